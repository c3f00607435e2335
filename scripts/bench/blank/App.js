import React from 'react';
import { Text, View } from 'react-native';

// The yardstick of the start-up bench: an Expo app that draws one text and nothing else.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank.text">Blank</Text>
    </View>
  );
}
