/*
 * Lets a user file a report: the page loads the list of reasons, collects a choice, a text and
 * pictures, and posts them as one body. On submit the pictures go first through `localFileOf` and
 * `uploadInOrder`, and their server paths then enter `reportBody`; a failed picture ends the
 * attempt before anything is posted. The page, the picture cells and the closing step share one
 * state object with its own event bus, created once per mount. Success fires a done message on
 * that bus, and the subscription made in the mount effect closes the route.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import type { PickedAsset } from '@/platform/album_picker';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject, jsonToText } from '@/Model/json_fields';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { filesPort, joinPath } from '@/platform/files';
import { EventBus } from '@/Utils/event_bus';
import { NetworkUtils } from '@/Utils/net_work_utils';
import type { PickerProviderItemInfo } from '@/Pages/route_targets';
import { ToastUntils } from '@/Utils/toast_utils';
import { pictureUploadFailureText } from '@/Utils/user_facing_text';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { uploadNameOf, type PictureFormState, type TextEvent } from './Setting/Model/picture_form_state';
import { TextViewCell, UploadImgViewCell, usePictureFormContext, type PictureFormCopy } from './Setting/view/picture_form_cells';
import { getOutcome, postOutcome } from './controller/profile_requests';

/**
 * Sent and compared as plain text on the page's bus. Messages built by `changeEvent` use the same
 * class, so this text is what tells the closing message from the others.
 */
export const REPORT_DONE = '完成请求,准备返回';
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tiff', 'webp', 'apng', 'mng']);

/** A message of the report page's own bus. */
export class ReportPageInEvent implements TextEvent {
  constructor(readonly text: string) {}
}

export interface ReportPageProps {
  /** The reported user's id. */
  passivityComplaint: string;
  /** Empty for a user report; "举报动态_" and the moment's id for a moment. */
  genrePrefix?: string;
  route?: AppRoute<unknown>;
}

/** Whether a file name ends in a picture extension. */
export function isImageFile(name: string): boolean {
  // Drops a query part first: 'a.JPG?x=1' becomes 'a.JPG', its ending is lowered to 'jpg' and it
  // passes. A name without a dot, or one ending in a dot, does not.
  const clean = name.split('?')[0];
  const dot = clean.lastIndexOf('.');
  return dot >= 0 && IMAGE_EXTENSIONS.has(clean.slice(dot + 1).toLowerCase());
}

/** A chosen file is a picture by its name's extension, or, without a named file, by its media type. */
export function isPictureAsset(asset: PickedAsset): boolean {
  // A present name decides alone: 'b.txt' is refused even when the media type says image. The
  // address is consulted when both name and type are missing or empty.
  if (asset.fileName) return isImageFile(asset.fileName);
  if (asset.mimeType) return asset.mimeType.startsWith('image/');
  return isImageFile(asset.uri);
}

/** Every chosen file must be a picture; otherwise nothing is added and the user is told why. */
export function albumAllPictures(images: readonly PickedAsset[]): boolean {
  // `every` is true for an empty list, so the length is checked as well: an empty pick answers
  // false, but without a toast because nothing wrong was chosen.
  const ok = images.length > 0 && images.every(isPictureAsset);
  if (!ok && images.length > 0) ToastUntils.showToast('请选择图片文件');
  return ok;
}

/** The report's body, keys in the backend's order; a moment report names the moment and is type "3". */
export function reportBody(userId: string, genrePrefix: string, reason: string, text: string, pictures: readonly string[]): Record<string, unknown> {
  // Prefix '举报动态_42' and reason '诈骗' give the genre '举报动态_42_诈骗'; with an empty prefix the genre
  // is the bare reason. The pictures are copied, so later changes to the caller's list do not
  // reach the body.
  const body: Record<string, unknown> = {
    passivityComplaint: userId,
    complaintText: text,
    complaintGenre: genrePrefix === '' ? reason : `${genrePrefix}_${reason}`,
    pictures: [...pictures],
  };
  if (genrePrefix !== '') body.type = '3';
  return body;
}

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif', 'image/bmp': 'bmp' };

/**
 * A picked picture as a file the uploader can read. A browser hands over a data or blob address
 * instead of a file; its bytes become a temporary file named with the picture's extension.
 */
export async function localFileOf(path: string, index: number, now: () => number = Date.now): Promise<string> {
  // An ordinary path goes back untouched, so nothing is fetched or written for it.
  if (!/^(data|blob):/i.test(path)) return path;
  const response = await fetch(path);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // A data address carries its type in itself: 'data:image/png;base64,...' yields 'image/png'. A
  // blob address has none, so the response header is asked. A type outside the table is written
  // with the ending jpg.
  const type = (/^data:([^;,]+)/i.exec(path)?.[1] ?? response.headers.get('content-type') ?? '').toLowerCase();
  const files = filesPort.get();
  // The pictures are handled at the same time and may see the same clock value; the index keeps
  // their file names apart.
  const target = joinPath(await files.temporaryDirectory(), `report_${now()}_${index}.${EXTENSION_OF_TYPE[type] ?? 'jpg'}`);
  await files.writeBytes(target, bytes);
  return target;
}

/**
 * Uploads every picture at once; answers their paths in the pictures' order, or null when one
 * failed (what failed them is added to `failures`).
 */
export async function uploadInOrder(pictures: readonly PickerProviderItemInfo[], now: () => number = Date.now, failures: unknown[] = []): Promise<string[] | null> {
  // `allSettled` waits for every picture and keeps the results in input order whatever finishes
  // first. `Promise.all` would give up at the first rejection and lose the reasons of the others.
  const results = await Promise.allSettled(
    pictures.map(async (p, i) => {
      const local = await localFileOf(p.path || p.url, i, now);
      return NetworkUtils.uploadFileWithPath(local, uploadNameOf(local, now()));
    }),
  );
  const paths: string[] = [];
  for (const r of results) {
    // A rejection leaves its reason in `failures`; an upload that answers null or an empty path
    // leaves none and just shortens `paths`.
    if (r.status === 'rejected') failures.push(r.reason);
    else if (r.value) paths.push(r.value);
  }
  // The count decides: three pictures with one refused give two paths, so the answer is null
  // rather than a shorter list. No pictures give an empty list, not null.
  return paths.length === pictures.length ? paths : null;
}

/** The reasons as the backend lists them: each row by its text form. */
export function reasonTexts(data: unknown): string[] {
  // Data of another shape counts as no rows. A row may be a text, an object with a text `name`, or
  // something else that is turned into text as a whole.
  const rows = isJsonObject(data) && Array.isArray(data.rows) ? data.rows : [];
  return rows.map((r) => (typeof r === 'string' ? r : isJsonObject(r) && typeof r.name === 'string' ? r.name : jsonToText(r)));
}

/**
 * Holds no state. Selection goes by position, not text, so two rows with the same wording are not
 * highlighted together; a press hands back both, the position for the highlight and the text for
 * the report.
 */
function ReportReasonView(props: { reasons: string[]; selected: number; onSelect: (index: number, text: string) => void }) {
  const dark = useIsDarkTheme();
  return (
    <View style={{ height: 240, paddingHorizontal: 12 }}>
      <FlatList
        testID="report.reasons"
        data={props.reasons}
        numColumns={3}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => {
          const on = index === props.selected;
          return (
            <Pressable
              testID={`report.reason.${index}`}
              accessibilityRole="radio"
              accessibilityLabel={item}
              accessibilityState={{ selected: on }}
              onPress={() => props.onSelect(index, item)}
              style={[styles.reason, { backgroundColor: on ? '#BDFF31' : dark ? '#3A3942' : '#F2F2F2' }]}
            >
              <Text style={{ color: on ? '#333333' : dark ? '#FFFFFF' : '#666666', fontSize: spSize(13) }} numberOfLines={1}>
                {item}
              </Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

function Header(props: { title: string; note: string; required: boolean }) {
  const dark = useIsDarkTheme();
  return (
    <Text style={[styles.header, { color: dark ? '#FFFFFF' : '#333333', fontSize: spSize(15) }]}>
      {props.title}
      <Text style={{ color: props.required ? '#FF4D4F' : '#999999' }}>{props.note}</Text>
    </Text>
  );
}

/**
 * Reports a user, or one of their moments: a reason from the backend's list, a description and up
 * to three pictures, uploaded when the report is sent. The page keeps its own state, so every
 * opening starts empty, and a report is sent once however often the button is pressed.
 */
export function ReportPage(props: ReportPageProps) {
  const { passivityComplaint, route } = props;
  const genrePrefix = props.genrePrefix ?? '';
  const context = usePictureFormContext();
  const [reasons, setReasons] = useState<string[]>([]);
  // The start index lies far past the list, so no cell shows as selected. The empty text is what
  // `done` tests to see that nothing was chosen.
  const [reason, setReason] = useState<{ index: number; text: string }>({ index: 10000, text: '' });
  // Kept in a ref because nothing on the page is drawn from it: typing causes no render here, and
  // `done` reads the latest text when pressed.
  const content = useRef('');
  // A ref changes at once. With state, a second press before the next render would still see the
  // old value and send again.
  const sending = useRef(false);
  const mounted = useRef(true);

  // The empty dependency list keeps one picture list and one bus for the life of the page. A new
  // object on a later render would lose the chosen pictures and make the effect below subscribe
  // again.
  const copy = useMemo<PictureFormCopy>(() => {
    const state: PictureFormState = {
      piclist: [],
      bus: new EventBus(),
      changeEvent: (text) => new ReportPageInEvent(text),
      changeClass: ReportPageInEvent,
    };
    return {
      state,
      rebuildsOn: () => true,
      cameraReason: '为了能正常使用拍照上传功能，需要开启相机权限',
      onCameraError: (error) => void appLogger.log(`【举报】拍照失败: ${String(error)}`, { tag: 'ReportPage', logType: LoggerType.warning }),
      albumAccepts: albumAllPictures,
      crossPlace: { top: -12, right: 0 },
      testID: 'report.pictures',
    };
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it: when the effect runs anew, for instance for
    // another `route`, the flag would otherwise stay false and the reasons would be ignored.
    mounted.current = true;
    void getOutcome('zo/api/report/selectReport').then((outcome) => {
      ToastUntils.closeAllLoading();
      // A failed request leaves the list empty, so no reason can be chosen and `done` stops at its
      // first check. An answer after unmounting is dropped.
      if (outcome.ok && mounted.current) setReasons(reasonTexts(outcome.data));
    });
    const sub = copy.state.bus.on(ReportPageInEvent).subscribe((e) => {
      // Without a `route` the message has no effect and the page stays open after a successful
      // report.
      if (e.text === REPORT_DONE && mounted.current && route) closeRoute(route);
    });
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, [copy, route]);

  const done = async () => {
    if (sending.current) return;
    if (reason.text === '') {
      ToastUntils.showToast('请选择举报类型');
      return;
    }
    if (content.current === '') {
      ToastUntils.showToast('请填写举报原因');
      return;
    }
    // Set after both input checks, so a press stopped by a missing reason or text does not block
    // the next one, and before the first await, so a quick second press finds it set.
    sending.current = true;
    ToastUntils.showLoading();
    try {
      const failures: unknown[] = [];
      // Without pictures the upload is skipped and an empty list is sent, which keeps it distinct
      // from null, the sign of a failed upload.
      const pictures = copy.state.piclist.length === 0 ? [] : await uploadInOrder(copy.state.piclist, Date.now, failures);
      if (pictures === null) {
        ToastUntils.showToast(pictureUploadFailureText(failures));
        // Returning from inside `try` still runs `finally`, so the loading view closes and the
        // button works again.
        return;
      }
      const outcome = await postOutcome('zo/api/report/add', reportBody(passivityComplaint, genrePrefix, reason.text, content.current, pictures));
      // On a refusal nothing is cleared or closed: reason, text and pictures stay for another try.
      if (outcome.ok) {
        ToastUntils.showToast(typeof outcome.data === 'string' ? outcome.data : '');
        copy.state.bus.fire(new ReportPageInEvent(REPORT_DONE));
      }
    } catch (error) {
      void appLogger.log(`【举报】提交失败: ${String(error)}`, { tag: 'ReportPage', logType: LoggerType.error });
      // Failed uploads do not arrive here, since `uploadInOrder` turns them into null; this
      // handles what is thrown around them, such as by the posting call.
      ToastUntils.showToast(pictureUploadFailureText([error]));
    } finally {
      ToastUntils.closeAllLoading();
      sending.current = false;
    }
  };

  return (
    <View style={pageStyles.page} testID="page.report">
      {newVYpageBgDecorattor(
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          <CustomAppBar title="举报" />
          <ScrollView keyboardShouldPersistTaps="handled">
            <Header title="举报原因" note="(必填)" required />
            <ReportReasonView reasons={reasons} selected={reason.index} onSelect={(index, text) => setReason({ index, text })} />
            <Header title="详细描述" note="(必填)" required />
            <TextViewCell hint="请详细描述被举报对象的行为" onChange={(t) => (content.current = t)} testID="report.text" />
            <Header title="证据图片" note="(选填)" required={false} />
            <View style={{ minHeight: 120 }}>
              <UploadImgViewCell copy={copy} context={context} />
            </View>
            <Text style={[styles.note, { fontSize: spSize(11) }]}>我们会在12h内尽快处理您的举报，并根据违规情况进行处罚，请认真对待</Text>
            <View style={{ marginTop: layoutW(30) }}>
              <SubmitTextButton text="提交" onTap={() => void done()} margin={30} testID="report.submit" />
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </View>
  );
}

/**
 * The reason cells grow by a third each, so a last row with a single cell fills a third of the
 * width; with `flex: 1` that cell would stretch across the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { fontWeight: 'bold', marginHorizontal: 16, marginTop: 16, marginBottom: 10 },
  reason: { flex: 1 / 3, aspectRatio: 2, margin: 4, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  note: { color: '#999999', marginHorizontal: 16, marginTop: 8 },
});

const pageStyles = StyleSheet.create({ page: { flex: 1 } });
