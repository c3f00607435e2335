/*
 * Drives SvgaPlayerState through visibility changes with a mocked fetch, in-memory files and a
 * replaceable decoder, then tests the decode limiter alone. The number of fetches tells whether a
 * movie came from the network or from the disk cache. Broken downloads, a corrupt cache file and
 * disposal in mid-load show what state the player is left in. The second part holds tasks open
 * with deferred promises to see when each one starts.
 */
import { remove as removeFromRegistry } from '@/Utils/registry';
import { appLogger } from './app_logger';
import { SVGACache, svgaCache } from './svga_cache';
import { SvgaDecodeLimiter } from './svga_decode_limiter';
import { SvgaPlayerState } from './svga_player_state';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { svgaPort, type SvgaMovie } from '@/platform/svga';
import { fakeMovie, MemorySvga } from '@/platform/svga/memory';
import { fakeAnswer } from '@/test_support/fake_fetch';

const ADDRESS = 'https://cdn.test/frame.svga';
let svga: MemorySvga;
let fetchMock: jest.Mock;

function reply(bytes: number[], status = 200) {
  return fakeAnswer({ status, raw: Uint8Array.from(bytes) });
}

/**
 * A promise settled from outside, so that a test decides when a download or a decode ends.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  filesPort.set(new MemoryFiles());
  removeFromRegistry(SVGACache);
  svga = new MemorySvga();
  svgaPort.set(svga);
  // The limiter is static and shared by all players, so a new one keeps a slot still held in one
  // test from affecting the next.
  SvgaPlayerState.decodeLimiter = new SvgaDecodeLimiter(2);
  fetchMock = jest.fn(async () => reply([1, 2, 3]));
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(appLogger, 'log').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => {
  filesPort.reset();
  svgaPort.reset();
});

describe('SvgaPlayerState', () => {
  // The threshold is exclusive: exactly 0.6 does not count as visible.
  test.each([
    [0.6, false],
    [0.61, true],
  ])('at %p visible it loads: %p', async (fraction, loads) => {
    const state = new SvgaPlayerState(ADDRESS);
    await state.handleVisibilityChanged(fraction);
    expect(fetchMock).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(state.loaded).toBe(loads);
    expect(state.playing).toBe(loads);
  });

  test('loops only while visible, and loads once', async () => {
    const state = new SvgaPlayerState(ADDRESS);
    await state.handleVisibilityChanged(1);
    // Hiding the player stops the loop but keeps the movie, which is why showing it again needs no
    // second fetch.
    await state.handleVisibilityChanged(0.2);
    expect(state.playing).toBe(false);
    expect(state.movie).not.toBeNull();
    await state.handleVisibilityChanged(0.9);
    expect(state.playing).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('the second showing comes from the disk cache', async () => {
    await new SvgaPlayerState(ADDRESS).handleVisibilityChanged(1);
    await new Promise((r) => setTimeout(r, 0)); // the cache write is not awaited by the load
    const again = new SvgaPlayerState(ADDRESS);
    await again.handleVisibilityChanged(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(again.loaded).toBe(true);
    expect(appLogger.log).toHaveBeenCalledWith(`load animation from cache (${ADDRESS})`, expect.anything());
  });

  // The two rows fail at different steps, the 404 in the download and the bad body in the decoder.
  // Both come before the cache write, so nothing is stored.
  test.each([
    ['an error status', () => reply([60, 104], 404), async () => fakeMovie()],
    ['an undecodable body', () => reply([9, 9, 9]), async (): Promise<SvgaMovie> => Promise.reject(new Error('svga: not an SVGA 2 movie'))],
  ])('a broken download (%s) is not cached and is tried again later', async (_name, answer, decode) => {
    fetchMock.mockImplementation(async () => answer());
    svga.decodeImpl = decode;
    const state = new SvgaPlayerState(ADDRESS);
    await expect(state.handleVisibilityChanged(1)).rejects.toThrow();
    expect(state.loading).toBe(false);
    expect(state.loaded).toBe(false);
    // Gives a cache write, had one been started without being awaited, the time to land before the
    // check.
    await new Promise((r) => setTimeout(r, 0));
    expect(await svgaCache().getRawBytes(ADDRESS)).toBeNull();
    fetchMock.mockImplementation(async () => reply([1, 2, 3]));
    svga.decodeImpl = async () => fakeMovie();
    // The failed load cleared `loading` and left `loaded` false, so the next visible report, 0.7,
    // starts a new one.
    await state.handleVisibilityChanged(0.7);
    expect(state.loaded).toBe(true);
  });

  test('a corrupt cache file is removed and the movie downloaded again', async () => {
    await svgaCache().putRawBytes(ADDRESS, new Uint8Array([0xde, 0xad]));
    // The first byte tells the sources apart: 0xde comes from the cache file written above, while
    // the mocked download begins with 1.
    svga.decodeImpl = async (bytes) => {
      if (bytes[0] === 0xde) throw new Error('corrupt');
      return fakeMovie('fresh');
    };
    const state = new SvgaPlayerState(ADDRESS);
    await state.handleVisibilityChanged(1);
    expect(state.movie?.version).toBe('fresh');
    // One fetch shows that the cached bytes were tried first and the network was used once after
    // they failed.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(appLogger.log).toHaveBeenCalledWith(`load animation from cache failed, load from url :${ADDRESS}, err: Error: corrupt`);
  });

  test('a player disposed during its download never shows the movie', async () => {
    const body = deferred<ReturnType<typeof reply>>();
    fetchMock.mockImplementation(() => body.promise);
    const onChange = jest.fn();
    const state = new SvgaPlayerState(ADDRESS, onChange);
    const load = state.handleVisibilityChanged(1);
    // The load is still under way here. It runs on to its end, but the movie is dropped at the
    // last step, where a disposed player is left as it is.
    state.dispose();
    body.resolve(reply([1]));
    await load;
    expect(state.movie).toBeNull();
    expect(state.loaded).toBe(false);
    expect(state.loading).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('SvgaDecodeLimiter', () => {
  test('runs two decodes at once; the third starts when one finishes, also after a failure', async () => {
    const limiter = new SvgaDecodeLimiter(2);
    const gates = [deferred<string>(), deferred<string>(), deferred<string>()];
    const started: number[] = [];
    const runs = gates.map((g, i) =>
      limiter.run(() => {
        started.push(i);
        return g.promise;
      }),
    );
    // One microtask is enough for the first two tasks, whose slots are granted at once; the third
    // is parked until a release.
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    // A rejection has to free the slot just as a success does, or the third task would never
    // start.
    gates[0].reject(new Error('bad movie'));
    await expect(runs[0]).rejects.toThrow('bad movie');
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    gates[1].resolve('b');
    gates[2].resolve('c');
    await expect(Promise.all(runs.slice(1))).resolves.toEqual(['b', 'c']);
    // Back to zero after one failure and two successes, so each slot taken was given back.
    expect(limiter.runningCount).toBe(0);
  });
});
