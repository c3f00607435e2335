import type { RecordEvent } from './index';

/** A finished recording: a file the app wrote, its size in bytes and its length in milliseconds. */
export interface RecordedClip {
  filePath: string;
  fileSize: number;
  duration: number;
}

/** The device's microphone as the recorder drives it. */
export interface VoiceDevice {
  /** Starts capturing; rejects when there is no microphone or it is refused. */
  start(): Promise<void>;
  /** Ends the capture and writes the file; none when nothing was captured. */
  stop(): Promise<RecordedClip | null>;
  /** Ends the capture and throws it away. */
  cancel(): Promise<void>;
}

/**
 * One recording at a time over a device: START when capture runs, REACHED_MAX and then SUCCESS
 * when the maximum length ends it, SUCCESS (with the file) after a stop, CANCEL after a cancel,
 * FAIL when the device refuses or writes nothing.
 */
export class VoiceRecorder {
  private active: { timer: ReturnType<typeof setTimeout> | null; settled: boolean } | null = null;

  constructor(
    private readonly device: VoiceDevice,
    private readonly emit: (event: RecordEvent) => void,
  ) {}

  get recording(): boolean {
    return this.active !== null;
  }

  async start(maxLengthSec: number): Promise<boolean> {
    if (this.active) await this.cancel();
    const session = { timer: null as ReturnType<typeof setTimeout> | null, settled: false };
    this.active = session;
    try {
      await this.device.start();
    } catch {
      if (this.active === session) this.active = null;
      this.emit({ state: 'FAIL' });
      return false;
    }
    if (this.active !== session) return false;
    this.emit({ state: 'START' });
    session.timer = setTimeout(() => {
      if (this.active !== session) return;
      this.emit({ state: 'REACHED_MAX' });
      void this.stop();
    }, maxLengthSec * 1000);
    return true;
  }

  async stop(): Promise<void> {
    const session = this.takeSession();
    if (!session) return;
    let clip: RecordedClip | null = null;
    try {
      clip = await this.device.stop();
    } catch {
      clip = null;
    }
    this.emit(clip ? { state: 'SUCCESS', ...clip } : { state: 'FAIL' });
  }

  async cancel(): Promise<void> {
    const session = this.takeSession();
    if (!session) return;
    try {
      await this.device.cancel();
    } finally {
      this.emit({ state: 'CANCEL' });
    }
  }

  private takeSession() {
    const session = this.active;
    if (!session || session.settled) return null;
    session.settled = true;
    if (session.timer) clearTimeout(session.timer);
    this.active = null;
    return session;
  }
}
