// placeholder: the random-matching offer overlays replace this
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The voice match-offer overlay for an offer object {type, sourceId, matchId, ...}. */
export function RuzAruzAudioNotifyView(props: { data: Record<string, unknown> }): React.ReactElement {
  return (
    <View testID="ruzAruz.audioNotify" style={styles.box}>
      <Text style={styles.text}>{`语音匹配 ${String(props.data.sourceId ?? '')}`}</Text>
    </View>
  );
}

/** The video match-offer overlay. */
export function RuzAruzVideoNotifyView(props: { data: Record<string, unknown> }): React.ReactElement {
  return (
    <View testID="ruzAruz.videoNotify" style={styles.box}>
      <Text style={styles.text}>{`视频匹配 ${String(props.data.sourceId ?? '')}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 60, left: 16, right: 16, padding: 16, borderRadius: 12, backgroundColor: '#333333' },
  text: { color: '#FFFFFF', fontSize: 14 },
});
