/*
 * Checks the page with the page.clearnRecord ids from the tap on a row to the closing toast. The
 * dialog is a spy that keeps the confirm callback, and the controller is a stub whose promises
 * decide when and how a clearing ends. Cancelling, a slow clearing, a failed one and a controller
 * that is not registered are covered.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { put, resetRegistry } from '@/Utils/registry';
import { ClearnRecordPage } from './clearn_record_page';

let env: NetTestEnv;
setUpNetTestEach({}, (e) => (env = e));
afterEach(() => resetRegistry());

let confirm: (() => void) | undefined;

/**
 * Registers the stub under the real controller's class; each promise is what the matching method
 * returns.
 */
function controller(friends: Promise<void>, pond: Promise<void>) {
  const c = { deleteAllFriendSession: jest.fn(() => friends), cleanDavIvovList: jest.fn(() => pond) };
  put(c as unknown as IMChatListController, IMChatListController);
  return c;
}

beforeEach(() => {
  // Cleared so that a callback from an earlier test cannot be run by mistake.
  confirm = undefined;
  jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockImplementation((_c, title, content, onConfirm) => {
    expect(title).toBe('提示');
    confirm = onConfirm;
    return Promise.resolve(false);
  });
  render(<ClearnRecordPage />);
});

async function tap(row: number, confirmIt: boolean): Promise<string> {
  fireEvent.press(screen.getByTestId(`page.clearnRecord.row.${row}`));
  const content = (AlertHandler.showNormalCustomAlert as jest.Mock).mock.calls.slice(-1)[0][2] as string;
  // Runs the kept callback as if the user had agreed; the next act lets the promises it started
  // finish and the toasts appear.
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
  let finish: () => void = () => {};
  const running = new Promise<void>((resolve) => (finish = resolve));
  // Only the method under test gets the pending promise; the other would finish at once, so
  // calling the wrong one would show.
  const c = controller(method === 'deleteAllFriendSession' ? running : Promise.resolve(), method === 'cleanDavIvovList' ? running : Promise.resolve());
  await tap(row, true);
  expect(c[method]).toHaveBeenCalledTimes(1);
  expect(env.toasts).toEqual([]);
  await act(async () => {
    finish();
    await settle();
  });
  expect(env.toasts).toEqual(['清理完成']);
});

test.each([
  ['the deleting fails', () => controller(Promise.reject(new Error('im down')), Promise.resolve())],
  ['no session-list controller is registered', () => undefined],
])('when %s the overlays close and the user is told', async (_name, setUp) => {
  // The table holds functions, so the rejected promise is created inside the test that handles it
  // and not while the table is built.
  setUp();
  const before = env.loadingClosed();
  await tap(0, true);
  expect(env.toasts).toEqual(['清理失败，请重试']);
  expect(env.loadingClosed()).toBeGreaterThan(before);
});
