/*
 * Drives the SMS way out of teenager mode through the PIN dialog, against a fake network and fake
 * timers. Each test starts with the mode on and code sending set to succeed, then sets the
 * server's answer to the closing request itself. The checks cover what was sent, the stored state
 * and which callbacks ran.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { mountNavigators, open, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { setUpNetTest, settle as settleNet, type NetTestEnv } from '@/test_support/net_env';
import { AlertHandler } from './alert_handler';
import { CLOSE_BY_SMS_PATH, RESEND_SECONDS, SEND_RECOVERY_CODE_PATH } from './teenager_sms_recovery';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';

let env: NetTestEnv;
let nav: MountedNavigators;

beforeAll(() => preloadPagesForTest());
beforeEach(async () => {
  installShellForTest();
  jest.useFakeTimers();
  env = await setUpNetTest({ token: 'T' });
  DataCacheTool.adolescentState = '1';
  env.fake.envelope(SEND_RECOVERY_CODE_PATH, 200, null);
  nav = mountNavigators();
});
afterEach(() => {
  nav.unmount();
  env.dispose();
  jest.useRealTimers();
});

const id = (name: string) => `dialog.pawInput.sms.${name}`;
/**
 * Awaits the fake network inside `act`, so the request a press starts and the state updates it
 * causes are finished before the next assertion.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id(name)));
    await settleNet();
  });
}

test('a forgotten PIN: the code goes to the account\'s phone; the right code turns the mode off here and on the server, the stored PIN goes', async () => {
  env.fake.envelope(CLOSE_BY_SMS_PATH, 200, '0');
  // With a PIN stored the dialog opens on PIN entry, so this test has to press "forgot"; the cases
  // below store none and find the code field at once.
  await act(async () => void (await DataCacheTool.setTeenagerPin('482913')));
  const onSuccess = jest.fn();
  const onRecovered = jest.fn();
  const answer = open(() => AlertHandler.showInputPaW(null, false, onSuccess, onRecovered));
  fireEvent.press(screen.getByTestId('dialog.pawInput.forgot'));
  await press('send');
  expect(env.fake.requestsTo(SEND_RECOVERY_CODE_PATH)).toHaveLength(1);
  expect(env.toasts).toContain('验证码已发送');
  expect(screen.getByTestId(id('send'))).toHaveTextContent(`${RESEND_SECONDS}秒后重新获取`);
  // No second code while the countdown runs.
  await press('send');
  expect(env.fake.requestsTo(SEND_RECOVERY_CODE_PATH)).toHaveLength(1);
  fireEvent.changeText(screen.getByTestId(id('code')), '123456');
  await press('confirm');
  settle();
  expect(env.fake.requestsTo(CLOSE_BY_SMS_PATH).map((r) => r.body)).toEqual([{ verificationCode: '123456' }]);
  expect(DataCacheTool.adolescentState).toBe('0');
  expect(DataCacheTool.hasTeenagerPin).toBe(false);
  expect(onRecovered).toHaveBeenCalledTimes(1);
  expect(onSuccess).not.toHaveBeenCalled();
  // The dialog answers false even though recovery worked; success is told through `onRecovered`
  // alone.
  await expect(answer).resolves.toBe(false);
});

test.each([
  ['a short code is not sent', '1234', null, '请输入6位验证码'],
  ['a refused code keeps the mode and the dialog', '654321', '验证码错误', '验证失败，请重试'],
])('%s', async (_name, code, serverMessage, shown) => {
  // A code other than 200 keeps the success callback from running, so the component leaves the
  // mode on and shows its error.
  env.fake.envelope(CLOSE_BY_SMS_PATH, 2002, null, serverMessage ?? '');
  const onRecovered = jest.fn();
  open(() => AlertHandler.showInputPaW(null, false, jest.fn(), onRecovered));
  fireEvent.changeText(screen.getByTestId(id('code')), code);
  await press('confirm');
  expect(screen.getByTestId(id('error'))).toHaveTextContent(shown);
  // `serverMessage` also tells whether a request is expected: "1234" fails the six-digit check
  // before any post, giving 0, while "654321" is posted once and refused.
  expect(env.fake.requestsTo(CLOSE_BY_SMS_PATH)).toHaveLength(serverMessage ? 1 : 0);
  if (serverMessage) expect(env.toasts).toContain(serverMessage);
  expect(DataCacheTool.adolescentState).toBe('1');
  expect(onRecovered).not.toHaveBeenCalled();
  expect(nav.root.routes).toHaveLength(2);
});
