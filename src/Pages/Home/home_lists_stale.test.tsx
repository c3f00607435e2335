/*
 * Follows one paged list through a good load, a failed refresh and a later success, reading the
 * footer, the stale sign and the rows after each. The fake backend first answers with two rows,
 * then with a 503, then with three rows, all on the same path. The steps share one list and one
 * fake, so each depends on the state the step before it left.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { fetchMeetPage, MEET_LIST_PATH, PagedListView } from './home_lists';
import type { MeetItemModel } from './Model/meet_item_model';
import { PagedList } from './paged_list';

let env: NetTestEnv;
setUpNetTestEach({ token: 'tok-1' }, (next) => (env = next));

const rows = (names: string[]) => ({ rows: names.map((nickName, i) => ({ userId: String(20000 + i), nickName })) });

function renderMeetList() {
  const list = new PagedList<MeetItemModel>((pNum, opts) => fetchMeetPage({ pNum, pSize: 20, bgenre: 2, dimension: 0 }, { maxAge: 5, forceRefresh: opts.forceRefresh }));
  render(
    <PagedListView<MeetItemModel>
      testID="list"
      list={list}
      keyOf={(m) => m.userId ?? ''}
      renderItem={({ item }) => <Text>{item.nickName ?? ''}</Text>}
      onLoadMore={() => void list.loadMore()}
      classicFooter
    />,
  );
  return list;
}

test('a stored list shown because the backend failed says so beside its rows, and the next try that succeeds clears the sign', async () => {
  env.fake.envelope(MEET_LIST_PATH, 200, rows(['小林', '阿杰']));
  const list = renderMeetList();
  await act(() => list.refresh());
  expect(screen.getByTestId('list.footer')).not.toHaveTextContent('加载失败');
  // Kept from the good load, to be compared after the failed one: equal children show that the
  // info text did not move on.
  const updated = screen.getByTestId('list.footer.info').props.children;

  env.fake.on(MEET_LIST_PATH, { status: 503, body: 'down' });
  await act(() => list.refresh({ forceRefresh: true }));
  expect(screen.getByText('小林')).toBeTruthy();
  expect(screen.getByTestId('list.footer')).toHaveTextContent('加载失败');
  // Also above the rows, where it is seen first.
  expect(screen.getByTestId('list.stale')).toHaveTextContent('加载失败');
  // The rows are not claimed to be new.
  expect(screen.getByTestId('list.footer.info').props.children).toEqual(updated);

  env.fake.envelope(MEET_LIST_PATH, 200, rows(['小林', '阿杰', '新来的']));
  // The list ends with exactly 3 rows, not 2 + 3 = 5: after the failed refresh this load replaced
  // the stored rows instead of adding to them.
  await act(() => list.loadMore());
  expect(screen.getByText('新来的')).toBeTruthy();
  expect(screen.getByTestId('list.footer')).not.toHaveTextContent('加载失败');
  expect(screen.queryByTestId('list.stale')).toBeNull();
  expect(list.rows).toHaveLength(3);
});
