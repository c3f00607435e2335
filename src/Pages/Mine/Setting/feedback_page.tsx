/*
 * Collects a text report with optional pictures and sends it in two stages: the pictures are
 * uploaded first, then the text is posted with the resulting list. One form object, created per
 * page, carries the typed text, the picked pictures and the upload results between the cells and
 * the submit code. The post does not navigate itself: on success it fires an event on the form's
 * bus, and the page's subscription answers by going back. The loading indicator is opened by the
 * submit step and closed on whichever path ends it.
 */
import React, { useEffect, useMemo } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { DebounceClick } from '@/Utils/debounce_click';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { pictureUploadFailureText } from '@/Utils/user_facing_text';
import { UiUtil, useUiUtil } from '@/Utils/ui_util';
import { usePageController } from '@/Utils/use_page_controller';
import { feedBackEvent, FeedbackState } from './Model/feedback_state';
import { REQUEST_DONE, uploadPictures } from './Model/picture_form_state';
import { firstHasImageExtension, TextViewCell, UploadImgViewCell, usePictureFormContext, type PictureFormCopy } from './view/picture_form_cells';
import { AssetImage } from './view/setting_bits';
import { useSafeInsets } from '@/Customs/safe_insets';
import '@/Customs/assets/pictures/shared';

const feedbackCopy: Omit<PictureFormCopy, 'state'> = {
  rebuildsOn: () => true,
  cameraReason: '为了正常使用相机功能，请开启相机权限',
  onCameraError: (error) => {
    void appLogger.log(`【FeedbackPage】checkPermissionCameraEvent error: ${String(error)}`, { tag: 'FeedbackPage', logType: LoggerType.error });
  },
  albumAccepts: firstHasImageExtension,
  crossPlace: { top: -12, right: 0 },
  testID: 'feedback.pictures',
};

/**
 * Expects the loading indicator to be open already; both callbacks close it, so a failed post
 * leaves the page and its contents in place for another try.
 */
function feedbackPushEvent(form: FeedbackState, text: string, pictures: string[]): void {
  void NetworkUtils.post('zo/api/feedback/add', {
    data: { text, relation: '', pictures },
    success: (data) => {
      // The answer's data is shown when it is a string; any other type falls back to an empty
      // text.
      ToastUntils.showToast(typeof data === 'string' ? data : '');
      form.bus.fire(new feedBackEvent(REQUEST_DONE));
      ToastUntils.closeAllLoading();
    },
    failed: () => ToastUntils.closeAllLoading(),
  });
}

/**
 * Runs the checks, the upload and the post in that order. The submit button reaches it through a
 * keyed debounce, since nothing in here stops a second run.
 */
async function doneEvent(form: FeedbackState): Promise<void> {
  const { piclist, uploadPicList } = form;
  const text = form.text.content;
  // The check comes before the loading indicator opens, so this early return has nothing to close.
  if (text === '') {
    ToastUntils.showToast('请输入您的反馈建议');
    return;
  }
  ToastUntils.showLoading();
  // Without pictures the upload is skipped and an empty array is sent.
  if (piclist.length === 0) {
    feedbackPushEvent(form, text, []);
    return;
  }
  // Filled by the upload with what went wrong, then turned into the one text the user sees.
  // Nothing is posted in that case.
  const failures: unknown[] = [];
  if (!(await uploadPictures(piclist, uploadPicList, failures))) {
    ToastUntils.showToast(pictureUploadFailureText(failures));
    ToastUntils.closeAllLoading();
    return;
  }
  // The request gets its own array, so later changes to the form's list cannot alter it.
  feedbackPushEvent(form, text, [...uploadPicList]);
}

/** A problem report or suggestion with up to three pictures. */
export function FeedbackPage() {
  const { bottom } = useSafeInsets();
  const ui = useUiUtil();
  const context = usePictureFormContext();
  const form = usePageController(() => new FeedbackState());
  // Memoised on the form, so the picture cell receives the same object on each render.
  const copy = useMemo<PictureFormCopy>(() => ({ ...feedbackCopy, state: form.pictures }), [form]);

  useEffect(() => {
    // Unsubscribing on cleanup keeps a late success from navigating after the page has gone.
    const sub = form.bus.on(feedBackEvent).subscribe(() => ui.goBack());
    return () => sub.unsubscribe();
  }, [ui, form]);

  const dark = UiUtil.isNightMode;
  const text = dark ? '#FFFFFF' : '#333333';
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="page.feedback">
      <CustomAppBar title={<Text style={[styles.title, { color: text }]}>{'问题反馈'}</Text>} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View>
          <View style={styles.header}>
            <Text style={[styles.headerText, { color: text }]}>{'反馈内容'}</Text>
          </View>
          <TextViewCell hint="请输入您的建议与问题" onChange={(t) => (form.text.content = t)} testID="feedback.content" />
          <View style={styles.icon} pointerEvents="none">
            <AssetImage path="images/murmel/png/feedback_icon.webp" width={68} />
          </View>
        </View>
        <Text style={[styles.section, { color: text }]}>{'图片（选填）'}</Text>
        <UploadImgViewCell copy={copy} context={context} />
        <Text style={styles.note}>{'我们会在12h内尽快处理您的反馈'}</Text>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 20 + bottom }]}>
        <SubmitTextButton text="提交" margin={16} onTap={() => DebounceClick.execute(() => void doneEvent(form), { actionKey: 'FeedbackPage.submit' })} testID="feedback.submit" accessibilityLabel="提交" />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The icon is absolute, so it overlays the header area without taking space, and it ignores
 * touches. The page overrides the lower padding of the bottom bar: an inset of 34 gives 20 above
 * the button and 54 below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  header: { height: 60, justifyContent: 'center', paddingHorizontal: 16 },
  headerText: { fontSize: 16, fontWeight: '700' },
  icon: { position: 'absolute', right: 25, top: 0 },
  section: { fontSize: 16, fontWeight: '700', paddingHorizontal: 16, paddingVertical: 14 },
  note: { fontSize: 12, color: '#999999', paddingHorizontal: 16, marginTop: 8 },
  bottom: { paddingVertical: 20 },
});
