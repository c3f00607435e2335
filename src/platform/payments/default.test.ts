import { firstValueFrom } from 'rxjs';
import { alipayOrderNo, makeDefaultPayments, payAtCashier, type Cashier } from './default';

test.each([
  ['out_trade_no=A1&sign=x', 'A1'],
  ['biz=1&out_trade_no=SB%2012', 'SB 12'],
  ['sign=x', null],
])('the order number of %s is %p', (order, no) => {
  expect(alipayOrderNo(order)).toBe(no);
});

/** A cashier whose user answers after a few looks. */
function cashierAnswering(answers: string[]): Cashier & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    open: async (orderNo) => void opened.push(orderNo),
    state: async () => answers.shift() ?? 'open',
  };
}

test.each([
  ['paid after a while', ['open', 'open', 'paid'], 'paid'],
  ['cancelled', ['cancelled'], 'cancelled'],
  ['an order the vendor does not know', ['failed'], 'failed'],
  ['no answer before giving up', [], 'failed'],
])('the cashier: %s', async (_name, answers, outcome) => {
  const cashier = cashierAnswering([...answers]);
  expect(await payAtCashier('A1', { cashier, pollMs: 1, giveUpMs: 50 })).toBe(outcome);
  expect(cashier.opened).toEqual(['A1']);
});

test('a cashier that cannot be opened is a failed payment', async () => {
  const cashier: Cashier = { open: () => Promise.reject(new Error('no browser')), state: async () => 'paid' };
  expect(await payAtCashier('A1', { cashier, pollMs: 1 })).toBe('failed');
});

test('Alipay reports the cashier outcome with its own codes', async () => {
  for (const [answer, code] of [['paid', 9000], ['cancelled', 6001], ['failed', 4000]] as const) {
    const payments = makeDefaultPayments({ cashier: cashierAnswering([answer]), pollMs: 1 });
    const result = firstValueFrom(payments.alipayResults);
    await payments.aliPay('out_trade_no=A1&sign=x', { dynamicLaunch: true, showLoading: true });
    expect(await result).toEqual({ resultStatus: code });
  }
});

test('WeChat Pay answers on every live handle once the user paid at the cashier', async () => {
  const cashier = cashierAnswering(['open', 'paid']);
  const payments = makeDefaultPayments({ cashier, pollMs: 1 });
  const handle = payments.createWxHandle();
  const got = new Promise((resolve) => handle.addResponseHandler(resolve));
  expect(await payments.wxPay({ appId: 'a', partnerId: 'p', prepayId: 'W1', packageValue: 'k', nonceStr: 'n', timeStamp: 1, sign: 's' })).toBe(true);
  expect(await got).toEqual({ kind: 'pay', errCode: 0 });
  expect(cashier.opened).toEqual(['W1']);
});
