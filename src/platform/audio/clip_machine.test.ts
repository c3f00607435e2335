/*
 * Drives the clip player through its phases over a fake device engine, then the browser engine
 * over a fake audio element. The fake load writes down what each engine is told, so a test plays a
 * clip, sends place or end events by hand, and compares the phase, the states told and the
 * engine's log. Loads settle at once unless they are held, which lets a test act while a clip is
 * still loading. The player goes on after promises, so some tests let a few microtasks pass before
 * they look.
 */
import { ClipMachine, type ClipEngine, type ClipEngineEvents } from './clip_machine';
import { loadWebClip } from './web_clip';

/** A device engine whose loads the test lets through one at a time. */
function engines() {
  // An entry is added as soon as a load is asked for, before its promise settles, so a test can
  // reach the events and `failPlay` of a clip that is still loading.
  const made: Array<{ source: string; log: string[]; events: ClipEngineEvents; failPlay: boolean }> = [];
  const waiting: Array<() => void> = [];
  let held = false;
  const load = (source: string, events: ClipEngineEvents): Promise<ClipEngine> => {
    const entry = { source, log: [] as string[], events, failPlay: false };
    made.push(entry);
    const engine: ClipEngine = {
      play: () => {
        entry.log.push('play');
        // Read at play time, not at load time, so a test may set it after the load was asked.
        if (entry.failPlay) return Promise.reject(new Error('not playable'));
        return undefined;
      },
      pause: () => void entry.log.push('pause'),
      seekTo: (ms) => void entry.log.push(`seek ${ms}`),
      release: () => void entry.log.push('release'),
    };
    if (!held) return Promise.resolve(engine);
    return new Promise((resolve) => waiting.push(() => resolve(engine)));
  };
  return {
    made,
    load,
    hold: () => (held = true),
    // Settles the oldest held load, then yields twice so that the player's code after its `await`
    // has run before the test goes on.
    letThrough: async () => {
      waiting.shift()?.();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

/**
 * Hears only what is told after this call; earlier states are not replayed.
 */
function watch(clip: ClipMachine): string[] {
  const states: string[] = [];
  clip.onStateChange((s) => states.push(s));
  return states;
}

describe('the clip player', () => {
  test('a pause keeps the place and resume goes on from it, without a new load or a seek', async () => {
    const e = engines();
    const clip = new ClipMachine(e.load);
    const states = watch(clip);
    await clip.play('/t/a.webm');
    e.made[0].events.position(1400);
    clip.pause();
    expect([clip.phase, clip.position]).toEqual(['paused', 1400]);
    clip.resume();
    expect(clip.phase).toBe('playing');
    expect(e.made).toHaveLength(1);
    expect(e.made[0].log).toEqual(['play', 'pause', 'play']);
    expect(states).toEqual(['playing', 'paused', 'playing']);
  });

  test('a pause asked while the clip loads is kept: it loads paused, and resume starts it', async () => {
    const e = engines();
    e.hold();
    const clip = new ClipMachine(e.load);
    const states = watch(clip);
    const playing = clip.play('/t/a.webm');
    await Promise.resolve();
    clip.pause();
    await e.letThrough();
    await playing;
    // The player looks at the wish to play only once the load is back, so the engine was never
    // told to play and its log is empty.
    expect([clip.phase, e.made[0].log]).toEqual(['paused', []]);
    clip.resume();
    expect([clip.phase, e.made[0].log]).toEqual(['playing', ['play']]);
    // 'paused' stands here once although the player tells it at the pause and again when the load
    // is back: a state equal to the last one told is dropped.
    expect(states).toEqual(['paused', 'playing']);
  });

  test('after the end, resume plays from the start', async () => {
    const e = engines();
    const clip = new ClipMachine(e.load);
    const states = watch(clip);
    await clip.play('/t/a.webm');
    e.made[0].events.position(2900);
    e.made[0].events.ended();
    expect(clip.phase).toBe('completed');
    clip.resume();
    // `resume` returns nothing to wait for, and the play follows the seek's promise, so the log is
    // complete only after microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(e.made[0].log).toEqual(['play', 'seek 0', 'play']);
    expect([clip.phase, clip.position]).toEqual(['playing', 0]);
    expect(states).toEqual(['playing', 'completed', 'playing']);
  });

  test.each([
    ['nothing loaded', async (_clip: ClipMachine) => undefined],
    ['stopped', async (clip: ClipMachine) => {
      await clip.play('/t/a.webm');
      clip.stop();
    }],
  ])('pause and resume do nothing with %s', async (_name, before) => {
    const e = engines();
    const clip = new ClipMachine(e.load);
    await before(clip);
    const states = watch(clip);
    clip.pause();
    clip.resume();
    expect(clip.phase).toBe('idle');
    expect(states).toEqual([]);
    // The only play allowed is the one from the set-up: 0 engines with 0 plays, or 1 engine with 1
    // play.
    expect(e.made.flatMap((m) => m.log).filter((l) => l === 'play')).toHaveLength(e.made.length);
  });

  test('a newer clip or a release lets an older load that is still on its way go unplayed', async () => {
    const e = engines();
    e.hold();
    const clip = new ClipMachine(e.load);
    const first = clip.play('/t/a.webm');
    const second = clip.play('/t/b.webm');
    await e.letThrough();
    await e.letThrough();
    await Promise.all([first, second]);
    // Both loads were under way together. The first came back with generation 1 while the player
    // was at 2, so it was released without a play.
    expect(e.made.map((m) => m.log)).toEqual([['release'], ['play']]);
    const third = clip.play('/t/c.webm');
    clip.release();
    await e.letThrough();
    await third;
    // Asking for the third clip released the second at once; the third came back after `release`
    // and was let go too.
    expect(e.made.map((m) => m.log)).toEqual([['release'], ['play', 'release'], ['release']]);
    await clip.play('/t/d.webm');
    // After `release` a play returns before it loads, so no fourth entry appears.
    expect(e.made).toHaveLength(3);
  });

  test('a clip the device will not play rejects, and the player is stopped', async () => {
    const e = engines();
    const clip = new ClipMachine((source, events) => {
      const loaded = e.load(source, events);
      // The entry exists once `load` has returned, and the player plays only after awaiting that
      // result, so the flag is set in time.
      e.made[e.made.length - 1].failPlay = true;
      return loaded;
    });
    const states = watch(clip);
    await expect(clip.play('/t/a.webm')).rejects.toThrow('not playable');
    // 'playing' is told before the engine is asked to play, so a refusal shows as 'playing'
    // followed by 'stopped'.
    expect([clip.phase, states]).toEqual(['idle', ['playing', 'stopped']]);
    expect(e.made[0].log).toEqual(['play', 'release']);
  });
});

describe('the browser engine', () => {
  class FakeAudio {
    static made: FakeAudio[] = [];
    currentTime = 0;
    src = '';
    preload = '';
    paused = true;
    readonly listeners = new Map<string, () => void>();
    constructor() {
      FakeAudio.made.push(this);
    }
    addEventListener(name: string, l: () => void) {
      this.listeners.set(name, l);
    }
    removeEventListener(name: string) {
      this.listeners.delete(name);
    }
    async play() {
      this.paused = false;
    }
    pause() {
      this.paused = true;
    }
    removeAttribute() {
      this.src = '';
    }
    load() {}
  }

  test('pause and play keep the element where it was; the place and the end reach the player', async () => {
    const original = (globalThis as { Audio?: unknown }).Audio;
    (globalThis as { Audio?: unknown }).Audio = FakeAudio;
    try {
      const clip = new ClipMachine(loadWebClip);
      const positions: number[] = [];
      clip.onPosition((ms) => positions.push(ms));
      await clip.play('blob:clip-1');
      const el = FakeAudio.made[0];
      expect([el.src, el.paused]).toEqual(['blob:clip-1', false]);
      el.currentTime = 1.25;
      // Setting `currentTime` on the fake fires nothing, so the event is sent by hand: 1.25 s
      // becomes 1250 ms. The last position is the one checked because `play` itself first tells 0.
      el.listeners.get('timeupdate')?.();
      clip.pause();
      clip.resume();
      expect([el.currentTime, el.paused, positions.at(-1)]).toEqual([1.25, false, 1250]);
      el.listeners.get('ended')?.();
      expect(clip.phase).toBe('completed');
      clip.release();
      expect([el.src, el.listeners.size]).toEqual(['', 0]);
    } finally {
      (globalThis as { Audio?: unknown }).Audio = original;
    }
  });
});
