/*
 * Runs the native recorder against a fake expo-audio handed in through its constructor, so no
 * device is needed. One case follows a granted recording from start to its clip, the other a
 * refusal that must leave nothing behind.
 */
import { NativeAudioRecorder } from './default.native';

function fakeAudio(granted: boolean) {
  // Each constructed recorder adds its own live state object here, so a test can see both how many
  // were built and whether they ran.
  const made: Array<{ recording: boolean; stopped: boolean }> = [];
  class AudioRecorder {
    state = { recording: false, stopped: false };
    uri: string | null = null;
    constructor() {
      made.push(this.state);
    }
    async prepareToRecordAsync() {}
    record() {
      this.state.recording = true;
    }
    async stop() {
      this.state.stopped = true;
      // The address appears only at the stop, so reading it earlier would give null.
      this.uri = 'file:///data/cache/voice.m4a';
    }
  }
  return {
    made,
    load: async () => ({
      AudioModule: { AudioRecorder },
      RecordingPresets: { HIGH_QUALITY: {} },
      requestRecordingPermissionsAsync: async () => ({ granted }),
      setAudioModeAsync: async () => undefined,
    }),
  };
}

describe('the native recorder', () => {
  it('records after the microphone is granted and answers the file and its length', async () => {
    const audio = fakeAudio(true);
    const recorder = new NativeAudioRecorder(audio.load);
    expect(await recorder.start({ maxLengthSec: 60 })).toBe(true);
    expect(audio.made[0].recording).toBe(true);
    const clip = await recorder.stop();
    expect(clip?.uri).toBe('file:///data/cache/voice.m4a');
    expect(clip?.durationMs).toBeGreaterThanOrEqual(0);
    // A second stop has nothing left to stop.
    expect(await recorder.stop()).toBeNull();
  });

  it('starts nothing when the microphone is refused', async () => {
    const audio = fakeAudio(false);
    const recorder = new NativeAudioRecorder(audio.load);
    expect(await recorder.start({ maxLengthSec: 60 })).toBe(false);
    // Refusal comes before construction, so not even an idle recorder exists.
    expect(audio.made).toHaveLength(0);
    expect(await recorder.stop()).toBeNull();
  });
});
