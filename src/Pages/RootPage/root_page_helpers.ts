// The root page controller's shared pieces: its log, the notification data readers and the task rows.
import { type BannerMessage } from '@/Customs/toast_notification';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { jsonToText, type JsonObject } from '@/Model/json_fields';
import { type ImMessage } from '@/platform/im';

export const TAG = 'RootPageController';

/** How long a video-violation notice pauses the picture. */
export const VIOLATION_RECOVERY_MS = 10_000;
export const LOCAL_VIOLATION_NOTICE = '视频通话违规，已暂停画面采集，待视频采集合规恢复。';
export const REMOTE_VIOLATION_NOTICE = '视频通话违规，已暂停对方画面采集，待视频采集合规恢复。';
export const FIRST_RECEIVE_MESSAGE = 'FIRST_RECEIVE_MESSAGE';
export const SIGN_IN_GROUP = 'SignInViewKey';
export const DAY_MS = 86_400_000;
/** Keys of a notification whose values are credentials and never reach the log. */
export const SECRET_KEYS = new Set(['token']);

export function log(message: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(message, { tag: TAG, logType });
}

/** A notification's data for the log, with its credentials masked. */
export function loggable(data: JsonObject): string {
  const shown: JsonObject = {};
  for (const [key, value] of Object.entries(data)) shown[key] = SECRET_KEYS.has(key) && value != null ? '***' : value;
  return JSON.stringify(shown);
}

/** The text a failed request hands back, whatever form it took. */
export function failureText(reason: unknown): string {
  if (reason instanceof ApiResp) return reason.message;
  return typeof reason === 'string' ? reason : jsonToText(reason);
}

/**
 * A decimal integer from a value's text form (so 7, "7" and "-1" all read); `fallback` when the
 * value is absent or its text is no integer ("7.5", "abc", a map).
 */
export function _parseInt(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  const text = jsonToText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** A date-time as the backend writes it ("2024-05-01 12:30:00", ISO forms too); null when unreadable. */
export function parseRegisterDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m.slice(1, 8);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0'))] as const;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    const utc = Date.UTC(...parts);
    const offset = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(utc - offset * 60_000);
  }
  // Rejects dates that overflow into another day, such as "2024-02-31".
  if (zone === undefined && (date.getMonth() !== parts[1] || date.getDate() !== parts[2])) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

export function bannerOf(message: ImMessage): BannerMessage {
  const attachment = message.attachment;
  return {
    sessionId: message.sessionId,
    messageType: message.messageType,
    attachment: attachment && attachment.kind === 'custom' ? attachment.data : attachment,
    text: message.content ?? null,
    senderNickname: message.fromNick ?? null,
  };
}
