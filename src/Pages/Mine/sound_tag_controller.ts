import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ClipPlayer, ClipState } from '@/platform/audio';
import type { ImPort, RecordEvent } from '@/platform/im';
import { isJsonObject, jsonToText } from '@/Model/json_fields';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { ChatAudioPlayer } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { GetxController } from '@/Utils/controller';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';

export const UPLOAD_FAILED_TOAST = '声音上传失败，请稍后重试';
export const IN_CALL_TOAST = '正在通话中';
export const TOO_SHORT_TOAST = '说话时间太短';
export const IN_REVIEW_TOAST = '语音正在审核中...';
export const NO_RECORDING_TOAST = '请先录制声音';
export const MICROPHONE_REASON = '为了正常使用通话、录音功能，需要开启麦克风权限';
export const MAX_RECORD_SEC = 60;
/** A recording this long or shorter (milliseconds) is dropped. */
export const MIN_RECORD_MS = 1000;

/** The bottom control's recorder and player state. */
export enum SoundTagStatus {
  idle,
  recording,
  end,
  play,
  playing,
}

function inCall(): boolean {
  return imCallManager().callStatusCode !== CallStatusType.notStarted;
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Where the finger is outside the area that keeps a recording: the control's own coordinates. */
export function isOutsideRelease(x: number, y: number): boolean {
  return x < 40 || x > 320 || y < 0 || y > 90;
}

/**
 * The voice-tag page: the prompts to read, the review state of the current tag, the finished
 * recording and its save (upload first; only an uploaded recording is saved).
 */
export class SoundTagController extends GetxController {
  reviewStatus = '0';
  likeText = '';
  prompts: string[] = [];
  recordingPath: string | null = null;
  recordingSeconds: string | null = null;

  constructor(
    private readonly leave: (answer: boolean) => void,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
    makeObservable(this, { reviewStatus: observable, likeText: observable, prompts: observableRef, recordingPath: observable, recordingSeconds: observable, keepRecording: action });
  }

  override onInit(): void {
    void this.getTxtList();
    void this.getSoundState();
  }

  async getTxtList(): Promise<void> {
    await NetworkUtils.get('zo/api/ai/getAudioLabelTextV2', {
      data: {},
      success: action((data: unknown) => {
        if (this.isClosed || !Array.isArray(data)) return;
        this.prompts = data.map((text, i) => `${i + 1}.${jsonToText(text)}`);
      }),
    }).catch(() => undefined);
  }

  async getSoundState(): Promise<void> {
    await NetworkUtils.get('zo/api/ai/getAudioLabel', {
      data: {},
      success: action((data: unknown) => {
        if (this.isClosed) return;
        const status = isJsonObject(data) && data.status != null ? jsonToText(data.status) : '';
        if (isJsonObject(data) && status !== '') {
          this.likeText = data.audioLike == null ? '' : jsonToText(data.audioLike);
          this.reviewStatus = status;
        } else {
          this.reviewStatus = '0';
        }
      }),
    }).catch(() => undefined);
  }

  /** The bottom control finished a recording. */
  keepRecording(path: string, seconds: string): void {
    this.recordingPath = path;
    this.recordingSeconds = seconds;
  }

  /**
   * "保存": nothing while a tag is under review or without a new recording (the tag kept stays);
   * otherwise the recording is uploaded and, only when the upload answered its path, saved.
   */
  async saveSound(): Promise<void> {
    if (this.reviewStatus === '1') {
      ToastUntils.showToast(IN_REVIEW_TOAST);
      return;
    }
    const path = this.recordingPath;
    if (!path) {
      ToastUntils.showToast(NO_RECORDING_TOAST);
      return;
    }
    ToastUntils.showLoading();
    let uploaded: string | null = null;
    try {
      uploaded = await NetworkUtils.uploadFileWithPath(path, `${this.now()}${fileNameOf(path)}`);
    } catch {
      uploaded = null;
    }
    if (!uploaded) {
      ToastUntils.closeAllLoading();
      // The recording stays on the page, so the user can try again.
      ToastUntils.showToast(UPLOAD_FAILED_TOAST);
      return;
    }
    await this.saveSoundInfo(uploaded, this.recordingSeconds ?? '0');
  }

  async saveSoundInfo(audioLabel: string, duration: string): Promise<void> {
    let saved = false;
    try {
      await NetworkUtils.post('zo/api/user/saveAudioLabel', {
        data: { audioLabel, duration },
        success: () => {
          saved = true;
        },
      });
    } catch {
      saved = false;
    } finally {
      ToastUntils.closeAllLoading();
    }
    if (!saved || this.isClosed) return;
    ToastUntils.showToast('保存成功');
    this.leave(true);
  }
}

export interface SoundBottomDeps {
  im: ImPort;
  player: ClipPlayer;
  /** Asks for the microphone; true when granted. */
  askMicrophone: () => Promise<boolean>;
  /** The page's review status at the moment of asking. */
  reviewStatus: () => string;
  onFinished: (path: string, seconds: string) => void;
}

/**
 * The hold-to-talk, listen and re-record control: drives the IM SDK's recorder while the pill is
 * held, keeps a recording longer than a second, and plays the current or the new clip.
 */
export class SoundBottomController {
  mode: 0 | 1;
  recording = false;
  cancelCue = false;
  pressCancelled = false;
  status = SoundTagStatus.idle;
  playable: string;
  length: string | null = null;
  animating = false;
  private sourceLoaded = false;
  private playerState: ClipState = 'paused';
  private readonly offs: Array<() => void> = [];

  constructor(
    private readonly deps: SoundBottomDeps,
    hasVoice: '0' | '1',
    audioUrl: string,
  ) {
    this.mode = hasVoice === '1' ? 1 : 0;
    this.playable = audioUrl;
    makeObservable<SoundBottomController, 'onRecordEvent' | 'onPlayerState'>(this, {
      mode: observable,
      recording: observable,
      cancelCue: observable,
      status: observable,
      playable: observable,
      length: observable,
      animating: observable,
      pressDown: action,
      pressEndedEarly: action,
      move: action,
      release: action,
      onRecordEvent: action,
      onPlayerState: action,
      playAudio: action,
      reRecord: action,
    });
  }

  attach(): void {
    this.offs.push(this.deps.im.onAudioRecord.listen((e) => this.onRecordEvent(e)));
    this.offs.push(this.deps.player.onStateChange((s) => this.onPlayerState(s)));
  }

  /** The control has gone: no more recorder events, no animation, and its clip stops. */
  detach(): void {
    this.offs.splice(0).forEach((off) => off());
    this.animating = false;
    this.deps.player.release();
  }

  async pressDown(): Promise<void> {
    if (inCall()) {
      ToastUntils.showToast(IN_CALL_TOAST);
      return;
    }
    this.pressCancelled = false;
    const granted = await this.deps.askMicrophone();
    if (!granted || this.pressCancelled) return;
    action(() => {
      this.recording = true;
      this.cancelCue = false;
    })();
    void this.deps.im.startAudioRecord({ format: 'aac', maxLengthSec: MAX_RECORD_SEC });
    ChatAudioPlayer.stopAll();
  }

  /** Let go before the press became a long press: the recorder is cancelled. */
  pressEndedEarly(): void {
    this.recording = false;
    this.pressCancelled = true;
    void this.deps.im.cancelAudioRecord();
  }

  move(x: number, y: number): void {
    if (!this.recording) return;
    this.cancelCue = isOutsideRelease(x, y);
  }

  release(): void {
    this.recording = false;
    void this.deps.im.stopAudioRecord();
  }

  private onRecordEvent(e: RecordEvent): void {
    if (this.cancelCue) return;
    if (e.state !== 'REACHED_MAX' && e.state !== 'SUCCESS') return;
    this.status = SoundTagStatus.end;
    this.recording = false;
    if (e.state !== 'SUCCESS' || !e.filePath || e.fileSize == null || e.duration == null) return;
    if (e.duration <= MIN_RECORD_MS) {
      this.status = SoundTagStatus.idle;
      ToastUntils.showToast(TOO_SHORT_TOAST);
      return;
    }
    this.mode = 1;
    this.length = String(Math.floor(e.duration / 1000));
    this.playable = e.filePath;
    this.deps.onFinished(e.filePath, this.length);
  }

  private onPlayerState(state: ClipState): void {
    this.playerState = state;
    if (state === 'completed') {
      this.sourceLoaded = false;
      this.animating = false;
      this.status = SoundTagStatus.end;
    }
  }

  playAudio(): void {
    if (inCall()) {
      ToastUntils.showToast(IN_CALL_TOAST);
      return;
    }
    if (this.playable === '') return;
    if (this.playerState === 'playing') {
      this.status = SoundTagStatus.play;
      this.deps.player.pause();
      this.animating = false;
      return;
    }
    this.animating = true;
    if (this.sourceLoaded) {
      this.deps.player.resume();
    } else {
      void this.deps.player.play(this.playable).catch(action(() => (this.animating = false)));
      this.sourceLoaded = true;
    }
    this.status = SoundTagStatus.playing;
  }

  reRecord(): void {
    if (this.deps.reviewStatus() === '1') {
      ToastUntils.showToast(IN_REVIEW_TOAST);
      return;
    }
    this.mode = 0;
    this.playable = '';
    if (this.playerState === 'playing') this.deps.player.pause();
    this.sourceLoaded = false;
    this.animating = false;
  }
}
