/*
 * Turns untyped signalling data into typed channel descriptions and notifications, or null when an
 * essential part is missing. An event's nested channel goes through the same reader as a
 * standalone one, so an event without a readable channel is refused whole. Lesser fields don't
 * cause a refusal; they fall back to an empty string, 0, 'custom', 'normal' or undefined.
 */
import type { ChannelBaseInfo, ChannelType, SignallingEvent, SignallingEventType } from './index';

const CHANNEL_TYPES = new Set<ChannelType>(['audio', 'video', 'custom']);
const EVENT_TYPES = new Set<SignallingEventType>(['unKnow', 'close', 'join', 'invite', 'cancelInvite', 'reject', 'accept', 'leave', 'control']);

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function numberOf(value: unknown): number {
  // NaN and the infinities become 0, and so does a numeric string: "1700" is not converted.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A channel description from the service; null when it is not one. */
export function readChannelBaseInfo(value: unknown): ChannelBaseInfo | null {
  if (!isObject(value) || typeof value.channelId !== 'string' || value.channelId === '') return null;
  // The cast converts nothing; membership in the set decides. 'video' stays 'video', while 'VIDEO'
  // or a missing type becomes 'custom'.
  const type = CHANNEL_TYPES.has(value.type as ChannelType) ? (value.type as ChannelType) : 'custom';
  return {
    channelId: value.channelId,
    channelName: textOf(value.channelName),
    type,
    channelExt: textOf(value.channelExt),
    createTimestamp: numberOf(value.createTimestamp),
    expireTimestamp: numberOf(value.expireTimestamp),
    creatorAccountId: textOf(value.creatorAccountId),
    channelStatus: value.channelStatus === 'invalid' ? 'invalid' : 'normal',
  };
}

/** A notification from the service; null when it is not one (it is then dropped). */
export function readSignallingEvent(value: unknown): SignallingEvent | null {
  if (!isObject(value)) return null;
  const channel = readChannelBaseInfo(value.channelBaseInfo);
  const eventType = value.eventType as SignallingEventType;
  // An empty sender still passes here, unlike an empty channelId, which has already made the
  // channel null.
  if (!channel || !EVENT_TYPES.has(eventType) || typeof value.fromAccountId !== 'string') return null;
  const event: SignallingEvent = {
    eventType,
    channelBaseInfo: channel,
    fromAccountId: value.fromAccountId,
    toAccountId: typeof value.toAccountId === 'string' ? value.toAccountId : undefined,
    requestId: textOf(value.requestId),
    customInfo: textOf(value.customInfo),
    time: numberOf(value.time),
  };
  // Set only for these two answers, so otherwise the property is absent.
  if (value.ackStatus === 'accept' || value.ackStatus === 'reject') event.ackStatus = value.ackStatus;
  return event;
}
