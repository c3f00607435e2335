import { firstValueFrom } from 'rxjs';
import { installAppServices } from '@/Utils/app_services';
import { setUpNetTestEach, type NetTestEnv } from '@/Utils/net/net_test_env';
import { appServicesPort } from '../app_services';
import { alipayOrderNo, makeDefaultPayments } from './default';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));
beforeEach(() => installAppServices());
afterEach(() => appServicesPort.reset());

test.each([
  ['out_trade_no=A1&sign=x', 'A1'],
  ['biz=1&out_trade_no=SB%2012', 'SB 12'],
  ['sign=x', null],
])('the order number of %s is %p', (order, no) => {
  expect(alipayOrderNo(order)).toBe(no);
});

test('Alipay settles at the cashier; a refused order fails', async () => {
  const payments = makeDefaultPayments();
  env.fake.envelope('zo/api/pay/sandboxCashier', 200, { state: 'paid' });
  const paid = firstValueFrom(payments.alipayResults);
  await payments.aliPay('out_trade_no=A1&sign=x', { dynamicLaunch: true, showLoading: true });
  expect(await paid).toEqual({ resultStatus: 9000 });
  expect(env.fake.requestsTo('zo/api/pay/sandboxCashier')[0].body).toEqual({ orderNo: 'A1', outcome: 'pay' });
  env.fake.envelope('zo/api/pay/sandboxCashier', 400, null, '订单已处理');
  const failed = firstValueFrom(payments.alipayResults);
  await payments.aliPay('out_trade_no=A1&sign=x', { dynamicLaunch: true, showLoading: true });
  expect(await failed).toEqual({ resultStatus: 4000 });
});

test('WeChat Pay answers on every live handle', async () => {
  const payments = makeDefaultPayments();
  env.fake.envelope('zo/api/pay/sandboxCashier', 200, { state: 'paid' });
  const handle = payments.createWxHandle();
  const got = new Promise((resolve) => handle.addResponseHandler(resolve));
  await payments.wxPay({ appId: 'a', partnerId: 'p', prepayId: 'W1', packageValue: 'k', nonceStr: 'n', timeStamp: 1, sign: 's' });
  expect(await got).toEqual({ kind: 'pay', errCode: 0 });
});
