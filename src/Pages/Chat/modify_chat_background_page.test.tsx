/*
 * Checks the background page in two ways: its pure helpers by tables of inputs, and the page
 * itself against a fake backend that records requests. The page tests log in as user 10001,
 * register the answers, render, wait for the list to arrive and then press tiles and the bottom
 * button.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { chatRoomBgManager } from '@/Pages/IM/chatUI/chat_room_bg_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { cellOfCurrent, isBackgroundPicture, ModifyChatBackgroundPage, NONE_CELL } from './modify_chat_background_page';

let env: NetTestEnv;
setUpNetTestEach({ token: 'server-token' }, (e) => (env = e));

const PEER = '10002';
/**
 * The first entry belongs to no user and the second to 10001, the user logged in below, so only
 * the second may be deleted.
 */
const list = [
  { id: 1, userId: null, sceneryAddress: 'https://x/1.svg' },
  { id: 9, userId: '10001', sceneryAddress: 'https://x/own.jpg' },
];
const envelope = (data: unknown) => ({ body: { status: 200, message: '', data } });

// The own picture is at index 1, and listed pictures start at cell 2, which gives 3. An address
// that is not listed gives -1, not the "无" cell.
test.each([
  ['', NONE_CELL],
  ['https://x/own.jpg', 3],
  ['https://x/gone.jpg', -1],
])('a chat whose background is %j opens at cell %d', (url, cell) => {
  // Brings the raw entries into the page's form: ids as text, a null user as undefined.
  expect(cellOfCurrent(url, list.map((b) => ({ ...b, id: String(b.id), userId: b.userId ?? undefined })))).toBe(cell);
});

// Upper case is accepted; a name without a dot is compared as a whole and fails here.
test.each([
  ['a.JPG', true],
  ['b.png', true],
  ['c.heic', false],
  ['noext', false],
])('%s is a picture the backgrounds take: %s', (name, ok) => expect(isBackgroundPicture(name)).toBe(ok));

test('choosing "无" for a chat with a background sends an empty id and clears the chat at once', async () => {
  DataCacheTool.saveLoginCertificate({ id: 10001 });
  // Set before rendering, so the page opens with the first picture, cell 2, chosen.
  chatRoomBgManager(PEER).setUrl('https://x/1.svg');
  env.fake.on('zo/api/background/selectBackground', () => envelope(list));
  env.fake.on('zo/api/background/updateChatBackground', () => envelope(null));
  render(<ModifyChatBackgroundPage anyUserId={PEER} />);
  // Waits for the list, because its arrival sets the selection and would overwrite an earlier
  // press.
  await waitFor(() => expect(screen.getByTestId('chatBg.item.0').props.accessibilityState.selected).toBe(true));
  fireEvent.press(screen.getByTestId('chatBg.none'));
  fireEvent.press(screen.getByTestId('chatBg.action'));
  await waitFor(() => expect(chatRoomBgManager(PEER).bgImgUrl).toBe(''));
  // "无" has no backend id, so the empty string stands for it in the request.
  expect(env.fake.requestsTo('zo/api/background/updateChatBackground').map((r) => r.body)).toEqual([{ id: '', anyUserId: PEER }]);
  expect(DataCacheTool.chatRoomBg(PEER)).toBe('');
});

test('in the edit mode only the own pictures can be marked, and deleting nothing says so', async () => {
  DataCacheTool.saveLoginCertificate({ id: 10001 });
  env.fake.on('zo/api/background/selectBackground', () => envelope(list));
  env.fake.on('zo/api/background/deleteChatBackground', () => envelope(null));
  render(<ModifyChatBackgroundPage anyUserId={PEER} />);
  await screen.findByTestId('chatBg.item.1');
  fireEvent.press(screen.getByTestId('chatBg.edit'));
  fireEvent.press(screen.getByTestId('chatBg.action'));
  // Nothing is marked yet, so the button answers with a toast and sends no request.
  expect(env.toasts).toContain('没有可删除的背景');
  fireEvent.press(screen.getByTestId('chatBg.item.0'));
  fireEvent.press(screen.getByTestId('chatBg.item.1'));
  fireEvent.press(screen.getByTestId('chatBg.action'));
  await waitFor(() => expect(env.fake.requestsTo('zo/api/background/deleteChatBackground')).toHaveLength(1));
  // Both tiles were pressed, yet only the own one is sent, its number 9 turned into text.
  expect(env.fake.requestsTo('zo/api/background/deleteChatBackground')[0].body).toEqual({ sceneryList: ['9'] });
});
