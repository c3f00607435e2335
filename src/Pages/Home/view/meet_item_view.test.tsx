/*
 * Checks the member card of the meet lists: its place line, the tags that fit, the media strip,
 * the voice tags, the badges, the theme colours and the accost button. The layout rules are first
 * tested as plain functions with worked widths and then through the rendered card. The accost
 * cases replace the network call with one that answers through the success or failed callback, and
 * they read the outcome from the button, the toasts and the model. Several cases draw the same
 * card again with another model, to check that nothing of the previous one stays behind.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { UiUtil } from '@/Utils/ui_util';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiResp } from '@/Model/api_resp';
import * as paySheet from '@/Pages/Chat/pay_modal_bottom_sheet';
import { NetworkUtils, type PostOptions } from '@/Utils/net_work_utils';
import { toastEvents } from '@/Utils/toast_utils';
import { UMEventConfig } from '@/um_event_config';
import { MeetItemModel } from '../Model/meet_item_model';
import { ACCOST_PATH, MeetItemView, TILE_PLACEHOLDER, placeText, tagsThatFit, tilesFit } from './meet_item_view';
import { screenSize } from '@/Utils/ui_layout';
import { textMeasurePort } from '@/platform/text_measure';
import { MemoryTextMeasure } from '@/platform/text_measure/memory';
import { assetSource } from '@/Customs/ui_assets';
import { runInAction } from 'mobx';

/**
 * User 42 with a nickname, a province and a login text; extra overrides these or adds fields.
 * Cases that find the button by test id rely on the 42.
 */
const model = (extra: Record<string, unknown> = {}) => MeetItemModel.fromJson({ userId: 42, nickName: '小鹿', ipProvince: '上海', lastLoginTimeStr: '3小时前在线', ...extra });

// The distance is cut to one decimal, so 12.345 reads 12.3 and 3 reads 3.0. It is left out when it
// is zero, when it is a text such as '3', and when the list does not show distances.
test.each([
  [{ distance: 12.345 }, true, 'IP:上海 距离12.3km'],
  [{ distance: 0.0 }, true, 'IP:上海'],
  [{ distance: 12.345 }, false, 'IP:上海'],
  [{ distance: '3' }, true, 'IP:上海'],
  [{ distance: 3 }, true, 'IP:上海 距离3.0km'],
])('%j with distance shown %s reads %s', (extra, show, text) => {
  expect(placeText(model(extra), show)).toBe(text);
});

describe('the tag row', () => {
  // Every character an em wide: a two-letter pill is 22 of text and 22 of padding and gap, the
  // ellipsis 12.
  const measure = new MemoryTextMeasure(1);
  const five = ['ab', 'cd', 'ef', 'gh', 'ij'];
  // Three pills take 3 × 44 = 132, and the ellipsis makes it 144, which is under 150; a fourth
  // would need 188. In a room of exactly 144 the third pill is dropped, because the sum has to
  // stay below the room. Fourteen letters make 154 of text and 22 around it, 176, too wide even
  // alone.
  test.each([
    ['five tags of which three fit', five, 150, ['ab', 'cd', 'ef'], true],
    ['a row exactly as wide as its room drops one more', five, 12 + 44 * 3, ['ab', 'cd'], true],
    ['all fit with the ellipsis\' space', ['ab', 'cd'], 150, ['ab', 'cd'], false],
    ['a single tag wider than the row leaves only the ellipsis', ['abcdefghijklmn'], 150, [], true],
  ])('%s', (_name, tags, room, shown, more) => {
    expect(tagsThatFit(tags, room, measure)).toEqual({ shown, more });
  });

  // The card is given no measure of its own and takes it from this port, so the port must be
  // filled before rendering. The hook covers the whole group, although it stands below the first
  // cases.
  beforeEach(() => textMeasurePort.set(measure));
  afterEach(() => textMeasurePort.reset());
  // The pattern also matches the long x tag, so a wide tag that was wrongly drawn would turn up in
  // the list.
  const pills = () => screen.queryAllByText(/^(ab|cd|x+)$/).map((t) => t.props.children as string);
  // The ellipsis element is in the tree whenever the row is, so its opacity tells whether it
  // shows.
  const ellipsisShows = () => StyleSheet.flatten(screen.getByTestId('meet.card.tags.more').props.style).opacity !== 0;

  test('the card shows the tags that fit and the ellipsis once one was dropped; a card without tags has no row', () => {
    // 400 letters measure 4400 here, far more than the row has room for.
    const wide = 'x'.repeat(400);
    const { rerender } = render(<MeetItemView model={model({ customLabels: ['ab', 'cd'] })} listLabel="首页" showDistance={false} />);
    expect(pills()).toEqual(['ab', 'cd']);
    expect(ellipsisShows()).toBe(false);
    // The last 'ab' is short, yet it is not shown: the row ends at the first tag that does not fit
    // instead of skipping it.
    rerender(<MeetItemView model={model({ customLabels: ['ab', 'cd', wide, 'ab'] })} listLabel="首页" showDistance={false} />);
    expect(pills()).toEqual(['ab', 'cd']);
    expect(ellipsisShows()).toBe(true);
    rerender(<MeetItemView model={model({ customLabels: [wide] })} listLabel="首页" showDistance={false} />);
    expect(pills()).toEqual([]);
    expect(ellipsisShows()).toBe(true);
    rerender(<MeetItemView model={model()} listLabel="首页" showDistance={false} />);
    expect(screen.queryByTestId('meet.card.tags')).toBeNull();
  });
});

describe('accost', () => {
  // Each case sets this to decide how the server replies.
  let answer: (o: PostOptions) => void;
  let toasts: string[];
  let stop: () => void;
  beforeEach(() => {
    toasts = [];
    const sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
    stop = () => sub.unsubscribe();
    jest.spyOn(UMEventConfig, 'addEvent').mockImplementation(() => undefined);
    // The reply reaches the card through the callbacks in the options, as in the real call's use
    // here; the returned null carries no result.
    jest.spyOn(NetworkUtils, 'post').mockImplementation(async (path: string, o: PostOptions = {}) => {
      expect(path).toBe(ACCOST_PATH);
      answer(o);
      return null;
    });
  });
  // Ends the toast subscription, so toasts of a later case do not land in this one's list.
  afterEach(() => {
    stop();
    jest.restoreAllMocks();
  });

  test('success turns the button into a chat, and the model keeps it', async () => {
    // Success needs no data: the callback with null is enough to mark the user as accosted.
    answer = (o) => o.success?.(null);
    const m = model();
    render(<MeetItemView model={m} listLabel="首页" showDistance={false} />);
    await act(async () => fireEvent.press(screen.getByTestId('meet.card.42.accost')));
    expect(screen.getByText('私聊')).toBeTruthy();
    expect(m.alreadySend).toBe(true);
    // The numeric id 42 from the JSON is sent as the text '42'.
    expect(NetworkUtils.post).toHaveBeenCalledWith(ACCOST_PATH, expect.objectContaining({ data: { userId: '42' } }));
    expect(UMEventConfig.addEvent).toHaveBeenCalledWith('pickClick', { properties: { name: '首页' } });
  });

  test('3005 shows the message and opens the recharge sheet; the button stays', async () => {
    const sheet = jest.spyOn(paySheet, 'showPayModalBottomSheet').mockImplementation(() => undefined);
    // Here the failure is a whole response object with a status, while the general failure case
    // below passes a plain text.
    answer = (o) => o.failed?.(ApiResp.fromJson({ status: 3005, message: '余额不足，请先充值', data: null }));
    render(<MeetItemView model={model()} listLabel="遇见" showDistance={false} />);
    await act(async () => fireEvent.press(screen.getByTestId('meet.card.42.accost')));
    expect(toasts).toEqual(['余额不足，请先充值']);
    // Waits, since the sheet may open later than the press itself has settled.
    await waitFor(() => expect(sheet).toHaveBeenCalledWith(expect.anything(), 'ACCOST'));
    expect(UMEventConfig.addEvent).toHaveBeenCalledWith('noBalanceAlert', { properties: { item: '搭讪' } });
    // The label is still the accost one, so the user can try again after recharging.
    expect(screen.getByText('搭讪')).toBeTruthy();
  });

  test('any other failure shows its text, or a retry hint when there is none', async () => {
    // An empty text stands for a failure without a message, which calls for the retry hint.
    answer = (o) => o.failed?.('');
    render(<MeetItemView model={model()} listLabel="搜索" showDistance={false} />);
    await act(async () => fireEvent.press(screen.getByTestId('meet.card.42.accost')));
    expect(toasts).toEqual(['操作失败,请重试']);
  });
});

test('an online text anywhere in the wording, and the badges of a bare user', () => {
  // The class '0', false flags and an empty type are values the server may send in place of
  // leaving the fields out, and none of them may produce a badge.
  render(<MeetItemView model={model({ lastLoginTimeStr: '刚刚在线', vipClass: '0', face: false, auth: false, mbti: '' })} listLabel="首页" showDistance={false} />);
  expect(screen.getByText('刚刚在线')).toBeTruthy();
  expect(screen.queryByText('真人')).toBeNull();
  expect(screen.queryByText('实名')).toBeNull();
  expect(screen.queryByText(/^VIP/)).toBeNull();
});

// Sex '2' gives the female badge; '0' gives neither badge, rather than falling back to one of
// them.
test('a verified member wears the shared medals and the sex badge; an unknown sex shows none', () => {
  const { unmount } = render(<MeetItemView model={model({ vipClass: '2', face: true, auth: true, sex: '2' })} listLabel="首页" showDistance={false} />);
  expect(screen.getByTestId('vipMedal')).toBeTruthy();
  expect(screen.getByTestId('realPersonMedal')).toBeTruthy();
  expect(screen.getByTestId('realNameMedal')).toBeTruthy();
  expect(screen.getByTestId('sexImg.female')).toBeTruthy();
  unmount();
  render(<MeetItemView model={model({ sex: '0' })} listLabel="首页" showDistance={false} />);
  expect(screen.queryByTestId('sexImg.female')).toBeNull();
  expect(screen.queryByTestId('sexImg.male')).toBeNull();
});

test('the strip shows a picture at preview size and a video by its frame with a play icon, never the video as a picture', () => {
  // In a wall entry type 0 is a picture and type 1 a video.
  const walls = [
    { id: 1, url: 'https://oss.test/p.jpg', type: 0 },
    { id: 2, url: 'https://oss.test/v.mp4', type: 1 },
  ];
  render(<MeetItemView model={model({ imageWalls: walls })} listLabel="首页" showDistance={false} />);
  // Reads the processing instruction from the tile's address: a resize to 300 for the picture and
  // a snapshot 300 wide for the video, so the video file is not handed to an image view as it is.
  const process = (i: number) => new URL(screen.getByTestId(`meet.card.media.${i}.image`).props.source.uri as string).searchParams.get('x-oss-process');
  expect(process(0)).toBe('image/resize,l_300');
  expect(process(1)).toMatch(/^video\/snapshot,.*w_300/);
  expect(screen.queryByTestId('meet.card.media.0.play')).toBeNull();
  expect(screen.getByTestId('meet.card.media.1.play')).toBeTruthy();
  expect(screen.getByLabelText('播放视频')).toBeTruthy();
});

describe('the media strip', () => {
  // A tile takes 88 with its gap, so three need 264: they fit in exactly 264 but not in 263. Four
  // need 352, and no tiles fit even in no room.
  test.each([
    [3, 290, true],
    [3, 264, true],
    [3, 263, false],
    [4, 290, false],
    [0, 0, true],
  ])('%i tiles in %i points fit: %s', (count, room, fit) => {
    expect(tilesFit(count, room)).toBe(fit);
  });

  // Outside a list the card stands in the window's width, less its padding and the avatar's indent.
  const room = screenSize().width - 16 * 2 - 68;
  // Worked out from the test window so that the cases hold for other widths: a room of 650 gives 7
  // tiles, which take 616, while an eighth would need 704.
  const fitting = Math.floor(room / 88);
  const walls = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, url: `https://oss.test/${i}.jpg`, type: 0 }));
  test.each([
    ['tiles that fit stand in a plain row', fitting, false],
    ['one tile more than fits scrolls sideways', fitting + 1, true],
  ])('%s', (_name, count, scrolls) => {
    render(<MeetItemView model={model({ imageWalls: walls(count) })} listLabel="首页" showDistance={false} />);
    // Both layouts draw the full number of tiles; the presence of a ScrollView is what tells them
    // apart.
    expect(screen.getAllByLabelText('查看图片')).toHaveLength(count);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrolls ? 1 : 0);
  });
});

// The wide tag stands on a card without pictures and the tiny one on the media strip, so the walls
// given here choose which of the two is drawn.
test.each([
  ['the wide tag', [], 'meet.card.voiceLong'],
  ['the tag on the strip', [{ id: 1, url: 'https://oss.test/p.jpg', type: 0 }], 'meet.card.voiceTiny'],
])("%s of a card drawn again for another user shows that user's length", (_name, imageWalls, id) => {
  // The clip name gives each user another recording address, as well as another length.
  const voiced = (userId: number, clip: string, seconds: string) => model({ userId, imageWalls, audioUrl: `https://oss.test/${clip}.m4a`, audioDur: seconds });
  const { rerender } = render(<MeetItemView model={voiced(1, 'a', '5')} listLabel="首页" showDistance={false} />);
  expect(screen.getByTestId(`${id}.seconds`)).toHaveTextContent('5s');
  // A recycled list cell: the same views, the next user.
  rerender(<MeetItemView model={voiced(2, 'b', '9')} listLabel="首页" showDistance={false} />);
  expect(screen.getByTestId(`${id}.seconds`)).toHaveTextContent('9s');
});

test('a strip picture that fails to load shows the placeholder', () => {
  render(<MeetItemView model={model({ imageWalls: [{ id: 1, url: 'https://oss.test/gone.jpg', type: 0 }] })} listLabel="首页" showDistance={false} />);
  // The same image element stays and changes its source, so it is still found under its test id.
  act(() => screen.getByTestId('meet.card.media.0.image').props.onError());
  expect(screen.getByTestId('meet.card.media.0.image').props.source).toBe(assetSource(TILE_PLACEHOLDER));
});

test('the button carries its icon, and an accost marked elsewhere on the same model turns it into a chat', () => {
  const m = model();
  render(<MeetItemView model={m} listLabel="首页" showDistance={false} />);
  expect(screen.getByTestId('meet.card.42.accost.icon')).toBeTruthy();
  expect(screen.getByText('搭讪')).toBeTruthy();
  // As the profile page does after its own accost.
  act(() => runInAction(() => (m.alreadySend = true)));
  expect(screen.getByText('私聊')).toBeTruthy();
});

describe('theme', () => {
  afterEach(() => jest.restoreAllMocks());

  // The nickname and the offline pill are the two texts whose colours are compared between the
  // themes.
  test.each([
    // dark theme, nickname colour, offline pill text colour
    [false, '#222222', '#333333'],
    [true, '#FFFFFF', '#F3A000'],
  ])('dark theme %s: the nickname is %s, an offline pill reads in %s', (dark, nick, offline) => {
    // The theme is a getter, hence the 'get' spy, and it has to be replaced before the card
    // renders and reads it.
    jest.spyOn(UiUtil, 'isNightMode', 'get').mockReturnValue(dark);
    // The model's usual login text contains 在线, so it is replaced by one without it to get an
    // offline pill.
    render(<MeetItemView model={model({ lastLoginTimeStr: '3小时前' })} listLabel="首页" showDistance={false} />);
    const colour = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style).color;
    expect(colour(screen.getByText('小鹿'))).toBe(nick);
    expect(colour(screen.getByText('3小时前'))).toBe(offline);
  });
});
