/*
 * Pins the strict reading of task, sign-in and monthly-card answers, and the values the app
 * derives from them. Small builders supply a valid row or home answer, and each case changes just
 * the part under test. Failures are checked first, then field round trips, reward text, the order
 * of open tasks and the calendar's awards.
 */
import { SigninRewardListModel } from './signin_reward_model';
import { homeTaskModelOf, Rewards, TaskListItemModel, taskListsFromJson } from './task_list_item_model';
import { VIPSigninItemModel } from './vip_signin_item_model';

/**
 * `extra` is spread last, so a case can override a default such as `status` as well as add a key.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 7, name: '发一条动态', status: 0, nowVal: '0', endVal: '1', ...extra });
const home = (lists: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ taskList: lists, integral: 3, ...extra });

describe('strict readers reject the whole answer', () => {
  // Each reader is wrapped in a function so that it throws inside `expect`; called directly in the
  // table, it would break the file while the tests are being collected.
  test.each<[string, () => unknown]>([
    ['nowVal sent as a number', () => TaskListItemModel.fromJson(row({ nowVal: 1 }))],
    ['status sent as text', () => TaskListItemModel.fromJson(row({ status: '1' }))],
    ['a reward that is no object', () => TaskListItemModel.fromJson(row({ rewards: ['金币'] }))],
    ['params that are a list', () => TaskListItemModel.fromJson(row({ params: [] }))],
    ['a task entry that is no object', () => taskListsFromJson({ 新手任务: [row(), 'x'], 每日任务: [] })],
    ['a missing daily list', () => taskListsFromJson({ 新手任务: [] })],
    ['a home answer without integral', () => homeTaskModelOf({ taskList: { 新手任务: [], 每日任务: [] } })],
    ['a home answer without taskList', () => homeTaskModelOf({ integral: 1 })],
    ['a calendar without list', () => SigninRewardListModel.fromJson({ continuousNum: 2 })],
    ['a day without state', () => SigninRewardListModel.fromJson({ list: [{ signinDay: 1 }] })],
    ['a day whose number is text', () => SigninRewardListModel.fromJson({ list: [{ signinDay: '1', state: '0' }] })],
    ['an award amount sent as text', () => SigninRewardListModel.fromJson({ list: [{ signinDay: 1, state: '0', awardList: [{ rewardNum: '5' }] }] })],
    ['a monthly card that is text', () => VIPSigninItemModel.fromJson('')],
  ])('%s', (_what, read) => {
    expect(read).toThrow(TypeError);
  });
});

test('a task row keeps every field; toJson leaves out params and operation, and rewards when absent', () => {
  const full = TaskListItemModel.fromJson(
    row({ taskSubType: 3, operation: 3017, params: { tab: 1 }, receive: 0, rewards: [{ name: '金币', num: 5, unit: 10, formatNum: 'x5' }] }),
  );
  expect(full).toMatchObject({ id: 7, taskSubType: 3, operation: 3017, params: { tab: 1 }, receive: 0 });
  // `unit` is read in text form, so the number 10 becomes "10"; `nowVal` gets no such conversion
  // and a number there fails the row.
  expect(full.rewards?.[0].unit).toBe('10');
  expect(Object.keys(full.toJson())).toEqual([
    'id', 'taskId', 'name', 'cateName', 'description', 'taskType', 'taskSubType', 'icon', 'rewardExpression', 'createTime', 'status', 'endVal', 'nowVal', 'receive', 'rewards',
  ]);
  const bare = TaskListItemModel.fromJson(row());
  // An absent list stays null rather than becoming empty, which is what lets `toJson` leave the
  // key out.
  expect(bare.rewards).toBeNull();
  expect(bare.toJson()).not.toHaveProperty('rewards');
  expect(Object.keys(Rewards.fromJson({}).toJson())).toEqual(['name', 'description', 'iconPicUrl', 'num', 'unit', 'formatNum']);
});

// A missing name or amount counts as empty text, but its reward still takes a place in the join:
// the last row gives "金币" and "+10" with one separator between them.
test.each([
  [undefined, ''],
  [[{ name: '金币', formatNum: 'x5' }, { name: '积分', formatNum: '+10' }], '金币x5、积分+10'],
  [[{ name: '金币' }, { formatNum: '+10' }], '金币、+10'],
])('rewards %j read as "%s"', (rewards, text) => {
  expect(TaskListItemModel.fromJson(row({ rewards })).rewardText).toBe(text);
});

test('the home summary: open daily tasks before open new-user tasks, whatever the answer order', () => {
  const model = homeTaskModelOf(
    home(
      { 新手任务: [row({ id: 1, status: 0 }), row({ id: 2, status: 1 })], 每日任务: [row({ id: 3 }), row({ id: 4, status: 1 }), row({ id: 5, status: 2 })] },
      { withdrawStatus: '可提现', integral: 12.5 },
    ),
  );
  // The lists join as 3, 4, 5, then 1, 2, although the answer puts the new-user list first. Rows 4
  // and 2 have status 1 and drop out; row 5 stays because status 2 is not complete. That leaves 3,
  // 5, 1.
  expect(model.effectiveTasks.map((t) => t.id)).toEqual([3, 5, 1]);
  expect(model).toMatchObject({ withdrawStatus: '可提现', withdrawStatusV2: '', integral: 12.5 });
  // A null status also counts as open.
  expect(homeTaskModelOf(home({ 新手任务: [row({ status: null })], 每日任务: [] })).effectiveTasks).toHaveLength(1);
});

test('the calendar keeps each day\'s last award and reads absent fields as their defaults', () => {
  const calendar = SigninRewardListModel.fromJson({
    list: [
      { signinDay: 1, state: '1', awardList: [{ name: '金币' }, { name: '头像框', iconPicUrl: 'f.png', rewardNum: 1, rewardUnitStr: '天' }] },
      { signinDay: 2, state: '0', awardList: [] },
    ],
  });
  expect(calendar.continuousNum).toBe(0);
  expect(calendar.isSignin).toBeNull();
  // Day 1 has two awards and the later one wins; day 2 has an empty list, so its award is null
  // rather than an error.
  expect(calendar.list.map((d) => d.award?.name ?? null)).toEqual(['头像框', null]);
  expect(VIPSigninItemModel.fromJson({})).toMatchObject({ isSignIn: false, type: 0, day: 0, num: 0, isSupreme: false });
});
