/*
 * Draws the two decoration tabs of the backpack, chat bubbles and avatar frames, from one shared
 * component. The kind passed in picks the preview card, the type code for the owned grid and the
 * controller's own mode. The controller supplies the preview, the owned items and a revision
 * number; reset, wear and theme changes go back to it, and the observer wrapper redraws the tab
 * when observable values it read change.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/Customs/asset_image';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { AvatarWithDecorate } from '@/halden_plugin/ui/avatar_with_decorate';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { usePageController } from '@/Utils/use_page_controller';
import { CornerPicture } from '../../Store/view/store_item_cards';
import { HavePendantPage } from '../view/have_pendant_page';
import { BagDecorateController, type BagDecorateKind, type BagPreview } from './bag_decorate_controller';
import '@/Customs/assets/pictures/mine';

/**
 * Unscaled side of the preview; both previews pass it through layoutW before use.
 */
const PREVIEW = 108;

/**
 * The bubble is a strip half as high as the square card, with a sample text over it. At a side of
 * 108 the strip is 108 by 54 and each corner picture is at most 27, so corners on the same edge
 * cannot meet. An empty URL means no bubble is worn: the bundled default is drawn and the corner
 * pictures are left out, as they belong to the worn one.
 */
function BubblePreviewCard(props: { preview: BagPreview }) {
  const { preview } = props;
  const side = layoutW(PREVIEW);
  return (
    <View style={[styles.previewCard, { width: side, height: side }]} testID="bag.preview.bubble">
      <View style={{ width: side, height: side / 2 }}>
        {preview.url !== '' ? (
          <SmartCachedNetworkImg imageUrl={preview.url} width={side} height={side / 2} fit="fill" errorWidget={() => null} />
        ) : (
          <AssetImage path="images/murmel/attired_default_chat_bg.svg" width={side} height={side / 2} resizeMode="stretch" />
        )}
        {preview.url !== '' ? (
          <>
            <CornerPicture url={preview.leftTopUrl} corner="lt" maxSide={side / 4} />
            <CornerPicture url={preview.leftBottomUrl} corner="lb" maxSide={side / 4} />
            <CornerPicture url={preview.rightTopUrl} corner="rt" maxSide={side / 4} />
            <CornerPicture url={preview.rightBottomUrl} corner="rb" maxSide={side / 4} />
          </>
        ) : null}
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Text style={{ fontSize: spSize(14), color: '#333333' }}>哈哈哈</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the frame around the user's own avatar, taken from the login certificate; without a
 * certificate the avatar URL is empty.
 */
function PendantPreview(props: { preview: BagPreview }) {
  const head = DataCacheTool.getLoginCertificate()?.touXiang ?? '';
  return (
    <View testID="bag.preview.pendant">
      <AvatarWithDecorate size={layoutW(PREVIEW)} avatarUrl={head} decorateUrl={props.preview.url} isAvatarSize={false} />
    </View>
  );
}

/** A decoration tab of the backpack: "恢复默认", the preview of what is worn, and the owned grid. */
const BagDecorateTab = observer(function BagDecorateTab(props: { kind: BagDecorateKind }) {
  const dark = useIsDarkTheme();
  // Each tab builds a controller for its own kind, so the bubble and frame tabs do not share a
  // preview or a list.
  const controller = usePageController(() => new BagDecorateController(props.kind));
  // The theme last handed on. It starts at the current one, so mounting does not count as a theme
  // change and applyTheme is not called then.
  const lastDark = useRef(dark);
  useEffect(() => {
    if (lastDark.current === dark) return undefined;
    // Noted before the frame runs, so a later pass with the same theme returns early instead of
    // scheduling again.
    lastDark.current = dark;
    // The theme has changed: the preview follows once the new theme is drawn.
    const frame = requestAnimationFrame(() => controller.applyTheme(dark));
    // Drops a frame still pending when the theme flips again or the tab unmounts. Going light,
    // dark, light within one frame thus applies only the last theme.
    return () => cancelAnimationFrame(frame);
  }, [dark, controller]);
  // Reading both during render is what ties this observer to them; the revision is also handed
  // down so the grid can tell that something changed.
  const { preview, revision } = controller;
  // Built here and given to the grid page as its header, so the reset button and the preview sit
  // above the owned items.
  const header = (
    <View>
      <View style={styles.resetRow}>
        <Pressable
          onPress={() => controller.resetToDefault()}
          accessibilityRole="button"
          accessibilityLabel="恢复默认"
          testID={`bag.${props.kind}.reset`}
          style={styles.reset}
        >
          <Text style={{ fontSize: spSize(12), color: dark ? '#FFFFFF' : '#333333' }}>恢复默认</Text>
        </Pressable>
      </View>
      <View style={styles.centre}>
        {props.kind === 'bubble' ? <BubblePreviewCard preview={preview} /> : <PendantPreview preview={preview} />}
        <Text style={[styles.previewName, { color: dark ? '#FFFFFF' : '#333333', fontSize: spSize(14) }]} testID={`bag.${props.kind}.previewName`}>
          {preview.name}
        </Text>
      </View>
    </View>
  );
  // The type code is "2" for bubbles and "1" for frames. Wearing is started from the card and not
  // awaited; its outcome reaches the screen through the controller's state.
  return (
    <HavePendantPage
      items={controller.ownedList}
      type={props.kind === 'bubble' ? '2' : '1'}
      revision={revision}
      header={header}
      onWear={(item, id) => void controller.wearFromCard(item, id)}
    />
  );
});

/** The backpack's owned chat bubbles. */
export function MyBagChatDecoratePage() {
  return <BagDecorateTab kind="bubble" />;
}

/** The backpack's owned avatar frames. */
export function MyBagHeadDecoratePage() {
  return <BagDecorateTab kind="pendant" />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  previewCard: { backgroundColor: '#FFFFFF', borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  previewName: { marginTop: 5 },
  resetRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 10 },
  reset: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: '#CCCCCC' },
});
