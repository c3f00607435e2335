import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setUpNetTestEach, settle } from '@/test_support/net_env';
import { UiUtil } from '@/Utils/ui_util';
import { DavIvovPage } from './dav_ivov_page';
import { FriendsChatListPage } from './friends_chat_list_page';
import { GlobalChatHistorySearchPage } from './global_chat_history_search_page';

/** The innermost ground painted behind a piece of writing: the one a reader sees it on. */
function groundBehind(text: string): string | undefined {
  let ground: string | undefined;
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof colour === 'string' && ground === undefined) ground = colour;
  }
  return ground;
}

const inkOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/** The colour each icon of a bar button is drawn in: its glyph's colour. */
function iconColours(testIDs: readonly string[]): string[] {
  return testIDs.map((id) => {
    const glyph = screen.getByTestId(id).findAll((n) => typeof StyleSheet.flatten(n.props.style)?.color === 'string' && n.props.children !== undefined && typeof n.type === 'string')[0];
    return StyleSheet.flatten(glyph.props.style).color as string;
  });
}

setUpNetTestEach({ token: 'server-token' }, () => undefined);

describe.each([
  [false, { ground: '#F6F6F6', ink: '#333333', icons: '#333333' }],
  [true, { ground: '#1A1921', ink: '#FFFFFF', icons: '#FFFFFF' }],
])('dark theme %s', (dark, want) => {
  beforeEach(() => jest.spyOn(UiUtil, 'isNightMode', 'get').mockReturnValue(dark));

  test('the message tab: its title and bar icons stand out on its ground', async () => {
    const page = render(<FriendsChatListPage />);
    await act(async () => {
      await settle(20);
    });
    expect(groundBehind('消息')).toBe(want.ground);
    expect(inkOf('消息')).toBe(want.ink);
    expect(iconColours(['messages.search', 'messages.sort', 'messages.clear'])).toEqual(Array(3).fill(want.icons));
    page.unmount();
  });

  test('the pond: its bar icons and the throw icon on the "发一条" pill stand out', async () => {
    const page = render(<DavIvovPage />);
    await act(async () => {
      await settle(20);
    });
    expect(iconColours(['pond.sort', 'pond.clear', 'pond.filter'])).toEqual(Array(3).fill(want.icons));
    // The pill is near-black in the light theme and white in the dark one: its icon is the other.
    expect(iconColours(['pond.send'])).toEqual([dark ? '#000000' : '#FFFFFF']);
    page.unmount();
  });

  test('the history search: "取消" and "暂无记录" stand out on the page', async () => {
    const page = render(<GlobalChatHistorySearchPage />);
    await act(async () => {
      await settle(20);
    });
    const pageGround = StyleSheet.flatten(screen.getByTestId('page.globalChatHistorySearch').props.style).backgroundColor;
    expect(pageGround).toBe(dark ? '#1A1921' : '#FFFFFF');
    expect(inkOf('取消')).toBe(dark ? '#FFFFFF' : '#333333');
    expect(inkOf('暂无记录')).toBe(dark ? '#FFFFFF' : '#000000');
    page.unmount();
  });
});
