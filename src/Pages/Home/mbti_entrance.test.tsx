/*
 * Renders the entrance page and the quiz mascot under fake timers and reads their styles at chosen
 * moments: before an item's delay, while it moves and once it rests. The test renderer does no
 * layout, so openEntrance sends the sizes by hand; without them the art is not drawn and the
 * offsets are zero. Tests that render install a reduced-motion setting, which the teardown takes
 * back. quibFrame is also checked directly, as a function of its two clock values.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { assetSource } from '@/Customs/ui_assets';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { reducedMotionSetting } from '@/test_support/reduced_motion_env';
import { MBTIEntrance } from './mbti_entrance';
import { QuizMascot } from './mbti_test_page';
import { QUIB_ENTRANCE, QUIB_IDLE, quibFrame } from './mbti_motion';

/**
 * Flattening merges the style array in order, so this gives the values that finally apply. The
 * result is a snapshot: call it again after moving the clock.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/** The transform of a view as one object ({ translateY, scale, rotate, ... }). */
const transformOf = (id: string) => Object.assign({}, ...(styleOf(id).transform ?? []));

/**
 * The quibFrame cases never assign this, so the teardown must cope with undefined when one of them
 * runs alone.
 */
let setting: ReturnType<typeof reducedMotionSetting>;
// The fake clock also drives Date.now, which the button's press tween reads, so advancing the
// timers moves both the frames and the time they are computed from.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setting?.restore();
  jest.useRealTimers();
});

/**
 * Order matters here: render, let pending promises settle in the empty async act, then report the
 * layout. The page's width scales the buttons' offsets, while the art keeps a width of its own and
 * needs its own event.
 */
async function openEntrance(width: number, reduced = false) {
  setting = reducedMotionSetting(reduced);
  render(<MBTIEntrance />);
  await act(async () => undefined);
  act(() => screen.getByTestId('page.mbtiEntrance').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } }));
  act(() => screen.getByTestId('mbti.entrance.art').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } }));
}

describe('entrance', () => {
  test.each([
    // screen width, the buttons' first offset
    [414, 14],
    [375, 14],
    [320, (14 * 320) / 375],
  ])('on a screen %d wide the buttons rise from %d below, after 300 ms, and settle by 800 ms', async (width, offset) => {
    // At value 0 the buttons hold their first keyframe, 14 down, times min(width / 375, 1). A 414
    // wide screen therefore keeps 14, and a 320 wide one gets about 11.95.
    await openEntrance(width);
    expect(styleOf('mbti.entrance.motion.simple').opacity).toBe(0);
    expect(transformOf('mbti.entrance.motion.simple')).toMatchObject({ translateY: offset, scale: 0.97 });
    act(() => jest.advanceTimersByTime(300));
    expect(styleOf('mbti.entrance.motion.precise').opacity).toBe(0);
    act(() => jest.advanceTimersByTime(300));
    // Past the 0.7 keyframe of the 480 ms rise: overshooting above its place and growing past 1.
    const rising = transformOf('mbti.entrance.motion.simple');
    // The offset runs 14, -1, 0 and the scale 0.97, 1.008, 1, so a negative offset with a scale
    // above 1 can only come from the overshoot.
    expect(rising.translateY).toBeLessThan(0);
    expect(rising.scale).toBeGreaterThan(1);
    act(() => jest.advanceTimersByTime(300));
    expect(styleOf('mbti.entrance.motion.simple').opacity).toBe(1);
    expect(transformOf('mbti.entrance.motion.simple')).toMatchObject({ translateY: 0, scale: 1 });
  });

  test('the art enters layer by layer from its first keyframe; the words keep their turn at rest', async () => {
    await openEntrance(375);
    // At 375 wide the scale is 1 and the side margin 0, so the layer's box equals its design box.
    expect(styleOf('mbti.entrance.layer.0')).toMatchObject({ opacity: 0, left: 32, top: 237, width: 311, height: 265 });
    expect(transformOf('mbti.entrance.layer.0')).toMatchObject({ translateX: -7, translateY: 34, rotate: '-0.0523598776rad', scale: 0.9 });
    expect(screen.getByTestId('mbti.entrance.layer.0').findByType(Image).props.source).toBe(assetSource('images/murmel/mbti/mbti_entrance_hand.png'));
    act(() => jest.advanceTimersByTime(200));
    // The hand (from 50 ms) is on its way, the words (from 260 ms) not yet.
    expect(styleOf('mbti.entrance.layer.0').opacity).toBeGreaterThan(0);
    // Layers 0 to 4 are pictures and 5 to 7 words, so layer 6 is the word MBTI. It ends tilted,
    // because its last keyframe keeps the turn.
    expect(styleOf('mbti.entrance.layer.6').opacity).toBe(0);
    act(() => jest.advanceTimersByTime(700));
    expect(styleOf('mbti.entrance.layer.0').opacity).toBe(1);
    expect(transformOf('mbti.entrance.layer.6')).toMatchObject({ translateX: 0, translateY: 0, rotate: '-0.1293288978rad', scale: 1 });
    expect(screen.getByText('MBTI')).toBeTruthy();
  });

  test('with reduced motion asked for, everything stands at rest at once', async () => {
    await openEntrance(375, true);
    await act(async () => undefined);
    expect(styleOf('mbti.entrance.motion.simple').opacity).toBe(1);
    expect(transformOf('mbti.entrance.motion.precise')).toMatchObject({ translateY: 0, scale: 1 });
    expect(styleOf('mbti.entrance.layer.4').opacity).toBe(1);
  });

  test('held down a pill darkens 2 % toward black, shrinks to 0.985 and sinks one unit over 150 ms; let go it comes back', async () => {
    await openEntrance(375);
    // The entrance is over after 800 ms, so from here on only the press moves the pill.
    act(() => jest.advanceTimersByTime(800));
    const button = screen.getByTestId('mbti.entrance.simple');
    expect(screen.getByRole('button', { name: '开始简单测试' })).toBeTruthy();
    expect(styleOf('mbti.entrance.simple').backgroundColor).toBe('rgb(191, 253, 65)');
    fireEvent(button, 'pressIn');
    // 60 of 150 ms is a share of 0.4, so the shrink must still be short of its end.
    act(() => jest.advanceTimersByTime(60));
    expect(transformOf('mbti.entrance.simple').scale).toBeGreaterThan(0.985);
    act(() => jest.advanceTimersByTime(120));
    // Each channel times 0.98, rounded: 191 gives 187, 253 gives 248 and 65 gives 64. The other
    // pill has its own press state and keeps its colour.
    expect(styleOf('mbti.entrance.simple').backgroundColor).toBe('rgb(187, 248, 64)');
    expect(transformOf('mbti.entrance.simple')).toMatchObject({ scale: 0.985, translateY: 1 });
    expect(styleOf('mbti.entrance.precise').backgroundColor).toBe('rgb(34, 34, 34)');
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(200));
    expect(styleOf('mbti.entrance.simple').backgroundColor).toBe('rgb(191, 253, 65)');
    expect(transformOf('mbti.entrance.simple')).toMatchObject({ scale: 1, translateY: 0 });
  });
});

describe('quiz mascot', () => {
  // In both rows the other animation stands at its neutral frame (offsets 0, scales 1), so the sum
  // shows one table's keyframe unchanged. 80 of 780 ms is exactly the end of the delay.
  test.each([
    // entrance, idle value → the mascot's frame
    ['before its 80 ms delay', 80 / 780, 0, QUIB_ENTRANCE[0][1]],
    ['at the end of the entrance, idle at its start', 1, 0, QUIB_IDLE[0][1]],
  ])('%s', (_name, entrance, idle, frame) => {
    expect(quibFrame(entrance, idle)).toEqual(frame);
  });

  test('the idle adds its offsets and multiplies its scales onto the rested entrance', () => {
    // Idle keyframe 0.44 lies at 0.44 of 3600 ms; the curve keeps a keyframe's own value.
    expect(quibFrame(1, 0.44)).toEqual({ opacity: 1, x: 1, y: -3.4, rotation: 0.0078539816, scaleX: 1.012, scaleY: 1.0 });
  });

  const pictureTransform = () => Object.assign({}, ...StyleSheet.flatten(screen.getByTestId('mbti.test.mascot.picture').props.style).transform);

  test('it enters, then idles for ever; reduced motion stops it at rest and switching it off starts the idle again', async () => {
    setting = reducedMotionSetting(false);
    render(<QuizMascot />);
    await act(async () => undefined);
    expect(StyleSheet.flatten(screen.getByTestId('mbti.test.mascot.picture').props.style).opacity).toBe(0);
    // The entrance takes 780 ms and two idle rounds 7200 ms; the last 1008 ms reach 0.28 of the
    // third round, where the rotation is not zero.
    act(() => jest.advanceTimersByTime(780 + 3600 * 2 + 0.28 * 3600));
    // Two idle rounds later, near the idle's 0.28 keyframe: lifted and turned.
    expect(pictureTransform().rotate).not.toBe('0rad');
    act(() => setting.set(true));
    expect(pictureTransform()).toMatchObject({ translateX: 0, rotate: '0rad', scaleX: 1, scaleY: 1 });
    act(() => jest.advanceTimersByTime(1000));
    expect(pictureTransform()).toMatchObject({ translateX: 0, rotate: '0rad' });
    act(() => setting.set(false));
    // A restarted idle is at about 0.278 of its round after 1000 ms, again a turned frame.
    act(() => jest.advanceTimersByTime(1000));
    expect(pictureTransform().rotate).not.toBe('0rad');
  });

  test('with reduced motion from the start it stands at rest and does not idle', async () => {
    setting = reducedMotionSetting(true);
    render(<QuizMascot />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(2000));
    expect(StyleSheet.flatten(screen.getByTestId('mbti.test.mascot.picture').props.style).opacity).toBe(1);
    expect(pictureTransform()).toMatchObject({ translateX: 0, rotate: '0rad', scaleX: 1, scaleY: 1 });
  });
});
