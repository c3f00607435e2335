/*
 * Drives the voice recorder through whole recordings and playbacks against a fake device, checking
 * its status, the held file and the order of device calls. A tap passes through the recorder's
 * debouncer first, so the tests move jest's fake clock before they look at the result. The fake
 * sends no events by itself: the tests hand in recording results, playback positions and the end
 * of playback by calling the recorder directly. What the device was asked to do is read from the
 * log its methods share.
 */
import { BottleVoiceRecorder, PublishAudioRecordStatus as S, RECORD_TAP_DEBOUNCE_MS, statusName, type RecorderDevice } from './bottle_voice_recorder';

/**
 * The overrides are spread last and replace the default method whole, so a replaced method leaves
 * no entry in `calls` unless it pushes one itself.
 */
function device(overrides: Partial<RecorderDevice> = {}) {
  const calls: string[] = [];
  const d: RecorderDevice & { calls: string[] } = {
    calls,
    askMicrophone: async () => true,
    startRecord: async () => {
      calls.push('start');
      return { code: 200 };
    },
    stopRecord: async () => void calls.push('stop'),
    play: async (path) => void calls.push(`play ${path}`),
    pause: () => void calls.push('pause'),
    resume: () => void calls.push('resume'),
    stopPlay: async () => void calls.push('stopPlay'),
    toast: (text) => void calls.push(`toast ${text}`),
    // Not logged, because every acting tap clears the toasts and the exact call lists below would
    // fill with it.
    clearToasts: () => undefined,
    ...overrides,
  };
  return d;
}

/**
 * `tap()` only schedules the action. Advancing by the full delay fires it, and the async form also
 * lets the awaited device answers settle before the test reads the status.
 */
async function tap(r: BottleVoiceRecorder): Promise<void> {
  r.tap();
  await jest.advanceTimersByTimeAsync(RECORD_TAP_DEBOUNCE_MS);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('record, stop, the file arrives, play, pause, resume from the place, and after the end play from the start', async () => {
  const d = device();
  const r = new BottleVoiceRecorder(d);
  await tap(r);
  expect([r.status, statusName(r.status)]).toEqual([S.recording, '录音中']);
  await tap(r);
  expect(r.status).toBe(S.end);
  // One millisecond over the refused length of 2000, and 2001 / 1000 is cut to '2'.
  r.onRecordEvent({ state: 'SUCCESS', filePath: '/rec/a.aac', fileSize: 10, duration: 2001 });
  expect([r.status, r.path, r.seconds, r.hasClip]).toEqual([S.end, '/rec/a.aac', '2', true]);
  await tap(r);
  expect([r.status, statusName(r.status)]).toEqual([S.playing, '播放中']);
  await tap(r);
  expect([r.status, statusName(r.status)]).toEqual([S.play, '点击播放']);
  await tap(r);
  expect(r.status).toBe(S.playing);
  // Positions are cut, not rounded: 1999 ms shows as 1.
  r.onPlayPosition(1999);
  expect(r.playSeconds).toBe(1);
  r.playCompleted();
  expect(r.status).toBe(S.end);
  await tap(r);
  expect(r.status).toBe(S.playing);
  expect(d.calls).toEqual(['start', 'stop', 'play /rec/a.aac', 'pause', 'resume', 'play /rec/a.aac']);
});

// Columns are name, event, expected status and toast. A null toast means only that no toast is
// checked.
test.each([
  ['a recording of 2000 ms is too short', { state: 'SUCCESS', filePath: '/rec/b.aac', fileSize: 1, duration: 2000 }, S.idle, '说话时间太短'],
  ['30 seconds end by themselves', { state: 'REACHED_MAX', filePath: '/rec/b.aac', fileSize: 1, duration: 30_000 }, S.end, null],
  ['a failed recording goes back to idle', { state: 'FAIL' }, S.idle, '录制失败，请重新开始'],
  ['an answer without its file keeps nothing', { state: 'SUCCESS', filePath: '/rec/b.aac' }, S.idle, null],
] as const)('%s', async (_what, event, status, toast) => {
  const d = device();
  const r = new BottleVoiceRecorder(d);
  await tap(r);
  r.onRecordEvent(event);
  expect(r.status).toBe(status);
  expect(r.hasClip).toBe(status === S.end);
  if (toast) expect(d.calls).toContain(`toast ${toast}`);
});

test('a failed or refused new recording never leaves the older clip to be published', async () => {
  let startCode = 200;
  let microphone = true;
  // Both closures read the variables at call time, so changing them later steers the same
  // recorder.
  const d = device({ startRecord: async () => ({ code: startCode }), askMicrophone: async () => microphone });
  const r = new BottleVoiceRecorder(d);
  await tap(r);
  r.onRecordEvent({ state: 'SUCCESS', filePath: '/rec/old.aac', fileSize: 1, duration: 5000 });
  expect(r.hasClip).toBe(true);
  // Going idle is enough to make `hasClip` false. The path itself is cleared when the next
  // recording starts.
  r.remove();
  expect(r.status).toBe(S.idle);
  // The start fails: back to idle, no file.
  startCode = 500;
  await tap(r);
  expect([r.status, r.path, r.hasClip]).toEqual([S.idle, null, false]);
  expect(d.calls).toContain('toast 录制失败，请重新开始');
  // The microphone is refused: idle, nothing recorded.
  microphone = false;
  await tap(r);
  expect([r.status, r.hasClip]).toEqual([S.idle, false]);
  // A recording that fails after it started.
  microphone = true;
  startCode = 200;
  await tap(r);
  r.onRecordEvent({ state: 'FAIL' });
  expect([r.status, r.hasClip]).toEqual([S.idle, false]);
});

test('quick taps act once', async () => {
  const d = device();
  const r = new BottleVoiceRecorder(d);
  r.tap();
  // The second tap comes at 400 ms, before the first has fired, so one action runs. Two would have
  // logged 'stop' after 'start'.
  await jest.advanceTimersByTimeAsync(RECORD_TAP_DEBOUNCE_MS - 100);
  r.tap();
  await jest.advanceTimersByTimeAsync(RECORD_TAP_DEBOUNCE_MS);
  expect(d.calls).toEqual(['start']);
  expect(r.status).toBe(S.recording);
});

test('after "删除" and a new recording, play starts the new file from its start', async () => {
  const d = device();
  const r = new BottleVoiceRecorder(d);
  await tap(r);
  r.onRecordEvent({ state: 'SUCCESS', filePath: '/rec/a.aac', fileSize: 1, duration: 3000 });
  await tap(r);
  await tap(r);
  expect(r.status).toBe(S.play);
  r.remove();
  await tap(r);
  await tap(r);
  r.onRecordEvent({ state: 'SUCCESS', filePath: '/rec/b.aac', fileSize: 1, duration: 4000 });
  await tap(r);
  expect(r.status).toBe(S.playing);
  // The filter leaves out 'stopPlay', which `remove()` logs, since it begins with 'stop'. A
  // 'resume' here would mean the old file's place was kept.
  expect(d.calls.filter((c) => c.startsWith('play') || c === 'resume' || c === 'pause')).toEqual(['play /rec/a.aac', 'pause', 'play /rec/b.aac']);
});
