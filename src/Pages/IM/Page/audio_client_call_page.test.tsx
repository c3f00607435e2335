/*
 * Runs the voice call page against an in-memory signalling service and call engine, with a real
 * call manager between them. Tests start a call by emitting an invite or by calling callTo, let
 * the pending promises settle, render the page and then check its rows, texts and toasts. Setup
 * builds a new manager for each test and puts it in the registry, where the page looks it up.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { MemoryRtc } from '@/platform/rtc/memory';
import { MemorySignalling, signallingEvent } from '@/platform/signalling/memory';
import { NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { PermissionManager } from '@/Utils/permission_manager';
import { put, remove } from '@/Utils/registry';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { IMCallManager } from '../ChatManager/im_call_manager';
import { CallSignalling } from '../ChatManager/im_call_signalling';
import { AudioClientCallPage } from './audio_client_call_page';

const PEER = '10002';
let env: ImTestEnv;
let sig: MemorySignalling;
let rtc: MemoryRtc;
let manager: IMCallManager;
let nav: NavigatorStore;

/**
 * Lets chained promises settle by giving up the microtask queue 60 times inside act, so the state
 * updates they cause are applied too. It does not wait for timers.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 60; i++) await Promise.resolve();
});

// The order counts: the environment and the fakes come first, then the manager built on them. An
// earlier manager is removed before the new one is put in, and ready is awaited so that no test
// emits an event too early.
beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
  env.cloud.addUser({ userId: PEER, nick: '阿杰', token: 't2' });
  env.answers['zo/api/rtc/isOpenRTC'] = { data: { token: 'rtc-token' } };
  jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(true);
  sig = new MemorySignalling('10001');
  rtc = new MemoryRtc();
  manager = new IMCallManager(async () => rtc, (hooks) => new CallSignalling(hooks, () => sig));
  remove(IMCallManager);
  put(manager);
  await manager.ready;
  nav = new NavigatorStore({ name: 'main', initialRoute: '/home' });
  navigatorKey.attach(nav);
});

// The manager is closed while the environment it was built in still stands; that is restored last.
afterEach(() => {
  manager.onClose();
  navigatorKey.detach(nav);
  restoreImTestEnv();
});

/**
 * Uses the query form, which gives null for a missing element where the get form would throw.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('the voice call page', () => {
  test('ringing at the callee: the answer row under "邀您通话"; "拒绝" refuses the invite once and the row goes', async () => {
    sig.emit(signallingEvent('invite', 'c1', PEER, { requestId: 'r1' }));
    await flush();
    render(<AudioClientCallPage />);
    await flush();
    expect(screen.getByTestId('call.audio.title')).toHaveTextContent('邀您通话');
    expect([shown('call.audio.answerRow'), shown('call.audio.inCallRow')]).toEqual([true, false]);
    fireEvent.press(screen.getByLabelText('拒绝'));
    await flush();
    expect(sig.callsOf('rejectInvite')).toHaveLength(1);
    expect(shown('call.audio.answerRow')).toBe(false);
    // Refusing leaves the navigator with its starting route alone; the page was rendered directly
    // and never pushed.
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  });

  test('at the caller: the in-call row while it rings, with "等待对方接受邀请"', async () => {
    manager.callTo('audio', PEER);
    await flush();
    render(<AudioClientCallPage />);
    await flush();
    expect(screen.getByTestId('call.audio.status')).toHaveTextContent('等待对方接受邀请');
    expect([shown('call.audio.answerRow'), shown('call.audio.inCallRow')]).toEqual([false, true]);
  });

  // The rows with 3 and 4 minutes stand on both sides of the strip's limit: 3 shows it, 4 does
  // not.
  test.each([
    // integral, subCard, subGold, remaining minutes → income chip, spent text, low-balance strip
    ['', 0, 0, 4, null, null, false],
    ['0', 0, 0, 4, null, null, false],
    ['12', 0, 0, 3, '预计得到星芒: 12', null, true],
    ['0', 2, 0, 5, null, '消耗：x2', false],
    ['0', 0, 30, 5, null, '消耗： 30', false],
  ])('billing figures integral "%s", cards %i, coins %i, %i minutes left', async (integral, subCard, subGold, minutes, income, spent, strip) => {
    // The call is started first, so that the figures written next are not replaced by what
    // starting it sets.
    manager.callTo('audio', PEER);
    await flush();
    // What the server's billing notices write.
    runInAction(() => Object.assign(manager, { integral, subCard, subGold, remainingTime: minutes, billingInfoReceived: true }));
    render(<AudioClientCallPage />);
    await flush();
    expect(shown('call.audio.income')).toBe(income !== null);
    if (income) expect(screen.getByText(income)).toBeTruthy();
    if (spent) expect(screen.getByTestId('call.audio.consume.spent')).toHaveTextContent(spent);
    else expect(shown('call.audio.consume')).toBe(false);
    // Either wording counts as the strip, so the check does not depend on its full text.
    expect(screen.queryByText(/余额不足|分钟/) !== null).toBe(strip);
  });

  test('on a headset the speaker stays as it is, with "正在使用外接设备,无法切换"; on the phone it switches', async () => {
    manager.callTo('audio', PEER);
    await flush();
    sig.emit(signallingEvent('accept', 'c1', PEER));
    await flush();
    render(<AudioClientCallPage />);
    await flush();
    // A function and not a stored element, so each check reads the button as it is after the
    // latest redraw.
    const speaker = () => screen.getByTestId('call.audio.speaker');
    expect(speaker()).toHaveTextContent('扬声器已关');
    fireEvent.press(speaker());
    await flush();
    expect(speaker()).toHaveTextContent('扬声器已开');
    // Once the route has moved to the headset, the next press gives only the toast and the label
    // stays at "on".
    act(() => rtc.last!.fire('onAudioRoutingChanged', 'headset'));
    fireEvent.press(speaker());
    await flush();
    expect(env.toasts).toContain('正在使用外接设备,无法切换');
    expect(speaker()).toHaveTextContent('扬声器已开');
  });
});
