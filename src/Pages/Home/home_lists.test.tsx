import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PagedListView, updatedAtText } from './home_lists';
import { PagedList } from './paged_list';

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 28, 9, 5) }));
afterEach(() => jest.useRealTimers());

/** A server of 45 numbered rows in pages of 20, each answer (rows or a failure) given by the test. */
function server() {
  const asked: number[] = [];
  let settle: (ok: boolean) => void = () => {};
  const fetch = (pNum: number) =>
    new Promise<number[] | null>((resolve) => {
      asked.push(pNum);
      settle = (ok) => resolve(ok ? Array.from({ length: Math.max(0, Math.min(20, 45 - (pNum - 1) * 20)) }, (_, i) => (pNum - 1) * 20 + i) : null);
    });
  return { asked, fetch, answer: (ok: boolean) => act(async () => settle(ok)) };
}

function renderList(list: PagedList<number>) {
  render(
    <PagedListView<number>
      testID="list"
      list={list}
      keyOf={(n) => String(n)}
      renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
      onLoadMore={() => void list.loadMore()}
      classicFooter
    />,
  );
}
const footer = () => screen.getByTestId('list.footer');
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 2000 }, layoutMeasurement: { width: 375, height: 600 } } });

test('the home footer: loading, loaded, the time of the update, a failure that is asked for again, and the end', async () => {
  const s = server();
  const list = new PagedList(s.fetch);
  renderList(list);
  act(() => void list.refresh());
  await s.answer(true);
  expect(footer()).toHaveTextContent('上拉加载更多');
  expect(screen.getByTestId('list.footer.info')).toHaveTextContent('更新于 09:05');

  fireEvent(screen.getByTestId('list'), 'onEndReached');
  expect(footer()).toHaveTextContent('加载中');
  await s.answer(false);
  expect(footer()).toHaveTextContent('加载失败');
  expect(list.rows).toHaveLength(20);

  // Scrolled away from the end and back: the failed page is asked for again.
  scrollTo(200);
  scrollTo(1390);
  expect(s.asked).toEqual([1, 2, 2]);
  await s.answer(false);
  // A tap on the failed footer asks once more.
  fireEvent.press(footer());
  expect(s.asked).toEqual([1, 2, 2, 2]);
  await s.answer(true);
  expect(footer()).toHaveTextContent('加载成功');
  act(() => jest.advanceTimersByTime(1000));
  expect(footer()).toHaveTextContent('上拉加载更多');

  fireEvent(screen.getByTestId('list'), 'onEndReached');
  await s.answer(true);
  expect(footer()).toHaveTextContent('到底啦~');
  expect(list.rows).toHaveLength(45);
  fireEvent(screen.getByTestId('list'), 'onEndReached');
  expect(s.asked).toEqual([1, 2, 2, 2, 3]);
});

test.each([
  [new Date(2026, 0, 2, 0, 0), '更新于 00:00'],
  [new Date(2026, 0, 2, 23, 9), '更新于 23:09'],
])('the update time %s reads %s', (at, text) => {
  expect(updatedAtText(at)).toBe(text);
});
