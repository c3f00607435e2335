/*
 * Shows the tag catalogue as swipeable category tabs above a panel of the chosen tags. The
 * categories and the selection come from the shared MineTrendsPageController, while the page keeps
 * the selected tab, the scroll handles and whether the leave question is open. Taps go to the
 * controller, and the page, as an observer, renders again from its state. The back button and the
 * route's pop guard both ask through mayLeave, whereas saving leaves without a question.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AlertHandler } from '@/Customs/alert_handler';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { EventUtils } from '@/halden_plugin/utils/event_utils';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import { putIfAbsent } from '@/Utils/registry';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { MineTrendsPageController } from '../controller/mine_trends_page_controller';
import type { TagItem } from '../Model/tag_item';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/pictures/shared';

/**
 * A design width: select passes it through layoutW before using it as the step per tab.
 */
export const TAB_STEP = 50;
export const LEAVE_QUESTION = '您设置的个性标签暂未保存，是否确认退出？';
const CHOSEN = '#BFFD41';

/** Where the tab bar scrolls for a selected tab: index × the step, kept inside the bar. */
export function tabBarOffset(index: number, step: number, contentWidth: number, viewWidth: number): number {
  // The extent is how far the bar can scroll at all. It is 0 for a bar that fits or is not
  // measured yet, which keeps the offset at 0. With content 500 and view 300 it is 200, so at a
  // step of 50 index 6 is cut from 300 to 200.
  const extent = Math.max(0, contentWidth - viewWidth);
  return Math.min(Math.max(index * step, 0), extent);
}

/**
 * Compares by id and not by object, since the selection and the catalogue can hold different
 * objects for the same tag.
 */
function sameTag(list: readonly TagItem[], tag: TagItem): boolean {
  return list.some((t) => t.id === tag.id);
}

/** The tags of one category as chips that wrap; a tap toggles a tag in the selection. */
export function BiaoqianGridViewWidget(props: { tags: readonly TagItem[]; selection: readonly TagItem[]; onTap: (tag: TagItem) => void; testKey: string }) {
  const dark = useIsDarkTheme();
  return (
    <ScrollView contentContainerStyle={styles.grid} testID={`tags.grid.${props.testKey}`}>
      {props.tags.map((tag, i) => {
        const chosen = sameTag(props.selection, tag);
        const background = chosen ? CHOSEN : dark ? '#292830' : '#EEEEEE';
        // The chosen ground is light in both themes, so its text stays black; only an unchosen
        // chip in the dark theme gets white text.
        const color = chosen || !dark ? '#000000' : '#FFFFFF';
        return (
          <Pressable
            key={`${tag.id ?? 'x'}-${i}`}
            onPress={() => props.onTap(tag)}
            accessibilityRole="button"
            accessibilityLabel={tag.labelName ?? ''}
            accessibilityState={{ selected: chosen }}
            testID={`tags.chip.${tag.id ?? 'x'}`}
            style={[styles.chip, { backgroundColor: background }]}
          >
            <Text style={{ color, fontSize: spSize(14) }}>{tag.labelName ?? ''}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The chosen tags, in the order chosen, each with a close mark that takes it off. */
export function SelectedBiaoQianGridViewWiget(props: { selection: readonly TagItem[]; onTap: (tag: TagItem) => void }) {
  const dark = useIsDarkTheme();
  // The panel keeps its fixed height with nothing chosen, and a longer selection scrolls inside
  // it.
  return (
    <View style={[styles.panel, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="tags.selected">
      <Text style={[styles.note, { color: dark ? '#FFFFFF' : '#333333' }]}>最多可选择8个标签</Text>
      <ScrollView contentContainerStyle={styles.grid}>
        {props.selection.map((tag, i) => (
          <Pressable
            key={`${tag.id ?? 'x'}-${i}`}
            onPress={() => props.onTap(tag)}
            accessibilityRole="button"
            accessibilityLabel={`移除${tag.labelName ?? ''}`}
            testID={`tags.selected.${tag.id ?? 'x'}`}
            style={[styles.chip, styles.selectedChip]}
          >
            <Text style={{ color: '#000000', fontSize: spSize(14) }}>{tag.labelName ?? ''}</Text>
            <GlyphIcon name="close" style={styles.close} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Takes the place of tabs, pager and panel while there are no categories, both before the
 * catalogue arrives and when it comes back empty. It claims touches that begin on it.
 */
function EmptyTags() {
  return (
    <View style={styles.empty} testID="tags.loading" onStartShouldSetResponder={() => true}>
      <AssetImage path="images/murmel/empty_dongtai.svg" width={layoutW(120)} />
      <Text style={styles.emptyText}>数据加载中...</Text>
    </View>
  );
}

/**
 * The own tags page: the catalogue's categories as tabs, up to eight tags chosen, the chosen ones
 * in a panel below; the catalogue and the choice live in the own profile tab's controller.
 */
export const MineBiaoQianPage = observer(function MineBiaoQianPage(props: { route?: AppRoute<any> }) {
  const dark = useIsDarkTheme();
  const width = useWindowDimensions().width;
  const { route, navigator } = usePageRoute(props.route);
  // Takes the controller already registered, or registers a new one when the page opens without
  // it. The initialiser runs at mount, so later renders keep the same instance.
  const [controller] = useState(() => putIfAbsent(MineTrendsPageController, () => new MineTrendsPageController()));
  const [selected, setSelected] = useState(0);
  const tabBar = useRef<ScrollView>(null);
  const pager = useRef<ScrollView>(null);
  // Widths reported by the tab bar's layout callbacks. A ref is enough, because select reads them
  // at the tap and a new measurement needs no render.
  const bar = useRef({ content: 0, view: 0 });
  const leavingAsked = useRef(false);

  // Each opening asks for the catalogue and sets the selection up again. The controller can
  // outlive the page, so the cleanup drops the change mark instead of letting it reach the next
  // opening.
  useEffect(() => {
    void controller.getAllTagsList();
    void controller.initSelectList();
    return () => controller.clearTagsChanged();
  }, [controller]);

  const leave = () => {
    // Pops only while this page is on top, so a late answer cannot close a page opened over it.
    // Without a route there is nothing to compare, and the pop goes ahead.
    if (navigator && (!route || navigator.topRoute === route)) navigator.pop();
  };

  /** Whether the page may close now; with unsaved changes the user is asked. */
  const mayLeave = async (): Promise<boolean> => {
    if (!controller.tagsChanged) return true;
    // A question is already open: this attempt is refused, and the answer to the first one
    // decides.
    if (leavingAsked.current) return false;
    leavingAsked.current = true;
    try {
      return await AlertHandler.showNormalCustomAlert({ navigator }, '提示', LEAVE_QUESTION, undefined, { confirmText: '是', cancelText: '否' });
    } finally {
      // Runs even when the dialog fails; a flag left at true would refuse every later attempt with
      // unsaved changes.
      leavingAsked.current = false;
    }
  };

  useEffect(() => {
    if (!route) return;
    // The earlier guard is kept so that the cleanup can put it back, and the route does not hold
    // on to a closure of an unmounted page. Since leavingAsked is a ref, this guard and the back
    // button share one flag.
    const before = route.entry.onWillPop;
    route.entry.onWillPop = mayLeave;
    return () => {
      route.entry.onWillPop = before;
    };
    // The guard reads the controller when asked; it is set once per route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  const back = () => {
    // Nothing unsaved: no question, the page goes at once.
    if (!controller.tagsChanged) {
      leave();
      return;
    }
    // The answer comes later, so leave checks the top route at that moment and not at the press.
    void mayLeave().then((ok) => {
      if (ok) leave();
    });
  };

  const save = () => {
    // A second tap within 1000 ms does nothing, so a double tap sends one request and pops one
    // page.
    EventUtils.throttle(
      'save_user_tag',
      () => {
        // Not awaited: the page closes at once and the outcome is left to the controller. Calling
        // leave directly skips mayLeave, so the user is not asked about changes just sent.
        void controller.saveMyTags();
        leave();
      },
      { duration: 1000 },
    );
  };

  // Read only so that the observer tracks it: a change of version renders the page again with the
  // lists below.
  void controller.version;
  const tabs = controller.tagTabs;
  const views = controller.tagTabViews;
  const selection = controller.selectList;
  // Keeps the index inside the present tabs: a selected 4 with three tabs gives 2, and no tabs
  // give 0.
  const index = Math.min(selected, Math.max(tabs.length - 1, 0));

  // Keeps the highlighted tab, the pager and the tab bar in step. Each page is one window wide, so
  // at a width of 390 tab 2 starts at 780.
  const select = (i: number) => {
    setSelected(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
    const { content, view } = bar.current;
    tabBar.current?.scrollTo({ x: tabBarOffset(i, layoutW(TAB_STEP), content, view), animated: true });
  };

  const onSwipeEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page, so an offset of 779.5 at a width of 390 gives 2; the lower bound
    // of 1 avoids dividing by zero.
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // An animated scroll begun by select can end here too. It lands on the selected page, and this
    // check keeps it from starting another scroll.
    if (i !== index) select(i);
  };

  const ink = dark ? '#FFFFFF' : '#000000';
  // Chips call toggleTag and the panel calls removeSelectedTag, and the two are not
  // interchangeable: the page's tests expect leaving to ask after a removal in the panel, but not
  // after one in a category.
  const body =
    tabs.length === 0 ? (
      <EmptyTags />
    ) : (
      <View style={styles.fill}>
        <ScrollView
          ref={tabBar}
          horizontal
          showsHorizontalScrollIndicator={false}
          onLayout={(e: LayoutChangeEvent) => (bar.current.view = e.nativeEvent.layout.width)}
          onContentSizeChange={(w) => (bar.current.content = w)}
          testID="tags.tabs"
          style={styles.tabBar}
        >
          {tabs.map((label, i) => (
            <Pressable
              key={`${i}:${label}`}
              onPress={() => select(i)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: i === index }}
              testID={`tags.tab${i}`}
              style={styles.tab}
            >
              <Text style={{ color: ink, fontSize: spSize(16), fontWeight: i === index ? '700' : '400' }}>{label}</Text>
              {i === index ? <View style={styles.underline} testID={`tags.tab${i}.underline`} /> : null}
            </Pressable>
          ))}
        </ScrollView>
        <ScrollView ref={pager} horizontal pagingEnabled showsHorizontalScrollIndicator={false} onMomentumScrollEnd={onSwipeEnd} style={styles.fill} testID="tags.pager">
          {views.map((v, i) => (
            <View key={`${v.category.id ?? i}`} style={{ width }}>
              <BiaoqianGridViewWidget tags={v.tags} selection={selection} onTap={(tag) => controller.toggleTag(tag)} testKey={String(i)} />
            </View>
          ))}
        </ScrollView>
        <SelectedBiaoQianGridViewWiget selection={selection} onTap={(tag) => controller.removeSelectedTag(tag)} />
      </View>
    );

  // The app bar stands around either body, so back and save can be pressed while the catalogue is
  // still loading.
  return (
    <View style={styles.fill} testID="page.mineBiaoQianPage">
      {newVYpageBgDecorattor(
        <View style={styles.fill}>
          <CustomAppBar
            context={{ navigator }}
            title="设置标签"
            centerTitle
            onBackButtonPressed={back}
            actions={
              <Pressable onPress={save} accessibilityRole="button" accessibilityLabel="保存" testID="tags.save" style={styles.action}>
                <Text style={{ color: ink, fontSize: spSize(15) }}>保存</Text>
              </Pressable>
            }
          />
          {body}
        </View>,
        { bgColor: dark ? '#111017' : '#F6F6F6' },
      )}
    </View>
  );
});

/**
 * A ScrollView grows by default; flexGrow 0 on tabBar holds it to the height of its tabs and
 * leaves the rest to the pager.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  action: { paddingHorizontal: 16 },
  tabBar: { flexGrow: 0 },
  tab: { paddingHorizontal: 14, paddingVertical: 10, alignItems: 'center' },
  underline: { marginTop: 4, height: 3, width: 20, borderRadius: 2, backgroundColor: CHOSEN },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 15 },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, height: 32, borderRadius: 16 },
  selectedChip: { backgroundColor: CHOSEN },
  close: { marginLeft: 6, color: '#000000', fontSize: 14 },
  panel: { height: 200, width: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 12 },
  note: { marginHorizontal: 15, fontSize: 13 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 10, color: '#999999', fontSize: 14 },
});
