/*
 * Drives the wallet page over a faked backend and a fake clock, and checks the remembered balance
 * on its own. The setup registers the product, balance and order replies; openPage adds the pay
 * type, pushes the page and flushes until its requests have answered. Tests then press buttons,
 * answer for the payment app through env.payments, and read requests, toasts and screen text. The
 * balance reply reads coins when it is asked, so a test changes that variable before the step that
 * refreshes.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mountNavigators, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { resetRegistry } from '@/Utils/registry';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { trackEvents, TrackHandler } from '@/Utils/track/track_handler';
import { PayPage } from './pay_page';
import { payPageMemory } from './pay_page_state';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));
let nav: MountedNavigators;
let coins = 100;

const products = [
  { id: 7, quantity: 60, amount: 6.0, giveText: '' },
  { id: 8, quantity: 300, amount: 30.0, giveText: '赠送30金币' },
];

/**
 * Six rounds, each letting pending promise callbacks run and then moving the fake clock 600 ms, so
 * one flush covers 3.6 seconds. They alternate because an answered request can set a timer whose
 * callback starts further work.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(600);
    });
  }
}

/**
 * The pay type reply must be in place before the push, since the page asks for it on mounting. An
 * undefined type becomes a successful reply without a type field.
 */
async function openPage(payType: unknown): Promise<void> {
  env.fake.envelope('zo/api/system/payType', 200, payType === undefined ? {} : { type: payType });
  act(() => void nav.main.push({ name: '', kind: 'page', render: (route) => <PayPage route={route} /> }));
  settle();
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  TrackHandler.resetForTest();
  payPageMemory().reset();
  coins = 100;
  env.fake.envelope('zo/api/product/getProductByCoin', 200, { products });
  env.fake.on('zo/api/user/getUserById', () => ({ body: { status: 200, message: '', data: { userId: '1', quibCereal: String(coins) } } }));
  env.fake.envelope('zo/api/pay/placeOrderByAli', 200, { body: 'out_trade_no=A1&sign=S' });
  env.fake.envelope('zo/api/pay/placeOrderByWx', 200, { partnerid: 'p', prepayid: 'x', package: 'k', noncestr: 'n', timestamp: '1', sign: 's' });
  nav = mountNavigators();
});

afterEach(() => nav.unmount());

// The type may be a number or a string: 1 offers both methods as split buttons, '2' WeChat alone,
// 3 Alipay alone. The hook starts at '2', so the last two rows also show that the reply replaces
// that start value; otherwise the WeChat button would be there.
test.each([
  [1, ['payPage.pay.split.alipay', 'payPage.pay.split.wechat'], []],
  ['2', ['payPage.pay.wechat'], ['payPage.pay.alipay']],
  [3, ['payPage.pay.alipay'], ['payPage.pay.wechat']],
  [0, [], ['payPage.pay.wechat', 'payPage.pay.alipay', 'payPage.pay.split']],
  [undefined, [], ['payPage.pay.wechat', 'payPage.pay.alipay', 'payPage.pay.split']],
])('pay type %p shows its buttons', async (type, shown, hidden) => {
  await openPage(type);
  for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
  for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
});

test('the first product is preselected; a double tap places one order', async () => {
  await openPage(2);
  expect(screen.getByTestId('payPage.balance')).toHaveTextContent('100');
  fireEvent.press(screen.getByTestId('payPage.pay.wechat'));
  // The second press comes before any flush, while the first order is still unanswered, and must
  // not send another request.
  fireEvent.press(screen.getByTestId('payPage.pay.wechat'));
  await flush();
  const orders = env.fake.requestsTo('zo/api/pay/placeOrderByWx');
  expect(orders.map((r) => (r.body as { commodityId: string }).commodityId)).toEqual(['7']);
});

test('a selected product is paid with Alipay and the balance follows the new record', async () => {
  await openPage(1);
  fireEvent.press(screen.getByTestId('payPage.grid.item.1'));
  fireEvent.press(screen.getByTestId('payPage.pay.split.alipay'));
  await flush();
  expect(env.fake.requestsTo('zo/api/pay/placeOrderByAli')[0].body).toEqual({ num: 1, commodityId: '8', originId: '-1' });
  expect(env.payments.aliOrders).toEqual(['out_trade_no=A1&sign=S']);
  coins = 400;
  act(() => env.payments.respondAlipay(9000));
  await flush();
  expect(env.toasts).toContain('支付成功');
  expect(screen.getByTestId('payPage.balance')).toHaveTextContent('400');
  expect(payPageMemory().selectIndex).toBe(1);
});

test('an outcome in doubt: the card says the payment is being confirmed until the backend has it, then shows the new balance', async () => {
  // The registry's reset closed the store: it opens again, with a logged-in user.
  await DataCacheTool.init();
  DataCacheTool.saveLoginCertificate({ id: 1, gender: 1, nickName: '我' });
  let state = 'open';
  env.fake.on('zo/api/pay/queryOrder', () => ({ body: { status: 200, message: '', data: { orderNo: 'A1', state } } }));
  await openPage(1);
  expect(screen.queryByTestId('payPage.confirming')).toBeNull();
  fireEvent.press(screen.getByTestId('payPage.pay.split.alipay'));
  await flush();
  // 6004 is not the 9000 that the page counts as success, so the balance stays at 100 while the
  // order query says open.
  act(() => env.payments.respondAlipay(6004));
  await flush();
  expect(screen.getByTestId('payPage.confirming')).toHaveTextContent('支付结果确认中，请稍候');
  expect(screen.getByTestId('payPage.balance')).toHaveTextContent('100');
  expect(env.toasts).not.toContain('支付失败，请重试');
  // State and balance change together: 100 plus the 60 coins of product 7 gives 160. The two
  // flushes allow 7.2 seconds of fake time for the order query to see it.
  state = 'paid';
  coins = 160;
  await flush();
  await flush();
  expect(screen.queryByTestId('payPage.confirming')).toBeNull();
  expect(screen.getByTestId('payPage.balance')).toHaveTextContent('160');
  expect(env.toasts.filter((t) => t === '支付成功')).toHaveLength(1);
});

test('a selection beyond a shrunk list pays nothing', async () => {
  // Set before the page opens, as the hook takes its index at mount. With two products index 5
  // finds none, so the press ends in a toast.
  payPageMemory().selectIndex = 5;
  await openPage(2);
  fireEvent.press(screen.getByTestId('payPage.pay.wechat'));
  expect(env.toasts).toContain('请选择充值商品');
  expect(env.fake.requestsTo('zo/api/pay/placeOrderByWx')).toHaveLength(0);
});

test('账单 opens the coin bill on tab 0 and the points records on tab 1', async () => {
  await openPage(2);
  fireEvent.press(screen.getByTestId('payPage.bill'));
  settle();
  expect(screen.getByTestId('page.billPage')).toBeTruthy();
  act(() => nav.main.pop());
  settle();
  fireEvent.press(screen.getByTestId('payPage.tab.1'));
  fireEvent.press(screen.getByTestId('payPage.bill'));
  settle();
  // The start route and the pay page make two, so a third shows that something opened; the next
  // line shows it is not the coin bill.
  expect(nav.main.routes.length).toBeGreaterThan(2);
  expect(screen.queryByTestId('page.billPage')).toBeNull();
});

test('a malformed product is left out; the others show and the page reports them', async () => {
  // The middle entry lacks a quantity and has its amount as a string. Dropping it closes the gap:
  // product 8 moves from raw index 2 to grid index 1.
  env.fake.envelope('zo/api/product/getProductByCoin', 200, { products: [products[0], { id: 9, amount: '6.0' }, products[1]] });
  const reported: string[] = [];
  const sub = trackEvents.subscribe((e) => reported.push(e.event));
  await openPage(2);
  sub.unsubscribe();
  expect(screen.getByTestId('payPage.grid.item.0')).toHaveTextContent('60¥ 6.0');
  expect(screen.getByTestId('payPage.grid.item.1')).toHaveTextContent('300¥ 30.0赠送30金币');
  expect(screen.queryByTestId('payPage.grid.item.2')).toBeNull();
  expect(reported).toContain('SHOW_PRODUCT');
});

test('the remembered balance belongs to its user: the next user starts without it, and a logout forgets it', () => {
  const memory = payPageMemory();
  memory.remember('10001', '500');
  expect([memory.balanceOf('10001'), memory.balanceOf('10002'), memory.balanceOf(null)]).toEqual(['500', '', '']);
  memory.reset();
  expect(memory.balanceOf('10001')).toBe('');
});
