import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { isOwnWebHost } from '@/Utils/protocol_route/action_params';
import { Get } from '@/Utils/registry';
import { RouteUtils } from '@/Utils/route_untis/route_utils';
import { pageKeys } from '@/Utils/navigator/route_names';
import { ToastUntils } from '@/Utils/toast_untils';
import { UiUtil, useUiUtil } from '@/Utils/ui_util';
import { UMEventConfig } from '@/um_event_config';
import { AI_MASCOT_ROUTE, MBTI_ENTRANCE_ROUTE } from '../home_routes';
import { MBTICardController } from '../mbti_card_controller';
import { cardTitle } from '../mbti_taglines';
import { ASSISTANT_BURST, RootOverlayBurst } from './entry_ripple';
import { EntryRippleStage } from './entry_ripple_stage';

export const CONFIG_PATH = 'zo/matching/getConfig';
const RIPPLE_WINDOW_MS = 780;
const RIPPLE_WAIT_MS = 180;

/** The rank card shows for a rank address of at least 2 characters. */
export function hasRankCard(rankSwitch: unknown): rankSwitch is string {
  return typeof rankSwitch === 'string' && rankSwitch.length >= 2;
}

/** The rank page's address and the token it may get: only the service's own hosts receive the token, and never in the address. */
export function rankPage(rankSwitch: string, gender: string, dark: boolean, token: string): { url: string; token?: string } {
  const url = `${rankSwitch}${rankSwitch.includes('?') ? '&' : '?'}sex=${encodeURIComponent(gender)}&theme=${dark ? 'dark' : 'light'}`;
  return isOwnWebHost(rankSwitch) && token !== '' ? { url, token } : { url };
}

/** The ripple's centre: at least 28 units from the sides, vertically between min(H, 120 u) and min(H, 700 u). */
export function clampRippleCentre(c: { x: number; y: number }, screen: { width: number; height: number }, unit: number): { x: number; y: number } {
  const x = Math.max(28 * unit, Math.min(screen.width - 28 * unit, c.x));
  const y = Math.max(Math.min(screen.height, 120 * unit), Math.min(Math.min(screen.height, 700 * unit), c.y));
  return { x, y };
}

function CardArt(props: { kind: 'mbti' | 'ai' | 'voice' | 'rank' | 'video' }) {
  const colours = { mbti: '#EFFFD0', ai: '#E3F5FF', voice: '#FFF3CA', rank: '#FFE8B0', video: '#FFE1EC' } as const;
  return (
    <Svg style={StyleSheet.absoluteFill} viewBox="0 0 100 55" preserveAspectRatio="none">
      <Rect x={0} y={0} width={100} height={55} fill={colours[props.kind]} />
      <Circle cx={84} cy={18} r={14} fill="#FFFFFF" opacity={0.7} />
      <Path d="M0 55 Q30 36 60 48 T100 40 L100 55 Z" fill="#FFFFFF" opacity={0.5} />
    </Svg>
  );
}

/** One entry card; the AI card plays its ripple before it acts. */
function HomeBannerEntryCardView(props: { testID: string; title: string; titleColor: string; art: 'mbti' | 'ai' | 'voice' | 'rank' | 'video'; onTap: () => void; ripple?: boolean }) {
  const screen = useWindowDimensions();
  const box = useRef<View>(null);
  const mounted = useRef(true);
  const lastRipple = useRef(-Infinity);
  const burst = useRef(new RootOverlayBurst(ASSISTANT_BURST, (centre, elapsed, done) => <EntryRippleStage kind={ASSISTANT_BURST} centre={centre} elapsed={elapsed} onComplete={done} />)).current;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      burst.clear();
    };
  }, [burst]);
  const onPress = () => {
    if (!props.ripple) {
      props.onTap();
      return;
    }
    const now = Date.now();
    if (now - lastRipple.current < RIPPLE_WINDOW_MS) return;
    lastRipple.current = now;
    const unit = screen.width / 375;
    box.current?.measureInWindow((x, y, w, h) => burst.start(clampRippleCentre({ x: x + w / 2, y: y + h / 2 }, screen, unit)));
    setTimeout(() => {
      if (!mounted.current) return;
      props.onTap();
      setTimeout(() => burst.reinsert(), 0);
    }, RIPPLE_WAIT_MS);
  };
  return (
    <Pressable ref={box} testID={props.testID} accessibilityRole="button" accessibilityLabel={props.title || props.testID} onPress={onPress} style={styles.card}>
      <CardArt kind={props.art} />
      <Text numberOfLines={1} style={[styles.cardTitle, { color: props.titleColor }]}>
        {props.title}
      </Text>
    </Pressable>
  );
}

interface Banner {
  key: string;
  title: string;
  titleColor: string;
  art: 'voice' | 'rank';
  onTap: () => void;
}

/** The panel of entry cards below the pond. */
export const HomeBtmView = observer(function HomeBtmView() {
  const ui = useUiUtil();
  const dark = useIsDarkTheme();
  const mbti = Get.maybeFind(MBTICardController);
  const [banners, setBanners] = useState<Banner[]>([]);
  const [page, setPage] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void Get.maybeFind(UserInfoManager)?.getUserInfo({
      success: () => {
        mbti?.checkMBTIStatus();
      },
    });
    const voice = (title: string): Banner => ({
      key: 'voice',
      title,
      titleColor: '#CF9332',
      art: 'voice',
      onTap: () => {
        UMEventConfig.addEvent('entryAudioRoom');
        RouteUtils.jump(ui.context, '3016');
      },
    });
    const rank = (address: string): Banner => ({
      key: 'rank',
      title: '排行榜',
      titleColor: '#CC8E00',
      art: 'rank',
      onTap: () => {
        const gender = String(DataCacheTool.getLoginCertificate()?.gender ?? 1);
        const target = rankPage(address, gender, UiUtil.isNightMode, DataCacheTool.serverToken);
        void UiUtil.openPage(pageKeys.webView, { props: { title: '榜单', url: target.url, token: target.token, underStatusBar: true }, context: ui.context });
      },
    });
    void NetworkUtils.get(CONFIG_PATH, {
      success: (data: unknown) => {
        const map = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
        const title = typeof map.loadTime === 'string' ? map.loadTime : '';
        const list = [voice(title)];
        if (hasRankCard(map.rankSwitch)) list.push(rank(map.rankSwitch));
        if (mounted.current) setBanners(list);
      },
      failed: () => {
        // One untitled card; it shows at the panel's next rebuild.
        if (mounted.current) setBanners([voice('')]);
      },
    }).catch(() => undefined);
    return () => {
      mounted.current = false;
    };
    // The panel starts once per home page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (banners.length < 2) return undefined;
    const turn = setInterval(() => setPage((p) => (p + 1) % banners.length), 3000);
    return () => clearInterval(turn);
  }, [banners.length]);

  const openMbti = () => {
    if (DataCacheTool.serverToken === '') return;
    if (mbti?.hasType) RouteUtils.jump(ui.context, '3005');
    else void UiUtil.pushNamed(MBTI_ENTRANCE_ROUTE, { context: ui.context });
  };
  const openVideoTavern = () => {
    if (imCallManager().callStatusCode !== CallStatusType.notStarted) {
      ToastUntils.showToast('正在通话中，暂不能进入');
      return;
    }
    RouteUtils.jump(ui.context, '3032');
  };
  const banner = banners[Math.min(page, banners.length - 1)];
  return (
    <View testID="home.entryPanel" style={[styles.panel, dark && styles.darkPanel]}>
      <View style={styles.row}>
        <HomeBannerEntryCardView testID="home.card.mbti" title={cardTitle(mbti?.mbtiType ?? '')} titleColor="#333333" art="mbti" onTap={openMbti} />
        <HomeBannerEntryCardView
          testID="home.card.ai"
          title="智能助手"
          titleColor="#333333"
          art="ai"
          ripple
          onTap={() => void UiUtil.pushNamed(AI_MASCOT_ROUTE, { context: ui.context })}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.swiper}>
          {banner ? <HomeBannerEntryCardView key={banner.key} testID={`home.card.${banner.key}`} title={banner.title} titleColor={banner.titleColor} art={banner.art} onTap={banner.onTap} /> : <View style={styles.card} />}
          {banners.length > 1 ? (
            <View style={styles.dots}>
              {banners.map((b, i) => (
                <View key={b.key} style={[styles.dot, i === page && styles.dotActive]} />
              ))}
            </View>
          ) : null}
        </View>
        <HomeBannerEntryCardView testID="home.card.video" title="发现独特的美" titleColor="#333333" art="video" onTap={openVideoTavern} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1, marginHorizontal: 12, borderRadius: 13, backgroundColor: '#FFFFFF', padding: 6, gap: 6 },
  darkPanel: { backgroundColor: '#292830' },
  row: { flex: 1, flexDirection: 'row', gap: 6 },
  card: { flex: 1, borderRadius: 10, overflow: 'hidden', justifyContent: 'flex-end', padding: 8 },
  cardTitle: { fontSize: 12, fontWeight: '600' },
  swiper: { flex: 1 },
  dots: { position: 'absolute', bottom: 5, alignSelf: 'center', flexDirection: 'row' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 2, backgroundColor: '#FFFFFF' },
  dotActive: { backgroundColor: '#333333' },
});
