/*
 * Shows a share sheet whose targets carry bundled pictures, and passes the chosen target to the
 * native side. Two paths run side by side: a tap copies the link and invokes the platform method,
 * while a subscription held for the life of the sheet waits for the WeChat response. The backend
 * is told of a share on the strength of that response and not because the native call returned.
 */
import * as Clipboard from 'expo-clipboard';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { CloseGlyph } from '@/Customs/ui_kit_bits';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { wechatSharePort } from '@/platform/wechat_share';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { buildConfig } from '@/platform/build_config';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PlatformService } from '@/Utils/platform_service';
import '@/Customs/assets/pictures/shared';

export const SHARE_SUCCESS_PATH = '/zo/invite/shareSuccess';

/**
 * One entry describes one target; `type` is what the native call receives, while `name` and `icon`
 * are for display.
 */
export interface SharePlantformItemModel {
  /** 1 WeChat friends, 2 the WeChat timeline. */
  type: number;
  name: string;
  /**
   * A file name without a folder; the sheet puts `images/murmel/` in front, giving for example
   * `images/murmel/share_wechat_icon.webp`.
   */
  icon: string;
}

/**
 * Another entry here adds a target to the row without further changes to the layout code, but
 * needs its own `type`, since that is the key and ends the test id.
 */
export const SHARE_PLATFORMS: readonly SharePlantformItemModel[] = [
  { type: 1, name: '微信', icon: 'share_wechat_icon.webp' },
  { type: 2, name: '朋友圈', icon: 'share_wechat_timeline.webp' },
];

export interface SociaShareSheetViewProps {
  heading: string;
  img: string;
  link: string;
  title: string;
  content: string;
  /**
   * Needed for the close button to act: without a route the press does nothing.
   */
  route?: AppRoute<any>;
}

/** What "UShareWX" is called with for a platform. */
export function shareArguments(props: Pick<SociaShareSheetViewProps, 'img' | 'link' | 'title' | 'content'>, platform: SharePlantformItemModel) {
  // Maps the sheet's props to the names the native method takes. For the first platform `type` is
  // '1', a string, whereas `shareType` stays the number 0.
  return { url: props.link, image: props.img, title: props.title, description: props.content, type: String(platform.type), shareType: 0 };
}

/** The sheet that shares a link to WeChat friends or the timeline. */
export function SociaShareSheetView(props: SociaShareSheetViewProps) {
  // The empty dependency list ties registration and listening to mounting, so later renders do not
  // register again.
  useEffect(() => {
    const wechat = wechatSharePort.get();
    void wechat.register(buildConfig().wechatAppId).catch(() => undefined);
    const sub = wechat.responses.subscribe((r) => {
      // Both conditions matter: responses of another kind can come through the same stream, and a
      // non-zero code means that the share did not succeed.
      if (r.kind === 'share' && r.errCode === 0) void NetworkUtils.get(SHARE_SUCCESS_PATH, { showErrorToast: false }).catch(() => undefined);
    });
    // Ends the listening with the sheet; a response that comes after it has closed is not reported
    // from here.
    return () => sub.unsubscribe();
  }, []);
  const share = async (platform: SharePlantformItemModel) => {
    // Each step catches its own failure, so a refused copy does not keep the share from starting
    // and the handler does not reject.
    await Clipboard.setStringAsync(props.link).catch(() => undefined);
    await PlatformService.invoke('UShareWX', shareArguments(props, platform)).catch(() => undefined);
  };
  return (
    <View testID="sheet.socialShare" style={styles.sheet}>
      <View style={styles.header}>
        <View style={styles.side}>
          <CloseGlyph testID="sheet.socialShare.close" size={20} color="#666666" onPress={() => props.route && closeRoute(props.route)} />
        </View>
        <Text style={styles.heading}>{props.heading}</Text>
        <View style={styles.side} />
      </View>
      <View style={styles.row}>
        {SHARE_PLATFORMS.map((p) => (
          <Pressable key={p.type} testID={`sheet.socialShare.${p.type}`} accessibilityLabel={`分享到${p.name}`} onPress={() => void share(p)} style={styles.target}>
            <AssetImage testID={`sheet.socialShare.${p.type}.icon`} path={`images/murmel/${p.icon}`} width={54} height={54} />
            <Text style={styles.name}>{p.name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `heading` fills the space between two 40-wide `side` boxes, so its centred text sits in the
 * middle of the header.
 */
const styles = StyleSheet.create({
  sheet: { height: 200, backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  header: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 8 },
  side: { width: 40, alignItems: 'center' },
  heading: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500', color: '#222222' },
  row: { flexDirection: 'row', paddingHorizontal: 24, gap: 28, marginTop: 12 },
  target: { alignItems: 'center' },
  name: { marginTop: 6, fontSize: 12, color: '#333333' },
});
