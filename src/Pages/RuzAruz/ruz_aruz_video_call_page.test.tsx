/*
 * Drives the video match page against an in-memory call room, from the countdown through the
 * joined call to leaving or hanging up. The setup registers one call manager built on a memory RTC
 * engine and memory signalling, so what the tests read from the manager is the state the page
 * draws. Tests reach the countdown through matched(), move the clock by hand, and then fire engine
 * events or press controls. Route names are checked on a navigator store that is not itself
 * rendered.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { rtcPort } from '@/platform/rtc';
import { MemoryRtc } from '@/platform/rtc/memory';
import { MemorySignalling } from '@/platform/signalling/memory';
import { callWindows } from '@/Pages/IM/ChatManager/call_windows';
import { IMCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { CallSignalling } from '@/Pages/IM/ChatManager/im_call_signalling';
import { CallStatusType } from '@/Pages/IM/ChatManager/im_call_types';
import { NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { PermissionManager } from '@/Utils/permission_manager';
import { put, remove } from '@/Utils/registry';
import { restoreImTestEnv, setUpImTestEnv } from '@/test_support/im_env';
import { RuzAruzVideoCallPage } from './ruz_aruz_video_call_page';

let rtc: MemoryRtc;
let manager: IMCallManager;
let nav: NavigatorStore;

/**
 * Sixty turns of the microtask queue let chains of awaits finish without moving the clock, so a
 * countdown on fake timers stands still during a flush.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 60; i++) await Promise.resolve();
  });
/**
 * Moves the fake clock and lets promises settle between timers; it needs the fake timers that
 * matched() turns on.
 */
const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(async () => {
  const env = await setUpImTestEnv({ loggedIn: true });
  // The peer's record must be in place before matched() runs, as the head of the page takes the
  // nickname and the summary line from it.
  env.answers['zo/api/user/getUserById'] = { data: { id: 10002, nickName: '小满', gender: '2', birthday: '2000-01-01', star: '白羊座', ipByCity: '广东' } };
  jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(true);
  jest.spyOn(PermissionManager, 'camera').mockResolvedValue(true);
  const sig = new MemorySignalling('10001');
  rtc = new MemoryRtc();
  // The manager and the page's video views draw from the one port, as in the app.
  rtcPort.set(rtc);
  // Both factories hand back the objects made above, so the engine a test reaches through rtc is
  // the one the manager uses.
  manager = new IMCallManager(async () => rtc, (hooks) => new CallSignalling(hooks, () => sig));
  // Clears any manager left in the registry, so that lookups by the page find this test's
  // instance.
  remove(IMCallManager);
  put(manager);
  await manager.ready;
  nav = new NavigatorStore({ name: 'main', initialRoute: '/home' });
  navigatorKey.attach(nav);
});

// The manager is closed while the port and the navigator are still in place or just before they
// go, and real timers return so the next setup does not wait on a stopped clock.
afterEach(() => {
  callWindows().hideFloatingWindow();
  manager.onClose();
  navigatorKey.detach(nav);
  rtcPort.reset();
  jest.useRealTimers();
  restoreImTestEnv();
});

const shown = (id: string) => screen.queryByTestId(id) !== null;

/** A video match found: the countdown before the room runs, the page on screen. */
async function matched(seconds = 3) {
  // Fake timers come first, otherwise the countdown would be set on the real clock and tick()
  // could not move it.
  jest.useFakeTimers();
  // Not awaited, so the page can be rendered while the countdown is still running.
  void manager.startJoinRoomTimer('10002', seconds, 'callIn', 'video', 'm1', 'token');
  await flush();
  render(<RuzAruzVideoCallPage />);
  await flush();
}

describe('the video match page', () => {
  test('the countdown cover "3s" "匹配成功，即将开始视频通话" with the call controls already there', async () => {
    await matched();
    expect(screen.getByTestId('ruzAruzVideoCall.seconds')).toHaveTextContent('3s');
    expect(screen.getByText('匹配成功，即将开始视频通话')).toBeTruthy();
    for (const label of ['进入私聊', '充值', '礼物', '挂断', '清屏', '美颜', '最小化']) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.queryByText('通话时长:')).toBeNull();
    expect(screen.getByTestId('ruzAruzVideoCall.peerNick')).toHaveTextContent('小满');
    // The age is matched as digits only, because it grows with the date on which the test runs.
    expect(screen.getByText(/^\d+岁 白羊座 IP:广东$/)).toBeTruthy();
    await tick(1000);
    expect(screen.getByTestId('ruzAruzVideoCall.seconds')).toHaveTextContent('2s');
  });

  test('joined with the peer\'s picture: the cover goes, the peer video fills the page beside "通话时长:"', async () => {
    await matched(1);
    // Two seconds outlast the one-second countdown, so the join is under way before any engine
    // event is fired.
    await tick(2000);
    await flush();
    const engine = rtc.last!;
    act(() => {
      // The events follow the order of a real room: own join, the peer's join, then the peer's
      // picture, which is what takes the cover away.
      engine.fire('onJoinChannelSuccess', { channelId: manager.channelName, localUid: 10001 }, 5);
      engine.fire('onUserJoined', 10002, 6);
      engine.fire('onRemoteVideoStateChanged', 10002, 'starting', 'remoteUnmuted', 7);
    });
    await flush();
    expect(manager.callStatusCode).toBe(CallStatusType.joined);
    expect(shown('ruzAruzVideoCall.cover')).toBe(false);
    expect(screen.getByText('通话时长:')).toBeTruthy();
    expect(screen.getByTestId('call.video.remote')).toHaveProp('accessibilityLabel', 'remote video 10002');
    expect(shown('call.video.small')).toBe(true);
    // No billing rows until the call's first billing notice: nothing guessed, then the figures.
    expect(shown('ruzAruzVideoCall.billing')).toBe(false);
    expect(screen.queryByText('对方正在使用:')).toBeNull();
    act(() =>
      runInAction(() => {
        // One action sets the three fields together, so the page never draws the billing rows with
        // only part of the figures.
        Object.assign(manager, { isCard: 0, integral: '200', billingInfoReceived: true });
      }),
    );
    await flush();
    expect(screen.getByTestId('call.billing.row1')).toHaveTextContent('对方正在使用:金币');
    expect(screen.getByTestId('call.billing.row2')).toHaveTextContent('预计得到星芒: 200');
  });

  test('"进入私聊" leaves the page for the chat with the partner; the call goes on', async () => {
    await matched();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/videoCallPage']);
    fireEvent.press(screen.getByLabelText('进入私聊'));
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/chatPage']);
    expect(manager.callStatusCode).not.toBe(CallStatusType.notStarted);
  });

  test('"挂断" during the countdown ends the match at once', async () => {
    await matched();
    // The clock has not moved since the match, so the return to '/home' comes from hanging up and
    // not from the countdown running out.
    fireEvent.press(screen.getByLabelText('挂断'));
    await flush();
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  });

  test('"清屏" leaves only "取消清屏", which brings the controls back', async () => {
    await matched();
    fireEvent.press(screen.getByLabelText('清屏'));
    // A string label is matched whole, so '取消清屏' does not count as '清屏' here.
    expect([shown('ruzAruzVideoCall.head'), shown('ruzAruzVideoCall.area'), screen.queryByLabelText('清屏') !== null]).toEqual([false, false, false]);
    fireEvent.press(screen.getByLabelText('取消清屏'));
    expect([shown('ruzAruzVideoCall.head'), shown('ruzAruzVideoCall.area'), screen.queryByText('取消清屏') !== null]).toEqual([true, true, false]);
  });
});
