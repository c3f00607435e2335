/*
 * Renders the friends list on a real controller and checks that single changes to a row reach the
 * screen. Rows are put straight into the controller's map, the sorted list is rebuilt from it, and
 * only then is the view rendered. Later changes are made inside MobX actions and wrapped in `act`,
 * so the observing parts have redrawn before the expectations run.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { restoreImTestEnv, setUpImTestEnv } from '@/test_support/im_env';
import { rowOrderOnScreen } from '@/test_support/session_rows_on_screen';
import { IMChatListController } from '../ChatManager/im_chat_list_controller';
import { IMChatListItemModel } from '../Model/im_chat_list_item_model';
import { IMChatListView, IMChatListViewType } from './im_chat_list_view';
import { chatHotLevel } from '@/Customs/assets/drawn_assets';

let list: IMChatListController;

beforeEach(async () => {
  await setUpImTestEnv({ loggedIn: true });
  // A fresh controller for each test keeps rows of one test out of the next.
  list = new IMChatListController();
});
afterEach(() => {
  list.onClose();
  restoreImTestEnv();
});

/**
 * Fills only the map; the row has no place in the sorted list until the caller runs
 * `updateAllSessionList`.
 */
function addRow(id: string, lastMessageTime: number, unreadCount: number): IMChatListItemModel {
  const row = new IMChatListItemModel({ sessionId: id, sessionType: 'p2p', unreadCount, lastMessageTime, lastMessageContent: `旧消息${id}` }, false, { userId: id, nick: `N${id}` }, true);
  runInAction(() => list.friendSessionMap.set(id, row));
  return row;
}

const order = rowOrderOnScreen;

// The row's parts that a new message changes observe it on their own; these keep them honest.
test('a new message on a row redraws its preview, unread disc and time, and the re-sort brings it to the top', async () => {
  addRow('20001', 2_000, 0);
  // The older of the two rows, so it starts second and can only reach the top through the new
  // message's time.
  const quiet = addRow('20002', 1_000, 3);
  list.updateAllSessionList();
  render(<IMChatListView type={IMChatListViewType.friedns} controller={list} />);
  expect(await screen.findByText('旧消息20002')).toBeTruthy();
  expect(order()).toEqual(['N20001 的会话', 'N20002 的会话']);
  // A count of 0 draws no disc at all, not an empty one.
  expect(screen.queryByTestId('sessions.row.20001.unread')).toBeNull();
  const before = screen.getByTestId('sessions.row.20002.time').props.children as string;

  // Months count from 0, so this is 1 June 2030, far later than the other row's 2 000 ms.
  const now = new Date(2030, 5, 1, 9, 30).getTime();
  await act(async () => {
    runInAction(() => {
      // The session is replaced as a whole, which is the change that the preview and the time
      // react to.
      quiet.session = { ...quiet.session, unreadCount: 120, lastMessageTime: now, lastMessageContent: '新消息' };
      // The disc reads `unreadNum`, not the session's own count, so both have to be set.
      quiet.unreadNum = '120';
    });
    // The new time alone does not move the row; this call sorts the list again.
    list.updateAllSessionList();
  });
  expect(await screen.findByText('新消息')).toBeTruthy();
  expect(screen.queryByText('旧消息20002')).toBeNull();
  expect(within(screen.getByTestId('sessions.row.20002.unread')).getByText('99+')).toBeTruthy();
  expect(screen.getByTestId('sessions.row.20002.time').props.children).not.toBe(before);
  expect(order()).toEqual(['N20002 的会话', 'N20001 的会话']);
  // The untouched row keeps what it showed.
  expect(screen.getByText('旧消息20001')).toBeTruthy();
});

test('the pin mark follows the row\'s pin', async () => {
  const row = addRow('20001', 2_000, 0);
  list.updateAllSessionList();
  render(<IMChatListView type={IMChatListViewType.friedns} controller={list} />);
  await screen.findByText('旧消息20001');
  expect(screen.queryByTestId('sessions.row.20001.pin')).toBeNull();
  // No re-sort here: the mark has to appear from the row's observable pin alone.
  await act(async () => runInAction(() => (row.isTop = true)));
  expect(screen.getByTestId('sessions.row.20001.pin')).toBeTruthy();
});

test('the intimacy badge keeps its picture\'s shape, so it makes its line no taller than a row without one', async () => {
  const row = addRow('20001', 2_000, 0);
  runInAction(() => (row.intimacyLevel = 3));
  list.updateAllSessionList();
  render(<IMChatListView type={IMChatListViewType.friedns} controller={list} />);
  const badge = await screen.findByTestId('sessions.row.20001.intimacy');
  const { width, height } = StyleSheet.flatten(badge.props.style as StyleProp<ViewStyle>) as { width: number; height: number };
  const drawn = chatHotLevel(3);
  expect(width).toBe(45);
  // Two digits allow a difference below 0.005 between the ratios, enough to catch a badge that is
  // stretched or given a rounded height.
  expect(width / height).toBeCloseTo(drawn.width / drawn.height, 2);
  // The tallest of the line's other marks, the account-state pill, is 20 high.
  expect(height).toBeLessThanOrEqual(20);
});
