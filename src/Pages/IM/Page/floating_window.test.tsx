/*
 * Drives a video call through an in-memory signalling client and RTC engine and checks the
 * floating window that takes over from the call page. Setup puts a fresh manager and navigator in
 * place for each test. The tests accept a call, minimise its page, then look at the window through
 * its test ids and at the navigator's route list. Order matters: the call must be accepted before
 * the page is rendered, and the window shows arrows until its start delay has passed.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { rtcPort } from '@/platform/rtc';
import { MemoryRtc } from '@/platform/rtc/memory';
import { MemorySignalling, signallingEvent } from '@/platform/signalling/memory';
import { NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { OverlayLayers } from '@/Utils/overlay_host';
import { PermissionManager } from '@/Utils/permission_manager';
import { put, remove } from '@/Utils/registry';
import { restoreImTestEnv, setUpImTestEnv } from '@/test_support/im_env';
import { callWindows } from '../ChatManager/call_windows';
import { IMCallManager } from '../ChatManager/im_call_manager';
import { CallSignalling } from '../ChatManager/im_call_signalling';
import { VideoClientCallPage } from './video_client_call_page';

const PEER = '10002';
let sig: MemorySignalling;
let rtc: MemoryRtc;
let manager: IMCallManager;
let nav: NavigatorStore;

/**
 * Lets chained promises settle by running 60 microtask turns inside act. It waits on no timer, so
 * the window's 200 ms start delay is still pending afterwards.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 60; i++) await Promise.resolve();
});
/**
 * Waits in real time, for steps that hang on setTimeout. The tests pass 250 so that the window's
 * 200 ms delay has run out.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(async () => {
  const env = await setUpImTestEnv({ loggedIn: true });
  env.cloud.addUser({ userId: PEER, nick: '阿杰', token: 't2' });
  env.answers['zo/api/rtc/isOpenRTC'] = { data: { token: 'rtc-token' } };
  env.answers['zo/api/user/getUserById'] = { data: { id: 10002, nickName: '小满', touXiang: 'https://img.example/a.png' } };
  jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(true);
  jest.spyOn(PermissionManager, 'camera').mockResolvedValue(true);
  sig = new MemorySignalling('10001');
  rtc = new MemoryRtc();
  // The manager and the window's video views draw from the one port, as in the app.
  rtcPort.set(rtc);
  // Both factories hand back the objects held above, so a test can emit signals and fire engine
  // events on the very instances the manager uses.
  manager = new IMCallManager(async () => rtc, (hooks) => new CallSignalling(hooks, () => sig));
  remove(IMCallManager);
  put(manager);
  await manager.ready;
  nav = new NavigatorStore({ name: 'main', initialRoute: '/home' });
  navigatorKey.attach(nav);
});

afterEach(() => {
  // The window is hidden while its manager and the RTC port are still in place, since its content
  // reads both when it renders.
  callWindows().hideFloatingWindow();
  manager.onClose();
  navigatorKey.detach(nav);
  rtcPort.reset();
  restoreImTestEnv();
});

const shown = (id: string) => screen.queryByTestId(id) !== null;

/** An accepted video call to the peer, its page and the app's overlay layers on screen. */
async function acceptedCall() {
  // The peer's accept is emitted only after the outgoing call has settled, and the page is
  // rendered once the accept has been handled.
  manager.callTo('video', PEER);
  await flush();
  sig.emit(signallingEvent('accept', 'c1', PEER, { type: 'video' }));
  await flush();
  render(
    <>
      <VideoClientCallPage />
      <OverlayLayers />
    </>,
  );
  await flush();
}

async function minimise() {
  fireEvent.press(screen.getByLabelText('最小化'));
  await flush();
}

describe('the video floating window', () => {
  test('"最小化" takes the page away and floats the window: arrows first, then the own camera', async () => {
    await acceptedCall();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/videoCallPage']);
    await minimise();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    // No timer has been waited for yet, so the window is still in its collapsed state and draws
    // the arrows.
    expect([shown('call.float'), shown('call.float.arrows')]).toEqual([true, true]);
    await wait(250);
    expect([shown('call.float.arrows'), shown('call.float.local')]).toEqual([false, true]);
  });

  test('once the peer is in the room it shows the peer video, and the avatar while that video is off', async () => {
    await acceptedCall();
    // The join, the peer's arrival and the peer's video are fired before minimising, so the window
    // finds a remote uid when it expands and skips the own camera.
    const engine = rtc.last!;
    act(() => {
      engine.fire('onJoinChannelSuccess', { channelId: manager.channelName, localUid: 10001 }, 5);
      engine.fire('onUserJoined', 10002, 6);
      engine.fire('onRemoteVideoStateChanged', 10002, 'starting', 'remoteUnmuted', 7);
    });
    await flush();
    await minimise();
    await wait(250);
    expect(screen.getByTestId('call.float.remote')).toHaveProp('accessibilityLabel', 'remote video 10002');
    act(() => engine.fire('onRemoteVideoStateChanged', 10002, 'stopped', 'remoteMuted', 8));
    expect([shown('call.float.remote'), shown('call.float.avatar')]).toEqual([false, true]);
  });

  test('a tap on the window ("返回通话") hides it and reopens the call page', async () => {
    await acceptedCall();
    await minimise();
    // Without this wait the press would meet the collapsed window, where a tap only slides it out
    // and does not reopen the page.
    await wait(250);
    fireEvent.press(screen.getByLabelText('返回通话'));
    await flush();
    expect(shown('call.float')).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/videoCallPage']);
  });

  test('the window goes when the call ends', async () => {
    await acceptedCall();
    await minimise();
    await wait(250);
    await act(() => manager.hangUpCall());
    await flush();
    expect(shown('call.float')).toBe(false);
  });
});
