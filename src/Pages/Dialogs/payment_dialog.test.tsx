/*
 * Drives the pay-type sheet from the pay-type request through to the payment result, against a
 * fake backend and a recorded WeChat port. Each test stubs the pay type, opens the sheet through
 * `PaymentDialog.show` and then looks for its buttons by test ID. Flushing lets pending requests
 * finish, and settling then brings the navigator to rest, so both come before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flushWithTime as flush, mountNavigators, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { resetRegistry } from '@/Utils/registry';
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { PaymentDialog } from './payment_dialog';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));
let nav: MountedNavigators;

beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  env.fake.envelope('zo/api/pay/placeOrderByWx', 200, { partnerid: 'p', prepayid: 'x', package: 'k', noncestr: 'n', timestamp: '1', sign: 's' });
  env.fake.envelope('zo/api/user/getUserById', 200, { userId: '1', quibCereal: '9' });
  nav = mountNavigators();
});

afterEach(() => nav.unmount());

/**
 * The pay type has to be stubbed before `show`, which requests it straight away. The promise of
 * `show` is dropped rather than awaited, because it also waits for the sheet route and would hold
 * up the test.
 */
async function openSheet(type: unknown): Promise<void> {
  env.fake.envelope('zo/api/system/payType', 200, { type });
  act(() => void PaymentDialog.show(null, '12'));
  await flush();
  settle();
}

// Numbers and text are both accepted: 1 offers both methods, '2' only WeChat, 3 only Alipay. An
// unknown 9 still opens a sheet, with cancel alone.
test.each([
  [1, true, true],
  ['2', true, false],
  [3, false, true],
  [9, false, false],
])('pay type %p offers WeChat %s and Alipay %s', async (type, wx, ali) => {
  await openSheet(type);
  expect(screen.queryByTestId('paymentDialog.wechat') !== null).toBe(wx);
  expect(screen.queryByTestId('paymentDialog.alipay') !== null).toBe(ali);
  expect(screen.getByTestId('paymentDialog.cancel')).toBeTruthy();
});

test('a failed payment keeps the sheet open; a successful one closes it', async () => {
  await openSheet(2);
  fireEvent.press(screen.getByTestId('paymentDialog.wechat'));
  await flush();
  expect(env.payments.wxRequests).toHaveLength(1);
  act(() => env.payments.respondWx({ kind: 'pay', errCode: -1 }));
  settle();
  expect(screen.getByTestId('paymentDialog')).toBeTruthy();
  // The user tries again from the open sheet.
  fireEvent.press(screen.getByTestId('paymentDialog.wechat'));
  await flush();
  expect(env.payments.wxRequests).toHaveLength(2);
  act(() => env.payments.respondWx({ kind: 'pay', errCode: 0 }));
  settle();
  await flush();
  expect(screen.queryByTestId('paymentDialog')).toBeNull();
});

// The failure must leave two traces: no sheet on the navigator, and the backend's own message as a
// toast.
test('no sheet opens when the pay-type request fails', async () => {
  env.fake.envelope('zo/api/system/payType', 500, null, '服务异常');
  act(() => void PaymentDialog.show(null, '12'));
  await flush();
  settle();
  expect(screen.queryByTestId('paymentDialog')).toBeNull();
  expect(env.toasts).toContain('服务异常');
});
