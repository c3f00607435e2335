/*
 * Drives `ScrollMotion` with fake timers and logs its start and end calls. The last test connects
 * it to a real `ChatDecorations` to see the animation flag follow the scroll.
 */
import { ChatDecorations } from '../../chat_decorations';
import { SCROLL_IDLE_MS, ScrollMotion } from './decorations_scroll_pause';

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test so the faked clock does not leak into the next.
afterEach(() => jest.useRealTimers());

function motion() {
  const log: string[] = [];
  return { log, m: new ScrollMotion(() => log.push('start'), () => log.push('end')) };
}

test('a run of scroll events is one scroll: it starts at the first and ends once they stop for a while', () => {
  const { log, m } = motion();
  m.scrolled();
  // Five gaps of 140 ms add up to 700 ms, far beyond the 150 ms limit, yet no single gap reaches
  // it, so the scroll never ends.
  for (let i = 0; i < 5; i++) {
    jest.advanceTimersByTime(SCROLL_IDLE_MS - 10);
    m.scrolled();
  }
  expect(log).toEqual(['start']);
  jest.advanceTimersByTime(SCROLL_IDLE_MS);
  expect(log).toEqual(['start', 'end']);
  m.scrolled();
  jest.advanceTimersByTime(SCROLL_IDLE_MS);
  expect(log).toEqual(['start', 'end', 'start', 'end']);
});

test.each([
  ['mid-scroll ends the scroll', true, ['start', 'end']],
  ['when still does nothing', false, []],
])('going away %s', (_name, scrolling, expected) => {
  const { log, m } = motion();
  if (scrolling) m.scrolled();
  m.dispose();
  // Waiting past the idle time shows that `dispose` also cancelled the timer; otherwise a second
  // "end" would be logged.
  jest.advanceTimersByTime(SCROLL_IDLE_MS * 2);
  expect(log).toEqual(expected);
});

test('the frames hold still while the list scrolls, and a closed chat stays still', () => {
  const decorations = new ChatDecorations();
  const m = new ScrollMotion(
    () => decorations.stopDecorateAnimation(),
    () => decorations.startDecorateAnimation(),
  );
  m.scrolled();
  expect(decorations.animating).toBe(false);
  jest.advanceTimersByTime(SCROLL_IDLE_MS);
  expect(decorations.animating).toBe(true);
  m.scrolled();
  // Released in mid-scroll: the idle timer still fires and asks for a start, and the decorations
  // must ignore it.
  decorations.releaseDecorateAnimation();
  jest.advanceTimersByTime(SCROLL_IDLE_MS);
  expect(decorations.animating).toBe(false);
});
