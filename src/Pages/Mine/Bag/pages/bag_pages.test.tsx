/*
 * Exercises the backpack's controllers and two of its screens against a fake network. Every test
 * starts with a fresh clock value, analytics store and login record, then scripts answers by path,
 * starts a controller or page and waits for pending work to settle. Checks cover the resulting
 * state, the toasts shown and the exact requests sent. Scripted answers can be replaced in the
 * middle of a test, which is how refusals, further pages and late answers are played out.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mountNavigators, settle as settleRoutes, type MountedNavigators } from '@/test_support/dialog_harness';
import { analyticsPort } from '@/platform/analytics';
import { MemoryAnalytics } from '@/platform/analytics/memory';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { remove as removeFromRegistry } from '@/Utils/registry';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { BagDecorateController, BUY_LIST_PATH, BUY_STYLE_PATH } from './bag_decorate_controller';
import { MyBagPage } from './my_bag_page';
import { NicknameGradientController, VIP_EXPIRED_COLOR_TOAST } from './nickname_gradient';
import { PROPS_RECORD_PATH, PropsRecordChildrenPage, PropsRecordTabController } from './props_record_page';

/**
 * Filled in by the callback on the next line, so it can be used inside hooks and tests but not
 * while the module loads.
 */
let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));
/**
 * The controllers read this through a closure, so changing it affects later reads without building
 * a new controller.
 */
let dark = false;

/**
 * Extra data that marks a bubble as not wearable in the dark theme.
 */
const NIGHT = '{"darkDisabled":1}';
const GRADIENT = JSON.stringify({ colorConfigs: [{ colorHex: '#FF0000', switchPoint: 0 }, { colorHex: '#0000FF', switchPoint: 1 }], gradientAngle: 0 });
/**
 * `extra` is spread last, so a test can override any default, the name included.
 */
const owned = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `d${id}`, price: 10, buy: true, imgUrl: `http://cdn/${id}.png`, ...extra });

/**
 * Keys are the type as it appears in the query, hence strings. A type with no entry gets an empty
 * list, not an error.
 */
function serveOwned(byType: Record<string, unknown[]>) {
  env.fake.on(BUY_LIST_PATH, (r) => ({ body: { status: 200, message: '', data: byType[r.query.type] ?? [] } }));
}

/**
 * onInit starts the load without returning its promise, so the helper has to settle before the
 * list can be checked.
 */
async function bagTab(kind: 'bubble' | 'pendant'): Promise<BagDecorateController> {
  const c = new BagDecorateController(kind, { isDark: () => dark });
  c.onInit();
  await settle();
  return c;
}

/**
 * Moves on by ten seconds before every test, so each test's clock is set later than the previous
 * test's was.
 */
let clock = Date.parse('2030-01-01T00:00:00Z');
beforeEach(() => {
  // These three stay real so that promise-driven work can finish while the ordinary timers are
  // under the test's control.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  clock += 10_000;
  jest.setSystemTime(clock);
  // Without this, a manager registered by one test would still be there in the next.
  removeFromRegistry(UserInfoManager);
  dark = false;
  analyticsPort.set(new MemoryAnalytics());
  // Wearing or resetting successfully triggers a read of the user's own record, so that path needs
  // an answer in every test.
  env.fake.envelope('zo/api/user/getUserById', 200, { id: 10001, userCustomStyleInfo: { vip: false } });
  DataCacheTool.saveLoginCertificate({ id: 10001 });
});

describe('decoration tabs', () => {
  test('the bubble tab previews the stored bubble, then the worn one; a night-only bubble previews as the default at night', async () => {
    // Stored under the id of the login record set in beforeEach, which is the id the controller
    // looks up.
    DataCacheTool.saveUserHeadBubble({ vip: false, tipStyleInfo: { vip: false, imgUrl: 'http://cdn/stored.png', leftTopUrl: 'http://cdn/lt.png' } }, '10001', null);
    // The null name makes the preview use the tab's default name, although the picture is the worn
    // item's own.
    serveOwned({ '2': [owned(1), owned(2, { wear: true, name: null, exType: NIGHT })] });
    let c = await bagTab('bubble');
    expect(env.fake.requestsTo(BUY_LIST_PATH)[0].query).toEqual({ type: '2' });
    expect(c.preview).toMatchObject({ url: 'http://cdn/2.png', name: '默认气泡' });
    // Set before the second tab is built, because the theme is checked while the worn item is
    // being loaded.
    dark = true;
    c = await bagTab('bubble');
    expect(c.preview).toMatchObject({ url: '', name: '默认气泡' });
    // applyTheme works from its argument, not from `dark`, so the bubble returns although that
    // variable is still true.
    c.applyTheme(false);
    expect(c.preview.url).toBe('http://cdn/2.png');
    c.applyTheme(true);
    expect(c.preview.url).toBe('');
  });

  test.each([
    ['bubble', '2', '默认气泡'],
    ['pendant', '1', '默认头像'],
  ] as const)('%s tab: wearing moves the mark and says so; taking off says nothing', async (kind, type, defaultName) => {
    env.fake.envelope(BUY_STYLE_PATH, 200, null);
    // The computed key serves the list under the type of the tab being tested.
    serveOwned({ [type]: [owned(1, { wear: true }), owned(2)] });
    const c = await bagTab(kind);
    await c.wearFromCard(c.ownedList[1], 2);
    // Every mark is cleared before the chosen one is set, so the first item loses its mark without
    // a request of its own.
    expect(c.ownedList.map((i) => i.wear)).toEqual([false, true]);
    expect(c.preview).toMatchObject({ url: 'http://cdn/2.png', name: 'd2' });
    expect(env.toasts).toEqual(['装扮成功']);
    await c.wearFromCard(c.ownedList[1], -1);
    expect(c.ownedList.map((i) => i.wear)).toEqual([false, false]);
    expect(c.preview).toMatchObject({ url: '', name: defaultName });
    // Still the single toast from before: taking an item off adds none.
    expect(env.toasts).toEqual(['装扮成功']);
    // Taking off is sent as id -1, and the type travels as text.
    expect(env.fake.requestsTo(BUY_STYLE_PATH).map((r) => r.body)).toEqual([
      { id: 2, type },
      { id: -1, type },
    ]);
    // One read of the own record for each of the two successful changes.
    expect(env.fake.requestsTo('zo/api/user/getUserById')).toHaveLength(2);
  });

  test('"恢复默认" resets at once, keeps it when the server agrees and puts it back when it refuses', async () => {
    serveOwned({ '1': [owned(1, { wear: true })] });
    const c = await bagTab('pendant');
    env.fake.envelope(BUY_STYLE_PATH, 500, null, '网络繁忙');
    // Not awaited on purpose. The reset runs synchronously up to the request, so the next two
    // checks see it before the server has answered.
    const reset = c.cancelHeadBubble();
    expect(c.preview.name).toBe('默认头像');
    expect(c.ownedList[0].wear).toBe(false);
    await reset;
    // The refusal restores the marks and the preview that were remembered before the reset.
    expect(c.ownedList[0].wear).toBe(true);
    expect(c.preview).toMatchObject({ url: 'http://cdn/1.png', name: 'd1' });
    env.fake.envelope(BUY_STYLE_PATH, 200, null);
    // Two presses at the same moment share one debounce key, so only one request goes out. The
    // list below holds two entries because the first came from the direct call above.
    c.resetToDefault();
    c.resetToDefault();
    await settle();
    expect(env.fake.requestsTo(BUY_STYLE_PATH).map((r) => r.body)).toEqual([
      { id: -1, type: '1' },
      { id: -1, type: '1' },
    ]);
    expect(c.ownedList[0].wear).toBe(false);
    expect(c.preview.name).toBe('默认头像');
  });
});

describe('nickname colours', () => {
  async function colours(): Promise<NicknameGradientController> {
    const c = new NicknameGradientController();
    c.onInit();
    await settle();
    return c;
  }

  test('wearing one leaves it the only worn one and refreshes the own record; a colour that does not read still lists', async () => {
    // The third item's extra data is not valid JSON, so the item is listed but gets no entry in
    // the gradient map.
    serveOwned({ '6': [owned(1, { wear: true, exType: GRADIENT }), owned(2, { exType: GRADIENT }), owned(3, { exType: '{broken' })] });
    env.fake.envelope(BUY_STYLE_PATH, 200, null);
    const c = await colours();
    expect(c.gradientList).toHaveLength(3);
    expect([...c.gradientMap.keys()]).toEqual([1, 2]);
    // The argument is a position in the list, not an id: position 1 holds the item with id 2.
    // Unlike the decoration tabs, the type here is sent as a number.
    await c.wearGradientText(1);
    expect(env.fake.requestsTo(BUY_STYLE_PATH)[0].body).toEqual({ id: 2, type: 6 });
    expect(c.gradientList.map((i) => i.wear)).toEqual([false, true, false]);
    expect(env.toasts).toEqual(['昵称颜色设置成功']);
    expect(env.fake.requestsTo('zo/api/user/getUserById')).toHaveLength(1);
    // Position 9 is past the end of the three items, so the request count stays at one.
    await c.wearGradientText(9);
    expect(env.fake.requestsTo(BUY_STYLE_PATH)).toHaveLength(1);
  });

  test('an expired membership says so and changes nothing; a failed take-off keeps the colour worn', async () => {
    serveOwned({ '6': [owned(1, { wear: true, exType: GRADIENT }), owned(2, { exType: GRADIENT })] });
    // Status 3001 leads to the membership toast, while the plain 500 further down gives the
    // general failure message.
    env.fake.envelope(BUY_STYLE_PATH, 3001, null, '请开通会员');
    const c = await colours();
    await c.wearGradientText(1);
    expect(env.toasts).toEqual([VIP_EXPIRED_COLOR_TOAST]);
    expect(c.gradientList.map((i) => i.wear)).toEqual([true, false]);
    env.fake.envelope(BUY_STYLE_PATH, 500, null, '');
    await c.cancelWearGradientText(0);
    expect(c.gradientList[0].wear).toBe(true);
    env.fake.envelope(BUY_STYLE_PATH, 200, null);
    await c.cancelWearGradientText(0);
    expect(c.gradientList[0].wear).toBe(false);
    expect(env.toasts).toEqual([VIP_EXPIRED_COLOR_TOAST, '取消昵称颜色失败', '昵称颜色已取消']);
  });
});

describe('props record', () => {
  // Ids count up from `from`, so rows(49, 50) yields 50 to 98 and a test can tell which page a row
  // came from.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, num: 1, type: 0, bizType: 2 }));

  async function tab(index: number): Promise<PropsRecordTabController> {
    const c = new PropsRecordTabController(index);
    c.onInit();
    await settle();
    return c;
  }

  test.each([
    [0, null],
    [1, '0'],
    [2, '1'],
  ])('tab %p asks for type %p', async (index, type) => {
    env.fake.envelope(PROPS_RECORD_PATH, 200, { rows: [] });
    await tab(index);
    const body = env.fake.requestsTo(PROPS_RECORD_PATH)[0].body as Record<string, unknown>;
    expect(body).toEqual({ pNum: 1, pSize: 50, type });
    // The first tab sends the key with an explicit null instead of leaving it out.
    expect('type' in body).toBe(true);
  });

  test('a full page allows another load, a short one ends it, and a pull-down starts again', async () => {
    // Fifty rows match the requested page size, which leaves room for another page.
    env.fake.envelope(PROPS_RECORD_PATH, 200, { rows: rows(50) });
    const c = await tab(0);
    expect(c.noMore).toBe(false);
    env.fake.envelope(PROPS_RECORD_PATH, 200, { rows: rows(49, 50) });
    await c.loadMore();
    // 50 + 49 = 99 rows. The second page was short, so loading ends, and the page number already
    // points at 3.
    expect([c.recordList.length, c.noMore, c.pageNum]).toEqual([99, true, 3]);
    // Once the end is reached a further load sends nothing, so the count stays at two.
    await c.loadMore();
    expect(env.fake.requestsTo(PROPS_RECORD_PATH)).toHaveLength(2);
    env.fake.envelope(PROPS_RECORD_PATH, 200, { rows: rows(50, 500) });
    await c.refresh();
    // The refresh replaces the list instead of adding to it and lifts the end mark, as the new
    // first page is full.
    expect([c.recordList.length, c.noMore, c.recordList[0].id]).toEqual([50, false, 500]);
    expect(c.recordList[0].eventLabel).toBe('聊天支出');
  });

  test('a pull-down while a page is loading drops that page when it comes late', async () => {
    env.fake.envelope(PROPS_RECORD_PATH, 200, { rows: rows(50) });
    const c = await tab(0);
    let late: (() => void) | null = null;
    // Holds the answer back until the test calls `late`, so the refresh can finish first.
    env.fake.on(PROPS_RECORD_PATH, () => new Promise((resolve) => (late = () => resolve({ body: { status: 200, message: '', data: { rows: rows(50, 100) } } }))));
    const more = c.loadMore();
    // Lets the held request go out before the scripted answer for the same path is replaced.
    await settle();
    env.fake.envelope(PROPS_RECORD_PATH, 200, { rows: rows(3, 900) });
    await c.refresh();
    late!();
    await more;
    // None of the late ids from 100 to 149 appear, and the page number stays at 2, as after a
    // single loaded page.
    expect(c.recordList.map((r) => r.id)).toEqual([900, 901, 902]);
    expect(c.pageNum).toBe(2);
  });
  test('the tab on screen pages on one load at a time to its end, where it says "到底啦~" and asks no more', async () => {
    env.fake.envelope(PROPS_RECORD_PATH, 200, { rows: rows(50) });
    render(<PropsRecordChildrenPage index={2} />);
    await act(settle);
    const list = screen.getByTestId('propsRecord.tab2.list');
    expect(screen.getByTestId('propsRecord.tab2.list.footer')).toHaveTextContent('上拉加载更多');
    let answer: () => void = () => {};
    env.fake.on(PROPS_RECORD_PATH, () => new Promise((resolve) => (answer = () => resolve({ body: { status: 200, message: '', data: { rows: rows(4, 50) } } }))));
    fireEvent(list, 'onEndReached');
    // The second event arrives while the first load is still pending and must not ask for page 2
    // again or skip to page 3.
    fireEvent(list, 'onEndReached');
    await act(settle);
    expect(env.fake.requestsTo(PROPS_RECORD_PATH).map((r) => (r.body as { pNum: number }).pNum)).toEqual([1, 2]);
    // Wrapped in act because releasing the answer changes what the mounted list shows.
    await act(async () => {
      answer();
      await settle();
    });
    // Four rows are fewer than fifty, so the footer changes and the next end event sends no
    // request.
    expect(screen.getByTestId('propsRecord.tab2.list.footer')).toHaveTextContent('到底啦~');
    fireEvent(list, 'onEndReached');
    await act(settle);
    expect(env.fake.requestsTo(PROPS_RECORD_PATH)).toHaveLength(2);
  });
});

describe('backpack page', () => {
  let nav: MountedNavigators;
  beforeEach(() => {
    // No owned items for any type; the page only needs its requests answered, not filled.
    serveOwned({});
    env.fake.envelope('zo/item/getItemByUserId', 200, []);
    nav = mountNavigators();
  });
  // Unmounts the navigators after each test, so pages pushed in one do not stay mounted for the
  // next.
  afterEach(() => nav.unmount());

  test('"记录" shows on the chat-props tab only', async () => {
    // Opens directly on tab 3, where the record button is expected; pressing tab 1 afterwards must
    // remove it.
    act(() => void nav.main.push({ name: '', kind: 'page', render: (route) => <MyBagPage index={3} route={route} /> }));
    settleRoutes();
    await act(async () => settle());
    expect(screen.getByTestId('bag.record')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bag.tabs.tab1'));
    await act(async () => settle());
    expect(screen.queryByTestId('bag.record')).toBeNull();
  });
});
