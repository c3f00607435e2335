/*
 * Drives the payment engine against a fake backend and fake vendor SDKs, from the tap to the
 * toast, tracking event, host hook and record reload that follow. Each test gets a fresh engine
 * over a host made of mocks. An order has to be placed before a vendor's answer counts, because
 * the engine drops answers while it does not hold the order gate. The env collects toasts,
 * requests and logs, and the tests read their results from there.
 */
import { resetRegistry } from '@/Utils/registry';
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { trackEvents, TrackHandler, type TrackingEventParams } from '@/Utils/track/track_handler';
import { CommonPayMixin, ORDER_LAPSE_MS, paidActionAllowed, PayOrderGate, TEENAGER_PAY_REFUSAL, wxPayRequestOf, type PayHost } from './common_pay_mixin';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';

// Nobody is logged in here, so no order is confirmed with the backend: each result is told as the
// vendor gave it. How a result is confirmed is tested in payment_wait.test.ts.
let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

const wxOrder = { partnerid: 'p1', prepayid: 'wx123', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'SIGNATURE-SECRET' };
/**
 * Resolves on a timer, so promise callbacks that are already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let events: TrackingEventParams[];
let sub: { unsubscribe(): void } | null = null;
let host: jest.Mocked<Required<PayHost>>;
let mixin: CommonPayMixin;

beforeAll(() => preloadPagesForTest());
beforeEach(async () => {
  // The order gate is kept in the registry, so the reset comes before the engine is built: an
  // order left open by an earlier test must not block this one.
  resetRegistry();
  // The reset also dropped the key-value wrapper the env had opened; open it again over the same store.
  await DataCacheTool.init();
  installShellForTest();
  TrackHandler.resetForTest();
  TrackHandler.generateChainKey('PAYMENT');
  events = [];
  sub = trackEvents.subscribe((e) => events.push(e));
  // Each read of the record answers 60 more than the last, 160 at first, so a reload brings a
  // changed balance.
  let coins = 100;
  env.fake.envelope('zo/api/pay/placeOrderByWx', 200, wxOrder);
  env.fake.envelope('zo/api/pay/placeOrderByAli', 200, { body: 'out_trade_no=A1&sign=SIGNATURE-SECRET' });
  env.fake.on('zo/api/user/getUserById', () => ({ body: { status: 200, message: '', data: { userId: '1', quibCereal: String((coins += 60)) } } }));
  host = { isMounted: jest.fn(() => true), rebuild: jest.fn(), onAlipayResp: jest.fn(), onWXPaySuccess: jest.fn(), onWXPayFail: jest.fn(), onPaid: jest.fn() };
  mixin = new CommonPayMixin(host);
  mixin.start();
  // The WeChat handler is added only once the registration promise has resolved; without this wait
  // an answer sent at once would reach nobody.
  await flush();
});

// Cleans whichever engine `mixin` names by now. A test that puts another in its place has to clean
// up the first one itself.
afterEach(() => {
  mixin.cleanUp();
  sub?.unsubscribe();
});

const names = () => events.map((e) => e.event);

/** Places an order, so that a vendor answer is this engine's to handle; then forgets the order's events. */
async function placed(pay: 'wx' | 'ali', engine: CommonPayMixin = mixin): Promise<void> {
  if (pay === 'wx') engine.wxPay('12');
  else engine.aliPay('3');
  // Two turns, because the Alipay path asks whether the app is installed before it posts the
  // order.
  await flush();
  await flush();
  events.length = 0;
}

describe('WeChat Pay', () => {
  test('order → pay → success reloads the own record past its cache', async () => {
    mixin.wxPay('12');
    await flush();
    expect(env.fake.requestsTo('zo/api/pay/placeOrderByWx')[0].body).toEqual({ num: 1, commodityId: '12', originId: '-1' });
    expect(env.payments.wxRequests[0]).toMatchObject({ partnerId: 'p1', prepayId: 'wx123', timeStamp: 1700000000, sign: 'SIGNATURE-SECRET' });
    expect(names()).toEqual(['PLACE_ORDER']);
    expect(events[0].properties).toEqual({ payType: 'WECHAT' });
    // With no user ID there is nothing to confirm, so the engine settles on the vendor's word at
    // once, and settling is what starts the reload.
    env.payments.respondWx({ kind: 'pay', errCode: 0 });
    await flush();
    await flush();
    expect(env.toasts).toContain('支付成功');
    expect(names()).toEqual(['PLACE_ORDER', 'PAYMENT']);
    expect(env.fake.requestsTo('zo/api/user/getUserById')).toHaveLength(1);
    expect(host.onWXPaySuccess).toHaveBeenCalledTimes(1);
    expect(host.rebuild).toHaveBeenCalled();
    expect(env.logs.join('\n')).not.toContain('SIGNATURE-SECRET');
  });

  // The last column counts onWXPayFail calls. A cancel is reported but calls no hook; a failure
  // calls the hook but reports no event.
  test.each([
    [-2, '取消支付', ['CANCEL_PAY'], 0],
    [-1, '支付失败，请重试', [], 1],
  ])('error code %d shows %s', async (code, toast, reported, failHook) => {
    await placed('wx');
    env.payments.respondWx({ kind: 'pay', errCode: code });
    expect(env.toasts).toContain(toast);
    expect(names()).toEqual(reported);
    expect(host.onWXPayFail).toHaveBeenCalledTimes(failHook);
    expect(host.onWXPaySuccess).not.toHaveBeenCalled();
  });

  test('a response that is not a payment, or one after clean-up, changes nothing', async () => {
    await placed('wx');
    // The order is still open here, so only the kind of the response can stop it. The next answer
    // comes after clean-up, which removed the handlers and released the gate.
    env.payments.respondWx({ kind: 'other', errCode: 0 });
    mixin.cleanUp();
    env.payments.respondWx({ kind: 'pay', errCode: 0 });
    expect(env.toasts).toEqual([]);
    expect(events).toEqual([]);
  });

  test('a refused order closes the loading and pays nothing', async () => {
    env.fake.envelope('zo/api/pay/placeOrderByWx', 500, null, '商品已下架');
    mixin.wxPay('12');
    await flush();
    // The engine's own failure path shows no toast; this one carries the message of the backend's
    // envelope.
    expect(env.toasts).toEqual(['商品已下架']);
    expect(env.loadingClosed()).toBeGreaterThan(0);
    expect(env.payments.wxRequests).toEqual([]);
    expect(events).toEqual([]);
  });

  // Every field must arrive as a string, so a numeric timestamp is refused although the SDK
  // request holds a number. '17e8' is a string but fails the digits pattern; parseInt alone would
  // have read it as 17.
  test.each([
    ['missing sign', { ...wxOrder, sign: undefined }],
    ['numeric timestamp', { ...wxOrder, timestamp: 1700000000 }],
    ['non-numeric timestamp', { ...wxOrder, timestamp: '17e8' }],
  ])('an order reply with %s starts no payment', (_name, data) => {
    expect(wxPayRequestOf(data, 'app')).toBeNull();
  });

  test('a failed registration places no WeChat order, but Alipay still pays', async () => {
    mixin.cleanUp();
    // Set before the new engine starts, since `start` is what asks for the registration. The
    // engine from the set-up had already registered, hence its clean-up first.
    env.payments.registerAnswer = false;
    mixin = new CommonPayMixin(host);
    mixin.start();
    await flush();
    expect(env.toasts).toEqual(['微信支付初始化失败']);
    mixin.wxPay('12');
    await flush();
    // One toast comes from `start`, the other from the tap. The tap returns before it claims the
    // gate, which is why the Alipay order below is not blocked.
    expect(env.toasts).toEqual(['微信支付初始化失败', '微信支付初始化失败']);
    expect(env.fake.requestsTo('zo/api/pay/placeOrderByWx')).toEqual([]);
    // No response handler was added after the failed registration, so this answer goes nowhere.
    env.payments.respondWx({ kind: 'pay', errCode: 0 });
    expect(env.toasts).not.toContain('支付成功');
    await placed('ali');
    env.payments.respondAlipay(9000);
    expect(env.toasts).toContain('支付成功');
  });
});

describe('Alipay', () => {
  test('the order text goes to the SDK as it is, then PLACE_ORDER', async () => {
    mixin.aliPay('3');
    await flush();
    await flush();
    expect(env.payments.aliOrders).toEqual(['out_trade_no=A1&sign=SIGNATURE-SECRET']);
    expect(names()).toEqual(['PLACE_ORDER']);
    expect(events[0].properties).toEqual({ payType: 'ALIPAY' });
    expect(env.logs.join('\n')).not.toContain('SIGNATURE-SECRET');
  });

  // The event is sent from the success callback, so a refusal never gets that far.
  test('an order the backend refused reports no PLACE_ORDER', async () => {
    env.fake.envelope('zo/api/pay/placeOrderByAli', 500, null, '商品已下架');
    mixin.aliPay('3');
    await flush();
    await flush();
    expect(names()).toEqual([]);
  });

  test('not installed: the install hint before any order, no payment, no PLACE_ORDER', async () => {
    env.payments.alipayInstalled = false;
    mixin.aliPay('3');
    await flush();
    await flush();
    expect(env.toasts).toHaveLength(1);
    // The store named depends on Platform.OS, so either wording passes.
    expect(env.toasts[0]).toMatch(/^您未安装支付宝,请前往(应用商店|AppStore)下载~$/);
    expect(env.fake.requestsTo('zo/api/pay/placeOrderByAli')).toEqual([]);
    expect(env.payments.aliOrders).toEqual([]);
    expect(events).toEqual([]);
    expect(env.loadingClosed()).toBeGreaterThan(0);
  });

  // Unlike WeChat, where a cancel calls no hook, Alipay hands its result to onAlipayResp in all
  // three cases.
  test.each([
    [9000, '支付成功', ['PAYMENT']],
    [6001, '支付取消', ['CANCEL_PAY']],
    // A failure is not a cancel.
    [4000, '支付失败，请重试', []],
  ])('result %d shows %s and reports %j, then calls the hook', async (status, toast, reported) => {
    await placed('ali');
    env.payments.respondAlipay(status);
    expect(env.toasts).toEqual([toast]);
    expect(names().filter((n) => n !== 'PLACE_ORDER')).toEqual(reported);
    expect(host.onAlipayResp).toHaveBeenCalledWith({ resultStatus: status });
  });

  test('a host closed during the reload skips only the rebuild', async () => {
    await placed('ali');
    // Only isMounted changes; the engine has not been cleaned up. It therefore still handles the
    // answer and reloads the record, and asks isMounted just before the rebuild.
    host.isMounted.mockReturnValue(false);
    env.payments.respondAlipay(9000);
    await flush();
    await flush();
    expect(env.fake.requestsTo('zo/api/user/getUserById')).toHaveLength(1);
    expect(host.rebuild).not.toHaveBeenCalled();
  });

  test('the result subscription is set only once', () => {
    // `start` has already subscribed. A second subscription would overwrite the first one's
    // handle, and clean-up could then end only one of them.
    expect(() => mixin.initAlipay()).toThrow();
  });
});

describe('one order at a time, answered to the engine that placed it', () => {
  test.each(['wx', 'ali'] as const)('a second %s tap while the order is open places nothing; the answer frees the gate', async (pay) => {
    await placed(pay);
    await placed(pay);
    const path = pay === 'wx' ? 'zo/api/pay/placeOrderByWx' : 'zo/api/pay/placeOrderByAli';
    expect(env.fake.requestsTo(path)).toHaveLength(1);
    expect(env.toasts).toEqual(['订单处理中，请稍候']);
    if (pay === 'wx') env.payments.respondWx({ kind: 'pay', errCode: -2 });
    else env.payments.respondAlipay(6001);
    // The cancel above released the gate, so this third tap places the second order.
    await placed(pay);
    expect(env.fake.requestsTo(path)).toHaveLength(2);
  });

  // Neither reply leads to a vendor answer: the first ends in the failure callback, the second
  // when no order text is found. Unless the engine released the gate itself, the next order would
  // be refused until the lapse.
  test.each([
    ['a refused order', () => env.fake.envelope('zo/api/pay/placeOrderByAli', 500, null, '商品已下架')],
    ['an order without its text', () => env.fake.envelope('zo/api/pay/placeOrderByAli', 200, {})],
  ])('%s frees the gate at once', async (_what, answer) => {
    answer();
    await placed('ali');
    env.fake.envelope('zo/api/pay/placeOrderByAli', 200, { body: 'out_trade_no=A2' });
    await placed('ali');
    expect(env.payments.aliOrders).toEqual(['out_trade_no=A2']);
  });

  test('with two screens alive, only the one that ordered toasts, reports and calls its hooks', async () => {
    const otherHost: jest.Mocked<Required<PayHost>> = { isMounted: jest.fn(() => true), rebuild: jest.fn(), onAlipayResp: jest.fn(), onWXPaySuccess: jest.fn(), onWXPayFail: jest.fn(), onPaid: jest.fn() };
    const other = new CommonPayMixin(otherHost);
    other.start();
    await flush();
    await placed('ali', other);
    env.payments.respondAlipay(9000);
    // Both engines hear both results. The first result releases the gate before anything is told,
    // so the repeat finds no holder and is dropped.
    env.payments.respondAlipay(9000);
    expect(env.toasts).toEqual(['支付成功']);
    expect(names()).toEqual(['PAYMENT']);
    expect(otherHost.onAlipayResp).toHaveBeenCalledTimes(1);
    expect(host.onAlipayResp).not.toHaveBeenCalled();
    // The shared afterEach knows only `mixin`, so the second engine is cleaned up here.
    other.cleanUp();
  });

  test('an order left unanswered stops blocking after its lapse; a closed screen frees it at once', () => {
    let now = 0;
    // The gate takes its clock as an argument, so the test can move time without waiting.
    const gate = new PayOrderGate(() => now);
    const a = {};
    const b = {};
    expect(gate.claim(a, 'wechat')).toBe(true);
    expect(gate.claim(b, 'alipay')).toBe(false);
    // A claim is refused while less than the lapse has passed. Claimed at 0, the order blocks up
    // to 899,999 ms and gives way at exactly 900,000.
    now = ORDER_LAPSE_MS;
    expect(gate.claim(b, 'alipay')).toBe(true);
    // The new claim replaced the old owner, so a late answer to `a` would no longer be handled.
    expect(gate.holds(a, 'wechat')).toBe(false);
    gate.release(b);
    expect(gate.claim(a, 'alipay')).toBe(true);
  });
});

// The refusal toast comes from the check itself, so a caller has only to stop on false.
describe('teenager mode', () => {
  test.each([
    ['1', false, [TEENAGER_PAY_REFUSAL]],
    ['0', true, []],
  ])('state %s: allowed %s', (state, allowed, toasts) => {
    DataCacheTool.adolescentState = state;
    expect(paidActionAllowed()).toBe(allowed);
    expect(env.toasts).toEqual(toasts);
  });
});
