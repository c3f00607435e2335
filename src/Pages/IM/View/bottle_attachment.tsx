/*
 * Lets the user put one attachment on a bottle: a photo, an album picture or a sticker.
 * AttachmentStrip opens a bottom sheet whose closing value says what was chosen, runs the matching
 * pick and hands the result to the owner through onChange; the strip itself holds no state. Photos
 * and album pictures end as a local path after compression, stickers as a URL, and the thumbnail
 * handles both. While a photo is taken, the camera is borrowed from the call and given back at the
 * end.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { useLocalPicture } from '@/Customs/use_local_picture';
import { imagePickerPort } from '@/platform/image_picker';
import { imgCompressToTargetPath } from '@/Utils/image_compress';
import { closeRoute, showSheetRoute } from '@/Utils/navigator/dialog_route';
import type { AppRoute, NavigatorStore } from '@/Utils/navigator/navigator_store';
import { PermissionManager } from '@/Utils/permission_manager';
import { pickedFileAsLocal } from '@/Utils/picked_file';
import { SafeAssetPicker } from '@/Utils/safe_asset_picker';
import { ToastUntils } from '@/Utils/toast_utils';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { UiUtil } from '@/Utils/ui_util';
import { layoutH } from '@/Utils/ui_layout';
import { EmojiPicker } from '@/Pages/route_targets';
import type { BottleAttachment } from './bottle_drafts';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/pictures/im';

/**
 * Compared in lower case and without the dot, as extensionOf returns it.
 */
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tiff', 'webp', 'apng', 'mng'];
const CAMERA_REASON = '为了能正常使用拍照发布的动态功能，需要开启相机权限';

/**
 * Gives "png" for "a.png" and an empty text without a dot. A dot in a folder name only, as in
 * "/a.b/c", gives "b/c", which matches no listed extension.
 */
function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot >= 0 ? path.slice(dot + 1) : '';
}

/** What the camera needs around it: a running video call lends its camera for the photo. */
export interface CameraLender {
  temporarilyTurnOffLocalVideo(): Promise<void>;
  restoreLocalVideo(): void;
}

/**
 * One photo with the camera for the bottle, made smaller when it is large. The camera goes back
 * to the call whatever happens; a compression that fails attaches the photo as it was taken.
 */
export async function takeBottlePhoto(calls: CameraLender): Promise<BottleAttachment | null> {
  try {
    // Inside the try, so the finally block gives the camera back even when turning it off fails.
    await calls.temporarilyTurnOffLocalVideo();
    const photo = await imagePickerPort.get().takePhoto({ quality: 100 });
    // A cancelled camera and a result that is not an image both attach nothing; neither is an
    // error.
    if (!photo || photo.kind !== 'image') return null;
    // The await keeps the compression inside the try, so the call gets its camera back only after
    // it has ended.
    return { type: 'image', path: await imgCompressToTargetPath(photo.path) };
  } finally {
    calls.restoreLocalVideo();
  }
}

/**
 * One picture from the album; none when nothing (or no picture) was chosen. A browser's album
 * answers an address only it can read, so the picture first becomes a file of the app: the strip,
 * the draft and the upload all read it through the files port.
 */
async function pickBottlePicture(navigator: NavigatorStore | null): Promise<BottleAttachment | null> {
  const picked = await SafeAssetPicker.pickAsset(navigator ? { navigator } : null, { requestType: 'image', maxAssets: 1 });
  const image = picked?.find((p) => p.type === 'image');
  if (!image) return null;
  // The file name is preferred because an address may carry no extension. "IMG.JPG" passes after
  // lower-casing; a type outside the list ends like a cancelled pick, without a message.
  if (!IMAGE_EXTENSIONS.includes(extensionOf(image.fileName ?? image.uri).toLowerCase())) return null;
  // The order matters: the picked address becomes a local file first, and the compression works on
  // that file's path.
  return { type: 'image', path: await imgCompressToTargetPath(await pickedFileAsLocal(image.uri, image.fileName)) };
}

/**
 * Closing the route with the row's id is how the choice gets back to addPicture.
 */
function PictureSourceSheet(props: { route: AppRoute<'camera' | 'album'> }) {
  const dark = useIsDarkTheme();
  const row = (id: 'camera' | 'album', label: string) => (
    <Pressable testID={`issueMsg.pictureSheet.${id}`} accessibilityRole="button" accessibilityLabel={label} style={styles.sheetRow} onPress={() => closeRoute(props.route, id)}>
      <Text style={[styles.sheetText, dark ? styles.white : null]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.sheet, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]} testID="issueMsg.pictureSheet">
      {row('camera', '拍照')}
      <View style={styles.line} />
      {row('album', '相册')}
    </View>
  );
}

function StickerSheet(props: { route: AppRoute<string> }) {
  const dark = useIsDarkTheme();
  // Leaves 60 points of the window free above the sheet.
  const height = useWindowDimensions().height - 60;
  return (
    <View style={[styles.stickerSheet, { height, backgroundColor: dark ? '#292830' : '#FFFFFF' }]} testID="issueMsg.stickerSheet">
      <View style={styles.handle} />
      <EmojiPicker
        selectedIds={new Set<string>()}
        pickMode={1}
        onTap={(item) => {
          // An item without a URL cannot be attached, so tapping it leaves the sheet open.
          if (item.emojiUrl) closeRoute(props.route, item.emojiUrl);
        }}
      />
    </View>
  );
}

/** The picture viewer over the attachments, from the tapped one, with its page indicator. */
export function openAttachments(attachments: readonly BottleAttachment[], index: number): void {
  // Each attachment is copied, so the viewer does not share its objects with the caller.
  void UiUtil.openPage(pageKeys.lookPicture, { props: { items: attachments.map((a) => ({ ...a })), index, showIndicator: true }, name: builderRouteNames.lookPicturePage });
}

function Thumb(props: { attachment: BottleAttachment; onRemove: () => void; onOpen: () => void }) {
  // React needs the hook on every render, so a sticker calls it too, without a path.
  const local = useLocalPicture(props.attachment.url ? '' : (props.attachment.path ?? ''));
  // A URL wins over a path. As long as there is no source, a grey tile of the same size keeps the
  // place.
  const source = props.attachment.url ? { uri: props.attachment.url } : local;
  return (
    <View testID="issueMsg.attachment" accessibilityLabel={props.attachment.url ? '表情' : '图片'}>
      <Pressable testID="issueMsg.attachment.open" accessibilityRole="imagebutton" accessibilityLabel="查看图片" onPress={props.onOpen}>
        {source ? <Image source={source} style={styles.thumb} testID="issueMsg.attachment.image" /> : <View style={[styles.thumb, styles.blankTile]} />}
      </Pressable>
      <Pressable testID="issueMsg.attachment.remove" accessibilityRole="button" accessibilityLabel="删除图片" onPress={props.onRemove} style={styles.badge}>
        <GlyphIcon name="close" style={styles.badgeText} />
      </Pressable>
    </View>
  );
}

/**
 * The bottle's one attachment: its thumbnail with a badge that takes it off, or the two buttons
 * that add one, a picture (camera or album) or a sticker.
 */
export function AttachmentStrip(props: {
  attachments: readonly BottleAttachment[];
  onChange: (next: BottleAttachment[]) => void;
  navigator: NavigatorStore | null;
  calls: () => CameraLender;
  /** Whether the sheet is still open when a pick comes back. */
  mounted: () => boolean;
}) {
  // Without a navigator the sheets and the permission request get null as their context.
  const context = props.navigator ? { navigator: props.navigator } : null;
  const attach = (a: BottleAttachment | null) => {
    // Picks end after a wait, when the owner may be gone, so that is checked at the last moment.
    // The new list holds just this attachment and replaces the former one. Null means that nothing
    // was picked.
    if (a && props.mounted()) props.onChange([a]);
  };
  const addPicture = async () => {
    // A sheet closed without a choice matches neither branch below, so nothing happens.
    const source = await showSheetRoute<'camera' | 'album'>(context, { name: '/modalBottomSheet', barrierColor: 'transparent', build: ({ route }) => <PictureSourceSheet route={route} /> });
    try {
      if (source === 'camera') {
        // Asked before the call's camera is touched: a refusal leaves the running video as it is.
        if (!(await PermissionManager.camera(context, CAMERA_REASON))) return;
        attach(await takeBottlePhoto(props.calls()));
      } else if (source === 'album') {
        attach(await pickBottlePicture(props.navigator));
      }
    } catch {
      // Shared by both sources: an error from the permission request, the camera, the album or the
      // file handling ends in this toast, and the attachment stays unchanged.
      ToastUntils.show('资源选择出错');
    }
  };
  const addSticker = async () => {
    const url = await showSheetRoute<string>(context, { name: '/modalBottomSheet', barrierColor: 'transparent', build: ({ route }) => <StickerSheet route={route} /> });
    // A sticker stays a network URL, with no local file and no compression.
    if (url) attach({ type: 'image', url });
  };
  // Only the first attachment is drawn. Removing it reports an empty list, and once the owner
  // passes that back the two add buttons return.
  const first = props.attachments[0];
  return (
    <View style={styles.strip}>
      {first ? (
        <Thumb attachment={first} onRemove={() => props.onChange([])} onOpen={() => openAttachments(props.attachments, 0)} />
      ) : (
        <>
          <Pressable testID="issueMsg.addPicture" accessibilityRole="button" accessibilityLabel="添加照片" onPress={() => void addPicture()} style={styles.add}>
            <AssetPic path="images/murmel/choose_img.webp" width={58} height={58} />
            <Text style={styles.addText}>添加照片</Text>
          </Pressable>
          <Pressable testID="issueMsg.addSticker" accessibilityRole="button" accessibilityLabel="添加表情" onPress={() => void addSticker()} style={styles.add}>
            <AssetPic path="images/murmel/choose_emoji.webp" width={58} height={58} />
            <Text style={styles.addText}>添加表情</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: layoutH(68), flexDirection: 'row', flex: 1, alignItems: 'center', gap: 10 },
  thumb: { width: 58, height: 58, borderRadius: 4 },
  blankTile: { backgroundColor: '#EEEEEE' },
  badge: { position: 'absolute', right: -12, top: -12, width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  badgeText: { backgroundColor: '#000000AA', color: '#FFFFFF', width: 16, height: 16, borderRadius: 8, textAlign: 'center', fontSize: 12, lineHeight: 16 },
  add: { width: 58, height: 58, alignItems: 'center', justifyContent: 'flex-end' },
  addText: { position: 'absolute', bottom: 11, fontSize: 10, color: '#999999' },
  sheet: { height: 160, borderTopLeftRadius: 12, borderTopRightRadius: 12, justifyContent: 'center' },
  sheetRow: { height: 64, alignItems: 'center', justifyContent: 'center' },
  sheetText: { fontSize: 16, color: '#333333' },
  white: { color: '#FFFFFF' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E4E4E4' },
  stickerSheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 35, height: 3, borderRadius: 2, backgroundColor: '#CCCCCC', marginVertical: 8 },
});
