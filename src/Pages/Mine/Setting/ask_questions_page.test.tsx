/*
 * Drives the help centre and the pages it leads to through mounted navigators, with a fake backend
 * in place of the network. Before a test the fake gets answers for the paths these pages ask for;
 * the test then presses by testID, lets requests and route changes settle, and checks the texts on
 * screen or the requests the fake recorded. `nav` and `env` are shared variables, torn down after
 * each test so that no open route or recorded request carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { mountNavigators, open, settle as settleRoutes, settleAll as flush, type MountedNavigators } from '@/test_support/dialog_harness';
import { AskedQuestionModel } from '@/Model/question_model';
import { installRouteTable } from '@/Routes/generate_named_route';
import { setUpNetTest, type NetTestEnv } from '@/test_support/net_env';
import { AskQuestionsPage } from './ask_questions_page';
import { MoreAskedQuestionsPage } from './more_asked_questions_page';
import { QuestionDetailPage } from './question_detail_page';

const RESOLVED = 'zo/api/problem/resolved';
let env: NetTestEnv;
let nav: MountedNavigators | undefined;

beforeAll(() => installRouteTable());
beforeEach(async () => {
  jest.useFakeTimers();
  env = await setUpNetTest({});
  // The page asks for this path with a leading slash; the fake is keyed without it.
  env.fake.envelope('zo/api/problem/getHot', 200, [{ id: 1, typeId: 2, problem: '怎么充值' }]);
  // Order matters: the cells' testIDs carry the index, so type 9 is `types.0` and type 3 is
  // `types.1`.
  env.fake.envelope('zo/api/problem/getType', 200, [{ typeId: 9, typeName: '封禁' }, { typeId: 3, typeName: '账号' }]);
  env.fake.envelope('zo/api/problem/getAll', 200, [{ id: 1, problem: '甲' }, { id: 2, problem: '乙' }]);
  env.fake.envelope('zo/api/problem/getByType', 200, [{ id: 5, problem: '丙' }]);
  // Opening type 9 mounts the ban records page, which loads its first page at once.
  env.fake.envelope('zo/app/freeze/queryByUserId', 200, []);
  env.fake.envelope(RESOLVED, 200, null);
});
afterEach(() => {
  nav?.unmount();
  nav = undefined;
  env.dispose();
  jest.useRealTimers();
});

test('the model keeps ids in text form', () => {
  const m = AskedQuestionModel.fromJson({ typeId: 9 });
  // An id missing from the JSON becomes the text 'null', not a null value.
  expect([m.typeId, m.id]).toEqual(['9', 'null']);
});

test('home: hot lines, "更多" opens all questions, type 9 opens the ban records', async () => {
  nav = mountNavigators(<AskQuestionsPage />);
  await flush();
  expect(screen.getByText('1、怎么充值')).toBeTruthy();
  open(() => fireEvent.press(screen.getByTestId('askQuestions.more')));
  await flush();
  expect(screen.getByText('更多热门问题')).toBeTruthy();
  expect(screen.getByText('2、乙')).toBeTruthy();
  act(() => void nav!.main.pop());
  settleRoutes();
  open(() => fireEvent.press(screen.getByTestId('askQuestions.types.0')));
  expect(nav!.main.currentRouteName).toBe('/banRecordsPage');
  act(() => void nav!.main.pop());
  settleRoutes();
  open(() => fireEvent.press(screen.getByTestId('askQuestions.types.1')));
  await flush();
  expect(env.fake.requestsTo('zo/api/problem/getByType')[0].query).toEqual({ type: '3' });
  expect(screen.getByText('账号')).toBeTruthy();
});

test('a list without a category name has an empty title', async () => {
  nav = mountNavigators(<MoreAskedQuestionsPage type="4" questionCategory="" />);
  await flush();
  expect(screen.getByText('1、丙')).toBeTruthy();
});

// The last tap wins: useful then unuseful reports 0, the reverse reports 1, and no tap reports
// nothing.
test.each([
  [[], null],
  [['useful', 'unuseful'], 0],
  [['unuseful', 'useful'], 1],
])('verdict taps %p report %p once when the page closes', async (taps, type) => {
  nav = mountNavigators();
  open(() => void nav!.main.push({ name: '/questionDetailPage', render: () => <QuestionDetailPage model={AskedQuestionModel.fromJson({ id: 8, problem: '问', response: '答' })} /> }));
  expect(screen.getByText('答')).toBeTruthy();
  for (const t of taps) fireEvent.press(screen.getByTestId(`questionDetail.${t}`));
  // Taps alone send nothing; the single report goes out after the pop.
  expect(env.fake.requestsTo(RESOLVED)).toHaveLength(0);
  act(() => void nav!.main.pop());
  settleRoutes();
  await flush();
  expect(env.fake.requestsTo(RESOLVED).map((r) => r.body)).toEqual(type === null ? [] : [{ id: '8', type }]);
});
