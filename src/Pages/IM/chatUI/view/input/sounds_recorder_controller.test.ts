/*
 * Drives SoundsRecorderController through press, move and release against an in-memory cloud, and
 * checks its phase, the voices sent and the toasts shown. Each test gets a fresh client and empty
 * lists. Where the order of answers matters, a promise is held open by hand so that the finger can
 * go up before the answer comes.
 */
import { MemoryImCloud, type MemoryImClient } from '@/platform/im/memory';
import { toastEvents } from '@/Utils/toast_utils';
import { MIN_RECORD_MS, SoundsRecorderController, type RecordedVoice } from './sounds_recorder_controller';

let im: MemoryImClient;
let sent: RecordedVoice[];
let toasts: string[];
let unsubscribe: () => void;

beforeEach(async () => {
  im = await new MemoryImCloud().loggedIn('10001');
  sent = [];
  toasts = [];
  const sub = toastEvents.subscribe((e) => {
    if (e.kind === 'toast') toasts.push(e.message);
  });
  // The handler writes to the shared toasts variable, so a subscription left over from an earlier
  // test would add each message again.
  unsubscribe = () => sub.unsubscribe();
});
afterEach(() => unsubscribe());

/**
 * The options are spread last, so a test can add to or replace the defaults. The port is a
 * function and reads the current client at each use.
 */
function recorder(options: { callActive?: () => boolean } = {}) {
  const started: string[] = [];
  const r = new SoundsRecorderController((voice) => sent.push(voice), { port: () => im, beforeStart: () => started.push('clips stopped'), ...options });
  return { r, started };
}

function recording(durationMs: number) {
  im.nextRecording = { state: 'SUCCESS', filePath: '/tmp/v.aac', fileSize: 100, duration: durationMs };
}

describe('hold to talk', () => {
  test('press, hold and release sends the recording; the clips stop as it starts', async () => {
    const { r, started } = recorder();
    recording(3000);
    await r.press();
    expect(r.phase).toBe('recording');
    expect(started).toEqual(['clips stopped']);
    await r.release();
    expect(sent).toEqual([{ path: '/tmp/v.aac', size: 100, durationMs: 3000 }]);
    expect(r.phase).toBe('idle');
  });

  // The limit itself is too short: 1000 ms gives the toast, 1001 ms is sent.
  test.each([
    [MIN_RECORD_MS, false],
    [MIN_RECORD_MS + 1, true],
  ])('a recording of %d ms is sent: %s', async (ms, goes) => {
    const { r } = recorder();
    recording(ms);
    await r.press();
    await r.release();
    expect(sent).toHaveLength(goes ? 1 : 0);
    expect(toasts.includes('说话时间太短')).toBe(!goes);
  });

  test('sliding above the panel cancels; sliding back in still sends', async () => {
    const { r } = recorder();
    recording(3000);
    await r.press();
    r.move(true);
    expect(r.willCancel).toBe(true);
    r.move(false);
    // The last move decides: back inside the panel, willCancel is false again and the release
    // stops the recorder instead of cancelling it.
    await r.release();
    expect(sent).toHaveLength(1);

    await r.press();
    r.move(true);
    const cancel = jest.spyOn(im, 'cancelAudioRecord');
    await r.release();
    expect(cancel).toHaveBeenCalled();
    // Still the one voice from the first half; the cancelled recording added none.
    expect(sent).toHaveLength(1);
    expect(r.phase).toBe('idle');
  });

  test('a finger lifted before the microphone answered records nothing', async () => {
    const { r } = recorder();
    let answer: (code: number) => void = () => undefined;
    jest.spyOn(im, 'startAudioRecord').mockImplementation(() => new Promise((resolve) => (answer = (code) => resolve({ code }))));
    const cancel = jest.spyOn(im, 'cancelAudioRecord');
    // With no askMicrophone option, press runs straight to startAudioRecord before it first waits,
    // so answer already holds the resolver here.
    const pressed = r.press();
    // The phase is still "asking", so release only notes that the finger is up. press sees that
    // once the start is answered, and cancels.
    await r.release();
    answer(200);
    await pressed;
    expect(cancel).toHaveBeenCalled();
    expect(r.phase).toBe('idle');
    expect(sent).toHaveLength(0);
  });

  test('a refused microphone and a running call record nothing', async () => {
    jest.spyOn(im, 'startAudioRecord').mockResolvedValueOnce({ code: 403 });
    const { r } = recorder();
    await r.press();
    expect(r.phase).toBe('idle');
    const busy = recorder({ callActive: () => true });
    // Spying again on the same method returns the existing spy, so the single call expected below
    // is the refused one; the press during a call added none.
    const start = jest.spyOn(im, 'startAudioRecord');
    await busy.r.press();
    expect(start).toHaveBeenCalledTimes(1);
    expect(toasts).toContain('正在通话中');
  });

  test('the microphone is asked for before the recorder starts; a refusal records nothing', async () => {
    const start = jest.spyOn(im, 'startAudioRecord');
    const refused = new SoundsRecorderController((voice) => sent.push(voice), { port: () => im, askMicrophone: async () => false });
    await refused.press();
    expect(start).not.toHaveBeenCalled();
    expect(refused.phase).toBe('idle');
  });

  test('a finger lifted while the microphone is asked for records nothing', async () => {
    let answer: (yes: boolean) => void = () => undefined;
    const start = jest.spyOn(im, 'startAudioRecord');
    const r = new SoundsRecorderController((voice) => sent.push(voice), { port: () => im, askMicrophone: () => new Promise<boolean>((done) => (answer = done)) });
    const pressed = r.press();
    // The finger is up before permission is given, so the later yes must not start the recorder at
    // all. No cancel is needed, unlike when the start itself was pending.
    await r.release();
    answer(true);
    await pressed;
    expect(start).not.toHaveBeenCalled();
    expect(r.phase).toBe('idle');
  });
});
