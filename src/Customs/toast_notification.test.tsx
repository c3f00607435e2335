/*
 * Tests the in-app banners from their pure helpers up to the rendered card. The helper tables
 * cover preview text, span colours and the drag that dismisses. The banner tests feed messages or
 * notices to the notification object, render the overlay layers, and check what appears, how long
 * it stays and where a tap leads. The toast layer is shared by the tests, so it is emptied after
 * each one.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { OverlayLayers, shouldDismissNotification } from '@/Utils/overlay_host';
import { RouteUtils } from '@/Utils/route_utils/route_utils';
import { toastLayer } from '@/Utils/toast_layer';
import { UiUtil } from '@/Utils/ui_util';
import { noticeSpans, parseSpanColor, previewText, ToastNotification, toastNotification, type BannerUserSource } from './toast_notification';
import { installShellForTest } from '@/test_support/route_env';

/**
 * Stands in for the user lookup: an account missing from `local` resolves to null, and
 * `fetchUsers` is a mock so that a test can check which accounts were asked for.
 */
const users = (local: Record<string, { avatar?: string } | undefined>, cloud: { avatar?: string }[] = []): BannerUserSource => ({
  localUser: async (a) => local[a] ?? null,
  fetchUsers: jest.fn(async () => cloud),
});

beforeEach(() => {
  installShellForTest();
  jest.useFakeTimers();
  UiUtil.bindNightMode(() => false);
});

afterEach(() => {
  // Closes the banner while the fake timers are still installed, so neither it nor its pending
  // timer reaches the next test.
  act(() => toastLayer.closeAll());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// An attachment may be an object or a JSON string. A gift name wins over the message's text, and a
// custom message without one falls back to that text.
test.each([
  [{ messageType: 'custom', attachment: { giftName: '玫瑰' }, text: 'x' }, '礼物:【玫瑰】'],
  [{ messageType: 'custom', attachment: '{"giftName":"火箭"}' }, '礼物:【火箭】'],
  [{ messageType: 'custom', attachment: {}, text: '' }, ''],
  [{ messageType: 'audio' }, '[语音]'],
  [{ messageType: 'image' }, '[图片]'],
  [{ messageType: 'video' }, '[视频]'],
  [{ messageType: 'text', text: '你好' }, '你好'],
])('preview of %p is %p', (message, preview) => expect(previewText(message)).toBe(preview));

// Results are RGBA. In the dark theme black and missing colours turn white while #333333 stays; in
// the light theme a missing colour is black. Eight-digit input has alpha first, so #80ff0000
// becomes #FF000080.
test.each([
  [true, [{ text: 'a', color: '#000000' }, { text: 'b' }, { text: 'c', color: '#333333' }], ['#FFFFFFFF', '#FFFFFFFF', '#333333FF']],
  [false, [{ text: 'a' }, { color: '#80ff0000' }], ['#000000FF', '#FF000080']],
])('span colours in the dark theme %p', (dark, list, colors) => {
  expect(noticeSpans(list, dark).map((s) => s.color)).toEqual(colors);
});

test('a colour that is not hexadecimal fails', () => expect(() => parseSpanColor('#zzzzzz')).toThrow());

// Only the upward drag dismisses. The sideways ones fail even with a slight upward part, as in 80
// across and 10 up, and so does a downward drag.
test.each([
  [{ dx: 0, dy: -60, vy: -0.2 }, true],
  [{ dx: 80, dy: -10, vy: 0 }, false],
  [{ dx: -80, dy: 5, vy: 0 }, false],
  [{ dx: 0, dy: 40, vy: 1 }, false],
])('a drag of %p dismisses: %p', (gesture, dismissed) => expect(shouldDismissNotification(gesture)).toBe(dismissed));

describe('banners', () => {
  test('no local record: no banner', async () => {
    toastNotification().userSource = users({});
    await act(() => ToastNotification.checkUserInfo(null, { sessionId: 'x', messageType: 'text', text: 'hi' }));
    expect(toastLayer.notification).toBeNull();
  });

  test('shows for 3 s, uses the cloud avatar, and a second message replaces the first', async () => {
    // "a" has a local record without an avatar, which is what makes the banner ask the cloud; "b"
    // brings its own.
    const source = users({ a: {}, b: { avatar: 'https://x/b.png' } }, [{ avatar: 'https://x/cloud.png' }]);
    toastNotification().userSource = source;
    render(<OverlayLayers />);
    await act(() => ToastNotification.checkUserInfo(null, { sessionId: 'a', messageType: 'text', text: '一', senderNickname: '甲' }));
    expect(source.fetchUsers).toHaveBeenCalledWith(['a']);
    expect(screen.getByTestId('banner.avatar').props.source.uri).toContain('https://x/cloud.png');
    expect(screen.getByTestId('banner.preview')).toHaveTextContent('一');
    await act(() => ToastNotification.checkUserInfo(null, { sessionId: 'b', messageType: 'image', senderNickname: '乙' }));
    expect(screen.getAllByTestId('banner.card')).toHaveLength(1);
    expect(screen.getByTestId('banner.nick')).toHaveTextContent('乙');
    // No fake time has passed since the second banner appeared, so 2999 ms falls just short of its
    // 3 s and one more millisecond closes it.
    act(() => void jest.advanceTimersByTime(2999));
    expect(toastLayer.notification).not.toBeNull();
    act(() => void jest.advanceTimersByTime(1));
    expect(toastLayer.notification).toBeNull();
  });

  test('tapping a message banner closes it and opens that chat', async () => {
    toastNotification().userSource = users({ peer: { avatar: 'https://x/p.png' } });
    // Mocked so that the tap is recorded without a real navigation.
    const push = jest.spyOn(UiUtil, 'pushNamed').mockResolvedValue(undefined);
    render(<OverlayLayers />);
    await act(() => ToastNotification.checkUserInfo(null, { sessionId: 'peer', messageType: 'text', text: 'hi' }));
    fireEvent.press(screen.getByTestId('banner.card'));
    expect(toastLayer.notification).toBeNull();
    expect(push).toHaveBeenCalledWith('/chatPage', expect.objectContaining({ arguments: expect.objectContaining({ sessionId: 'peer', sessionType: 'p2p' }) }));
  });

  test('tapping a notice banner closes it and runs its action', async () => {
    const jump = jest.spyOn(RouteUtils, 'jump').mockImplementation(() => {});
    render(<OverlayLayers />);
    await act(() => toastNotification().displaySystemNotifyToast(null, { type: '3031', parameter: { a: 1 }, list: [{ text: '新活动' }] }));
    expect(screen.getByTestId('banner.notice')).toHaveTextContent('新活动');
    fireEvent.press(screen.getByTestId('banner.card'));
    expect(toastLayer.notification).toBeNull();
    // The banner is gone right after the tap, but the jump may follow later, so it is waited for.
    await waitFor(() => expect(jump).toHaveBeenCalledWith(null, '3031', { a: 1 }));
  });

  test('a span whose colour is not hexadecimal is shown in the text colour and the rest keep theirs', async () => {
    render(<OverlayLayers />);
    await act(() =>
      toastNotification().displaySystemNotifyToast(null, { headImg: 'https://img/h.png', list: [{ text: '恭喜', color: 'red' }, { text: '获得奖励', color: '#FF0000' }] }),
    );
    expect(screen.getByTestId('banner.notice')).toHaveTextContent('恭喜获得奖励');
    // `parseSpanColor` throws on a value such as "red", yet the notice must still appear: that
    // span alone takes the light theme's black, and its neighbour keeps its red.
    expect(screen.getByText('恭喜')).toHaveStyle({ color: '#000000FF' });
    expect(screen.getByText('获得奖励')).toHaveStyle({ color: '#FF0000FF' });
    // The avatar address gets a resize query, with its slash and comma percent-encoded.
    expect(screen.getByTestId('banner.avatar').props.source).toEqual({ uri: 'https://img/h.png?x-oss-process=image%2Fresize%2Cl_100' });
  });
});
