/*
 * Runs the shared follow, unfollow, block and report actions against a fake backend and a test
 * navigator, with the dialogs replaced by spies. The actions return before their work is done, so
 * a test queues the replies, starts the action, awaits settle() and then checks request bodies,
 * callbacks, toasts and routes. Dialog answers are played by the tests: the confirm spy resolves
 * to true unless overridden, and the paid-follow dialog's callback is picked out of the spy's
 * arguments and called by hand. A separate group repeats the follow cases with the optional
 * FollowRules switched on.
 */
import React from 'react';
import { fireEvent, render } from '@testing-library/react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import * as payment from '@/Pages/Chat/pay_modal_bottom_sheet';
import { ReportPage } from '@/Pages/Mine/report_page';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { settle, setUpNetTest, type NetTestEnv } from '@/test_support/net_env';
import { toastLayer } from '@/Utils/toast_layer';
import { drawnRoute, installShellForTest } from '@/test_support/route_env';
import { BLACKLIST_PATH, CommonUntils, FOLLOW_CHANGE_PATH, FOLLOW_PATH } from './common_utils';

let env: NetTestEnv;
let confirm: jest.SpyInstance;
let followAlert: jest.SpyInstance;

beforeEach(async () => {
  env = await setUpNetTest({ token: 'tok-1' });
  installShellForTest();
  // The code under test reaches its dialogs through pageService(AppAlerts), so these spies take
  // effect just as long as that service ends in AlertHandler's methods.
  confirm = jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockResolvedValue(true);
  followAlert = jest.spyOn(AlertHandler, 'showFollowCustomAlert').mockImplementation(() => {});
});

afterEach(() => {
  env.dispose();
  // Also removes the spies that single tests put on the payment sheet, the event sender and the
  // toast layer.
  jest.restoreAllMocks();
});

function follow(isFollowed: boolean) {
  const onUnfollowed = jest.fn();
  const onFollowed = jest.fn();
  // Starts the work and returns at once, so the two mocks are still untouched when this helper
  // returns; callers await settle() before checking them.
  CommonUntils.followUserWithOtherUserId(null, '10002', 'https://cdn/head.jpg', isFollowed, onUnfollowed, onFollowed);
  return { onUnfollowed, onFollowed };
}

/**
 * Gives the bodies in request order. Comparing the whole list therefore also proves how many
 * requests went to the path.
 */
function bodies(path: string): unknown[] {
  return env.fake.requestsTo(path).map((r) => r.body);
}

describe('follow', () => {
  test('a free follow runs onFollowed without a dialog', async () => {
    // Empty data is the answer for a free follow: follow() runs onFollowed on null, and opens the
    // price dialog only for an object with a `money` field.
    env.fake.envelope(FOLLOW_PATH, 200, null);
    const cb = follow(false);
    await settle();
    expect(bodies(FOLLOW_PATH)).toEqual([{ id: '10002' }]);
    expect(cb.onFollowed).toHaveBeenCalledTimes(1);
    expect(followAlert).not.toHaveBeenCalled();
    expect(env.loadingClosed()).toBe(1);
  });

  test('a follow that costs coins confirms the price first, then follows', async () => {
    // The stored certificate supplies `selfHeadImg`; without a login that entry would be the empty
    // text.
    DataCacheTool.saveLoginCertificate({ id: '10001', touXiang: 'https://cdn/me.jpg' });
    // The price arrives as the number 10 and is turned into text once, which is why both `content`
    // and `money` are '10' below.
    env.fake.envelope(FOLLOW_PATH, 200, { money: 10 });
    env.fake.envelope(FOLLOW_CHANGE_PATH, 200, null);
    const cb = follow(false);
    await settle();
    expect(followAlert).toHaveBeenCalledTimes(1);
    const [, priceMap, onConfirm] = followAlert.mock.calls[0] as [unknown, Record<string, unknown>, () => void];
    expect(priceMap).toEqual({ content: '10', userHeadImg: 'https://cdn/head.jpg', selfHeadImg: 'https://cdn/me.jpg', money: '10' });
    // Asking for the price must not count as following; the callback waits for the second request,
    // sent from onConfirm.
    expect(cb.onFollowed).not.toHaveBeenCalled();
    onConfirm();
    await settle();
    expect(bodies(FOLLOW_CHANGE_PATH)).toEqual([{ id: '10002', condition: 1 }]);
    expect(cb.onFollowed).toHaveBeenCalledTimes(1);
  });

  // The first row is a success whose data is neither empty nor a price, and the default rules do
  // not accept it. The other two are failures. All three must still reach the closeAllLoading at
  // the end of follow(), or the overlay would stay on screen.
  test.each([
    ['other data', { body: { status: 200, message: '', data: 'done' } }],
    ['a failure', { body: { status: 500, message: '稍后再试', data: null } }],
    ['a transport error', { status: 502, body: 'bad gateway' }],
  ])('%s closes the loading overlay and follows nothing', async (_what, reply) => {
    env.fake.on(FOLLOW_PATH, reply);
    const cb = follow(false);
    await settle();
    expect(cb.onFollowed).not.toHaveBeenCalled();
    expect(followAlert).not.toHaveBeenCalled();
    expect(env.loadingClosed()).toBe(1);
  });

  test('a paid follow refused for balance opens the recharge sheet and shows no toast', async () => {
    const pay = jest.spyOn(payment, 'showPayModalBottomSheet').mockImplementation(() => {});
    const event = jest.spyOn(UMEventConfig, 'addEvent').mockImplementation(() => {});
    env.fake.envelope(FOLLOW_PATH, 200, { money: 10 });
    // Status 3005 is what isLowBalance looks for. In a paid follow it leads to lowBalance with the
    // toast switched off.
    env.fake.envelope(FOLLOW_CHANGE_PATH, 3005, null, '余额不足');
    const cb = follow(false);
    await settle();
    // Index 2 is the dialog's confirm callback; calling it plays the user's agreement to the
    // price.
    (followAlert.mock.calls[0] as [unknown, unknown, () => void])[2]();
    await settle();
    expect(pay).toHaveBeenCalledWith(null, 'FOLLOW');
    expect(event).toHaveBeenCalledWith('noBalanceAlert', { properties: { item: '关注' } });
    // request() asks for error toasts, yet nothing may appear here: the recharge sheet is the
    // whole answer.
    expect(env.toasts).toEqual([]);
    expect(cb.onFollowed).not.toHaveBeenCalled();
  });

  test('a paid follow refused otherwise shows the message', async () => {
    const pay = jest.spyOn(payment, 'showPayModalBottomSheet');
    env.fake.envelope(FOLLOW_PATH, 200, { money: 10 });
    env.fake.envelope(FOLLOW_CHANGE_PATH, 3012, null, '对方已拒绝');
    follow(false);
    await settle();
    (followAlert.mock.calls[0] as [unknown, unknown, () => void])[2]();
    await settle();
    // The exact list matters: the message has to appear once, although request() asks for error
    // toasts and paidFollow also shows the failure text.
    expect(env.toasts).toEqual(['对方已拒绝']);
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('unfollow', () => {
  test('asks first; on confirm unfollows and runs onUnfollowed', async () => {
    env.fake.envelope(FOLLOW_CHANGE_PATH, 200, null);
    const cb = follow(true);
    await settle();
    expect(confirm).toHaveBeenCalledWith(null, '提示', '是否取消对TA的关注?');
    // Paid follow and unfollow share one path, so `condition` is what tells them apart: 2 here, 1
    // for the paid follow.
    expect(bodies(FOLLOW_CHANGE_PATH)).toEqual([{ id: '10002', condition: 2 }]);
    expect(cb.onUnfollowed).toHaveBeenCalledTimes(1);
    expect(env.loadingClosed()).toBe(1);
  });

  test('cancel sends nothing', async () => {
    confirm.mockResolvedValue(false);
    const cb = follow(true);
    await settle();
    // Checks every path, not just the follow change: a refusal returns before the loading overlay
    // opens and before any request is made.
    expect(env.fake.requests).toEqual([]);
    expect(cb.onUnfollowed).not.toHaveBeenCalled();
  });

  test('a failure shows its text and keeps the follow', async () => {
    env.fake.envelope(FOLLOW_CHANGE_PATH, 3001, null, '需要会员');
    const cb = follow(true);
    await settle();
    expect(cb.onUnfollowed).not.toHaveBeenCalled();
    expect(env.toasts).toEqual(['需要会员']);
    expect(env.loadingClosed()).toBe(1);
  });
});

describe('block and report sheet', () => {
  async function openSheet() {
    CommonUntils.showBlockAndReportSheet({ navigator: env.navigator }, 'm-9', '10003');
    // Read without waiting, so the sheet's route has to be on the navigator by the time
    // showBlockAndReportSheet returns.
    const sheet = env.navigator.topRoute!;
    const view = render(<>{await drawnRoute(sheet)}</>);
    return { sheet, view };
  }

  test('"举报对方" closes the sheet and opens the report page for the moment', async () => {
    const { view } = await openSheet();
    expect(env.navigator.topRoute?.entry.kind).toBe('sheet');
    fireEvent.press(view.getByLabelText('举报对方'));
    const top = env.navigator.topRoute!;
    // The base route plus the report page. Three routes would mean that the sheet was left open
    // underneath, since jubaoEvent has to pop it before pushing.
    expect(env.navigator.routes).toHaveLength(2);
    expect(top.entry.kind).toBe('page');
    const page = await drawnRoute(top);
    expect(page.type).toBe(ReportPage);
    expect(page.props).toMatchObject({ passivityComplaint: '10003', genrePrefix: '举报动态_m-9' });
  });

  test('"拉黑对方" confirms, blocks, shows the answer and closes the sheet', async () => {
    env.fake.envelope(BLACKLIST_PATH, 200, '已加入黑名单');
    const { view } = await openSheet();
    fireEvent.press(view.getByLabelText('拉黑对方'));
    await settle();
    expect(confirm.mock.calls[0]?.[2]).toBe('加入黑名单，你将无法收到对方的消息，互相看不到对方世界的更新，匹配不到对方。');
    expect(bodies(BLACKLIST_PATH)).toEqual([{ id: '10003', genre: 3 }]);
    // The text is the server's own data string. blackEvent passes no alignment, so 'bottom' comes
    // from the toast layer.
    expect(toastLayer.textToast).toMatchObject({ text: '已加入黑名单', align: 'bottom' });
    expect(env.navigator.routes).toHaveLength(1);
  });

  // In the cancel row the 200 reply is queued but not used, because blackEvent returns before
  // sending. In the failure row one request goes out and the pop is skipped.
  test.each([
    ['a cancel', false, 200],
    ['a failure', true, 500],
  ])('after %s the sheet stays open', async (_what, confirmed, status) => {
    confirm.mockResolvedValue(confirmed);
    env.fake.envelope(BLACKLIST_PATH, status, null, '失败');
    const { sheet } = await openSheet();
    // Called directly with a context that holds the navigator, so a wrong pop would really remove
    // the sheet and show up in the check below.
    CommonUntils.blackEvent({ navigator: env.navigator }, '10003');
    await settle();
    expect(env.navigator.topRoute).toBe(sheet);
    expect(bodies(BLACKLIST_PATH)).toHaveLength(confirmed ? 1 : 0);
  });
});

describe("the media preview's follow rules", () => {
  const rules = { anyAnswerFollows: true, lowBalanceOnUnfollow: true };
  function followWithRules(isFollowed: boolean) {
    const onUnfollowed = jest.fn();
    const onFollowed = jest.fn();
    CommonUntils.followUserWithOtherUserId(null, '10002', 'https://cdn/head.jpg', isFollowed, onUnfollowed, onFollowed, rules);
    return { onUnfollowed, onFollowed };
  }

  // With anyAnswerFollows on, answers like the 'done' that followed nothing above now count as a
  // follow. None of these values carries `money`, so the price dialog stays out of it.
  test.each([
    ['a text', 'done'],
    ['a number', 1],
    ['a list', [1]],
  ])('a follow answered with %s still follows, without the paid dialog', async (_what, data) => {
    env.fake.envelope(FOLLOW_PATH, 200, data);
    const cb = followWithRules(false);
    await settle();
    expect(cb.onFollowed).toHaveBeenCalledTimes(1);
    expect(followAlert).not.toHaveBeenCalled();
    expect(env.loadingClosed()).toBe(1);
  });

  test('an unfollow refused for balance sends the event, then says "余额不足", then opens the recharge sheet', async () => {
    // One shared log for three spies, because separate call counts could not show which of them
    // ran first.
    const order: string[] = [];
    jest.spyOn(UMEventConfig, 'addEvent').mockImplementation((name) => void order.push(`event:${name}`));
    jest.spyOn(payment, 'showPayModalBottomSheet').mockImplementation((_c, source) => void order.push(`sheet:${source}`));
    jest.spyOn(toastLayer, 'showText').mockImplementation((options) => {
      order.push(`toast:${options.text}`);
      // The stub returns a function because callers of showText may use its result to close the
      // toast.
      return () => undefined;
    });
    env.fake.envelope(FOLLOW_CHANGE_PATH, 3005, null, '余额不足');
    const cb = followWithRules(true);
    await settle();
    // Other toasts may pass through the same layer, so just the balance text is kept before the
    // order is compared.
    expect(order.filter((o) => !o.startsWith('toast:') || o === 'toast:余额不足')).toEqual(['event:noBalanceAlert', 'toast:余额不足', 'sheet:FOLLOW']);
    expect(cb.onUnfollowed).not.toHaveBeenCalled();
  });

  test('elsewhere an unfollow refused for balance only shows the message', async () => {
    const pay = jest.spyOn(payment, 'showPayModalBottomSheet').mockImplementation(() => {});
    // The same refusal as above but with the default rules, so unfollow() takes the plain
    // failureText branch.
    env.fake.envelope(FOLLOW_CHANGE_PATH, 3005, null, '余额不足');
    follow(true);
    await settle();
    expect(pay).not.toHaveBeenCalled();
    expect(env.toasts).toContain('余额不足');
  });
});
