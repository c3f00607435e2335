/*
 * Renders RefreshList with promises that the tests settle by hand, so the states between a
 * request's start and its answer can be checked. Load-more is driven by firing onEndReached on the
 * list, refresh by calling the RefreshControl's handler. Fake timers let the header's closing
 * delay be stepped to the exact millisecond.
 */
import React from 'react';
import { RefreshControl, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshList } from './refresh_list';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A request the test answers by hand. */
function pending() {
  // Each call of run replaces this resolver, so answer settles the latest request only; before a
  // first call it does nothing.
  let settle: (ok: boolean) => void = () => {};
  const run = jest.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
  // The async act also lets the component's code after its await run, so its state changes are in
  // place when answer resolves.
  return { run, answer: async (ok: boolean) => act(async () => settle(ok)) };
}

function renderList(props: { items?: string[]; noMore?: boolean; onRefresh?: () => Promise<boolean>; onLoadMore?: () => Promise<boolean> }) {
  const view = (p: typeof props) => (
    <RefreshList
      testID="list"
      data={p.items ?? ['a', 'b']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      noMore={p.noMore ?? false}
      onRefresh={p.onRefresh}
      onLoadMore={p.onLoadMore}
    />
  );
  const utils = render(view(props));
  // Merges over the first props, not over those of an earlier rerender, so a change has to be
  // passed again to last.
  return { rerender: (next: typeof props) => utils.rerender(view({ ...props, ...next })) };
}
const footer = () => screen.getByTestId('list.footer');

test('the footer tells the paging: more to pull, loading, a failure to retry, and the end', async () => {
  const more = pending();
  const { rerender } = renderList({ onLoadMore: more.run });
  expect(footer()).toHaveTextContent('上拉加载更多');
  fireEvent(screen.getByTestId('list'), 'onEndReached');
  expect(footer()).toHaveTextContent('加载中');
  // One load at a time.
  fireEvent(screen.getByTestId('list'), 'onEndReached');
  expect(more.run).toHaveBeenCalledTimes(1);
  await more.answer(false);
  expect(footer()).toHaveTextContent('加载失败');
  // The failure released the one-at-a-time guard, so reaching the end again is the retry.
  fireEvent(screen.getByTestId('list'), 'onEndReached');
  await more.answer(true);
  rerender({ noMore: true });
  // The blanks belong to the text.
  expect(footer().props.children).toBe(`到底啦~${' '.repeat(10)}`);
  fireEvent(screen.getByTestId('list'), 'onEndReached');
  // Still two, the failed load and its retry: noMore stops the third attempt.
  expect(more.run).toHaveBeenCalledTimes(2);
});

test('an empty list has no footer and loads no more', () => {
  const more = pending();
  renderList({ items: [], onLoadMore: more.run });
  fireEvent(screen.getByTestId('list'), 'onEndReached');
  expect(screen.queryByTestId('list.footer')).toBeNull();
  expect(more.run).not.toHaveBeenCalled();
});

test('a refresh shows the loading picture while it runs and one second after, then closes', async () => {
  const refresh = pending();
  renderList({ onRefresh: refresh.run });
  expect(screen.queryByTestId('refresh.header')).toBeNull();
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByTestId('refresh.header')).toBeTruthy();
  await refresh.answer(true);
  // The answer starts a 1000 ms timer: at 999 the header is still out, and one more millisecond
  // closes it.
  act(() => void jest.advanceTimersByTime(999));
  expect(screen.getByTestId('refresh.header')).toBeTruthy();
  act(() => void jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('refresh.header')).toBeNull();
});
