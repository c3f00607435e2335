/*
 * Shows the bottle conversations and lets the user pick a new bottle, throw one, sort, filter and
 * clear the unread numbers. The three ways to pick, a pull on the list, a drag on the empty area
 * and the button, all end in one refresh function that admits a single pick at a time. A pick
 * tells the list controller to expect a bottle, sends the stored filter, and then reports the
 * answer or the refusal to that controller. The page also tells the server when it is entered and
 * left, and starts the guide if it was due on opening.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { useSafeInsets } from '@/Customs/safe_insets';
import { appUseGuide, GUIDE_PICK_INDEX, GUIDE_THROW_INDEX } from '@/guide/app_use_guide';
import { useGuideAnchor } from '@/guide/guide_anchor';
import type { TaskListItemModel } from '@/Model/task_list_item_model';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { lazyView } from '@/Utils/lazy_view';
import { showSheetRoute } from '@/Utils/navigator/dialog_route';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import { PermissionManager } from '@/Utils/permission_manager';
import { maybeFind } from '@/Utils/registry';
import { RouteUtils } from '@/Utils/route_utils/route_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW } from '@/Utils/ui_layout';
import { postOutcome, getOutcome } from '@/Pages/Mine/controller/profile_requests';
import { RootPageController } from '@/Pages/RootPage/root_page_controller';
import type { IMChatListController } from '../ChatManager/im_chat_list_controller';
import { FindNewSessionFilterModel } from '@/Model/find_new_session_filter_model';
import { IMChatListViewType } from '../View/im_chat_list_view_type';
import { useChatList } from '../ChatManager/im_chat_list_access';
import { pickTapped, pondShown, REFRESH_HEADER_MS } from './pond_onboarding';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/glyph_assets';

// The list with its swipeable rows and the parts both pages share come in chunks of their own.
const parts = () => import('../View/session_page_parts');
/**
 * The separate import calls share one loaded module, so the four parts do not cause four
 * downloads.
 */
const CaptionButton = lazyView(() => parts().then((m) => m.CaptionButton));
const ConnectivityEmpty = lazyView(() => parts().then((m) => m.ConnectivityEmpty));
const IMLoginBanner = lazyView(() => parts().then((m) => m.IMLoginBanner));
const SessionSortMenu = lazyView(() => parts().then((m) => m.SessionSortMenu));
const listView = () => import('../View/im_chat_list_view');
const IMChatListView = lazyView(() => listView().then((m) => m.IMChatListView));
// Asked for as soon as this page's code is here (the home page fetches it ahead while its animal
// dives), so the list does not come a moment after the page; a failure is asked again on drawing.
void Promise.all([parts(), listView()]).catch(() => undefined);

/** The pick request's body from the stored filter (a user who never saved one gets the default). */
export function pickBody(filter: FindNewSessionFilterModel = DataCacheTool.sessionFilterModel()): Record<string, unknown> {
  return filter.toRequestBody();
}

/** The bottle a pick's answer names, if it names one. */
function pickedBottleId(data: unknown): string | null {
  // The null check is needed because typeof null is also 'object', and reading bottleId from it
  // would throw.
  const id = data !== null && typeof data === 'object' ? (data as { bottleId?: unknown }).bottleId : undefined;
  // Numbers become text, so 42 and '42' name the same bottle. Any other type counts as no name.
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/**
 * One pick: the list keeps the bottle session that the pick opens, known by the bottle id its
 * answer names (a bottle session that comes before the answer waits for it); a refused pick
 * forgets that it waited, so no later stranger's bottle is kept in its name.
 */
export async function pickBottle(controller: IMChatListController | undefined): Promise<boolean> {
  UMEventConfig.addEvent('receivePZClicked');
  // This must run before the request is sent, since the new session may arrive while the answer is
  // still under way.
  controller?.expectBottle({ answerFollows: true });
  const outcome = await postOutcome('zo/api/murmel/pick', pickBody());
  // Each answer ends the expectation in one of two ways. An accepted pick whose answer has no
  // usable id still reports null, so the controller learns that the answer came.
  if (!outcome.ok) controller?.forgetPick();
  else controller?.pickAnswered(pickedBottleId(outcome.data));
  // Without a controller the pick is still sent and its success still reported; only the
  // bookkeeping is left out.
  return outcome.ok;
}

/**
 * Joins name and amount of each reward: { name: 'A', formatNum: 5 } and { name: 'B' } give 'A5、B'.
 * Missing parts become empty text instead of 'undefined'.
 */
function rewardsText(task: TaskListItemModel): string {
  return (task.rewards ?? []).map((r) => `${r.name ?? ''}${r.formatNum ?? ''}`).join('、');
}

/**
 * Being an observer, the strip redraws by itself when observable task data that it reads here
 * changes. Without a task model it draws an empty row.
 */
const TaskStrip = observer(function TaskStrip(props: { root: RootPageController }) {
  const tasks = props.root.homeTaskModel?.effectiveTasks ?? [];
  const dark = useIsDarkTheme();
  return (
    <ScrollView horizontal style={[styles.strip, dark ? styles.stripDark : styles.stripLight]} testID="pond.tasks" showsHorizontalScrollIndicator={false}>
      {tasks.map((task, i) => (
        <Pressable
          key={i}
          testID={`pond.task.${i}`}
          accessibilityRole="button"
          accessibilityLabel={String(task.name ?? '')}
          style={styles.taskCell}
          onPress={() => {
            // The loose comparison covers both null and undefined: such a task is shown, but a
            // press on it does nothing.
            if (task.taskSubType == null) return;
            RouteUtils.jump(null, String(task.operation), task.params ?? {});
          }}
        >
          <AssetPic path="images/murmel/pond_red_packet.webp" width={38} height={38} />
          <Text numberOfLines={1} style={[styles.taskName, dark ? styles.white : null]}>
            {String(task.name ?? '')}
          </Text>
          <View style={styles.reward}>
            <Text numberOfLines={1} style={styles.rewardText}>
              {rewardsText(task)}
            </Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * The two actions are plain functions because each is used twice, by its button and by the guide's
 * anchor for that button, so both run the same steps.
 */
function BottomBar(props: { startRefresh: () => Promise<void>; guideDue: boolean }) {
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  const { bottom } = useSafeInsets();
  const keys = appUseGuide().anchorKeys;
  const send = () => {
    UMEventConfig.addEvent('publicPZClicked');
    // The sheet opens only once the microphone is granted; after a denial the tap ends here
    // without opening anything.
    void PermissionManager.microphone(null, '为了正常发送语音消息，需要开启麦克风权限').then((granted) => {
      if (!granted) return;
      void showSheetRoute(navigator ? { navigator } : null, {
        name: builderRouteNames.modalBottomSheet,
        barrierDismissible: false,
        page: pageKeys.issueMsgSheet,
        arguments: { type: 1, recordCallback: () => undefined },
      });
    });
  };
  // The guide flag goes along with the start function, so pickTapped can treat a pick during the
  // guide differently and can wait for the returned promise.
  const pick = () => void pickTapped(props.guideDue, props.startRefresh);
  // The guide's throw and pick steps point at these two buttons.
  const sendBox = useRef<View>(null);
  const pickBox = useRef<View>(null);
  // The hooks are called on every render and get a null key when no guide is due. Putting them
  // behind a condition would break React's rule of a fixed hook order.
  useGuideAnchor(props.guideDue ? keys[GUIDE_THROW_INDEX] : null, send, sendBox);
  useGuideAnchor(props.guideDue ? keys[GUIDE_PICK_INDEX] : null, pick, pickBox);
  // The bar lies over the list. With box-none it takes no touches itself, so the space between the
  // two buttons still scrolls the conversations.
  return (
    <View style={[styles.bottomBar, { bottom: 16 + bottom }]} pointerEvents="box-none">
      <Pressable ref={sendBox} testID="pond.send" accessibilityRole="button" accessibilityLabel="发一条" onPress={send} style={[styles.pill, { backgroundColor: dark ? '#FFFFFF' : '#222222' }]}>
        <AssetPic path={dark ? 'images/murmel/pond_throw_icon_dark.webp' : 'images/murmel/pond_throw_icon.webp'} width={22} height={22} />
        <Text style={[styles.pillText, { color: dark ? '#000000' : '#FFFFFF' }]}>发一条</Text>
      </Pressable>
      <Pressable ref={pickBox} testID="pond.pick" accessibilityRole="button" accessibilityLabel="收一条" onPress={pick} style={[styles.pill, { backgroundColor: '#BFFD41' }]}>
        <AssetPic path="images/murmel/pond_pick_icon.webp" width={22} height={22} />
        <Text style={[styles.pillText, { color: '#000000' }]}>收一条</Text>
      </Pressable>
    </View>
  );
}

/** The drift-bottle pond: the bottle conversations, picking and throwing bottles, order, clearing and the filter. */
export const DavIvovPage = observer(function DavIvovPage() {
  const controller = useChatList();
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  const { top } = useSafeInsets();
  const [refreshing, setRefreshing] = useState(false);
  // The lock for picks. The refreshing state beside it only drives the display and would be seen
  // too late to stop a second call in the same render.
  const running = useRef(false);
  // The position the sort button reports when pressed, used as the menu's anchor; null means that
  // the menu is closed.
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | null>(null);
  // Read once when the page opens and then kept. A stored answer that changes while the guide runs
  // therefore neither moves the anchors nor restarts the effect below.
  const [guideDue] = useState(() => DataCacheTool.appGuideNeedAppear());
  const root = maybeFind(RootPageController);

  // Entering and leaving are sent as a pair. Neither answer is awaited, so a failure does not hold
  // up the page.
  useEffect(() => {
    void getOutcome('zo/api/murmel/enterPickPage', {}, false);
    // The start is put off to a later task, after this effect has finished. If the page goes away
    // first, the cleanup cancels it and no guide opens over another page.
    const frame = setTimeout(() => pondShown(guideDue, () => appUseGuide().start(navigator ? { navigator } : null, { index: GUIDE_THROW_INDEX })), 0);
    return () => {
      clearTimeout(frame);
      void getOutcome('zo/api/murmel/leavePickPage', {}, false);
    };
  }, [guideDue, navigator]);

  // One pick at a time: a pull, a drag on the empty pond or "收一条" while one runs does nothing.
  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    // Whatever the pick's outcome, finally frees the lock and hides the header. Without it one
    // thrown error would block all later picks on this page.
    try {
      await pickBottle(controller);
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  }, [controller]);

  // The ref keeps the responder from the first render, so its handlers would hold that render's
  // refresh for good. They go through refreshRef to reach the current one, with the current
  // controller.
  const drag = useRef(
    PanResponder.create({
      // Only vertical movement above 4 claims the gesture, in either direction; a tap or a
      // sideways swipe is left alone.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      onPanResponderMove: (e) => {
        // Move events come in a quick row during one drag. The lock in refresh lets the first
        // start a pick and drops the others while it runs.
        if (e.nativeEvent.pageY > 10) void refreshRef.current();
      },
    }),
  ).current;
  // Declared after the responder that uses it, which works because the handlers run only on
  // touches, after the render has finished.
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;
  // "收一条" waits for the refresh header to be in place, not for the pick's answer.
  const startRefresh = useCallback(() => {
    void refresh();
    // The promise resolves after this fixed time even if refresh returned at once because another
    // pick was running, or if the pick fails.
    return new Promise<void>((resolve) => setTimeout(resolve, REFRESH_HEADER_MS));
  }, [refresh]);

  // The back gesture (the browser's back on the web) recounts the unread numbers as it leaves,
  // since the pond's conversations may have been read here; the back arrow only closes the page.
  const { route } = usePageRoute();
  // The handler sits on the route entry, outside this component, so it must be put back on
  // leaving. It replaces the earlier handler and does not call it.
  useEffect(() => {
    if (!route) return undefined;
    const before = route.entry.onWillPop;
    route.entry.onWillPop = () => {
      void controller?.updateUnreadNum();
      // Answers at once, so leaving does not wait for the recount started above.
      return true;
    };
    return () => {
      route.entry.onWillPop = before;
    };
  }, [route, controller]);

  // A missing controller counts as empty, so the hint and the draggable area appear even then.
  // That area covers the whole list, which is why it needs its own drag to start a pick.
  const empty = !controller || controller.davIvovSessionMap.size === 0;
  const openFilter = () => {
    UMEventConfig.addEvent('receivePZScreenClicked');
    void showSheetRoute(navigator ? { navigator } : null, { name: builderRouteNames.modalBottomSheet, page: pageKeys.pondFilterSheet });
  };
  const clear = () => {
    UMEventConfig.addEvent('clearAllUnreadNum');
    // Told once the IM SDK has cleared them, not before.
    void controller?.clearAllUnreadNum().then(() => ToastUntils.show('清除成功'));
  };
  return (
    <View style={[styles.page, dark ? styles.dark : null]} testID="page.pool">
      {newVYpageBgDecorattor(
        <View style={styles.page}>
          <View style={[styles.appBar, { height: 56 + top, paddingTop: top }]}>
            <Pressable testID="pond.back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => navigator?.pop()} style={styles.back}>
              <GlyphIcon name="chevron-back" style={[styles.backText, dark ? styles.white : null]} />
            </Pressable>
            <Text style={[styles.title, dark ? styles.white : null]}>Tammo</Text>
            <View style={styles.flex} />
            <CaptionButton testID="pond.sort" picture="images/murmel/msg_sort_icon.webp" darkPicture="images/murmel/msg_sort_icon_dark.webp" caption="排序" captionSize={8} onPress={setMenuAt} />
            <CaptionButton testID="pond.clear" picture="images/murmel/msg_clear_icon.webp" darkPicture="images/murmel/msg_clear_icon_dark.webp" caption="清除" captionSize={8} onPress={clear} />
            <CaptionButton testID="pond.filter" picture="images/murmel/pond_filter_icon.webp" darkPicture="images/murmel/pond_filter_icon_dark.webp" caption="筛选" captionSize={8} onPress={openFilter} />
          </View>
          {root?.hasEffectiveTasks ? <TaskStrip root={root} /> : null}
          <View style={styles.page}>
            <IMLoginBanner pond />
            <View style={styles.page}>
              {controller ? <IMChatListView type={IMChatListViewType.temp} controller={controller} refreshing={refreshing} onRefresh={() => void refresh()} /> : null}
              {empty ? (
                <View style={[StyleSheet.absoluteFill, styles.center]} {...drag.panHandlers} testID="pond.emptyArea">
                  <ConnectivityEmpty title="暂无消息" text="快去收一条,下拉一下，马上收到" testID="pond.empty" />
                </View>
              ) : null}
              {refreshing ? (
                <View style={styles.picking} testID="pond.picking">
                  <Text style={styles.pickingText}>正在捞瓶子...</Text>
                </View>
              ) : null}
            </View>
            <BottomBar guideDue={guideDue} startRefresh={startRefresh} />
          </View>
          <SessionSortMenu anchor={menuAt} pond controller={controller} onClose={() => setMenuAt(null)} />
        </View>,
        // The shared ground is light: in the dark theme the page keeps its own dark one.
        dark ? { bgColor: '#1A1921' } : {},
      )}
    </View>
  );
});

/**
 * The strip's equal minimum and maximum hold it at 74, as a horizontal ScrollView could otherwise
 * stretch in the column. The heights of the app bar and the bottom offset of the button bar are
 * replaced inline, where the safe insets are added.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  dark: { backgroundColor: '#1A1921' },
  white: { color: '#FFFFFF' },
  center: { alignItems: 'center', justifyContent: 'center' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 5 },
  back: { width: 32, height: 40, justifyContent: 'center' },
  backText: { fontSize: 30, color: '#333333' },
  title: { fontSize: 20, fontWeight: '400', color: '#333333' },
  strip: { maxHeight: 74, minHeight: 74, marginHorizontal: 16, marginVertical: 8, borderRadius: 8 },
  stripLight: { backgroundColor: '#FFF5D7', borderWidth: 1, borderColor: '#FFE495' },
  stripDark: { backgroundColor: '#292830' },
  taskCell: { width: 70, alignItems: 'center', justifyContent: 'center' },
  taskName: { fontSize: 10, color: '#C5002D' },
  reward: { position: 'absolute', right: 0, top: 2, maxWidth: 55, backgroundColor: '#FF3A47', borderRadius: 8, borderBottomLeftRadius: 0, borderWidth: 1, borderColor: '#FFFFFF', paddingHorizontal: 3 },
  rewardText: { color: '#FFFFFF', fontSize: 10 },
  picking: { position: 'absolute', top: 8, alignSelf: 'center', backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  pickingText: { color: '#FFFFFF', fontSize: 12 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 16, flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 30 },
  pill: { width: layoutW(136), height: 48, borderRadius: 38, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  pillText: { fontSize: 16, fontWeight: 'bold' },
});
