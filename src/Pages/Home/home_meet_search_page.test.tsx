/*
 * Drives the nickname search page against the fake backend and checks both the requests sent and
 * what the screen shows. Each test gets a fresh environment, types and submits through one helper,
 * and lets the answers settle before it looks.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUpNetTest, settle, type NetTestEnv } from '@/test_support/net_env';
import { HomeMeetSearchPage } from './home_meet_search_page';

let env: NetTestEnv;

beforeEach(async () => {
  env = await setUpNetTest({ token: 'server-token' });
});
afterEach(() => env.dispose());

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: 500 + i, nickName: `小鹿${i}`, ipProvince: '上海', lastLoginTimeStr: '在线' }));
/**
 * Runs inside act, so that state set by the answers is rendered before the next check.
 */
const flush = () => act(async () => void (await settle()));
const asked = () => env.fake.requestsTo('zo/meet/meetList').map((r) => r.body);

async function search(text: string) {
  // The text has to change before the submit: the page searches for the text in its state, not for
  // anything the submit event carries.
  fireEvent.changeText(screen.getByTestId('search.input'), text);
  fireEvent(screen.getByTestId('search.input'), 'submitEditing');
  await flush();
}

test('the empty view shows before the first search, the results after it, and the empty view again once cleared', async () => {
  env.fake.envelope('zo/meet/meetList', 200, { rows: rows(3) });
  render(<HomeMeetSearchPage />);
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByTestId('search.clear')).toBeNull();

  await search(' 小鹿 ');
  // Sent exactly as typed, spaces and all.
  expect(asked()).toEqual([{ pNum: 1, pSize: 10, name: ' 小鹿 ' }]);
  expect(screen.getByText('小鹿0')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
  // Three rows, fewer than a page: the list has ended.
  expect(screen.getByTestId('search.list.footer')).toHaveTextContent('到底啦~');

  fireEvent.press(screen.getByTestId('search.clear'));
  expect(screen.queryByText('小鹿0')).toBeNull();
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.getByTestId('search.input').props.value).toBe('');
  // Still the one request from before: clearing drops the rows without asking the backend.
  expect(asked()).toHaveLength(1);
});

test('the search key on an empty field sends nothing and keeps the empty view', async () => {
  render(<HomeMeetSearchPage />);
  await search('');
  expect(asked()).toEqual([]);
  expect(screen.getByText('暂无数据')).toBeTruthy();
});

test('a search that finds nobody shows the empty view', async () => {
  env.fake.envelope('zo/meet/meetList', 200, { rows: [] });
  render(<HomeMeetSearchPage />);
  await search('没有这个人');
  // One request did go out, so the empty view comes from an answer without rows and not from a
  // search that was never sent.
  expect(asked()).toHaveLength(1);
  expect(screen.getByText('暂无数据')).toBeTruthy();
});
