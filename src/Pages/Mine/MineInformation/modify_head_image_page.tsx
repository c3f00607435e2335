/*
 * Draws the head image screen and the bottom sheet that offers camera or album. The controller
 * holds the state, and the observer component renders again when an upload or the quota arrives. A
 * tap on the change button first passes the controller's gate; only then does the sheet open, and
 * its chosen row starts the pick that ends in an upload. The app bar's action then saves the
 * uploaded reference or hands it back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { closeRoute, showSheetRoute } from '@/Utils/navigator/dialog_route';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DebounceClick } from '@/Utils/debounce_click';
import type { UiContext } from '@/Utils/ui_util';
import { usePageController } from '@/Utils/use_page_controller';
import { LocalFileImage } from './local_file_image';
import { ModifyHeadImageController } from './modify_head_image_controller';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/pictures/mine';

/**
 * Stands in both while the network picture loads and when it fails to load.
 */
const PLACEHOLDER = 'images/newmurmel/modify_headimg.png';

/** "拍照" or "相册", from the bottom; each row closes the sheet first. */
export function showHeadImagePicker(context: UiContext, onCamera: () => void, onAlbum: () => void): Promise<unknown> {
  // The choice travels through the two callbacks, not through the returned promise, so a sheet
  // dismissed without a tap on a row starts neither.
  return showSheetRoute(context, {
    name: '/modalBottomSheet',
    // `as const` keeps each row a tuple of label, id and function; as a plain array, `run` would
    // be typed string or function and could not be called.
    build: ({ route }) => (
      <View style={styles.sheet} testID="headImage.picker">
        {(
          [
            ['拍照', 'headImage.picker.camera', onCamera],
            ['相册', 'headImage.picker.album', onAlbum],
          ] as const
        ).map(([label, id, run]) => (
          <Pressable
            key={id}
            onPress={() => {
              // Closes the sheet by its own route before the pick starts, so the permission
              // request and the picker don't begin while it is still open.
              closeRoute(route);
              run();
            }}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={id}
            style={styles.sheetRow}
          >
            <Text style={styles.sheetText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    ),
  });
}

/**
 * The head image page. Without `callback` it saves the picture as the profile's head image;
 * with one it hands the picture back to the page that opened it and saves nothing.
 */
export const ModifyHeadImagePage = observer(function ModifyHeadImagePage(props: { route?: AppRoute<any>; callback?: (reference: string, localPath: string) => void }) {
  const page = usePageRoute(props.route);
  const context: UiContext = { navigator: page.navigator };
  // `callback` is read when this factory runs, which fixes the form for that controller; the two
  // functions below look up the navigator only when called.
  const c = usePageController(
    () =>
      new ModifyHeadImageController({
        callback: props.callback,
        // After a save this runs about a second late, when the user may have gone back or opened
        // another page. The `isCurrent` check keeps it from popping a different route; an unknown
        // route still pops.
        leave: () => {
          if (page.navigator && page.route?.isCurrent !== false) page.navigator.pop();
        },
        permissionContext: () => (page.navigator ? { navigator: page.navigator } : null),
      }),
  );
  // Sizes the picture and its frame alike; half of it, 166.5, as the radius turns the square frame
  // into a circle.
  const side = 333;
  const action = c.isCallbackForm ? '确定' : '保存';
  // The label is part of the key, so saving and confirming are debounced under separate keys.
  const onAction = () =>
    DebounceClick.execute(() => (c.isCallbackForm ? c.confirm() : void c.modifyHeadImg()), { actionKey: `modify_head_image_${action}` });
  // A picked file wins over the stored reference, and it is set only once its upload has returned
  // a path, so a failed upload leaves the previous picture showing. The quota line reads 0 until
  // the backend answers.
  return (
    <View style={styles.page} testID="page.modifyHeadImage">
      <CustomAppBar
        context={context}
        backgroundColor="#000000"
        leading={
          <Pressable onPress={() => page.navigator?.pop()} accessibilityRole="button" accessibilityLabel="返回" testID="headImage.back" style={styles.back}>
            <GlyphIcon name="chevron-back" style={styles.backText} />
          </Pressable>
        }
        actions={
          <Pressable onPress={onAction} accessibilityRole="button" accessibilityLabel={action} testID="headImage.action" style={styles.actionButton}>
            <Text style={styles.actionText}>{action}</Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        <View style={[styles.circle, { width: side, height: side, borderRadius: side / 2 }]} testID="headImage.picture">
          {c.pickedPath !== '' ? (
            <LocalFileImage path={c.pickedPath} style={{ width: side, height: side }} testID="headImage.picked" />
          ) : (
            <SmartCachedNetworkImg
              imageUrl={ImageFormat.previewLSize(c.headImgReference, 600)}
              width={side}
              height={side}
              placeholder={() => <AssetImage path={PLACEHOLDER} width={side} />}
              errorWidget={() => <AssetImage path={PLACEHOLDER} width={side} />}
            />
          )}
        </View>
        {!c.isCallbackForm ? (
          <Text style={styles.quota} testID="headImage.quota">{`本月还可修改${c.changesLeft}次`}</Text>
        ) : null}
        <Pressable
          onPress={() => c.changeHeadImage(() => void showHeadImagePicker(context, () => void c.takePhoto(), () => void c.sendLocalData()))}
          accessibilityRole="button"
          accessibilityLabel="更改头像"
          testID="headImage.change"
          style={styles.change}
        >
          <AssetImage path="images/newmurmel/modify_image.webp" width={18} />
          <Text style={styles.changeText}>更改头像</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `circle` needs its hidden overflow to clip the square picture to the radius given inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  back: { paddingHorizontal: 16 },
  backText: { color: '#FFFFFF', fontSize: 32 },
  actionButton: { paddingHorizontal: 16 },
  actionText: { color: '#FFFFFF', fontSize: 16 },
  body: { flex: 1, alignItems: 'center', paddingTop: 40 },
  circle: { overflow: 'hidden' },
  quota: { color: '#FFFFFF', marginTop: 24, fontSize: 14 },
  change: { marginTop: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, height: 44, borderRadius: 22, backgroundColor: '#333333' },
  changeText: { color: '#FFFFFF', marginLeft: 8, fontSize: 15 },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  sheetRow: { height: 56, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  sheetText: { fontSize: 16, color: '#333333' },
});
