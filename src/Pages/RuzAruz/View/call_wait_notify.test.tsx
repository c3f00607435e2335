/*
 * Exercises the waiting-call card against a real call manager whose reject and accept are mocked,
 * so the tests see which manager calls the card makes without any call engine. The manager is put
 * in the registry before rendering, where the card's own lookup finds it. Fake timers then drive
 * both the 70 s expiry and the 2 s accept throttle by hand.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { signallingEvent } from '@/platform/signalling/memory';
import { overlayManager } from '@/Utils/overlay_manager';
import { OverlayLayers } from '@/Utils/overlay_host';
import { put, resetRegistry } from '@/Utils/registry';
import { IMCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { CallWaitNotify, WAIT_CALL_EXPIRY_MS, waitCallKindText } from './call_wait_notify';

let manager: IMCallManager;

beforeEach(async () => {
  resetRegistry();
  manager = put(new IMCallManager(async () => {
    throw new Error('no engine in these tests');
  }));
  // Awaited before the fake timers go in, since afterwards the clock moves just when a test
  // advances it.
  await manager.ready;
  jest.useFakeTimers();
  // Spied without a mock, so the real cancel still runs on expiry, while reject and accept below
  // resolve without doing anything.
  jest.spyOn(manager, 'waitCallCanceled');
  jest.spyOn(manager, 'rejectWaitCall').mockResolvedValue();
  jest.spyOn(manager, 'acceptWaitCall').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  resetRegistry();
});

const card = (type: 'audio' | 'video' | 'custom' = 'video') =>
  render(<CallWaitNotify event={signallingEvent('invite', 'c5', '10003', { type })} user={{ nick: '第三人', avatar: '' }} />);

test.each([
  ['audio', '语音通话'],
  ['video', '视频通话'],
  ['custom', '未知通话'],
  [undefined, '未知通话'],
])('a %s invite reads "邀请你%s"', (type, text) => {
  expect(waitCallKindText(type)).toBe(text);
});

test('the card shows the inviter and the kind; after 70 s untouched it goes by itself, no reject sent', () => {
  card('video');
  expect(screen.getByTestId('call.wait.nick').props.children).toBe('第三人');
  expect(screen.getByTestId('call.wait.kind').props.children).toBe('邀请你视频通话');
  // At 69,999 ms nothing may have happened yet; the single millisecond that follows reaches 70,000
  // and fires the timer.
  act(() => jest.advanceTimersByTime(WAIT_CALL_EXPIRY_MS - 1));
  expect(manager.waitCallCanceled).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(manager.waitCallCanceled).toHaveBeenCalledTimes(1);
  expect(manager.rejectWaitCall).not.toHaveBeenCalled();
});

test('two accept taps within 2 s open one confirmation; "取消" keeps the card; a later tap opens it again', () => {
  const show = jest.spyOn(overlayManager(), 'showConfirmAcceptCall');
  // The card and its confirmation live in the root overlay, as in the app.
  render(<OverlayLayers />);
  // Built once outside the render callback, as a new event object would restart the card's expiry
  // timer.
  const event = signallingEvent('invite', 'c5', '10003', { type: 'video' });
  act(() => overlayManager().showWaitCall(() => <CallWaitNotify event={event} user={{ nick: '第三人', avatar: '' }} />));
  fireEvent.press(screen.getByTestId('call.wait.accept'));
  // The second tap comes 1000 ms after the first, inside the 2000 ms window, and is dropped.
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByTestId('call.wait.accept'));
  expect(show).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('call.wait.confirm.cancel'));
  expect(screen.queryByTestId('call.wait.confirm.page')).toBeNull();
  expect(screen.getByTestId('call.wait')).toBeTruthy();
  expect(manager.acceptWaitCall).not.toHaveBeenCalled();
  // 1000 + 1100 = 2100 ms since the first tap, so the window has passed and the next tap counts.
  act(() => jest.advanceTimersByTime(1100));
  fireEvent.press(screen.getByTestId('call.wait.accept'));
  expect(show).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByTestId('call.wait.confirm.confirm'));
  expect(manager.acceptWaitCall).toHaveBeenCalledTimes(1);
  // The mocked accept takes nothing down and the confirm handler hides just the confirmation, so
  // the card is hidden here.
  act(() => overlayManager().hideWaitCall());
});

test('reject refuses the waiting call', () => {
  card('audio');
  fireEvent.press(screen.getByTestId('call.wait.reject'));
  expect(manager.rejectWaitCall).toHaveBeenCalledTimes(1);
});
