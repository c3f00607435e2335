/*
 * Builds the meet tab: two meet lists that differ in their dimension number, and a two-column
 * video grid, switched by a row of tab labels. Each child page makes its own list controller and
 * feeds that list to a PagedListView. The scroll refs belong to the outer page, so that one
 * reaction on MeetPageController can send the shown list to its top. The list with dimension 1
 * also runs the location request, once on mount and again when the app becomes active after its
 * settings button was used.
 */
import { reaction, runInAction } from 'mobx';
import type { FlashListRef } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { ChatAudioPlayer } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { permissionsPort } from '@/platform/permissions';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { PermissionManager } from '@/Utils/permission_manager';
import { Get } from '@/Utils/registry';
import { usePageController } from '@/Utils/use_page_controller';
import { UiUtil, useUiUtil, type UiContext } from '@/Utils/ui_util';
import { layoutW } from '@/Utils/ui_layout';
import { SEARCH_ROUTE, openProfile } from './home_routes';
import { fetchMeetPage, fetchVideoPage, ListPageController, PagedListView, TabSlot } from './home_lists';
import { hostPosition, LOCATION_REASON, uploadPosition } from './location_upload';
import { MeetPageController } from './meet_page_controller';
import type { MeetItemModel } from './Model/meet_item_model';
import type { VideoConverseItemModel } from './Model/video_converse_item_model';
import { VideoConverseItemView } from '@/Customs/video_converse_item_view';
import { MeetItemView } from './view/meet_item_view';
import { TAB_MARK } from './view/home_tab_bar';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/home';

const TABS = ['活跃', '同城', '视频'] as const;

/**
 * The same-city list's position request: asks for the permission, uploads the position, then
 * jumps the list to its top and, after a first grant, refreshes it. Today is recorded as the
 * upload day only once the service took the position.
 */
export async function requestMeetLocation(context: UiContext | undefined, hooks: { clearBanner: () => void; toTop: () => void; refresh: () => void }): Promise<void> {
  // Read before the request, because afterwards the status would already be the new one. A failed
  // read counts as denied, so a request that then succeeds ends in a refresh.
  const before = await permissionsPort.get().status('location').catch(() => 'denied' as const);
  // Without the permission nothing below runs: the banner stays as it was and the list keeps its
  // place.
  if (!(await PermissionManager.location(context, LOCATION_REASON))) return;
  hooks.clearBanner();
  // The banner is cleared before this wait, so it goes even if no position comes. In that case the
  // list is neither moved nor refreshed.
  const position = await hostPosition();
  if (!position) return;
  // An upload that answers false skips only the day record; the jump to the top still follows.
  if (await uploadPosition(position)) DataCacheTool.dayUpdateLocation = true;
  hooks.toTop();
  // Denied before and granted now refreshes the list; granted both times only moves it to the top.
  if (before !== 'granted') hooks.refresh();
}

/** The meet tab's active (0) and same-city (1) lists: pull to refresh, load more and the half-way load, always from the server. */
const MeetPageChildPage = observer(function MeetPageChildPage(props: { dimension: number; listRef: React.RefObject<FlashListRef<MeetItemModel> | null> }) {
  const ui = useUiUtil();
  const dark = useIsDarkTheme();
  const [banner, setBanner] = useState(false);
  // The app state subscription, kept in a ref so that it outlives renders. There is at most one
  // per page: openSettings makes it and the effect's cleanup removes it.
  const watching = useRef<{ remove(): void } | null>(null);
  // The fetch closure keeps the dimension of the render that made it. That holds because each use
  // of this component passes a constant.
  const c = usePageController(
    () => new ListPageController<MeetItemModel>((pNum, opts) => fetchMeetPage({ pNum, pSize: 20, bgenre: 2, dimension: props.dimension }, { forceRefresh: opts.forceRefresh })),
  );
  const locate = () =>
    requestMeetLocation(ui.context, {
      clearBanner: () => setBanner(false),
      toTop: () => props.listRef.current?.scrollToOffset({ offset: 0, animated: false }),
      refresh: () => void c.list.refresh({ forceRefresh: true }),
    });
  useEffect(() => {
    // Dimension 0 stops here. Its banner state stays false, so openSettings cannot be reached and
    // there is no timer or subscription to clean up.
    if (props.dimension !== 1) return undefined;
    // The zero delay lets the mount effect finish first, and gives the cleanup a timer to cancel
    // if the page goes before the request starts.
    const first = setTimeout(() => void locate(), 0);
    // The banner shows for the answer 'denied' and hides for other answers; a failed read leaves
    // it as it is.
    void permissionsPort
      .get()
      .status('location')
      .then((s) => setBanner(s === 'denied'))
      .catch(() => undefined);
    return () => {
      clearTimeout(first);
      // Read at cleanup time on purpose: the subscription does not exist yet when the effect runs,
      // only after the first press on the banner's button.
      watching.current?.remove();
    };
    // Runs once per page life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const openSettings = () => {
    // Later presses reuse the first listener. Without this check each press would add one more, a
    // single return to the app would run the request several times, and the cleanup could remove
    // only the last.
    if (!watching.current) {
      watching.current = AppState.addEventListener('change', (state) => {
        // The listener stays for the rest of the page's life, so later returns to the app also
        // read the status and ask again, not just the return from the settings.
        if (state !== 'active') return;
        void permissionsPort
          .get()
          .status('location')
          .then((s) => setBanner(s === 'denied'))
          .catch(() => undefined);
        void locate();
      });
    }
    // Comes after the listener is in place, so the change back to active cannot be missed. A
    // failure to open the settings is ignored.
    void permissionsPort.get().openAppSettings().catch(() => undefined);
  };
  const showDistance = props.dimension === 1;
  // The same function between renders while showDistance stays the same, so showing or hiding the
  // banner does not hand the list a new renderer.
  const renderCard = useCallback(({ item }: { item: MeetItemModel }) => <MeetItemView model={item} listLabel="遇见" showDistance={showDistance} />, [showDistance]);
  return (
    <View style={styles.fill}>
      {banner ? (
        <View testID="meet.locationBanner" style={[styles.banner, dark && styles.bannerDark]}>
          <Text style={[styles.bannerText, dark && styles.white]}>开启位置权限，推荐的附近更精准</Text>
          <Pressable testID="meet.locationBanner.open" accessibilityRole="button" accessibilityLabel="开启定位" onPress={openSettings} style={styles.bannerButton}>
            <Text style={styles.bannerButtonText}>开启定位</Text>
          </Pressable>
        </View>
      ) : null}
      <PagedListView<MeetItemModel>
        testID={`meet.list.${props.dimension}`}
        list={c.list}
        listRef={props.listRef}
        keyOf={(item, i) => `${item.userId}-${i}`}
        renderItem={renderCard}
        onRefresh={() => void c.list.refresh({ forceRefresh: true })}
        onLoadMore={() => void c.list.loadMore({ forceRefresh: true })}
        onScrollRatio={(pixels, extent) => void c.list.onScrollRatio(pixels, extent, { forceRefresh: true })}
      />
    </View>
  );
});

/** The meet tab's video grid. */
const VideoConverseListPage = observer(function VideoConverseListPage(props: { listRef: React.RefObject<FlashListRef<VideoConverseItemModel> | null> }) {
  const ui = useUiUtil();
  // Pages here are fetched by number alone: unlike the meet lists, no forceRefresh option is
  // passed on.
  const c = usePageController(() => new ListPageController<VideoConverseItemModel>((pNum) => fetchVideoPage(pNum)));
  const context = ui.context;
  // Depends on the context because a press opens the profile with it; a stale callback would
  // navigate from an old context.
  const renderCell = useCallback(
    ({ item }: { item: VideoConverseItemModel }) => (
      <Pressable testID={`video.card.${item.userId}`} accessibilityLabel={`${item.nickName ?? ''}的视频卡片`} style={styles.videoCell} onPress={() => openProfile(item.userId, context)}>
        <VideoConverseItemView model={item} context={context} />
      </Pressable>
    ),
    [context],
  );
  // The keys join user id and row index, so a user who turns up twice still gets two keys: id 7 at
  // rows 3 and 21 gives 7-3 and 7-21.
  return (
    <PagedListView<VideoConverseItemModel>
      testID="meet.list.video"
      list={c.list}
      listRef={props.listRef}
      columns={2}
      keyOf={(item, i) => `${item.userId}-${i}`}
      renderItem={renderCell}
      onRefresh={() => void c.list.refresh()}
      onLoadMore={() => void c.list.loadMore()}
      onScrollRatio={(pixels, extent) => void c.list.onScrollRatio(pixels, extent)}
    />
  );
});

/** The meet tab: active, same-city and video lists, and the nickname search. */
export const HomeMeetListPage = observer(function HomeMeetListPage() {
  const ui = useUiUtil();
  const dark = useIsDarkTheme();
  const [tab, setTab] = useState(0);
  const active = useRef<FlashListRef<MeetItemModel>>(null);
  const city = useRef<FlashListRef<MeetItemModel>>(null);
  const video = useRef<FlashListRef<VideoConverseItemModel>>(null);
  // The reaction below is created once and would otherwise see only the tab of the first render.
  // The ref, rewritten on each render, gives it the current one.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  useEffect(() => {
    // Looked up once, on mount. If no controller is registered then, the page works as usual but
    // takes no back-to-top requests.
    const ctr = Get.maybeFind(MeetPageController);
    if (!ctr) return undefined;
    // The returned disposer doubles as the effect's cleanup. Setting the flag to true scrolls and
    // resets it; the reset runs the effect once more with false, which scrolls nothing and writes
    // the same false, so it ends there.
    return reaction(
      () => ctr.backToTop,
      (value) => {
        try {
          // The array follows the order of TABS: tab 2 picks the video grid. A list that is not
          // mounted has a null ref and is passed over.
          if (value) [active, city, video][tabRef.current].current?.scrollToOffset({ offset: 0, animated: true });
        } catch {
          // The list may be gone; the flag is reset all the same.
        }
        // Without the reset the flag would stay true, and setting it to true again would be no
        // change, so the next request would not fire.
        runInAction(() => (ctr.backToTop = false));
      },
    );
  }, []);
  const select = (i: number) => {
    // Pressing the tab already shown leaves its playing audio alone; only a real switch stops it.
    if (i === tab) return;
    ChatAudioPlayer.stopAll();
    setTab(i);
  };
  // The selected label has a mark 6 high under it and the others an empty view of the same height
  // and margin, so the labels do not move when the selection does.
  return (
    <View testID="tab.meet.page" style={styles.page}>
      <AssetImage testID="meet.page.bg" path="images/murmel/meet_page_bg.webp" width={layoutW(375)} height={layoutW(300)} style={styles.pageBg} />
      <View style={[styles.scaffold, dark && styles.scaffoldDark]}>
        <CustomAppBar
          automaticallyImplyLeading={false}
          centerTitle={false}
          title={
            <View style={styles.tabs}>
              {TABS.map((label, i) => (
                <Pressable key={label} testID={`meet.tab.${i}`} accessibilityRole="tab" accessibilityLabel={label} accessibilityState={{ selected: i === tab }} onPress={() => select(i)} style={styles.tab}>
                  <Text style={[styles.tabText, i === tab ? [styles.tabSelected, dark && styles.white] : styles.tabIdle]}>{label}</Text>
                  {i === tab ? <AssetImage testID="meet.tab.mark" path={TAB_MARK} width={20} height={6} style={styles.indicator} /> : <View style={styles.noMark} />}
                </Pressable>
              ))}
            </View>
          }
          actions={
            <Pressable testID="meet.search" accessibilityRole="button" accessibilityLabel="搜索" onPress={() => void UiUtil.pushNamed(SEARCH_ROUTE, { context: ui.context })} style={styles.search}>
              <AssetImage path="images/murmel/search_icon.svg" width={layoutW(22)} tintColor={dark ? '#FFFFFF' : '#000000'} />
            </Pressable>
          }
        />
        <TabSlot shown={tab === 0} alive>
          <MeetPageChildPage dimension={0} listRef={active} />
        </TabSlot>
        <TabSlot shown={tab === 1} alive>
          <MeetPageChildPage dimension={1} listRef={city} />
        </TabSlot>
        <TabSlot shown={tab === 2} alive={false}>
          <VideoConverseListPage listRef={video} />
        </TabSlot>
      </View>
    </View>
  );
});

/**
 * Some values depend on each other: noMark repeats the tab mark's height of 6 and indicator's
 * margin of 2, and bannerButton's radius of 11.5 is half its height of 23, which makes its ends
 * round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pageBg: { position: 'absolute', top: 0, alignSelf: 'center' },
  // Over the ground picture, which the web would otherwise paint on top as the positioned one.
  scaffold: { flex: 1, zIndex: 1 },
  scaffoldDark: { backgroundColor: '#1A1921' },
  white: { color: '#FFFFFF' },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  tab: { marginRight: layoutW(24), alignItems: 'center' },
  tabText: { fontSize: layoutW(17), color: '#333333' },
  tabSelected: { fontWeight: '500' },
  tabIdle: { fontWeight: '400', color: '#666666' },
  indicator: { marginTop: 2 },
  noMark: { marginTop: 2, height: 6 },
  search: { marginRight: layoutW(16) },
  banner: { marginHorizontal: 16, marginVertical: 5, borderRadius: 8, backgroundColor: '#FFFFFF', paddingVertical: 10, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', shadowColor: '#000000', shadowOpacity: 0.05, shadowRadius: 2 },
  bannerDark: { backgroundColor: '#292830' },
  bannerText: { fontSize: 14, color: '#333333' },
  bannerButton: { width: 53, height: 23, borderRadius: 11.5, backgroundColor: '#BFFD41', alignItems: 'center', justifyContent: 'center' },
  bannerButtonText: { fontSize: 11, fontWeight: '500', color: '#333333' },
  videoCell: { flex: 1, aspectRatio: 0.75 },
});
