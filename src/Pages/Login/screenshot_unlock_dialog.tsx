import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { DialogButton } from '@/Customs/dialog_buttons';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { layoutW, spSize } from '@/Utils/ui_layout';

/** The code dialog: answers the typed text on "提交", nothing when closed otherwise. */
export function CodeDialog(props: { route: AppRoute<string> }): React.ReactElement {
  const { route } = props;
  const [text, setText] = useState('');
  return (
    <View testID="login.unlockDialog" style={[styles.card, { width: layoutW(300), padding: layoutW(20), borderRadius: layoutW(12) }]}>
      <Text style={[styles.title, { fontSize: spSize(17) }]}>请输入内容</Text>
      <TextInput
        testID="login.unlockDialog.input"
        value={text}
        onChangeText={setText}
        placeholder="输入内容"
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { fontSize: spSize(15), marginVertical: layoutW(16) }]}
      />
      <View style={styles.buttons}>
        <DialogButton
          testID="login.unlockDialog.submit"
          label="提交"
          filled
          onPress={() => {
            if (isOpen(route)) closeRoute(route, text);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', alignItems: 'stretch' },
  title: { fontWeight: 'bold', color: '#000000' },
  input: { borderBottomWidth: 1, borderBottomColor: '#DDDDDD', paddingVertical: 6, color: '#000000' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
