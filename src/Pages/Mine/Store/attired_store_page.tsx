/*
 * Shows the decoration store as a tab row over a horizontal pager, with a bottom bar while an item
 * is selected. The store controller supplies the lists, the selection and the button state, while
 * a separate tab controller holds the visible index. Tab presses and swipes both end in that
 * index, and one reaction on it scrolls the pager and tells the store controller. Tapping a card
 * passes the item to the store controller, whose selection then decides whether the bottom bar is
 * rendered.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { emptyView } from '@/Common/UI/empty_views';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { TabBarUnderline, TabController } from '@/Customs/tab_bar_underline';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { UMEventConfig } from '@/um_event_config';
import { backToOwnProfile } from '@/Pages/Mine/back_to_profile';
import { usePageController } from '@/Utils/use_page_controller';
import { layoutW } from '@/Utils/ui_layout';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { AttiredStoreController, sectionTitle, STORE_TABS } from './attired_store_controller';
import type { DecorateList } from './model/decorate_item_model';
import { DecorateBottomBar } from './view/decorate_bottom_bar';
import { ShopItemView } from './view/store_item_cards';
import { lazyView } from '@/Utils/lazy_view';
import '@/Customs/assets/pictures/mine';

// The backpack comes in a chunk of its own when first opened from here.
const MyBagPage = lazyView(() => import('../Bag/pages/my_bag_page').then((m) => m.MyBagPage));

/** One tab of the store: its categories, or the empty view while it has none. */
const StoreTab = observer(function StoreTab(props: { controller: AttiredStoreController; type: string; dark: boolean }) {
  // Destructuring the controller is harmless to tracking, because its observable fields are still
  // read through it during render.
  const { controller, type } = props;
  // Read just to subscribe: the observer renders again when the revision changes, even if what
  // `listOf` returns is not itself tracked.
  void controller.revision;
  const list: DecorateList | undefined = controller.listOf(type);
  // A list that is not there yet and one with no categories look the same here, so the empty view
  // also stands in while loading.
  if (!list || list.list.length === 0) return <View style={styles.empty}>{emptyView()}</View>;
  return (
    <FlatList
      testID={`store.tab.${type}.list`}
      data={list.list}
      extraData={controller.revision}
      keyExtractor={(c, i) => `${c.cateName}-${i}`}
      renderItem={({ item }) => (
        <ShopItemView
          title={sectionTitle(item.cateName)}
          headImg={controller.headImg}
          type={type}
          items={item.list}
          dark={props.dark}
          onSelect={(d) => controller.selectDecorateItem(type, d)}
        />
      )}
      ListFooterComponent={<View style={{ height: layoutW(20) }} />}
    />
  );
});

/** The decoration store: frames, bubbles and homepage effects to buy, wear and take off. */
export const AttiredStorePage = observer(function AttiredStorePage(props: { headImg: string; index: number; route?: AppRoute<any> }) {
  // The theme is read once here and handed down as `dark`, so the tabs, cards and bottom bar agree
  // within a render.
  const dark = useIsDarkTheme();
  const width = useWindowDimensions().width;
  // Without a safe area provider the context is null, and the bar gets an inset of 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const page = usePageRoute(props.route);
  const context: UiContext = { navigator: page.navigator };
  // The factory takes the props as they are at creation; the missing-value fallbacks are an empty
  // head picture and tab 0.
  const controller = usePageController(() => new AttiredStoreController(props.headImg ?? '', props.index ?? 0, { context }));
  // The lazy initialiser keeps one tab controller across renders, starting on the tab the store
  // controller chose. Creating it in the render body would reset the index each time.
  const [tabs] = useState(() => new TabController(STORE_TABS.length, controller.currentIndex));
  const pager = useRef<ScrollView>(null);

  // A reaction does not run for the starting index, so the first position comes from the pager's
  // `contentOffset` instead. The returned disposer is the effect's cleanup; listing `width`
  // rebuilds the reaction after a rotation, so its scroll target uses the new page width.
  useEffect(
    () =>
      reaction(
        () => tabs.index,
        (i) => {
          // Pages are one window wide: at width 375, index 2 scrolls to x = 750.
          pager.current?.scrollTo({ x: i * width, animated: true });
          // The store controller is told after the scroll is started, not when the animation ends.
          controller.onTabSettled(i);
        },
      ),
    [tabs, controller, width],
  );

  const onSwipeEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs small offsets: 760 / 375 is about 2.03 and gives page 2. The lower bound of
    // 1 keeps a zero width from dividing by zero.
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // Goes through the tab controller rather than calling the store controller directly, so a
    // swipe and a tab press share the reaction above. Settling back on the same page leaves the
    // index unchanged and does not fire it.
    tabs.animateTo(i);
  };

  // Back goes through the shared helper instead of a plain pop, using the navigator this page was
  // opened in.
  const back = () => backToOwnProfile(context);

  // Records the event before navigating. The promise of the push is deliberately not awaited, as
  // nothing here depends on its result.
  const openBag = () => {
    UMEventConfig.addEvent('minePageEntryBtnClicked', { properties: { name: '背包' } });
    void UiUtil.pushPage((route) => <MyBagPage index={0} route={route} />, { context });
  };

  // Read during render so that the bar follows the selection: no selected item means no bar in the
  // tree.
  const selected = controller.currentSelectedItem;
  // The button's text and dimming are worked out from the item during render, so the page also
  // subscribes to the revision to refresh them when the selection itself stays the same.
  void controller.revision;

  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="page.attiredStore">
      <CustomAppBar
        context={context}
        title="个性装扮"
        centerTitle
        onBackButtonPressed={back}
        actions={
          <Pressable onPress={openBag} accessibilityRole="button" accessibilityLabel="背包" testID="store.bag" style={styles.bag}>
            <AssetImage path={dark ? 'images/murmel/store_bag1_icon.png' : 'images/murmel/store_bag_icon.webp'} width={layoutW(24)} />
          </Pressable>
        }
      />
      <TabBarUnderline tabs={STORE_TABS.map((t) => t.label)} controller={tabs} testID="store.tabs" />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipeEnd}
        contentOffset={{ x: controller.currentIndex * width, y: 0 }}
        style={styles.page}
        testID="store.pager"
      >
        {STORE_TABS.map((tab) => (
          <View key={tab.type} style={{ width }}>
            <StoreTab controller={controller} type={tab.type} dark={dark} />
          </View>
        ))}
      </ScrollView>
      {selected ? (
        <DecorateBottomBar
          item={selected}
          dark={dark}
          buttonText={controller.buttonText(selected)}
          dimmed={controller.buttonDimmed(selected)}
          bottomInset={bottomInset}
          onTap={() => controller.handleBottomAction()}
        />
      ) : null}
    </View>
  );
});

/**
 * `page` is used for both the outer view and the pager; its flex lets the pager take the height
 * left by the app bar, tabs and bottom bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
  bag: { paddingHorizontal: 16 },
});
