/*
 * Runs the floating player's card against an in-memory audio port, with a real controller holding
 * a queue of two voices. Each test renders the card, presses its buttons by testID and moves fake
 * timers past the width, arm or record animations before reading the result. The marquee is also
 * rendered alone to pin the length at which a nickname starts to scroll.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { netAudioPort } from '@/platform/net_audio';
import { MemoryNetAudio, type MemoryNetAudioPlayer } from '@/platform/net_audio/memory';
import { put, remove as removeFromRegistry } from '@/Utils/registry';
import { daMuDataFromJson } from '../Model/da_mu_data';
import { VyAuidoFloatingWindowController } from './home_mp3_floating_window_controller';
import { Marquee, VyMp3PlayView } from './vy_audio_floating_window';

let ctr: VyAuidoFloatingWindowController;
let player: MemoryNetAudioPlayer;

// The memory port goes in before the controller is asked for its player, and the earlier
// controller leaves the registry first, so no queue or size carries over between tests. The first
// nickname has 2 characters and the second 13, so moving to the next voice also switches the name
// to scrolling.
beforeEach(async () => {
  jest.useFakeTimers();
  netAudioPort.set(new MemoryNetAudio());
  removeFromRegistry(VyAuidoFloatingWindowController);
  ctr = put(new VyAuidoFloatingWindowController());
  player = (await ctr.floatPlayer()) as MemoryNetAudioPlayer;
  await ctr.audioPlayGroupManager();
  ctr.setPlayQuenList([
    daMuDataFromJson({ id: 1, userId: 101, nickName: '短名', headImg: 'https://oss.test/h1.png', murmel: 'a' }),
    daMuDataFromJson({ id: 2, userId: 102, nickName: '一个很长很长的名字超过十一', headImg: 'https://oss.test/h2.png', murmel: 'b' }),
  ]);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Searches the transform list for the rotation because the arm's is surrounded by translations,
 * while the record's stands alone.
 */
const rotation = (testID: string) => {
  const transform = screen.getByTestId(testID).props.style.transform as Array<Record<string, string>>;
  return transform.find((t) => 'rotate' in t)?.rotate;
};

// Playback starts on opening, yet 3 seconds later the record still reads 0deg. The lifted arm is
// -0.1 of a half turn, which is -18deg.
test('the player opens wide and playing, with the record still and the arm lifted until a button moves them', async () => {
  render(<VyMp3PlayView onClose={() => undefined} />);
  await act(async () => jest.advanceTimersByTime(200));
  expect(screen.getByLabelText('暂停')).toBeTruthy();
  expect(screen.getByTestId('floatingPlayer.name').props.children).toBe('短名');
  expect(rotation('floatingPlayer.record')).toBe('0deg');
  expect(rotation('floatingPlayer.arm')).toBe(`${-0.1 * 180}deg`);
  await act(async () => jest.advanceTimersByTime(3000));
  expect(rotation('floatingPlayer.record')).toBe('0deg');

  await act(async () => fireEvent.press(screen.getByTestId('floatingPlayer.next')));
  await act(async () => jest.advanceTimersByTime(2500));
  // The arm is down and the record has turned a quarter in 2.5 s.
  expect(rotation('floatingPlayer.arm')).toBe('0deg');
  // At 10 seconds a turn, 2.5 seconds come to about 90 degrees; the bound of 60 leaves slack for
  // frame timing.
  expect(parseFloat(rotation('floatingPlayer.record') ?? '0')).toBeGreaterThan(60);
  expect(player.url).toBe('b');
  // The long nickname scrolls.
  expect(screen.getByTestId('floatingPlayer.name.marquee')).toBeTruthy();
});

// After the second press, 60 ms is still inside the 140 ms growth and 200 ms is past it.
test('the record toggles the size; the controls come back only once the 140 ms growth has ended', async () => {
  render(<VyMp3PlayView onClose={() => undefined} />);
  await act(async () => jest.advanceTimersByTime(200));
  await act(async () => fireEvent.press(screen.getByTestId('floatingPlayer.disk')));
  await act(async () => jest.advanceTimersByTime(200));
  expect(screen.queryByTestId('floatingPlayer.play')).toBeNull();
  expect(screen.getByLabelText('关闭播放器')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('floatingPlayer.disk')));
  await act(async () => jest.advanceTimersByTime(60));
  expect(screen.queryByTestId('floatingPlayer.play')).toBeNull();
  await act(async () => jest.advanceTimersByTime(140));
  expect(screen.getByTestId('floatingPlayer.play')).toBeTruthy();
});

test('pause lifts the arm and stops the record where it stands', async () => {
  render(<VyMp3PlayView onClose={() => undefined} />);
  await act(async () => jest.advanceTimersByTime(200));
  await act(async () => fireEvent.press(screen.getByTestId('floatingPlayer.next')));
  await act(async () => jest.advanceTimersByTime(1000));
  await act(async () => fireEvent.press(screen.getByLabelText('暂停')));
  // Longer than the arm's 300 ms travel, so it has come to rest.
  await act(async () => jest.advanceTimersByTime(400));
  const stood = rotation('floatingPlayer.record');
  expect(rotation('floatingPlayer.arm')).toBe(`${-0.1 * 180}deg`);
  await act(async () => jest.advanceTimersByTime(2000));
  expect(rotation('floatingPlayer.record')).toBe(stood);
  expect(player.log).toContain('pause');
});

// The two names have exactly 11 and 12 characters, one on each side of MARQUEE_AFTER.
test.each([
  ['十一个字的名字正好十一', false],
  ['十二个字的名字正好十二个', true],
])('a nickname of %s scrolls: %s', (text, scrolls) => {
  render(<Marquee testID="n" text={text} reduced={false} style={{}} />);
  expect(screen.queryByTestId('n.marquee') !== null).toBe(scrolls);
});
