/*
 * Runs the quiz page inside real navigators against a fake backend, with timers under the test's
 * control. Each page test queues its questions, opens the page and lets the answers arrive, then
 * taps options and submits while checking marks, toasts, requests and open routes. Two table-like
 * groups test the judging rule and the option parsing without rendering anything.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mountNavigators, open, settle } from '@/test_support/dialog_harness';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { QuestionModel } from '@/Model/question_model';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { setUpNetTestEach, settle as settleNet, type NetTestEnv } from '@/test_support/net_env';
import { toastEvents } from '@/Utils/toast_utils';
import { UiUtil } from '@/Utils/ui_util';
import { QuestionsPage } from './questions_page';
import { isAnswerRight } from './questions_quiz';

/**
 * Builds the config as the JSON string a question carries: one option per flag, the flag saying
 * whether that option is correct.
 */
const opts = (...flags: boolean[]) => JSON.stringify({ options: flags.map((isCorrect, i) => ({ text: `选项${i}`, isCorrect })) });
const single = { id: 1, title: '单选', questionType: '1', config: opts(false, true, false), explanation: '解释一' };
const multi = { id: 2, title: '多选', questionType: '2', config: opts(true, true, false), explanation: '解释二' };

let toasts: string[];
let sub: { unsubscribe(): void };
let mounted: { unmount(): void } | null;
/** The envelope the unfreeze request answers. */
let unfreeze: { status: number; message: string; data: unknown };
let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));
const QUESTIONS = 'zo/app/freeze/getFreezeQuest';
const UNFREEZE = 'zo/app/freeze/isFreeByQuest';

/** Lets the backend's answers arrive. */
async function answered(): Promise<void> {
  // The network answers settle inside `act`, so the state updates they cause are rendered before
  // the assertions run.
  await act(async () => {
    await settleNet();
  });
  settle();
}

beforeEach(() => {
  // Fake timers let `submit` step over the one-second throttle without a real wait.
  jest.useFakeTimers();
  toasts = [];
  sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
  jest.spyOn(appLogger, 'log').mockResolvedValue(undefined as never);
  unfreeze = { status: 200, message: '', data: null };
});

afterEach(() => {
  // The page is unmounted while the fake timers and spies are still in place, and `act` flushes
  // its effect cleanups.
  act(() => mounted?.unmount());
  mounted = null;
  sub.unsubscribe();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openQuiz(list: unknown[]) {
  // The unfreeze reply is a function, so it reads `unfreeze` when the request comes and a test can
  // replace the envelope beforehand.
  env.fake.envelope(QUESTIONS, 200, list).on(UNFREEZE, () => ({ body: unfreeze }));
  const nav = mountNavigators();
  mounted = nav;
  open(() => UiUtil.pushPage((route) => <QuestionsPage route={route} />));
  await answered();
  return nav;
}

const tap = (i: number) => fireEvent.press(screen.getByTestId(`questions.option.${i}`));
function submit() {
  fireEvent.press(screen.getByTestId('questions.submit'));
  // Passes the 1000 ms throttle window, so that the next submit in the same test is not swallowed.
  act(() => void jest.advanceTimersByTime(1000));
}

// The options are flagged right, right, wrong. Type 1 needs a chosen option that is right; type 2
// needs the exact set, so one of two right ones fails and so does adding the wrong one. Type 3
// shows that other types follow the exact-set rule too.
test.each([
  ['1', [false, true], true],
  ['1', [false, false, true], false],
  ['2', [true, true, false], true],
  ['2', [true, false, false], false],
  ['2', [true, true, true], false],
  ['3', [true, true, false], true],
])('type %s choosing %p judges %p', (type, chosen, right) => {
  const q = QuestionModel.fromJson({ questionType: type, config: opts(true, true, false) });
  const options = q.buildOptions();
  chosen.forEach((c, i) => (options[i]!.isSelected = c));
  expect(isAnswerRight(type, options)).toBe(right);
});

test('a config without options or with an unflagged option builds none', () => {
  expect(QuestionModel.fromJson({ config: '{"x":1}' }).buildOptions()).toEqual([]);
  expect(QuestionModel.fromJson({ config: '{"options":[{"text":"a"}]}' }).buildOptions()).toEqual([]);
  expect(QuestionModel.fromJson({ config: 'oops' }).buildOptions()).toEqual([]);
});

test('single then multiple choice: marks, explanation, toasts, then unfreeze and the dialog', async () => {
  const recovery = jest.spyOn(DataCacheTool, 'accountRecovery').mockImplementation(() => {});
  const nav = await openQuiz([single, multi]);
  expect(screen.getByTestId('questions.counter')).toHaveTextContent('1/2');
  expect(screen.getByText('确定')).toBeTruthy();
  submit();
  expect(toasts).toEqual(['请选择答案']);
  tap(0);
  expect(screen.getByTestId('questions.option.0.wrong')).toBeTruthy();
  expect(screen.getByText('解释一')).toBeTruthy();
  // Choosing the right option moves the selection but leaves an explanation that is already open.
  tap(1);
  expect(screen.getByTestId('questions.option.1.right')).toBeTruthy();
  expect(screen.queryByTestId('questions.option.0.wrong')).toBeNull();
  expect(screen.getByText('解释一')).toBeTruthy();
  // Two presses within a second judge once.
  fireEvent.press(screen.getByTestId('questions.submit'));
  fireEvent.press(screen.getByTestId('questions.submit'));
  act(() => void jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('questions.counter')).toHaveTextContent('2/2');
  expect(screen.queryByTestId('questions.explanation')).toBeNull();
  expect(screen.getByText('完成')).toBeTruthy();

  // Option 0 is right but option 1 is right as well, so this incomplete choice is refused.
  tap(0);
  submit();
  expect(toasts.at(-1)).toBe('回答错误');
  tap(1);
  // All three are now chosen; the wrong option 2 opens the explanation and makes the submit fail.
  tap(2);
  expect(screen.getByText('解释二')).toBeTruthy();
  submit();
  expect(toasts.at(-1)).toBe('回答错误');
  // Wrong answers are refused on the page, so the backend has seen nothing but the request for the
  // questions.
  expect(env.fake.requests.map((r) => r.path)).toEqual([QUESTIONS]);
  // A second tap in multiple choice takes the option back, leaving positions 0 and 1.
  tap(2);
  submit();
  await answered();
  // The backend judges the choices; the page sends what was chosen for each question.
  const answers = [
    { id: '1', options: [1] },
    { id: '2', options: [0, 1] },
  ];
  expect(env.fake.requests.map((r) => [r.method, r.path])).toEqual([
    ['GET', QUESTIONS],
    ['GET', UNFREEZE],
  ]);
  // Positions count from 0 and travel as one JSON string in the query, in the order the questions
  // were answered.
  expect(env.fake.requestsTo(UNFREEZE)[0].query).toEqual({ answers: JSON.stringify(answers) });
  expect(toasts.at(-1)).toBe('提交成功');
  expect(recovery).toHaveBeenCalledTimes(1);
  // The quiz route is gone and the root route remains, with the success dialog shown over it.
  expect(nav.main.routes).toHaveLength(1);
  expect(screen.getByText('恭喜你完成答题')).toBeTruthy();
  expect(screen.queryByTestId('dialog.custom.close')).toBeNull();
  fireEvent.press(screen.getByTestId('dialog.questionsSuccess.confirm'));
  settle();
  expect(screen.queryByText('恭喜你完成答题')).toBeNull();
});

test('a refused unfreeze toasts its message, stores nothing and stays', async () => {
  const recovery = jest.spyOn(DataCacheTool, 'accountRecovery').mockImplementation(() => {});
  unfreeze = { status: 500, message: '答题未通过', data: null };
  const nav = await openQuiz([single]);
  expect(screen.getByText('完成')).toBeTruthy();
  tap(1);
  submit();
  await answered();
  // One toast in all: the page shows the backend's message itself, and the request is sent with
  // the client's own error toast turned off.
  expect(toasts).toEqual(['答题未通过']);
  expect(recovery).not.toHaveBeenCalled();
  // The quiz route is still on top of the root, so the user can submit again.
  expect(nav.main.routes).toHaveLength(2);
});

test('no questions: the spinner stays', async () => {
  // With an empty list there is no current question, and the page renders the spinner in place of
  // the card.
  await openQuiz([]);
  expect(screen.getByTestId('questions.loading')).toBeTruthy();
});
