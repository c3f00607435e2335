import { action, makeObservable, observable } from 'mobx';
import { imPort, type ImPort, type RecordEvent } from '@/platform/im';
import { ToastUntils } from '@/Utils/toast_utils';

/** The longest voice message, in seconds. */
export const MAX_RECORD_SEC = 60;
/** A recording this short (or shorter) is not sent. */
export const MIN_RECORD_MS = 1000;

export type RecordPhase = 'idle' | 'asking' | 'recording' | 'stopping';

export interface RecordedVoice {
  path: string;
  size: number;
  durationMs: number;
}

/**
 * Hold to talk: the finger down asks for the microphone and starts the cloud's recorder, the
 * finger up sends (or, above the panel, cancels). A finger lifted before the microphone answer
 * came records nothing: the recorder is stopped as soon as it starts.
 */
export class SoundsRecorderController {
  phase: RecordPhase = 'idle';
  /** The finger is above the panel: letting go cancels. */
  willCancel = false;
  private pointerDown = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly onSend: (voice: RecordedVoice) => void,
    private readonly options: { port?: () => ImPort; callActive?: () => boolean; beforeStart?: () => void; askMicrophone?: () => Promise<boolean> } = {},
  ) {
    makeObservable<SoundsRecorderController, 'onEvent' | 'finish' | 'setPhase'>(this, {
      phase: observable,
      willCancel: observable,
      press: action,
      move: action,
      release: action,
      cancel: action,
      onEvent: action,
      finish: action,
      setPhase: action,
    });
  }

  private get im(): ImPort {
    return (this.options.port ?? (() => imPort.get()))();
  }

  async press(): Promise<void> {
    if (this.phase !== 'idle') return;
    if (this.options.callActive?.()) {
      ToastUntils.show('正在通话中');
      return;
    }
    this.pointerDown = true;
    this.willCancel = false;
    this.phase = 'asking';
    // The explanation comes before the system's question; a refusal records nothing.
    const allowed = this.options.askMicrophone ? await this.options.askMicrophone() : true;
    if (!allowed || !this.pointerDown) {
      this.finish();
      return;
    }
    this.unsubscribe?.();
    this.unsubscribe = this.im.onAudioRecord.listen((event) => this.onEvent(event));
    const started = await this.im.startAudioRecord({ format: 'aac', maxLengthSec: MAX_RECORD_SEC });
    if (started.code !== 0 && started.code !== 200) {
      this.finish();
      return;
    }
    if (!this.pointerDown) {
      // The finger went up while the microphone was being asked for.
      await this.im.cancelAudioRecord();
      this.finish();
      return;
    }
    this.options.beforeStart?.();
    this.setPhase('recording');
  }

  /** The gesture was taken away: whatever was recorded is dropped. */
  async cancel(): Promise<void> {
    this.pointerDown = false;
    this.willCancel = true;
    if (this.phase === 'recording' || this.phase === 'stopping') await this.im.cancelAudioRecord();
    if (this.phase !== 'asking') this.finish();
  }

  private setPhase(phase: RecordPhase): void {
    this.phase = phase;
  }

  /** The finger moved: above the panel's top edge letting go cancels. */
  move(aboveTop: boolean): void {
    if (this.phase === 'recording' || this.phase === 'asking') this.willCancel = aboveTop;
  }

  async release(): Promise<void> {
    this.pointerDown = false;
    if (this.phase !== 'recording') return;
    this.phase = 'stopping';
    if (this.willCancel) await this.im.cancelAudioRecord();
    else await this.im.stopAudioRecord();
  }

  private onEvent(event: RecordEvent): void {
    if (event.state === 'SUCCESS' || event.state === 'REACHED_MAX') {
      const duration = event.duration ?? 0;
      const cancelled = this.willCancel;
      this.finish();
      if (cancelled) return;
      if (duration <= MIN_RECORD_MS) {
        ToastUntils.show('说话时间太短');
        return;
      }
      if (event.filePath) this.onSend({ path: event.filePath, size: event.fileSize ?? 0, durationMs: duration });
      return;
    }
    if ((event.state === 'FAIL' || event.state === 'CANCEL') && this.phase === 'stopping') this.finish();
  }

  private finish(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.phase = 'idle';
    this.willCancel = false;
  }

  dispose(): void {
    if (this.phase === 'recording' || this.phase === 'asking') void this.im.cancelAudioRecord();
    this.pointerDown = false;
    this.finish();
  }
}
