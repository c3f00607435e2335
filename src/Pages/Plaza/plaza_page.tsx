/*
 * Lays out the moments tab as three pages that are mounted together and reached by tapping the bar
 * or swiping. Three pieces of state steer it: the TabController's index says which page shows,
 * isDiscover picks the feed of the middle page, and a ShiJiePageController shared with the feeds
 * carries the gender filter. The filter sheet works on a copy of the choice; saving writes it to
 * the shared controller and triggers the callback that reloads the feeds. That controller must be
 * in the registry before the page first renders.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/Customs/asset_image';
import { SwipePager } from '@/Customs/swipe_pager';
import { TabController } from '@/Customs/tab_bar_underline';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { useSafeInsets } from '@/Customs/safe_insets';
import { EventUtils } from '@/halden_plugin/utils/event_utils';
import { ChatAudioPlayer } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { UMEventConfig } from '@/um_event_config';
import { showSheetRoute, type DialogContext } from '@/Utils/navigator/dialog_route';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { builderRouteNames } from '@/Utils/navigator/route_names';
import { find } from '@/Utils/registry';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { FilterGender, filterGenderLabels, filterGenderOf, sexCodeOf } from './Model/filter_gender';
import { ShiJiePageController } from './shi_jie_page_controller';
import { ShiJieWidget } from './shi_jie_widget';
import { FloatingReleaseButton } from './View/floating_release_button';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/shared';

const LIGHT_CSS = 'linear-gradient(to bottom, #F9FFEF 0%, #FFFFFF 30%)';
/**
 * The same gradient stands under two keys: the experimental one is React Native's, backgroundImage
 * the web's. The cast lets the object pass as a ViewStyle with these keys, and plain white remains
 * where neither is drawn.
 */
const LIGHT_BACKGROUND = { backgroundColor: '#FFFFFF', experimental_backgroundImage: LIGHT_CSS, backgroundImage: LIGHT_CSS } as ViewStyle;

/** The three feeds by tab; the middle one is the world or the discover feed. */
export function feedOfTab(index: number, isDiscover: boolean): number {
  // The outer tabs ignore the flag: 0 gives feed 1 and 2 gives feed 3. Index 1 falls through to
  // the last line and gives 2, or 4 with the flag set.
  if (index === 0) return 1;
  if (index === 2) return 3;
  return isDiscover ? 4 : 2;
}

/**
 * The order must match feedOfTab, because the bar and the pager share one index. Only the middle
 * label depends on the flag.
 */
export function tabLabels(isDiscover: boolean): string[] {
  return ['关注', isDiscover ? '发现' : '世界', '附近'];
}

/** The filter's sort mark: three bars, each shorter than the one above. */
function SortIcon(props: { color: string }) {
  // The widths double as React keys, so they must differ from one another.
  return (
    <View style={styles.sortIcon}>
      {[18, 13, 8].map((w) => (
        <View key={w} style={{ width: w, height: 2.5, borderRadius: 1.25, backgroundColor: props.color }} />
      ))}
    </View>
  );
}

/** The filter sheet: a choice of "男", "女", "不限" that only "保存" applies. */
function FilterSheet(props: { sheet: DialogContext<void>; shared: ShiJiePageController }) {
  const dark = useIsDarkTheme();
  // The initial value is taken when the sheet mounts, so a controller at 2 opens on "女". Later
  // taps change only this copy, and closing the sheet throws it away.
  const [selected, setSelected] = useState(filterGenderOf(props.shared.sex));
  const close = () => props.sheet.navigator?.pop();
  const save = () => {
    // The code has to be stored before the callback runs, since the reload it triggers must ask
    // with the new sex. Nothing compares old and new, so saving an unchanged choice reloads as
    // well.
    props.shared.sex = sexCodeOf(selected);
    props.shared.triggerCallback();
    close();
  };
  return (
    <View testID="plaza.filter" style={[styles.sheet, { height: layoutW(205), backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]}>
      <View style={styles.sheetHead}>
        <Pressable testID="plaza.filter.close" accessibilityRole="button" accessibilityLabel="关闭" onPress={close} style={styles.sheetClose}>
          <AssetImage path="images/close_icon.svg" width={20} tintColor={dark ? '#FFFFFF' : '#333333'} />
        </Pressable>
        <Text style={[styles.sheetTitle, { fontSize: spSize(18), color: dark ? '#FFFFFF' : '#333333' }]}>筛选</Text>
      </View>
      <View style={styles.optionRow}>
        <Text style={{ fontSize: spSize(16), color: dark ? '#FFFFFF' : '#333333', marginRight: 14 }}>性别</Text>
        {[FilterGender.male, FilterGender.female, FilterGender.all].map((option) => {
          const on = option === selected;
          return (
            <Pressable
              key={option}
              testID={`plaza.filter.option.${option}`}
              accessibilityRole="radio"
              accessibilityLabel={filterGenderLabels[option]}
              accessibilityState={{ selected: on }}
              onPress={() => setSelected(option)}
              style={[styles.option, on ? styles.optionOn : { backgroundColor: dark ? '#292830' : '#F6F6F6' }]}
            >
              <Text style={{ fontWeight: on ? '500' : '400', color: on ? '#333333' : dark ? '#FFFFFF' : '#333333' }}>{filterGenderLabels[option]}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable testID="plaza.filter.save" accessibilityRole="button" accessibilityLabel="保存" onPress={save} style={[styles.save, { height: layoutW(44) }]}>
        <Text style={styles.saveText}>保存</Text>
      </Pressable>
    </View>
  );
}

/**
 * The moments tab: the bar of the follow, world (or discover) and nearby feeds, the gender filter
 * and the publish button. Every feed keeps its state while another one shows.
 */
export const PlazaPage = observer(function PlazaPage(): React.ReactElement {
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  // The inset is added to both the bar's height and its top padding, so the row below the status
  // bar keeps its full layoutW(50).
  const { top } = useSafeInsets();
  // Looked up once per mount, so the page, its feeds and the sheet hold the same controller
  // throughout.
  const [shared] = useState(() => find(ShiJiePageController));
  // Three tabs, starting on the middle one. The initialiser keeps a single controller across
  // renders; a new one each time would throw the selection back to 1.
  const [tabs] = useState(() => new TabController(3, 1));
  // Read during render inside `observer`, so a change of index by tap or swipe draws the bar
  // again.
  const index = tabs.index;
  // Held by the page itself, so each new mount starts on the world feed.
  const [isDiscover, setIsDiscover] = useState(false);

  // Runs on mount too, which reports tab "1" at once. Switching between world and discover leaves
  // the index at 1 and so neither sends an event nor stops playback.
  useEffect(() => {
    UMEventConfig.addEvent('plazaTabSelectedIndex', { properties: { tabIndex: String(index) } });
    ChatAudioPlayer.stopAll();
  }, [index]);

  const tapTab = (i: number) => {
    // Only a tap on the middle tab while it is already selected switches its feed; coming from tab
    // 0 or 2 it just moves there. The throttle stops a quick double tap from switching there and
    // straight back. The update function flips the current value and not the one this render
    // captured.
    if (i === 1 && index === 1) EventUtils.throttle('switch_plaza_page', () => setIsDiscover((d) => !d));
    else tabs.animateTo(i);
  };

  // The button for this is missing on the follow tab, yet a saved choice reaches that feed as
  // well, because all three pages stay mounted and share the controller.
  const showFilterDialog = () =>
    void showSheetRoute<void>({ navigator }, { name: builderRouteNames.modalBottomSheet, build: (sheet) => <FilterSheet sheet={sheet} shared={shared} /> });

  const labels = tabLabels(isDiscover);
  const background = dark ? { backgroundColor: '#1A1921' } : LIGHT_BACKGROUND;
  return (
    <View testID="tab.moments.page" style={[styles.page, background]}>
      <View style={[styles.bar, { height: layoutW(50) + top, paddingTop: top }]}>
        <View style={styles.tabs}>
          {labels.map((label, i) => (
            <Pressable key={i} testID={`plaza.tab.${i}`} accessibilityRole="tab" accessibilityLabel={label} accessibilityState={{ selected: i === index }} aria-selected={i === index} onPress={() => tapTab(i)} style={styles.tab}>
              <View style={styles.tabLabel}>
                <Text style={{ fontSize: spSize(16), fontWeight: i === index ? '500' : '400', color: i === index ? (dark ? '#FFFFFF' : '#333333') : '#999999' }}>{label}</Text>
                {i === 1 && index === 1 ? <AssetImage path="images/murmel/ruzaruz_type_icon.svg" width={14} tintColor="#999999" testID="plaza.tab.switch" /> : null}
              </View>
              {i === index ? <AssetImage path="images/murmel/image_picker_decoration.png" width={layoutW(24)} height={layoutW(6)} /> : <View style={{ height: layoutW(6) }} />}
            </Pressable>
          ))}
        </View>
        {index !== 0 ? (
          <Pressable testID="plaza.filterButton" accessibilityRole="button" accessibilityLabel="筛选" onPress={showFilterDialog} style={styles.filter}>
            <SortIcon color={dark ? '#FFFFFF' : '#333333'} />
            <Text style={{ fontSize: spSize(8), color: dark ? '#FFFFFF' : '#333333' }}>筛选</Text>
          </Pressable>
        ) : null}
      </View>
      <SwipePager
        controller={tabs}
        mount="all"
        testID="plaza.pager"
        pageKey={(i) => `${i}-${feedOfTab(i, isDiscover)}`}
        renderPage={(i) => {
          // Must agree with pageKey above. When the flag flips, the middle key changes from "1-2"
          // to "1-4", so React drops that page and mounts a new one whose list starts over. The
          // outer pages keep "0-1" and "2-3", and with them their state.
          const bgenre = feedOfTab(i, isDiscover);
          return (
            <View style={styles.page} testID={`plaza.feed.${bgenre}`}>
              <ShiJieWidget bgenre={bgenre} shared={shared} />
            </View>
          );
        }}
      />
      <FloatingReleaseButton />
    </View>
  );
});

/**
 * The close button is positioned absolutely, so the title stays centred in the sheet's head
 * whatever the icon's width. An option's radius of 19 is half its height of 38, which rounds its
 * ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  tabs: { flex: 1, flexDirection: 'row', gap: 20 },
  tab: { alignItems: 'center' },
  tabLabel: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  filter: { alignItems: 'center' },
  sortIcon: { width: 25, height: 25, alignItems: 'flex-start', justifyContent: 'center', gap: 3, paddingLeft: 3 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 16 },
  sheetHead: { height: 50, alignItems: 'center', justifyContent: 'center' },
  sheetClose: { position: 'absolute', left: 0, padding: 8 },
  sheetTitle: { fontWeight: '500' },
  optionRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  option: { flex: 1, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  optionOn: { backgroundColor: '#DFFEA0', borderWidth: 0.5, borderColor: '#333333' },
  save: { borderRadius: 22, backgroundColor: '#BFFD41', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  saveText: { fontSize: 16, fontWeight: '500', color: '#333333' },
});
