/*
 * Renders the blacklist page against a faked backend and checks paging, removal, the swipe hint,
 * the empty state and the VIP date rule. Each test installs its own answers before rendering,
 * because the page requests its first rows on its own. Requests recorded by the fake serve as
 * evidence beside what is on screen, which also shows when something was not sent.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { BLACK_PAGE_SIZE, BlackListPage, isVipLive } from './black_list_page';

let env: NetTestEnv;
setUpNetTestEach({ token: 'server-token' }, (e) => (env = e));

/**
 * The user id is 20000 + n, so row(1) is found under blackList.row.20001.
 */
const row = (n: number) => ({ id: `e${n}`, anyUserId: String(20000 + n), nickName: `用户${n}`, touXiang: '', vipPast: '' });
const envelope = (data: unknown, status = 200, message = '') => ({ body: { status, message, data } });

/**
 * Lets pending work finish inside act, for checks that nothing more happens and so have no element
 * to wait for.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await settle(20);
  });
}

test('a full page of 50 asks for the next when the end is reached; a shorter one ends the list', async () => {
  const pages: number[] = [];
  env.fake.on('zo/api/friend/getBlack', (request) => {
    const body = request.body as { pNum: number; pSize: string; genre: string };
    expect(body).toMatchObject({ genre: '3', pSize: String(BLACK_PAGE_SIZE) });
    pages.push(body.pNum);
    // Page 1 is full with 50 rows and page 2 has 3, which marks the end.
    const count = body.pNum === 1 ? BLACK_PAGE_SIZE : 3;
    // Numbering continues across pages: page 2 starts at (2 - 1) * 50 = 50, so no id repeats.
    return envelope({ rows: Array.from({ length: count }, (_, i) => row((body.pNum - 1) * BLACK_PAGE_SIZE + i)) });
  });
  render(<BlackListPage />);
  await screen.findByText('加载中');
  expect(pages).toEqual([1]);
  fireEvent(screen.getByTestId('blackList.list'), 'onEndReached');
  await screen.findByText('没有更多了');
  expect(pages).toEqual([1, 2]);
  // Reaching the end again must send nothing, as the short page has closed the list.
  fireEvent(screen.getByTestId('blackList.list'), 'onEndReached');
  await flush();
  expect(pages).toEqual([1, 2]);
});

test('a removal the backend refuses puts the row back; an accepted one removes it for good', async () => {
  env.fake.envelope('zo/api/friend/getBlack', 200, { rows: [row(1), row(2)] });
  // Only the removal of 20001 is refused. For the other, the success text travels as the data, not
  // as the message.
  env.fake.on('zo/api/friend/addbefriendNew', (request) => ((request.body as { id: string }).id === '20001' ? envelope(null, 500, '操作失败') : envelope('已移出黑名单')));
  render(<BlackListPage />);
  // The accessibility action triggers the removal without simulating a swipe.
  fireEvent(await screen.findByTestId('blackList.row.20001'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  // The row is also there before the removal, so finding it means something only once the request
  // has gone out.
  await waitFor(() => expect(env.fake.requestsTo('zo/api/friend/addbefriendNew')).toHaveLength(1));
  await screen.findByTestId('blackList.row.20001');
  fireEvent(screen.getByTestId('blackList.row.20002'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  await waitFor(() => expect(env.toasts).toContain('已移出黑名单'));
  expect(screen.queryByTestId('blackList.row.20002')).toBeNull();
  expect(screen.getByTestId('blackList.row.20001')).toBeTruthy();
  // Both attempts reached the backend, in order, including the one that was undone.
  const sent = env.fake.requestsTo('zo/api/friend/addbefriendNew').map((r) => r.body);
  expect(sent).toEqual([
    { id: '20001', genre: 2 },
    { id: '20002', genre: 2 },
  ]);
});

test('the "左滑删除" hint shows the swipe and takes nobody off the list', async () => {
  env.fake.envelope('zo/api/friend/getBlack', 200, { rows: [row(1)] });
  render(<BlackListPage />);
  fireEvent.press(await screen.findByTestId('blackList.row.20001.hint'));
  await flush();
  expect(env.fake.requestsTo('zo/api/friend/addbefriendNew')).toHaveLength(0);
  expect(screen.getByTestId('blackList.row.20001')).toBeTruthy();
});

test('an empty list shows its picture and texts, and pulling it down loads again', async () => {
  env.fake.envelope('zo/api/friend/getBlack', 200, { rows: [] });
  render(<BlackListPage />);
  await screen.findByText('暂无拉黑用户');
  expect(screen.getByText('您的黑名单中没有数据')).toBeTruthy();
  // Counted first because opening the page has already loaded once; only the difference belongs to
  // the pull.
  const before = env.fake.requestsTo('zo/api/friend/getBlack').length;
  await act(async () => {
    // Calls the refresh handler straight from the list's props, as no pull gesture is simulated.
    screen.getByTestId('blackList.list').props.refreshControl.props.onRefresh();
    await settle(20);
  });
  expect(env.fake.requestsTo('zo/api/friend/getBlack').length).toBe(before + 1);
});

// A bare year does not count as an end date, even a future one; the full dates are compared with
// the current time.
test.each([
  ['', false],
  ['2099', false],
  ['2099-01-01 00:00:00', true],
  ['2000-01-01 00:00:00', false],
])('a VIP end of %j is a live membership: %s', (end, live) => {
  expect(isVipLive(end)).toBe(live);
});
