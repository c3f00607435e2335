import React from 'react';
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { mountNavigators, type MountedNavigators } from '@/test_support/dialog_harness';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';
import { MyLikePage } from './my_like_page';

const LIST = 'zo/api/dynamic/likeRecord';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));
let nav: MountedNavigators;

beforeAll(() => preloadPagesForTest());
beforeEach(() => {
  installShellForTest();
  nav = mountNavigators();
});
afterEach(() => nav.unmount());

// A row as the backend gives it: the liked moment's contents, empty where it has none.
const like = (userId: number, moment: { textContent?: string; audioContent?: string; picContent?: string; videoContent?: string }) => ({
  id: `9-${userId}`,
  userId,
  createTime: '2024-05-01 10:00:00',
  updateTime: '2024-05-01 10:00:00',
  isRead: '0',
  nickName: `u${userId}`,
  headImg: '',
  vipEndTime: null,
  vipClass: '0',
  textContent: '',
  audioContent: '',
  picContent: '',
  videoContent: '',
  ...moment,
});

async function openPage(rows: unknown[]): Promise<void> {
  env.fake.envelope(LIST, 200, { rows });
  act(() => void nav.main.push({ name: '/myLike', render: (route) => <MyLikePage route={route} /> }));
  await act(async () => {
    await settle();
  });
}

test('a liked voice moment shows the replay picture on its lime square, not a note sign', async () => {
  await openPage([like(1, { audioContent: 'https://cdn.test/v.m4a', picContent: 'https://cdn.test/a.png' })]);
  const row = screen.getByTestId('like.row.1');
  const square = within(row).getByTestId('like.thumb.voice');
  expect(StyleSheet.flatten(square.props.style)).toMatchObject({ backgroundColor: '#BFFD41', borderRadius: 8 });
  expect(within(square).getByTestId('like.thumb.voice.icon')).toBeTruthy();
  expect(within(row).queryByText('♪')).toBeNull();
});

test('a liked video shows its frame with a white play sign on a dark round', async () => {
  await openPage([like(2, { videoContent: 'https://cdn.test/m.mp4' })]);
  const play = within(screen.getByTestId('like.row.2')).getByTestId('like.thumb.play');
  expect(StyleSheet.flatten(play.props.style)).toMatchObject({ backgroundColor: 'rgba(0,0,0,0.54)' });
  expect(screen.getByTestId('like.thumb.video')).toBeTruthy();
});
