/*
 * Exercises the decoration store controller against a faked network, with list answers, toasts,
 * analytics and dialogs recorded for checking. Before each test the clock moves on, the shared
 * flags and counters are reset, and default list and user answers are installed. A test then opens
 * a controller, which loads its lists, selects an item and taps the bottom button. It finally
 * compares the requests sent, the toasts shown and the flags on the list items.
 */
import { AlertHandler } from '@/Customs/alert_handler';
import { analyticsPort } from '@/platform/analytics';
import { MemoryAnalytics } from '@/platform/analytics/memory';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { remove as removeFromRegistry } from '@/Utils/registry';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { toastEvents } from '@/Utils/toast_utils';
import { AttiredStoreController, bottomButtonText, BUY_STYLE_PATH, LIST_PATH } from './attired_store_controller';
import { DecorateInfoItem } from './model/decorate_item_model';
import { showPayModalBottomSheet } from '@/Pages/Chat/modify_chat_background_page';

// Jest hoists this above the imports, so the controller gets the same mock function and no real
// sheet is opened.
jest.mock('@/Pages/Chat/modify_chat_background_page', () => ({ showPayModalBottomSheet: jest.fn() }));

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));
let analytics: MemoryAnalytics;
let dark = false;
let loadings = 0;
let confirmArgs: Array<{ title: string; content: string; confirmText?: string }> = [];

/**
 * Passed as `exType`, a JSON string; items built with it are the ones that report
 * `isNightDisabled`.
 */
const NIGHT = '{"darkDisabled":1}';
const frame = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `frame${id}`, type: 1, price: 20, imgUrl: `http://cdn/f${id}.png`, ...extra });

/**
 * Type 1 repeats ids 1 and 2 in both sections as separate objects, so tests can tell whether a
 * change reaches every copy. Id 3 stands only outside the hot section.
 */
function categories(type: string) {
  if (type === '1') {
    return [
      { cateName: '推荐', key: 'HOT', list: [frame(1, { bgColorHex: '#FFEEDD' }), frame(2, { buy: true })] },
      { cateName: '经典', key: 'X', list: [frame(1), frame(2, { buy: true, wear: true }), frame(3, { buy: true, exType: NIGHT })] },
    ];
  }
  return [{ cateName: '全部', key: '', list: [frame(10, { type: Number(type) })] }];
}

/**
 * A failing type still gets an answer, but with status 500 in its body. Calling this again inside
 * a test replaces the answers for later requests.
 */
function serveLists(failing: ReadonlySet<string> = new Set()) {
  env.fake.on(LIST_PATH, (r) => {
    const type = r.query.type;
    if (failing.has(type)) return { body: { status: 500, message: '稍后再试', data: null } };
    return { body: { status: 200, message: '', data: categories(type) } };
  });
}

async function open(index = 0): Promise<AttiredStoreController> {
  // The theme is passed as a function over `dark`, so a test can change the theme after opening
  // and the controller sees it at the next tap.
  const c = new AttiredStoreController('http://cdn/me.png', index, { isDark: () => dark });
  c.onInit();
  await settle();
  return c;
}

/**
 * Copies come back in section order: for id 2, index 0 is the hot copy and index 1 the worn one. A
 * list that never loaded gives an empty array.
 */
function itemsOf(c: AttiredStoreController, type: string, id: number): DecorateInfoItem[] {
  return (c.listOf(type)?.items ?? []).filter((d) => d.id === id);
}

/** Selects a head frame and taps the bottom button; what it asks for is answered. */
async function tapBottomFor(c: AttiredStoreController, item: DecorateInfoItem): Promise<void> {
  c.selectDecorateItem('1', item);
  c.handleBottomAction();
  await settle();
}

/**
 * Keeps growing across tests and is never reset. The button's quiet time is keyed by one constant
 * shared by all controllers, so a clock that restarted could let one test's tap block the next
 * test's.
 */
let clock = Date.parse('2030-01-01T00:00:00Z');
/** Lets the next tap of the bottom button through its one-second quiet time. */
function nextTap(): void {
  clock += 5_000;
  jest.setSystemTime(clock);
}

beforeEach(() => {
  // Time stands still unless a test moves it, while immediates, microtasks and ticks stay real so
  // that pending promises can still finish.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  nextTap();
  removeFromRegistry(UserInfoManager);
  dark = false;
  loadings = 0;
  confirmArgs = [];
  analytics = new MemoryAnalytics();
  analyticsPort.set(analytics);
  jest.mocked(showPayModalBottomSheet).mockClear();
  toastEvents.subscribe((e) => {
    if (e.kind === 'loading') loadings++;
  });
  // Answers yes in both ways the controller listens: a purchase runs through the `onConfirm`
  // callback, while taking off passes no callback and waits for the returned true.
  jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockImplementation(async (_c, title, content, onConfirm, options) => {
    confirmArgs.push({ title, content, confirmText: options?.confirmText });
    onConfirm?.();
    return true;
  });
  env.fake.envelope('zo/api/user/getUserById', 200, { id: 10001, nickName: 'me', userCustomStyleInfo: { vip: false } });
  serveLists();
});

test('opening loads the three types in tab order, with the overlay only for the first tab shown', async () => {
  const c = await open(1);
  expect(env.fake.requestsTo(LIST_PATH).map((r) => r.query.type)).toEqual(['1', '2', '4']);
  // Three requests go out but one overlay is raised, because index 1 matches only type 2.
  expect(loadings).toBe(1);
  expect(c.currentType).toBe('2');
});

test('a list that failed is asked again when its tab settles; a loaded one never', async () => {
  serveLists(new Set(['2']));
  const c = await open(0);
  expect(c.listOf('2')).toBeUndefined();
  serveLists();
  c.onTabSettled(1);
  await settle();
  c.onTabSettled(0);
  c.onTabSettled(1);
  await settle();
  // The fourth request exists because a failure stores no list and frees the type's in-flight
  // mark. The later settles on tabs 0 and 1 find stored lists and send nothing.
  expect(env.fake.requestsTo(LIST_PATH).map((r) => r.query.type)).toEqual(['1', '2', '4', '2']);
  expect(c.listOf('2')?.items).toHaveLength(1);
});

test('leaving a tab clears its selection; selecting sends the click event of its kind', async () => {
  const c = await open(0);
  const [hot] = itemsOf(c, '1', 1);
  c.selectDecorateItem('1', hot);
  expect(c.currentSelectedItem).toBe(hot);
  c.onTabSettled(1);
  expect(c.selections.size).toBe(0);
  expect(hot.selected).toBe(false);
  c.selectDecorateItem('2', c.listOf('2')!.items[0]);
  expect(analytics.events.map((e) => [e.name, e.attributes.avartName ?? e.attributes.bubbleName])).toEqual([
    ['avartItemForChatDecorate', 'frame1'],
    ['bubbleItemForChatDecorate', 'frame10'],
  ]);
});

// Ownership is decided first, then the night rule, then wear. So the fourth row, worn but
// night-only in the dark, offers wearing instead of taking off.
test.each([
  [{ buy: false }, false, '立即购买'],
  [{ buy: true, wear: false }, false, '立即装扮'],
  [{ buy: true, wear: true }, false, '取消装扮'],
  [{ buy: true, wear: true, exType: NIGHT }, true, '立即装扮'],
  [{ buy: true, wear: true, exType: NIGHT }, false, '取消装扮'],
  [{ buy: false, exType: NIGHT }, true, '立即购买'],
])('bottom button of %p (dark %p): %s', (flags, isDark, text) => {
  expect(bottomButtonText(DecorateInfoItem.fromJson(frame(1, flags)), isDark)).toBe(text);
});

test('a purchase marks every copy owned and says it was bought, not that it is worn', async () => {
  env.fake.envelope(BUY_STYLE_PATH, 200, null);
  const c = await open(0);
  await tapBottomFor(c, itemsOf(c, '1', 1)[0]);
  expect(confirmArgs).toEqual([{ title: '确认要购买？', content: '', confirmText: '购买装扮' }]);
  // A purchase sends the id alone; wearing uses the same path and adds the type.
  expect(env.fake.requestsTo(BUY_STYLE_PATH)[0].body).toEqual({ id: 1 });
  expect(itemsOf(c, '1', 1).map((d) => [d.buy, d.wear])).toEqual([
    [true, false],
    [true, false],
  ]);
  expect(env.toasts).toEqual(['购买成功']);
  expect(env.toasts).not.toContain('装扮成功');
  expect(env.fake.requestsTo('zo/api/user/getUserById').length).toBe(1);
});

test('buying a night-only decoration in the dark theme warns first and says it cannot be worn', async () => {
  env.fake.envelope(BUY_STYLE_PATH, 200, null);
  dark = true;
  const c = await open(0);
  const night = itemsOf(c, '1', 3)[0];
  // Id 3 is served as owned, so it is made unowned here to reach the purchase branch.
  night.buy = false;
  await tapBottomFor(c, night);
  expect(confirmArgs[0]).toEqual({ title: '确认要购买？', content: '注意：夜间模式下该装扮仅支持购买，不支持装饰', confirmText: '购买' });
  expect(env.toasts).toEqual(['夜间模式不可使用']);
  expect(c.buttonText(night)).toBe('立即装扮');
  expect(c.buttonDimmed(night)).toBe(true);
});

// Statuses 3005 and 3001 reach the controller as an `ApiResp`, which it handles itself. The 500
// toast comes from the network client, so a single entry shows that the controller adds none.
test.each([
  ['too few coins open the recharge sheet with the type tag', 3005, '余额不足', [], 'BUY_AVATAR_STYLE'],
  ['another envelope status is toasted once', 3001, '会员专属', ['会员专属'], null],
  ['an ordinary refusal keeps only the client toast', 500, '装扮已下架', ['装扮已下架'], null],
])('%s', async (_name, status, message, toasts, tag) => {
  env.fake.envelope(BUY_STYLE_PATH, status, null, message);
  const c = await open(0);
  await tapBottomFor(c, itemsOf(c, '1', 1)[0]);
  expect(env.toasts).toEqual(toasts);
  expect(itemsOf(c, '1', 1).every((d) => !d.buy)).toBe(true);
  if (tag) {
    expect(jest.mocked(showPayModalBottomSheet).mock.calls[0][1]).toBe(tag);
    expect(analytics.events.find((e) => e.name === 'noBalanceAlert')?.attributes.item).toBe('装扮');
  } else {
    expect(showPayModalBottomSheet).not.toHaveBeenCalled();
  }
});

test('teenager mode refuses a purchase before any dialog, but wearing still works', async () => {
  DataCacheTool.adolescentState = '1';
  env.fake.envelope(BUY_STYLE_PATH, 200, null);
  const c = await open(0);
  await tapBottomFor(c, itemsOf(c, '1', 1)[0]);
  expect(confirmArgs).toEqual([]);
  expect(env.toasts).toEqual(['青少年模式下，不能进行充值和消费']);
  expect(env.fake.requestsTo(BUY_STYLE_PATH)).toEqual([]);
  // The refused tap has already started the quiet time, so without this step the wear tap would be
  // swallowed.
  nextTap();
  await tapBottomFor(c, itemsOf(c, '1', 2)[0]);
  expect(env.fake.requestsTo(BUY_STYLE_PATH).map((r) => r.body)).toEqual([{ id: 2, type: '1' }]);
});

test('wearing marks every copy, unmarks the worn one, and refreshes the own record', async () => {
  env.fake.envelope(BUY_STYLE_PATH, 200, null);
  const c = await open(0);
  const hot = itemsOf(c, '1', 1)[0];
  // Only the selected copy is marked owned, which is enough because the button reads the selected
  // object.
  hot.buy = true;
  await tapBottomFor(c, hot);
  expect(env.fake.requestsTo(BUY_STYLE_PATH)[0].body).toEqual({ id: 1, type: '1' });
  expect(itemsOf(c, '1', 1).map((d) => d.wear)).toEqual([true, true]);
  expect(itemsOf(c, '1', 2).map((d) => d.wear)).toEqual([false, false]);
  expect(env.toasts).toEqual(['装扮成功']);
  expect(env.fake.requestsTo('zo/api/user/getUserById')).toHaveLength(1);
});

test('taking off asks first, then unmarks every copy; a refusal changes nothing', async () => {
  env.fake.envelope(BUY_STYLE_PATH, 500, null, '失败');
  const c = await open(0);
  const worn = itemsOf(c, '1', 2)[1];
  await tapBottomFor(c, worn);
  expect(confirmArgs[0]).toEqual({ title: '温馨提示', content: '确定取消佩戴该装扮吗？取消后将恢复默认装扮。', confirmText: '取消装扮' });
  expect(worn.wear).toBe(true);
  env.fake.envelope(BUY_STYLE_PATH, 200, null);
  nextTap();
  // The selection survives the refusal, so the second tap needs no new select.
  c.handleBottomAction();
  await settle();
  expect(itemsOf(c, '1', 2).map((d) => d.wear)).toEqual([false, false]);
  expect(env.toasts).toEqual(['失败', '已恢复默认']);
});

test('a second tap within a second does nothing; a night-only item owned in the dark does nothing', async () => {
  env.fake.envelope(BUY_STYLE_PATH, 200, null);
  dark = true;
  const c = await open(0);
  await tapBottomFor(c, itemsOf(c, '1', 3)[0]);
  expect(confirmArgs).toEqual([]);
  expect(env.fake.requestsTo(BUY_STYLE_PATH)).toEqual([]);
  // In the light theme this owned, unworn item would be worn. The clock has not moved since the
  // first tap, so only the quiet time holds the request back.
  dark = false;
  c.handleBottomAction();
  await settle();
  expect(env.fake.requestsTo(BUY_STYLE_PATH)).toHaveLength(0);
});

test('the dark theme gives the frame cards outside the hot area the dark card colour at load', async () => {
  dark = true;
  const c = await open(0);
  // The hot section keeps what the server sent, including a missing colour as null; every item in
  // the other section is overwritten.
  expect(c.listOf('1')!.list.map((cat) => cat.list.map((d) => d.bgColorHex))).toEqual([
    ['#FFEEDD', null],
    ['#292830', '#292830', '#292830'],
  ]);
});

test('answers after the page closed change no list and show no toast', async () => {
  let answer: (() => void) | null = null;
  // The answer is held back until the test releases it, so the page can close while the wear
  // request is still pending.
  env.fake.on(BUY_STYLE_PATH, () => new Promise((resolve) => (answer = () => resolve({ body: { status: 200, message: '', data: null } }))));
  const c = await open(0);
  const hot = itemsOf(c, '1', 1)[0];
  hot.buy = true;
  await tapBottomFor(c, hot);
  c.onClose();
  answer!();
  await settle();
  expect(hot.wear).toBe(false);
  expect(env.toasts).toEqual([]);
});
