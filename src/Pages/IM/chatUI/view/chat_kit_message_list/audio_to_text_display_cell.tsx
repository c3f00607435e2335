import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isJsonObject } from '@/Model/json_fields';
import type { ImMessage } from '@/platform/im';
import { layoutW, spSize } from '@/Utils/ui_layout';

export const RECOGNITION_FAILED = '识别失败';
/** One more character of the text every this many milliseconds. */
export const TYPING_STEP_MS = 50;

/**
 * The recognised text the server put on a voice message. Nothing recognised, an empty text, or
 * a server answer that cannot be read all read as a failed recognition.
 */
export function transcriptionOf(callbackExtension: string | undefined): string {
  if (!callbackExtension) return RECOGNITION_FAILED;
  try {
    const json: unknown = JSON.parse(callbackExtension);
    const text = isJsonObject(json) ? json.audioText : undefined;
    return typeof text === 'string' && text !== '' ? text : RECOGNITION_FAILED;
  } catch {
    return RECOGNITION_FAILED;
  }
}

/** The speech-to-text cell under a received voice message: the recognised text, typed out. */
export function AudioToTextDisplayCell(props: { message: ImMessage }) {
  const full = transcriptionOf(props.message.callbackExtension);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Characters, not UTF-16 units: an emoji never shows half drawn.
    const length = Array.from(full).length;
    setShown(0);
    let count = 0;
    const timer = setInterval(() => {
      count += 1;
      setShown(count);
      if (count >= length) clearInterval(timer);
    }, TYPING_STEP_MS);
    return () => clearInterval(timer);
  }, [full]);
  return (
    <View testID="chat.row.audioText" style={[styles.cell, { maxWidth: layoutW(220), padding: layoutW(12) }]}>
      <Text testID="chat.row.audioText.text" style={[styles.text, { fontSize: spSize(14) }]}>
        {Array.from(full).slice(0, shown).join('')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { backgroundColor: '#FFFFFF', borderRadius: 10, alignSelf: 'flex-start' },
  text: { color: '#000000' },
});
