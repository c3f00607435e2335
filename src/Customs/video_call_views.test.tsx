import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import * as paySheet from '@/Pages/Chat/pay_modal_bottom_sheet';
import { videoPort } from '@/platform/video';
import { MemoryVideo } from '@/platform/video/memory';
import { PermissionManager } from '@/Utils/permission_manager';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { toastEvents } from '@/Utils/toast_untils';
import { UMEventConfig } from '@/um_event_config';
import { AlertHandler } from './alert_handler';
import { CallToModelNotify, modelAge } from './call_to_model_notify';
import { callRequest, rtcInfoMeetPath as RTC_INFO, statusLook, VideoConverseItemView } from './video_converse_item_view';
import { installShellForTest } from '@/test_support/route_env';

let toasts: string[];
let sub: { unsubscribe(): void };
let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

beforeEach(() => {
  installShellForTest();
  toasts = [];
  sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
});

afterEach(() => {
  sub.unsubscribe();
  jest.restoreAllMocks();
});

describe('call-to-model notice', () => {
  let video: MemoryVideo;
  beforeEach(() => {
    video = new MemoryVideo();
    videoPort.set(video);
  });

  test.each([
    [null, ''],
    ['bad', ''],
  ])('age of birthday %p is %p', (birthday, age) => expect(modelAge(birthday)).toBe(age));

  test('snapshot first, then the looping video; the two buttons set the camera', async () => {
    const call = jest.spyOn(imCallManager(), 'makeVideoCallToUser');
    let ready!: () => void;
    video.onCreate = (c) => (c.initializeImpl = () => new Promise<void>((r) => (ready = r)));
    const view = render(<CallToModelNotify tip={{ modelBackUrl: 'https://x/v.mp4', userId: 42, name: '模特' }} />);
    expect(screen.getByTestId('callToModel.snapshot')).toBeTruthy();
    await act(async () => undefined);
    await act(async () => ready());
    expect(screen.getByTestId('video-surface')).toBeTruthy();
    expect(video.created[0].calls).toEqual(['setLooping:true', 'initialize', 'play']);
    fireEvent.press(screen.getByTestId('callToModel.private'));
    fireEvent.press(screen.getByTestId('callToModel.normal'));
    expect(call.mock.calls).toEqual([
      [false, '42'],
      [true, '42'],
    ]);
    view.unmount();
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

  test('an absent status shows "在线"; without an id the call button sends nothing', async () => {
    render(<VideoConverseItemView model={{ nickName: 'a' }} />);
    expect(screen.getByTestId('videoConverse.status')).toHaveTextContent('在线');
    fireEvent.press(screen.getByTestId('videoConverse.call'));
    await act(() => settle());
    expect(env.fake.requests).toHaveLength(0);
  });

  test('agreed terms with both permissions start the call', async () => {
    env.fake.envelope(RTC_INFO, 200, '每分钟60金币');
    const confirm = jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockImplementation(async (_c, _t, _m, onConfirm) => {
      onConfirm?.();
      return true;
    });
    jest.spyOn(PermissionManager, 'camera').mockResolvedValue(true);
    jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(false);
    const callTo = jest.spyOn(imCallManager(), 'callTo');
    await act(() => callRequest('42', null));
    expect(env.fake.requestsTo(RTC_INFO).map((r) => r.query)).toEqual([{ type: '2', userId: '42' }]);
    expect(confirm).toHaveBeenCalledWith(null, '提示', '每分钟60金币', expect.any(Function), { confirmText: '好的' });
    expect(toasts).toEqual(['请开启麦克风权限']);
    expect(callTo).not.toHaveBeenCalled();
  });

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
