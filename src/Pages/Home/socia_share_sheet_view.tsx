/*
 * Renders a bottom sheet with two WeChat targets and hands the chosen one to the native side
 * together with the link. A tap copies the link first and then invokes the platform method. The
 * outcome arrives separately: while the sheet is mounted it listens to the WeChat responses and
 * reports a successful share to the backend. Failures along this path are swallowed, so the sheet
 * shows no error.
 */
import * as Clipboard from 'expo-clipboard';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { wechatSharePort } from '@/platform/wechat_share';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { buildConfig } from '@/platform/build_config';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PlatformService } from '@/Utils/platform_service';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

export const SHARE_SUCCESS_PATH = '/zo/invite/shareSuccess';

/**
 * `type` links the parts of a target: it is the list key and part of the test id, it selects the
 * glyph, and it goes to the native call.
 */
export interface SharePlantformItemModel {
  /** 1 WeChat friends, 2 the WeChat timeline. */
  type: number;
  name: string;
  icon: string;
}

/**
 * The sheet lays the targets out in this order, from left to right; each `type` must stay unique
 * because it is the React key.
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
  route?: AppRoute<any>;
}

/** What "UShareWX" is called with for a platform. */
export function shareArguments(props: Pick<SociaShareSheetViewProps, 'img' | 'link' | 'title' | 'content'>, platform: SharePlantformItemModel) {
  // The names change on the way: `link` becomes `url`, `img` becomes `image` and `content` becomes
  // `description`. The type is sent as text, so the timeline's 2 becomes '2'.
  return { url: props.link, image: props.img, title: props.title, description: props.content, type: String(platform.type), shareType: 0 };
}

/**
 * Draws the target's icon as vectors: a white ring for the timeline, two speech bubbles otherwise.
 */
function WechatGlyph(props: { timeline: boolean }) {
  return (
    <Svg width={54} height={54} viewBox="0 0 54 54">
      <Circle cx={27} cy={27} r={27} fill={props.timeline ? '#1AAD19' : '#07C160'} />
      {props.timeline ? (
        <Circle cx={27} cy={27} r={12} stroke="#FFFFFF" strokeWidth={3} fill="none" />
      ) : (
        <Path d="M15 25 a9 8 0 1 1 6 7 l-4 2 l1-4 z M29 31 a8 7 0 1 1 5 6 l-3 2 l1-3 z" fill="#FFFFFF" />
      )}
    </Svg>
  );
}

/** The sheet that shares a link to WeChat friends or the timeline. */
export function SociaShareSheetView(props: SociaShareSheetViewProps) {
  useEffect(() => {
    const wechat = wechatSharePort.get();
    // Starts the registration without waiting for it; a rejection is ignored and the subscription
    // below is made regardless.
    void wechat.register(buildConfig().wechatAppId).catch(() => undefined);
    const sub = wechat.responses.subscribe((r) => {
      // Other kinds of response and non-zero codes are passed over, so a cancelled or failed share
      // is not reported.
      if (r.kind === 'share' && r.errCode === 0) void NetworkUtils.get(SHARE_SUCCESS_PATH, { showErrorToast: false }).catch(() => undefined);
    });
    // Without this, a sheet opened again would add a second listener and one share would be
    // reported twice.
    return () => sub.unsubscribe();
  }, []);
  const share = async (platform: SharePlantformItemModel) => {
    // The copy comes before the share and its failure is caught, so the share is still attempted
    // when the clipboard refuses.
    await Clipboard.setStringAsync(props.link).catch(() => undefined);
    await PlatformService.invoke('UShareWX', shareArguments(props, platform)).catch(() => undefined);
  };
  return (
    <View testID="sheet.sociaShare" style={styles.sheet}>
      <View style={styles.header}>
        <Pressable testID="sheet.sociaShare.close" accessibilityLabel="关闭" onPress={() => props.route && closeRoute(props.route)} style={styles.side}>
          <GlyphIcon name="close" style={styles.close} />
        </Pressable>
        <Text style={styles.heading}>{props.heading}</Text>
        <View style={styles.side} />
      </View>
      <View style={styles.row}>
        {SHARE_PLATFORMS.map((p) => (
          <Pressable key={p.type} testID={`sheet.sociaShare.${p.type}`} accessibilityLabel={`分享到${p.name}`} onPress={() => void share(p)} style={styles.target}>
            <WechatGlyph timeline={p.type === 2} />
            <Text style={styles.name}>{p.name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The header has a `side` box of equal width at both ends; the empty right one balances the close
 * button and keeps the heading centred.
 */
const styles = StyleSheet.create({
  sheet: { height: 200, backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  header: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 8 },
  side: { width: 40, alignItems: 'center' },
  close: { fontSize: 16, color: '#666666' },
  heading: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500', color: '#222222' },
  row: { flexDirection: 'row', paddingHorizontal: 24, gap: 28, marginTop: 12 },
  target: { alignItems: 'center' },
  name: { marginTop: 6, fontSize: 12, color: '#333333' },
});
