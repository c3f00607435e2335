/*
 * Draws the page for writing a moment and connects `SendTrendsState` to the platform. The state
 * object holds text, media, location and picker height; the page gives it functions for recording
 * a voice, picking a video and closing, and passes user input on to its methods. `publishType`
 * selects which media block is drawn, and the picture panel slides over the page with a height
 * that dragging changes. Components are observers, so they redraw when state they read changes.
 */
import { lazyView } from '@/Utils/lazy_view';
import React, { useRef } from 'react';
import { Keyboard, PanResponder, Pressable, ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions, type TextInput } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { AlbumPatthName } from '@/Common/UI/album_path_name';
import { filesPort, joinPath } from '@/platform/files';
import { DebounceClick } from '@/Utils/debounce_click';
import { showSheetRoute } from '@/Utils/navigator/dialog_route';
import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';
import { builderRouteNames } from '@/Utils/navigator/route_names';
import { SafeAssetPicker } from '@/Utils/safe_asset_picker';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { usePageController } from '@/Utils/use_page_controller';
import { MIN_PICKER_HEIGHT, pickerOpacity, SendTrendsState } from './send_trends_state';
import { AudioBubbleButton, TextViewWidget, UploadImgViewCell, UploadVideoViewCell } from './View/send_trends_cells';
import { VyImagePicker } from './View/vyImagePicker/vy_image_picker';
import '@/Customs/assets/glyph_assets';

// The bottle sheet's recorder comes in its own chunk when the voice button is first used.
const IssueMsgView = lazyView(() => import('@/Pages/IM/Page/issue_msg_view').then((m) => m.IssueMsgView));

/** A picked file the platform hands out as a blob or data address becomes a file of the app. */
async function asLocalFile(uri: string, fileName: string | null | undefined): Promise<string> {
  if (!/^(blob|data):/.test(uri)) return uri.startsWith('file://') ? decodeURI(uri.slice(7)) : uri;
  // Keeps the name to plain characters so it cannot add folders to the path: '../my clip.mp4'
  // turns into '.._my_clip.mp4', then loses its leading dots and ends as '_my_clip.mp4'. A name
  // with nothing left, such as '...', becomes 'video.mp4'.
  const safe = (fileName ?? 'video.mp4').replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'video.mp4';
  const files = filesPort.get();
  // The time in the name keeps a later pick of the same file from landing on the earlier copy.
  const path = joinPath(await files.temporaryDirectory(), `picked_${Date.now()}_${safe}`);
  await files.writeBytes(path, new Uint8Array(await (await fetch(uri)).arrayBuffer()));
  return path;
}

/**
 * A component of its own because the page itself does not read `uploadProgress`: a step of the
 * upload redraws the bar and not the whole form.
 */
const ProgressBar = observer(function ProgressBar(props: { state: SendTrendsState }) {
  const share = props.state.uploadProgress;
  // Null means there is no progress to show; 0 is a real value and draws an empty bar.
  if (share === null) return null;
  // One rounded number serves the label, the bar's width and the accessibility value: a share of
  // 0.426 reads 43 in all of them.
  const percent = Math.round(share * 100);
  return (
    <View testID="sendTrends.progress" accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: percent }} style={styles.progress}>
      <Text style={styles.progressText}>{`正在上传 ${percent}%`}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
});

/**
 * The moment publisher (route "/sendTrendsPage"): the text, then the pictures and stickers, a
 * recorded voice or one video, and the city; the publish button sends it.
 */
export const SendTrendsPage = observer(function SendTrendsPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const dark = useIsDarkTheme();
  const { height: screenHeight } = useWindowDimensions();
  // The height asked for when the picture panel is fully open: 640 on a screen 800 high.
  const maxHeight = screenHeight * 0.8;
  const input = useRef<TextInput>(null);
  // A ref rather than state, so that callbacks finishing late read the present value and not the
  // one from the render that created them.
  const mounted = useRef(true);
  const state = usePageController(
    () =>
      new SendTrendsState({
        context: () => ({ navigator }),
        // With a route at hand, being mounted is not enough: the route must also still belong to a
        // navigator.
        mounted: () => mounted.current && (route ? route.navigator != null : true),
        close: () => navigator?.pop(),
        recordVoice: () =>
          new Promise((resolve) => {
            // Stays null when the sheet is closed without a finished recording, and that null is
            // what the caller receives.
            let done: [string, string, string] | null = null;
            void showSheetRoute<void>({ navigator }, {
              name: builderRouteNames.modalBottomSheet,
              build: (sheet) => (
                <IssueMsgView
                  mode={2}
                  onFinish={(path, seconds, label) => {
                    // Stored before the pop, because the promise resolves with this variable once
                    // the sheet's route has ended.
                    done = [path, seconds, label];
                    sheet.navigator?.pop();
                  }}
                />
              ),
            }).then(() => resolve(done));
          }),
        pickVideo: async () => {
          const picked = await SafeAssetPicker.pickAsset(
            { navigator, mounted: mounted.current },
            { requestType: 'video', maxAssets: 1, pageSize: 80, gridThumbnailSize: 200, pathThumbnailSize: 80, gridCount: 4, specialItemPosition: 'none', pathNameBuilder: AlbumPatthName.name },
          );
          // A cancelled picker and an empty pick both end in null.
          const first = picked?.[0];
          if (!first) return null;
          const path = await asLocalFile(first.uri, first.fileName);
          // Adds the ending of the original name when the path holds no dot anywhere: '/data/123'
          // with the name 'clip.mov' gives '/data/123.mov'. A path that has a dot is kept.
          const named = first.fileName && !path.includes('.') ? `${path}.${first.fileName.split('.').pop()}` : path;
          return { path: named, kind: first.type };
        },
      }),
  );
  // The empty dependency list makes the cleanup run on unmounting and not between renders.
  React.useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const setHeight = (h: number) => state.updatePickerHeight(h, maxHeight);
  // Holds the height at the moment the finger takes hold, since the gesture reports its distance
  // from that point and not from the last move.
  const drag = useRef({ start: MIN_PICKER_HEIGHT });
  const responder = useRef(
    PanResponder.create({
      // Claims a gesture after more than 4 points of mostly vertical movement, so taps and
      // sideways swipes still reach the picker inside the panel.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => (drag.current.start = state.pickerHeight),
      // Upward movement has a negative `dy`, hence the subtraction: from 300, a drag of -50 asks
      // for 350.
      onPanResponderMove: (_e, g) => setHeight(drag.current.start - g.dy),
      // On release the panel goes to one of two heights. On a screen 800 high, above 400 it asks
      // for 640, and at 400 or below it returns to the smallest height.
      onPanResponderRelease: () => setHeight(state.pickerHeight > screenHeight / 2 ? maxHeight : MIN_PICKER_HEIGHT),
    }),
  ).current;

  const back = () => {
    if (Keyboard.isVisible()) {
      Keyboard.dismiss();
      // Gives the keyboard 300 ms to leave before the page goes. If the page has been closed in
      // the meantime, the check prevents a second pop that would take away the page beneath it.
      setTimeout(() => mounted.current && navigator?.pop(), 300);
    } else navigator?.pop();
  };

  // `canPublish` changes colours in the dark theme and does not block the press, so `onPublishTap`
  // has to handle a post that is not ready. The presses go through the debouncer under a key of
  // their own.
  const publishButton = (
    <Pressable
      key="publish"
      testID="sendTrends.publish"
      accessibilityRole="button"
      accessibilityLabel="发布"
      onPress={() => DebounceClick.execute(() => void state.onPublishTap(), { actionKey: 'sendTrends.publish' })}
      style={[
        styles.publish,
        { width: layoutW(60), height: layoutW(30), borderRadius: layoutW(25), marginLeft: layoutW(15), marginRight: layoutW(25) },
        { backgroundColor: dark && state.canPublish ? '#BFFD41' : '#292830' },
      ]}
    >
      <Text style={{ color: dark ? (state.canPublish ? '#000000' : '#999999') : '#FFFFFF' }}>发布</Text>
    </Pressable>
  );

  // 1 draws the recorded voice, 2 the pictures, 3 the video; with any other value the media block
  // stays empty.
  const type = state.publishType;
  // The picture grid has three to a row, each row 110 high, and the height rounds up to full rows:
  // 3 pictures give 110, 4 give 220, and none give 0.
  const n = state.images.imgList.length;
  const media =
    type === 1 ? (
      <AudioBubbleButton durationText={state.audioDurationLabel ?? ''} filePath={state.audioPath ?? ''} onCancel={() => state.cancelAudio()} />
    ) : type === 2 ? (
      <View style={{ height: n === 0 ? 0 : Math.trunc((n + 2) / 3) * 110 }}>
        <UploadImgViewCell picks={state.images} onChanged={() => state.onTextOrImageChanged()} />
      </View>
    ) : type === 3 ? (
      <UploadVideoViewCell videoPath={state.videoPath ?? ''} onDuration={(s) => state.setVideoDuration(s)} />
    ) : null;

  // An open picker flag alone is not enough: with a voice or a video chosen, the type differs from
  // 2 and the panel stays hidden.
  const panelOpen = type === 2 && state.showImagePicker;
  // Worked out from the panel's height on every render, so the scrim follows the drag. It is drawn
  // above 0.1, and the picker counts as raised above 0.2.
  const opacity = pickerOpacity(state.pickerHeight, maxHeight);
  // In the light theme no tint is passed and the icons keep their own colours.
  const icon = dark ? '#FFFFFF' : undefined;
  const toolButton = (testID: string, label: string, path: string, onPress: () => void) => (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tool}>
      <AssetImage path={path} width={26} tintColor={icon} />
    </Pressable>
  );
  // The order of the children matters: the scrim comes after the form and before the panel, so it
  // covers the one and lies beneath the other. The tall spacer at the end of the form while the
  // panel is open lets the toolbar be scrolled clear of it.
  return (
    <View testID="page.sendTrends" style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]}>
      <CustomAppBar title="发布世界" onBackButtonPressed={back} actions={publishButton} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ minHeight: screenHeight - layoutW(110) }}>
        <Pressable accessible={false} onPress={() => input.current?.blur()}>
          <TextViewWidget value={state.text} onChangeText={(t) => state.setText(t)} onFocus={() => state.onFocus()} inputRef={input} />
          <ProgressBar state={state} />
          <View style={styles.media}>{media}</View>
          <View style={styles.tips}>
            <Text style={[styles.tip, { fontSize: spSize(12) }]}>温馨提醒：请勿发布违规色情内容！</Text>
            <Text style={[styles.tip, { fontSize: spSize(12) }]}>我们支持原创，优质内容可上推荐，获得更多曝光机会哦~</Text>
          </View>
          <View style={styles.toolbar}>
            {toolButton('sendTrends.pictures', '图片', 'images/murmel/send_img.svg', () => {
              // Takes the focus from the text field first, so that the keyboard does not compete
              // with the picture panel for the bottom of the screen.
              input.current?.blur();
              void state.handleImageTap();
            })}
            {toolButton('sendTrends.voiceButton', '语音', 'images/murmel/send_yuyin.svg', () => void state.handleAudioTap())}
            {toolButton('sendTrends.videoButton', '视频', 'images/murmel/send_shipin.svg', () => {
              input.current?.blur();
              state.handleVideoTap();
            })}
            <View style={styles.flex} />
            <Text style={{ fontSize: spSize(14), color: dark ? '#FFFFFF' : '#333333' }} testID="sendTrends.location">
              {state.locationOn ? state.locationText : '开启定位'}
            </Text>
            <Switch testID="sendTrends.locationSwitch" accessibilityLabel="定位" value={state.locationOn} onValueChange={(v) => state.setLocationOn(v)} style={{ marginLeft: 6 }} />
            <View style={{ width: 16 }} />
          </View>
          <View style={{ height: panelOpen ? layoutW(270) : 40 }} />
        </Pressable>
      </ScrollView>
      {panelOpen && opacity > 0.1 ? (
        <Pressable testID="sendTrends.scrim" accessibilityLabel="收起" onPress={() => setHeight(MIN_PICKER_HEIGHT)} style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.54)', opacity }]} />
      ) : null}
      {panelOpen ? (
        <View {...responder.panHandlers} style={[styles.panel, { height: state.pickerHeight }]} testID="sendTrends.panel">
          <VyImagePicker raised={opacity > 0.2} onDone={() => setHeight(MIN_PICKER_HEIGHT)} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * `panel` is fixed to the bottom edge, so a greater height makes it grow upwards. `track` cuts off
 * its overflow, which gives the square-ended `fill` the rounded shape of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  publish: { alignItems: 'center', justifyContent: 'center' },
  media: { minHeight: 40, alignItems: 'flex-start' },
  tips: { paddingHorizontal: 16, marginTop: 8 },
  tip: { color: '#999999', textAlign: 'left' },
  toolbar: { height: 45, flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tool: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  progress: { marginHorizontal: 16, marginVertical: 6 },
  progressText: { fontSize: 12, color: '#666666', marginBottom: 4 },
  track: { height: 4, borderRadius: 2, backgroundColor: '#E8E8E8', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: '#98E500' },
});
