import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject } from '@/Model/json_fields';
import { audioPort, type SoundPlayer } from '@/platform/audio';
import { vibrationPort } from '@/platform/vibration';
import type { ImMessage } from '@/platform/im';
import { DataCacheTool } from '@/Utils/data_cache_tool';

const TAG = 'IMChatListManager';
/** A batch within this time after the start of the last alerted one rings nothing. */
export const ALERT_THROTTLE_MS = 2000;
/** Vibrations closer than this are dropped. */
export const VIBRATION_THROTTLE_MS = 1000;
export const MESSAGE_RING_ASSET = 'assets/audio/message_ring.wav';

function log(text: string, logType: LoggerType = LoggerType.error): void {
  void appLogger.log(text, { tag: TAG, logType });
}

function describe(error: unknown): string {
  return `${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`;
}

export interface AlertChecks {
  /** A failed query counts as not muted. */
  isMuted(account: string): Promise<boolean>;
  /** The user's own drift-bottle message. */
  isOwnBottle(message: ImMessage): boolean;
}

/** The sound and vibration of new messages, with their throttles. */
export class NotificationService {
  private lastNotifyTime: number | null = null;
  private lastVibration: number | null = null;
  private customPlayer: SoundPlayer | null = null;
  private ringPlayer: SoundPlayer | null = null;

  constructor(
    private readonly checks: AlertChecks,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Alerts a batch: none within 2 s of the last alerted batch's start; the first message that
   * alerts rings once, then vibrates. A re-sync hands over many messages at once, and a ring per
   * message would play them back to back, each cutting the one before short.
   */
  async handleNewMessageNotification(messages: readonly ImMessage[]): Promise<void> {
    const now = this.now();
    if (this.lastNotifyTime !== null && now - this.lastNotifyTime < ALERT_THROTTLE_MS) return;
    this.lastNotifyTime = now;
    for (const message of messages) {
      let muted = false;
      try {
        muted = await this.checks.isMuted(message.sessionId ?? '');
      } catch {
        muted = false;
      }
      if (muted || this.checks.isOwnBottle(message)) continue;
      await this.playSound(message);
      await this.vibrate();
      return;
    }
  }

  private async playSound(message: ImMessage): Promise<void> {
    if (!DataCacheTool.receivedMessageSound) return;
    const map = DataCacheTool.mp3ToLocalPathMap;
    const entry = map[message.sessionId];
    const url = isJsonObject(entry) && typeof entry.url === 'string' ? entry.url : null;
    if (url && DataCacheTool.inWhoChatRoomTheSessionId !== message.sessionId) {
      try {
        this.customPlayer ??= audioPort.get().createPlayer();
        await this.customPlayer.stop();
        await this.customPlayer.playUri(url, { volume: 1 });
      } catch (error) {
        log(`播放自定义消息铃声失败: ${describe(error)}`);
      }
      return;
    }
    try {
      this.ringPlayer ??= audioPort.get().createPlayer();
      await this.ringPlayer.play(MESSAGE_RING_ASSET, { loop: false, volume: 0.2 });
    } catch (error) {
      log(`播放默认消息铃声失败: ${describe(error)}`);
    }
  }

  private async vibrate(): Promise<void> {
    if (!DataCacheTool.receivedMessageVibration) return;
    try {
      const vibration = vibrationPort.get();
      if (!(await vibration.hasVibrator())) return;
      // The "hapticFeedback" throttle: the first vibration runs, those within 1 s after it are dropped.
      const now = this.now();
      if (this.lastVibration !== null && now - this.lastVibration < VIBRATION_THROTTLE_MS) return;
      this.lastVibration = now;
      vibration.vibrate([0, 500], -1);
    } catch (error) {
      log(`触发消息震动反馈失败: ${describe(error)}`);
    }
  }
}
