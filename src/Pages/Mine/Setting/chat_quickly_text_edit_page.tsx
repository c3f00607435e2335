/*
 * Edits one quick text and posts it, as a new entry or as a change to an existing one. The text
 * given at opening picks the mode and fills the input; the input's state then feeds the counter,
 * the colour of the save label and the request. A successful save announces that the text awaits
 * approval and goes back.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil, useUiUtil } from '@/Utils/ui_util';
import { useMountedRef } from './view/setting_bits';

/**
 * Applied twice below: as the input's own limit and as a cut in onChangeText, so the state stays
 * within it even if longer text arrives. It counts UTF-16 units, so many emoji take two.
 */
const MAX_LENGTH = 50;
const HINT = '请输入您的蜜语，请不要填写“人机”话术，任何联系方式或广告信息，否则系统将封禁您的账号';

/** Adds a quick text, or changes one when a non-empty text is given. */
export function ChatQuicklyTextEditPage(props: { text?: string | null; id?: string | null }) {
  const ui = useUiUtil();
  const mounted = useMountedRef();
  // The text decides the mode, not the id: an id with an empty text still adds a new entry.
  const isEdit = !!props.text;
  const [text, setText] = useState(props.text ?? '');
  const focus = useRef<TextInput>(null);
  const dark = UiUtil.isNightMode;

  useEffect(() => () => focus.current?.blur(), []);

  const saveQuicklyText = () => {
    ToastUntils.showLoading();
    const path = isEdit ? '/zo/lovePrattle/update' : '/zo/lovePrattle/add';
    const data: Record<string, unknown> = isEdit ? { text, id: props.id } : { text };
    void NetworkUtils.post(path, {
      data,
      success: () => {
        ToastUntils.showToast(isEdit ? '修改成功，等待审核' : '添加成功，等待审核');
        // If the user has already left, going back here would close whichever page is now on top.
        if (mounted.current) ui.goBack();
      },
    }).finally(() => ToastUntils.closeAllLoading());
  };

  const save = () => {
    // Only a truly empty text is stopped; blanks go through as typed.
    if (text === '') return;
    focus.current?.blur();
    saveQuicklyText();
  };

  // In light mode the label is grey while there is nothing to save; in dark mode it stays white
  // either way.
  const saveColor = dark ? '#FFFFFF' : text ? '#333333' : '#999999';
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#F6F6F6' }]} testID="page.chatQuicklyTextEdit">
      <CustomAppBar
        title="我的蜜语"
        centerTitle
        actions={
          <Pressable onPress={save} style={styles.saveBox} accessibilityLabel="保存" testID="quicklyTextEdit.save">
            <Text style={[styles.save, { color: saveColor }]}>{'保存'}</Text>
          </Pressable>
        }
      />
      <View style={[styles.box, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]}>
        <TextInput
          ref={focus}
          value={text}
          onChangeText={(t) => setText(t.slice(0, MAX_LENGTH))}
          maxLength={MAX_LENGTH}
          multiline
          numberOfLines={5}
          placeholder={HINT}
          placeholderTextColor="#999999"
          style={[styles.input, { color: dark ? '#FFFFFF' : '#333333' }]}
          accessibilityLabel="蜜语"
          testID="quicklyTextEdit.input"
        />
        <Text style={styles.counter}>{`${text.length}/${MAX_LENGTH}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  saveBox: { paddingHorizontal: 16, paddingVertical: 8 },
  save: { fontSize: 16 },
  box: { margin: 16, borderRadius: 12, padding: 12 },
  input: { minHeight: 110, maxHeight: 130, fontSize: 15, textAlignVertical: 'top' },
  counter: { textAlign: 'right', color: '#999999', fontSize: 12 },
});
