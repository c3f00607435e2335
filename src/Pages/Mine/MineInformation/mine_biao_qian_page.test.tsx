/*
 * Runs the tags page on mounted navigators with a real controller, while spies answer its
 * requests. The saved selection is tag 1, and the first category holds nine tags, so the limit of
 * eight can be passed inside one grid. The page tests open the page with openPage, press by test
 * id or text, and then read the controller, the route stack or the collected toasts.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mountNavigators, settle as settleRoutes, type MountedNavigators } from '@/test_support/dialog_harness';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';
import { toastEvents } from '@/Utils/toast_utils';
import { put, resetRegistry } from '@/Utils/registry';
import { MineTrendsPageController } from '../controller/mine_trends_page_controller';
import * as requests from '../controller/profile_requests';
import { TagItem } from '../Model/tag_item';
import { LEAVE_QUESTION, MineBiaoQianPage, tabBarOffset } from './mine_biao_qian_page';

let nav: MountedNavigators;
let controller: MineTrendsPageController;
let post: jest.SpyInstance;
let toasts: string[];

const tag = (id: number) => ({ id, labelName: `t${id}` });
const catalogue = [
  { id: 100, labelName: '兴趣', children: [1, 2, 3, 4, 5, 6, 7, 8, 9].map(tag) },
  { id: 200, labelName: '性格', children: [10, 11].map(tag) },
];

beforeAll(() => preloadPagesForTest());

beforeEach(() => {
  installShellForTest();
  // These three stay real while the other timers and the clock are faked, so presses made in a row
  // fall within the same throttle second.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  toasts = [];
  const sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
  afterEachCleanups.push(() => sub.unsubscribe());
  // Saving succeeds, the user's saved tags are just tag 1, and a post to another path fails.
  post = jest.spyOn(requests, 'postOutcome').mockImplementation(async (path: string) => {
    if (path === 'zo/api/label/bindUserLabel') return { ok: true, data: null };
    if (path === 'zo/api/label/selectLabelsByUser') return { ok: true, data: [tag(1)] };
    return { ok: false, value: null };
  });
  // Keeps the controller's own start-up out of the tests; its tags are set by hand below.
  jest.spyOn(MineTrendsPageController.prototype, 'onInit').mockImplementation(() => undefined);
  // Registered before the page opens, so the page's putIfAbsent finds this instance and the tests
  // can read the state it works on.
  controller = put(new MineTrendsPageController());
  controller.myTagList = [TagItem.fromJson(tag(1))];
  nav = mountNavigators();
});

/**
 * beforeEach above may use this list although it is declared later, because its callback runs
 * after the module has loaded.
 */
const afterEachCleanups: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so a cleanup does not run again after the next
  // test.
  afterEachCleanups.splice(0).forEach((f) => f());
  nav.unmount();
  resetRegistry();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function flush(): Promise<void> {
  // One press can set off a chain of awaits, and a single round may let only part of it go on;
  // hence several rounds.
  for (let i = 0; i < 6; i++) await act(async () => void (await Promise.resolve()));
}

async function openPage(categories: unknown = catalogue): Promise<void> {
  // Mocked before the push, because the page asks for the catalogue as soon as it mounts.
  jest.spyOn(requests, 'getOutcome').mockResolvedValue({ ok: true, data: categories });
  act(() => void nav.main.push({ name: '/mineBiaoQianPage', kind: 'page', render: (route) => <MineBiaoQianPage route={route} /> }));
  settleRoutes();
  await flush();
}

const chosen = () => controller.selectList.map((t) => t.id);
const onPage = () => nav.main.routes.some((r) => r.name === '/mineBiaoQianPage');

async function back(): Promise<void> {
  fireEvent.press(screen.getByTestId('appBar.back'));
  await flush();
  settleRoutes();
}

async function answer(text: '是' | '否'): Promise<void> {
  fireEvent.press(screen.getByText(text));
  await flush();
  settleRoutes();
}

// With 500 of content in a view of 300 the bar can scroll 200 at most: index 3 gives 3 × 50 = 150,
// while index 9 would give 450 and is held at 200. Content of 300 leaves no room, so index 5 gives
// 0.
test.each([
  ['the first tab', 0, 0],
  ['a middle tab', 3, 150],
  ['the last tab of a long bar, kept at its end', 9, 200],
  ['a bar that fits', 5, 0, 300],
])('the tab bar scrolls for %s', (_name, index, offset, content = 500) => expect(tabBarOffset(index, 50, content, 300)).toBe(offset));

test('the opening starts from the saved tags; a catalogue of no categories shows the waiting view', async () => {
  // A choice left over in the controller, which the opening must replace with the saved tag 1.
  controller.selectList = [TagItem.fromJson(tag(5))];
  await openPage([]);
  expect(chosen()).toEqual([1]);
  expect(screen.getByText('数据加载中...')).toBeTruthy();
});

test('at most eight: a ninth toasts and changes nothing, a chosen one comes off', async () => {
  await openPage();
  // Tag 1 is already chosen, so these seven presses make eight.
  for (const id of [2, 3, 4, 5, 6, 7, 8]) fireEvent.press(screen.getByTestId(`tags.chip.${id}`));
  fireEvent.press(screen.getByTestId('tags.chip.9'));
  expect([chosen().length, toasts.at(-1)]).toEqual([8, '最多选择8个标签']);
  fireEvent.press(screen.getByTestId('tags.chip.2'));
  expect(chosen()).toEqual([1, 3, 4, 5, 6, 7, 8]);
  expect(screen.getAllByTestId(/^tags\.selected\.\d+$/)).toHaveLength(7);
});

test('an added tag makes leaving ask: "否" stays, "是" leaves and the next opening shows the saved tags', async () => {
  await openPage();
  fireEvent.press(screen.getByTestId('tags.chip.2'));
  await back();
  expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
  await answer('否');
  expect(onPage()).toBe(true);
  await back();
  await answer('是');
  expect(onPage()).toBe(false);
  // The page drops the change mark when it unmounts.
  expect(controller.tagsChanged).toBe(false);
  await openPage();
  expect(chosen()).toEqual([1]);
});

test('a tag taken off in a category leaves without asking; taken off in the panel, leaving asks', async () => {
  await openPage();
  // Takes the saved tag off through its chip, which is expected to leave no change mark.
  fireEvent.press(screen.getByTestId('tags.chip.1'));
  await back();
  expect([screen.queryByText(LEAVE_QUESTION), onPage()]).toEqual([null, false]);

  await openPage();
  fireEvent.press(screen.getByTestId('tags.selected.1'));
  expect(chosen()).toEqual([]);
  await back();
  expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
});

test('"保存" leaves at once without asking; a second tap within a second sends nothing more', async () => {
  await openPage();
  fireEvent.press(screen.getByTestId('tags.chip.3'));
  fireEvent.press(screen.getByTestId('tags.save'));
  fireEvent.press(screen.getByTestId('tags.save'));
  await flush();
  settleRoutes();
  expect(onPage()).toBe(false);
  expect(screen.queryByText(LEAVE_QUESTION)).toBeNull();
  // Both presses fall within the throttle's 1000 ms, so one request is expected, with the saved 1
  // and the new 3 joined as "1,3".
  expect(post.mock.calls.filter(([path]) => path === 'zo/api/label/bindUserLabel')).toEqual([['zo/api/label/bindUserLabel', { ids: '1,3' }]]);
  expect(toasts).toContain('保存成功');
});

test('the system back asks too while changes are unsaved', async () => {
  // This path reaches the question through the route's onWillPop, not through the app bar's
  // button.
  await openPage();
  fireEvent.press(screen.getByTestId('tags.chip.2'));
  // The pop waits for the answer to the question.
  act(() => void nav.main.maybePop());
  await flush();
  settleRoutes();
  expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
  await answer('是');
  expect(onPage()).toBe(false);
});
