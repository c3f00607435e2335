import { MessageConfigs, type ImMessage, type MessageConfig } from '@/platform/im';
import { CustomSubType } from './im_sub_types';

/** What the outgoing remote extension says about this build and device. */
export interface BuildStamp {
  version: string;
  /** The device's brand and model. */
  brand: string;
  model: string;
  /** The install channel. */
  channel: string;
}

/** Stamps the remote extension of an outgoing message; keys it already carries stay unless named here. */
export function stampRemoteExtension(existing: Record<string, unknown> | undefined, stamp: BuildStamp): Record<string, unknown> {
  return { ...(existing ?? {}), ver: stamp.version, odm: `${stamp.brand}_${stamp.model}`, osType: '1', channelName: stamp.channel };
}

/** The reply marker `yxReplyMsg` of a message that answers `replied`. */
export function replyMarker(replied: ImMessage, ownAccount: string): Record<string, unknown> {
  return {
    idClient: replied.uuid,
    scene: replied.sessionType,
    from: ownAccount,
    to: replied.sessionId,
    idServer: replied.serverId,
    time: replied.timestamp,
  };
}

/** A moment quote replaces the whole remote extension. */
export function momentQuoteExtension(momentId: unknown): Record<string, unknown> {
  return { id: momentId === undefined || momentId === null ? '' : String(momentId), messageType: 'custom' };
}

/** The two vendor fields added to every push payload. */
export function vendorPushFields(senderUserId: string, sessionTypeName: string, deepLinkAuthority: string): Record<string, string> {
  const query = `sessionid=${encodeURIComponent(senderUserId)}&sessionType=${encodeURIComponent(`NIMSessionType.${sessionTypeName}`)}`;
  const intent = `pushscheme://${deepLinkAuthority}/deeplink?${query}`;
  return {
    hwField: JSON.stringify({ click_action: { type: 1, intent } }),
    oppoField: JSON.stringify({ channel_id: 'murmeltuisong' }),
  };
}

/** The push payload the chat kit's builder gives an outgoing message. */
export function defaultPushPayload(message: ImMessage): Record<string, unknown> {
  return { 'apns-collapse-id': message.uuid, sessionid: message.fromAccount };
}

export const StickerContent = '动画表情';

export function stickerAttachment(imageUrl: string, stickerId: number): Record<string, unknown> {
  return { faceMsgImg: imageUrl, id: stickerId, subType: CustomSubType.sticker };
}

/** Finger guessing (1: results 1 to 3) and dice (2: results 1 to 6). */
export function gameAttachment(gameType: 1 | 2, random: () => number = Math.random): Record<string, unknown> {
  const sides = gameType === 1 ? 3 : 6;
  return { result: 1 + Math.min(sides - 1, Math.floor(random() * sides)), gameType, subType: CustomSubType.game };
}

export const GameContent: Record<1 | 2, string> = { 1: '【猜拳】', 2: '【掷骰子】' };

/** The configuration of local tips: no push, no unread, everything else on. */
export function localTipConfig(): MessageConfig {
  return MessageConfigs.quiet();
}

/** The call-record statuses and their push-type codes. */
export const CallRecordNType: Record<string, number | null> = {
  呼叫失败: null,
  忙线中: 992,
  拒绝: 995,
  未应答: 993,
  取消呼叫: 996,
  连接失败: null,
};
