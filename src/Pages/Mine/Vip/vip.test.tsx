/*
 * Covers the VIP models, the text and flag helpers, the controller and the sheet against a fake
 * network. The controller tests save a login certificate, run `onInit` and let the requests settle
 * before reading the getters. The sheet tests mount real navigators, since opening, stacking and
 * closing are what they check. Shared singletons such as the track chain and analytics are reset
 * before the tests that use them, so one test's state does not leak into the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { mountNavigators, settle as settleRoutes, type MountedNavigators } from '@/test_support/dialog_harness';
import { VipProductModel, vipTabOfTier } from '@/Model/vip_product_model';
import { VipRights } from '@/Model/vip_rights';
import { analyticsPort } from '@/platform/analytics';
import { MemoryAnalytics } from '@/platform/analytics/memory';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { remove as removeFromRegistry } from '@/Utils/registry';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { TrackHandler } from '@/Utils/track/track_handler';
import { lowestContrast } from '@/test_support/picture_contrast';
import { GetVipDialog } from './get_vip_dialog';
import { formatDateStr, membershipOf, VIPInfoController } from './vip_info_controller';

/**
 * Replaced before each test by the hook below, so it has to be read inside tests and hooks, not
 * while the file loads.
 */
let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

/**
 * A null id is allowed on purpose, for the product that cannot be bought; the default amount of 30
 * is what later reads "30.0".
 */
const product = (id: number | null, amount = 30) => ({ id, commodity: `p${id}`, amount, presenterNum: 0 });

describe('records', () => {
  test('absent product lists stay absent and are left out when written back', () => {
    // An empty list and a missing one differ: `hvips: []` keeps length 0 and is written back,
    // while the missing `svips` becomes null and is omitted.
    const m = VipProductModel.fromJson({ vips: [product(1)], hvips: [] });
    expect([m.vips?.length, m.hvips?.length, m.svips]).toEqual([1, 0, null]);
    expect(Object.keys(m.toJson())).toEqual(['vips', 'hvips']);
    const r = VipRights.fromJson({ headline: '专属' });
    // Rights behave the other way round: absent fields are written back as null.
    expect(r.toJson()).toEqual({ icon: null, type: null, headline: '专属', info: null, sequence: null, condition: null });
  });

  // Tier codes and tab positions are not in the same order: code 3 sits on tab 1 and code 2 on tab
  // 2.
  test.each([
    [1, 0],
    [3, 1],
    [2, 2],
  ])('tier code %p is tab %p', (code, tab) => expect(vipTabOfTier(code)).toBe(tab));

  // The cases cover a date with and without time, a fraction, a zoned text read in UTC, and texts
  // that give nothing: "0", the empty text and a day that does not exist.
  test.each([
    ['2025-03-07 10:00:00', '2025年03月07日'],
    ['2025-03-07', '2025年03月07日'],
    ['2025-03-07T10:00:00.123', '2025年03月07日'],
    ['2025-03-06T23:30:00Z', '2025年03月06日'],
    ['0', ''],
    ['', ''],
    ['2025-02-30', ''],
  ])('date %p reads %p', (text, out) => expect(formatDateStr(text)).toBe(out));

  // Classes 2 and 3 both include plain VIP but exclude each other; an unknown class such as "7"
  // grants nothing.
  test.each([
    [null, [false, false, false]],
    ['0', [false, false, false]],
    ['7', [false, false, false]],
    ['1', [true, false, false]],
    ['2', [true, true, false]],
    ['3', [true, false, true]],
  ])('class %p gives VIP, supreme, gold %p', (cls, flags) => {
    const m = membershipOf(cls);
    expect([m.isVip, m.isSvip, m.isGoldVip]).toEqual(flags);
  });
});

describe('VIP centre', () => {
  beforeEach(() => {
    // Dropped so that the controller creates a new manager, without user data kept from an earlier
    // test.
    removeFromRegistry(UserInfoManager);
    TrackHandler.resetForTest();
    analyticsPort.set(new MemoryAnalytics());
    env.fake.envelope('zo/api/system/payType', 200, { type: 1 });
    // The lists differ in length and ids, so an assertion on an id also shows which tab the
    // product came from.
    env.fake.envelope('zo/api/product/getProductVip', 200, { vips: [product(1), product(2)], hvips: [product(11)], svips: [product(21, 198)] });
    // The answer repeats the requested type in its headline, which lets a test see whose rights
    // were loaded.
    env.fake.on('zo/api/vipPri/getAllInfos', (r) => ({ body: { status: 200, message: '', data: [{ headline: `right-${r.query.type}`, type: Number(r.query.type) }] } }));
    env.fake.envelope('zo/signin/isVipSignin', 200, 1);
    env.fake.envelope('zo/api/pay/placeOrderByWx', 200, { partnerid: 'p', prepayid: 'o', package: 'k', noncestr: 'n', timestamp: '1', sign: 's' });
  });

  async function open(cert: Record<string, unknown>, initialTab = 0): Promise<VIPInfoController> {
    // Saved before the controller is built, because the constructor already reads the certificate
    // for `userInfo` and `onInit` reads it again for the membership.
    DataCacheTool.saveLoginCertificate({ id: 10001, ...cert });
    const c = new VIPInfoController(initialTab);
    c.onInit();
    await settle();
    return c;
  }

  test('without a class the tab reads as not opened and the button offers to open', async () => {
    const c = await open({});
    expect([c.title, c.vipStatus, c.statusText, c.openButtonText, c.openButtonMoney]).toEqual(['开通会员', '未开通', '开通VIP会员，享专属特权', '立即开通', '30.0']);
  });

  test('the status line takes the end date of the tab, when the class covers it', async () => {
    const c = await open({ vipClass: '3', vipPast: '2025-01-01 00:00:00', hvipPast: '2025-03-07 10:00:00' });
    c.setTab(1);
    expect([c.vipStatus, c.statusText]).toEqual(['已开通', '截止至2025年03月07日']);
    c.setTab(0);
    expect([c.vipStatus, c.statusText]).toEqual(['已开通', '截止至2025年01月01日']);
    // Supreme does not make the gold tab owned, and the end date "0" formats to nothing, so the
    // invitation text is shown.
    const s = await open({ vipClass: '2', hvipPast: '0', svipPast: '2026-01-01 00:00:00' });
    s.setTab(1);
    expect([s.vipStatus, s.statusText]).toEqual(['未开通', '开通VIP会员，享专属特权']);
  });

  test('opening on a later tab loads only that tier’s rights; an answer for a tab already left is dropped', async () => {
    const c = await open({}, 2);
    // Exactly one request, for type 2: the first tab's rights must not be fetched on the way to
    // the third.
    expect(env.fake.requestsTo('zo/api/vipPri/getAllInfos').map((r) => r.query.type)).toEqual(['2']);
    expect(c.rightsList.map((r) => r.headline)).toEqual(['right-2']);
    let answer: (() => void) | null = null;
    // This handler keeps its answer back until `answer` is called, which leaves the request for
    // tab 0 pending.
    env.fake.on('zo/api/vipPri/getAllInfos', () => new Promise((resolve) => (answer = () => resolve({ body: { status: 200, message: '', data: [{ headline: 'late-1' }] } }))));
    c.setTab(0);
    await settle();
    // Applies to requests made from now on; the one already pending still waits for `answer`.
    env.fake.on('zo/api/vipPri/getAllInfos', () => ({ body: { status: 200, message: '', data: [{ headline: 'right-3' }] } }));
    c.setTab(1);
    await settle();
    // The old tab's answer now comes in last, and the list must still hold the rights of tab 1.
    answer!();
    await settle();
    expect(c.rightsList.map((r) => r.headline)).toEqual(['right-3']);
  });

  test('each tab keeps its selection; a selection beyond a shorter list takes its first product', async () => {
    const c = await open({});
    c.selectProduct(0, 1);
    c.setTab(1);
    expect(c.currentSelectedProduct?.id).toBe(11);
    // Index 4 in a list of one product: the getters must both fall back to position 0 and agree
    // with each other.
    c.selectedIndex[1] = 4;
    expect([c.currentSelectedIndex, c.currentSelectedProduct?.id]).toEqual([0, 11]);
    c.setTab(0);
    expect(c.currentSelectedProduct?.id).toBe(2);
  });

  test('paying checks teenager mode, then the agreement, then the product, and pays the chosen way', async () => {
    env.fake.envelope('zo/api/product/getProductVip', 200, {});
    const empty = await open({});
    // Each `payNow` gets past one more check than the call before, so the order of the three
    // toasts proves the order of the checks.
    DataCacheTool.adolescentState = '1';
    empty.payNow();
    DataCacheTool.adolescentState = '0';
    empty.payNow();
    empty.toggleProtocol();
    empty.payNow();
    expect(env.toasts).toEqual(['青少年模式下，不能进行充值和消费', '请先勾选并同意Tammo充值协议', '暂无可支付商品']);
    env.fake.envelope('zo/api/product/getProductVip', 200, { vips: [product(1)] });
    const c = await open({});
    expect(c.payWay).toBe('weixin');
    c.toggleProtocol();
    c.payNow();
    await settle();
    // The numeric id 1 goes out as the text "1".
    expect(env.fake.requestsTo('zo/api/pay/placeOrderByWx')[0].body).toEqual({ num: 1, commodityId: '1', originId: '-1' });
  });

  // Type 2 also starts with "weixin"; just type 3 preselects "zhifubao".
  test.each([
    [3, 'zhifubao'],
    [1, 'weixin'],
    [2, 'weixin'],
  ])('pay type %p chooses %p', async (type, way) => {
    env.fake.envelope('zo/api/system/payType', 200, { type });
    const c = await open({});
    expect(c.payWay).toBe(way);
  });

  test('the monthly-card claim shows for a man on his own gold tab only, and goes once claimed', async () => {
    // The claim succeeds although its data is null: the status alone counts.
    env.fake.envelope('zo/signin/signinMonthCard', 200, null);
    const man = await open({ gender: 1, vipClass: '3' });
    // He holds gold, but the controller starts on the plain tab, where no claim is offered.
    expect(man.showsClaim).toBe(false);
    man.setTab(1);
    expect([man.showsClaim, man.showsPlusCells]).toEqual([true, true]);
    man.setTab(2);
    expect(man.showsClaim).toBe(false);
    man.setTab(1);
    await man.claimMonthCard();
    expect(man.showsClaim).toBe(false);
    expect(env.toasts).toEqual(['领取成功']);
    // She owns the supreme tab she stands on, so gender alone hides the claim and the wide cards.
    const woman = await open({ gender: 2, vipClass: '2' });
    woman.setTab(2);
    expect([woman.showsClaim, woman.showsPlusCells]).toEqual([false, false]);
  });
});

describe('VIP sheet', () => {
  let nav: MountedNavigators;
  beforeEach(() => {
    // Timers are faked to control route animations and the tap throttle, while the three callbacks
    // listed stay real so that promises and fake answers can still finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    removeFromRegistry(UserInfoManager);
    TrackHandler.resetForTest();
    analyticsPort.set(new MemoryAnalytics());
    env.fake.envelope('zo/api/system/payType', 200, { type: 1 });
    nav = mountNavigators();
  });
  afterEach(() => nav.unmount());

  async function openSheet(): Promise<void> {
    // The push is not awaited, because its promise resolves when the sheet closes; waiting here
    // would hang the test.
    act(() => void GetVipDialog.show(nav.main));
    settleRoutes();
    await act(async () => settle());
  }

  test('one sheet at a time; two taps within half a second open one pay sheet', async () => {
    env.fake.envelope('zo/api/product/getProductVip', 200, { vips: [product(1), product(2)] });
    await openSheet();
    // The second request must leave the routes as they are.
    await openSheet();
    expect(nav.main.routes.filter((r) => r.name === '/getVipDialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('getVipDialog.product.1'));
    fireEvent.press(screen.getByTestId('getVipDialog.pay'));
    fireEvent.press(screen.getByTestId('getVipDialog.pay'));
    await act(async () => settle());
    settleRoutes();
    // The pay sheet asks for the pay types when it opens, so a single request means the second tap
    // was swallowed.
    expect(env.fake.requestsTo('zo/api/system/payType')).toHaveLength(1);
    expect(screen.getByTestId('paymentDialog')).toBeTruthy();
  });

  test('with no products "充值" does nothing; a product without an id says so', async () => {
    env.fake.envelope('zo/api/product/getProductVip', 200, {});
    await openSheet();
    fireEvent.press(screen.getByTestId('getVipDialog.pay'));
    expect(env.toasts).toEqual([]);
    // The first sheet must be gone before the next `openSheet`, which would otherwise open nothing
    // and keep the old, empty product list.
    act(() => nav.main.pop());
    settleRoutes();
    env.fake.envelope('zo/api/product/getProductVip', 200, { vips: [product(null)] });
    await openSheet();
    fireEvent.press(screen.getByTestId('getVipDialog.pay'));
    expect(env.toasts).toEqual(['商品异常，请稍后再试']);
    // No pay type request means the pay sheet was not opened for the product without an id.
    expect(env.fake.requestsTo('zo/api/system/payType')).toHaveLength(0);
  });
});

describe('sheet badge', () => {
  let nav: MountedNavigators;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    TrackHandler.resetForTest();
    analyticsPort.set(new MemoryAnalytics());
    nav = mountNavigators();
  });
  afterEach(() => nav.unmount());

  test('the badge text reads against its picture', async () => {
    env.fake.envelope('zo/api/product/getProductVip', 200, { vips: [{ ...product(1), giveText: '3个月' }] });
    act(() => void GetVipDialog.show(nav.main));
    settleRoutes();
    await act(async () => settle());
    const badge = screen.getByTestId('getVipDialog.product.0.badge');
    const text = within(badge).getByText('3个月');
    const picture = within(badge).getByTestId('getVipDialog.product.0.badgePicture');
    const colour = String(StyleSheet.flatten(text.props.style).color);
    // Fixes the colour first, so the contrast below is measured for the colour actually shown.
    expect(colour).toBe('#BFFD41');
    // The text's own box on the 58 x 14 picture, inside its edge line.
    const contrast = await lowestContrast(picture.props.source, { width: 58, height: 14 }, { left: 13, top: 2, right: 53, bottom: 12 }, colour, '#FBFFF2');
    expect(contrast).toBeGreaterThanOrEqual(4.5);
  });
});
