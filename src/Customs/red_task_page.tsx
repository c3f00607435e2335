/*
 * Draws the sheet where a user sees earned cash, claims task rewards and starts a cash-out. The
 * page picks up its certificate and services once, asks both services for data after mounting, and
 * draws the summary held by the root service. Each task row works on the task object it is given:
 * a claim posts the id and, on success, marks that object as received. Cash-out passes through
 * checks in a fixed order, for teenager mode, verification and an available address, before a web
 * page opens. Log entries are written for failures the user is not told about.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Animated } from '@/platform/animated';
import { observer } from 'mobx-react-lite';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { TaskListItemModel } from '@/Model/task_list_item_model';
import type { UserInfoModel } from '@/Model/user_info_model';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useAppTheme } from '@/Theme/theme_provider';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { jumpPages } from '@/Utils/jump';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { pageKeys } from '@/Utils/navigator/route_names';
import { pageService, RootPageService, UserInfoService } from '@/Utils/page_services';
import { RouteUtils } from '@/Utils/route_utils/route_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, screenSize, spSize } from '@/Utils/ui_layout';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { withQuery } from '@/Utils/url_query';
import { UMEventConfig } from '@/um_event_config';
import { AlertHandler } from './alert_handler';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { verticalGradient } from './gradient_style';
import { AssetImage } from './asset_image';
import { AssetPic, isTeenagerMode } from './ui_kit_bits';
import '@/Customs/assets/pictures/shared';

const LOG_TAG = 'RedTaskPage';
const HEADER_PICTURE = 'images/red_packet/red_task_header.png';
/** The header's box: the sheet less 12 a side, 130 high; its picture is drawn for that shape. */
const HEADER_SIZE = { width: 351, height: 130 };
/**
 * The claim is posted here with the task's id as its only field.
 */
export const receiveRewardPath = 'zo/task/receiveReward';

/** The amount with exactly two decimals. */
export function formatCash(integral: number | undefined | null): string {
  // Anything but a finite number counts as zero, so 12.5 gives "12.50" while undefined, null and
  // NaN give "0.00" and never reach the screen as text.
  return (typeof integral === 'number' && Number.isFinite(integral) ? integral : 0).toFixed(2);
}

/** The status button's text and colour. */
export function taskButton(task: Pick<TaskListItemModel, 'status' | 'receive' | 'nowVal' | 'endVal'>): { text: string; color: string } {
  // A finished task is either claimed already, in grey, or waiting to be claimed, in black. Any
  // `receive` other than 1 counts as waiting, which agrees with the test in `tap`.
  if (task.status === 1) return task.receive === 1 ? { text: '已完成', color: '#EAEAEA' } : { text: '领取', color: '#000000' };
  // An unfinished task shows its progress: values '1' and '3' give "1/3". A missing value leaves
  // its side of the slash blank.
  return { text: `${task.nowVal ?? ''}/${task.endVal ?? ''}`, color: '#000000' };
}

const themeQuery = (dark: boolean) => (dark ? 'dark' : 'light');

/** The guide page of the product web site; without a web host of its own, the backend's. */
export function guideUrl(dark: boolean): string {
  return withQuery(jumpPages.guide(), { theme: themeQuery(dark) });
}

/**
 * A certificate that cannot be read must not keep the page from opening. The failure is logged and
 * null returned, and cash-out then treats the user as not verified.
 */
function readCertificate(): UserInfoModel | null {
  try {
    return DataCacheTool.getLoginCertificate();
  } catch (error) {
    void appLogger.log(`login certificate unreadable: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.warning });
    return null;
  }
}

/**
 * One task row. Its button claims a finished task or leads to the place where an unfinished one
 * can be done, and its label always comes from `taskButton`.
 */
const TaskItem = observer(function TaskItem(props: { task: TaskListItemModel; context: UiContext }) {
  const { task } = props;
  // The counter's value is never read; raising it makes the row render again after its task has
  // been changed in place.
  const [, redraw] = useState(0);
  // One claim at a time: a second tap while the first is on its way sends nothing.
  const claiming = useRef(false);
  const button = taskButton(task);
  const claim = async () => {
    if (claiming.current) return;
    // Set before the request starts and held in a ref, so a second tap sees it at once. A state
    // variable would still show the old value to a tap handled before the next render.
    claiming.current = true;
    await NetworkUtils.post(receiveRewardPath, {
      data: { id: task.id },
      showErrorToast: true,
      success: () => {
        ToastUntils.showToast('领取成功');
        // The task object is shared with the summary, so the mark outlasts this row: drawing the
        // same object again shows it as claimed without a new request.
        task.receive = 1;
        // Must follow the change above, since the render it causes reads `receive` to choose the
        // label.
        redraw((n) => n + 1);
      },
    });
    // If the post resolves without `success` having run, the task is still unclaimed and the user
    // can tap again. After a success, `tap` itself turns further claims away.
    claiming.current = false;
  };
  const tap = () => {
    // A finished task never navigates: it is either claimed or, once received, ignores the tap.
    if (task.isComplete) {
      if (task.receive !== 1) void claim();
      return;
    }
    // A null sub-type means the row leads nowhere. Otherwise the operation is passed as a string,
    // empty when missing, along with the task's parameters if it has any.
    if (task.taskSubType !== null) {
      RouteUtils.jump(props.context, String(task.operation ?? ''), task.params ?? undefined);
    }
  };
  return (
    <View style={styles.row}>
      {task.icon ? <Image source={{ uri: task.icon }} style={styles.icon} /> : <View style={styles.icon} />}
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.taskName}>
          {task.name ?? ''}
        </Text>
        <Text numberOfLines={1} style={styles.taskDesc}>
          {task.description ?? ''}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Pressable
          testID={`redTask.status.${task.id ?? ''}`}
          accessibilityRole="button"
          onPress={tap}
          style={[styles.status, { borderColor: button.color }]}
        >
          <Text style={[styles.statusText, { color: button.color }]}>{button.text}</Text>
        </Pressable>
        <View style={styles.rewards}>
          {(task.rewards ?? []).map((r, i) => (
            <View key={i} style={styles.reward}>
              <RewardIcon uri={r.iconPicUrl} />
              <Text style={styles.rewardText}>{`${r.name ?? ''}x${r.num ?? ''}`}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
});

/** A reward's picture, 20 wide: nothing while it loads or after it failed, then a 500 ms fade-in. */
function RewardIcon(props: { uri: string | null }) {
  // Starts fully transparent, so the picture takes its space while loading and only becomes
  // visible through the fade begun in `onLoad`.
  const shown = useRef(new Animated.Value(0)).current;
  const [failed, setFailed] = useState(false);
  // Stands after both hooks, because they have to run in the same order on every render. A reward
  // without a picture, or with one that failed, leaves just its text.
  if (!props.uri || failed) return null;
  return (
    <Animated.Image
      testID="redTask.rewardIcon"
      source={{ uri: props.uri }}
      resizeMode="contain"
      onLoad={() => Animated.timing(shown, { toValue: 1, duration: 500, useNativeDriver: true }).start()}
      onError={() => setFailed(true)}
      style={[styles.rewardIcon, { opacity: shown }]}
    />
  );
}

/**
 * Lists tasks in the order given, under a title that stays even when there are none. The key joins
 * id and position, such as "7-0", so repeated or missing ids still give distinct keys within a
 * card.
 */
function TaskCard(props: { title: string; tasks: readonly TaskListItemModel[]; context: UiContext }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{props.title}</Text>
      {props.tasks.map((t, i) => (
        <TaskItem key={`${t.id ?? 'x'}-${i}`} task={t} context={props.context} />
      ))}
    </View>
  );
}

/** The red-packet task sheet: earned cash, cash-out, the guide, the daily and new-user tasks. */
export const RedTaskPage = observer(function RedTaskPage(props: { route?: AppRoute<any> }) {
  // Optional: without a route the close button does nothing, and pages are opened with a null
  // navigator.
  const { route } = props;
  const dark = useAppTheme().brightness === 'dark';
  // Holds what is looked up once per mount. A certificate changed while the sheet is open is
  // therefore not noticed until the sheet is opened again.
  const state = useRef<{ certificate: UserInfoModel | null; root?: RootPageService; users?: UserInfoService } | null>(null);
  // Filled by hand on the first render, because an argument to `useRef` would be evaluated on
  // every render and read the certificate each time.
  if (state.current === null) {
    state.current = { certificate: readCertificate(), root: pageService(RootPageService), users: pageService(UserInfoService) };
  }
  const { certificate, root, users } = state.current;
  const [, redraw] = useState(0);
  const context: UiContext = { navigator: route?.navigator ?? null };

  // The dependencies come from the ref and stay the same, so both requests go out once per mount.
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the sheet has closed no longer
    // triggers a redraw.
    let shown = true;
    // Without a user service the whole chain is skipped. A rejected request is only logged, and
    // cash-out then works with whatever address the service holds, or none.
    void users
      ?.getUserExtensionField()
      .then(() => shown && redraw((n) => n + 1))
      .catch((e: unknown) => appLogger.log(`extension field failed: ${String(e)}`, { tag: LOG_TAG, logType: LoggerType.warning }));
    root?.getRookieTaskData();
    return () => {
      shown = false;
    };
  }, [root, users]);

  // Read on every render instead of being kept in the ref, because the summary may be missing at
  // first and filled in later. While it is null the page shows 0.00, a blank status and two empty
  // cards.
  const model = root?.homeTaskModel ?? null;

  const cashOut = () => {
    // Counted before any check, so the event stands for presses of the button and not for
    // cash-outs that went through.
    UMEventConfig.addEvent('integralCashCheck');
    // Comes first, so teenager mode also stops a verified user.
    if (isTeenagerMode()) {
      ToastUntils.showToast('青少年模式下，不能进行兑换和兑现');
      return;
    }
    // Only the exact string '1' counts as verified; a missing certificate falls through to the
    // real-name prompt below.
    if (certificate?.authFlag === '1') {
      // Looked up at the time of the press, so an address that arrived after the page was drawn is
      // used. With none, the user gets the maintenance toast.
      const url = users?.userExtensionField?.url ?? '';
      if (url) {
        let token = '';
        // Failing to read the token does not block the cash-out; the page then opens with an empty
        // one.
        try {
          token = DataCacheTool.serverToken ?? '';
        } catch {
          token = '';
        }
        // The token travels beside the address, not in it, so route records and logs never hold it.
        const address = withQuery(url, { theme: themeQuery(dark) });
        void UiUtil.openPage(pageKeys.webView, { props: { title: '兑现', url: address, token }, context });
      } else {
        ToastUntils.showToast('提现页面维护中，请稍后再试');
      }
      return;
    }
    // The real-name page opens from the callback handed to the prompt, not straight from the
    // press.
    void AlertHandler.showNormalCustomAlert(context, '提示', '请先通过实名认证', () => {
      void UiUtil.openPage('/realNameAuth', { context });
    });
  };
  // The guide gets the theme in its address like the cash-out page, but no token.
  const openGuide = () => {
    void UiUtil.openPage(pageKeys.webView, { props: { title: 'Tammo指南', url: guideUrl(dark) }, context });
  };

  // Later siblings are drawn over earlier ones, which lets the header lie on top of the panel. The
  // panel starts 110 down and pads another 50, so the scrolling list begins at 160, a distance
  // that has to follow any change to the header's height.
  return (
    <View testID="sheet.redTask" style={styles.sheet}>
      <View style={[styles.panel, verticalGradient('#FFF1EC', '#FFFFFF')]}>
        <ScrollView contentContainerStyle={styles.list}>
          <TaskCard title="每日任务" tasks={model?.dailyTaskList ?? []} context={context} />
          <TaskCard title="新手任务" tasks={model?.rookieTaskList ?? []} context={context} />
        </ScrollView>
      </View>
      <View style={styles.header}>
        <View style={styles.closeRow}>
          <Pressable testID="redTask.close" accessibilityRole="button" accessibilityLabel="关闭" hitSlop={6} onPress={() => route && closeRoute(route)}>
            <AssetPic path="images/red_packet/close.png" width={31} />
          </Pressable>
        </View>
        <View testID="redTask.header" style={[styles.headerPic, { paddingLeft: layoutW(24), paddingTop: layoutW(32) }]}>
          <AssetImage testID="redTask.header.picture" path={HEADER_PICTURE} width={HEADER_SIZE.width} height={HEADER_SIZE.height} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <AssetPic testID="redTask.cashLabel" path="images/red_packet/wodexianji.png" width={60} height={20} />
          <View style={styles.cashRow}>
            <Text testID="redTask.cash" style={[styles.cash, { fontSize: spSize(20) }]}>
              {formatCash(model?.integral)}
              <Text style={{ fontSize: spSize(10) }}>元</Text>
            </Text>
            <View style={styles.withdrawPill}>
              <Text testID="redTask.withdrawStatus" style={styles.withdrawText}>
                {model?.withdrawStatus ?? ''}
              </Text>
            </View>
            <View style={styles.flex} />
            <Pressable testID="redTask.cashOut" accessibilityRole="button" onPress={cashOut} style={styles.cashOut}>
              <Text style={styles.cashOutText}>去提现 ›</Text>
            </Pressable>
          </View>
        </View>
      </View>
      {/* In front of the header's edge, so the narrow tab is never covered by it. */}
      <Pressable testID="redTask.guide" accessibilityRole="button" accessibilityLabel="Tammo指南" onPress={openGuide} style={styles.guide}>
        {GUIDE_LINES.map((line) => (
          <Text key={line} style={styles.guideText}>
            {line}
          </Text>
        ))}
      </Pressable>
    </View>
  );
});

/** "Tammo指南" on a tab 30 wide: the name, then the two characters, one line each. */
const GUIDE_LINES = ['Tammo', '指', '南'];

/** The task page as its sheet shows it: 0.7 of the screen high, at the bottom. */
export function RedTaskSheet(props: { route?: AppRoute<any> }) {
  // On a screen 800 high the sheet takes 560, measured at render. The frame around it fills the
  // parent and pushes the sheet to the bottom.
  return (
    <View style={styles.sheetFrame}>
      <View testID="sheet.redTask.frame" style={[styles.transparent, { height: screenSize().height * 0.7 }]}>
        <RedTaskPage route={props.route} />
      </View>
    </View>
  );
}

/**
 * `sheetFrame` uses 'box-none' so that the empty area above the sheet takes no touches itself and
 * leaves them to what lies behind. In `panel` and `header` the offsets belong together: moving one
 * without the other opens a gap or hides the first card.
 */
const styles = StyleSheet.create({
  sheetFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  transparent: { backgroundColor: 'transparent' },
  sheet: { flex: 1, backgroundColor: 'transparent' },
  panel: { position: 'absolute', top: 110, left: 0, right: 0, bottom: 0, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 50 },
  list: { gap: 20, paddingHorizontal: 12, paddingBottom: 20 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: '#000000', marginBottom: 4 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 40, height: 40 },
  rowText: { flex: 1 },
  taskName: { fontSize: 16, color: '#000000' },
  taskDesc: { fontSize: 12, color: '#999999' },
  rowEnd: { alignItems: 'flex-end', gap: 4 },
  status: { height: 24, borderRadius: 12, borderWidth: 1, paddingHorizontal: 10, justifyContent: 'center' },
  statusText: { fontSize: 12 },
  rewards: { flexDirection: 'row', gap: 4 },
  reward: { flexDirection: 'row', alignItems: 'center' },
  rewardIcon: { width: 20, height: 20 },
  rewardText: { fontSize: 10, fontWeight: '600', color: '#000000' },
  guide: { position: 'absolute', top: 130, right: 0, width: 30, backgroundColor: '#BFFD41', borderTopLeftRadius: 8, borderBottomLeftRadius: 8, paddingVertical: 6, alignItems: 'center' },
  guideText: { fontSize: 9, lineHeight: 12, color: '#333333', textAlign: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  closeRow: { alignItems: 'flex-end', paddingRight: 12 },
  headerPic: { height: 130, marginHorizontal: 12, borderRadius: 16, backgroundColor: '#CC1D23', overflow: 'hidden' },
  cashRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6, paddingRight: 16 },
  cash: { color: '#FFFFFF', fontWeight: 'bold' },
  withdrawPill: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  withdrawText: { color: '#CC1D23', fontSize: 10 },
  flex: { flex: 1 },
  cashOut: { backgroundColor: '#000000', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  cashOutText: { color: '#FFFFFF', fontSize: 12 },
});
