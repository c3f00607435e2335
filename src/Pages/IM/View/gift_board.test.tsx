/*
 * Checks the gift board against a simulated server: when it asks for further pages, what a tab
 * switch and a pull reload, and what happens when the coins run out. Each test sets its answers
 * before rendering, lets the pending requests finish, acts on the board and then reads either the
 * recorded requests or the screen.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as paySheet from '@/Pages/Chat/pay_modal_bottom_sheet';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { put } from '@/Utils/registry';
import { GIFT_PAGE_SIZE, IMGiftBoard } from './im_gift_board_view';
import { IMGiftPlayer } from './im_gift_player';

let env: ImTestEnv;
beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
  // The default balance; a test may replace the answer later, even while the board is shown.
  env.answers['zo/api/user/getGold'] = { data: 88 };
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreImTestEnv();
});

/**
 * Ids, names and addresses all count up from `from`: rows(3, 21) gives the ids 21, 22 and 23.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, souvenirName: `礼物${from + i}`, souvenirMoney: 1, souvenirResource: `https://g/${from + i}.svga`, breviaryAddress: `https://g/${from + i}.svg` }));
/**
 * Page numbers in the order they were requested, for one gift type only, so loads of another tab
 * do not blur the result.
 */
const pagesAsked = (giftType = 0) => env.requests.filter((r) => r.path === 'zo/api/gift/getGiftList' && (r.body as { giftType: number }).giftType === giftType).map((r) => (r.body as { pNum: number }).pNum);
/**
 * An empty async `act` lets promises that are already resolved run their callbacks and React apply
 * the updates.
 */
const settle = () => act(async () => undefined);

function pages(counts: Record<number, number>) {
  env.answers['zo/api/gift/getGiftList'] = (body) => {
    const { pNum } = body as { pNum: number };
    // A page without a count answers with no rows. Ids continue across pages: page 2 starts at
    // GIFT_PAGE_SIZE + 1, so its keys do not repeat those of page 1.
    return { data: { rows: rows(counts[pNum] ?? 0, (pNum - 1) * GIFT_PAGE_SIZE + 1) } };
  };
}

describe('the gift board', () => {
  test.each([
    ['a full page of 20 asks for the next', 20, [1, 2]],
    ['19 rows are the end', 19, [1]],
  ])('%s at the list end', async (_what, first, asked) => {
    // Page 2 holds only 5 rows, so in the first case the second `onEndReached` must not ask for
    // page 3.
    pages({ 1: first, 2: 5 });
    render(<IMGiftBoard account="10002" />);
    await settle();
    fireEvent(screen.getByTestId('gift.board.list'), 'onEndReached');
    await settle();
    fireEvent(screen.getByTestId('gift.board.list'), 'onEndReached');
    await settle();
    expect(pagesAsked()).toEqual(asked);
  });

  test('a tab switch loads that tab from its first page; the pull at the top loads it again with the balance', async () => {
    pages({ 1: 3 });
    render(<IMGiftBoard account="10002" />);
    await settle();
    fireEvent.press(screen.getByTestId('gift.board.tab.2'));
    await settle();
    expect(pagesAsked(2)).toEqual([1]);
    // Counted just before the pull, so that balance requests made earlier do not matter.
    const goldBefore = env.requests.filter((r) => r.path === 'zo/api/user/getGold').length;
    // A balance other than the first 88 proves that the text comes from the new answer.
    env.answers['zo/api/user/getGold'] = { data: 66 };
    await act(async () => screen.getByTestId('gift.board.list').props.onRefresh());
    expect(pagesAsked(2)).toEqual([1, 1]);
    expect(env.requests.filter((r) => r.path === 'zo/api/user/getGold').length).toBe(goldBefore + 1);
    expect(screen.getByTestId('gift.board.balance.text').props.children).toBe('66');
  });

  test('too few coins (3005) opens the "GIFT" recharge sheet and plays nothing', async () => {
    pages({ 1: 3 });
    const sheet = jest.spyOn(paySheet, 'showPayModalBottomSheet').mockImplementation(() => undefined as never);
    const player = new IMGiftPlayer(async () => 'completed', async () => '/docs');
    const play = jest.spyOn(player, 'play');
    // Registered before the board renders, so that a lookup in the registry can find the spied
    // player.
    put(player);
    env.answers['zo/api/gift/send'] = { status: 3005, message: '余额不足' };
    render(<IMGiftBoard account="10002" />);
    await settle();
    // A gift has to be picked before the send button is pressed.
    fireEvent.press(screen.getByTestId('gift.board.item.1'));
    await settle();
    fireEvent.press(screen.getByTestId('gift.board.send'));
    await settle();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(sheet.mock.calls[0]![1]).toBe('GIFT');
    expect(play).not.toHaveBeenCalled();
  });
});
