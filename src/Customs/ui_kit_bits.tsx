import React from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { ToastUntils } from '@/Utils/toast_utils';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { addressOf, AssetImage } from './asset_image';
import { PlainPicture } from './plain_picture';
import { CloseButton } from './dialog_buttons';
import { GlyphIcon } from './assets/glyph_font';
import { assetSource } from './ui_assets';
import '@/Customs/assets/pictures/shared';

export const avatarPlaceholder = 'images/avatar_placeholder.webp';
export const teenagerPayRefusal = '青少年模式下，不能进行充值和消费';

/** Teenager mode is on; an unreadable store counts as off, so the dialogs still work. */
export function isTeenagerMode(): boolean {
  try {
    return DataCacheTool.adolescentState === '1';
  } catch (error) {
    void appLogger.log(`teenager flag unreadable: ${String(error)}`, { tag: 'UiKit', logType: LoggerType.warning });
    return false;
  }
}

/**
 * A dialog's paying button: refused in teenager mode; otherwise the dialog closes and `pay` runs,
 * once only, however often the button is pressed.
 */
export function runPaidAction(route: AppRoute<any> | undefined, pay: () => void): void {
  if (isTeenagerMode()) {
    ToastUntils.showToast(teenagerPayRefusal);
    return;
  }
  if (route) {
    if (!isOpen(route)) return;
    closeRoute(route);
  }
  pay();
}

/** An asset of the app's table at a given size (an empty box of that size for an unknown path). */
export function AssetPic(props: { path: string; width: number; height?: number; style?: StyleProp<ImageStyle>; testID?: string }) {
  return <AssetImage testID={props.testID} path={props.path} width={props.width} height={props.height} style={props.style} />;
}

/**
 * A network picture; the placeholder picture (or an empty box) stands in while the address is
 * empty and after a failed load.
 */
export function NetPic(props: {
  uri: string | null | undefined;
  style: StyleProp<ImageStyle>;
  placeholder?: string;
  resizeMode?: 'cover' | 'contain';
  testID?: string;
  /** A Gaussian blur of this standard deviation over the picture (and its placeholder). */
  blurSigma?: number;
}) {
  const [failed, setFailed] = React.useState(false);
  const uri = props.uri ?? '';
  const blur = props.blurSigma;
  if (uri === '' || failed) {
    const source = props.placeholder ? assetSource(props.placeholder) : undefined;
    const address = addressOf(source);
    if (address) return <PlainPicture testID={props.testID} uri={address} resizeMode="cover" blurSigma={blur} style={props.style} />;
    if (source) return <Image testID={props.testID} source={source} resizeMode="cover" blurRadius={blur} style={props.style} />;
    return <View testID={props.testID} style={props.style as object} />;
  }
  return <PlainPicture testID={props.testID} uri={uri} resizeMode={props.resizeMode ?? 'cover'} blurSigma={blur} onError={() => setFailed(true)} style={props.style} />;
}

/** The close glyph of the given size, bare or in a ring. */
export function CloseGlyph(props: { size: number; color: string; onPress?: () => void; testID: string; ring?: boolean }) {
  return (
    <CloseButton
      testID={props.testID}
      onPress={props.onPress}
      style={[
        styles.close,
        { width: props.size, height: props.size },
        props.ring ? { borderRadius: props.size / 2, borderWidth: 1.5, borderColor: props.color } : null,
      ]}
    >
      <GlyphIcon name="close" size={props.size * (props.ring ? 0.6 : 0.9)} color={props.color} />
    </CloseButton>
  );
}

const styles = StyleSheet.create({
  close: { alignItems: 'center', justifyContent: 'center' },
});
