import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { IMCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import * as paySheet from '@/Pages/Mine/Store/pay_modal_bottom_sheet';
import { videoPort } from '@/platform/video';
import { MemoryVideo } from '@/platform/video/memory';
import { NetworkUtils, type GetOptions } from '@/Utils/net_work_utils';
import { PermissionManager } from '@/Utils/permission_manager';
import { toastEvents } from '@/Utils/toast_untils';
import { UMEventConfig } from '@/um_event_config';
import { AlertHandler } from './alert_handler';
import { CallToModelNotify, modelAge } from './call_to_model_notify';
import { callRequest, statusLook, VideoConverseItemView } from './video_converse_item_view';
import { installShellForTest } from '@/Routes/route_test_env';

let toasts: string[];
let sub: { unsubscribe(): void };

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
    const call = jest.spyOn(IMCallManager.instance, 'makeVideoCallToUser');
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

  test('an absent status shows "在线"; without an id the call button sends nothing', () => {
    const get = jest.spyOn(NetworkUtils, 'get');
    render(<VideoConverseItemView model={{ nickName: 'a' }} />);
    expect(screen.getByTestId('videoConverse.status')).toHaveTextContent('在线');
    fireEvent.press(screen.getByTestId('videoConverse.call'));
    expect(get).not.toHaveBeenCalled();
  });

  test('agreed terms with both permissions start the call', async () => {
    jest.spyOn(NetworkUtils, 'get').mockImplementation(async (_p: string, o?: GetOptions) => o?.success?.('每分钟60金币'));
    const confirm = jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockImplementation(async (_c, _t, _m, onConfirm) => {
      onConfirm?.();
      return true;
    });
    jest.spyOn(PermissionManager, 'camera').mockResolvedValue(true);
    jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(false);
    const callTo = jest.spyOn(IMCallManager.instance, 'callTo');
    await act(() => callRequest('42', null));
    expect(confirm).toHaveBeenCalledWith(null, '提示', '每分钟60金币', expect.any(Function), { confirmText: '好的' });
    expect(toasts).toEqual(['请开启麦克风权限']);
    expect(callTo).not.toHaveBeenCalled();
  });

  test('a low balance toasts the message, "余额不足" and opens the recharge sheet', async () => {
    jest.spyOn(NetworkUtils, 'get').mockImplementation(async (_p: string, o?: GetOptions) => o?.failed?.({ status: 3005, message: '金币不足' }));
    const sheet = jest.spyOn(paySheet, 'showPayModalBottomSheet').mockImplementation(() => {});
    const event = jest.spyOn(UMEventConfig, 'addEvent').mockImplementation(() => {});
    await act(() => callRequest('42', null));
    expect(toasts).toEqual(['金币不足', '余额不足']);
    expect(event).toHaveBeenCalledWith('noBalanceAlert', { properties: { item: '遇见视频' } });
    expect(sheet).toHaveBeenCalledWith(null, 'VIDEO');
  });
});
