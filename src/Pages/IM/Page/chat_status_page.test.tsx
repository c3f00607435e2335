/*
 * Drives the chat status page against a fake server and checks which requests a save sends, in
 * which cases it sends none, and what the user is told. Each test starts from the same answers,
 * with the second entry active and the user online, and then presses cards and the save button by
 * their test ids. The last cases check the pictures on the two state cards.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUpNetTest, settle, type NetTestEnv } from '@/test_support/net_env';
import { remove as removeFromRegistry } from '@/Utils/registry';
import { UserInfoManager } from '../ChatManager/user_info_manager';
import { userInfoManager } from '../ChatManager/user_info_access';
import { ChatStatusPage } from './chat_status_page';

let env: NetTestEnv;
const LIST = 'zo/api/msgStatus/queryList';
const SWITCH = 'zo/api/msgStatus/switchStatus';
const ONLINE = 'zo/api/user/updatePrivacyStatus';

beforeEach(async () => {
  env = await setUpNetTest();
  // The registered manager is removed before the condition is set, so a state saved by an earlier
  // test does not carry over. With '1' the page starts online.
  removeFromRegistry(UserInfoManager);
  userInfoManager().onlineCondition = '1';
  // The entry at index 1 is the active one, so the page opens with it both chosen and saved; its
  // id is 2, not its index.
  env.fake.envelope(LIST, 200, [
    { id: 1, name: '想聊天', url: '', active: false },
    { id: 2, name: '在听歌', url: '', active: true },
  ]);
  env.fake.envelope(SWITCH, 200, null);
  env.fake.envelope(ONLINE, 200, null);
  env.fake.envelope('zo/api/user/getUserById', 200, { id: 7, onlineCondition: '2' });
});

afterEach(() => env.dispose());

/**
 * Waiting for the list answer matters: before it arrives there are no entries to press and nothing
 * counts as saved.
 */
async function openPage() {
  render(<ChatStatusPage />);
  await act(settle);
}

const requests = (path: string) => env.fake.requestsTo(path).map((r) => r.body);

test('changing only the online state sends only that, once, however often "保存" is tapped', async () => {
  await openPage();
  fireEvent.press(screen.getByTestId('chatStatus.invisible'));
  fireEvent.press(screen.getByTestId('chatStatus.save'));
  // This second press comes while the first save is still waiting for its answer, so it must not
  // add a request.
  fireEvent.press(screen.getByTestId('chatStatus.save'));
  await act(settle);
  expect(requests(SWITCH)).toEqual([]);
  expect(requests(ONLINE)).toEqual([{ condition: 2, secretCondition: 2 }]);
  expect(userInfoManager().onlineCondition).toBe('2');
  expect(env.toasts).toContain('在线状态设置成功');
});

test('unchoosing the active status sends its own id, which clears it; no change at all sends nothing', async () => {
  await openPage();
  fireEvent.press(screen.getByTestId('chatStatus.save'));
  await act(settle);
  expect(env.toasts).toContain('没有进行任何修改');
  // Pressing the chosen entry unchooses it. The save then falls back to the saved index 1 and
  // sends that entry's id, as text.
  fireEvent.press(screen.getByTestId('chatStatus.item.1'));
  fireEvent.press(screen.getByTestId('chatStatus.save'));
  await act(settle);
  expect(requests(SWITCH)).toEqual([{ id: '2' }]);
  expect(requests(ONLINE)).toEqual([]);
});

test('a refused switch keeps the page and sends no online state', async () => {
  // This replaces the good answer from the setup. The status request goes first, so its refusal
  // must also hold back the changed online state.
  env.fake.envelope(SWITCH, 400, null, '状态不可用');
  await openPage();
  fireEvent.press(screen.getByTestId('chatStatus.item.0'));
  fireEvent.press(screen.getByTestId('chatStatus.invisible'));
  fireEvent.press(screen.getByTestId('chatStatus.save'));
  await act(settle);
  expect(requests(SWITCH)).toEqual([{ id: '1' }]);
  expect(requests(ONLINE)).toEqual([]);
  expect(screen.getByTestId('chatStatus.save')).toBeTruthy();
});

test.each([
  ['online', 'chat_online_status'],
  ['invisible', 'chat_offline_status'],
])('the %s card draws its bundled picture, 69 high', async (id, file) => {
  await openPage();
  const picture = screen.getByTestId(`chatStatus.${id}.picture`);
  // A picture without a testUri gives an empty text, so the check below fails on its content
  // instead of throwing on undefined.
  const uri = (picture.props.source as { testUri?: string } | undefined)?.testUri ?? '';
  expect(uri).toContain(`images/murmel/${file}`);
  expect(StyleSheet.flatten(picture.props.style).height).toBe(69);
});
