/*
 * Checks the two notice switches, sound in row 0 and vibration in row 1, against the cached
 * settings they write.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { setUpNetTestEach } from '@/test_support/net_env';
import { NewMsgNoticePage } from './new_msg_notice_page';

setUpNetTestEach({}, () => undefined);

const switchOf = (i: number) => screen.getByTestId(`page.newMsgNotice.row.${i}.switch`);

test('a fresh install shows both switches on', () => {
  render(<NewMsgNoticePage />);
  expect(screen.getByText('新消息声音')).toBeTruthy();
  expect([switchOf(0).props.value, switchOf(1).props.value]).toEqual([true, true]);
});

// Columns are the row turned off, then the expected sound and vibration values; the other setting
// must keep its default of true.
test.each([
  [0, false, true],
  [1, true, false],
])('turning row %s off stores only its key', (row, sound, vibration) => {
  render(<NewMsgNoticePage />);
  fireEvent(switchOf(row), 'valueChange', false);
  expect([DataCacheTool.receivedMessageSound, DataCacheTool.receivedMessageVibration]).toEqual([sound, vibration]);
  // The switch must also show the change without a remount.
  expect(switchOf(row).props.value).toBe(false);
});
