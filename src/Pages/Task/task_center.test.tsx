/*
 * Checks the task centre from its pure rules up to its rendered cards, with server answers faked
 * through env. The first group calls tierValid and taskButtonOf directly, then drives a
 * TaskCenterController through its loads and a reward claim. The later groups render the new-user
 * sign-in card and the sign-in popup and press their buttons. Loads start without being awaited,
 * so answers must be set up before a render or onInit, and settle must run before the result is
 * read.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SignInManager } from '@/Pages/SignIn/sign_in_manager';
import { SIGN_IN_GROUP, SignInView } from '@/Pages/SignIn/sign_in_view';
import { installPageServices } from '@/app_services_setup';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { put, remove as removeFromRegistry } from '@/Utils/registry';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { toastLayer } from '@/Utils/toast_layer';
import { TaskListItemModel } from '@/Model/task_list_item_model';
import { taskButtonOf, TaskCenterController, tierValid } from './task_center_controller';
import { SigninForNewUserView } from './task_center_page';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

/**
 * Built through fromJson like a server row, so fields left out become null; extra comes after the
 * id and may override it.
 */
const task = (extra: Record<string, unknown>) => TaskListItemModel.fromJson({ id: 1, ...extra });
/**
 * One calendar day, unsigned unless state is '1': day(3) is day 3 with an award named a3.
 */
const day = (n: number, state = '0') => ({ signinDay: n, state, awardList: [{ name: `a${n}`, iconPicUrl: '' }] });

describe('task centre', () => {
  // Without a zone suffix this is read as local time, as membership ends are, so the case of an
  // end equal to now does not depend on the machine's time zone.
  const now = Date.parse('2026-06-01T10:00:00');

  // The last pair of a row is the expected [supreme, gold]. An end equal to now gives false
  // because the comparison is strict, and an end of '0' is rejected before any date is parsed.
  test.each([
    ['gold running', '3', 'hvip', '2026-07-01 00:00:00', [false, true]],
    ['supreme with no end', '2', 'svip', '0', [false, false]],
    ['an end equal to now', '3', 'hvip', '2026-06-01 10:00:00', [false, false]],
    ['class 1 counts for neither', '1', 'hvip', '2026-07-01 00:00:00', [false, false]],
  ])('membership: %s', (_n, cls, which, past, [svip, gold]) => {
    // The tier the row does not name gets '0' as its end. In the first row the supreme check fails
    // on class 3 against 2, while the gold check matches and finds July after June.
    expect(tierValid(cls, '2', which === 'svip' ? past : '0', now)).toBe(svip);
    expect(tierValid(cls, '3', which === 'hvip' ? past : '0', now)).toBe(gold);
  });

  // Without an endVal the text stops at the slash, and without a taskSubType a tap does nothing.
  // For status 1, receive decides between claiming and done.
  test.each([
    [{ status: 0, nowVal: '1', endVal: '3', taskSubType: 2 }, '1/3', 'jump'],
    [{ status: 0, nowVal: '1' }, '1/', 'none'],
    [{ status: 1, receive: 0 }, '领取', 'claim'],
    [{ status: 1, receive: 1 }, '已完成', 'none'],
  ])('row %p shows %p and %p', (row, text, action) => {
    expect(taskButtonOf(task(row))).toEqual({ text, action });
  });

  // Returns a controller whose three loads have been answered, for a user with the given fields.
  // Its daily list holds one finished, unclaimed row.
  async function open(user: Record<string, unknown>): Promise<TaskCenterController> {
    env.fake.envelope('zo/task/myTaskList', 200, { 新手任务: [], 每日任务: [{ id: 3, status: 1, receive: 0 }] });
    env.fake.envelope('zo/api/user/getUserById', 200, { id: 10002, ...user });
    env.fake.envelope('zo/signin/getMonthCardList', 200, { isSignIn: true, type: 3, day: 30, num: 30 });
    // The controller reuses a registered manager if there is one, so the previous case's must go
    // first.
    removeFromRegistry(UserInfoManager);
    // The own record is answered from the 30-second cache; each case is another user.
    await NetworkUtils.cleanCache();
    // The fixed clock keeps the 2026 membership ends from expiring as real time passes.
    const c = new TaskCenterController(() => now);
    c.onInit();
    await settle();
    return c;
  }

  test('the member tabs show for a man with a running gold or supreme membership and a card only', async () => {
    // The month card is answered in all three cases, so the two refusals come from the gender and
    // from class 1, which belongs to neither tier.
    expect((await open({ gender: 1, vipClass: '3', hvipPast: '2026-07-01 00:00:00' })).memberSignInAvailable).toBe(true);
    expect((await open({ gender: 2, vipClass: '2', svipPast: '2026-07-01 00:00:00' })).memberSignInAvailable).toBe(false);
    expect((await open({ gender: 1, vipClass: '1', vipPast: '2026-07-01 00:00:00' })).memberSignInAvailable).toBe(false);
  });

  test('a reward claim is held while in flight: a second tap sends nothing; the row then reads done', async () => {
    const c = await open({ gender: 2 });
    // Holds the resolver of the pending request, so the test decides when the server replies.
    let answer: (() => void) | null = null;
    env.fake.on('zo/task/receiveReward', () => new Promise((resolve) => (answer = () => resolve({ body: { status: 200, message: '', data: null } }))));
    const row = c.dailyTasks[0];
    // Not awaited yet: the claim has to stay open while the second tap is made.
    const first = c.getTaskReward(row);
    await settle();
    expect(c.isClaiming(row)).toBe(true);
    // Can be awaited although the first answer is still out, because a row already being claimed
    // returns before any request.
    await c.getTaskReward(row);
    answer!();
    await first;
    expect(env.fake.requestsTo('zo/task/receiveReward')).toHaveLength(1);
    expect([c.isClaiming(row), taskButtonOf(row).text]).toEqual([false, '已完成']);
    // Still the one request from onInit: a claim marks the row in place and does not reload the
    // list.
    expect(env.fake.requestsTo('zo/task/myTaskList')).toHaveLength(1);
  });
});

describe('the new-user sign-in card', () => {
  test('a sign-in reloads the task list, whose daily sign-in task the server has just finished', async () => {
    // Stands for the server's state: the sign-in sets it and the next calendar answer reflects it.
    // isSignin is true while today can still be signed.
    let signed = false;
    env.fake.on('zo/signin/getAwardList', () => ({ body: { status: 200, message: '', data: { continuousNum: signed ? 1 : 0, isSignin: !signed, list: [day(1, signed ? '1' : '0')] } } }));
    env.fake.on('zo/signin/signin', () => {
      signed = true;
      return { body: { status: 200, message: '', data: null } };
    });
    const onSigned = jest.fn();
    render(<SigninForNewUserView onSigned={onSigned} />);
    // Lets the calendar load first; until then the button is disabled and a press would do
    // nothing.
    await act(async () => void (await settle()));
    fireEvent.press(screen.getByTestId('taskCenter.signin'));
    await act(async () => void (await settle()));
    expect(onSigned).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('taskCenter.continuous')).toHaveTextContent('已连续签到1天');
  });
});

describe('sign-in popup', () => {
  beforeEach(() => {
    installPageServices();
    removeFromRegistry(UserInfoManager);
    // The popup is rendered directly here, so it is marked as showing by hand.
    put(new SignInManager()).setShowing(true);
    env.fake.envelope('zo/api/user/onLine', 200, null);
  });

  async function show(code: number) {
    const view = render(<SignInView code={code} />);
    await act(async () => settle());
    return view;
  }

  // One day fewer and one day more than the seven with which the card is shown below.
  test.each([
    ['six days', 6],
    ['eight days', 8],
  ])('a calendar of %s shows no card, yet the popup can be closed', async (_n, count) => {
    env.fake.envelope('zo/signin/getAwardList', 200, { list: Array.from({ length: count }, (_, i) => day(i + 1)) });
    const remove = jest.spyOn(toastLayer, 'removeGroup');
    await show(2);
    expect(screen.queryByTestId('signIn.card')).toBeNull();
    fireEvent.press(screen.getByTestId('signIn.close'));
    expect(remove).toHaveBeenCalledWith(SIGN_IN_GROUP);
  });

  test('signing in toasts, closes, frees the slot and reports code 1 once', async () => {
    // Days 1 and 2 are signed, days 3 to 7 are not.
    env.fake.envelope('zo/signin/getAwardList', 200, { isSignin: false, list: Array.from({ length: 7 }, (_, i) => day(i + 1, i < 2 ? '1' : '0')) });
    env.fake.envelope('zo/signin/signin', 200, null);
    const remove = jest.spyOn(toastLayer, 'removeGroup');
    const view = await show(1);
    expect(screen.getByTestId('signIn.card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signIn.sign'));
    await act(async () => settle());
    expect(env.toasts).toEqual(['签到成功']);
    expect(remove).toHaveBeenCalledWith(SIGN_IN_GROUP);
    // Counted after unmounting, so a second report sent on the way out would be caught too.
    view.unmount();
    await settle();
    expect(env.fake.requestsTo('zo/api/user/onLine').map((r) => r.query.code)).toEqual(['1']);
  });

  // Neither the closing nor the report may happen on a refusal, and the toast carries the server's
  // text in place of the success text.
  test('a refused sign-in keeps the popup with the server’s message', async () => {
    env.fake.envelope('zo/signin/getAwardList', 200, { list: Array.from({ length: 7 }, (_, i) => day(i + 1)) });
    env.fake.envelope('zo/signin/signin', 400, null, '今日已签到');
    const remove = jest.spyOn(toastLayer, 'removeGroup');
    const view = await show(2);
    fireEvent.press(screen.getByTestId('signIn.sign'));
    await act(async () => settle());
    expect(env.toasts).toEqual(['今日已签到']);
    expect(remove).not.toHaveBeenCalled();
    view.unmount();
    await settle();
    expect(env.fake.requestsTo('zo/api/user/onLine')).toHaveLength(0);
  });
});
