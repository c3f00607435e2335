/*
 * Renders the contact field as a controlled input: the typed text lives in local state and goes to
 * the page through `onChange` on each change. Typing and the clear button both run through
 * `change`, so the field and the page hold the same text. The clear button is drawn only while
 * there is text, and pressing it also takes the focus away.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { layoutW } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

/** The appeal's optional contact, a one-line numeric field with a clear button. */
export function ContainerWidget(props: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const dark = UiUtil.isNightMode;
  // A value set from code does not fire `onChangeText`, so the clear button must call this itself;
  // with `setText('')` alone the page would keep the old contact.
  const change = (t: string) => {
    setText(t);
    props.onChange(t);
  };
  return (
    <View style={[styles.box, { backgroundColor: dark ? '#292830' : '#F6F6F6' }]}>
      <TextInput
        ref={input}
        value={text}
        onChangeText={change}
        keyboardType="number-pad"
        placeholder="方便的话，留下您的联系方式"
        placeholderTextColor="#999999"
        style={[styles.input, { color: dark ? '#FFFFFF' : '#333333' }]}
        accessibilityLabel="联系方式"
        testID="appeal.contact"
      />
      {text ? (
        <Pressable
          onPress={() => {
            change('');
            input.current?.blur();
          }}
          style={styles.clear}
          accessibilityLabel="清除联系方式"
          testID="appeal.contact.clear"
        >
          <GlyphIcon name="close" style={styles.clearText} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: layoutW(50), flexDirection: 'row', alignItems: 'center', borderRadius: 10, marginHorizontal: 16, paddingHorizontal: 12 },
  input: { flex: 1, fontSize: 14 },
  clear: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 18, color: '#999999' },
});
