/*
 * Checks the record clearing page from the tap on a row to the closing toast. The confirmation
 * dialog is replaced by a spy that keeps its confirm callback, so a test decides whether the user
 * agrees. The first tests register a stub controller with promises they control; the last group
 * puts the real session list over an in-memory IM service to see what remains after a refusal and
 * after a success.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { runInAction } from 'mobx';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { IMChatListItemModel } from '@/Pages/IM/Model/im_chat_list_item_model';
import { MemoryImCloud, type MemoryImClient } from '@/platform/im/memory';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { put, resetRegistry } from '@/Utils/registry';
import { ClearnRecordPage } from './clear_record_page';

let env: NetTestEnv;
setUpNetTestEach({}, (e) => (env = e));
// Controllers are registered globally, so one left behind would be found by the next test,
// including the one that needs none.
afterEach(() => resetRegistry());

let confirm: (() => void) | undefined;

/**
 * May be called after the page is rendered, because the controller is looked up only when a
 * confirmed clearing runs.
 */
function controller(friends: Promise<void>, pond: Promise<void>) {
  const c = { deleteAllFriendSession: jest.fn(() => friends), cleanDavIvovList: jest.fn(() => pond) };
  put(c as unknown as IMChatListController, IMChatListController);
  return c;
}

beforeEach(() => {
  confirm = undefined;
  jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockImplementation((_c, title, content, onConfirm) => {
    expect(title).toBe('提示');
    confirm = onConfirm;
    // The page ignores this result; the clearing starts from the onConfirm callback kept above.
    return Promise.resolve(false);
  });
  render(<ClearnRecordPage />);
});

/**
 * Returns the question the dialog asked, its third argument, taken from the latest call. Without
 * confirmIt the dialog counts as cancelled.
 */
async function tap(row: number, confirmIt: boolean): Promise<string> {
  fireEvent.press(screen.getByTestId(`page.clearRecord.row.${row}`));
  const content = (AlertHandler.showNormalCustomAlert as jest.Mock).mock.calls.slice(-1)[0][2] as string;
  if (confirmIt) await act(async () => confirm?.());
  await act(async () => {
    await settle();
  });
  return content;
}

test.each([
  [0, '确认要清理消息列表吗?'],
  [1, '确认要清理池塘列表吗?'],
])('row %s asks "%s"; cancelling deletes nothing', async (row, text) => {
  const c = controller(Promise.resolve(), Promise.resolve());
  expect(await tap(row, false)).toBe(text);
  expect(c.deleteAllFriendSession).not.toHaveBeenCalled();
  expect(c.cleanDavIvovList).not.toHaveBeenCalled();
});

test.each([
  [0, 'deleteAllFriendSession'],
  [1, 'cleanDavIvovList'],
] as const)('row %s reports 清理完成 only after %s finished', async (row, method) => {
  // Holds the resolver of the promise that the tested method returns, so the clearing stays
  // pending until the test calls it.
  let finish: () => void = () => {};
  const running = new Promise<void>((resolve) => (finish = resolve));
  const c = controller(method === 'deleteAllFriendSession' ? running : Promise.resolve(), method === 'cleanDavIvovList' ? running : Promise.resolve());
  await tap(row, true);
  expect(c[method]).toHaveBeenCalledTimes(1);
  // The method has been called but has not finished, so nothing may be announced yet.
  expect(env.toasts).toEqual([]);
  await act(async () => {
    finish();
    await settle();
  });
  expect(env.toasts).toEqual(['清理完成']);
});

test('without a session-list controller the overlays close and the user is told', async () => {
  // The count is taken beforehand, since only its growth shows that this failure closed the
  // overlay.
  const before = env.loadingClosed();
  await tap(0, true);
  expect(env.toasts).toEqual(['清理失败，请重试']);
  expect(env.loadingClosed()).toBeGreaterThan(before);
});

describe('with the session list over the IM service', () => {
  let im: MemoryImClient;
  let list: IMChatListController;

  // Runs after the outer set-up, so the page is already on screen when this list is registered.
  beforeEach(async () => {
    const cloud = new MemoryImCloud().addUser({ userId: '10001', nick: '我', token: 't' }).addUser({ userId: '20001', nick: '友', token: 'u' });
    im = cloud.client('web');
    await im.login({ account: '10001', token: 't' });
    list = new IMChatListController(() => im);
    put(list);
    const row = new IMChatListItemModel({ sessionId: '20001', sessionType: 'p2p', unreadCount: 0, lastMessageTime: 1 }, false, { userId: '20001', nick: '友' }, true);
    // The list's fields are MobX state, so they are changed inside an action. The same row goes
    // into both map and list, and the tests below check that the two stay in step.
    runInAction(() => {
      list.friendSessionMap.set('20001', row);
      list.friendSessionList = [row];
    });
  });

  test('a clearing the IM service refuses (link down) keeps the chats listed and says it failed', async () => {
    // Ends the IM session first, so the deleting fails and both the list and the map must still
    // hold 20001.
    im.kicked('kickOut');
    await tap(0, true);
    expect(env.toasts).toEqual(['清理失败，请重试']);
    expect(list.friendSessionList.map((r) => r.sessionId)).toEqual(['20001']);
    expect([...list.friendSessionMap.keys()]).toEqual(['20001']);
  });

  test('a clearing the IM service takes empties the list and says so', async () => {
    await tap(0, true);
    expect(env.toasts).toEqual(['清理完成']);
    expect(list.friendSessionList).toEqual([]);
    expect(list.friendSessionMap.size).toBe(0);
  });
});
