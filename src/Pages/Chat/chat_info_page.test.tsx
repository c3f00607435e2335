/*
 * Drives `ChatInfoPage` through its switches and rows against a test IM environment, prepared
 * backend answers and a mocked confirm dialog. Each test may change `answer` or a spy first, then
 * renders, settles, fires an event and settles again before it looks at switch values, recorded
 * requests, toasts or callbacks. `env` and `answer` are shared by the tests and set afresh before
 * each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { BLACKLIST_CONFIRM, CLEAR_CONFIRM, ChatInfoPage } from './chat_info_page';

const PEER = '10002';
let env: ImTestEnv;
/**
 * What the mocked dialog resolves to. The mock reads it when called, so a test can set it after
 * `beforeEach` has installed the spy.
 */
let answer: boolean;

beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
  env.cloud.addUser({ userId: PEER, nick: 'B', gender: 'female' });
  // A string answer is what `setBlacklisted` hands back and the page shows as a toast.
  env.answers['zo/api/friend/addbefriendNew'] = { data: '操作成功' };
  // 0 is not '1' as text, so the intimate mode starts off.
  env.answers['zo/api/credit/isGainTrust'] = { data: 0 };
  // The user declines unless a test says otherwise.
  answer = false;
  jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockImplementation(() => Promise.resolve(answer));
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreImTestEnv();
});

/**
 * The page chains several promises after mounting or a press. Each zero timeout lets the waiting
 * ones run, and `act` applies the state changes they cause.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
/**
 * Bodies in the order they were sent, so a test can check the sequence as well as the content.
 */
const blacklistCalls = () => env.requests.filter((r) => r.path === 'zo/api/friend/addbefriendNew').map((r) => r.body);

test('the page is "聊天信息" with its seven rows and the intimate-mode note', async () => {
  render(<ChatInfoPage sessionId={PEER} />);
  await settle();
  expect(screen.getByText('聊天信息')).toBeTruthy();
  const labels = ['修改聊天背景', '消息免打扰', '亲密模式', '置顶聊天', '加入黑名单', '清空聊天信息', '举报'];
  for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByText(/注：开启亲密模式后/)).toBeTruthy();
});

test('blacklisting asks first; "取消" sends nothing and leaves the switch off', async () => {
  render(<ChatInfoPage sessionId={PEER} />);
  await settle();
  fireEvent(screen.getByTestId('chatInfo.blacklist.switch'), 'valueChange', true);
  await settle();
  expect(AlertHandler.showNormalCustomAlert).toHaveBeenCalledWith(null, '提示', BLACKLIST_CONFIRM);
  expect(blacklistCalls()).toEqual([]);
  // The switch draws the page's state, which a declined dialog never touches.
  expect(screen.getByTestId('chatInfo.blacklist.switch').props.value).toBe(false);
});

test('confirmed, genre 3 goes and the answer is shown; off again sends genre 2 without a dialog', async () => {
  answer = true;
  render(<ChatInfoPage sessionId={PEER} />);
  await settle();
  fireEvent(screen.getByTestId('chatInfo.blacklist.switch'), 'valueChange', true);
  await settle();
  expect(screen.getByTestId('chatInfo.blacklist.switch').props.value).toBe(true);
  expect(env.toasts).toContain('操作成功');
  // Forgets the call made for switching on but keeps the mocked answer; without it the check below
  // would see that earlier dialog.
  (AlertHandler.showNormalCustomAlert as jest.Mock).mockClear();
  fireEvent(screen.getByTestId('chatInfo.blacklist.switch'), 'valueChange', false);
  await settle();
  expect(AlertHandler.showNormalCustomAlert).not.toHaveBeenCalled();
  expect(blacklistCalls()).toEqual([
    { id: PEER, genre: 3 },
    { id: PEER, genre: 2 },
  ]);
  expect(screen.getByTestId('chatInfo.blacklist.switch').props.value).toBe(false);
});

test('a pin the IM cloud refuses leaves the switch where it was', async () => {
  // Resolves with a failing code instead of rejecting, so the page's `isOk` check is what gets
  // tested.
  jest.spyOn(env.me, 'addStickTopSession').mockResolvedValue({ code: 500, errorDetails: 'refused' } as never);
  render(<ChatInfoPage sessionId={PEER} />);
  await settle();
  fireEvent(screen.getByTestId('chatInfo.top.switch'), 'valueChange', true);
  await settle();
  expect(screen.getByTestId('chatInfo.top.switch').props.value).toBe(false);
});

test('clearing asks "确认要清空聊天消息吗?" and empties the chat once the cloud has cleared it', async () => {
  answer = true;
  const onClear = jest.fn();
  render(<ChatInfoPage sessionId={PEER} onClear={onClear} />);
  await settle();
  fireEvent.press(screen.getByTestId('chatInfo.clear'));
  await settle();
  expect(AlertHandler.showNormalCustomAlert).toHaveBeenCalledWith(null, '提示', CLEAR_CONFIRM);
  // The callback is the signal to empty the open chat, so it has to come once and only on success.
  expect(onClear).toHaveBeenCalledTimes(1);
  expect(env.toasts).toContain('清理完成');
});
