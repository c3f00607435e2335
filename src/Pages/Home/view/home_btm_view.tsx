/*
 * Draws the home page's two rows of entry cards: MBTI and assistant above, a carousel and the
 * video card below. On mount the panel asks for the user's own record and for the configuration;
 * the two replies may come in either order. The configuration's reply fills a ref with the
 * carousel's banners, and a counter state makes the panel render them. The cards share one view,
 * which either acts on a tap at once or plays a ripple first and acts a moment later. Refs that
 * track mounting keep late replies and timers from acting on a panel or card that is gone.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { isOwnWebHost } from '@/Utils/protocol_route/action_params';
import { Get } from '@/Utils/registry';
import { jumpTo } from '@/Utils/route_utils/route_jump';
import { pageKeys } from '@/Utils/navigator/route_names';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil, useUiUtil } from '@/Utils/ui_util';
import { layoutW } from '@/Utils/ui_layout';
import { UMEventConfig } from '@/um_event_config';
import { AI_MASCOT_ROUTE, MBTI_ENTRANCE_ROUTE } from '../home_routes';
import { mbtiCardController } from '../mbti_card_controller';
import { mbtiCardPicture } from '../mbti_card_picture';
import { cardTitle } from '../mbti_taglines';
import { ASSISTANT_BURST, RootOverlayBurst } from './entry_ripple';
import { EntryRippleStage } from './entry_ripple_stage';
import { HomeBannerSwiper, type SwiperItem } from './home_banner_swiper';
import '@/Customs/assets/pictures/home';

export const CONFIG_PATH = 'zo/matching/getConfig';
/**
 * A second tap on a rippling card within this time after an accepted one is dropped.
 */
const RIPPLE_WINDOW_MS = 780;
/**
 * How long the card's action waits after the tap, so that the ripple is seen before a new page
 * opens.
 */
const RIPPLE_WAIT_MS = 180;

/** The rank card shows for a rank address of at least 2 characters. */
export function hasRankCard(rankSwitch: unknown): rankSwitch is string {
  // The type predicate lets the caller pass the untyped configuration value on as a string without
  // a cast.
  return typeof rankSwitch === 'string' && rankSwitch.length >= 2;
}

/** The rank page's address and the token it may get: only the service's own hosts receive the token, and never in the address. */
export function rankPage(rankSwitch: string, gender: string, dark: boolean, token: string): { url: string; token?: string } {
  // An address that already has a query is extended with "&": "/rank?a=1" becomes
  // "/rank?a=1&sex=2&theme=dark", while "/rank" gets "?sex=2&theme=dark".
  const url = `${rankSwitch}${rankSwitch.includes('?') ? '&' : '?'}sex=${encodeURIComponent(gender)}&theme=${dark ? 'dark' : 'light'}`;
  // The host is judged on the address as configured. Without a token the key is left out
  // altogether, so the caller reads undefined.
  return isOwnWebHost(rankSwitch) && token !== '' ? { url, token } : { url };
}

/** The ripple's centre: at least 28 units from the sides, vertically between min(H, 120 u) and min(H, 700 u). */
export function clampRippleCentre(c: { x: number; y: number }, screen: { width: number; height: number }, unit: number): { x: number; y: number } {
  // The left limit is applied last and so wins on a screen narrower than 56 units. At width 375
  // and unit 1, an x of 370 becomes 347.
  const x = Math.max(28 * unit, Math.min(screen.width - 28 * unit, c.x));
  // Both limits are capped by the screen's height. At unit 1 and height 812, 40 becomes 120 and
  // 790 becomes 700; at height 100 both limits are 100.
  const y = Math.max(Math.min(screen.height, 120 * unit), Math.min(Math.min(screen.height, 700 * unit), c.y));
  return { x, y };
}

/** One entry card; the AI card plays its ripple before it acts. */
export function HomeBannerEntryCardView(props: { testID?: string; title: string; titleColor: string; background: string; onTap: () => void; ripple?: boolean }) {
  const screen = useWindowDimensions();
  const box = useRef<View>(null);
  const mounted = useRef(true);
  // Starting at minus infinity lets the first tap through whatever the clock says.
  const lastRipple = useRef(-Infinity);
  // The ref keeps the first burst for the card's whole life, so taps, the delayed reinsert and the
  // cleanup all reach the same object.
  const burst = useRef(new RootOverlayBurst(ASSISTANT_BURST, (centre, elapsed, done) => <EntryRippleStage kind={ASSISTANT_BURST} centre={centre} elapsed={elapsed} onComplete={done} />)).current;
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // refs, as strict mode does in development.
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
    // A dropped tap neither acts nor extends the window. With taps at 0, 500 and 800 ms, the
    // second is ignored and the third passes, since it is measured from 0.
    if (now - lastRipple.current < RIPPLE_WINDOW_MS) return;
    lastRipple.current = now;
    const unit = screen.width / 375;
    // The position is measured at tap time, in window coordinates, since the card may have moved
    // since it was laid out. The ripple starts from the card's middle, not from the finger.
    box.current?.measureInWindow((x, y, w, h) => burst.start(clampRippleCentre({ x: x + w / 2, y: y + h / 2 }, screen, unit)));
    setTimeout(() => {
      // If the card is unmounted during the wait, the tap has no further effect.
      if (!mounted.current) return;
      props.onTap();
      // Runs in a later task, once onTap has returned and done its immediate work.
      setTimeout(() => burst.reinsert(), 0);
    }, RIPPLE_WAIT_MS);
  };
  return (
    <Pressable ref={box} testID={props.testID} accessibilityRole="button" accessibilityLabel={props.title || props.testID} onPress={onPress} style={styles.card}>
      <AssetImage testID={props.testID ? `${props.testID}.picture` : undefined} path={props.background} width={0} resizeMode="cover" style={styles.picture} />
      <Text numberOfLines={1} style={[styles.cardTitle, { color: props.titleColor }]}>
        {props.title}
      </Text>
    </Pressable>
  );
}

interface Banner {
  key: 'voice' | 'rank';
  title: string;
  titleColor: string;
  background: string;
  onTap: () => void;
}

export const MBTI_TITLE_COLOR = '#DA5081';
export const AI_TITLE_COLOR = '#2876CB';
export const VIDEO_TITLE_COLOR = '#5FBB6B';
export const AI_CARD = 'images/murmel/home_zhvy_bg2.webp';
export const VIDEO_CARD = 'images/murmel/home_spyf_bg.webp';
export const VOICE_CARD = 'images/murmel/home_yyjg_bg.webp';
export const RANK_CARD = 'images/murmel/home_rank_bg.webp';

/** The panel of entry cards below the pond; the carousel turns only while `running` (the home page shows). */
export const HomeBtmView = observer(function HomeBtmView(props: { running?: boolean }) {
  const ui = useUiUtil();
  const dark = useIsDarkTheme();
  const mbti = mbtiCardController();
  // The carousel's cards: set once by the configuration's answer. Only a success redraws the
  // panel; after a failure the untitled card waits for the panel's next redraw.
  const banners = useRef<Banner[]>([]);
  const [, redraw] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Without a registered manager nothing is requested, and the panel simply renders with what it
    // has.
    void Get.maybeFind(UserInfoManager)?.getUserInfo({
      success: () => {
        // The status is checked before the redraw, so the MBTI card is drawn after the controller
        // has been told of the new record.
        mbti?.checkMBTIStatus();
        if (mounted.current) redraw((n) => n + 1);
      },
    });
    const voice = (title: string): Banner => ({
      key: 'voice',
      title,
      titleColor: '#CF9332',
      background: VOICE_CARD,
      onTap: () => {
        UMEventConfig.addEvent('entryAudioRoom');
        jumpTo(ui.context, '3016');
      },
    });
    const rank = (address: string): Banner => ({
      key: 'rank',
      title: '排行榜',
      titleColor: '#CC8E00',
      background: RANK_CARD,
      onTap: () => {
        // Gender, theme and token are read at the tap, not when the banner is built, so a change
        // in between is picked up. Without a stored gender the page gets 1.
        const gender = String(DataCacheTool.getLoginCertificate()?.gender ?? 1);
        const target = rankPage(address, gender, UiUtil.isNightMode, DataCacheTool.serverToken);
        void UiUtil.openPage(pageKeys.webView, { props: { title: '榜单', url: target.url, token: target.token, underStatusBar: true }, context: ui.context });
      },
    });
    void NetworkUtils.get(CONFIG_PATH, {
      success: (data: unknown) => {
        // A reply that is no object counts as an empty one: the voice card then has no title and
        // there is no rank card.
        const map = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
        const title = typeof map.loadTime === 'string' ? map.loadTime : '';
        const list = [voice(title)];
        // The voice card stays first; the rank card, if there is one, is the second and gives the
        // carousel something to turn to.
        if (hasRankCard(map.rankSwitch)) list.push(rank(map.rankSwitch));
        banners.current = list;
        if (mounted.current) redraw((n) => n + 1);
      },
      failed: () => {
        banners.current = [voice('')];
      },
    }).catch(() => undefined);
    return () => {
      mounted.current = false;
    };
    // The panel starts once per home page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openMbti = () => {
    // Without a server token the tap does nothing.
    if (DataCacheTool.serverToken === '') return;
    // A missing controller counts as having no type, so it leads to the entrance page as well.
    if (mbti?.hasType) jumpTo(ui.context, '3005');
    else void UiUtil.pushNamed(MBTI_ENTRANCE_ROUTE, { context: ui.context });
  };
  const openVideoTavern = () => {
    // Any call state other than notStarted keeps the user out and shows a toast instead.
    if (imCallManager().callStatusCode !== CallStatusType.notStarted) {
      ToastUntils.showToast('正在通话中，暂不能进入');
      return;
    }
    jumpTo(ui.context, '3032');
  };
  const swiperItems: SwiperItem[] = banners.current.map((b) => ({
    key: b.key,
    // The carousel can ask for a copy of a card for its loop. Copies get no testID, so a lookup by
    // ID finds just the real card.
    render: (copy) => <HomeBannerEntryCardView testID={copy ? undefined : `home.card.${b.key}`} title={b.title} titleColor={b.titleColor} background={b.background} onTap={b.onTap} />,
  }));
  return (
    <View testID="home.entryPanel" style={[styles.panel, dark && styles.darkPanel]}>
      <View style={[styles.row, styles.upperRow]}>
        <HomeBannerEntryCardView testID="home.card.mbti" title={cardTitle(mbti?.mbtiType ?? '')} titleColor={MBTI_TITLE_COLOR} background={mbtiCardPicture(mbti?.mbtiType ?? '')} onTap={openMbti} />
        <HomeBannerEntryCardView testID="home.card.ai" title="智能助手" titleColor={AI_TITLE_COLOR} background={AI_CARD} ripple onTap={() => void UiUtil.pushNamed(AI_MASCOT_ROUTE, { context: ui.context })} />
      </View>
      <View style={[styles.row, styles.lowerRow]}>
        <HomeBannerSwiper testID="home.banner" items={swiperItems} running={props.running} />
        <HomeBannerEntryCardView testID="home.card.video" title="发现独特的美" titleColor={VIDEO_TITLE_COLOR} background={VIDEO_CARD} onTap={openVideoTavern} />
      </View>
    </View>
  );
});

/**
 * The picture fills the card by absolute position and so takes no part in the layout, which leaves
 * the title alone at the bottom edge.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: layoutW(12), borderRadius: 13, backgroundColor: '#FFFFFF', paddingHorizontal: layoutW(8), paddingVertical: layoutW(8), gap: layoutW(4) },
  darkPanel: { backgroundColor: '#292830' },
  row: { height: layoutW(55), flexDirection: 'row' },
  upperRow: { gap: layoutW(10) },
  lowerRow: { gap: layoutW(9) },
  // No padding: a padded card would claim more of its row than the carousel beside it.
  card: { flex: 1, borderRadius: 10, overflow: 'hidden', justifyContent: 'flex-end' },
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  cardTitle: { fontSize: layoutW(12), fontWeight: '600', marginHorizontal: layoutW(8), marginBottom: layoutW(6) },
});
