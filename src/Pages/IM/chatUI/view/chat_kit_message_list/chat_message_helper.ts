import { isJsonObject, type JsonObject } from '@/Model/json_fields';
import { PlazaInfo } from '@/Pages/Plaza/Model/plaza_info';
import { imPort, isOk, type ImMessage, type ImSessionType } from '@/platform/im';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { CustomSubType } from '../../../Model/im_sub_types';
import { S } from '../../Resouce/l10n/chat_l10n';

/** What a quote shows; the order is the one the records were numbered in. */
export enum ReplayMessageInfoType {
  text,
  audio,
  video,
  image,
  /** The replied message could not be fetched. */
  withdraw,
  gifEmoji,
  gift,
  audioCall,
  videoCall,
  unused,
  unknown,
}

/** One quote: a replied message or a quoted moment. */
export interface ReplayMessageInfo {
  type: ReplayMessageInfoType;
  id?: string;
  dynamicId?: string;
  content?: string;
  url?: string;
  imageCount?: number;
  durationText?: string;
  /** True when the record was made from an IM message. */
  nimMessage: boolean;
}

/** The storage's first-frame snapshot of a video. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto';
export const EMPTY_QUOTE = '引用内容为空';
export const UNSUPPORTED_QUOTE = '不支持的消息类型，请升级最新版本';

const given = (value: string | null | undefined): value is string => value != null && value !== '' && value !== 'null';

/** The quote record of a moment: its first picture, its voice, its video, or its text. */
export function getUserDynamicData(moment: PlazaInfo): ReplayMessageInfo {
  const base = { id: moment.id, dynamicId: moment.id, content: moment.textDetails, nimMessage: false };
  if (given(moment.photoDetails)) {
    const pictures = moment.photoDetails.split(',').filter((p) => p !== '');
    return { ...base, type: ReplayMessageInfoType.image, url: pictures[0] ?? '', imageCount: pictures.length };
  }
  if (given(moment.voiceDetails)) {
    return { ...base, type: ReplayMessageInfoType.audio, url: moment.voiceDetails, durationText: String(Math.trunc((moment.voiceAddition?.dur ?? 0) / 1000)) };
  }
  if (given(moment.videoDetails)) return { ...base, type: ReplayMessageInfoType.video, url: moment.videoDetails + VIDEO_SNAPSHOT, durationText: '00:00' };
  return { ...base, type: ReplayMessageInfoType.text };
}

function attachment(message: ImMessage): Record<string, unknown> {
  return (message.attachment ?? {}) as unknown as Record<string, unknown>;
}

/** The short text of a message inside its quote. */
export function getReplayBrief(message: ImMessage): string {
  const a = attachment(message);
  switch (message.messageType) {
    case 'text':
      return message.content ?? '';
    case 'image':
    case 'video':
      return typeof a.thumbUrl === 'string' ? a.thumbUrl : '';
    case 'audio':
      return String(Math.trunc((typeof a.duration === 'number' ? a.duration : 0) / 1000));
    case 'location':
      return S.of().location;
    case 'file':
      return S.of().file;
    case 'avchat':
      return '';
    default:
      return S.of().customMessage;
  }
}

function subTypeOf(message: ImMessage): number | undefined {
  if (message.messageSubType != null) return message.messageSubType;
  const data = message.attachment?.kind === 'custom' ? message.attachment.data : null;
  return typeof data?.subType === 'number' ? data.subType : undefined;
}

/** The quote record of a replied IM message. */
export function recordOfMessage(message: ImMessage): ReplayMessageInfo {
  const found = { nimMessage: true };
  switch (message.messageType) {
    case 'text':
      return { ...found, type: ReplayMessageInfoType.text, content: getReplayBrief(message) };
    case 'image':
      return { ...found, type: ReplayMessageInfoType.image, url: getReplayBrief(message) };
    case 'audio': {
      const url = attachment(message).url;
      return { ...found, type: ReplayMessageInfoType.audio, url: typeof url === 'string' ? url : '', durationText: getReplayBrief(message) };
    }
    case 'video':
      return { ...found, type: ReplayMessageInfoType.video, url: getReplayBrief(message) };
    case 'custom':
      switch (subTypeOf(message)) {
        case CustomSubType.voiceCallRecord:
          return { ...found, type: ReplayMessageInfoType.audioCall, content: '[语音通话]' };
        case CustomSubType.gift: {
          const name = message.remoteExtension?.giftName;
          return { ...found, type: ReplayMessageInfoType.gift, content: `[礼物:${name == null ? '' : String(name)}]` };
        }
        case CustomSubType.sticker:
          return { ...found, type: ReplayMessageInfoType.gifEmoji, content: '[动画表情]' };
        case CustomSubType.videoCallRecord:
          return { ...found, type: ReplayMessageInfoType.videoCall, content: '[视频通话]' };
        default:
          return { type: ReplayMessageInfoType.unknown, nimMessage: false };
      }
    default:
      return { type: ReplayMessageInfoType.unknown, content: UNSUPPORTED_QUOTE, nimMessage: false };
  }
}

/** One page of one moment of `owner`; null when the request failed. */
export async function fetchMoment(momentId: string, owner: string, useCache: boolean): Promise<Record<string, unknown>[] | null> {
  let rows: Record<string, unknown>[] | null = null;
  await NetworkUtils.post('zo/api/dynamic/getByUserId', {
    data: { pNum: 1, pSize: 1, id: momentId, anyUserId: owner },
    showErrorToast: false,
    needUseCache: useCache,
    fallbackOk: true,
    success: (data: unknown) => {
      const list = isJsonObject(data) && Array.isArray(data.rows) ? data.rows : [];
      rows = list.filter(isJsonObject);
    },
  });
  return rows;
}

/**
 * The quote record of a message row: the replied message asked of the IM cloud, or the quoted
 * moment asked of the backend. Fails when the moment cannot be fetched, so the row keeps its
 * placeholder.
 */
export async function getReplayMessageText(repliedUuid: string | null | undefined, account: string, sessionType: ImSessionType, dynamicId?: string | null): Promise<ReplayMessageInfo> {
  if (!repliedUuid && dynamicId) {
    void appLogger.log(`getReplayMessageText userDynamicId: ${dynamicId}`, { tag: 'ChatKit' });
    const rows = await fetchMoment(dynamicId, account, false);
    if (rows === null) throw new Error('the quoted moment could not be fetched');
    if (rows.length === 0) return { type: ReplayMessageInfoType.unknown, content: EMPTY_QUOTE, nimMessage: false };
    return getUserDynamicData(PlazaInfo.fromJson(rows[0] as JsonObject));
  }
  if (repliedUuid) {
    const found = await imPort.get().queryMessagesByUuid([repliedUuid], account, sessionType);
    if (!isOk(found)) return { type: ReplayMessageInfoType.withdraw, nimMessage: false };
    const first = found.data?.[0];
    return first ? recordOfMessage(first) : { type: ReplayMessageInfoType.unknown, nimMessage: false };
  }
  return { type: ReplayMessageInfoType.unknown, nimMessage: false };
}
