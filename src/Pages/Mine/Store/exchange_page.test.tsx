/*
 * Mounts the exchange page over a fake backend and checks what it shows, sends and opens. The
 * answers come from shared variables that are reset before each test and read again at every
 * request, so a test changes `other`, `withdraw` or `teen` and then mounts, presses or emits an
 * event. The cash-out tests mostly break one precondition at a time and look at the recorded paths
 * to see how far the press got.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { mountNavigators, type MountedNavigators } from '@/test_support/dialog_harness';
import { UserInfoModel } from '@/Model/user_info_model';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { pqBus } from '@/Utils/pq_event_bus';
import { toastEvents } from '@/Utils/toast_utils';
import { UiUtil } from '@/Utils/ui_util';
import { colourDistance, picturePixels } from '@/test_support/picture_contrast';
import { ExchangePage } from './exchange_page';

let toasts: string[];
let sub: { unsubscribe(): void };
let env: NetTestEnv;
// Has to stay ahead of the `beforeEach` below, which already needs `env.fake`: Jest runs hooks of
// one kind in the order they were registered.
setUpNetTestEach({ token: 'T' }, (e) => (env = e));
/**
 * The data of the next answers. The handlers read these variables when a request arrives, so a
 * change made after mounting counts from the next request on.
 */
let other: Record<string, unknown>;
let withdraw: Record<string, unknown>;
let teen: string;
let nav: MountedNavigators | null;

/**
 * Can be called again after `beforeEach` has set gender 2: spying on a method that is already
 * spied returns the same mock, and the last return value wins. Call it before mounting, since the
 * page reads the gender while rendering.
 */
function setGender(gender: number) {
  const cert = new UserInfoModel();
  cert.gender = gender;
  jest.spyOn(DataCacheTool, 'getLoginCertificate').mockReturnValue(cert);
}

beforeEach(() => {
  jest.useFakeTimers();
  toasts = [];
  teen = '0';
  nav = null;
  other = { isActualName: '1', isBinding: '1', ffG: 'https://cash.test/out', score: 88 };
  withdraw = { canWithdraw: true };
  sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
  // Mocks the getter with a function rather than a fixed value, so that a test can still assign
  // `teen` after this setup.
  jest.spyOn(DataCacheTool, 'adolescentState', 'get').mockImplementation(() => teen);
  jest.spyOn(DataCacheTool, 'serverToken', 'get').mockReturnValue('tok-secret');
  jest.spyOn(UMEventConfig, 'addEvent').mockImplementation(() => {});
  setGender(2);
  const ok = (data: unknown) => ({ body: { status: 200, message: '', data } });
  env.fake
    .on('zo/api/user/getOther', () => ok(other))
    .on('zo/api/integral/getIntegralSomeInfo', () => ok({ giftInfo: { name: '礼物', cateCount: 2, unit: '个', integral: 5 } }))
    .on(WITHDRAW_CHECK, () => ok(withdraw))
    // Anything else stays unanswered, as a slow backend would leave it.
    .otherwise(() => 'hang');
});

// Unmounting comes first, so the page's own cleanup runs while the bus and the mocks are still in
// place. `nav` is null when a test failed before it mounted anything.
afterEach(() => {
  nav?.unmount();
  sub.unsubscribe();
  pqBus.off('ExchangeRefresh');
  pqBus.off('ExchangeSuccess');
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Runs `step` and lets the backend's answers arrive. */
async function settled(step: () => unknown = () => undefined): Promise<void> {
  // The step and the answers it triggers share one `act`, so the state updates they cause are
  // rendered before the next assertion.
  await act(async () => {
    step();
    await settle();
  });
}

/**
 * Waits for the first answers as well: until the flags arrive the page has no cash-out button to
 * press.
 */
async function mount() {
  nav = mountNavigators(<ExchangePage />);
  await settled();
}

/**
 * Used by the `beforeEach` above its declaration, which works because hooks run after the whole
 * module is evaluated. It has no leading slash, unlike the path the page requests; the test that
 * expects it in `pathsSent()` proves the form matches, and so gives the `not.toContain` checks
 * their meaning.
 */
const WITHDRAW_CHECK = 'zo/api/integral/withdrawVerifyCheck';
const calls = () => env.fake.requests.map((r): [string, unknown] => [r.path, r.body]);
const pathsSent = () => calls().map(([p]) => p);

// The two equal toasts come from the two buttons. The cash-out event is still expected, because
// the page counts the press before it checks for teenager mode.
test('in teenager mode exchange and cash-out refuse without a dialog or a request', async () => {
  teen = '1';
  const exchange = jest.spyOn(AlertHandler, 'showExchangeAlert');
  await mount();
  fireEvent.press(screen.getByTestId('exchangePage.exchange'));
  await settled(() => fireEvent.press(screen.getByTestId('exchangePage.takeCash')));
  expect(toasts).toEqual(['青少年模式下，不能进行兑换和兑现', '青少年模式下，不能进行兑换和兑现']);
  expect(exchange).not.toHaveBeenCalled();
  expect(UMEventConfig.addEvent).toHaveBeenCalledWith('integralCashCheck');
  expect(pathsSent()).not.toContain(WITHDRAW_CHECK);
});

// The score goes from the number 88 to the text "88" in `getUserOtherInfo` and back to a number in
// the page, so the dialog must receive 88 and not "88".
test('exchange opens the dialog with the points as the maximum', async () => {
  const exchange = jest.spyOn(AlertHandler, 'showExchangeAlert').mockImplementation(() => {});
  await mount();
  fireEvent.press(screen.getByTestId('exchangePage.exchange'));
  expect(exchange).toHaveBeenCalledWith(expect.anything(), 88, expect.any(Function));
});

// The first two rows each break one condition, the address or the gender, and the third meets
// both. The exchange button has to be there in all three.
test.each([
  ['0', 2, false],
  ['https://cash.test/out', 1, false],
  ['https://cash.test/out', 2, true],
])('ffG %p with gender %p shows cash-out: %p', async (ffG, gender, shown) => {
  other.ffG = ffG;
  setGender(gender);
  await mount();
  expect(screen.getByTestId('exchangePage.exchange')).toBeTruthy();
  expect(screen.queryByTestId('exchangePage.takeCash') !== null).toBe(shown);
});

// The button is there to press because only "0" or a missing `ffG` hides it, so the refusal has to
// come from the press handler.
test('an empty cash-out address shows the maintenance toast and sends nothing', async () => {
  other.ffG = '';
  await mount();
  await settled(() => fireEvent.press(screen.getByTestId('exchangePage.takeCash')));
  expect(toasts).toEqual(['提现功能维护中，请稍后再试']);
  expect(pathsSent()).not.toContain(WITHDRAW_CHECK);
});

test('a user without real name is asked to authenticate first; ExchangeRefresh reloads the flags', async () => {
  other.isActualName = '0';
  const confirm = jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockResolvedValue(false);
  await mount();
  await settled(() => fireEvent.press(screen.getByTestId('exchangePage.takeCash')));
  expect(confirm).toHaveBeenCalledWith(expect.anything(), '提示', '请先通过实名认证', expect.any(Function));
  // Mounting has already asked for the flags, so the reload is counted relative to this number.
  const before = pathsSent().filter((p) => p === 'zo/api/user/getOther').length;
  other.isActualName = '1';
  await settled(() => pqBus.emit('ExchangeRefresh'));
  expect(pathsSent().filter((p) => p === 'zo/api/user/getOther')).toHaveLength(before + 1);
  // The second press reaches the server check only if the page took over the new `isActualName`
  // from the reload.
  await settled(() => fireEvent.press(screen.getByTestId('exchangePage.takeCash')));
  expect(pathsSent()).toContain(WITHDRAW_CHECK);
});

test('a real-named user without a bound Alipay account is sent to bind one before any withdrawal check', async () => {
  other.isBinding = '0';
  // Confirms at once by running the callback, which is what pushes the bind page.
  const prompt = jest.spyOn(AlertHandler, 'showShiMingAlert').mockImplementation(async (_c, onConfirm) => {
    onConfirm();
    return true;
  });
  await mount();
  await settled(() => fireEvent.press(screen.getByTestId('exchangePage.takeCash')));
  expect(prompt).toHaveBeenCalledTimes(1);
  await settled();
  expect(screen.getByTestId('page.bindAlipay')).toBeTruthy();
  expect(pathsSent()).not.toContain(WITHDRAW_CHECK);
});

test('an open withdrawal opens the cash-out page with the theme in the address and the token beside it', async () => {
  const push = jest.spyOn(UiUtil, 'pushPage').mockResolvedValue(undefined);
  await mount();
  await settled(() => fireEvent.press(screen.getByTestId('exchangePage.takeCash')));
  // `pushPage` is mocked, so nothing navigates. Its first argument is the page builder; calling it
  // by hand gives the element, whose props can be read without rendering a web view.
  const element = push.mock.calls[0]![0]({} as never) as React.ReactElement<{ url: string; token: string; title: string }>;
  expect(element.props).toMatchObject({ url: 'https://cash.test/out?theme=light', token: 'tok-secret', title: '兑现' });
});

// The theme joins the existing query with "&" and goes in before the fragment: `?channel=7#top`
// becomes `?channel=7&theme=light#top`.
test('a cash-out address that has a query keeps it and gets the theme beside it', async () => {
  other.ffG = 'https://cash.test/out?channel=7#top';
  const push = jest.spyOn(UiUtil, 'pushPage').mockResolvedValue(undefined);
  await mount();
  await settled(() => fireEvent.press(screen.getByTestId('exchangePage.takeCash')));
  const element = push.mock.calls[0]![0]({} as never) as React.ReactElement<{ url: string; token: string }>;
  expect(element.props.url).toBe('https://cash.test/out?channel=7&theme=light#top');
  expect(element.props.url).not.toContain('tok-secret');
});

// Neither condition in `withdrawVerifyCheck` is met, so its answer stays `none`, for which the
// page has no branch.
test('a closed withdrawal without openUrl does nothing more', async () => {
  withdraw = { canWithdraw: false, openUrl: '' };
  const push = jest.spyOn(UiUtil, 'pushPage');
  await mount();
  await settled(() => fireEvent.press(screen.getByTestId('exchangePage.takeCash')));
  expect(push).not.toHaveBeenCalled();
  expect(toasts).toEqual([]);
});

// The answer holds `giftInfo` only and the other three sources are left out, so there is a row 0
// but no row 1.
test('a period chip asks for its period and replaces the rows', async () => {
  await mount();
  expect(calls().find(([p]) => p === 'zo/api/integral/getIntegralSomeInfo')?.[1]).toEqual({ type: 0 });
  await settled(() => fireEvent.press(screen.getByTestId('exchangePage.period.1')));
  expect(calls().at(-1)).toEqual(['zo/api/integral/getIntegralSomeInfo', { type: 1 }]);
  expect(screen.getByText('礼物2个')).toBeTruthy();
  expect(screen.queryByTestId('exchangePage.source.1')).toBeNull();
});

// The sampled block mirrors the page's layout: its right edge is 55 + 162 = 217 and its bottom 129
// - 27 = 102. If the margins or the width change in the page, these numbers have to follow.
test('the banner carries no lettering of its own under the points and "我的星芒" the page writes there', async () => {
  await mount();
  const banner = screen.getByTestId('exchangePage.banner');
  const picture = banner.findAll((node) => node.props.source !== undefined && node.props.source !== null)[0];
  // The block the page writes in: 55 from the left, 27 from the top and the bottom, 162 wide.
  const pixels = await picturePixels(picture.props.source, { width: 343, height: 129 }, { left: 55, top: 27, right: 217, bottom: 102 }, '#FFFFFF');
  // Averages each of the three colour channels over the block: red values of 200 and 210 would
  // give 205. Each pixel is then measured against this mean.
  const mean = [0, 1, 2].map((c) => pixels.reduce((sum, px) => sum + px[c], 0) / pixels.length);
  // The banner's own gradient varies a little; a word drawn into it stands far out.
  expect(Math.max(...pixels.map((px) => colourDistance(px, mean)))).toBeLessThan(12);
  expect(screen.getByText('我的星芒')).toBeTruthy();
});
