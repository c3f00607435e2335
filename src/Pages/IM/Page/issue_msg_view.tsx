// placeholder: the drift-bottle publisher of the message tab and pond replaces this
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * The drift-bottle publisher; mode 1 publishes a bottle, mode 2 records a voice for a moment and
 * hands `onFinish` the recording's path, its whole seconds and the seconds again.
 */
export function IssueMsgView(props: { mode: number; onFinish: (path: string, seconds: string, label: string) => void }): React.ReactElement {
  return (
    <View testID="issueMsg.view" style={styles.box}>
      <Text style={styles.text}>{props.mode === 1 ? '发一条漂流瓶' : '发布'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#333333' },
});
