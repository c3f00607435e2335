/*
 * Hosts the four backpack tabs in a horizontal pager under a tab bar. One TabController holds the
 * current index for both: a tap changes it and a reaction scrolls the pager, while a finished
 * swipe writes the new index back. Pages are mounted on first showing, so the requests a tab makes
 * on starting wait until the user gets there.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { TabBarUnderline, TabController } from '@/Customs/tab_bar_underline';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { spSize } from '@/Utils/ui_layout';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { MyBagChatPropsPage } from './my_bag_chat_props_page';
import { MyBagChatDecoratePage, MyBagHeadDecoratePage } from './my_bag_decorate_pages';
import { NicknameGradient } from './nickname_gradient';

/**
 * The order here must match the `pages` array and PROPS_TAB, since tabs, pages and the record
 * button are tied together by index alone.
 */
export const BAG_TABS = ['聊天气泡', '头像挂件', '昵称颜色', '聊天道具'] as const;
export const PROPS_TAB = 3;

/** "记录" shows only on the chat-props tab. */
export function showsRecord(index: number): boolean {
  return index === PROPS_TAB;
}

/** The backpack: owned bubbles, frames, nickname colours and chat props, one tab each. */
export const MyBagPage = observer(function MyBagPage(props: { index: number; route?: AppRoute<any> }) {
  const dark = useIsDarkTheme();
  const width = useWindowDimensions().width;
  const page = usePageRoute(props.route);
  const context: UiContext = { navigator: page.navigator };
  // The lazy initializer keeps one controller for the life of the page; a later change of
  // `props.index` does not move the tab.
  const [tabs] = useState(() => new TabController(BAG_TABS.length, props.index ?? 0));
  const pager = useRef<ScrollView>(null);
  // Seeded with the starting tab, because the reaction below runs only on a change of index and
  // would never add it.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([tabs.index]));

  // Recreated when the width changes, so that scroll targets use the current page width. Returning
  // the disposer lets React stop the old reaction first.
  useEffect(
    () =>
      reaction(
        () => tabs.index,
        (i) => {
          pager.current?.scrollTo({ x: i * width, animated: true });
          // Handing back the same set for a tab already shown lets React skip a needless update; a
          // new tab needs a new set, as changing the old one in place would go unnoticed.
          setShown((old) => (old.has(i) ? old : new Set([...old, i])));
        },
      ),
    [tabs, width],
  );

  const onSwipeEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 780 at width 390 gives tab 2, and rounding absorbs small fractions. The floor
    // of 1 avoids dividing by zero before the width is known.
    tabs.animateTo(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)));
  };

  // These are only elements until rendered: a page not yet in `shown` runs no hooks and sends no
  // request.
  const pages = [
    <MyBagChatDecoratePage key="bubble" />,
    <MyBagHeadDecoratePage key="pendant" />,
    <NicknameGradient key="color" />,
    <MyBagChatPropsPage key="props" context={context} />,
  ];

  // The pager's contentOffset opens it on the starting tab without an animated scroll. Each page
  // gets the full window width, which the index arithmetic relies on.
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="page.myBag">
      <CustomAppBar
        context={context}
        title="背包"
        centerTitle
        actions={
          showsRecord(tabs.index) ? (
            <Pressable
              onPress={() => void UiUtil.pushNamed('/propsRecord', { context })}
              accessibilityRole="button"
              accessibilityLabel="记录"
              testID="bag.record"
              style={styles.action}
            >
              <Text style={{ fontSize: spSize(14), color: dark ? '#FFFFFF' : '#333333' }}>记录</Text>
            </Pressable>
          ) : null
        }
      />
      <TabBarUnderline tabs={BAG_TABS} controller={tabs} testID="bag.tabs" />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipeEnd}
        contentOffset={{ x: tabs.index * width, y: 0 }}
        style={styles.page}
        testID="bag.pager"
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width }}>
            {/* A tab starts (and loads) the first time it is shown, and lives on after. */}
            {shown.has(i) ? page : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { paddingHorizontal: 16 },
});
