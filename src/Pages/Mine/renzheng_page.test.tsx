/*
 * Tests two wallet forms, real-name authentication and Alipay binding, along with the card number
 * check behind the first. Both endpoints share one answer function that follows the accept flag,
 * so a test turns success into refusal by clearing it. Toasts, log lines and sent requests are
 * collected for the checks, and a form's fate is read from the top route: /form means it is still
 * open, /home that it closed. Teardown keeps bus handlers, registry entries and fake timers from
 * carrying over.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mountNavigators, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { setUpNetTest, settle as settleNet, type NetTestEnv } from '@/test_support/net_env';
import { pqBus } from '@/Utils/pq_event_bus';
import { put, resetRegistry } from '@/Utils/registry';
import { toastEvents } from '@/Utils/toast_utils';
import { MineAuthCenterController } from './Authen/controller/mine_auth_center_controller';
import { BangZfbPage } from './bind_alipay_page';
import { verifyCardId } from './id_card_check';
import { realNameRefusal, RenZhengPage } from './renzheng_page';

const VALID = '11010519491231002X';

let toasts: string[];
let sub: { unsubscribe(): void };
let nav: MountedNavigators;
let accept: boolean;
let logs: string[];
let env: NetTestEnv;
const REAL_NAME = 'zo/api/user/realNameAuthentication';
const BIND = 'zo/api/user/bingDingPayInfo';
const sent = () => env.fake.requests.map((r) => [r.path, r.body]);

/** Presses a button and lets the backend answer. */
async function press(testID: string): Promise<void> {
  // The network settle stays inside act, so the state changes caused by the reply are rendered
  // before the test looks.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settleNet();
  });
}

beforeEach(async () => {
  env = await setUpNetTest({ token: 'T' });
  jest.useFakeTimers();
  toasts = [];
  logs = [];
  accept = true;
  sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
  jest.spyOn(appLogger, 'log').mockImplementation(async (m: string) => void logs.push(m));
  const answer = () => ({ body: accept ? { status: 200, message: '', data: null } : { status: 500, message: '认证失败', data: null } });
  env.fake.on(REAL_NAME, answer).on(BIND, answer);
  nav = mountNavigators();
});

// The page goes first, while the registry it may still use is filled. The bus is shared by the
// tests, so handlers for this event have to be taken off here.
afterEach(() => {
  nav.unmount();
  sub.unsubscribe();
  pqBus.off('ExchangeRefresh');
  env.dispose();
  resetRegistry();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// A refused number must log one reason and nothing more. Apart from the empty text, the refused
// rows vary the valid number in one point: a small x, another area code, 16 characters, or a last
// digit of 1 where X belongs. Empty text counts as a format error, not a length error.
test.each([
  [VALID, true, null],
  ['11010519491231002x', false, '身份证号格式错误'],
  ['10010519491231002X', false, '地址编码错误'],
  ['16010519491231002X', false, '地址编码错误'],
  ['99010519491231002X', false, '地址编码错误'],
  ['110105491231002X', false, '身份证号不是18位'],
  ['110105194912310021', false, '校验位错误'],
  ['', false, '身份证号格式错误'],
])('identity card %p is valid: %p', (text, valid, line) => {
  expect(verifyCardId(text)).toBe(valid);
  if (line) expect(logs).toEqual([line]);
  // The number itself never reaches the log.
  expect(logs.join('\n')).not.toContain('1231');
});

// The fields are filled in from row to row, which pins the order of the checks. In the last row
// two blanks pass as a name, since only an empty string counts as missing.
test.each([
  ['', VALID, true, '请输入真实姓名'],
  ['张三', '', true, '请输入身份证号'],
  ['张三', '110105', true, '身份证格式不合法'],
  ['张三', VALID, false, '请仔细阅读并同意个人信息处理授权书'],
  ['  ', VALID, true, null],
])('name %p, number %p, agreed %p: %p', (name, id, agree, refusal) => {
  expect(realNameRefusal(name, id, agree)).toBe(refusal);
});

function openPage(page: React.ReactElement) {
  act(() => void nav.main.push({ name: '/form', render: () => page }));
  settle();
}

test('an unticked box refuses without a request', async () => {
  openPage(<RenZhengPage />);
  fireEvent.changeText(screen.getByTestId('renZheng.name'), '张三');
  fireEvent.changeText(screen.getByTestId('renZheng.idCard'), VALID);
  await press('renZheng.submit');
  expect(toasts).toEqual(['请仔细阅读并同意个人信息处理授权书']);
  expect(sent()).toEqual([]);
});

test('a successful authentication sets the centre flag, announces it, and closes after the user refresh', async () => {
  const centre = put(new MineAuthCenterController());
  const getUserInfo = jest.fn(async () => null);
  // Registered under the class itself, the key by which the page looks the manager up; the stub
  // has just the one method the page calls.
  put({ getUserInfo } as unknown as UserInfoManager, UserInfoManager);
  const refreshed = jest.fn();
  pqBus.on('ExchangeRefresh', refreshed);
  openPage(<RenZhengPage />);
  fireEvent.changeText(screen.getByTestId('renZheng.name'), ' 张三 ');
  fireEvent.changeText(screen.getByTestId('renZheng.idCard'), VALID);
  fireEvent.press(screen.getByTestId('renZheng.agree'));
  await press('renZheng.submit');
  settle();
  // The name goes out with its surrounding spaces, exactly as typed.
  expect(sent()).toEqual([[REAL_NAME, { name: ' 张三 ', identityCard: VALID }]]);
  expect(centre.realNameFlag).toBe(true);
  expect(refreshed).toHaveBeenCalled();
  expect(getUserInfo).toHaveBeenCalledWith({ forceRefresh: true });
  expect(toasts).toEqual(['实名认证成功!']);
  expect(nav.main.topRoute?.name).toBe('/home');
  expect(logs.join('\n')).not.toContain(VALID);
});

test('a refused authentication keeps the page and its input', async () => {
  accept = false;
  openPage(<RenZhengPage />);
  fireEvent.changeText(screen.getByTestId('renZheng.name'), '张三');
  fireEvent.changeText(screen.getByTestId('renZheng.idCard'), VALID);
  fireEvent.press(screen.getByTestId('renZheng.agree'));
  // The reply carries status 500, so no success step runs: the route stays and the typed name is
  // still in the field.
  await press('renZheng.submit');
  settle();
  expect(nav.main.topRoute?.name).toBe('/form');
  expect(screen.getByTestId('renZheng.name').props.value).toBe('张三');
});

test('an empty Alipay account is refused; a bound one announces and closes', async () => {
  const refreshed = jest.fn();
  pqBus.on('ExchangeRefresh', refreshed);
  openPage(<BangZfbPage source="1" />);
  await press('bindAlipay.confirm');
  expect(toasts).toEqual(['请输入支付宝账号']);
  expect(sent()).toEqual([]);
  // The same page goes on after the refusal, so the first toast is still in the list checked
  // below.
  fireEvent.changeText(screen.getByTestId('bindAlipay.account'), 'me@example.cn');
  await press('bindAlipay.confirm');
  settle();
  expect(sent()).toEqual([[BIND, { Alipay: 'me@example.cn' }]]);
  expect(toasts).toEqual(['请输入支付宝账号', '绑定成功!']);
  expect(refreshed).toHaveBeenCalled();
  expect(nav.main.topRoute?.name).toBe('/home');
});

test('a refused binding keeps the page and the account as typed', async () => {
  accept = false;
  openPage(<BangZfbPage />);
  fireEvent.changeText(screen.getByTestId('bindAlipay.account'), 'me@example.cn');
  await press('bindAlipay.confirm');
  settle();
  expect(nav.main.topRoute?.name).toBe('/form');
  expect(screen.getByTestId('bindAlipay.account').props.value).toBe('me@example.cn');
});
