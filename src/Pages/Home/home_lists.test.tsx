/*
 * Drives PagedListView over a real PagedList whose page requests are answered by hand. Each
 * request waits until the test answers it, so the loading footer can be read before the rows or
 * the failure arrive. The first test walks the footer through its texts and checks by the pages
 * asked for when a request goes out; the last one counts row draws across loads.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PagedListView, updatedAtText } from './home_lists';
import { PagedList } from './paged_list';

// The fixed clock gives the 09:05 the footer must show, and the success text ends only when a test
// advances the timers.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 28, 9, 5) }));
afterEach(() => jest.useRealTimers());

/** A server of 45 numbered rows in pages of 20, each answer (rows or a failure) given by the test. */
function server() {
  const asked: number[] = [];
  // Holds the resolver of the latest request only, so answer one request before the next is asked
  // for.
  let settle: (ok: boolean) => void = () => {};
  const fetch = (pNum: number) =>
    new Promise<number[] | null>((resolve) => {
      asked.push(pNum);
      // Page 3 gives min(20, 45 - 40) = 5 rows, 40 to 44; a page past the end gives an empty
      // array, while a failure gives null.
      settle = (ok) => resolve(ok ? Array.from({ length: Math.max(0, Math.min(20, 45 - (pNum - 1) * 20)) }, (_, i) => (pNum - 1) * 20 + i) : null);
    });
  // The async act lets the promise settle and the list redraw before the test reads the screen.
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
/**
 * With 2000 of content and 600 visible the end lies at y = 1400, and the next page is within reach
 * once 0.6 * 600 = 360 or less is left.
 */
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
  // Leaves 10 to the end, where 200 left 1200 and asked nothing. A scroll is needed because the
  // view ignores onEndReached after a failure.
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
  // Page 3 is asked for once: reaching the end again sends nothing.
  expect(s.asked).toEqual([1, 2, 2, 2, 3]);
});

test.each([
  [new Date(2026, 0, 2, 0, 0), '更新于 00:00'],
  [new Date(2026, 0, 2, 23, 9), '更新于 23:09'],
])('the update time %s reads %s', (at, text) => {
  expect(updatedAtText(at)).toBe(text);
});

test('a row is drawn once for its place: the loads and the footer draw no row again, a new row draw function does', async () => {
  const s = server();
  const list = new PagedList(s.fetch);
  const draws = new Map<number, number>();
  function Row(props: { n: number }) {
    draws.set(props.n, (draws.get(props.n) ?? 0) + 1);
    return <Text>{`row ${props.n}`}</Text>;
  }
  // Kept as one function, since the view's cell renderer changes with it and would draw the rows
  // again.
  const renderRow = ({ item }: { item: number }) => <Row n={item} />;
  const view = (draw: typeof renderRow) => (
    <PagedListView<number> testID="list" list={list} keyOf={(n) => String(n)} renderItem={draw} onLoadMore={() => void list.loadMore()} classicFooter />
  );
  const { rerender } = render(view(renderRow));
  act(() => void list.refresh());
  await s.answer(true);
  expect(screen.getByText('row 0')).toBeTruthy();
  const drawn = () => [...draws.values()];
  expect(drawn().every((n) => n === 1)).toBe(true);

  // The next page: loading, then its rows; the rows already shown stay as drawn.
  fireEvent(screen.getByTestId('list'), 'onEndReached');
  expect(footer()).toHaveTextContent('加载中');
  await s.answer(true);
  expect(list.rows).toHaveLength(40);
  act(() => jest.advanceTimersByTime(1000));
  expect(footer()).toHaveTextContent('上拉加载更多');
  expect(draws.get(0)).toBe(1);
  expect(drawn().every((n) => n === 1)).toBe(true);

  // A page that hands a new way to draw its rows gets them drawn anew.
  rerender(view(({ item }) => <Row n={item} />));
  expect(draws.get(0)).toBe(2);
});
