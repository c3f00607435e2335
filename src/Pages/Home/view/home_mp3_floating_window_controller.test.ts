/*
 * Runs the floating voice player's queue against an in-memory audio port, then checks its
 * progress, snapping and time text with plain numbers. Each queue test fills the list, calls the
 * controller or emits a player event, and reads the outcome from the player's log. The port has to
 * be set before the controller asks for its player, because the controller keeps the first player
 * it creates. A test that emits events must subscribe the controller first.
 */
import { netAudioPort } from '@/platform/net_audio';
import { MemoryNetAudio, type MemoryNetAudioPlayer } from '@/platform/net_audio/memory';
import { daMuDataFromJson, type DaMuData } from '../Model/da_mu_data';
import { dragged, dropsOnCloseZone, formatDuration, snapTarget } from './floating_geometry';
import { isLoadFailure, progressOf, VyAuidoFloatingWindowController } from './home_mp3_floating_window_controller';

let audio: MemoryNetAudio;
let ctr: VyAuidoFloatingWindowController;
let player: MemoryNetAudioPlayer;

beforeEach(async () => {
  audio = new MemoryNetAudio();
  netAudioPort.set(audio);
  ctr = new VyAuidoFloatingWindowController();
  // The controller caches this promise, so `player` is the same object it later plays on and
  // listens to.
  player = (await ctr.floatPlayer()) as MemoryNetAudioPlayer;
});

/**
 * Without `murmel` the key is left out altogether, which is a different input from an empty
 * string.
 */
const post = (id: number, murmel?: string): DaMuData =>
  daMuDataFromJson({ id, userId: 100 + id, nickName: `n${id}`, headImg: `h${id}`, ...(murmel === undefined ? {} : { murmel }) });
/**
 * Dropping five characters removes "play" and its separator, leaving the recording's name; failed
 * starts are logged too.
 */
const played = () => player.log.filter((l) => l.startsWith('play')).map((l) => l.slice(5));

describe('queue', () => {
  test('completion plays on in order and wraps from the last post to the first', async () => {
    ctr.setPlayQuenList([post(1, 'a'), post(2, 'b'), post(3, 'c')]);
    await ctr.audioPlayGroupManager();
    await ctr.play();
    // No await is needed between completions: the index moves and the recording is picked before
    // `playNext` first waits, so the index goes 0, 1, 2 and, as 3 reaches the length, 0.
    for (let i = 0; i < 3; i++) player.emit({ state: 'completed' });
    // One microtask turn lets the waiting starts reach the player.
    await Promise.resolve();
    expect(played()).toEqual(['a', 'b', 'c', 'a']);
    expect([ctr.currentIndex, ctr.currentNickName]).toEqual([0, 'n1']);
  });

  test('previous wraps below the first post; play after pause starts the post over', async () => {
    ctr.setPlayQuenList([post(1, 'a'), post(2, 'b'), post(3, 'c')]);
    // From index 0 the step gives -1, which becomes 3 - 1 = 2.
    await ctr.playLast();
    await ctr.pause();
    await ctr.play();
    expect(played()).toEqual(['c', 'c']);
    expect(ctr.currentIndex).toBe(2);
  });

  test('posts without a recording ("", missing, "null") are passed over; nothing playable stops after one pass', async () => {
    // Three posts give three tries, so 'c' is reached on the last one.
    ctr.setPlayQuenList([post(1, ''), post(2), post(3, 'c')]);
    await ctr.play();
    expect(played()).toEqual(['c']);
    ctr.setPlayQuenList([post(1, ''), post(2), post(3, 'null')]);
    await ctr.play();
    await ctr.playNext();
    expect(played()).toEqual(['c']);
  });

  test('a post whose recording does not load gives way to the next; a queue of such posts stops after one pass', async () => {
    player.broken.add('b');
    ctr.setPlayQuenList([post(1, 'a'), post(2, 'b'), post(3, 'c')]);
    await ctr.playNext();
    expect(played()).toEqual(['b', 'c']);
    expect([ctr.currentIndex, ctr.currentNickName]).toEqual([2, 'n3']);
    player.broken.add('a');
    player.broken.add('c');
    // The cursor stands on 'c', so a pass over three broken posts tries c, a, b and then runs out
    // of tries.
    player.log.length = 0;
    await ctr.play();
    expect(played()).toEqual(['c', 'a', 'b']);
  });

  test.each([
    ['NotAllowedError', false],
    ['AbortError', false],
    ['NotSupportedError', true],
    ['Error', true],
  ])('a start failing with %s counts as a load failure: %s', (name, failure) => {
    expect(isLoadFailure(Object.assign(new Error('x'), { name }))).toBe(failure);
  });

  test('an empty queue: index -1, no post, and play or next does nothing', async () => {
    ctr.setPlayQuenList([]);
    expect([ctr.currentIndex, ctr.currentData, ctr.currentHeadImg]).toEqual([-1, null, '']);
    // The number of tries is the queue's length, here 0, so the loop never starts.
    await ctr.play();
    await ctr.playNext();
    expect(played()).toEqual([]);
  });

  test('subscribing again adds no listener: one completion moves by exactly one post', async () => {
    ctr.setPlayQuenList([post(1, 'a'), post(2, 'b'), post(3, 'c')]);
    for (let i = 0; i < 3; i++) await ctr.audioPlayGroupManager();
    player.emit({ state: 'completed' });
    await Promise.resolve();
    // Three listeners would have stepped three times and logged b, c, a.
    expect(played()).toEqual(['b']);
  });

  test('state codes count the player states from 1', async () => {
    await ctr.audioPlayGroupManager();
    const codes = (['stopped', 'playing', 'paused', 'completed', 'disposed'] as const).map((state) => {
      // 'completed' also calls `playNext`, which the empty queue turns into nothing, so the codes
      // stay undisturbed.
      player.emit({ state });
      return ctr.playState;
    });
    expect(codes).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('progress', () => {
  test.each([
    [5, 0, 0],
    [3, 10, 0.3],
    [12, 10, 1],
  ])('position %is of %is is %f', (position, duration, progress) => {
    expect(progressOf(position, duration)).toBeCloseTo(progress);
  });

  test('moves in whole seconds from the player events', async () => {
    await ctr.audioPlayGroupManager();
    player.emit({ durationMs: 10_900, positionMs: 2_999 });
    // Both values are floored before dividing: 2 / 10 is 0.2. Progress uses the stored duration,
    // so the duration must be handled before the position.
    expect([ctr.durationSeconds, ctr.positionSeconds, ctr.progress]).toEqual([10, 2, 0.2]);
  });
});

describe('drag and snap', () => {
  const screen = { width: 400, height: 800 };
  // The window can move within 400 - 110 = 290 across and 800 - 140 = 660 up, the largest offsets
  // expected below.
  const size = { width: 110, height: 140 };
  test.each([
    [{ dx: 132, dy: 300 }, { dx: 0, dy: 300 }],
    [{ dx: 136, dy: 300 }, { dx: 290, dy: 300 }],
    [{ dx: 50, dy: -20 }, { dx: 0, dy: 0 }],
    [{ dx: 50, dy: 700 }, { dx: 0, dy: 660 }],
  ])('released at %j snaps to %j', (at, to) => {
    expect(snapTarget(at, screen, size)).toEqual(to);
  });

  test.each([
    // finger moved down by, from 200 above the bottom: closes
    [151, true],
    [150, false],
    [400, true],
    [-100, false],
  ])('a player dragged down by %i from 200 and let go closes: %s', (down, closes) => {
    // `dy` counts up from the bottom, so 151 down leaves 49 and closes, while 150 leaves 50 and
    // does not.
    expect(dropsOnCloseZone(dragged({ dx: 30, dy: 200 }, { dx: 0, dy: down }))).toBe(closes);
  });

  test.each([
    [75, '01:15'],
    [3600, '60:00'],
    [0, '00:00'],
    [9, '00:09'],
  ])('%is reads %s', (s, text) => {
    // Minutes do not roll over into hours: 3600 s stays 60:00.
    expect(formatDuration(s)).toBe(text);
  });
});
