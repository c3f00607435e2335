/*
 * Records the microphone through expo-audio and hands back a file address with the elapsed time.
 * `start` loads the library, asks for permission, sets the audio mode, prepares the recorder and
 * stores a session. `stop` and `cancel` both end that session through `finish`, and a `start` made
 * while one is stored answers false.
 */
import type { Recorder, Recording } from './index';
import { elapsedMs } from './common';

/** The parts of expo-audio's recorder this port uses. */
interface NativeRecorder {
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  readonly uri: string | null;
}

interface ExpoAudioRecording {
  AudioModule: { AudioRecorder: new (options: Record<string, unknown>) => NativeRecorder };
  RecordingPresets: { HIGH_QUALITY: Record<string, unknown> };
  requestRecordingPermissionsAsync(): Promise<{ granted: boolean }>;
  setAudioModeAsync(mode: Record<string, unknown>): Promise<void>;
}

// Loaded with the first recording, so that the recorder stays out of the start-up bundle.
const loadExpoAudio = (): Promise<ExpoAudioRecording> => import('expo-audio') as unknown as Promise<ExpoAudioRecording>;

interface Session {
  recorder: NativeRecorder;
  startedAt: number;
  limit: ReturnType<typeof setTimeout>;
}

/** expo-audio's recorder, AAC in an MP4 file. */
export class NativeAudioRecorder implements Recorder {
  private session: Session | null = null;

  constructor(private readonly load: () => Promise<ExpoAudioRecording> = loadExpoAudio) {}

  async start(options: { maxLengthSec: number; onReachedMax?: () => void }): Promise<boolean> {
    if (this.session) return false;
    try {
      const audio = await this.load();
      if (!(await audio.requestRecordingPermissionsAsync()).granted) return false;
      await audio.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      const recorder = new audio.AudioModule.AudioRecorder(audio.RecordingPresets.HIGH_QUALITY);
      await recorder.prepareToRecordAsync();
      // Recording begins only after the preparation has finished; a failure up to here lands in
      // the catch with no session stored.
      recorder.record();
      const session: Session = {
        recorder,
        startedAt: Date.now(),
        limit: setTimeout(() => {
          // The limit of 60 seconds becomes 60,000 ms. Comparing the session keeps a timer from
          // reporting on a recording that has already ended or been replaced.
          if (this.session === session) options.onReachedMax?.();
        }, options.maxLengthSec * 1000),
      };
      this.session = session;
      return true;
    } catch {
      return false;
    }
  }

  private async finish(): Promise<{ session: Session; endedAt: number } | null> {
    const session = this.session;
    // Cleared before the recorder's stop is awaited, so a second `stop` or `cancel` during that
    // wait finds nothing to end.
    this.session = null;
    if (!session) return null;
    clearTimeout(session.limit);
    // Read before the wait, so the time spent closing the file isn't counted: started at 1000 and
    // ended at 4000 gives 3000 ms.
    const endedAt = Date.now();
    try {
      await session.recorder.stop();
    } catch {
      return null;
    }
    return { session, endedAt };
  }

  async stop(): Promise<Recording | null> {
    const finished = await this.finish();
    const uri = finished?.session.recorder.uri;
    if (!finished || !uri) return null;
    return { uri, size: 0, durationMs: elapsedMs(finished.session.startedAt, finished.endedAt), mimeType: 'audio/mp4' };
  }

  async cancel(): Promise<void> {
    await this.finish();
  }
}

export function makeDefaultRecorder(): Recorder {
  return new NativeAudioRecorder();
}
