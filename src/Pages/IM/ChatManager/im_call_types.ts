import type { ChannelType, SignallingEvent } from '@/platform/signalling';

export { CallStatusType, INITIAL_REMAINING_MINUTES } from './im_call_status';

export enum CallDirection {
  callIn = 'callIn',
  callOut = 'callOut',
}

/** The kind of the current invitation. */
export enum InviteCategory {
  p2p = 'p2p',
  match = 'match',
}

/** How a call ended; its index goes with the call record. */
export enum HangUpType {
  error = 'error',
  cancel = 'cancel',
  outTime = 'outTime',
  reject = 'reject',
  end = 'end',
}

export const HANG_UP_INDEX: Readonly<Record<HangUpType, number>> = {
  [HangUpType.error]: 0,
  [HangUpType.cancel]: 1,
  [HangUpType.outTime]: 2,
  [HangUpType.reject]: 3,
  [HangUpType.end]: 4,
};

export type CallChannelType = ChannelType;

/** 1 a private call, 2 a voice match call, 3 a video match call. */
export type CallSource = 1 | 2 | 3;

/** How an enumeration value reads in the log: "CallStatusType.joined". */
export function enumText(type: 'CallStatusType' | 'CallDirection' | 'InviteCategory' | 'HangUpType', value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : `${type}.${value}`;
}

/** One call record: its text and how the call ended; its `nType` follows from the text (`CallRecordNType`). */
export interface CallRecordSpec {
  text: string;
  hangUp: HangUpType;
}

export const CallRecords = {
  failed: { text: '呼叫失败', hangUp: HangUpType.reject },
  busy: { text: '忙线中', hangUp: HangUpType.reject },
  rejected: { text: '拒绝', hangUp: HangUpType.reject },
  cancelled: { text: '取消呼叫', hangUp: HangUpType.cancel },
  refusedByServer: { text: '拒绝', hangUp: HangUpType.cancel },
  noAnswer: { text: '未应答', hangUp: HangUpType.outTime },
  connectFailed: { text: '连接失败', hangUp: HangUpType.error },
} as const satisfies Record<string, CallRecordSpec>;

/** The status texts that mean the call never got its duration. */
const NOT_CONNECTED_TEXTS = ['连接中', '等待对方接受邀请'];

/** The record of a call ended after the room was joined: "视频结束：01:23" with the duration. */
export function endRecord(channelType: CallChannelType, statusText: string): CallRecordSpec {
  const head = channelType === 'video' ? '视频结束' : '通话结束';
  const connected = !NOT_CONNECTED_TEXTS.some((t) => statusText.includes(t));
  return { text: connected ? `${head}：${statusText}` : head, hangUp: HangUpType.end };
}

/** The duration text: mm:ss under an hour, h:mm:ss from one hour on. */
export function callDurationText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** An invite older than 60 s (by its event time, in ms) is stale. */
export function checkInviteIsTimeOut(time: number, now: number = Date.now()): boolean {
  return (now - time) / 1000 > 60;
}

/**
 * The invites of an offline batch that still stand, in batch order: an invite goes when a cancel
 * of the same channel and request is in the batch, and an invite on a closed channel is skipped
 * on its own (the others are still handled).
 */
export function standingOfflineInvites(batch: readonly SignallingEvent[]): { invites: SignallingEvent[]; invalid: SignallingEvent[] } {
  const key = (e: SignallingEvent) => `${e.channelBaseInfo.channelId}|${e.requestId ?? ''}`;
  const cancelled = new Set(batch.filter((e) => e.eventType === 'cancelInvite').map(key));
  const invites: SignallingEvent[] = [];
  const invalid: SignallingEvent[] = [];
  for (const e of batch) {
    if (e.eventType !== 'invite' || cancelled.has(key(e))) continue;
    if (e.channelBaseInfo.channelStatus === 'invalid') invalid.push(e);
    else invites.push(e);
  }
  return { invites, invalid };
}

/** A value read as a whole number, or `fallback` when absent or not one. */
export function wholeNumber(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  const text = String(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** The age in whole years for a birthday text ("0" for an empty or unreadable one); local time. */
export function calculateAge(birthday: string | null | undefined, today: Date = new Date()): string {
  if (!birthday) return '0';
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthday.trim());
  const born = match ? { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) } : null;
  if (!born) return '0';
  let age = today.getFullYear() - born.y;
  const month = today.getMonth() + 1;
  if (month < born.m || (month === born.m && today.getDate() < born.d)) age -= 1;
  return String(age);
}
