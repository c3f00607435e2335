/*
 * Draws the chat's input bar and keeps track of the keyboard. Typed text lives in ChatBottom's
 * state and leaves through the ContentController, either on the send key or when a line break
 * turns up in the text. The keyboard listeners set the spacer's visibility and height and report
 * each change to the page; the page in turn closes the keyboard through the onContentClick handler
 * installed here. On the web, focus and blur take over the reporting and no spacer is drawn.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { spSize } from '@/Utils/ui_layout';
import { buildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { ChatInputEnum, lineBreakSend, type ContentController } from './content_controller';
import { useSafeInsets } from '@/Customs/safe_insets';

export const MAX_INPUT = 200;

/** The AI chat's text field: "发消息", at most 200 characters, sends on the send key. */
export function ChatInputBox(props: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  inputRef: React.RefObject<TextInput | null>;
  /**
   * Set on the web alone, where focus stands in for the keyboard events; elsewhere both callbacks
   * stay undefined.
   */
  onFocus?: () => void;
  onBlur?: () => void;
  dark: boolean;
}) {
  // The field is multiline so that long text wraps, and submitBehavior "submit" makes the return
  // key submit without inserting a line break or dropping the focus.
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
      onEndEditing={() => console.debug('onEditingComplete')}
      onFocus={props.onFocus}
      onBlur={props.onBlur}
      placeholderTextColor="#999999"
      style={[styles.input, props.dark ? styles.inputDark : null]}
    />
  );
}

/** The input bar of the AI chat. */
export function ChatBottom(props: { controller: ContentController }) {
  const { bottom } = useSafeInsets();
  const dark = useIsDarkTheme();
  const [text, setText] = useState('');
  const [shown, setShown] = useState(false);
  const [, setInputType] = useState(ChatInputEnum.inputText);
  const input = useRef<TextInput>(null);
  // Starts from the last stored height. A ref is enough because a change to it is followed by
  // setShown(true), and that render reads it.
  const keyboardHeight = useRef(DataCacheTool.keyBordHeight);

  useEffect(() => {
    // The page calls this to close the keyboard. It removes the spacer and reports false at once,
    // without waiting for the platform's hide event, so a back press right after it already finds
    // the flag cleared.
    props.controller.onContentClick = () => {
      if (input.current?.isFocused()) input.current.blur();
      setShown(false);
      props.controller.listionKeyWordClick(false);
      console.debug('contentController.onContentClick');
    };
    const show = Keyboard.addListener('keyboardDidShow', (e) => {
      const inset = e.endCoordinates?.height ?? 0;
      // Heights of 100 or less are ignored and the previous one stays in use. With 210 stored, an
      // event of 300 replaces it and is saved for the next time; a repeated 300 writes nothing.
      if (inset > 100 && inset !== keyboardHeight.current) {
        keyboardHeight.current = inset;
        DataCacheTool.keyBordHeight = inset;
      }
      // Comes after the height is stored, so the spacer is drawn at the new size.
      setShown(true);
      props.controller.listionKeyWordClick(true);
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => {
      setShown(false);
      setInputType(ChatInputEnum.inputText);
      // The keyboard can be put away while the field keeps its focus; without the blur, a tap on
      // the field might not bring it up again.
      input.current?.blur();
      props.controller.listionKeyWordClick(false);
    });
    // Both subscriptions are global, so leaving them in place would report to the controller of a
    // page that is gone.
    return () => {
      show.remove();
      hide.remove();
    };
  }, [props.controller]);

  // Used by the send key and by the line-break path. The field is cleared without waiting for an
  // answer, and empty text is dropped by the page's handler, not here.
  const send = (value: string) => {
    props.controller.sendChatMsg(value);
    setText('');
  };
  const onChange = (value: string) => {
    // Null means ordinary typing, which is kept in the field. Any other result is the text to
    // send, and the raw value with its line break never reaches the state.
    const out = lineBreakSend(value);
    if (out === null) {
      setText(value);
      return;
    }
    console.debug(`User pressed Enter: ${value.trim()}`);
    send(out);
  };
  // A browser raises no keyboard events and lays its page out above its keyboard itself: the
  // field's focus tells the page whether the keyboard is up, and no room is kept for it.
  const web = Platform.OS === 'web';
  const filing = buildConfig().filingNumber;
  // The bar ends in one of two fillers: the keyboard spacer while the keyboard is up, or the
  // safe-area inset. They are not added together, since the keyboard covers the inset's strip.
  return (
    <View testID="aiChat.bottom" style={[styles.bar, dark ? styles.barDark : null]}>
      <Text style={styles.filing}>{filing}</Text>
      <View style={{ height: 5 }} />
      <View style={[styles.divider, dark ? styles.dividerDark : null]} />
      <View style={{ height: 10 }} />
      <View style={styles.row}>
        <ChatInputBox
          value={text}
          onChange={onChange}
          onSubmit={() => {
            console.debug(`onSubmitted:${text}`);
            send(text);
          }}
          inputRef={input}
          dark={dark}
          onFocus={web ? () => props.controller.listionKeyWordClick(true) : undefined}
          onBlur={web ? () => props.controller.listionKeyWordClick(false) : undefined}
        />
      </View>
      {shown && !web ? <View testID="aiChat.keyboardSpace" style={{ height: keyboardHeight.current, paddingTop: 20 }} /> : <View style={{ height: bottom }} />}
    </View>
  );
}

/**
 * The field grows with its text from 45 to 120 high and scrolls inside from there on.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', paddingTop: 6 },
  barDark: { backgroundColor: '#1A1921' },
  filing: { fontSize: spSize(12), color: '#999999', textAlign: 'center' },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  dividerDark: { backgroundColor: '#2C2B33' },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 10, paddingBottom: 10 },
  input: { flex: 1, minHeight: 45, maxHeight: 120, borderRadius: 22, backgroundColor: '#F4F4F4', color: '#000000', paddingHorizontal: 16, paddingVertical: 12, fontSize: 15 },
  inputDark: { backgroundColor: '#292830', color: '#FFFFFF' },
});
