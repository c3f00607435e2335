/*
 * Checks how the page of likes draws the thumbnail of a liked moment, one test for voice and one
 * for video. Each test feeds rows to a faked list request, opens the page and looks into the row
 * by its test id.
 */
import React from 'react';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setUpPageTestEach } from '@/test_support/dialog_harness';
import { MyLikePage } from './my_like_page';

const LIST = 'zo/api/dynamic/likeRecord';

const page = setUpPageTestEach({ token: 'T' });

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

/**
 * The answer is put in place before the page opens, so the list request already finds its rows.
 */
async function openPage(rows: unknown[]): Promise<void> {
  page.env.fake.envelope(LIST, 200, { rows });
  await page.openPage('/myLike', (route) => <MyLikePage route={route} />);
}

// The row carries a picture as well as a sound, so the test also settles that the voice square
// wins over the picture.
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
  // The only row is found as number 2, so the id follows the user and not the position.
  const play = within(screen.getByTestId('like.row.2')).getByTestId('like.thumb.play');
  expect(StyleSheet.flatten(play.props.style)).toMatchObject({ backgroundColor: 'rgba(0,0,0,0.54)' });
  expect(screen.getByTestId('like.thumb.video')).toBeTruthy();
});
