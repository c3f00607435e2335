// The wait for a payment's outcome: what the user is told, and the balance the screens show after,
// for every kind of vendor answer and every way the backend's order state can come (or not come).
import { maybeFind, put, resetRegistry } from '@/Utils/registry';
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { CacheKeys, cacheStore } from '@/Utils/cache_keys';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { pageService, UserInfoService } from '@/Utils/page_services';
import { TrackHandler } from '@/Utils/track/track_handler';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';
import { CommonPayMixin, resumePendingPayment, type PayHost } from './common_pay_mixin';
import { CONFIRMING_TEXT, lookUpOrder, PaymentConfirmations, vendorVerdict } from './order_confirmation';

/**
 * Assigned through the callback of setUpNetTestEach, so it can be read inside hooks and tests but
 * not while the module loads.
 */
let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so one flush
 * carries pending async work one round further.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const USER = '77';
/**
 * The two vendors' orders carry different numbers, SB-W and SB-A, so a test can tell which order a
 * query was about.
 */
const WX_ORDER = { partnerid: 'p1', prepayid: 'wx-prepay', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 's', orderNo: 'SB-W' };
const ALI_ORDER = { body: 'out_trade_no=SB-A&sign=s', orderNo: 'SB-A' };

/** One answer of the backend to the order-state query: a state, a refusal, or no answer at all. */
type Answer = 'paid' | 'open' | 'cancelled' | 'closed' | 'down' | 'refused';

/** The backend: 100 coins until the order is paid; the order-state query answers `answers` in turn (the last one stays). */
function backend(answers: Answer[]) {
  let coins = 100;
  let paid = false;
  // A copy, because the handler takes answers off the front and the caller's array has to stay
  // whole.
  const queue = [...answers];
  env.fake.on('zo/api/pay/queryOrder', () => {
    // The last answer is read without being removed, so it repeats: ['open', 'paid'] gives open,
    // paid, paid and so on. An empty list answers "open".
    const answer = queue.length > 1 ? queue.shift()! : (queue[0] ?? 'open');
    // Rejects as a failed fetch does. The rows using it expect another look at the order, not a
    // verdict.
    if (answer === 'down') return Promise.reject(new TypeError('Failed to fetch'));
    // An answer without a state, which lookUpOrder turns into "unpaid", unlike a request that got
    // no answer.
    if (answer === 'refused') return { body: { status: 400, message: '订单不存在', data: null } };
    // The flag books the 60 coins once, however often the paid order is queried: 100 becomes 160
    // and stays there.
    if (answer === 'paid' && !paid) {
      paid = true;
      coins += 60;
    }
    return { body: { status: 200, message: '', data: { orderNo: 'x', state: answer } } };
  });
  // Built anew for each request, so the balance follows `coins`. It travels as text, which is why
  // the tests compare with '160' and not 160.
  env.fake.on('zo/api/user/getUserById', () => ({ body: { status: 200, message: '', data: { userId: USER, quibCereal: String(coins) } } }));
}

let host: jest.Mocked<Required<PayHost>>;
let mixin: CommonPayMixin;

/** The confirmations with no real pauses between looks. */
function freshConfirmations(): PaymentConfirmations {
  // The requested pause is ignored, but each one still waits for a timer. Without that, an order
  // that stays open could keep the promise queue busy and the test would never get its turn.
  return put(new PaymentConfirmations({ lookUp: lookUpOrder, sleep: async () => void (await flush()) }));
}

/** The app starts (again) over the same storage, with `confirmations` (no real pauses by default). */
async function newRun(confirmations?: PaymentConfirmations): Promise<PaymentConfirmations> {
  // The registry has to be emptied before the confirmations are put in; the other way round the
  // instance would be dropped again and the code under test would build its own with real pauses.
  resetRegistry();
  await DataCacheTool.init();
  installShellForTest();
  return confirmations ? put(confirmations) : freshConfirmations();
}

/** A new run of the app that goes on with what the last one stored, told afresh. */
async function restartedApp(): Promise<void> {
  mixin.cleanUp();
  await newRun();
  // Emptied before resuming, so the tests compare only what the new run tells the user.
  env.toasts.length = 0;
  resumePendingPayment();
  await settle();
}

beforeAll(() => preloadPagesForTest());
beforeEach(async () => {
  resetRegistry();
  await DataCacheTool.init();
  installShellForTest();
  TrackHandler.resetForTest();
  TrackHandler.generateChainKey('PAYMENT');
  // Stored orders are kept per user, and a wait stops as soon as the logged-in id differs from the
  // payment's, so a user must be logged in before anything is paid.
  DataCacheTool.saveLoginCertificate({ id: Number(USER), gender: 1, nickName: '我' });
  env.fake.envelope('zo/api/pay/placeOrderByWx', 200, WX_ORDER);
  env.fake.envelope('zo/api/pay/placeOrderByAli', 200, ALI_ORDER);
  freshConfirmations();
  host = { isMounted: jest.fn(() => true), rebuild: jest.fn(), onAlipayResp: jest.fn(), onWXPaySuccess: jest.fn(), onWXPayFail: jest.fn(), onPaid: jest.fn() };
  mixin = new CommonPayMixin(host);
  mixin.start();
  await flush();
});

afterEach(() => {
  // Some tests have already closed the screen by now, so cleanUp must bear a second call.
  mixin.cleanUp();
  // A wait still running would answer into the next test.
  maybeFind(PaymentConfirmations)?.reset();
});

async function settle(): Promise<void> {
  // Each pause of the wait takes one flush. The longest row has eight answers and so seven pauses,
  // which leaves plenty of the 40 rounds for requests and reloads.
  for (let i = 0; i < 40; i += 1) await flush();
}

/** The coins of the own record, as every screen reads it now. */
async function shownBalance(): Promise<string | null | undefined> {
  return (await pageService(UserInfoService)?.getUserInfo())?.quibCereal;
}

async function pay(vendor: 'wechat' | 'alipay', code: number): Promise<void> {
  if (vendor === 'wechat') mixin.wxPay('2');
  else mixin.aliPay('2');
  // The order has to be placed and handed to the vendor before the vendor can answer it; the
  // settle after the answer lets the confirmation run to its end.
  await settle();
  if (vendor === 'wechat') env.payments.respondWx({ kind: 'pay', errCode: code });
  else env.payments.respondAlipay(code);
  await settle();
}

const CONFIRMING = CONFIRMING_TEXT;
const PAID = '支付成功';
const FAILED = '支付失败，请重试';

describe('the payment wait', () => {
  // Columns: name, vendor, result code, backend answers, expected toasts, expected balance. Alipay
  // 8000 is in doubt, so two "open" answers only lead to further looks and the third, "paid",
  // settles it at 160. Alipay 4000 is a reported failure, so the first "open" already settles it
  // as failed and the balance stays 100.
  test.each<[string, 'wechat' | 'alipay', number, Answer[], string[], string]>([
    ['success (Alipay 9000)', 'alipay', 9000, ['paid'], [PAID], '160'],
    ['success (WeChat 0)', 'wechat', 0, ['paid'], [PAID], '160'],
    ['success the backend hears a little later', 'alipay', 9000, ['open', 'open', 'paid'], [PAID], '160'],
    ['failure the backend confirms (Alipay 4000, order still unpaid)', 'alipay', 4000, ['open'], [CONFIRMING, FAILED], '100'],
    ['failure the backend confirms (WeChat -1, order cancelled)', 'wechat', -1, ['cancelled'], [CONFIRMING, FAILED], '100'],
    ['a reported failure the backend has as paid', 'wechat', -1, ['paid'], [CONFIRMING, PAID], '160'],
    ['cancel (Alipay 6001)', 'alipay', 6001, [], ['支付取消'], '100'],
    ['cancel (WeChat -2)', 'wechat', -2, [], ['取消支付'], '100'],
    ['processing (Alipay 8000), then paid', 'alipay', 8000, ['open', 'open', 'paid'], [CONFIRMING, PAID], '160'],
    ['processing (Alipay 8000), then closed unpaid', 'alipay', 8000, ['open', 'closed'], [CONFIRMING, FAILED], '100'],
    ['unknown (Alipay 6004), then paid', 'alipay', 6004, ['open', 'paid'], [CONFIRMING, PAID], '160'],
    ['network error at the vendor (Alipay 6002), then paid', 'alipay', 6002, ['paid'], [CONFIRMING, PAID], '160'],
    ['a repeated request (Alipay 5000), then paid', 'alipay', 5000, ['open', 'paid'], [CONFIRMING, PAID], '160'],
    ['one poll failed, then paid', 'wechat', -1, ['down', 'paid'], [CONFIRMING, PAID], '160'],
    ['one poll failed after a reported success', 'alipay', 9000, ['down', 'paid'], [PAID], '160'],
    ['the backend restarted mid-wait', 'alipay', 6004, ['open', 'down', 'down', 'down', 'down', 'down', 'down', 'paid'], [CONFIRMING, PAID], '160'],
    ['an order the backend does not know', 'alipay', 6004, ['refused'], [CONFIRMING, FAILED], '100'],
    // Told once: a success the backend never books is not followed by a contrary failure.
    ['a reported success the backend closed unpaid', 'alipay', 9000, ['open', 'closed'], [PAID], '100'],
  ])('%s', async (_name, vendor, code, answers, toasts, balance) => {
    backend(answers);
    await pay(vendor, code);
    expect(env.toasts).toEqual(toasts);
    expect(await shownBalance()).toBe(balance);
    // The balance tells whether the backend booked the payment, so the screen must hear of it once
    // at '160' and not at all at '100', even where the vendor had reported success.
    expect(host.onPaid).toHaveBeenCalledTimes(balance === '160' ? 1 : 0);
    // The backend was asked about the order unless the user cancelled.
    expect(env.fake.requestsTo('zo/api/pay/queryOrder').length > 0).toBe(vendorVerdict(vendor, code) !== 'cancelled');
    // For a cancelled payment this loop has nothing to go through; the check above covers that
    // case.
    for (const r of env.fake.requestsTo('zo/api/pay/queryOrder')) expect(r.body).toEqual({ orderNo: vendor === 'wechat' ? 'SB-W' : 'SB-A' });
    // A cancelled WeChat payment shows its own text, so the failure callback must stay silent for
    // it.
    if (vendor === 'wechat') expect(host.onWXPayFail).toHaveBeenCalledTimes(toasts.includes(FAILED) ? 1 : 0);
  });

  test('looks at the order come quickly at first, then less often', async () => {
    const pauses: number[] = [];
    // The look-up gives null until seven pauses are recorded, so the eighth look is the one that
    // finds the order paid. The sleep notes its length and returns at once, and `resolve` takes
    // the verdict as its first argument.
    const verdict = new Promise((resolve) => new PaymentConfirmations({ lookUp: async () => (pauses.length < 7 ? null : 'paid'), sleep: async (ms) => void pauses.push(ms) }).confirm({ orderNo: 'SB-1', vendor: 'alipay', code: 6004, userId: USER, announced: false }, resolve));
    expect(await verdict).toBe('paid');
    // From the fifth look on the index is held at the last entry, so the pause stays at 10 s
    // instead of running off the list.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 10_000, 10_000, 10_000]);
  });

  test('while the outcome is in doubt no second order is placed', async () => {
    // The code is in doubt and the answer stays "open", so the wait never settles and `busy` holds
    // for the whole test.
    backend(['open']);
    await pay('alipay', 6004);
    mixin.aliPay('2');
    mixin.wxPay('2');
    await settle();
    expect(env.fake.requestsTo('zo/api/pay/placeOrderByAli')).toHaveLength(1);
    expect(env.fake.requestsTo('zo/api/pay/placeOrderByWx')).toHaveLength(0);
    // One toast for the first payment and one for each of the two refused attempts.
    expect(env.toasts).toEqual([CONFIRMING, CONFIRMING, CONFIRMING]);
  });

  test('a screen closed while it waits: the outcome is still told once and the record reloaded', async () => {
    // The promise runs its callback at once, so `release` is the real resolver before anything
    // calls it. Until then the wait is held in its first pause, after the "down" answer.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend(['down', 'paid']);
    await newRun(new PaymentConfirmations({ lookUp: lookUpOrder, sleep: () => gate }));
    mixin = new CommonPayMixin(host);
    mixin.start();
    await flush();
    await pay('alipay', 6004);
    // The screen goes while the wait is paused, so the "paid" answer arrives with no screen left.
    mixin.cleanUp();
    release();
    await settle();
    expect(env.toasts).toEqual([CONFIRMING, PAID]);
    expect(await shownBalance()).toBe('160');
    // The toast and the reload belong to the wait, while onPaid belongs to the closed screen and
    // must not be called.
    expect(host.onPaid).not.toHaveBeenCalled();
  });

  test.each([
    ['the vendor had reported the payment', 9000, [PAID], [] as string[]],
    ['the outcome was in doubt', 6004, [CONFIRMING], [PAID]],
  ])('an app restarted mid-wait goes on with the stored order (%s)', async (_name, code, before, after) => {
    // Never resolves, so the first run stops after "down" and the "paid" answer is left for the
    // restarted one.
    const gate = new Promise<void>(() => undefined);
    backend(['down', 'paid']);
    const first = await newRun(new PaymentConfirmations({ lookUp: lookUpOrder, sleep: () => gate }));
    mixin = new CommonPayMixin(host);
    mixin.start();
    await flush();
    await pay('alipay', code);
    expect(env.toasts).toEqual(before);
    // The app is gone: a new run starts over the same storage.
    first.reset();
    await restartedApp();
    // A success the first run already announced is not told again, though the balance still has to
    // reach 160. A payment that was in doubt gets its success toast only now.
    expect(env.toasts).toEqual(after);
    expect(await shownBalance()).toBe('160');
    // Settled: the next start has nothing to resume.
    env.toasts.length = 0;
    resumePendingPayment();
    await settle();
    expect(env.toasts).toEqual([]);
  });

  test.each<[string, Answer[], string[], string]>([
    ['paid at the cashier', ['down', 'paid'], [PAID], '160'],
    ['left at the cashier unpaid', ['open', 'closed'], [], '100'],
    ['cancelled at the cashier', ['cancelled'], [], '100'],
  ])('an app that ended before the vendor answered asks the backend at the next start: %s', async (_name, answers, toasts, balance) => {
    // No vendor code is known here, so "open" does not count as failure and the wait goes on until
    // "closed". An unpaid end is expected to pass without a toast.
    backend(answers);
    mixin.aliPay('2');
    await settle();
    expect(env.payments.aliOrders).toHaveLength(1);
    // The app is gone before the cashier's answer.
    await restartedApp();
    expect(env.toasts).toEqual(toasts);
    expect(await shownBalance()).toBe(balance);
  });

  test.each<[string, Answer[], string[], string]>([
    ['paid at the cashier', ['open', 'down', 'paid'], [PAID], '160'],
    ['cancelled at the cashier', ['open', 'cancelled'], [], '100'],
  ])('a screen closed while its order is at the vendor: the backend tells how it ended (%s)', async (_name, answers, toasts, balance) => {
    backend(answers);
    mixin.aliPay('2');
    await settle();
    mixin.cleanUp();
    // The vendor's answer reaches no screen now.
    env.payments.respondAlipay(9000);
    await settle();
    expect(env.toasts).toEqual(toasts);
    expect(await shownBalance()).toBe(balance);
    expect(host.onAlipayResp).not.toHaveBeenCalled();
  });

  test('the wait for a closed screen\'s order does not hold back the next order, and its end keeps the next one stored', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend(['open', 'cancelled']);
    await newRun(new PaymentConfirmations({ lookUp: lookUpOrder, sleep: () => gate }));
    mixin = new CommonPayMixin(host);
    mixin.start();
    await flush();
    mixin.aliPay('2');
    await settle();
    mixin.cleanUp();
    mixin = new CommonPayMixin(host);
    mixin.start();
    await flush();
    // The second order needs its own number, because both share the user's one storage entry and
    // are told apart by it.
    env.fake.envelope('zo/api/pay/placeOrderByAli', 200, { body: 'out_trade_no=SB-B&sign=s', orderNo: 'SB-B' });
    mixin.aliPay('2');
    await settle();
    // The first order waits without a vendor code, so `busy` is false and a second one may be
    // placed.
    expect(env.fake.requestsTo('zo/api/pay/placeOrderByAli')).toHaveLength(2);
    // The first order's wait ends (cancelled); the second order is still kept for a restart.
    release();
    await settle();
    expect(DataCacheTool.getLoginCertificate()).not.toBeNull();
    // The first order, SB-A, finds SB-B in the entry when it ends and therefore leaves it alone.
    expect(JSON.stringify(cacheStore().getObject(`${CacheKeys.payPendingOrderPrefix}${USER}`))).toContain('SB-B');
    expect(env.toasts).toEqual([]);
  });

  test('an order the vendor cancelled, or that never reached the vendor, leaves nothing to resume', async () => {
    // Would answer "paid", so an order wrongly resumed would show up both as a query and as a
    // toast.
    backend(['paid']);
    await pay('alipay', 6001);
    // Without its signature the order cannot be handed to WeChat, so it must not stay stored
    // either.
    env.fake.envelope('zo/api/pay/placeOrderByWx', 200, { ...WX_ORDER, sign: undefined });
    mixin.wxPay('2');
    await settle();
    env.toasts.length = 0;
    resumePendingPayment();
    await settle();
    expect(env.fake.requestsTo('zo/api/pay/queryOrder')).toEqual([]);
    expect(env.toasts).toEqual([]);
  });

  test('logging out ends the wait: nothing is told to the next account', async () => {
    backend(['open']);
    await pay('alipay', 8000);
    // The user id no longer matches the payment's, so the wait ends with null and reports no
    // verdict.
    await DataCacheTool.clean();
    await settle();
    expect(env.toasts).toEqual([CONFIRMING]);
  });
});
