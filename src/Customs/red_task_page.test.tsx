import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserInfoModel } from '@/Model/user_info_model';
import { RootPageController } from '@/Pages/RootPage/root_page_controller';
import { HomeTaskModel, homeTaskModelOf, TaskListItemModel } from '@/Model/task_list_item_model';
import { overrideBuildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { pageKeys } from '@/Utils/navigator/route_names';
import { put, resetRegistry } from '@/Utils/registry';
import { toastEvents } from '@/Utils/toast_utils';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { UMEventConfig } from '@/um_event_config';
import { AlertHandler } from './alert_handler';
import { RedPacketAlert } from './red_packet_alert';
import { formatCash, guideUrl, RedTaskPage, taskButton } from './red_task_page';
import { installShellForTest } from '@/test_support/route_env';

/**
 * These variables are shared by the tests below and refilled by the hooks before each one, so no
 * test sees another's toasts or teenager flag.
 */
let toasts: string[];
let sub: { unsubscribe(): void };
let teen = false;
let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

/**
 * Carries just the two members of the root controller that the page touches: the summary it draws
 * and the call that asks for a fresh one.
 */
class FakeRoot {
  homeTaskModel: HomeTaskModel | null = null;
  getRookieTaskData = jest.fn();
}

beforeEach(() => {
  installShellForTest();
  toasts = [];
  teen = false;
  sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
  // The getter reads `teen` at each call, so a test can switch the mode after this hook has run.
  jest.spyOn(DataCacheTool, 'adolescentState', 'get').mockImplementation(() => (teen ? '1' : '0'));
  jest.spyOn(UMEventConfig, 'addEvent').mockImplementation(() => {});
  // The page asks for the own extension record (the cash-out address) as it opens.
  env.fake.envelope('zo/api/user/getOther', 200, { ffG: '0' });
});

// Mocks and registered objects are global to the module, so they are undone here or they would
// leak into the next test.
afterEach(() => {
  sub.unsubscribe();
  resetRegistry();
  jest.restoreAllMocks();
});

// Whole and fractional amounts both get two decimals, and a missing amount counts as zero.
test.each([
  [12.5, '12.50'],
  [3, '3.00'],
  [undefined, '0.00'],
])('cash %p shows %p', (integral, text) => expect(formatCash(integral)).toBe(text));

// The rows cover a claimed reward, one ready to be claimed and an unfinished task, which shows its
// progress as 1/3.
test.each([
  [{ status: 1, receive: 1 }, '已完成', '#EAEAEA'],
  [{ status: 1, receive: 0 }, '领取', '#000000'],
  [{ status: 0, nowVal: '1', endVal: '3' }, '1/3', '#000000'],
])('task %p shows %p', (task, text, color) => expect(taskButton(TaskListItemModel.fromJson(task))).toEqual({ text, color }));

/**
 * The order matters: the page looks up its controller and certificate once, on its first render,
 * so both must be in place before `render`. The default flag '0' makes the user unverified.
 */
function renderWith(model: HomeTaskModel | null, authFlag = '0') {
  const root = new FakeRoot();
  root.homeTaskModel = model;
  put(root as unknown as RootPageController, RootPageController);
  const cert = new UserInfoModel();
  cert.authFlag = authFlag;
  jest.spyOn(DataCacheTool, 'getLoginCertificate').mockReturnValue(cert);
  render(<RedTaskPage />);
  return root;
}

// Both cards keep their titles without a model, as their task lists then fall back to empty ones.
test('with no summary: 0.00元, empty status, both titles; the summary is asked for', () => {
  const root = renderWith(null);
  expect(screen.getByTestId('redTask.cash')).toHaveTextContent('0.00元');
  expect(screen.getByTestId('redTask.withdrawStatus')).toHaveTextContent('');
  expect(screen.getByText('每日任务')).toBeTruthy();
  expect(screen.getByText('新手任务')).toBeTruthy();
  expect(root.getRookieTaskData).toHaveBeenCalled();
});

/** A summary as the home task answer carries it. */
const summary = (daily: Record<string, unknown>[], rookie: Record<string, unknown>[] = [], extra: Record<string, unknown> = {}) =>
  homeTaskModelOf({ taskList: { 每日任务: daily, 新手任务: rookie }, integral: 12.5, ...extra });

// One task per list is enough to show that both lists reach the screen; the first also has two
// rewards, each drawn as name, x and number.
test('rows of both lists show their names, descriptions, progress and rewards', () => {
  renderWith(
    summary(
      [{ id: 3, name: '发一条动态', description: '发布一条公开动态', status: 0, nowVal: '1', endVal: '3', rewards: [{ name: '金币', num: 5 }, { name: '积分', num: 2 }] }],
      [{ id: 4, name: '完善资料', description: '上传头像', status: 1, receive: 1 }],
      { withdrawStatus: '可提现' },
    ),
  );
  expect(screen.getByTestId('redTask.cash')).toHaveTextContent('12.50元');
  expect(screen.getByTestId('redTask.withdrawStatus')).toHaveTextContent('可提现');
  for (const text of ['发一条动态', '发布一条公开动态', '1/3', '金币x5', '积分x2', '完善资料', '上传头像', '已完成']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

// The answer is held back so that the second tap falls while the first claim is still open, which
// is the case the row's guard exists for.
test('claiming a completed task posts its id once, even on a double tap, and turns the button to "已完成"', async () => {
  let answer: () => void = () => {};
  // The promise stays pending until the test calls `answer`, which resolves it with a success
  // envelope.
  env.fake.on('zo/task/receiveReward', () => new Promise((resolve) => (answer = () => resolve({ body: { status: 200, message: '', data: null } }))));
  renderWith(summary([{ id: 7, name: '签到', status: 1, receive: 0 }]));
  await act(async () => {
    fireEvent.press(screen.getByTestId('redTask.status.7'));
    fireEvent.press(screen.getByTestId('redTask.status.7'));
    await settle();
  });
  expect(env.fake.requestsTo('zo/task/receiveReward').map((r) => r.body)).toEqual([{ id: 7 }]);
  await act(async () => {
    answer();
    await settle();
  });
  expect(toasts).toEqual(['领取成功']);
  expect(screen.getByText('已完成')).toBeTruthy();
  // A third tap comes after the claim has finished, so the guard is open again; now it is the
  // task's own `receive` of 1 that stops a request.
  await act(async () => {
    fireEvent.press(screen.getByTestId('redTask.status.7'));
    await settle();
  });
  expect(env.fake.requestsTo('zo/task/receiveReward')).toHaveLength(1);
});

// An empty web host falls back to the base address; a filled one wins over it.
test.each([
  ['', 'https://api.example/', 'https://api.example/Guide?theme=light'],
  ['https://h5.example/', 'https://api.example/', 'https://h5.example/Guide?theme=light'],
])('with web host %p and base %p the guide is %p', (webPageHost, baseUrl, url) => {
  overrideBuildConfig({ webPageHost, baseUrl });
  expect(guideUrl(false)).toBe(url);
});

// The first user is verified and still gets the teenager toast, which shows that this check comes
// before the certificate. The press follows the render directly, so no answer for the extension
// record can have come in yet.
test.each([
  [true, '1', '青少年模式下，不能进行兑换和兑现'],
  [false, '1', '提现页面维护中，请稍后再试'],
])('cash-out in teenager mode %p, verified %p: toast %p', (teenager, authFlag, toast) => {
  teen = teenager;
  renderWith(null, authFlag);
  fireEvent.press(screen.getByTestId('redTask.cashOut'));
  expect(UMEventConfig.addEvent).toHaveBeenCalledWith('integralCashCheck');
  expect(toasts).toEqual([toast]);
});

test('a verified user\'s cash-out opens the address of the extension record, the token beside it', async () => {
  // Replaces the answer set in `beforeEach`, and must do so before the render, because the page
  // sends this request as it opens.
  env.fake.envelope('zo/api/user/getOther', 200, { ffG: 'https://cash.example/out' });
  renderWith(null, '1');
  // Lets the extension record arrive; the press below reads its address at that moment.
  await act(async () => {
    await settle();
  });
  expect(env.fake.requestsTo('zo/api/user/getOther')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('redTask.cashOut'));
  const top = env.navigator.routes.at(-1)!;
  expect(top.entry.page).toBe(pageKeys.webView);
  // Only the theme is added to the address, while the token stays a separate argument.
  expect(top.arguments).toEqual({ title: '兑现', url: 'https://cash.example/out?theme=light', token: 'T' });
  expect(toasts).toEqual([]);
});

// The prompt is stubbed, so the test looks at its texts and at a callback being passed, without
// running that callback.
test('an unverified user gets the real-name prompt', () => {
  const prompt = jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockResolvedValue(false);
  renderWith(null, '0');
  fireEvent.press(screen.getByTestId('redTask.cashOut'));
  expect(prompt).toHaveBeenCalledWith(expect.anything(), '提示', '请先通过实名认证', expect.any(Function));
});

test('the red packet joins its rewards without a separator', () => {
  // The alert starts a looping animation on mount; fake timers keep it from running on in real
  // time.
  jest.useFakeTimers();
  render(<RedPacketAlert rewardInfo={['金币x5', '经验x10']} />);
  expect(screen.getByTestId('redPacket.rewards')).toHaveTextContent('金币x5经验x10');
  jest.useRealTimers();
});
