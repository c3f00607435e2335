/*
 * Records one clip at a time through a recorder made afresh for each start. The `recorder` field
 * is the only sign that a recording runs: `start` fills it last, and `stop` and `cancel` empty it
 * before they wait for anything. The module loader, clock and file size lookup come in through the
 * constructor, so they can be replaced without a phone.
 */
import type { RecordedClip, VoiceDevice } from './voice_recorder';

type ExpoRecorder = {
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  uri: string | null;
  currentTime: number;
};
type RecorderModule = { AudioModule: { AudioRecorder: new (options: unknown) => ExpoRecorder }; RecordingPresets: { HIGH_QUALITY: unknown } };

// Loaded when the first recording starts, so that the recorder's code stays off the start-up road.
const loadRecorderModule = async (): Promise<RecorderModule> => (await import('expo-audio')) as unknown as RecorderModule;

/** A `file://` address as the path the app's files port reads. */
function pathOf(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

/** The phone's microphone through expo-audio (AAC in an .m4a file). */
export class NativeVoiceDevice implements VoiceDevice {
  private recorder: ExpoRecorder | null = null;
  private startedAt = 0;

  constructor(
    private readonly load: () => Promise<RecorderModule> = loadRecorderModule,
    private readonly now: () => number = () => Date.now(),
    private readonly sizeOf: (path: string) => Promise<number> = async (path) => (await import('@/platform/files')).filesPort.get().size(path),
  ) {}

  async start(): Promise<void> {
    const { AudioModule, RecordingPresets } = await this.load();
    const recorder = new AudioModule.AudioRecorder(RecordingPresets.HIGH_QUALITY);
    await recorder.prepareToRecordAsync();
    recorder.record();
    // Stored only once preparing and recording went through, so a start that fails on an idle
    // device leaves it idle and a later `stop` answers null.
    this.recorder = recorder;
    this.startedAt = this.now();
  }

  async stop(): Promise<RecordedClip | null> {
    const recorder = this.recorder;
    // Cleared before the first await, so a second `stop` or `cancel` in the meantime finds nothing
    // and cannot stop the same recorder twice.
    this.recorder = null;
    if (!recorder) return null;
    // Taken before the recorder is stopped, so the time it needs to finish the file does not
    // count.
    const duration = this.now() - this.startedAt;
    await recorder.stop();
    if (!recorder.uri) return null;
    const filePath = pathOf(recorder.uri);
    // A size that cannot be read becomes 0 and does not lose the finished recording.
    return { filePath, fileSize: await this.sizeOf(filePath).catch(() => 0), duration };
  }

  async cancel(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder) await recorder.stop().catch(() => undefined);
  }
}

export function makeVoiceDevice(): VoiceDevice {
  return new NativeVoiceDevice();
}
