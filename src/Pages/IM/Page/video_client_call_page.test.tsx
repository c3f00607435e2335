import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { beautyKitPort } from '@/platform/beauty_kit';
import { MemoryBeautyKit } from '@/platform/beauty_kit/memory';
import { rtcPort } from '@/platform/rtc';
import { MemoryRtc } from '@/platform/rtc/memory';
import { MemorySignalling, signallingEvent } from '@/platform/signalling/memory';
import { NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { PermissionManager } from '@/Utils/permission_manager';
import { put, remove } from '@/Utils/registry';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { IMCallManager } from '../ChatManager/im_call_manager';
import { CallSignalling } from '../ChatManager/im_call_signalling';
import { installPageServices } from '@/app_services_setup';
import * as paySheet from '@/Pages/Chat/pay_modal_bottom_sheet';
import { VideoClientCallPage } from './video_client_call_page';

const PEER = '10002';
let env: ImTestEnv;
let sig: MemorySignalling;
let rtc: MemoryRtc;
let manager: IMCallManager;
let nav: NavigatorStore;
const realNow = Date.now.bind(Date);
let skew = 0;

const flush = () => act(async () => {
  for (let i = 0; i < 60; i++) await Promise.resolve();
});

beforeEach(async () => {
  // Each test is a new call, well after the taps of the one before: the accept and hang-up taps are debounced.
  skew += 60_000;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + skew);
  env = await setUpImTestEnv({ loggedIn: true });
  env.cloud.addUser({ userId: PEER, nick: '阿杰', token: 't2' });
  env.answers['zo/api/rtc/isOpenRTC'] = { data: { token: 'rtc-token' } };
  env.answers['zo/api/user/getUserById'] = { data: { id: 10002, nickName: '小满', gender: '2', birthday: '2000-01-01', star: '白羊座', ipByCity: '广东' } };
  jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(true);
  jest.spyOn(PermissionManager, 'camera').mockResolvedValue(true);
  sig = new MemorySignalling('10001');
  rtc = new MemoryRtc();
  // The manager and the page's video views draw from the one port, as in the app.
  rtcPort.set(rtc);
  manager = new IMCallManager(async () => rtc, (hooks) => new CallSignalling(hooks, () => sig));
  remove(IMCallManager);
  put(manager);
  await manager.ready;
  nav = new NavigatorStore({ name: 'main', initialRoute: '/home' });
  navigatorKey.attach(nav);
});

afterEach(() => {
  manager.onClose();
  navigatorKey.detach(nav);
  rtcPort.reset();
  beautyKitPort.reset();
  restoreImTestEnv();
});

const shown = (id: string) => screen.queryByTestId(id) !== null;

async function ringing() {
  sig.emit(signallingEvent('invite', 'c1', PEER, { requestId: 'r1', type: 'video' }));
  await flush();
  render(<VideoClientCallPage />);
  await flush();
}

/** The callee has answered: the page shows the running call. */
async function answered() {
  await ringing();
  fireEvent.press(screen.getByLabelText('接听'));
  await flush();
}

/** The caller's call, taken by the peer. */
async function calledAndTaken() {
  manager.callTo('video', PEER);
  await flush();
  sig.emit(signallingEvent('accept', 'c1', PEER));
  await flush();
  render(<VideoClientCallPage />);
  await flush();
}

/** The text of each billing row, top to bottom. */
const billingRows = () => within(screen.getByTestId('call.billing')).queryAllByTestId(/^call\.billing\.row\d$/).map((row) => [row.props.testID, textOf(row)]);

function textOf(node: { children: unknown[] }): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child as { children: unknown[] }))).join('');
}

describe('the video call page', () => {
  test('ringing at the callee: "邀您视频通话" over "拒绝" and "接听", the waiting tools, no call time', async () => {
    await ringing();
    expect(screen.getByTestId('call.video.title')).toHaveTextContent('邀您视频通话');
    expect(screen.getByText('拒绝')).toBeTruthy();
    expect(screen.getByText('接听')).toBeTruthy();
    expect([shown('call.video.waitTools'), shown('call.video.tools'), shown('call.video.calling')]).toEqual([true, false, false]);
    expect(screen.queryByText('通话时长:')).toBeNull();
    expect(screen.getByTestId('call.video.peerNick')).toHaveTextContent('小满');
    expect(screen.getByText(/^\d+岁 白羊座 IP:广东$/)).toBeTruthy();
  });

  test('"接听" turns the page to the call: "通话时长:" "连接中", the coin, gift and hang-up buttons', async () => {
    await ringing();
    fireEvent.press(screen.getByLabelText('接听'));
    await flush();
    expect(screen.getByText('通话时长:')).toBeTruthy();
    expect(screen.getByTestId('call.video.status')).toHaveTextContent('连接中');
    expect([shown('call.video.waitRow'), shown('call.video.title'), shown('call.video.tools')]).toEqual([false, false, true]);
    for (const label of ['充值', '礼物', '挂断', '清屏', '美颜']) expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test('"拒绝" refuses the invite once', async () => {
    await ringing();
    fireEvent.press(screen.getByLabelText('拒绝'));
    await flush();
    expect(sig.callsOf('rejectInvite')).toHaveLength(1);
    expect(shown('call.video.waitRow')).toBe(false);
  });

  test('at the caller: "邀请中" over a single "挂断", which cancels the invite', async () => {
    manager.callTo('video', PEER);
    await flush();
    render(<VideoClientCallPage />);
    await flush();
    expect(screen.getByTestId('call.video.title')).toHaveTextContent('邀请中');
    expect(screen.queryByText('拒绝')).toBeNull();
    expect(screen.queryByText('接听')).toBeNull();
    fireEvent.press(screen.getByLabelText('挂断'));
    await flush();
    expect(sig.callsOf('cancelInvite')).toHaveLength(1);
    expect(sig.callsOf('leaveChannel')).toHaveLength(1);
    expect(shown('call.video.waitRow')).toBe(false);
  });

  test('"清屏" hides the head and the in-call area behind "取消清屏", which brings them back', async () => {
    await ringing();
    fireEvent.press(screen.getByLabelText('接听'));
    await flush();
    fireEvent.press(screen.getByLabelText('清屏'));
    expect([shown('call.video.head'), shown('call.video.calling'), shown('call.video.tools')]).toEqual([false, false, false]);
    expect(screen.getByText('取消清屏')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('取消清屏'));
    expect([shown('call.video.head'), shown('call.video.calling'), screen.queryByText('取消清屏') !== null]).toEqual([true, true, false]);
  });

  test('"关闭摄像头" mutes the own video and shows the own avatar; the button then reads "打开摄像头"', async () => {
    await ringing();
    fireEvent.press(screen.getByLabelText('接听'));
    await flush();
    expect(shown('call.video.local')).toBe(true);
    fireEvent.press(screen.getByLabelText('关闭摄像头'));
    await flush();
    expect(rtc.last!.called('muteLocalVideoStream').at(-1)).toEqual([true]);
    expect([shown('call.video.local'), shown('call.video.ownAvatar')]).toEqual([false, true]);
    expect(screen.getByLabelText('打开摄像头')).toBeTruthy();
  });

  test('the beauty panel shows each level and steps it by 10 within 0 to 100; a tap above it closes it', async () => {
    const kit = new MemoryBeautyKit();
    beautyKitPort.set(kit);
    await answered();
    fireEvent.press(screen.getByLabelText('美颜'));
    const level = (name: string) => screen.getByTestId(`call.beauty.${name}.level`);
    for (const name of ['美肤', '美型', '滤镜']) expect(screen.getByText(name)).toBeTruthy();
    expect([level('skin'), level('shape'), level('filter')].map((n) => textOf(n))).toEqual(['50', '30', '40']);
    fireEvent.press(screen.getByLabelText('美肤增强'));
    fireEvent.press(screen.getByLabelText('滤镜减弱'));
    expect([textOf(level('skin')), textOf(level('filter'))]).toEqual(['60', '30']);
    expect(kit.getLevels()).toEqual({ skin: expect.closeTo(0.6), shape: expect.closeTo(0.3), filter: expect.closeTo(0.3) });
    for (let i = 0; i < 8; i++) fireEvent.press(screen.getByLabelText('美型减弱'));
    expect(textOf(level('shape'))).toBe('0');
    fireEvent.press(screen.getByLabelText('关闭美颜'));
    expect(shown('call.beauty')).toBe(false);
  });

  test('the speaker switches on the phone; on a headset it stays with "正在使用外接设备,无法切换"', async () => {
    await answered();
    expect(screen.getByLabelText('关闭扬声器')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭扬声器'));
    await flush();
    expect(screen.getByLabelText('打开扬声器')).toBeTruthy();
    expect(rtc.last!.called('setEnableSpeakerphone').at(-1)).toEqual([false]);
    act(() => rtc.last!.fire('onAudioRoutingChanged', 'headset'));
    const switches = rtc.last!.called('setEnableSpeakerphone').length;
    fireEvent.press(screen.getByLabelText('打开扬声器'));
    await flush();
    expect(env.toasts).toContain('正在使用外接设备,无法切换');
    expect(screen.getByLabelText('打开扬声器')).toBeTruthy();
    expect(rtc.last!.called('setEnableSpeakerphone')).toHaveLength(switches);
  });

  test.each([
    // side, isCard → the rows' texts
    ['callee', 1, [['call.billing.row1', '对方正在使用:视频卡'], ['call.billing.row2', '预计得到星芒: 12']]],
    ['callee', 0, [['call.billing.row1', '对方正在使用:金币'], ['call.billing.row2', '预计得到星芒: 12']]],
    ['caller', 1, [['call.billing.row3', '当前抵扣:视频卡'], ['call.billing.row4', '消耗: 2 60'], ['call.billing.row5', '余额: 3 940']]],
    ['caller', 2, [['call.billing.row3', '当前抵扣:金币'], ['call.billing.row4', '消耗: 2 60'], ['call.billing.row5', '余额: 3 940']]],
  ])('the billing rows of the %s, paying with isCard %i', async (side, isCard, rows) => {
    if (side === 'callee') await answered();
    else await calledAndTaken();
    expect(shown('call.billing')).toBe(false);
    // What the server's billing notices write.
    runInAction(() => Object.assign(manager, { isCard, integral: '12', subCard: 2, subGold: 60, cardBalance: 3, balance: 940, billingInfoReceived: true }));
    await flush();
    expect(billingRows()).toEqual(rows);
    runInAction(() => Object.assign(manager, { subGold: 120, integral: '24' }));
    await flush();
    expect(billingRows().map(([, text]) => text).join('|')).toMatch(side === 'callee' ? /预计得到星芒: 24/ : /消耗: 2 120/);
  });

  test('with under four minutes left the balance card shows in the call, and its recharge opens the sheet for a video call', async () => {
    // The card reaches the call through the interfaces the shell registers, as in the app.
    installPageServices();
    const open = jest.spyOn(paySheet, 'showPayModalBottomSheet').mockImplementation(() => {});
    await calledAndTaken();
    expect(shown('call.video.lowBalance')).toBe(false);
    // What the server's billing notice writes.
    runInAction(() => Object.assign(manager, { remainingTime: 3, billingInfoReceived: true }));
    await flush();
    expect(screen.getByTestId('callBalance.text')).toHaveTextContent('金币不足，剩余可通话时长3分钟');
    fireEvent.press(screen.getByTestId('callBalance.recharge'));
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][1]).toBe('VIDEO');
  });
});
