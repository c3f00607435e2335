/*
 * Runs the quick text list and its editor against a fake backend, inside real navigators where
 * pages open each other. Each test sets the fake's answers, acts through test ids, and flushes so
 * that requests and navigation settle before it asserts. Checks cover the request bodies as well
 * as the screen, because paging and reload rules show up in which requests were sent. Timers are
 * faked for each test and restored after the tree and environment are torn down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';
import { mountNavigators, settleAll as flush, type MountedNavigators } from '@/test_support/dialog_harness';
import { setUpNetTest, type NetTestEnv } from '@/test_support/net_env';
import { ChatQuicklyTextEditPage } from './chat_quickly_text_edit_page';
import { MyChatQuicklyTextPage } from './my_chat_quickly_text_page';
import { reviewBadge } from './view/quickly_text_card';
import { preloadPagesForTest } from '@/test_support/route_env';

const LIST = 'zo/lovePrattle/getMyAllLovePrattle';
/**
 * Builds n rows with consecutive ids from the given start: rows(3, 100) yields ids 100, 101 and
 * 102. Status '2' is the one that shows no badge.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, text: `蜜语${from + i}`, status: '2' }));

let env: NetTestEnv;
let nav: MountedNavigators | undefined;

beforeAll(() => preloadPagesForTest());
beforeEach(async () => {
  // Cleared first, so a test that mounts nothing does not make the teardown unmount an earlier
  // tree again.
  nav = undefined;
  jest.useFakeTimers();
  env = await setUpNetTest({});
});
afterEach(() => {
  nav?.unmount();
  env.dispose();
  jest.useRealTimers();
});

test.each([
  ['2', null],
  [null, '审核中'],
  ['1', '审核中'],
  ['3', '审核失败'],
])('status %p shows badge %p', (status, text) => {
  // A missing badge is turned into null so that it compares with the table.
  expect(reviewBadge(status)?.text ?? null).toBe(text);
});

describe('list', () => {
  test('a full page allows more; the short next page ends it; a refresh starts again from page 1', async () => {
    env.fake.on(LIST, (r) => {
      const page = (r.body as { pageNum: number }).pageNum;
      // Page 1 returns ten rows, exactly the page size, so the list expects more; page 2 returns
      // none, which is short and ends it.
      return { body: { status: 200, message: '', data: { rows: page === 1 ? rows(10) : [] } } };
    });
    nav = mountNavigators(<MyChatQuicklyTextPage />);
    await flush();
    expect(screen.getByText('蜜语9')).toBeTruthy();
    expect(screen.getByText('左滑可编辑或删除')).toBeTruthy();
    fireEvent(screen.getByTestId('quicklyText.list'), 'onEndReached');
    await flush();
    expect(env.fake.requestsTo(LIST).map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ]);
    expect(screen.getByTestId('quicklyText.list.footer')).toHaveTextContent(/^到底啦~/);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect((env.fake.requestsTo(LIST).at(-1)?.body as { pageNum: number }).pageNum).toBe(1);
    // Ten rows, not twenty, shows that the refreshed page replaced the old one.
    expect(screen.getAllByText(/^蜜语\d$/)).toHaveLength(10);
  });

  test('a refresh racing a load-more: the old page 2 is not appended to the new list', async () => {
    // Each request parks its resolver here, which lets the test choose the order in which the
    // answers arrive.
    const waiting: ((page: unknown[]) => void)[] = [];
    env.fake.on(LIST, () => new Promise((resolve) => waiting.push((page) => resolve({ body: { status: 200, message: '', data: { rows: page } } }))));
    nav = mountNavigators(<MyChatQuicklyTextPage />);
    await flush();
    // A full first page is needed, otherwise reaching the end would not request page 2.
    await act(async () => waiting.shift()!(rows(10)));
    await flush();
    fireEvent(screen.getByTestId('quicklyText.list'), 'onEndReached');
    // The second event arrives while page 2 is still pending and must not send another request,
    // hence [1, 2, 1] below.
    fireEvent(screen.getByTestId('quicklyText.list'), 'onEndReached');
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(env.fake.requestsTo(LIST).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 1]);
    // Takes the parked answers in request order: the load-more first, then the refresh.
    const [loadMore, refresh] = waiting.splice(0);
    await act(async () => refresh(rows(3, 100)));
    // The outdated page arrives last. Had its ids 10 to 19 been appended, the list would hold
    // thirteen texts instead of three.
    await act(async () => loadMore(rows(10, 10)));
    await flush();
    expect(screen.getAllByText(/^蜜语\d+$/).map((t) => t.props.children)).toEqual(['蜜语100', '蜜语101', '蜜语102']);
  });

  test('an empty list shows the empty view', async () => {
    env.fake.envelope(LIST, 200, { rows: [] });
    nav = mountNavigators(<MyChatQuicklyTextPage />);
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('左滑可编辑或删除')).toBeNull();
  });

  test('delete asks first; success reloads, failure says "删除失败" and keeps the text', async () => {
    env.fake.envelope(LIST, 200, { rows: rows(1, 5) });
    // The first attempt fails, so the same row is still there for the second one.
    env.fake.envelope('zo/lovePrattle/del', 500, null, '不行');
    nav = mountNavigators(<MyChatQuicklyTextPage />);
    await flush();
    fireEvent.press(screen.getByTestId('quicklyText.card.0.delete'));
    await flush();
    expect(screen.getByText('确定要删除当前蜜语吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await flush();
    // Delete sends the id as the number it came as, while the editor below sends it as a string.
    expect(env.fake.requestsTo('zo/lovePrattle/del')[0].body).toEqual({ id: 5 });
    expect(env.toasts).toContain('删除失败');
    expect(screen.getByText('蜜语5')).toBeTruthy();
    env.fake.envelope('zo/lovePrattle/del', 200, null);
    // The list's answer changes too, because the row disappears through the reload and not through
    // a local removal.
    env.fake.envelope(LIST, 200, { rows: [] });
    fireEvent.press(screen.getByTestId('quicklyText.card.0.delete'));
    await flush();
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  test('editing opens the editor with the text; closing it reloads the list', async () => {
    env.fake.envelope(LIST, 200, { rows: [{ id: 7, text: '旧的', status: '1' }] });
    env.fake.envelope('zo/lovePrattle/update', 200, null);
    nav = mountNavigators(<MyChatQuicklyTextPage />);
    await flush();
    fireEvent.press(screen.getByTestId('quicklyText.card.0.edit'));
    await flush();
    fireEvent.changeText(screen.getByTestId('quicklyTextEdit.input'), '新的');
    fireEvent.press(screen.getByTestId('quicklyTextEdit.save'));
    await flush();
    expect(env.fake.requestsTo('zo/lovePrattle/update')[0].body).toEqual({ text: '新的', id: '7' });
    expect(env.toasts).toContain('修改成功，等待审核');
    expect(screen.queryByTestId('page.chatQuicklyTextEdit')).toBeNull();
    // One request from opening the page and one from closing the editor.
    expect(env.fake.requestsTo(LIST)).toHaveLength(2);
  });
});

// The steps are functions because the table is built before any test runs, when nothing is mounted
// yet.
test.each([
  ['the back arrow', () => fireEvent.press(screen.getByTestId('appBar.back'))],
  ['the system back', () => void nav!.main.maybePop()],
])('leaving by %s answers true, so the chat reloads its quick replies', async (_how, leave) => {
  env.fake.envelope(LIST, 200, { rows: rows(1) });
  nav = mountNavigators(<Text>chat</Text>);
  // The push promise resolves with the value the page pops with, which is what the chat would
  // receive.
  const answer = nav.main.push({ name: '/myChatQuicklyText', render: () => <MyChatQuicklyTextPage /> });
  await flush();
  act(() => leave());
  await flush();
  await expect(answer).resolves.toBe(true);
});

describe('editor', () => {

  // The text decides the mode, not the id: an empty text with id '3' still goes to the add
  // endpoint, and the id is left out of the body.
  test.each([
    [undefined, undefined],
    ['', '3'],
  ])('text %p opens in adding mode; blanks are saved unchanged', async (text, id) => {
    env.fake.envelope('zo/lovePrattle/add', 200, null);
    nav = mountNavigators(<ChatQuicklyTextEditPage text={text} id={id} />);
    fireEvent.press(screen.getByTestId('quicklyTextEdit.save'));
    await flush();
    // Saving with no text sends no request, whereas three spaces count as text and are sent
    // untrimmed.
    expect(env.fake.requests).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('quicklyTextEdit.input'), '   ');
    fireEvent.press(screen.getByTestId('quicklyTextEdit.save'));
    await flush();
    expect(env.fake.requestsTo('zo/lovePrattle/add')[0].body).toEqual({ text: '   ' });
    expect(env.toasts).toContain('添加成功，等待审核');
  });

  test('holds at most 50 characters; a failed save keeps the editor open', async () => {
    env.fake.envelope('zo/lovePrattle/add', 500, null, '含违规词');
    nav = mountNavigators(<ChatQuicklyTextEditPage />);
    // One character over the limit, so the counter must stop at 50/50.
    fireEvent.changeText(screen.getByTestId('quicklyTextEdit.input'), 'a'.repeat(51));
    expect(screen.getByText('50/50')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quicklyTextEdit.save'));
    await flush();
    // An exact match: the server's message is the single toast, with no general failure text
    // beside it.
    expect(env.toasts).toEqual(['含违规词']);
    expect(screen.getByTestId('page.chatQuicklyTextEdit')).toBeTruthy();
    expect(env.loadingClosed()).toBeGreaterThan(0);
  });
});
