/*
 * Checks the sandbox payments without a browser or server: a scripted cashier hands out one state
 * per look, and `payAtCashier` polls it until an outcome or the time limit. The later tests go
 * through `makeDefaultPayments` to check that the outcome reaches the app as Alipay and WeChat
 * codes. Pauses of a millisecond or two keep the real timers short.
 */
import { firstValueFrom } from 'rxjs';
import { alipayOrderNo, makeDefaultPayments, payAtCashier, type Cashier } from './default';

// The value ends at the next "&" and is then percent-decoded, so "SB%2012" becomes "SB 12": %20 is
// the space and 12 follows it.
test.each([
  ['out_trade_no=A1&sign=x', 'A1'],
  ['biz=1&out_trade_no=SB%2012', 'SB 12'],
  ['sign=x', null],
])('the order number of %s is %p', (order, no) => {
  expect(alipayOrderNo(order)).toBe(no);
});

const DOWN = 'down';

/** A cashier whose user answers after a few looks; `DOWN` is a look that does not reach the vendor. */
function cashierAnswering(answers: string[], after = 'open'): Cashier & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    // `void` discards the new length that `push` returns, so the promise carries nothing, as
    // `Cashier.open` requires.
    open: async (orderNo) => void opened.push(orderNo),
    state: async () => {
      // `shift` uses up the caller's array, which is why the tests pass copies; once it is empty,
      // each further look gives `after`.
      const answer = answers.shift() ?? after;
      if (answer === DOWN) throw new TypeError('Failed to fetch');
      return answer;
    },
  };
}

test.each([
  ['paid after a while', ['open', 'open', 'paid'], 'open', 'paid'],
  ['cancelled', ['cancelled'], 'open', 'cancelled'],
  ['one look that did not reach the vendor, then paid', ['open', DOWN, 'paid'], 'open', 'paid'],
  ['the vendor out of reach for a while (a restart), then paid', ['open', DOWN, DOWN, DOWN, DOWN, 'paid'], 'open', 'paid'],
  ['an order the vendor does not know', ['missing'], 'open', 'failed'],
  ['an order the vendor closed unpaid', ['closed'], 'open', 'failed'],
  ['a state the vendor never gives', ['refunding'], 'open', 'unknown'],
  ['no answer of the user before giving up', [], 'open', 'unknown'],
  ['the vendor out of reach until giving up', ['open'], DOWN, 'unknown'],
])('the cashier: %s', async (_name, answers, after, outcome) => {
  const cashier = cashierAnswering([...answers], after);
  // With these options the pauses after failed looks run 1, 2, 2, 2 ms, so the row with four
  // failures reaches "paid" well before the 200 ms limit.
  expect(await payAtCashier('A1', { cashier, pollMs: 1, maxRetryMs: 2, giveUpMs: 200 })).toBe(outcome);
  expect(cashier.opened).toEqual(['A1']);
});

test('a cashier that cannot be opened is a failed payment', async () => {
  // `state` would say "paid", so the result "failed" shows that the order is not looked up when
  // opening fails.
  const cashier: Cashier = { open: () => Promise.reject(new Error('no browser')), state: async () => 'paid' };
  expect(await payAtCashier('A1', { cashier, pollMs: 1 })).toBe('failed');
});

test('Alipay reports the cashier outcome with its own codes', async () => {
  for (const [answers, after, code] of [
    [['paid'], 'open', 9000],
    [['cancelled'], 'open', 6001],
    [['missing'], 'open', 4000],
    [[], DOWN, 6004],
  ] as const) {
    const payments = makeDefaultPayments({ cashier: cashierAnswering([...answers], after), pollMs: 1, maxRetryMs: 2, giveUpMs: 100 });
    // Subscribed before paying, because a Subject does not replay: the result is emitted before
    // `aliPay` resolves.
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
  // True only says that the payment was started; the outcome comes later through the handle. The
  // prepay id serves as the order number, hence "W1" below.
  expect(await payments.wxPay({ appId: 'a', partnerId: 'p', prepayId: 'W1', packageValue: 'k', nonceStr: 'n', timeStamp: 1, sign: 's' })).toBe(true);
  expect(await got).toEqual({ kind: 'pay', errCode: 0 });
  expect(cashier.opened).toEqual(['W1']);
});
