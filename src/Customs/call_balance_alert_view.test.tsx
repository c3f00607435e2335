/*
 * Checks that the low-balance call bar picks its recharge source by channel, shows the minutes
 * held by the shared call manager, and comes back after closing once fewer minutes are left. The
 * view test sets the manager's state directly and watches the pay sheet through a spy, which is
 * restored after each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import * as paySheet from '@/Pages/Chat/pay_modal_bottom_sheet';
import { CallBlanceAlertView, rechargeSource } from './call_balance_alert_view';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';

beforeAll(() => preloadPagesForTest());
beforeEach(() => installShellForTest());

afterEach(() => jest.restoreAllMocks());

test.each([
  ['audio', 'VOICE'],
  ['video', 'VIDEO'],
  ['other', ''],
])('a %p call recharges with source %p', (channel, source) => expect(rechargeSource(channel)).toBe(source));

test('shows the minutes left, recharges for a voice call, and closing hides it without touching the call time', async () => {
  const manager = imCallManager();
  // The empty stub keeps the real sheet from opening and records its arguments. The bar is
  // rendered without a context, so the first argument is expected to be undefined.
  const open = jest.spyOn(paySheet, 'showPayModalBottomSheet').mockImplementation(() => {});
  runInAction(() => {
    manager.remainingMinutes = 3;
    manager.channelType = 'audio';
  });
  render(<CallBlanceAlertView />);
  expect(screen.getByTestId('callBalance.text')).toHaveTextContent('金币不足，剩余可通话时长3分钟');
  fireEvent.press(screen.getByTestId('callBalance.recharge'));
  // The purchase sheet's code arrives in a chunk of its own.
  await waitFor(() => expect(open).toHaveBeenCalledWith(undefined, 'VOICE'));
  act(() => fireEvent.press(screen.getByTestId('callBalance.close')));
  expect(manager.remainingMinutes).toBe(3);
  expect(screen.queryByTestId('callBalance')).toBeNull();
  // Closing stored 3, and the bar stays hidden while the minutes are at least that; with 2 the
  // check 2 >= 3 fails and the bar returns.
  act(() => runInAction(() => (manager.remainingMinutes = 2)));
  expect(screen.getByTestId('callBalance.text')).toHaveTextContent('金币不足，剩余可通话时长2分钟');
});
