/*
 * Drives `GifSuggestions` with a fake clock and a fetch function passed to its constructor, so no
 * request leaves the test. The cases cover the delay after typing, the dropping of outdated
 * answers and the JSON form of a suggestion.
 */
import { GIF_DELAY_MS, GifSuggestions, recommendGifFromJson, recommendGifToJson } from './gif_suggestions';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const answer = (keyword: string) => [{ id: 7, thumb: { gif: `https://x/${keyword}.gif`, w: 60, h: 60, webp: `https://x/${keyword}.webp` } }];

test('typing fast asks once, for the last word; one character or five drop what is pending', async () => {
  const asked: string[] = [];
  const gifs = new GifSuggestions(async (k) => {
    asked.push(k);
    return answer(k);
  });
  gifs.onText('你');
  gifs.onText('你好');
  gifs.onText('你好呀');
  jest.advanceTimersByTime(GIF_DELAY_MS - 1);
  expect(asked).toEqual([]);
  jest.advanceTimersByTime(1);
  // The fake clock does not run promise callbacks; these awaits let the fetch settle and its
  // answer reach `items`.
  await Promise.resolve();
  await Promise.resolve();
  expect(asked).toEqual(['你好呀']);
  expect(gifs.items.map((g) => g.thumb?.gif)).toEqual(['https://x/你好呀.gif']);
  // Five characters are outside the range of two to four, so the row empties at once and no timer
  // starts.
  gifs.onText('你好呀你好');
  expect(gifs.items).toEqual([]);
  jest.advanceTimersByTime(GIF_DELAY_MS);
  expect(asked).toEqual(['你好呀']);
});

test('an answer for a word the user has since changed is dropped', async () => {
  const pending: Array<(v: unknown) => void> = [];
  // Each request stays open until its entry in `pending` is called, so the test decides when the
  // answers arrive.
  const gifs = new GifSuggestions((k) => new Promise((resolve) => pending.push(() => resolve(answer(k)))));
  gifs.onText('哈哈');
  jest.advanceTimersByTime(GIF_DELAY_MS);
  gifs.onText('晚安');
  jest.advanceTimersByTime(GIF_DELAY_MS);
  // The first word's answer arrives after the keyword changed, so it is ignored.
  pending[0](null);
  await Promise.resolve();
  await Promise.resolve();
  expect(gifs.items).toEqual([]);
  pending[1](null);
  await Promise.resolve();
  await Promise.resolve();
  expect(gifs.items.map((g) => g.thumb?.gif)).toEqual(['https://x/晚安.gif']);
  gifs.cancel();
  expect(gifs.items).toEqual([]);
});

test('a suggestion reads and writes its JSON form', () => {
  const item = recommendGifFromJson({ id: 12, thumb: { gif: 'g', w: 1, h: 2 } });
  expect(item).toEqual({ id: '12', thumb: { gif: 'g', w: 1, h: 2, webp: undefined } });
  // A missing `webp` is written as null, but a missing `origin` is left out.
  expect(recommendGifToJson(item)).toEqual({ thumb: { gif: 'g', w: 1, h: 2, webp: null }, id: '12' });
});
