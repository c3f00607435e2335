/*
 * Tests the manager that plays one video at a time, using in-memory controllers that record their
 * calls, and then the reading of video metadata. Gates hold a controller's initialisation open, so
 * the tests can look at the manager between the start of a video and its being ready, or let two
 * starts overlap. The metadata tests cover number parsing, the aspect ratio and the answer of the
 * native host.
 */
import { VideoMetadata } from '../model/video_metadata';
import { HaldenUtils } from './halden_utils';
import { resetVideoPlayerControllerManagerForTests, videoPlayerControllerManager } from './video_player_controller_manager';
import { hostChannelsPort } from '@/platform/host_channel';
import { MemoryHostChannels } from '@/platform/host_channel/memory';
import { videoPort } from '@/platform/video';
import { MemoryVideo, type FakeVideoController } from '@/platform/video/memory';

let video: MemoryVideo;

beforeEach(() => {
  video = new MemoryVideo();
  videoPort.set(video);
  // The manager is shared, so a video left playing by one test must not carry over into the next.
  resetVideoPlayerControllerManagerForTests();
});
afterAll(() => videoPort.reset());

/**
 * Holds an initialisation open until the test lets it succeed or fail.
 */
function gate() {
  let open!: () => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { promise, open, fail };
}

describe('VideoPlayerControllerManager', () => {
  test('starting B releases A first; the id stays none until B is ready', async () => {
    const m = videoPlayerControllerManager();
    const a = (await m.playNetworkUrl('a', 'https://v/a.mp4')) as FakeVideoController;
    expect(m.currentId).toBe('a');
    const bReady = gate();
    // This hook runs as B's controller is created, so the expectation inside checks the order at
    // that very moment and not just the final state.
    video.onCreate = (c) => {
      // A is fully released before B exists.
      expect(a.calls.slice(-3)).toEqual(['removeListener', 'pause', 'dispose']);
      c.initializeImpl = () => bReady.promise;
    };
    const b = m.playNetworkUrl('b', 'https://v/b.mp4');
    // A timer turn lets the pending promise steps run, which brings B to its closed gate: A is
    // gone, B is not ready, and the id is null.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.currentId).toBeNull();
    bReady.open();
    const cb = (await b) as FakeVideoController;
    expect(m.currentId).toBe('b');
    expect(cb.playing).toBe(true);
    expect(a.listeners.size).toBe(0);
  });

  test('of two overlapping starts only the later plays, and the id is its own', async () => {
    const m = videoPlayerControllerManager();
    const aReady = gate();
    video.onCreate = (c) => {
      if (c.source.endsWith('a.mp4')) c.initializeImpl = () => aReady.promise;
    };
    const a = m.playNetworkUrl('a', 'https://v/a.mp4');
    // Lets A create its controller and get stuck in initialisation before B starts, so that the
    // two really overlap.
    await new Promise((r) => setTimeout(r, 0));
    const b = m.playNetworkUrl('b', 'https://v/b.mp4');
    const cb = (await b) as FakeVideoController;
    // A becomes ready after B is already playing. Its late success must not take over the id or
    // the controller; A's caller gets an error instead.
    aReady.open();
    await expect(a).rejects.toThrow('Video controller has been replaced before ready.');
    expect(m.currentId).toBe('b');
    expect(m.controller).toBe(cb);
    expect(video.created[0].disposed).toBe(true);
    expect(video.created[0].playing).toBe(false);
    // B's end-of-video listener is still the one the manager detaches.
    await m.disposeCurrent();
    expect(cb.listeners.size).toBe(0);
  });

  // In each row the position equals the duration. The zero row matters because 0 equals 0 as well,
  // yet a video whose length is unknown must not be taken for finished.
  test.each([
    ['a non-looping video at its end is released', false, 5000, true],
    ['a looping video at its end keeps playing', true, 5000, false],
    ['a video of duration zero is never released', false, 0, false],
  ])('%s', async (_name, looping, duration, released) => {
    const m = videoPlayerControllerManager();
    const listener = jest.fn();
    const c = (await m.playNetworkUrl('v', 'https://v/v.mp4', { looping, listener })) as FakeVideoController;
    c.emit({ position: duration, duration });
    // The release is not finished when emit returns, so the test gives it a turn before looking.
    await new Promise((r) => setTimeout(r, 0));
    expect(listener).toHaveBeenCalled();
    expect(m.currentId).toBe(released ? null : 'v');
    expect(c.disposed).toBe(released);
  });

  test('playFile loops at full volume; playNetworkUrl loops only when asked', async () => {
    const m = videoPlayerControllerManager();
    const f = (await m.playFile('/tmp/v.mp4', 'f')) as FakeVideoController;
    expect([f.source, f.looping, f.volume]).toEqual(['file:/tmp/v.mp4', true, 1]);
    const n = (await m.playNetworkUrl('n', 'https://v/n.mp4', { volume: 0.5 })) as FakeVideoController;
    expect([n.looping, n.volume]).toEqual([false, 0.5]);
  });

  test('a failed initialisation disposes the controller, clears the state and reaches the caller', async () => {
    const m = videoPlayerControllerManager();
    video.onCreate = (c) => {
      c.initializeImpl = async () => Promise.reject(new Error('unreachable'));
    };
    // The caller sees the original error, and the manager keeps no reference to the broken
    // controller.
    await expect(m.playNetworkUrl('x', 'https://v/x.mp4')).rejects.toThrow('unreachable');
    expect(m.controller).toBeNull();
    expect(m.currentId).toBeNull();
    expect(video.created[0].disposed).toBe(true);
  });

  test('dispose() clears the id only after the current frame', async () => {
    // With fake timers the wait inside dispose() stands still until the test runs it, so the id
    // can be seen both before and after.
    jest.useFakeTimers();
    try {
      const m = videoPlayerControllerManager();
      await m.playNetworkUrl('a', 'https://v/a.mp4');
      const done = m.dispose();
      expect(m.currentId).toBe('a');
      jest.runOnlyPendingTimers();
      await done;
      expect(m.currentId).toBeNull();
    } finally {
      // Other tests wait on real timeouts and would hang if the fake clock stayed on.
      jest.useRealTimers();
    }
  });
});

describe('VideoMetadata', () => {
  test('reads integers from numbers and texts', () => {
    // Fractions are cut off, not rounded (480.7 gives 480), and an unreadable text gives 0. The
    // ratio uses the display size, 480 / 640 = 0.75, and not 640 / 480.
    const m = VideoMetadata.fromJson({ width: '640', height: 480.7, displayWidth: 480, displayHeight: 640, durationMs: 'abc' });
    expect([m.width, m.height, m.durationMs]).toEqual([640, 480, 0]);
    expect(m.aspectRatio).toBe(0.75);
  });

  // With nothing to go on the ratio is 1; a display size of 0 × 0 falls back to the coded size,
  // 200 / 100 = 2.
  test.each([
    [{}, 1],
    [{ width: 0, height: 10, displayWidth: 5, displayHeight: 5 }, 1],
    [{ width: 200, height: 100, displayWidth: 0, displayHeight: 0 }, 2],
  ])('aspect ratio of %j is %p', (map, ratio) => {
    expect(VideoMetadata.fromJson(map).aspectRatio).toBe(ratio);
  });

  test('getLocalVideoInfo asks the plugin channel and answers null on failure', async () => {
    const channels = new MemoryHostChannels();
    hostChannelsPort.set(channels);
    channels.halden.setHandler('getVideoInfo', (args: unknown) => {
      // A mismatch here throws inside the handler, which the service turns into null, so it would
      // show up as a missing duration below.
      expect(args).toEqual({ filePath: '/v.mp4' });
      return { durationMs: 1200.9, width: 10, height: 20, displayWidth: 20, displayHeight: 10 };
    });
    expect((await HaldenUtils.getLocalVideoInfo('/v.mp4'))?.durationMs).toBe(1200);
    channels.halden.setHandler('getVideoInfo', () => {
      throw new Error('no such file');
    });
    // The handler's error does not reach the caller: invoke already answers null for it.
    expect(await HaldenUtils.getLocalVideoInfo('/v.mp4')).toBeNull();
    hostChannelsPort.reset();
  });
});
