/*
 * Lets the user write an appeal against one record and posts it with an optional contact.
 * submitAppeal checks the input, takes the lock in `submittingRef` and hands the request to
 * DebounceClick. The lock is given back by `finish`, which runs on success, on failure, on a
 * rejection without an earlier callback and when the debounce drops the tap.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { isJsonObject } from '@/Model/json_fields';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { DebounceClick } from '@/Utils/debounce_click';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil, useUiUtil } from '@/Utils/ui_util';
import { FreezeRecordModel } from './Model/freeze_record_model';
import { useMountedRef } from './view/setting_bits';
import { useSafeInsets } from '@/Customs/safe_insets';

/**
 * The text limit is enforced while typing, by both `maxLength` and `slice`, and the contact limit
 * below only on submit. Length counts UTF-16 units, so an emoji usually takes two or more of the
 * 100.
 */
const MAX_TEXT = 100;
const MAX_CONTACT = 50;

/**
 * Turns whatever the route passed into a record, so the page opens even with bad input: anything
 * but a JSON object is parsed as {}, and a parse that throws gives a blank record. The request
 * then carries that record's default `id`.
 */
function recordOf(model: unknown): FreezeRecordModel {
  if (model instanceof FreezeRecordModel) return model;
  try {
    return FreezeRecordModel.fromJson(isJsonObject(model) ? model : {});
  } catch {
    return new FreezeRecordModel();
  }
}

/** The appeal of one freeze or ban record. */
export function AppealBanPage(props: { model: unknown }) {
  const { bottom } = useSafeInsets();
  const ui = useUiUtil();
  const mounted = useMountedRef();
  // The initializer runs on the first render only, so a later change of `props.model` has no
  // effect on the open page.
  const [record] = useState(() => recordOf(props.model));
  // '--' stands in when there is no login certificate or it has no nickname.
  const [nickName] = useState(() => DataCacheTool.getLoginCertificate()?.nickName ?? '--');
  const [appealContent, setAppealContent] = useState('');
  const [contact, setContact] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // State set by one tap is visible only after the next render, so a second tap before it would
  // pass a check on `submitting`. The ref changes at once.
  const submittingRef = useRef(false);
  const contactRef = useRef('');
  // Refreshed on each render, so the debounced action reads the latest contact and not the one
  // captured with the tap.
  contactRef.current = contact;
  const dark = UiUtil.isNightMode;

  const finish = () => {
    submittingRef.current = false;
    // The answer can come after the user has left; the lock is released in any case, the state
    // only while mounted.
    if (mounted.current) setSubmitting(false);
  };

  const submitAppeal = () => {
    if (submittingRef.current) return;
    // Trimming makes a text of blanks count as empty, and the trimmed form is what gets sent.
    const text = appealContent.trim();
    if (text === '') {
      ToastUntils.showToast('请输入您的申诉内容');
      return;
    }
    // Measured without surrounding blanks: 50 characters pass, 51 are refused. An empty contact
    // passes, as the field is optional.
    if (contact.trim().length > MAX_CONTACT) {
      ToastUntils.showToast('联系方式长度不能超过50个字符');
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    // Tells the check after `execute` whether the action was called. This relies on `execute`
    // calling an accepted action before it returns; an action started later would find the lock
    // already released.
    let ran = false;
    DebounceClick.execute(
      () => {
        ran = true;
        ToastUntils.showLoading();
        // Set by both callbacks, so that the catch below can tell a rejection that was already
        // reported from a new one and does not show a second toast.
        let answered = false;
        NetworkUtils.post('zo/api/feedback/addAppeal', {
          data: { text, relation: contactRef.current.trim(), pictures: [], freezeId: record.id },
          success: (data) => {
            answered = true;
            ToastUntils.closeAllLoading();
            // A non-empty string is shown as it came, null or undefined gives the default success
            // text, and another value such as 5 is shown as '5'.
            ToastUntils.showToast(typeof data === 'string' && data !== '' ? data : data == null ? '申诉提交成功' : String(data));
            // The page stays for one second under the toast. If the user has gone back by then,
            // the mounted check keeps goBack from closing a different page.
            setTimeout(() => {
              if (mounted.current) ui.goBack();
            }, 1000);
            finish();
          },
          failed: () => {
            answered = true;
            ToastUntils.closeAllLoading();
            ToastUntils.showToast('申诉提交失败，请重试');
            finish();
          },
        }).catch(() => {
          // A transport error already reached `failed`; anything else ends here.
          if (answered) return;
          ToastUntils.closeAllLoading();
          ToastUntils.showToast('申诉提交失败，请重试');
          finish();
        });
      },
      { actionKey: 'AppealBanPage.submit' },
    );
    // A tap the debounce drops must not leave the page stuck in its submitting state.
    if (!ran) finish();
  };

  // This is the text colour; submitAppeal has its own local `text`, which holds the appeal.
  const text = dark ? '#FFFFFF' : '#333333';
  const box = dark ? '#292830' : '#FFFFFF';
  // While submitting, the button is replaced by a grey bar without a tap handler. The last view
  // keeps both above the bottom safe area.
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#F6F6F6' }]} testID="page.appealBanPage">
      <CustomAppBar title={<Text style={[styles.title, { color: text }]}>{'封禁申诉'}</Text>} centerTitle />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.nickRow, { backgroundColor: box }]}>
          <Text style={[styles.label, { color: text }]}>{'用户昵称'}</Text>
          <Text style={[styles.nick, { color: text }]} numberOfLines={1} ellipsizeMode="tail" testID="appealBan.nickName">
            {nickName}
          </Text>
        </View>
        <Text style={[styles.header, { color: text }]}>
          {'申诉内容'}
          <Text style={styles.required}>{'(必填)'}</Text>
        </Text>
        <View style={[styles.box, { backgroundColor: box }]}>
          <TextInput
            value={appealContent}
            onChangeText={(t) => setAppealContent(t.slice(0, MAX_TEXT))}
            maxLength={MAX_TEXT}
            multiline
            numberOfLines={6}
            placeholder="请输入您的申诉内容"
            placeholderTextColor="#999999"
            style={[styles.area, { color: text }]}
            accessibilityLabel="申诉内容"
            testID="appealBan.content"
          />
          <Text style={styles.counter}>{`${appealContent.length}/${MAX_TEXT}`}</Text>
        </View>
        <Text style={[styles.header, { color: text }]}>
          {'联系方式'}
          <Text style={styles.optional}>{'(选填)'}</Text>
        </Text>
        <View style={[styles.box, { backgroundColor: box }]}>
          <TextInput
            value={contact}
            onChangeText={setContact}
            placeholder="方便的话,请输入你的联系方式"
            placeholderTextColor="#999999"
            style={[styles.field, { color: text }]}
            accessibilityLabel="联系方式"
            testID="appealBan.contact"
          />
        </View>
      </ScrollView>
      {submitting ? (
        <View style={styles.busy} testID="appealBan.submitting">
          <Text style={styles.busyText}>{'提交中...'}</Text>
        </View>
      ) : (
        <SubmitTextButton text="提交" onTap={submitAppeal} testID="appealBan.submit" accessibilityLabel="提交" />
      )}
      <View style={{ height: bottom }} />
    </View>
  );
}

/**
 * `required` and `optional` are used on texts nested in a `header` text, so they inherit its size
 * and weight and change only the colour. `area` grows from 120 to 140 with its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 18, fontWeight: '500' },
  scroll: { padding: 16 },
  nickRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 16 },
  label: { fontSize: 15 },
  nick: { flex: 1, textAlign: 'right', marginLeft: 16, fontSize: 15 },
  header: { marginTop: 24, marginBottom: 10, fontSize: 15, fontWeight: '500' },
  required: { color: '#FF4947' },
  optional: { color: '#999999' },
  box: { borderRadius: 12, padding: 12 },
  area: { minHeight: 120, maxHeight: 140, fontSize: 14, textAlignVertical: 'top' },
  field: { height: 40, fontSize: 14 },
  counter: { textAlign: 'right', color: '#999999', fontSize: 12 },
  busy: { height: 50, backgroundColor: '#999999', alignItems: 'center', justifyContent: 'center' },
  busyText: { color: '#FFFFFF', fontSize: 16 },
});
