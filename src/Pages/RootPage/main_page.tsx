import React, { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { HomePage, preloadHomePageCode } from '@/Pages/Home/home_page';
import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';
import { setStatusBarStyle } from '@/Theme/theme_provider';
import { FoldAdaptiveContext } from '@/Utils/fold_adaptive_provider';
import { lazyView } from '@/Utils/lazy_view';
import { layoutH, layoutW, screenSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { EncounterTransitionStage } from './encounter_transition_stage';
import { imStartCode, MainPageState, type MainPageEnv } from './main_page_state';
import { rootMessagesCode, rootNotificationsCode } from './root_page_controller';
import { MainTabBar } from './main_tab_bar';
import { mainTabInfo, type MainTabType } from './main_tab_type';
import { RedPacketLayer } from './red_packet_button';
import { usePageController } from '@/Utils/use_page_controller';

const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** Scaffold and bar background of the root page. */
export function mainPageBackground(dark: boolean): string {
  return dark ? '#292830' : '#FFFFFF';
}

// The first tab is on the start road; the others come in chunks of their own the first time they show.
const PlazaPage = lazyView(() => import('@/Pages/Plaza/plaza_page').then((m) => m.PlazaPage));
const HomeMeetListPage = lazyView(() => import('@/Pages/Home/home_meet_list_page').then((m) => m.HomeMeetListPage));
const FriendsChatListPage = lazyView(() => import('@/Pages/IM/Page/friends_chat_list_page').then((m) => m.FriendsChatListPage));
const MineTrendsPage = lazyView(() => import('@/Pages/Mine/mine_trends_page').then((m) => m.MineTrendsPage));

/** The code the root page with its home tab runs and draws as it starts (`main_page_code.ts`), taken by the page's own loaders. */
export function preloadMainPageParts(): Promise<unknown> {
  return Promise.allSettled([preloadHomePageCode(), imStartCode.load(), rootNotificationsCode.load(), rootMessagesCode.load()]);
}

function buildPages(): React.ReactElement[] {
  return [<HomePage key="home" />, <PlazaPage key="plaza" />, <HomeMeetListPage key="meet" />, <FriendsChatListPage key="msg" />, <MineTrendsPage key="mine" />];
}

/**
 * The root page of a logged-in user (route "/home"): five tabs in a page view that cannot be
 * swiped, the bottom tab bar with its badges, the red-packet button and the encounter animation
 * over everything.
 */
export const MainPage = observer(function MainPage(): React.ReactElement | null {
  const navigator = useNavigator();
  const route = useRoute();
  const foldProvider = useContext(FoldAdaptiveContext);
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const dark = useIsDarkTheme();
  const insetsRef = useRef(insets);
  insetsRef.current = insets;
  const envRef = useRef<MainPageEnv>({
    context: { navigator },
    foldProvider,
    redPacketArea: () => ({
      width: UiUtil.widthFold,
      height: screenSize().height,
      topPadding: insetsRef.current.top,
      bottomPadding: insetsRef.current.bottom,
      barHeight: layoutH(60),
      w: layoutW,
    }),
  });
  const state = usePageController(() => new MainPageState(envRef.current));

  const isCurrent = route ? route.isCurrent : true;
  useEffect(() => {
    if (isCurrent) setStatusBarStyle(dark ? 'dark' : 'light');
  }, [dark, isCurrent]);

  // The tabs show once the state has registered their controllers.
  if (!state.rootPageController) return null;
  const background = mainPageBackground(dark);
  return (
    <View testID="main.page" style={styles.fill}>
      <View style={[styles.fill, { backgroundColor: background }]}>
        <View style={styles.fill}>
          <RootPageView state={state} />
          <RedPacketLayer state={state} />
        </View>
        <MainTabBar state={state} dark={dark} backgroundColor={background} />
      </View>
      <EncounterTransitionStage controller={state._encounterTransitionController} barWidth={UiUtil.widthFold} barHeight={layoutH(60)} />
    </View>
  );
});

/**
 * The tab pages. A page is built the first time it shows and then kept (hidden while another
 * tab shows), so each tab keeps its state.
 */
const RootPageView = observer(function RootPageView(props: { state: MainPageState }) {
  const { state } = props;
  const [pages] = useState(buildPages);
  const shown = state.pageController?.page ?? state.currentIndex;
  const built = useRef(new Set<number>());
  built.current.add(shown);
  return (
    <View style={styles.fill}>
      {pages.map((page, index) => {
        if (!built.current.has(index)) return null;
        const key = mainTabInfo[state.tabs[index] as MainTabType].testKey;
        const visible = index === shown;
        return (
          <View
            key={key}
            testID={`main.page.${key}`}
            style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
            pointerEvents={visible ? 'auto' : 'none'}
            accessibilityElementsHidden={!visible}
            importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
          >
            {page}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
