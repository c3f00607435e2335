import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { buildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { ChatInputEnum, lineBreakSend, type ContentController } from './content_controller';

export const MAX_INPUT = 200;

/** The AI chat's text field: "发消息", at most 200 characters, sends on the send key. */
export function ChatInputBox(props: { value: string; onChange: (text: string) => void; onSubmit: () => void; inputRef: React.RefObject<TextInput | null> }) {
  return (
    <TextInput
      ref={props.inputRef}
      testID="aiChat.input"
      accessibilityLabel="发消息"
      placeholder="发消息"
      value={props.value}
      maxLength={MAX_INPUT}
      multiline
      submitBehavior="submit"
      returnKeyType="send"
      onChangeText={props.onChange}
      onSubmitEditing={props.onSubmit}
      style={styles.input}
    />
  );
}

/** The input bar of the AI chat. */
export function ChatBottom(props: { controller: ContentController }) {
  const [text, setText] = useState('');
  const [shown, setShown] = useState(false);
  const [, setInputType] = useState(ChatInputEnum.inputText);
  const input = useRef<TextInput>(null);
  const keyboardHeight = useRef(DataCacheTool.keyBordHeight);

  useEffect(() => {
    props.controller.onContentClick = () => {
      if (input.current?.isFocused()) input.current.blur();
      setShown(false);
      console.debug('contentController.onContentClick');
    };
    const show = Keyboard.addListener('keyboardDidShow', (e) => {
      const inset = e.endCoordinates?.height ?? 0;
      if (inset > 100 && inset !== keyboardHeight.current) {
        keyboardHeight.current = inset;
        DataCacheTool.keyBordHeight = inset;
      }
      setShown(true);
      props.controller.listionKeyWordClick(true);
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => {
      setShown(false);
      setInputType(ChatInputEnum.inputText);
      input.current?.blur();
    });
    return () => {
      show.remove();
      hide.remove();
    };
  }, [props.controller]);

  const send = (value: string) => {
    props.controller.sendChatMsg(value);
    setText('');
  };
  const onChange = (value: string) => {
    const out = lineBreakSend(value);
    if (out === null) {
      setText(value);
      return;
    }
    console.debug(`User pressed Enter: ${value.trim()}`);
    send(out);
  };
  const filing = buildConfig().filingNumber;
  return (
    <View testID="aiChat.bottom" style={styles.bar}>
      {filing ? <Text style={styles.filing}>{filing}</Text> : null}
      <View style={styles.divider} />
      <View style={styles.row}>
        <ChatInputBox value={text} onChange={onChange} onSubmit={() => send(text)} inputRef={input} />
      </View>
      {shown ? <View style={{ height: keyboardHeight.current }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  filing: { fontSize: 10, color: '#999999', textAlign: 'center', paddingVertical: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  input: { minHeight: 45, maxHeight: 120, borderRadius: 22, backgroundColor: '#F4F4F4', paddingHorizontal: 16, paddingVertical: 12, fontSize: 15 },
});
