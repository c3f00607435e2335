/*
 * Checks the redemption page against a fake backend, along with the record model's validity rule
 * and the failure text. The fake answers from the variables `history` and `useCdk` at the moment
 * of each request, so a test changes the next answer by assigning them. The clock stands at a
 * fixed time, from which the end times are computed with `stamp`. Steps that cause requests run
 * through `settled`, which waits for the answers inside `act` before anything is checked.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mountNavigators, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { setUpNetTestEach, settle as settleNet, type NetTestEnv } from '@/test_support/net_env';
import { toastEvents } from '@/Utils/toast_utils';
import { RightKeyExchangeRecordItemModel } from './Model/right_exchange_record_item';
import { failureText, RightExchangePage } from './right_exchange_page';

/**
 * Months count from zero, so 11 is December: noon on 21 December 2026, local time.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0).getTime();

/**
 * Writes local time in whole seconds and drops the milliseconds, so a time half a second ahead of
 * NOW comes out as NOW itself.
 */
function stamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

let toasts: string[];
let sub: { unsubscribe(): void };
let env: NetTestEnv;
// Stands above the `beforeEach` that uses `env.fake`, because Jest runs such hooks in the order
// they are declared.
setUpNetTestEach({ token: 'T' }, (e) => (env = e));
let history: unknown;
/** The envelope the redemption answers. */
let useCdk: { status: number; message: string; data: unknown };
let nav: MountedNavigators | null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  toasts = [];
  nav = null;
  history = { rows: [] };
  useCdk = { status: 200, message: '', data: '获得会员7天' };
  sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
  // HISTORY and USE_CDK are declared further down; that works because this hook runs after the
  // whole module has been evaluated.
  env.fake.on(HISTORY, () => ({ body: { status: 200, message: '', data: history } })).on(USE_CDK, () => ({ body: useCdk }));
});

afterEach(() => {
  // Tests that call just the model or `failureText` mount nothing and leave `nav` null.
  nav?.unmount();
  sub.unsubscribe();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test.each([
  ['ten seconds ahead', 10_000, true],
  ['half a second ahead', 500, false],
  ['passed', -60_000, false],
])('an end %s (offset %p ms) is valid: %p', (_name, offset, effective) => {
  // With NOW at 12:00:00, the offsets give 12:00:10, 12:00:00 and 11:59:00. The middle one equals
  // the current time after rounding, so an end must lie strictly later to be valid.
  const m = RightKeyExchangeRecordItemModel.fromJson({ endTime: stamp(NOW + offset), rewardName: '会员' });
  expect(m.effective).toBe(effective);
});

test('an absent or odd end counts as passed and the record still reads', () => {
  expect(RightKeyExchangeRecordItemModel.fromJson({ endTime: 'soon', rewardName: 'x' }).effective).toBe(false);
  // The number 3 is read as the text '3' for the id, while the number 5 as a reward name reads as
  // null, like the absent fields.
  const m = RightKeyExchangeRecordItemModel.fromJson({ id: 3, num: null, rewardName: 5 });
  expect(m.toJson()).toEqual({ id: '3', userId: null, cdkId: null, cdk: null, createTime: null, endTime: null, rewardName: null, num: null });
});

test.each([
  ['兑换码已被使用', '兑换码已被使用'],
  [{ status: 400, message: '兑换码无效', data: null }, '兑换码无效'],
  [4003, ''],
  [null, ''],
])('the failure %p reads %p', (failure, text) => expect(failureText(failure)).toBe(text));

/** Runs `step` and lets the backend's answers arrive. */
async function settled(step: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    step();
    await settleNet();
  });
}

async function mount() {
  nav = mountNavigators(<RightExchangePage />);
  await settled();
}

const USE_CDK = 'zo/api/expand/useCDK';
const HISTORY = 'zo/api/expand/getUseCDKInfo';
const cdkCalls = () => env.fake.requestsTo(USE_CDK).map((r) => ['/' + r.path, r.body]);
const historyCalls = () => env.fake.requestsTo(HISTORY).map((r) => ['/' + r.path, r.body]);

test('an empty code sends nothing; a typed one redeems, reloads the history and shows the answer', async () => {
  await mount();
  expect(historyCalls()).toEqual([['/zo/api/expand/getUseCDKInfo', { pNum: 1, pSize: 10 }]]);
  expect(screen.getByTestId('rightExchange.submit').props.accessibilityState).toEqual({ disabled: true });
  // The button is announced as disabled but its press handler is still attached, so this checks
  // the empty-code guard in the handler.
  await settled(() => fireEvent.press(screen.getByTestId('rightExchange.submit')));
  expect(cdkCalls()).toHaveLength(0);
  fireEvent.changeText(screen.getByTestId('rightExchange.cdk'), ' VIP7 ');
  expect(screen.getByTestId('rightExchange.submit').props.accessibilityState).toEqual({ disabled: false });
  // Assigned before the press, so the reload after the redemption receives it. The first record
  // ends a day from now, the second ended a second ago; of the two, the first shows a status.
  history = { rows: [{ id: 1, rewardName: '会员7天', endTime: stamp(NOW + 86_400_000), createTime: stamp(NOW) }, { id: 2, rewardName: '金币', endTime: stamp(NOW - 1000) }] };
  await settled(() => fireEvent.press(screen.getByTestId('rightExchange.submit')));
  settle();
  // The spaces around the code are sent as typed.
  expect(cdkCalls()).toEqual([['/zo/api/expand/useCDK', { cdk: ' VIP7 ' }]]);
  expect(historyCalls()).toHaveLength(2);
  expect(screen.getByTestId('dialog.exchangeSuccess.text')).toHaveTextContent('获得会员7天');
  expect(screen.getByTestId('rightExchange.record.0.status')).toHaveTextContent('使用中');
  expect(screen.queryByTestId('rightExchange.record.1.status')).toBeNull();
  fireEvent.press(screen.getByTestId('dialog.exchangeSuccess.known'));
  settle();
  expect(screen.queryByTestId('dialog.exchangeSuccess')).toBeNull();
  // Closing the success dialog does not clear the field.
  expect(screen.getByTestId('rightExchange.cdk').props.value).toBe(' VIP7 ');
});

test('a refused code shows the refusal and does not reload the history', async () => {
  useCdk = { status: 500, message: '兑换码已被使用', data: null };
  await mount();
  fireEvent.changeText(screen.getByTestId('rightExchange.cdk'), 'USED');
  await settled(() => fireEvent.press(screen.getByTestId('rightExchange.submit')));
  settle();
  expect(toasts).toEqual(['兑换码已被使用']);
  // The single call is the load on mounting.
  expect(historyCalls()).toHaveLength(1);
  expect(screen.queryByTestId('dialog.exchangeSuccess')).toBeNull();
});

test('history rows that are no list leave the history empty', async () => {
  // A successful answer whose `rows` is a text is read as an empty list, not as a failure.
  history = { rows: 'nope' };
  await mount();
  expect(screen.getByTestId('rightExchange.empty')).toBeTruthy();
  expect(screen.getByText('您还没有兑换记录哦～')).toBeTruthy();
});
