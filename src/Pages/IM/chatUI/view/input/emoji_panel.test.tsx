/*
 * Drives the emoji panel against a fake server and checks which page it opens on, how that page is
 * remembered, and what a tapped sticker sends. Every test sets its own category answer before
 * opening the panel, since the number of pages depends on it. The chosen page travels through the
 * stored emojiPageIndex, which lets a second mount pick up where the first ended.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { settle, setUpNetTest, type NetTestEnv } from '@/test_support/net_env';
import { userDefUtil } from '@/Utils/user_def_util';
import { EmojiPanel } from './emoji_panel';

const CATEGORIES = '/zo/api/emoji/getAllSysEmojiCategory';
const OWN = 'zo/api/emoji/get';

let env: NetTestEnv;
beforeEach(async () => {
  env = await setUpNetTest({ token: 'tok-1' });
  // The answer builds the picture's address from the requested category, so the address sent later
  // proves which category was loaded.
  env.fake.on('/zo/api/emoji/getSysEmojiByCategory', (r) => ({ body: { status: 200, message: '', data: [{ category: r.query.category, meme: `https://s/${String(r.query.category)}.gif` }] } }));
  env.fake.envelope(OWN, 200, {
    rows: [
      { id: 7, meme: 'https://s/7.png', condition: '1' },
      { id: 8, meme: 'https://s/8.png', condition: '0' },
    ],
  });
});
afterEach(() => env.dispose());

async function openPanel() {
  const onSendSticker = jest.fn();
  const view = render(<EmojiPanel onEmojiSelected={jest.fn()} onDelete={jest.fn()} onSend={jest.fn()} onSendSticker={onSendSticker} />);
  // The test renderer measures nothing, so the layout is reported by hand. The width of 390 is
  // what turns scroll offsets into page numbers below.
  fireEvent(screen.getByTestId('chat.input.emojiPanel'), 'layout', { nativeEvent: { layout: { width: 390, height: 260, x: 0, y: 0 } } });
  await rest();
  return { view, onSendSticker };
}

/** Lets the answers arrive and the lists finish their batched first render. */
async function rest() {
  await act(async () => {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

const selected = (page: number) => screen.getByTestId(`chat.input.emojiTab.${page}`).props.accessibilityState?.selected;

test('the panel opens on the page last chosen, also when it is a category page', async () => {
  env.fake.envelope(CATEGORIES, 200, [
    { category: '开心', meme: 'https://s/a.png' },
    { category: '日常', meme: 'https://s/b.png' },
  ]);
  const first = await openPanel();
  expect(selected(0)).toBe(true);
  expect(screen.getByTestId('chat.input.emojiSend')).toBeTruthy();
  // A swipe to the first category is remembered.
  fireEvent.scroll(screen.getByTestId('chat.input.emojiPager'), { nativeEvent: { contentOffset: { x: 780, y: 0 } } });
  await rest();
  // With pages 390 wide, an offset of 780 is page 780 / 390 = 2. Pages 0 and 1 are the fixed ones,
  // so the first category is 2 and the second is 3.
  expect([selected(2), userDefUtil().getInt('emojiPageIndex')]).toEqual([true, 2]);
  fireEvent.press(screen.getByTestId('chat.input.emojiTab.3'));
  await rest();
  expect(userDefUtil().getInt('emojiPageIndex')).toBe(3);
  expect(screen.queryByTestId('chat.input.emojiSend')).toBeNull();
  first.view.unmount();

  const again = await openPanel();
  expect(selected(3)).toBe(true);
  fireEvent.press(screen.getByTestId('chat.input.sticker.3.0'));
  // A category sticker goes out with the id '0', whereas an own sticker carries its own id.
  expect(again.onSendSticker).toHaveBeenCalledWith('https://s/日常.gif', '0');
  await rest();
});

test('without categories the fixed pages still show; a stored category page falls back to the own stickers and stays stored', async () => {
  env.fake.envelope(CATEGORIES, 500, null, '服务器繁忙');
  await userDefUtil().putInt('emojiPageIndex', 3);
  const { onSendSticker } = await openPanel();
  // Page 3 does not exist without categories, so page 1 is shown. The stored 3 must survive this,
  // or one failed request would lose the user's choice.
  expect(selected(1)).toBe(true);
  expect(screen.queryByTestId('chat.input.emojiTab.2')).toBeNull();
  expect(userDefUtil().getInt('emojiPageIndex')).toBe(3);

  // The management cell comes first; only an approved sticker is sent, with its id.
  expect(screen.getByTestId('chat.input.ownStickers.manage')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chat.input.ownSticker.8'));
  // Sticker 8 has condition '0', so tapping it gives a toast and no send; the call count of 1
  // below confirms that.
  expect(env.toasts).toContain('审核中');
  fireEvent.press(screen.getByTestId('chat.input.ownSticker.7'));
  expect(onSendSticker).toHaveBeenCalledWith('https://s/7.png', '7');
  expect(onSendSticker).toHaveBeenCalledTimes(1);
  expect(env.fake.requestsTo(OWN).map((r) => r.body)).toEqual([{ pNum: 1, pSize: 20, userId: expect.any(String) }]);

  fireEvent.press(screen.getByTestId('chat.input.emojiTab.0'));
  await rest();
  expect(screen.getByTestId('chat.input.emojiDelete')).toBeTruthy();
});
