/*
 * Draws the parts of a form with text and pictures, and runs the camera and album flows behind the
 * add tile. The picture list is shared, mutable state owned by `copy.state`: adding pushes to it,
 * removing splices it, and both then fire an event on the page's bus. The grid subscribes to that
 * bus and re-renders on the events its page accepts, so a change to the list without an event
 * stays invisible. Texts, error handling and acceptance rules that differ between pages come in
 * through `PictureFormCopy`.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import { AlbumPatthName } from '@/Common/UI/album_path_name';
import { closeRoute, showSheetRoute } from '@/Utils/navigator/dialog_route';
import { ScaleRoute } from '@/Customs/scale_route';
import { assetSource } from '@/Customs/ui_assets';
import type { PickedAsset } from '@/platform/album_picker';
import { imagePickerPort } from '@/platform/image_picker';
import { imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { imgCompressToTargetPath } from '@/Utils/image_compress';
import { pickedFileAsLocal } from '@/Utils/picked_file';
import { PermissionManager, type PermissionContext } from '@/Utils/permission_manager';
import { LookPicturePage } from '@/Pages/route_targets';
import { SafeAssetPicker } from '@/Utils/safe_asset_picker';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW } from '@/Utils/ui_layout';
import { useMountedRef } from './setting_bits';
import { UiUtil, useUiUtil } from '@/Utils/ui_util';
import { MAX_PICTURES, PICTURE_ADDED, PICTURE_REMOVED, type PictureFormState, type TextEvent } from '../Model/picture_form_state';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/pictures/shared';

/** Where one page's copy of the cells differs from the other's. */
export interface PictureFormCopy {
  /**
   * Shared with the page and changed in place by these cells; React does not notice such changes,
   * which is why each one is followed by a bus event.
   */
  state: PictureFormState;
  /** The grid rebuilds on these events of the page's bus. */
  rebuildsOn: (event: TextEvent) => boolean;
  /**
   * Passed along with the camera permission request.
   */
  cameraReason: string;
  /**
   * Receives whatever is thrown while taking or compressing the photo; album errors do not come
   * here but end in a toast.
   */
  onCameraError: (error: unknown) => void;
  /** Whether the album's result may be added at all. */
  albumAccepts: (images: readonly PickedAsset[]) => boolean;
  /**
   * Style laid over the delete button's absolutely positioned box, so each page can put the cross
   * in its own corner of the tile.
   */
  crossPlace: ViewStyle;
  testID: string;
}

/**
 * Compared with a lower-cased extension, so new entries must be lower case and without the dot.
 */
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tiff', 'webp', 'apng', 'mng'];

/** True when the first image's file name ends in a picture extension. */
export function firstHasImageExtension(images: readonly PickedAsset[]): boolean {
  // Later images are not looked at, and an empty list gives false.
  const first = images[0];
  if (!first) return false;
  const name = first.fileName || first.uri.split('?')[0];
  // The last dot counts. `trip.1.JPG` has it at 6, so `slice(7)` gives `JPG`, lower-cased to
  // `jpg`, which is in the list; a name with no dot gives -1 and is refused.
  const dot = name.lastIndexOf('.');
  return dot >= 0 && IMAGE_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase());
}

/**
 * Both methods are optional and the manager is cast to this type through `unknown`, so the
 * compiler does not check the names. If a method is renamed in the manager, the `?.` calls quietly
 * do nothing.
 */
type CallLender = { temporarilyTurnOffLocalVideo?: () => Promise<void>; restoreLocalVideo?: () => void };

/**
 * The push must come before the event, because the grid reads `piclist` again when the event makes
 * it render.
 */
function addPicture(copy: PictureFormCopy, path: string) {
  copy.state.piclist.push({ type: 'image', url: path });
  copy.state.bus.fire(copy.state.changeEvent(PICTURE_ADDED));
}

/**
 * Asks for permission first and touches the call only once that is granted. A cancelled photo or
 * an empty compression result adds nothing and shows nothing.
 */
async function takePhoto(copy: PictureFormCopy, context: PermissionContext) {
  if (!(await PermissionManager.camera(context, copy.cameraReason))) return;
  // A running video call lends its camera while the photo is taken.
  const call = imCallManager() as unknown as CallLender;
  // The early return on a cancelled photo still passes through `finally`, so the call gets its
  // video back after success, cancel and error alike.
  try {
    void call.temporarilyTurnOffLocalVideo?.();
    const photo = await imagePickerPort.get().takePhoto({ quality: 100 });
    if (!photo) return;
    const path = await imgCompressToTargetPath(photo.path);
    if (path) addPicture(copy, path);
  } catch (error) {
    copy.onCameraError(error);
  } finally {
    call.restoreLocalVideo?.();
  }
}

/**
 * Lets the user pick up to the number of free places, then compresses and adds the images one
 * after another. Each added picture fires its own event, so the grid can grow step by step. If the
 * third of three fails with an error, the first two stay in the form and the toast is shown.
 */
async function sendLocalData(copy: PictureFormCopy, context: PermissionContext) {
  try {
    const assets = await SafeAssetPicker.pickAsset(context, {
      requestType: 'image',
      maxAssets: MAX_PICTURES - copy.state.piclist.length,
      gridCount: 4,
      pageSize: 80,
      gridThumbnailSize: 200,
      pathThumbnailSize: 80,
      pathNameBuilder: (name: string) => AlbumPatthName.name(name),
    });
    if (!assets || assets.length === 0) return;
    // Only the images are offered to `albumAccepts`, and a refusal drops the whole selection
    // without a message here; the page's callback is the place to tell the user.
    const images = assets.filter((a) => a.type === 'image');
    if (!copy.albumAccepts(images)) return;
    // Awaiting inside the loop keeps the pictures in the order of the selection. The loop walks
    // all assets, so it has to skip the other types again.
    for (const asset of assets) {
      if (!asset.uri || asset.type !== 'image') continue;
      // A browser's album hands over a blob: address, which neither the compressor nor the upload can read.
      const path = await imgCompressToTargetPath(await pickedFileAsLocal(asset.uri, asset.fileName));
      // An empty path means there is no file to show, so that picture is left out and the loop
      // goes on.
      if (path) addPicture(copy, path);
    }
  } catch {
    ToastUntils.show('资源选择出错');
  }
}

/** The form's text field; every change is the page's content text. */
export function TextViewCell(props: { hint: string; onChange: (text: string) => void; testID: string }) {
  const [text, setText] = useState('');
  const dark = UiUtil.isNightMode;
  return (
    <View style={[styles.textBox, { backgroundColor: dark ? '#292830' : '#F6F6F6' }]}>
      <TextInput
        value={text}
        onChangeText={(t) => {
          // Cuts the text in code besides `maxLength`, so state, counter and page agree on at most
          // 100. Lengths are UTF-16 units, so an emoji outside the basic plane counts as two.
          const v = t.slice(0, 100);
          setText(v);
          props.onChange(v);
        }}
        maxLength={100}
        multiline
        numberOfLines={4}
        placeholder={props.hint}
        placeholderTextColor="#999999"
        style={[styles.textInput, { color: dark ? '#FFFFFF' : '#333333' }]}
        accessibilityLabel={props.hint}
        testID={props.testID}
      />
      <Text style={styles.counter}>{`${text.length}/100`}</Text>
    </View>
  );
}

function TouchAddImgView(props: { copy: PictureFormCopy; context: PermissionContext }) {
  const ui = useUiUtil();
  // Opens a bottom sheet with the camera and album choices. The pressed row closes its own sheet
  // before it starts the flow, so the sheet is not left open under the picker.
  const open = () =>
    void showSheetRoute(ui.context, {
      name: '/modalBottomSheet',
      build: ({ route }) => (
        <View style={styles.sheet}>
          {(
            [
              ['拍照', 'camera', () => takePhoto(props.copy, props.context)],
              ['相册', 'album', () => sendLocalData(props.copy, props.context)],
            ] as const
          ).map(([label, id, run]) => (
            <Pressable
              key={id}
              style={styles.sheetRow}
              onPress={() => {
                closeRoute(route);
                void run();
              }}
              accessibilityLabel={label}
              testID={`${props.copy.testID}.sheet.${id}`}
            >
              <Text style={styles.sheetText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ),
    });
  const source = assetSource('images/take_photo.webp');
  // The tile takes the text box's ground, so the form reads as one on either theme.
  const ground = { backgroundColor: UiUtil.isNightMode ? '#292830' : '#F6F6F6' };
  return (
    <Pressable style={[styles.addTile, ground]} onPress={open} accessibilityLabel="添加图片" testID={`${props.copy.testID}.add`}>
      {source ? <Image source={source} style={styles.addIcon} /> : null}
    </Pressable>
  );
}

/**
 * One picture tile. `index` is its place in `piclist` at render time and is used for removal, so
 * the tile is right only as long as the grid renders again after each change to the list.
 */
function SelectImgCellView(props: { copy: PictureFormCopy; index: number; path: string }) {
  const ui = useUiUtil();
  // Set when the picture cannot be loaded; from then on the tile shows the placeholder.
  const [failed, setFailed] = useState(false);
  const placeholder = assetSource('images/avatar_placeholder.webp');
  const { piclist, bus, changeEvent } = props.copy.state;
  // Opens the viewer at this tile's picture. The spread gives it an array of its own, so a later
  // splice in the form does not change that array; without a navigator the press does nothing.
  const look = () => {
    const nav = ui.context.navigator;
    if (!nav) return;
    void nav.push(
      ScaleRoute((r) => <LookPicturePage items={[...piclist]} index={props.index} showIndicator route={r} />, {
        settings: { name: '/lookPicturePage' },
      }),
    );
  };
  return (
    <View style={styles.tile}>
      <Pressable onPress={look} accessibilityLabel="查看图片" testID={`${props.copy.testID}.picture.${props.index}`}>
        <Image source={failed ? placeholder : { uri: props.path }} defaultSource={placeholder as never} style={styles.picture} onError={() => setFailed(true)} />
      </Pressable>
      <Pressable
        style={[styles.crossArea, props.copy.crossPlace]}
        onPress={() => {
          // Splice first, then fire, so subscribers already find the list without the picture.
          piclist.splice(props.index, 1);
          bus.fire(changeEvent(PICTURE_REMOVED));
        }}
        accessibilityLabel="删除图片"
        testID={`${props.copy.testID}.picture.${props.index}.remove`}
      >
        <View style={styles.cross}>
          <GlyphIcon name="close" style={styles.crossText} />
        </View>
      </Pressable>
    </View>
  );
}

/** The chosen pictures and, while fewer than three, the add tile. */
/** The permission context of a picture form's page: its navigator, mounted while the page is. */
export function usePictureFormContext(): PermissionContext {
  const ui = useUiUtil();
  const mounted = useMountedRef();
  return useMemo(
    () => ({
      navigator: ui.context.navigator,
      // A getter, so code holding this context across an `await` reads the present state of the
      // page and not the one from when the object was built.
      get mounted() {
        return mounted.current;
      },
    }),
    [ui.context.navigator, mounted],
  );
}

export function UploadImgViewCell(props: { copy: PictureFormCopy; context: PermissionContext }) {
  const { copy } = props;
  // The number itself is never read; raising it is what makes React render the grid after an
  // in-place change.
  const [, setVersion] = useState(0);
  useEffect(() => {
    // The effect depends on `copy`, so a page that builds a new copy object on each render makes
    // the grid unsubscribe and subscribe again each time.
    const sub = copy.state.bus.on(copy.state.changeClass).subscribe((e) => {
      if (copy.rebuildsOn(e)) setVersion((v) => v + 1);
    });
    return () => sub.unsubscribe();
  }, [copy]);
  // Tile keys join address and index, so one picture added twice still has distinct keys. Removing
  // the first of two turns the second's key from `b-1` into `b-0`, which mounts it anew and resets
  // its failed flag.
  const pictures = copy.state.piclist;
  return (
    <View style={styles.grid} testID={`${copy.testID}.grid`}>
      {pictures.map((p, i) => (
        <SelectImgCellView key={`${p.url}-${i}`} copy={copy} index={i} path={p.url} />
      ))}
      {pictures.length < MAX_PICTURES ? (
        <View style={styles.tile}>
          <TouchAddImgView copy={copy} context={props.context} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  textBox: { borderRadius: 10, padding: 12, marginHorizontal: 16 },
  textInput: { minHeight: 90, fontSize: 14, textAlignVertical: 'top' },
  counter: { textAlign: 'right', color: '#999999', fontSize: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16 },
  tile: { width: '33.33%', height: layoutW(120), justifyContent: 'center', alignItems: 'flex-start' },
  addTile: { width: layoutW(90), height: layoutW(90), borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: layoutW(32), height: layoutW(32) },
  picture: { width: layoutW(110), height: layoutW(110), borderRadius: 10 },
  crossArea: { position: 'absolute', width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  cross: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#98E500', alignItems: 'center', justifyContent: 'center' },
  crossText: { color: '#FFFFFF', fontSize: 12, lineHeight: 14 },
  sheet: { height: layoutW(160), backgroundColor: '#FFFFFF', paddingTop: 20 },
  sheetRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
  sheetText: { fontSize: 16, color: '#333333' },
});
