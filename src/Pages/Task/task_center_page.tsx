/*
 * Draws the task centre page: a sign-in card on top, then the daily and the new-user task groups.
 * The page owns a TaskCenterController, redraws when its revision or tab changes, and hands rows
 * and callbacks down to plain views. The new-user card is the exception: it loads its own calendar
 * and listens to signedIn$, telling the page through onSigned so that the task list is reloaded.
 * Claims go back to the controller, and jumps go to RouteUtils with the row's operation and
 * params.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import type { SigninDayInfoModel, SigninRewardListModel } from '@/Model/signin_reward_model';
import type { VIPSigninItemModel } from '@/Model/vip_signin_item_model';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { RouteUtils } from '@/Utils/route_utils/route_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import type { UiContext } from '@/Utils/ui_util';
import { usePageController } from '@/Utils/use_page_controller';
import { loadSigninCalendar, requestSignin, signedIn$ } from '../SignIn/sign_in_view';
import type { TaskListItemModel } from '@/Model/task_list_item_model';
import { taskButtonOf, TaskCenterController } from './task_center_controller';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/shared';

/**
 * The accent on dark cards, for a signed day's label and a task's reward line.
 */
const LIME = '#BFFD41';

/**
 * The sign-in cards, tabs, section titles and task rows share this background; a title and its
 * rows look like one card because the colour is the same.
 */
function card(dark: boolean) {
  return { backgroundColor: dark ? '#292830' : '#FFFFFF' };
}

/**
 * One cell of the calendar strip. An award without a picture address, or whose picture fails,
 * leaves its space blank and keeps the label below.
 */
function NewUserSigninItemView(props: { day: SigninDayInfoModel; dark: boolean }) {
  const { day, dark } = props;
  // Used for both the border and the day header, so the two read as one frame.
  const tint = day.signed ? '#D9FF8C' : '#F0F0F0';
  return (
    <View style={styles.newDay} testID={`taskCenter.day.${day.signinDay}`}>
      <View style={[styles.newDayBox, { borderColor: tint }]}>
        <View style={[styles.newDayHead, { backgroundColor: tint }]}>
          <Text style={{ fontSize: 11, color: day.signed ? '#333333' : '#666666' }}>{`${day.signinDay}天`}</Text>
        </View>
        {/* The award's 54 × 54 box, as wide as the cell lets it be; the picture fitted inside. */}
        <SmartCachedNetworkImg imageUrl={day.award?.iconPicUrl ?? ''} width={43} height={54} fit="contain" errorWidget={() => null} />
      </View>
      <Text style={{ fontSize: 11, marginTop: 2, color: day.signed ? (dark ? LIME : '#000000') : '#999999' }}>{day.signed ? '已签' : '未签'}</Text>
    </View>
  );
}

/**
 * The new-user sign-in card: the days, how many in a row, and "签到" while today is open. A
 * sign-in also finishes the daily sign-in task, so `onSigned` reloads the task list.
 */
export function SigninForNewUserView(props: { onSigned?: () => void; fill?: boolean }) {
  // The card keeps no signed flag of its own: what it shows comes from the last calendar loaded,
  // so the day count, the cells and the button change together.
  const dark = useIsDarkTheme();
  const [calendar, setCalendar] = useState<SigninRewardListModel | null>(null);
  // The effect below subscribes once, while the page passes a new function on each render. The ref
  // lets that one subscription call the latest function and not the one from the first render.
  const onSigned = useRef(props.onSigned);
  onSigned.current = props.onSigned;
  useEffect(() => {
    // Cleared on unmount, so a calendar answer that comes later is dropped.
    let live = true;
    // An empty result leaves the calendar already shown in place.
    const load = () => void loadSigninCalendar().then((c) => live && c && setCalendar(c));
    load();
    // A sign-in made anywhere (here, or on the popup over the page) shows here at once.
    const signed = signedIn$.subscribe(() => {
      // Runs before the calendar reload and does not wait for it; the two requests are
      // independent.
      onSigned.current?.();
      load();
    });
    // Without the unsubscribe, a removed card would keep reloading the calendar and the task list
    // on later sign-ins.
    return () => {
      live = false;
      signed.unsubscribe();
    };
  }, []);
  // isSignin true means today can still be signed. Before the first calendar arrives this is
  // false, which keeps the button disabled.
  const open = calendar?.isSignin === true;
  // Sets no state itself: a successful sign-in comes back through signedIn$, the same path as one
  // made on the popup. Updating the card here as well would load everything twice.
  const sign = async () => {
    if (!open) return;
    await requestSignin();
  };
  return (
    <View style={[styles.signCard, card(dark), props.fill ? styles.signCardFill : null]} testID="taskCenter.newUserSignin">
      <Text style={[styles.signTitle, { color: dark ? '#FFFFFF' : '#333333' }]} testID="taskCenter.continuous">{`已连续签到${calendar?.continuousNum ?? 0}天`}</Text>
      <FlatList
        horizontal
        data={calendar?.list ?? []}
        keyExtractor={(d, i) => `${d.signinDay}-${i}`}
        renderItem={({ item }) => <NewUserSigninItemView day={item} dark={dark} />}
        // The seven days share the card's width when they fit in it; more scroll.
        contentContainerStyle={{ flexGrow: 1, justifyContent: 'space-between', columnGap: 2 }}
        showsHorizontalScrollIndicator={false}
        style={{ flexGrow: 0, marginVertical: 12 }}
      />
      <Pressable
        onPress={() => void sign()}
        disabled={!open}
        accessibilityRole="button"
        accessibilityLabel={open ? '签到' : '已签到'}
        accessibilityState={{ disabled: !open }}
        testID="taskCenter.signin"
        style={[styles.signButton, { backgroundColor: open ? (dark ? '#98E500' : '#333333') : '#EAEAEA' }]}
      >
        <Text style={{ color: open ? (dark ? '#000000' : '#FFFFFF') : '#999999', fontSize: 15 }}>{open ? '签到' : '已签到'}</Text>
      </Pressable>
    </View>
  );
}

/** The monthly-card sign-in of a gold or supreme member; after a claim the caller reloads the card. */
export function SigninForVIPView(props: { record: VIPSigninItemModel | null; onClaimed: () => void }) {
  // Draws the record it is given and holds no state; the button changes once the caller passes a
  // reloaded record. With day 30 and num 30 it reads "还可签到30天" and "金币30".
  const dark = useIsDarkTheme();
  const { record } = props;
  // Until the card's data is there, a 20 high gap takes its place. The hook above must stay before
  // this return, since hooks have to run in the same order on each render.
  if (!record) return <View style={{ height: 20 }} />;
  // Type 2 is supreme; any other type is drawn as gold.
  const supreme = record.type === 2;
  const claim = async () => {
    // As with the new-user calendar, true means the sign-in is still open, not that it was made.
    if (!record.isSignIn) return;
    ToastUntils.showLoading();
    await NetworkUtils.get('/zo/signin/signinMonthCard', {
      // A failed request skips this, so the record stays as it was and the button can be pressed
      // again.
      success: () => {
        ToastUntils.showToast('领取成功');
        props.onClaimed();
      },
    }).catch(() => undefined);
    // Reached after a failure too, because the catch above swallows the error; otherwise the
    // loading layer would stay up.
    ToastUntils.closeAllLoading();
  };
  return (
    <View style={[styles.signCard, card(dark)]} testID="taskCenter.vipSignin">
      <Text style={[styles.signTitle, { color: dark ? '#FFFFFF' : '#333333' }]}>{`还可签到${record.day}天`}</Text>
      <View style={styles.vipPanel}>
        <AssetImage path="images/murmel/vy_vip_icon_2.svg" width={21} />
        <View style={{ flex: 1, marginLeft: 8 }}>
          <Text style={{ fontSize: 18, fontWeight: '500', color: supreme ? '#582704' : '#A56E00' }}>{supreme ? '至尊会员' : '黄金会员'}</Text>
          <Text style={{ fontSize: 14, fontWeight: '500', color: '#333333' }}>{`金币${record.num}`}</Text>
        </View>
        <Pressable
          onPress={() => void claim()}
          disabled={!record.isSignIn}
          accessibilityRole="button"
          accessibilityLabel={record.isSignIn ? '签到' : '已签到'}
          testID="taskCenter.vipSignin.claim"
          style={[styles.vipButton, { backgroundColor: record.isSignIn ? '#333333' : '#EAEAEA' }]}
        >
          <Text style={{ color: record.isSignIn ? '#FFFFFF' : '#999999' }}>{record.isSignIn ? '签到' : '已签到'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One task row. The text and the tap's effect come from taskButtonOf, and this view adds the
 * colours: an outline while in progress, a green fill when claimable, a grey outline when done.
 * While a claim is in flight the button is disabled and drawn at half opacity.
 */
function TaskItemView(props: { task: TaskListItemModel; last: boolean; claiming: boolean; dark: boolean; onClaim: () => void; onJump: () => void }) {
  const { task, dark } = props;
  const button = taskButtonOf(task);
  const received = task.receive === 1;
  // The colours of a task in progress, which the two branches below replace in part.
  let fill = dark ? 'transparent' : '#FFFFFF';
  let border: string | undefined = dark ? '#FFFFFF' : '#333333';
  let ink = dark ? '#FFFFFF' : '#333333';
  // Compared by label, not by action, so these strings must stay equal to the ones in
  // taskButtonOf. If a label changes there alone, the button falls back to the in-progress
  // colours.
  if (button.text === '领取') {
    fill = '#BDFF31';
    border = undefined;
    ink = dark ? '#000000' : '#333333';
  } else if (button.text === '已完成') {
    border = dark ? '#5E5E5E' : '#EAEAEA';
    ink = '#999999';
  }
  // Also covers a row marked received whose status is not 1: it still reads, say, "1/3" and may
  // still jump, but in grey.
  if (received) ink = '#999999';
  // An action of 'none' matches neither branch, so the tap is ignored although the button is not
  // disabled.
  const tap = () => {
    if (button.action === 'claim') props.onClaim();
    else if (button.action === 'jump') props.onJump();
  };
  return (
    <View style={[styles.task, card(dark), props.last ? styles.taskLast : null]} testID={`taskCenter.task.${task.id ?? 'none'}`}>
      <SmartCachedNetworkImg imageUrl={task.icon ?? ''} width={40} height={40} fit="cover" errorWidget={() => null} />
      <View style={styles.taskText}>
        <Text style={{ fontSize: 14, fontWeight: '500', color: dark ? '#FFFFFF' : '#333333' }}>{task.name ?? ''}</Text>
        <Text style={{ fontSize: 12, color: '#666666' }}>{task.description ?? ''}</Text>
        <Text style={{ fontSize: 10, fontWeight: '500', color: dark ? LIME : '#333333' }}>{task.rewardText}</Text>
      </View>
      <Pressable
        onPress={tap}
        disabled={props.claiming}
        accessibilityRole="button"
        accessibilityLabel={button.text}
        accessibilityState={{ disabled: props.claiming }}
        testID={`taskCenter.task.${task.id ?? 'none'}.button`}
        style={[styles.taskButton, { backgroundColor: fill, opacity: props.claiming ? 0.5 : 1 }, border ? { borderWidth: 1, borderColor: border } : null]}
      >
        <Text style={{ fontSize: 12, color: ink }}>{button.text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Rounds the top corners of a group, and the last task row rounds the bottom ones. With no tasks
 * the title stands alone with square bottom corners.
 */
function SectionTitleView(props: { title: string; dark: boolean }) {
  return (
    <View style={[styles.section, card(props.dark)]}>
      <Text style={{ fontSize: 16, fontWeight: 'bold', color: props.dark ? '#FFFFFF' : '#333333' }}>{props.title}</Text>
    </View>
  );
}

/** The task centre: the sign-in cards, then the daily and the new-user tasks. */
export const TaskCenterPage = observer(function TaskCenterPage(props: { route?: AppRoute<any> }) {
  const dark = useIsDarkTheme();
  const page = usePageRoute(props.route);
  const context: UiContext = { navigator: page.navigator };
  const c = usePageController(() => new TaskCenterController());
  // Only revision and tab are observable in the controller; the lists, the membership flags and
  // the month card are plain fields. Reading revision here subscribes the page to it, and without
  // this line loaded data or a claim would not redraw the page.
  void c.revision;
  // Builds one titled group. The index in the key keeps rows apart when ids repeat or are null, as
  // in "n-0" and "n-1". Claiming is tracked by object identity, so the rows must be the
  // controller's own objects and not copies.
  const group = (title: string, tasks: TaskListItemModel[]) => (
    <View style={styles.group}>
      <SectionTitleView title={title} dark={dark} />
      {tasks.map((t, i) => (
        <TaskItemView
          key={`${t.id ?? 'n'}-${i}`}
          task={t}
          last={i === tasks.length - 1}
          dark={dark}
          claiming={c.isClaiming(t)}
          onClaim={() => void c.getTaskReward(t)}
          onJump={() => RouteUtils.jump(context, String(t.operation), t.params ?? undefined)}
        />
      ))}
    </View>
  );
  // The tab counts only while the member tabs are available; otherwise the new-user card shows
  // whatever tab holds. Switching to the member tab unmounts the new-user card and ends its
  // subscription, and switching back mounts it afresh, which loads the calendar again.
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#F6F6F6' }]} testID="page.taskCenter">
      {!dark ? <AssetImage path="images/murmel/yujian_page_bg.webp" width={375} height={300} style={styles.bg} resizeMode="cover" /> : null}
      <CustomAppBar context={context} title="任务中心" centerTitle />
      <ScrollView style={styles.page} alwaysBounceVertical refreshControl={<RefreshControl refreshing={false} />} testID="taskCenter.scroll">
        {c.memberSignInAvailable ? (
          <View style={[styles.tabs, card(dark)]}>
            {['新人签到', '会员签到'].map((label, i) => (
              <Pressable key={label} onPress={() => c.setTab(i)} accessibilityRole="tab" accessibilityLabel={label} accessibilityState={{ selected: c.tab === i }} testID={`taskCenter.tab${i}`} style={[styles.tab, c.tab === i ? { backgroundColor: '#BDFF31' } : null]}>
                <Text style={{ fontSize: 14, fontWeight: c.tab === i ? '500' : '400', color: c.tab === i ? '#333333' : '#999999' }}>{label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {c.memberSignInAvailable && c.tab === 1 ? (
          <SigninForVIPView record={c.monthCard} onClaimed={() => void c._getSigninData()} />
        ) : (
          // Without the member tab the card fills an area 280 high, leaving no empty band under it.
          <View style={c.memberSignInAvailable ? null : { minHeight: 280 }}>
            <SigninForNewUserView onSigned={() => void c._loadData()} fill={!c.memberSignInAvailable} />
          </View>
        )}
        {group('每日任务', c.dailyTasks)}
        <View style={{ height: 16 }} />
        {group('新手任务', c.rookieTasks)}
        <View style={{ height: 26 }} />
      </ScrollView>
    </View>
  );
});

/**
 * Buttons and tabs get their pill shape from a radius of half the height, such as 42 and 21 or 26
 * and 13, so change the two together. The day box is 45 wide with a border of 1 on each side,
 * which leaves the 43 given to the award picture. Its hidden overflow clips the square header to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bg: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  tabs: { flexDirection: 'row', height: 36, borderRadius: 18, marginHorizontal: 16, marginBottom: 10 },
  tab: { flex: 1, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  signCard: { marginHorizontal: 16, borderRadius: 8, padding: 16 },
  signCardFill: { flexGrow: 1, justifyContent: 'space-between' },
  signTitle: { fontSize: 17, fontWeight: '600' },
  signButton: { alignSelf: 'center', width: 230, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  newDay: { width: 45, alignItems: 'center' },
  newDayBox: { width: 45, borderWidth: 1, borderRadius: 8, alignItems: 'center', overflow: 'hidden', paddingBottom: 4 },
  newDayHead: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 4 },
  vipPanel: { marginTop: 10, flexDirection: 'row', alignItems: 'center', backgroundColor: '#F6F6F6', borderRadius: 8, padding: 12 },
  vipButton: { width: 84, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  group: { marginHorizontal: 16, marginTop: 16 },
  section: { borderTopLeftRadius: 8, borderTopRightRadius: 8, padding: 14 },
  task: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  taskLast: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  taskText: { flex: 1, marginLeft: 10 },
  taskButton: { width: 60, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
});
