/*
 * Drives the viewer against an in-memory video port and judges it by the players it created there
 * and by what was called on them. Page changes are simulated with scroll events, since nothing
 * really scrolls in a test, and the waiting promises are run before each look at the result.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { videoPort } from '@/platform/video';
import { MemoryVideo } from '@/platform/video/memory';
import { LookPicturePage } from './look_picture_page';

const ITEMS = [
  { type: 'image' as const, url: 'https://p/a.png' },
  { type: 'video' as const, url: 'https://v/b.mp4' },
  { type: 'video' as const, url: 'https://v/c.mp4' },
];
let video: MemoryVideo;

beforeEach(() => {
  video = new MemoryVideo();
  videoPort.set(video);
});
afterAll(() => videoPort.reset());

/**
 * A new player is initialized and then played through chained promises, so one microtask turn is
 * not enough; act lets the state changes they cause reach the screen.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The page works out its index from the offset, so index 2 is sent as two window widths and rounds
 * back to 2.
 */
async function pageTo(index: number): Promise<void> {
  const width = Dimensions.get('window').width;
  fireEvent(screen.getByTestId('lookPicture.pages'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: width * index, y: 0 } } });
  await flush();
}

/**
 * Gives -1 when no dot is marked current.
 */
const currentDot = () => screen.getByTestId('lookPicture.dots').children.findIndex((d) => typeof d !== 'string' && d.props.testID === 'lookPicture.dot.current');

test('one player at a time: the shown video plays, a page change releases it, and the dots follow', async () => {
  const view = render(<LookPicturePage items={ITEMS} index={1} showIndicator />);
  await flush();
  expect(video.created.map((c) => c.source)).toEqual(['net:https://v/b.mp4']);
  const first = video.created[0];
  expect([first.isPlaying, currentDot()]).toEqual([true, 1]);

  await pageTo(2);
  expect([first.disposed, first.calls.includes('pause')]).toEqual([true, true]);
  expect(video.created.map((c) => c.source)).toEqual(['net:https://v/b.mp4', 'net:https://v/c.mp4']);
  expect(currentDot()).toBe(2);

  // A picture page holds no player; closing the page leaves none behind.
  await pageTo(0);
  // Two players exist by now, so this covers both the one left first and the one just left.
  expect(video.created.every((c) => c.disposed)).toBe(true);
  expect(currentDot()).toBe(0);
  view.unmount();
  expect(video.created).toHaveLength(2);
});

test('without page dots when asked for none', async () => {
  render(<LookPicturePage items={ITEMS.slice(0, 1)} index={0} showIndicator={false} />);
  await flush();
  expect(screen.queryByTestId('lookPicture.dots')).toBeNull();
});
