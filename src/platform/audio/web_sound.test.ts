/*
 * Checks how the web sound player settles its promises when plays overlap, are stopped or are
 * refused. A fake audio element replaces the global one and holds each play open until the test
 * calls `started`, or until another play or a pause rejects it. Addresses come from a small
 * function here instead of the asset module.
 */
import { WebSoundPlayer } from './web_sound';

/**
 * The browser's audio element as far as a play's answer goes: a play waits until the sound
 * starts; a pause or a new source before that rejects it with an AbortError, and a page the
 * browser does not let play yet rejects it with a NotAllowedError.
 */
class BrowserAudio {
  static made: BrowserAudio[] = [];
  static allowed = true;
  src = '';
  loop = false;
  volume = 1;
  currentTime = 0;
  preload = '';
  private pending: { resolve: () => void; reject: (e: Error) => void } | null = null;
  readonly listeners = new Map<string, () => void>();

  constructor() {
    BrowserAudio.made.push(this);
  }

  addEventListener(name: string, listener: () => void) {
    this.listeners.set(name, listener);
  }

  play(): Promise<void> {
    if (!BrowserAudio.allowed) return Promise.reject(Object.assign(new Error('play() failed because the user did not interact'), { name: 'NotAllowedError' }));
    // The fake rejects a waiting play here, as the browser would, and clears it so that it is
    // settled only once.
    this.interrupt();
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }

  pause() {
    this.interrupt();
    this.listeners.get('pause')?.();
  }

  /** The sound has started. */
  started() {
    this.pending?.resolve();
    this.pending = null;
    this.listeners.get('playing')?.();
  }

  private interrupt() {
    // A play still waiting is rejected by name, since the player tells an interruption from a real
    // failure by 'AbortError' alone.
    this.pending?.reject(Object.assign(new Error('The play() request was interrupted by a call to pause().'), { name: 'AbortError' }));
    this.pending = null;
  }
}

const sounds = { 'assets/audio/message_ring.wav': 7 };
/**
 * The number is part of the address, so 7 ends up as `/assets/sound-7.mp3` and shows that the
 * lookup was used.
 */
const address = async (source: number) => `/assets/sound-${source}.mp3`;
let original: unknown;

beforeEach(() => {
  BrowserAudio.made = [];
  BrowserAudio.allowed = true;
  original = (globalThis as { Audio?: unknown }).Audio;
  // Must be in place before a player is made, because its constructor creates the element.
  (globalThis as { Audio?: unknown }).Audio = BrowserAudio;
});
afterEach(() => {
  (globalThis as { Audio?: unknown }).Audio = original;
});

test('a play cut short by the next one or by a stop settles quietly; the last one plays', async () => {
  const player = new WebSoundPlayer(sounds, address);
  const states: string[] = [];
  player.onStateChange((s) => states.push(s));
  const first = player.play('assets/audio/message_ring.wav', { loop: false, volume: 0.2 });
  // The play first awaits the sound's address; these turns let it reach the element, so the second
  // play really interrupts it.
  await Promise.resolve();
  await Promise.resolve();
  const second = player.play('assets/audio/message_ring.wav', { loop: false, volume: 0.2 });
  await Promise.resolve();
  await Promise.resolve();
  const [element] = BrowserAudio.made;
  element.started();
  await expect(first).resolves.toBeUndefined();
  await expect(second).resolves.toBeUndefined();
  expect([element.src, element.volume, element.loop]).toEqual(['/assets/sound-7.mp3', 0.2, false]);

  // An address needs no lookup, so the element is asked to play within this call and `stop` finds
  // that play waiting.
  const third = player.playUri('https://oss.test/ring.mp3', { volume: 1 });
  await Promise.resolve();
  await player.stop();
  await expect(third).resolves.toBeUndefined();
  expect([element.src, element.currentTime]).toEqual(['https://oss.test/ring.mp3', 0]);
  expect(states).toEqual(['playing', 'paused']);
});

test.each([
  ['the browser refuses to play', 'assets/audio/message_ring.wav', false, /did not interact/],
  ['the app ships no such sound', 'audio/none.mp3', true, /no bundled sound/],
])('a real failure reaches the caller: %s', async (_what, asset, allowed, failure) => {
  // The missing sound runs with playing allowed, so its failure can come only from the lookup.
  BrowserAudio.allowed = allowed;
  await expect(new WebSoundPlayer(sounds, address).play(asset, { loop: false })).rejects.toThrow(failure);
});
