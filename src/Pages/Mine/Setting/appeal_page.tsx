/*
 * Collects an appeal in a mutable form object and posts it to one of two endpoints. A tap runs
 * through submit, doneEvent, feedbackPushEvent and send; success comes back as a REQUEST_DONE
 * event on the form's bus, which closes the page. The `submitting` flag is taken in submit and
 * released by `finish`, which is passed down the chain as `done`.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { pictureUploadFailureText } from '@/Utils/user_facing_text';
import { UiUtil, useUiUtil } from '@/Utils/ui_util';
import type { EventBus } from '@/Utils/event_bus';
import { usePageController } from '@/Utils/use_page_controller';
import { appealInEvent, AppealState } from './Model/appeal_state';
import { PICTURE_ADDED, PICTURE_REMOVED, REQUEST_DONE, uploadPictures } from './Model/picture_form_state';
import { ContainerWidget } from './view/contact_cell';
import { TextViewCell, UploadImgViewCell, usePictureFormContext, type PictureFormCopy } from './view/picture_form_cells';

/**
 * Holds the settings that are the same for each opened page; `state` is left out because it
 * belongs to one form and is added in AppealPage.
 */
const appealCopy: Omit<PictureFormCopy, 'state'> = {
  // True for the two picture events only, so an event such as REQUEST_DONE does not count as a
  // reason to rebuild.
  rebuildsOn: (e) => e.text === PICTURE_ADDED || e.text === PICTURE_REMOVED,
  cameraReason: '为了正常使用拍照功能，请开启相机权限',
  onCameraError: () => undefined,
  albumAccepts: () => true,
  crossPlace: { top: -12, left: 65 },
  testID: 'appeal.pictures',
};

/**
 * Shared by both endpoints, which differ only in their path. `done` comes first in both callbacks,
 * so the flag is free before anything else happens.
 */
function send(bus: EventBus, path: string, text: string, relation: string, pictures: string[], done: () => void): Promise<unknown> {
  return NetworkUtils.post(path, {
    data: { text, relation, pictures },
    success: (data) => {
      done();
      ToastUntils.showToast(typeof data === 'string' ? data : '');
      // This function has no navigator, so it announces the success and lets the page's
      // subscription do the closing.
      bus.fire(new appealInEvent(REQUEST_DONE));
      ToastUntils.closeAllLoading();
    },
    // No event is fired here, so the page stays open with its input and the user can submit again.
    failed: () => {
      done();
      ToastUntils.closeAllLoading();
    },
  });
}

export const dongjiePushEvent = (bus: EventBus, text: string, relation: string, pictures: string[], done: () => void) =>
  send(bus, 'zo/api/feedback/addAppeal', text, relation, pictures, done);
export const fengjinPushEvent = (bus: EventBus, text: string, relation: string, pictures: string[], done: () => void) =>
  send(bus, 'zo/api/feedback/addFreezeAppeal', text, relation, pictures, done);

/** Sends by the account state as stored now; a state that is neither frozen nor banned has nowhere to go. */
function feedbackPushEvent(bus: EventBus, text: string, relation: string, pictures: string[], done: () => void): void {
  const state = DataCacheTool.accountStates;
  // After a failure `done` may run twice, once from `failed` and once from the catch. That does no
  // harm, as it only sets the flag to false.
  if (state === '1') void dongjiePushEvent(bus, text, relation, pictures, done).catch(done);
  else if (state === '2') void fengjinPushEvent(bus, text, relation, pictures, done).catch(done);
  else {
    // The freeze ran out while the page was open: nothing to appeal, and the user is told so.
    done();
    ToastUntils.closeAllLoading();
    ToastUntils.showToast(APPEAL_NOT_NEEDED);
  }
}

/**
 * Used by the function above, although declared after it. This works because that function runs
 * only after the module has been evaluated.
 */
export const APPEAL_NOT_NEEDED = '您的账号已恢复正常，无需申诉';

/** The appeal of a frozen or banned account: text, up to three pictures and a contact. */
export function AppealPage(_props: { route?: AppRoute<any> }) {
  const ui = useUiUtil();
  // Fixed when the page opens. Any state other than '1' gets the ban title, while the endpoint is
  // chosen again on sending.
  const [title] = useState(() => (DataCacheTool.accountStates === '1' ? '冻结申诉' : '封禁申诉'));
  const submitting = useRef(false);
  const context = usePictureFormContext();
  const form = usePageController(() => new AppealState());
  // Memoised so that the picture cell gets the same object on each render as long as the form is
  // the same.
  const copy = useMemo<PictureFormCopy>(() => ({ ...appealCopy, state: form.pictures }), [form]);
  const { piclist, appealImgList, texts } = form;

  useEffect(() => {
    const sub = form.bus.on(appealInEvent).subscribe((e) => {
      if (e.text === REQUEST_DONE) ui.goBack();
    });
    return () => sub.unsubscribe();
  }, [ui, form]);

  const doneEvent = async () => {
    const finish = () => {
      submitting.current = false;
    };
    // Opened before the text is checked, so the early returns below have to close it themselves.
    ToastUntils.showLoading();
    const text = texts.content;
    // Compared without trimming: '   ' counts as a text and is sent as typed.
    if (text === '') {
      ToastUntils.closeAllLoading();
      ToastUntils.showToast('请输入您的申诉问题，我们会在12小时内给您反馈');
      finish();
      return;
    }
    // `text` was read before this wait and `texts.contact` is read after the upload, so a contact
    // edited in the meantime is sent in its new form.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const failures: unknown[] = [];
    // Without pictures the upload is skipped. Otherwise it must succeed before the appeal goes
    // out, and `failures` collects the causes from which the toast text is made.
    if (piclist.length > 0 && !(await uploadPictures(piclist, appealImgList, failures))) {
      finish();
      ToastUntils.showToast(pictureUploadFailureText(failures));
      ToastUntils.closeAllLoading();
      return;
    }
    // The list of paths is copied for the request. If the user removed the last picture after an
    // earlier attempt, [] is sent whatever `appealImgList` still holds.
    feedbackPushEvent(form.bus, text, texts.contact, piclist.length > 0 ? [...appealImgList] : [], finish);
  };

  const submit = () => {
    if (submitting.current) return;
    // Set before doneEvent reaches its first await, so a second tap during the wait or the upload
    // returns above.
    submitting.current = true;
    void doneEvent();
  };

  const dark = UiUtil.isNightMode;
  const color = dark ? '#FFFFFF' : '#333333';
  // The text and contact cells write straight into `texts`; typing therefore sets no state on this
  // page, and doneEvent reads the values on submit.
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="page.appeal">
      <CustomAppBar title={title} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.gap10} />
        <Text style={[styles.header, { color }]}>{'申诉内容'}</Text>
        <TextViewCell hint="请输入您的申诉问题" onChange={(t) => (texts.content = t)} testID="appeal.content" />
        <Text style={[styles.header, { color }]}>{'图片（选填）'}</Text>
        <UploadImgViewCell copy={copy} context={context} />
        <Text style={styles.note}>{'我们会在12h内尽快处理您的反馈'}</Text>
        <View style={styles.gap25} />
        <Text style={[styles.header, { color }]}>{'联系方式（选填）'}</Text>
        <ContainerWidget onChange={(t) => (texts.contact = t)} />
        <View style={styles.gap40} />
        <SubmitTextButton text="提交" margin={16} onTap={submit} testID="appeal.submit" accessibilityLabel="提交" />
        <View style={styles.gap25} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { fontSize: 16, fontWeight: '700', paddingHorizontal: 16, paddingVertical: 12 },
  note: { fontSize: 12, color: '#999999', paddingHorizontal: 16, marginTop: 8 },
  gap10: { height: 10 },
  gap25: { height: 25 },
  gap40: { height: 40 },
});
