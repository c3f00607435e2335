/*
 * Runs the friends' list view and its controller against the test IM environment and checks which
 * rows appear, what they show and in what order. Setup starts the controller before a message is
 * sent, so the later push has to travel from the peer's send through the controller to the screen.
 * Time comes from two sources that the test moves separately: the clock variable stamps events,
 * and Jest's fake timers release delayed work.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { MessageConfigs } from '@/platform/im';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { ME, restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { rowOrderOnScreen } from '@/test_support/session_rows_on_screen';
import { IMChatListController } from '../ChatManager/im_chat_list_controller';
import { SessionSortType } from '../ChatManager/session_sort';
import { IMChatListView, IMChatListViewType } from './im_chat_list_view';

// The message tab's rows on screen as the IM pushes a session already listed: through the
// controller, not set by hand.
let env: ImTestEnv;
let list: IMChatListController;
/**
 * The environment and the controller both read this through closures, so raising it moves both at
 * once; advancing Jest's timers leaves it unchanged.
 */
let clock = 1_000_000;

beforeEach(async () => {
  jest.useFakeTimers();
  clock = 1_000_000;
  env = await setUpImTestEnv({ loggedIn: true });
  env.cloud.now = () => clock;
  list = new IMChatListController(undefined, () => clock);
  list.onInit();
  list.onSessionUpdate();
  await DataCacheTool.newsessionSortTypeChange(SessionSortType.time);
});
// The controller closes while the environment and the fake timers it started under are still in
// place.
afterEach(() => {
  list.onClose();
  restoreImTestEnv();
  jest.useRealTimers();
});

/**
 * Registers the peer on first use with the nick N plus id, which is why the rows read "N20001
 * 的会话".
 */
async function writes(id: string, body: string): Promise<void> {
  if (!env.cloud.userExists(id)) env.cloud.addUser({ userId: id, nick: `N${id}` });
  const peer = await env.cloud.loggedIn(id);
  await peer.sendMessage({ messageId: '-1', uuid: `u-${Math.random()}`, serverId: '', sessionId: ME, sessionType: 'p2p', fromAccount: id, messageType: 'text', direction: 'outgoing', status: 'draft', attachmentStatus: 'initial', timestamp: 0, content: body, config: MessageConfigs.normal() });
}

const order = rowOrderOnScreen;

test('a new message of a listed chat shows its text and unread count on its row, which moves to the top', async () => {
  await writes('20001', '第一句');
  // Puts 20002 one second later, so sorting by time lists it first until 20001 writes again.
  clock += 1000;
  await writes('20002', '第二句');
  for (const id of ['20001', '20002']) await env.me.updateSession({ ...(await env.me.querySession(id, 'p2p')).data!, extension: { friend: true } });
  await list.getQuerySessionList();
  await act(() => jest.advanceTimersByTimeAsync(600));
  render(<IMChatListView type={IMChatListViewType.friedns} controller={list} />);
  expect(await screen.findByText('第一句')).toBeTruthy();
  expect(order()).toEqual(['N20002 的会话', 'N20001 的会话']);

  clock += 1000;
  await act(async () => {
    await writes('20001', '最新一句');
    await jest.advanceTimersByTimeAsync(600);
  });
  expect(screen.getByText('最新一句')).toBeTruthy();
  expect(screen.queryByText('第一句')).toBeNull();
  // Both messages from 20001 count, since nothing in the test reads the chat.
  expect(within(screen.getByTestId('sessions.row.20001.unread')).getByText('2')).toBeTruthy();
  expect(order()).toEqual(['N20001 的会话', 'N20002 的会话']);
  expect(screen.getByText('第二句')).toBeTruthy();
});
