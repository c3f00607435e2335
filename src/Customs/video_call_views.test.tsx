/*
 * Covers the notice that invites a call to a model and the card that requests a video call.
 * Network replies are scripted through env, while dialogs, permissions and the call manager are
 * observed with spies. callRequest is followed from the terms request through the dialog and the
 * permission checks to callTo, and each way of stopping early is checked to start no call. Toasts
 * are gathered from the app's event stream into one list per test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import * as paySheet from '@/Pages/Chat/pay_modal_bottom_sheet';
import { videoPort } from '@/platform/video';
import { MemoryVideo } from '@/platform/video/memory';
import { PermissionManager } from '@/Utils/permission_manager';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { toastEvents } from '@/Utils/toast_utils';
import { UMEventConfig } from '@/um_event_config';
import { AlertHandler } from './alert_handler';
import { CallToModelNotify, modelAge } from './call_to_model_notify';
import { callRequest, rtcInfoMeetPath as RTC_INFO, statusLook, VideoConverseItemView } from './video_converse_item_view';
import { installShellForTest } from '@/test_support/route_env';

let toasts: string[];
let sub: { unsubscribe(): void };
let env: NetTestEnv;
// The callback keeps the environment so that tests can script replies and read the requests made.
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

beforeEach(() => {
  installShellForTest();
  toasts = [];
  sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
});

afterEach(() => {
  // The subscriber reads the toasts variable afresh on each event, so one left over from an
  // earlier test would add every toast to the new list a second time.
  sub.unsubscribe();
  jest.restoreAllMocks();
});

describe('call-to-model notice', () => {
  let video: MemoryVideo;
  beforeEach(() => {
    video = new MemoryVideo();
    // Set before any render, so the notice creates its video through this memory version and the
    // test can read the recorded calls.
    videoPort.set(video);
  });

  test.each([
    [null, ''],
    ['bad', ''],
  ])('age of birthday %p is %p', (birthday, age) => expect(modelAge(birthday)).toBe(age));

  test('snapshot first, then the looping video; the two buttons set the camera', async () => {
    const call = jest.spyOn(imCallManager(), 'makeVideoCallToUser');
    let ready!: () => void;
    // initialize stays pending until the test calls ready, which holds the notice in its snapshot
    // phase long enough to check it.
    video.onCreate = (c) => (c.initializeImpl = () => new Promise<void>((r) => (ready = r)));
    const view = render(<CallToModelNotify tip={{ modelBackUrl: 'https://x/v.mp4', userId: 42, name: '模特' }} />);
    expect(screen.getByTestId('callToModel.snapshot')).toBeTruthy();
    // This empty turn lets the notice reach initialize, which is what assigns ready; calling ready
    // earlier would fail.
    await act(async () => undefined);
    await act(async () => ready());
    expect(screen.getByTestId('video-surface')).toBeTruthy();
    // The order matters: looping is set before loading, and play comes only once initialize has
    // resolved.
    expect(video.created[0].calls).toEqual(['setLooping:true', 'initialize', 'play']);
    fireEvent.press(screen.getByTestId('callToModel.private'));
    fireEvent.press(screen.getByTestId('callToModel.normal'));
    // The calls go through the call manager, reached once its code is here (a turn later).
    await act(async () => undefined);
    // The first argument is false for the private button and true for the normal one; the numeric
    // userId 42 arrives as the string '42'.
    expect(call.mock.calls).toEqual([
      [false, '42'],
      [true, '42'],
    ]);
    view.unmount();
    // Unmounting must release the video, or it would outlive the notice.
    expect(video.created[0].disposed).toBe(true);
  });
});

describe('video converse card', () => {
  test.each([
    ['1', '在线'],
    ['2', '忙碌'],
    ['3', '离线'],
    ['4', ''],
    ['', ''],
  ])('status %p reads %p', (code, text) => expect(statusLook(code).text).toBe(text));

  // An absent status is not the same as an empty one: a missing field reads "在线", while '' gives
  // no text in the table above.
  test('an absent status shows "在线"; without an id the call button sends nothing', async () => {
    render(<VideoConverseItemView model={{ nickName: 'a' }} />);
    expect(screen.getByTestId('videoConverse.status')).toHaveTextContent('在线');
    fireEvent.press(screen.getByTestId('videoConverse.call'));
    await act(() => settle());
    expect(env.fake.requests).toHaveLength(0);
  });

  // Agrees to the terms at once: onConfirm runs inside the mock, because no dialog is drawn whose
  // button could be pressed.
  const agreeTerms = () =>
    jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockImplementation(async (_c, _t, _m, onConfirm) => {
      onConfirm?.();
      return true;
    });

  test('agreed terms with both permissions start the video call', async () => {
    env.fake.envelope(RTC_INFO, 200, '每分钟60金币');
    const confirm = agreeTerms();
    jest.spyOn(PermissionManager, 'camera').mockResolvedValue(true);
    jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(true);
    const callTo = jest.spyOn(imCallManager(), 'callTo').mockImplementation(async () => undefined);
    await act(() => callRequest('42', null));
    // Gives the work begun by the confirm callback time to finish before the assertions.
    await act(() => settle());
    expect(env.fake.requestsTo(RTC_INFO).map((r) => r.query)).toEqual([{ type: '2', userId: '42' }]);
    // The reply's data is shown as the dialog text unchanged, so the user sees the price before
    // agreeing.
    expect(confirm).toHaveBeenCalledWith(null, '提示', '每分钟60金币', expect.any(Function), { confirmText: '好的' });
    expect(callTo).toHaveBeenCalledWith('video', '42');
    expect(toasts).toEqual([]);
  });

  // The camera is asked first. When it is refused the microphone is never asked, hence 0 calls in
  // the first row and 1 in the second, and just one toast appears.
  test.each([
    ['camera', false, true, '请打开摄像头权限'],
    ['microphone', true, false, '请开启麦克风权限'],
  ])('agreed terms with the %s refused start nothing', async (_what, camera, microphone, toast) => {
    env.fake.envelope(RTC_INFO, 200, '每分钟60金币');
    agreeTerms();
    jest.spyOn(PermissionManager, 'camera').mockResolvedValue(camera);
    const mic = jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(microphone);
    const callTo = jest.spyOn(imCallManager(), 'callTo');
    await act(() => callRequest('42', null));
    await act(() => settle());
    expect(toasts).toEqual([toast]);
    expect(mic).toHaveBeenCalledTimes(camera ? 1 : 0);
    expect(callTo).not.toHaveBeenCalled();
  });

  test('cancelled terms ask for no permission and start nothing', async () => {
    env.fake.envelope(RTC_INFO, 200, '每分钟60金币');
    // Resolves false without running onConfirm, as a cancelled dialog would.
    jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockResolvedValue(false);
    const camera = jest.spyOn(PermissionManager, 'camera');
    const callTo = jest.spyOn(imCallManager(), 'callTo');
    await act(() => callRequest('42', null));
    await act(() => settle());
    expect(camera).not.toHaveBeenCalled();
    expect(callTo).not.toHaveBeenCalled();
  });

  // A refusal shows the server's own message, while a thrown request error is replaced by the
  // general network text.
  test.each([
    ['the server refuses with a message', () => env.fake.envelope(RTC_INFO, 4002, null, '对方暂时无法视频'), '对方暂时无法视频'],
    [
      'the request gets no answer',
      () =>
        env.fake.on(RTC_INFO, () => {
          throw new TypeError('Failed to fetch');
        }),
      '网络异常',
    ],
  ])('when %s, a one-button dialog says so in words for the user', async (_what, arrange, text) => {
    arrange();
    const dialog = jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockResolvedValue(true);
    const callTo = jest.spyOn(imCallManager(), 'callTo');
    await act(() => callRequest('42', null));
    // The confirm callback is undefined, so even though this dialog answers true, no call can
    // follow from it.
    expect(dialog).toHaveBeenCalledWith(null, '提示', text, undefined, { confirmText: '好的', showCancel: false });
    // "接口" is a programmer's word for an API and must not appear in what the user reads.
    expect(JSON.stringify(dialog.mock.calls)).not.toContain('接口');
    expect(callTo).not.toHaveBeenCalled();
  });

  // Code 3005 takes its own path: the server's message is toasted before the fixed "余额不足", then
  // the event is logged and the sheet opened for 'VIDEO'. Sheet and event are mocked empty, so
  // only the calls are checked.
  test('a low balance toasts the message, "余额不足" and opens the recharge sheet', async () => {
    env.fake.envelope(RTC_INFO, 3005, null, '金币不足');
    const sheet = jest.spyOn(paySheet, 'showPayModalBottomSheet').mockImplementation(() => {});
    const event = jest.spyOn(UMEventConfig, 'addEvent').mockImplementation(() => {});
    await act(() => callRequest('42', null));
    expect(toasts).toEqual(['金币不足', '余额不足']);
    expect(event).toHaveBeenCalledWith('noBalanceAlert', { properties: { item: '遇见视频' } });
    expect(sheet).toHaveBeenCalledWith(null, 'VIDEO');
  });
});
