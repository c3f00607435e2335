import { makeObservable, observable, runInAction } from 'mobx';
import type { RecordEvent } from '@/platform/im';
import { Debouncer } from '@/Utils/debouncer';

/** The recorder's states. */
export enum PublishAudioRecordStatus {
  idle = 'idle',
  recording = 'recording',
  end = 'end',
  play = 'play',
  playing = 'playing',
}

/** The status line under the record button. */
export function statusName(status: PublishAudioRecordStatus): string {
  switch (status) {
    case PublishAudioRecordStatus.idle:
      return '点击录音';
    case PublishAudioRecordStatus.recording:
      return '录音中';
    case PublishAudioRecordStatus.playing:
      return '播放中';
    default:
      return '点击播放';
  }
}

export const RECORD_MAX_SEC = 30;
/** A recording this long or shorter is refused. */
export const RECORD_MIN_MS = 2000;
export const RECORD_TAP_DEBOUNCE_MS = 500;
export const FIRST_TAP_DELAY_MS = 650;

/** What the recorder needs of the device: the IM SDK's recorder, a player of the file, the toasts. */
export interface RecorderDevice {
  /** The microphone flow; true when it may record. */
  askMicrophone(): Promise<boolean>;
  startRecord(maxSec: number): Promise<{ code: number }>;
  stopRecord(): Promise<void>;
  /** Plays the file from its start. */
  play(path: string): Promise<void>;
  /** Pauses the playback at its place; `resume` goes on from there. */
  pause(): void;
  resume(): void;
  /** Stops the playback and lets the file go. */
  stopPlay(): Promise<void>;
  toast(text: string): void;
  clearToasts(): void;
}

/**
 * The bottle's voice recorder: taps walk idle → recording → end ⇄ playing/play, recorder events
 * bring the file. Only a recording that ended well is held: a refused microphone, a failed start
 * or a failed recording goes back to idle with no file, so an older clip is never published.
 */
export class BottleVoiceRecorder {
  status = PublishAudioRecordStatus.idle;
  /** The accepted recording's file and whole seconds; none until one is accepted. */
  path: string | null = null;
  seconds: string | null = null;
  /** What the playback bubble shows: the accepted length, then the playback's place, in whole seconds. */
  playSeconds = 0;
  /** The player holds the current recording, paused, and goes on from its place. */
  private resumable = false;
  private readonly debouncer = new Debouncer(RECORD_TAP_DEBOUNCE_MS);
  /** Counts recordings, so a late answer of an earlier one changes nothing. */
  private attempt = 0;

  constructor(private readonly device: RecorderDevice) {
    makeObservable(this, { status: observable, path: observable, seconds: observable, playSeconds: observable });
  }

  private set(status: PublishAudioRecordStatus): void {
    runInAction(() => (this.status = status));
  }

  /** A tap on the record area; only the last of quick taps acts. */
  tap(): void {
    this.debouncer.run(() => void this.act());
  }

  private async act(): Promise<void> {
    this.device.clearToasts();
    switch (this.status) {
      case PublishAudioRecordStatus.idle:
        await this.start();
        return;
      case PublishAudioRecordStatus.recording:
        this.set(PublishAudioRecordStatus.end);
        await this.device.stopRecord();
        return;
      case PublishAudioRecordStatus.end:
      case PublishAudioRecordStatus.play:
        if (this.resumable) {
          this.set(PublishAudioRecordStatus.playing);
          this.device.resume();
          return;
        }
        await this.playHeld();
        return;
      case PublishAudioRecordStatus.playing:
        this.set(PublishAudioRecordStatus.play);
        this.device.pause();
    }
  }

  private async start(): Promise<void> {
    const attempt = ++this.attempt;
    this.set(PublishAudioRecordStatus.recording);
    this.resumable = false;
    // A new recording replaces the held one whatever comes of it.
    runInAction(() => {
      this.path = null;
      this.seconds = null;
    });
    if (!(await this.device.askMicrophone())) {
      if (attempt === this.attempt) this.set(PublishAudioRecordStatus.idle);
      return;
    }
    const answer = await this.device.startRecord(RECORD_MAX_SEC).catch(() => ({ code: -1 }));
    if (attempt !== this.attempt) return;
    if (answer.code !== 0 && answer.code !== 200) {
      this.set(PublishAudioRecordStatus.idle);
      this.device.toast('录制失败，请重新开始');
    }
  }

  /** The IM SDK recorder's events. */
  onRecordEvent(event: RecordEvent): void {
    if (event.state === 'FAIL') {
      this.device.clearToasts();
      if (this.status === PublishAudioRecordStatus.recording || this.status === PublishAudioRecordStatus.end) {
        this.set(PublishAudioRecordStatus.idle);
        this.device.toast('录制失败，请重新开始');
      }
      return;
    }
    if (event.state !== 'SUCCESS' && event.state !== 'REACHED_MAX') return;
    const { filePath, fileSize, duration } = event;
    if (!filePath || fileSize === undefined || duration === undefined) {
      this.set(PublishAudioRecordStatus.idle);
      return;
    }
    if (duration <= RECORD_MIN_MS) {
      this.set(PublishAudioRecordStatus.idle);
      this.device.toast('说话时间太短');
      return;
    }
    runInAction(() => {
      this.status = PublishAudioRecordStatus.end;
      this.path = filePath;
      this.seconds = String(Math.trunc(duration / 1000));
      this.playSeconds = Math.trunc(duration / 1000);
    });
  }

  private async playHeld(): Promise<void> {
    const path = this.path;
    if (!path) return;
    this.set(PublishAudioRecordStatus.playing);
    this.resumable = true;
    try {
      await this.device.play(path);
    } catch {
      this.resumable = false;
      this.set(PublishAudioRecordStatus.end);
    }
  }

  /** The player's place, in milliseconds. */
  onPlayPosition(ms: number): void {
    if (this.status === PublishAudioRecordStatus.playing || this.status === PublishAudioRecordStatus.play) runInAction(() => (this.playSeconds = Math.trunc(ms / 1000)));
  }

  /** The player reached the end: the next tap plays the file from its start. */
  playCompleted(): void {
    this.resumable = false;
    if (this.status === PublishAudioRecordStatus.playing) this.set(PublishAudioRecordStatus.end);
  }

  /** "删除": back to idle; the next tap records anew. */
  remove(): void {
    this.set(PublishAudioRecordStatus.idle);
    this.resumable = false;
    void this.device.stopPlay();
  }

  /** Publishing or handing the file over: the playback stops, and a later tap plays from the start. */
  stopPlayback(): void {
    this.resumable = false;
    if (this.status === PublishAudioRecordStatus.playing || this.status === PublishAudioRecordStatus.play) this.set(PublishAudioRecordStatus.end);
    void this.device.stopPlay();
  }

  /** A file may be published or handed over: a recording is held and none is running. */
  get hasClip(): boolean {
    return this.path !== null && this.status !== PublishAudioRecordStatus.recording && this.status !== PublishAudioRecordStatus.idle;
  }

  dispose(): void {
    this.debouncer.cancel();
    this.resumable = false;
    void this.device.stopPlay();
  }
}
