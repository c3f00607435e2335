/*
 * Tests the mascot banner's animation and the chat bubbles. The banner is checked at two levels:
 * its frame functions are called with chosen clock values, and the rendered component is driven by
 * fake timers through its entry and idle runs. The bubble tests use a small host component with
 * its own menu layer and real timers, because the copy menu opens after a measuring wait. The
 * styles found by testID are flattened before they are compared.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { reducedMotionSetting } from '@/test_support/reduced_motion_env';
import { VYChatModel } from '@/Model/vy_chat_model';
import { ContentController } from './content_controller';
import { ChatElementOther, ChatElementSelf, ChatMenuLayer } from './chat_elements';
import { MASCOT_ENTRY, REST_RIPPLE, REST_TRANSFORM, SmartVoiceMascotBanner, bannerFrames, quibMatrix } from './smart_voice_mascot_banner';

/**
 * The components pass arrays of styles, so these are merged into one object before a single value
 * is read.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const transformOf = (id: string) => styleOf(id).transform as Record<string, unknown>[];

describe('mascot banner frames', () => {
  test('at the first tick the stage is at 1.022 and unseen, the mascot 108 below its place and unseen', () => {
    const { stage, mascot, ripples } = bannerFrames({ entry: 0, idle: 0, idleStarted: false });
    expect([stage.scaleX, stage.opacity]).toEqual([1.022, 0]);
    // The first key frame's transform is taken from the banner's own table, so the test follows a
    // change made there.
    expect(mascot).toEqual(MASCOT_ENTRY[0][1]);
    expect(ripples).toEqual([REST_RIPPLE, REST_RIPPLE]);
  });

  test.each([
    // phase, its clock at a number of ms into its run
    ['entry', (ms: number) => ({ entry: ms / 760, idle: 0, idleStarted: false })],
    ['idle', (ms: number) => ({ entry: 1, idle: ms / 3000, idleStarted: true })],
  ])('the second ripple runs 120 ms behind the first in the %s', (_phase, at) => {
    // At 100 ms the second ripple's 120 ms delay has not run out, so it still shows the rest
    // frame.
    expect(bannerFrames(at(100)).ripples[1]).toEqual(REST_RIPPLE);
    for (const ms of [100, 400, 1700, 2500]) {
      // Samples whose delayed partner would fall outside the run are skipped. The entry keeps 100
      // and 400 (compared at 220 and 520) and drops 1700 and 2500; the idle keeps all four, the
      // last compared at 2620 of 3000.
      if (ms + 120 >= (_phase === 'entry' ? 760 : 3000)) continue;
      expect(bannerFrames(at(ms + 120)).ripples[1]).toEqual(bannerFrames(at(ms)).ripples[0]);
    }
    // In the entry the second ripple's progress gets only to 640/720 before the curve.
    if (_phase === 'entry') expect(bannerFrames(at(759.99)).ripples[1].opacity).toBeGreaterThan(0);
  });

  test('when the entry ends the idle starts from the rest frame, so the mascot does not jump', () => {
    // Idle clock 0 and idle clock 1 must both give the rest transform: the first joins the entry's
    // end, the second lets the banner stop without a jump.
    expect(bannerFrames({ entry: 1, idle: 0, idleStarted: true }).mascot).toEqual(REST_TRANSFORM);
    expect(bannerFrames({ entry: 1, idle: 1, idleStarted: true }).mascot).toEqual(REST_TRANSFORM);
    expect(bannerFrames({ entry: 1, idle: 0, idleStarted: false }).stage).toEqual(REST_TRANSFORM);
  });

  test('the mascot turns and stretches about its bottom centre and moves down by its offset', () => {
    // Half of 125 is 62.5, and the offset 10 at scale 2 adds 20, so the first shift is 82.5. The
    // closing shift of -62.5 undoes the half height, which leaves the turn and stretch anchored at
    // the bottom edge.
    expect(quibMatrix({ ...REST_TRANSFORM, offset: 10, rotation: 3 }, 125, 2)).toEqual([{ translateY: 62.5 + 20 }, { rotate: '3deg' }, { scaleX: 1 }, { scaleY: 1 }, { translateY: -62.5 }]);
  });
});

describe('mascot banner', () => {
  // Assigned inside show, so each test has to call show before afterEach can restore the setting.
  let setting: ReturnType<typeof reducedMotionSetting>;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    setting.restore();
    jest.useRealTimers();
  });

  /** Time passing frame by frame, as the screen draws it. */
  const run = (ms: number) => {
    // Each step gets its own act, so React renders between frames. A time that is no multiple of
    // 16 is rounded up to the next whole step.
    for (let t = 0; t < ms; t += 16) act(() => jest.advanceTimersByTime(16));
  };

  async function show(reduced: boolean) {
    // The setting has to be in place before the first render reads it.
    setting = reducedMotionSetting(reduced);
    render(<SmartVoiceMascotBanner />);
    // An empty async act lets promises that are already resolved deliver their results before the
    // layout is reported.
    await act(async () => undefined);
    // The test renderer computes no layout, so the size is handed over by hand. At this width of
    // 375 the expected matrices use scale 1.
    act(() => screen.getByTestId('aiChat.banner').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 200 } } }));
  }

  test('the entry plays once, one idle wiggle follows, and then the banner rests', async () => {
    await show(false);
    expect(styleOf('aiChat.banner.mascot').opacity).toBe(0);
    expect(styleOf('aiChat.banner.stage').opacity).toBe(0);
    // 1760 ms is 110 steps of 16 and lands 1000 ms into the idle run.
    run(760 + 1000);
    // In the wiggle: lifted off its rest place.
    expect(transformOf('aiChat.banner.mascot')[0]).not.toEqual({ translateY: 62.5 });
    // This brings the total to 4160 ms, past the 3760 ms at which the entry and one idle run are
    // over.
    run(2400);
    expect(transformOf('aiChat.banner.mascot')).toEqual(quibMatrix(REST_TRANSFORM, 125, 1));
    expect(styleOf('aiChat.banner.stage')).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    expect(styleOf('aiChat.banner.ripple.0').opacity).toBeLessThan(0.01);
  });

  test('with reduced motion it rests at once', async () => {
    // No frames are run after this, so the rest values must come without any animation time.
    await show(true);
    await act(async () => undefined);
    expect(styleOf('aiChat.banner.mascot').opacity).toBe(1);
    expect(transformOf('aiChat.banner.mascot')).toEqual(quibMatrix(REST_TRANSFORM, 125, 1));
    expect(styleOf('aiChat.banner.ripple.1').opacity).toBe(0);
  });
});

describe('answer cells', () => {
  const answer = new VYChatModel('yes', 1, 'text', '答案', 'success', 'receive', '', true);

  // Plays the chat page's part: it keeps the menu in state, gives the bubbles its setter and draws
  // the menu after the bubble.
  function Page(props: { item: VYChatModel; controller: ContentController }) {
    const [menu, setMenu] = React.useState<React.ReactNode | null>(null);
    return (
      <ChatMenuLayer.Provider value={setMenu}>
        {props.item.direction === 'send' ? <ChatElementSelf controller={props.controller} item={props.item} /> : <ChatElementOther controller={props.controller} item={props.item} text={props.item.text} done={props.item.isDone} />}
        {menu}
      </ChatMenuLayer.Provider>
    );
  }

  /** A long press on the answer; the menu opens once the cell's place is known (the test renderer has none to give). */
  const longPress = async () => {
    fireEvent(screen.getByTestId('aiChat.answer'), 'longPress');
    // Real time is waited here. 150 ms is longer than the cell's 100 ms measuring limit, so the
    // menu is open even when no measurement arrives.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  };

  test('a long press opens the copy menu over a faint veil; a tap on the veil closes it, "复制" copies', async () => {
    const controller = new ContentController();
    const pressed = jest.fn();
    controller.longPressClick = pressed;
    // The clipboard call is replaced by a resolved promise, so the text can be checked without a
    // device clipboard.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    render(<Page item={answer} controller={controller} />);
    await longPress();
    expect(pressed).toHaveBeenCalledWith(answer);
    expect(styleOf('aiChat.menu.veil').backgroundColor).toBe('rgba(255, 255, 255, 0.196)');
    // The veil is tried first, so the later check on copying can only be met by the second
    // opening.
    fireEvent.press(screen.getByTestId('aiChat.menu.veil'));
    expect(screen.queryByTestId('aiChat.menu')).toBeNull();
    expect(copy).not.toHaveBeenCalled();
    await longPress();
    fireEvent.press(screen.getByRole('menuitem', { name: '复制' }));
    expect(screen.queryByTestId('aiChat.menu')).toBeNull();
    expect(copy).toHaveBeenCalledWith('答案');
    // The note appears because the answer was built with isDone true.
    expect(screen.getByTestId('aiChat.aiNote')).toHaveTextContent('(以上内容由AI生成)');
  });

  test('a long press on the own question reports it and opens no menu', () => {
    const controller = new ContentController();
    const pressed = jest.fn();
    controller.longPressClick = pressed;
    const question = new VYChatModel('yes', 1, 'text', '问题', 'success', 'send', '', true);
    render(<Page item={question} controller={controller} />);
    // No wait is needed: the question's handler reports the press synchronously and has no
    // measuring step.
    fireEvent(screen.getByTestId('aiChat.self'), 'longPress');
    expect(pressed).toHaveBeenCalledWith(question);
    expect(screen.queryByTestId('aiChat.menu')).toBeNull();
  });
});
