/*
 * Tests the recorder's event order against a fake device, then the browser device against a fake
 * MediaRecorder and files held in memory. The first group compares the emitted events, and in
 * places the calls that reached the device. The second checks the choice of container, the written
 * file, the release of the tracks and the refusal without a microphone.
 */
import { MemoryFiles } from '@/platform/files/memory';
import { filesPort } from '@/platform/files';
import type { RecordEvent } from './index';
import { pickContainer, WebVoiceDevice } from './voice_device.web';
import { VoiceRecorder, type RecordedClip, type VoiceDevice } from './voice_recorder';

/**
 * Notes each call before acting on it, so a refused start is logged as well. Tests set `refuse` or
 * `clip` beforehand to choose the outcome.
 */
class FakeDevice implements VoiceDevice {
  readonly log: string[] = [];
  refuse = false;
  clip: RecordedClip | null = { filePath: '/tmp/v.webm', fileSize: 10, duration: 2500 };
  async start(): Promise<void> {
    this.log.push('start');
    if (this.refuse) throw new Error('denied');
  }
  async stop(): Promise<RecordedClip | null> {
    this.log.push('stop');
    return this.clip;
  }
  async cancel(): Promise<void> {
    this.log.push('cancel');
  }
}

/**
 * Wires a new recorder to a new fake device, with an array that collects the events in the order
 * they are emitted.
 */
function recorder() {
  const device = new FakeDevice();
  const events: RecordEvent[] = [];
  return { device, events, r: new VoiceRecorder(device, (e) => events.push(e)) };
}

describe('the recorder', () => {
  // Only one test installs fake timers; restoring them here keeps them from stalling the others,
  // even when that test fails.
  afterEach(() => jest.useRealTimers());

  test('a stop reports the file; a second stop and a late cancel do nothing', async () => {
    const { device, events, r } = recorder();
    await expect(r.start(60)).resolves.toBe(true);
    await r.stop();
    await r.stop();
    await r.cancel();
    expect(events).toEqual([{ state: 'START' }, { state: 'SUCCESS', filePath: '/tmp/v.webm', fileSize: 10, duration: 2500 }]);
    // The second stop and the cancel find no session, so neither reaches the device.
    expect(device.log).toEqual(['start', 'stop']);
  });

  test('the maximum length ends the recording by itself', async () => {
    jest.useFakeTimers();
    const { events, r } = recorder();
    await r.start(60);
    // 60 seconds are 60,000 ms: at 59,999 the timer has not fired, and one more millisecond fires
    // it.
    jest.advanceTimersByTime(59_999);
    expect(events.map((e) => e.state)).toEqual(['START']);
    jest.advanceTimersByTime(1);
    // The timer does not wait for `stop`, so no promise is at hand to await. These turns let the
    // device's answer arrive and SUCCESS be emitted.
    await Promise.resolve();
    await Promise.resolve();
    expect(events.map((e) => e.state)).toEqual(['START', 'REACHED_MAX', 'SUCCESS']);
    // The automatic end frees the recorder just as a stop by hand does.
    expect(r.recording).toBe(false);
  });

  test.each([
    ['a refused microphone', (d: FakeDevice) => (d.refuse = true), 'start', ['FAIL']],
    ['nothing captured', (d: FakeDevice) => (d.clip = null), 'stop', ['START', 'FAIL']],
  ])('%s reports a failure', async (_name, arrange, _step, states) => {
    const { device, events, r } = recorder();
    arrange(device);
    // A refused start answers false, so `stop` is skipped and the single FAIL comes from `start`.
    // With a null clip the start succeeds and the FAIL comes from `stop`.
    if (await r.start(60)) await r.stop();
    expect(events.map((e) => e.state)).toEqual(states);
  });

  test('a cancel throws the capture away and says so', async () => {
    const { device, events, r } = recorder();
    await r.start(60);
    await r.cancel();
    // The device sees `cancel` and no `stop`, so no clip is asked for.
    expect([device.log, events.map((e) => e.state)]).toEqual([['start', 'cancel'], ['START', 'CANCEL']]);
  });
});

describe('the browser microphone', () => {
  test.each([
    ['mp4 first', ['audio/mp4', 'audio/webm'], ['audio/mp4', '.m4a']],
    ['ogg', ['audio/ogg;codecs=opus'], ['audio/ogg;codecs=opus', '.ogg']],
    ['webm', ['audio/webm'], ['audio/webm', '.webm']],
    ['none known', [], null],
  ] as Array<[string, string[], [string, string] | null]>)('container: %s', (_name, supported, picked) => expect(pickContainer((t) => supported.includes(t))).toEqual(picked));

  test('the capture becomes a file of the app, its tracks end, and a cancel writes nothing', async () => {
    const files = new MemoryFiles({ documents: '/d', temporary: '/t', cache: '/c', external: null });
    filesPort.set(files);
    const stopped: string[] = [];
    const stream = { getTracks: () => [{ stop: () => stopped.push('track') }] } as unknown as MediaStream;
    class FakeMediaRecorder {
      /**
       * Supports the last container of the table only, so the three before it are passed over and
       * the file ends in `.webm`.
       */
      static isTypeSupported = (t: string) => t === 'audio/webm';
      state = 'inactive';
      ondataavailable: ((e: { data: Blob }) => void) | null = null;
      onstop: (() => void) | null = null;
      constructor(
        _s: MediaStream,
        readonly options?: { mimeType?: string },
      ) {}
      start() {
        this.state = 'recording';
      }
      stop() {
        this.state = 'inactive';
        // Data comes before the stop event, as in a browser; the other way round, the device would
        // look at its chunks too early.
        this.ondataavailable?.({ data: new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/webm' }) });
        this.onstop?.();
      }
    }
    let now = 1000;
    const device = new WebVoiceDevice(() => ({ getUserMedia: async () => stream }) as unknown as MediaDevices, () => FakeMediaRecorder as never, () => now);
    await device.start();
    // Started at 1000 and stopped at 4500: the length is 3500 ms, and the start time goes into the
    // file name.
    now = 4500;
    const clip = await device.stop();
    expect(clip).toEqual({ filePath: '/t/voice_1000.webm', fileSize: 3, duration: 3500 });
    expect(Array.from(await files.readBytes('/t/voice_1000.webm'))).toEqual([1, 2, 3]);
    await device.start();
    await device.cancel();
    // One track ended by the stop and one by the cancel.
    expect(stopped).toEqual(['track', 'track']);
    // After the cancel no recorder is left, so `stop` answers null and writes nothing.
    await expect(device.stop()).resolves.toBeNull();
  });

  test('no microphone in the browser refuses the start', async () => {
    await expect(new WebVoiceDevice(() => undefined, () => undefined).start()).rejects.toThrow('no microphone');
  });
});
