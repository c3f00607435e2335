/*
 * Opens the app's alert dialogs through `AlertHandler` on a mounted navigator and checks what
 * taps, typing and the back key lead to: which callback runs, whether the dialog leaves, and what
 * is toasted, sent or reported. The setup gives each test fake timers, a newly mounted navigator,
 * an empty toast list and teenager mode off, all held in the shared variables below. Whether a
 * dialog is open is read from the root navigator's route count. After a plain tap `settle`
 * finishes the closing, while a test that waits for the backend uses `answered`. Small helpers for
 * amounts, ages and masked names are checked directly with tables of values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { imChatListCode } from '@/Pages/IM/ChatManager/im_chat_list_access';
import { IMChatListController, imChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { RootPageController } from '@/Pages/RootPage/root_page_controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { pqBus } from '@/Utils/pq_event_bus';
import { remove } from '@/Utils/registry';
import { toastEvents } from '@/Utils/toast_utils';
import { UMEventConfig } from '@/um_event_config';
import { AlertHandler } from './alert_handler';
import { mountNavigators, open, pressBack, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { setUpNetTestEach, settle as settleNet, type NetTestEnv } from '@/test_support/net_env';
import { exchangeRefusal, filterExchangeInput } from './exchange_alert_widget';
import { hiddenMid } from './system_push_random_user_alert';
import { calculateAge, isMale } from './xie_hou_custom_alert_widget';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';

let nav: MountedNavigators;
let toasts: string[];
let teen = false;
let sub: { unsubscribe(): void };
let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

/** Lets the backend's answer reach its callbacks, then the dialogs settle. */
async function answered(): Promise<void> {
  // Wrapped in `act` so that the state updates caused by the reply are applied before the test
  // goes on.
  await act(async () => {
    await settleNet();
  });
  // Comes second because the reply may be what closes the dialog; settling earlier would leave
  // that closing unfinished.
  settle();
}

// Runs once, before the first `beforeEach` switches to fake timers, so the pages load under real
// ones.
beforeAll(() => preloadPagesForTest());
beforeEach(() => {
  installShellForTest();
  // Switched on before the navigator is mounted, so that timers started by mounting are fake ones
  // too.
  jest.useFakeTimers();
  nav = mountNavigators();
  toasts = [];
  teen = false;
  sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
  // The getter reads `teen` at each access, so a test can turn teenager mode on after this setup
  // has run.
  jest.spyOn(DataCacheTool, 'adolescentState', 'get').mockImplementation(() => (teen ? '1' : '0'));
});

afterEach(() => {
  // Drops the registered chat list controller, so that the picking flag set in one test doesn't
  // reach the next.
  remove(IMChatListController);
  sub.unsubscribe();
  nav.unmount();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The bottom route is the page itself, so two routes mean one open dialog and a single route means
 * none.
 */
const dialogs = () => nav.root.routes.length - 1;

describe('paid follow', () => {
  const data = { content: '20', userHeadImg: 'https://x/u.png', selfHeadImg: '', money: '20' };

  test('confirm closes the dialog, then runs the callback', () => {
    // The expectation inside the callback fixes the order: by the time it runs, the dialog's route
    // must already be gone.
    const onConfirm = jest.fn(() => expect(dialogs()).toBe(0));
    open(() => AlertHandler.showFollowCustomAlert(null, data, onConfirm));
    expect(screen.getByTestId('dialog.follow.price')).toHaveTextContent('需要支付20金币');
    fireEvent.press(screen.getByTestId('dialog.follow.confirm'));
    settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('in teenager mode confirm only toasts; the close icon never runs the callback', () => {
    teen = true;
    const onConfirm = jest.fn();
    open(() => AlertHandler.showFollowCustomAlert(null, data, onConfirm));
    fireEvent.press(screen.getByTestId('dialog.follow.confirm'));
    expect(toasts).toEqual(['青少年模式下，不能进行充值和消费']);
    // The refusal leaves the dialog open, which is why the close icon can still be pressed next.
    expect(dialogs()).toBe(1);
    fireEvent.press(screen.getByTestId('dialog.follow.close'));
    settle();
    expect(dialogs()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('exchange', () => {
  test.each([
    ['', '100', '请输入要兑换的数目'],
    ['101', '100', '超过最大兑换数,请重新输入'],
    ['100', '100', null],
    ['0', '100', '兑换数量必须大于0'],
    ['000', '100', '兑换数量必须大于0'],
    ['05', '100', null],
    ['5', 'abc', '超过最大兑换数,请重新输入'],
  ])('typed %p with maximum %p', (typed, max, refusal) => {
    // Null means the amount is accepted. The maximum itself is allowed, `05` counts as 5, and
    // `000` is refused like `0`. A maximum that is no number refuses even 5 as too much.
    expect(exchangeRefusal(typed, max)).toBe(refusal);
  });

  // One character that is not a digit empties the whole field: `1a` becomes an empty text, not
  // `1`.
  test.each([
    ['12', '12'],
    ['1a', ''],
    ['-3', ''],
  ])('the field keeps %p as %p', (typed, kept) => expect(filterExchangeInput(typed)).toBe(kept));

  test('"全部" then "立即兑换" sends the maximum; success toasts, emits, closes and calls back', async () => {
    const exchanged = jest.fn();
    pqBus.on('ExchangeSuccess', exchanged);
    env.fake.envelope('zo/api/integral/exchange', 200, {});
    const onSuccess = jest.fn();
    open(() => AlertHandler.showExchangeAlert(null, 100, onSuccess));
    fireEvent.press(screen.getByTestId('dialog.exchange.all'));
    fireEvent.press(screen.getByTestId('dialog.exchange.confirm'));
    await answered();
    // The quantity goes out as text, although the maximum was given to the dialog as the number
    // 100.
    expect(env.fake.requestsTo('zo/api/integral/exchange').map((r) => r.body)).toEqual([{ quantity: '100' }]);
    expect(toasts).toEqual(['兑换成功']);
    expect(exchanged).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(0);
    // The bus outlives the test, so the listener is taken off here to keep it from hearing later
    // exchanges.
    pqBus.off('ExchangeSuccess');
  });

  test('a refused exchange keeps the dialog and the typed text', async () => {
    // The refusal arrives as a status inside the answer's envelope, together with its message.
    env.fake.envelope('zo/api/integral/exchange', 500, null, '余额不足');
    const onSuccess = jest.fn();
    open(() => AlertHandler.showExchangeAlert(null, 100, onSuccess));
    fireEvent.changeText(screen.getByTestId('dialog.exchange.input'), '05');
    fireEvent.press(screen.getByTestId('dialog.exchange.confirm'));
    await answered();
    // The typed text is sent unchanged: `05` passes the amount check as 5 but is not rewritten to
    // `5`.
    expect(env.fake.requestsTo('zo/api/integral/exchange').map((r) => r.body)).toEqual([{ quantity: '05' }]);
    expect(dialogs()).toBe(1);
    expect(screen.getByTestId('dialog.exchange.input').props.value).toBe('05');
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('encounter', () => {
  const message = {
    sessionId: 'acc1',
    remoteExtension: { subType: '1005', headImg: '', nickName: '小雨', birth: '2000-06-15', constellation: '双子座', province: '浙江', sex: '2' },
  };

  test.each([
    ['2000-06-15', 26],
    ['2000-06-16', 25],
    ['2000-07-01', 25],
    ['not a date', null],
  ])('born %p is %p on 2026-06-15', (birth, age) => {
    // Months count from zero in this constructor, so 5 is June. Someone born on 2000-06-15 turns
    // 26 on that very day, while a birthday one day later still gives 25. A text that is no date
    // gives null.
    expect(calculateAge(birth, new Date(2026, 5, 15))).toBe(age);
  });

  // Of these values only `1` counts as male; an unknown number or a letter falls to the other side
  // instead of failing.
  test.each([
    ['1', true],
    ['2', false],
    ['7', false],
    ['x', false],
  ])('sex %p is male: %p', (sex, male) => expect(isMale(sex)).toBe(male));

  test('"抓住机会" closes, then catches; "遗憾错过" misses', () => {
    const onCatch = jest.fn(() => expect(dialogs()).toBe(0));
    const onMiss = jest.fn();
    open(() => AlertHandler.showXieHouCustomAlert(null, message, onCatch, onMiss));
    // The message carries sex `2`, so the female mark must be the one shown.
    expect(screen.getByTestId('dialog.xieHou.female')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.xieHou.catch'));
    settle();
    expect(onCatch).toHaveBeenCalledWith(message);
    // The catch has closed the first dialog, so a second one is opened to try the other answer.
    open(() => AlertHandler.showXieHouCustomAlert(null, message, onCatch, onMiss));
    fireEvent.press(screen.getByTestId('dialog.xieHou.miss'));
    settle();
    expect(onMiss).toHaveBeenCalledWith(message);
    expect(dialogs()).toBe(0);
  });

  test('teenager mode refuses the catch; the back key closes without a callback', async () => {
    teen = true;
    const onCatch = jest.fn();
    const onMiss = jest.fn();
    open(() => AlertHandler.showXieHouCustomAlert(null, message, onCatch, onMiss));
    fireEvent.press(screen.getByTestId('dialog.xieHou.catch'));
    expect(toasts).toEqual(['青少年模式下，不能进行充值和消费']);
    expect(dialogs()).toBe(1);
    // The back key leaves without choosing, so neither the catch nor the miss may be reported to
    // the caller.
    await pressBack(nav.root);
    expect(dialogs()).toBe(0);
    expect(onCatch).not.toHaveBeenCalled();
    expect(onMiss).not.toHaveBeenCalled();
  });
});

describe('recommended users', () => {
  // The visible ends grow with the name: six characters show two at each end and three show one.
  // With one or two characters only the last is shown, and an empty name gives just the stars.
  test.each([
    ['', '***'],
    ['a', '***a'],
    ['ab', '***b'],
    ['abc', 'a***c'],
    ['甲乙丙丁戊己', '甲乙***戊己'],
  ])('%p masks as %p', (name, masked) => expect(hiddenMid(name)).toBe(masked));

  test('"立即收取" closes at once and reports the code after the request', async () => {
    const events = jest.spyOn(UMEventConfig, 'addEvent').mockImplementation(() => {});
    const report = jest.spyOn(RootPageController, 'alertRequest').mockImplementation(() => {});
    let answer!: (reply: { body: unknown }) => void;
    // The reply is held back until the test calls `answer`, which lets it look at the state while
    // the request is still running. `answer` is set only once the request has reached this
    // handler.
    env.fake.on('zo/bottle/message/getQuick', () => new Promise((r) => (answer = r)));
    await imChatListCode.load();
    // Taken before the tap, so that the picking flag can be read while the request is pending.
    const list = imChatListController();
    const result = open(() => AlertHandler.showSystemPushRandomUserAlert(null, [{ nickName: '甲乙丙丁戊己' }], 'biz9', 1010));
    expect(screen.getByText('甲乙***戊己')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.systemPushRandomUser.receive'));
    // Lets the request go out, but its reply is still held. The dialog must be gone and the flag
    // set already, with nothing reported yet.
    await answered();
    expect(dialogs()).toBe(0);
    expect(list.isPickingBottle).toBe(true);
    expect(env.fake.requestsTo('zo/bottle/message/getQuick').map((r) => r.body)).toEqual([{ bizId: 'biz9' }]);
    expect(report).not.toHaveBeenCalled();
    // Releases the reply; the code 1010 may be reported only from here on.
    answer({ body: { status: 200, message: '', data: null } });
    await answered();
    expect(report).toHaveBeenCalledWith(1010);
    expect(events.mock.calls.map((c) => c[0])).toEqual(['systemPushPZ', 'systemPushPZAccept']);
    // The dialog's own result is false even though the offer was accepted, so a caller can't tell
    // acceptance from it.
    await expect(result).resolves.toBe(false);
  });

  test('the close icon and the back key each report at once, once', async () => {
    const events = jest.spyOn(UMEventConfig, 'addEvent').mockImplementation(() => {});
    const report = jest.spyOn(RootPageController, 'alertRequest').mockImplementation(() => {});
    open(() => AlertHandler.showSystemPushRandomUserAlert(null, [], 'b', 7));
    fireEvent.press(screen.getByTestId('dialog.systemPushRandomUser.close'));
    settle();
    expect(report).toHaveBeenCalledWith(7);
    expect(events).toHaveBeenLastCalledWith('systemPushPZReject');
    // Clears the calls of the first dialog, so that the exact list `[[8]]` below proves a single
    // report for the back key.
    report.mockClear();
    events.mockClear();
    open(() => AlertHandler.showSystemPushRandomUserAlert(null, [], 'b', 8));
    await pressBack(nav.root);
    expect(report.mock.calls).toEqual([[8]]);
    expect(events).toHaveBeenLastCalledWith('systemPushPZReject');
    expect(dialogs()).toBe(0);
    // Rejecting either way must not ask the backend for anything.
    expect(env.fake.requests).toHaveLength(0);
  });
});

describe('matching rules', () => {
  test('ticking twice passes false; the back key is refused', async () => {
    const onKnown = jest.fn();
    open(() => AlertHandler.showRuzaruzRuleAlert(null, '语音酒馆匹配规则', '规则', onKnown));
    // The back key must leave this dialog standing, so the same dialog is used for the taps that
    // follow.
    await pressBack(nav.root);
    expect(dialogs()).toBe(1);
    fireEvent.press(screen.getByTestId('dialog.ruzAruzRule.notRemind'));
    // The second tap takes the tick away again, so the callback gets false rather than true.
    fireEvent.press(screen.getByTestId('dialog.ruzAruzRule.notRemind'));
    fireEvent.press(screen.getByTestId('dialog.ruzAruzRule.known'));
    settle();
    expect(onKnown).toHaveBeenCalledWith(false);
    expect(dialogs()).toBe(0);
  });

  test('a tick passes true; the close icon passes nothing', () => {
    const onKnown = jest.fn();
    open(() => AlertHandler.showRuzaruzRuleAlert(null, 't', 'r', onKnown));
    fireEvent.press(screen.getByTestId('dialog.ruzAruzRule.close'));
    settle();
    // Checked before the second dialog opens, since that one does run the same callback.
    expect(onKnown).not.toHaveBeenCalled();
    open(() => AlertHandler.showRuzaruzRuleAlert(null, 't', 'r', onKnown));
    fireEvent.press(screen.getByTestId('dialog.ruzAruzRule.notRemind'));
    fireEvent.press(screen.getByTestId('dialog.ruzAruzRule.known'));
    settle();
    expect(onKnown).toHaveBeenCalledWith(true);
  });
});

describe('tags', () => {
  test('shows every tag and closes on a chip tap with false', async () => {
    // The third tag has no name; the dialog has to open with it all the same.
    const answer = open(() => AlertHandler.showBiaoQianAlert(null, [{ labelName: '爱猫' }, { labelName: '旅行' }, {}]));
    expect(screen.getByText('我的标签')).toBeTruthy();
    expect(screen.getByText('爱猫')).toBeTruthy();
    expect(screen.getByText('旅行')).toBeTruthy();
    // Tags are numbered from zero, so this is the second one, `旅行`.
    fireEvent.press(screen.getByTestId('dialog.biaoQian.tag.1'));
    settle();
    expect(dialogs()).toBe(0);
    await expect(answer).resolves.toBe(false);
  });
});
