import React from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { assetSource } from '@/Customs/ui_assets';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { filesPort } from '@/platform/files';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import type { UiContext } from '@/Utils/ui_util';
import { GiftRows } from '../Model/gift_list_model';
import { SendGiftHandler } from './send_gift_handler';
import '@/Customs/assets/pictures/shared';

export const SELF_GIFT_REFUSAL = '不可以赠送自己礼物哦';
export const UNLIT_GIFT_HINT = '快去互动，让礼物亮起来吧～';

/** What a cell of another user's wall needs of that profile's controller. */
export interface GiftWallOwner {
  /** The wall owner's user id. */
  readonly userId: string;
  requestSendGiftToUser(gift: GiftRows): void;
}

const ICON = 40;
const PLACEHOLDER = 'images/avatar_placeholder.webp';

function PlaceholderIcon() {
  const source = assetSource(PLACEHOLDER);
  if (source) return <Image source={source} style={styles.icon} />;
  return <View style={[styles.icon, styles.iconStandIn]} />;
}

function iconUrl(gift: GiftRows | null | undefined): string {
  const url = gift?.breviaryAddress;
  return url == null || url === 'null' ? '' : url;
}

function GiftIcon(props: { gift: GiftRows | null | undefined; grey: boolean }) {
  const url = iconUrl(props.gift);
  const body =
    url === '' ? (
      <PlaceholderIcon />
    ) : (
      <SmartCachedNetworkImg
        imageUrl={ImageFormat.previewQuality(url, 50)}
        width={ICON}
        height={ICON}
        fadeInDuration={0}
        placeholder={() => <PlaceholderIcon />}
        errorWidget={() => <PlaceholderIcon />}
      />
    );
  // Luminance greyscale (0.2126 R + 0.7152 G + 0.0722 B), alpha kept.
  return (
    <View testID={props.grey ? 'gift.icon.grey' : 'gift.icon.lit'} style={[styles.icon, props.grey && styles.grey]}>
      {body}
    </View>
  );
}

/** The gift's round icon in colour. */
export function giftCellImgView(gift: GiftRows | null | undefined): React.ReactElement {
  return <GiftIcon gift={gift} grey={false} />;
}

/** The same icon in grey, for gifts not received yet. */
export function giftCellImgViewHui(gift: GiftRows | null | undefined): React.ReactElement {
  return <GiftIcon gift={gift} grey />;
}

/** The application's documents directory (empty when the platform has none to give). */
export async function returnThisFliePathEvent(): Promise<string> {
  try {
    return await filesPort.get().documentsDirectory();
  } catch (error) {
    void appLogger.log(`【礼物】文档目录不可用: ${String(error)}`, { logType: LoggerType.warning });
    return '';
  }
}

function GiftCellBody(props: { gift: GiftRows; onPress: () => void; testID: string }) {
  const { gift } = props;
  const dark = useIsDarkTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={gift.souvenirName ?? '礼物'}
      onPress={props.onPress}
      style={styles.cell}
    >
      <View style={[styles.tile, { backgroundColor: dark ? '#3A3942' : '#F5F5F5', width: layoutW(64), height: layoutW(64) }]}>
        {gift.isLit ? giftCellImgView(gift) : giftCellImgViewHui(gift)}
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: dark ? '#FFFFFF' : '#333333', fontSize: spSize(12) }]}>
        {gift.souvenirName == null || gift.souvenirName === 'null' ? '' : gift.souvenirName}
      </Text>
      <Text testID={`${props.testID}.count`} style={[styles.count, { fontSize: spSize(11) }]}>{`X ${gift.shownCount}`}</Text>
    </Pressable>
  );
}

/** Sends the cell's gift to the wall's owner after the gift sheet confirms. */
export function openGiftSheet(context: UiContext, owner: GiftWallOwner, gift: GiftRows): void {
  void returnThisFliePathEvent().then((directory) => {
    if (owner.userId === DataCacheTool.getLoginCertificate()?.id) {
      ToastUntils.showToast(SELF_GIFT_REFUSAL);
      return;
    }
    SendGiftHandler.showNormalCustomAlert(
      context,
      directory,
      gift,
      () => owner.requestSendGiftToUser(gift),
      () => undefined,
    );
  });
}

/** A cell of another user's wall: a tap opens the gift sheet to send that gift. */
export function GiftCellView(props: { controller: GiftWallOwner; gift: GiftRows; testID?: string }) {
  const navigator = useNavigator();
  return (
    <GiftCellBody
      gift={props.gift}
      testID={props.testID ?? `gift.cell.${props.gift.id}`}
      onPress={() => openGiftSheet({ navigator }, props.controller, props.gift)}
    />
  );
}

/** A cell of the own wall: a lit gift plays its movie, a dark one asks for more interaction. */
export function SelfGiftCellView(props: { gift: GiftRows; testID?: string }) {
  const navigator = useNavigator();
  const { gift } = props;
  const onPress = () => {
    if (!gift.isLit) {
      ToastUntils.showToast(UNLIT_GIFT_HINT);
      return;
    }
    const resource = gift.souvenirResource == null || gift.souvenirResource === 'null' ? '' : gift.souvenirResource;
    void returnThisFliePathEvent().then((directory) =>
      SendGiftHandler.showGiftAnimationAlert({ navigator }, directory, new GiftRows({ id: gift.id ?? '', souvenirResource: resource }), () => undefined),
    );
  };
  return <GiftCellBody gift={gift} testID={props.testID ?? `gift.selfCell.${gift.id}`} onPress={onPress} />;
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', paddingVertical: 6 },
  tile: { borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
  icon: { width: ICON, height: ICON, borderRadius: ICON / 2, overflow: 'hidden' },
  iconStandIn: { backgroundColor: '#DDDDDD' },
  // The web takes the CSS text; the list form of the native style draws nothing there.
  grey: (Platform.OS === 'web' ? { filter: 'grayscale(1)' } : { filter: [{ grayscale: 1 }] }) as ViewStyle,
  name: { fontWeight: 'bold', marginTop: 4 },
  count: { color: '#999999', marginTop: 2 },
});
