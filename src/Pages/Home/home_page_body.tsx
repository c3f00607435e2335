import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Animated } from '@/platform/animated';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { useSafeInsets } from '@/Customs/safe_insets';
import { AssetImage } from '@/Customs/asset_image';
import { EventUtils } from '@/halden_plugin/utils/event_utils';
import { AppUseGuide, appUseGuide } from '@/guide/app_use_guide';
import { ChatAudioPlayer } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { Get } from '@/Utils/registry';
import { useRouteAware } from '@/Utils/navigator/route_aware';
import { useUiUtil } from '@/Utils/ui_util';
import { layoutW } from '@/Utils/ui_layout';
import { UMEventConfig } from '@/um_event_config';
import { HomeBgViewController } from './home_bg_view_controller';
import { HomeMeetChildrenPage, HomeVideoConvererseChildrenPage } from './home_lists';
import { HomeListsPager, type PagerPage } from './home_lists_pager';
import { HomePageController } from './home_page_controller';
import { HomeBgView } from './view/home_bg_view';
import { HomeBtmView } from './view/home_btm_view';
import { HomeDmPage } from './view/home_dm_page';
import { HomeTabBar } from './view/home_tab_bar';
import '@/Customs/assets/pictures/home';

const MOVE_MS = 300;
/** The light theme's ground, drawn for the page's own shape. */
const PAGE_BACKGROUND = 'images/murmel/home_page_bg.webp';

/** Where a vertical drag on the upper part sends the page: down → 0, otherwise the list position. */
export function dragTarget(dy: number, listPosition: number): { key: string; target: number } {
  return dy > 0 ? { key: 'home_page_scroll_to_bottom', target: 0 } : { key: 'home_page_scroll_to_top', target: listPosition };
}

/** The home tab's content: the upper part (bubbles, pond, entry cards, tab bar) over the three lists, moved only by code. */
export const HomePageBody = observer(function HomePageBody() {
  const ui = useUiUtil();
  const dark = useIsDarkTheme();
  const { top } = useSafeInsets();
  // The two parts move as one column that only code moves; 0 shows the upper part.
  const offset = useRef(new Animated.Value(0)).current;
  // The last height the page was given: a hidden root tab or a covered route measures 0, and the
  // frame stays as it was (lists, scroll, bubbles, player) until it shows again.
  const [height, setHeight] = useState(0);
  const [offstage, setOffstage] = useState(false);
  const [covered, setCovered] = useState(false);
  const [tab, setTab] = useState(0);
  // While the lists cover the page, the upper part's motion rests.
  const [atLists, setAtLists] = useState(false);
  // The bubble stage waits for the lists' first page, which it would otherwise hold back.
  const [firstPage, setFirstPage] = useState(false);
  const onFirstPage = () => setFirstPage(true);
  const heightRef = useRef(0);
  heightRef.current = height;
  // The lists slide up until their tab bar sits just below the status bar.
  const topRef = useRef(top);
  topRef.current = top;
  const listPosition = (h: number) => h - layoutW(40) - topRef.current;
  const atListsRef = useRef(false);
  atListsRef.current = atLists;
  useRouteAware({ didPushNext: () => setCovered(true), didPopNext: () => setCovered(false) });
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h <= 0) {
      setOffstage(true);
      return;
    }
    setOffstage(false);
    if (h === heightRef.current) return;
    // A new height keeps the part that showed: the lists stay at the list position.
    if (atListsRef.current) {
      offset.stopAnimation();
      offset.setValue(-listPosition(h));
    }
    setHeight(h);
  };
  const hidden = offstage || covered;
  const resting = atLists || hidden;

  const moveTo = (target: number, animated: boolean) => {
    setAtLists(target > 0);
    offset.stopAnimation();
    if (!animated) offset.setValue(-target);
    else Animated.timing(offset, { toValue: -target, duration: MOVE_MS, easing: Easing.linear, useNativeDriver: false, isInteraction: false }).start();
  };
  const throttled = (key: string, target: number) => EventUtils.throttle(key, () => moveTo(target, true), { duration: MOVE_MS });

  useEffect(() => {
    Get.put(new HomeBgViewController());
    const ctr = Get.find(HomePageController);
    ctr.refreshRemind = () => Get.maybeFind(HomeBgViewController)?.reloadRemind?.();
    const stop = reaction(
      () => ctr.backToTop,
      () => moveTo(0, false),
    );
    let mounted = true;
    const timer = setTimeout(() => {
      if (!mounted) return;
      void ctr.checkUpdataEvent(ui.context);
      if (DataCacheTool.appGuideNeedAppear() && DataCacheTool.serverToken !== '') {
        appUseGuide().start(ui.context);
        UMEventConfig.addEvent('userGuideHomePage');
      }
    }, 500);
    return () => {
      mounted = false;
      clearTimeout(timer);
      stop();
      if (DataCacheTool.appGuideNeedAppear()) AppUseGuide.remove();
    };
    // The page starts once per root page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => {
        const { key, target } = dragTarget(g.vy !== 0 ? g.vy : g.dy, listPosition(heightRef.current));
        throttled(key, target);
      },
    }),
  ).current;

  const selectTab = (index: number) => {
    if (index === tab) return;
    ChatAudioPlayer.stopAll();
    setTab(index);
  };
  const pullAtTop = () => throttled('auto_return_top', 0);
  // The meet lists keep their rows while another list shows; the video grid loads afresh each time.
  const listPages: PagerPage[] = [
    { key: 'active', alive: true, render: () => <HomeMeetChildrenPage dimension={0} onPullAtTop={pullAtTop} onFirstPage={onFirstPage} /> },
    { key: 'nearby', alive: true, render: () => <HomeMeetChildrenPage dimension={1} onPullAtTop={pullAtTop} onFirstPage={onFirstPage} /> },
    { key: 'video', alive: false, render: () => <HomeVideoConvererseChildrenPage onPullAtTop={pullAtTop} /> },
  ];

  return (
    <View testID="home.page.body" style={[styles.page, !dark && styles.lightBg]} onLayout={onLayout}>
      {dark ? null : <AssetImage testID="home.page.bg" path={PAGE_BACKGROUND} width={0} height={0} style={styles.background} resizeMode="stretch" />}
      {/* Laid out by shares of the page, so the lists (and their first request) need no measured height. */}
      <Animated.View testID="home.frame" style={[styles.frame, { transform: [{ translateY: offset }] }]}>
        <View testID="home.upper" style={styles.half} {...pan.panHandlers}>
          {/* The drifting bubbles keep below the status bar. */}
          <View style={{ height: layoutW(130) + top, paddingTop: top }}>
            <HomeDmPage running={!resting} ready={firstPage} />
          </View>
          <View style={styles.fill}>
            <HomeBgView active={!resting} />
          </View>
          <View style={{ height: layoutW(130) }}>
            <HomeBtmView running={!hidden} />
          </View>
          <HomeTabBar
            index={tab}
            dark={dark}
            onSelect={selectTab}
          />
        </View>
        {/* Raised by the status bar's height, the lists end that much lower: they stop at the page's foot. */}
        <View testID="home.lists" style={[styles.half, dark ? styles.transparent : styles.white, { paddingBottom: top }]}>
          <HomeListsPager testID="home.pager" index={tab} onIndexChange={selectTab} pages={listPages} />
        </View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  // The upper part over the lists, each as high as the page.
  frame: { height: '200%' },
  half: { height: '50%' },
  // Under the picture while it loads.
  lightBg: { backgroundColor: '#EAF6DD' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  fill: { flex: 1 },
  white: { backgroundColor: '#FFFFFF' },
  transparent: { backgroundColor: 'transparent' },
});
