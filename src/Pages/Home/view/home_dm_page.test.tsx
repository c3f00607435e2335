/*
 * Checks the drifting voice bubbles: what a bubble shows, what a tap does, how the ripple's waves
 * run, and how far bubbles move. The display and tap cases open the band standing still through
 * openBand, so no frame shifts a bubble during the checks. The wave tables call the ripple's pure
 * functions directly, while the drift case renders the page running under fake timers and compares
 * offsets before and after time passes.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { assetSource } from '@/Customs/ui_assets';
import { installPageServices } from '@/app_services_setup';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { layoutW } from '@/Utils/ui_layout';
import { HomeDmPage, MURMEL_LIST_PATH } from './home_dm_page';
import { VOICE_RIPPLE_MS, VOICE_WAVES, interpolateStops, waveFrame } from './voice_detail_ripple';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

/**
 * The id and sex are numbers here, as raw list data; the page works with them as text, which is
 * why a later check expects the id '3'. The extra fields come last and so override the defaults.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({ id, userId: 20000 + id, nickName: `n${id}`, headImg: `https://oss.test/a${id}.png`, murmel: `https://oss.test/v${id}.aac`, sex: 1, duration: 7, ...extra });

async function openBand(posts: unknown[]) {
  installPageServices();
  env.fake.envelope(MURMEL_LIST_PATH, 200, posts);
  // With running false the frame ticker is off. The ready prop is left out, which counts as ready,
  // so the bubbles are placed as soon as the posts have loaded.
  render(<HomeDmPage running={false} />);
  await act(async () => settle());
}

test('a bubble shows its length in green, then the sound picture, then the avatar at preview size', async () => {
  await openBand([post(1)]);
  const bubble = screen.getByTestId('home.bubble.1');
  const duration = within(bubble).getByText('7s');
  expect(StyleSheet.flatten(duration.props.style).color).toBe('#397200');
  expect(screen.getByTestId('home.bubble.1.bg').props.source).toBe(assetSource('images/murmel/home_boy_drift_bg2.webp'));
  const avatar = screen.getByTestId('home.bubble.1.avatar');
  expect(new URL(avatar.props.source.uri).searchParams.get('x-oss-process')).toBe('image/resize,l_160');
  // The order of the row: the duration, the sound picture, the avatar.
  const order = within(bubble)
    .queryAllByTestId(/^home\.bubble\.1\./)
    .map((n) => n.props.testID as string);
  // The Set drops repeated IDs but keeps the order in which they were first found, so the
  // comparison still checks the row's order.
  expect([...new Set(order)]).toEqual(['home.bubble.1.bg', 'home.bubble.1.duration', 'home.bubble.1.sound', 'home.bubble.1.avatar']);
});

test('without sex the bubble is a girl\'s; without a length it shows no text; a failed avatar shows the placeholder', async () => {
  await openBand([post(2, { sex: undefined, duration: undefined })]);
  // A bubble gets the boy's picture just for sex '1'; a missing value falls to the girl's.
  expect(screen.getByTestId('home.bubble.2.bg').props.source).toBe(assetSource('images/murmel/home_girl_drift_bg2.webp'));
  expect(screen.queryByTestId('home.bubble.2.duration')).toBeNull();
  expect(screen.queryByText(/null/)).toBeNull();
  // No picture is really loaded in the test, so the failure is reported by calling the handler
  // directly.
  act(() => screen.getByTestId('home.bubble.2.avatar').props.onError());
  expect(screen.getByTestId('home.bubble.2.avatar').props.source).toBe(assetSource('images/avatar_placeholder.webp'));
});

test('a tap starts the ripple and opens the card; the ripple is gone after 2300 ms', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // The alert is replaced by a stub, so the tap opens nothing. Its third argument is the callback
  // that lets the bubble drift again.
  const shown = jest.spyOn(AlertHandler, 'showMurMelAlert').mockImplementation(() => undefined);
  await openBand([post(3)]);
  fireEvent.press(screen.getByTestId('home.bubble.3'));
  expect(shown).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ id: '3' }), expect.any(Function));
  await act(async () => jest.advanceTimersByTime(200));
  expect(screen.getByTestId('home.bubbles.ripple')).toBeTruthy();
  // At 200 ms only the quick dark wave has started.
  expect(screen.getByTestId('home.bubbles.ripple.wave.2')).toBeTruthy();
  expect(screen.queryByTestId('home.bubbles.ripple.wave.0')).toBeNull();
  // Comes on top of the 200 ms already passed, so the clock is well beyond the ripple's end.
  await act(async () => jest.advanceTimersByTime(VOICE_RIPPLE_MS));
  expect(screen.queryByTestId('home.bubbles.ripple')).toBeNull();
});

// The pairs sit on each side of a limit: a wave is drawn from its starting millisecond on and no
// longer at its ending one. Wave 2 is drawn at 1259 but not at 1260, and wave 1 starts at 140, not
// 139.
test.each([
  // wave, ms, drawn
  [2, 0, true],
  [2, 1259, true],
  [2, 1260, false],
  [1, 139, false],
  [1, 140, true],
  [0, 319, false],
  [0, 2299, true],
])('wave %i at %i ms is drawn: %s', (wave, ms, drawn) => {
  expect(waveFrame(VOICE_WAVES[wave], ms) !== null).toBe(drawn);
});

test('a wave grows from its first scale towards its last, and fades in then out', () => {
  const dark = VOICE_WAVES[2];
  expect(waveFrame(dark, 0)).toEqual({ scale: 0.15, opacity: 0 });
  const late = waveFrame(dark, 1250)!;
  // One decimal digit allows a difference of just under 0.05, as the wave is still 10 ms short of
  // its end.
  expect(late.scale).toBeCloseTo(2.03, 1);
  expect(late.opacity).toBeLessThan(0.05);
  expect(interpolateStops(0.14, dark.stops, dark.values)).toBeCloseTo(0.52);
  expect(interpolateStops(0.24, dark.stops, dark.values)).toBeCloseTo(0.45);
  // A position past the last stop holds the last value instead of running on below zero.
  expect(interpolateStops(2, dark.stops, dark.values)).toBe(0);
});

describe('drifting', () => {
  const leftOf = (id: number) => {
    const style = StyleSheet.flatten(screen.getByTestId(`home.bubble.${id}.drift`).props.style) as { transform?: Array<{ translateX?: number }> };
    // A missing offset becomes NaN, which the isFinite check below turns into a failure.
    return style.transform?.[0]?.translateX ?? NaN;
  };

  test('every bubble drifts left by at most a pixel a frame, and a tapped one stays where it is', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    jest.spyOn(AlertHandler, 'showMurMelAlert').mockImplementation(() => undefined);
    installPageServices();
    env.fake.envelope(MURMEL_LIST_PATH, 200, [post(4), post(5), post(6)]);
    render(<HomeDmPage />);
    await act(async () => settle());
    const start = [4, 5, 6].map(leftOf);
    expect(start.every(Number.isFinite)).toBe(true);
    await act(async () => jest.advanceTimersByTime(1000));
    const moved = [4, 5, 6].map((id, i) => start[i] - leftOf(id));
    // Frames here are 16 ms apart: 16 / 18 of a pixel each, never more than one.
    for (const d of moved) {
      expect(d).toBeGreaterThan(0);
      // 1000 ms at 16 ms a frame is 62.5 frames, rounded up to 63, so a bubble may move 63 layout
      // units at most.
      expect(d).toBeLessThanOrEqual(layoutW(Math.ceil(1000 / 16)));
    }
    // Bubbles move at the same speed, so the gaps between them stay as they were placed.
    expect(moved[0]).toBeCloseTo(moved[1], 5);
    fireEvent.press(screen.getByTestId('home.bubble.5'));
    const paused = leftOf(5);
    const running = leftOf(4);
    await act(async () => jest.advanceTimersByTime(500));
    // The stubbed alert never calls the callback that ends the pause, so bubble 5 must keep
    // exactly the same offset while bubble 4 moves on.
    expect(leftOf(5)).toBe(paused);
    expect(leftOf(4)).toBeLessThan(running);
  });
});
