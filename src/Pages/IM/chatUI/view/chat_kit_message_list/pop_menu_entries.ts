/*
 * Decides which entries a message's long-press menu offers, and runs the one that was chosen.
 * popMenuEntries tests the message's type, direction, status and the config, and returns entries
 * from a fixed table; the id of the chosen entry then goes to runPopMenuAction, which finds the
 * matching handler. The ids tie the two halves together, so a new entry needs the id type, the
 * table, the list of conditions and the handler map extended alike.
 */
import type { ImMessage } from '@/platform/im';
import { CustomSubType } from '../../../Model/im_sub_types';
import type { PopMenuConfig } from '../../../ChatManager/chat_kit_client';
import type { ChatMessage } from '../../chat_message';
import '@/Customs/assets/glyph_assets';

/** One entry of the long-press menu. */
export interface PopMenuEntry {
  label: string;
  id: PopMenuId;
  icon: string;
}

export type PopMenuId =
  | 'copyMessage'
  | 'replyMessage'
  | 'tingTongMessage'
  | 'zhuanwenbenMessage'
  | 'multiSelect'
  | 'collectMessage'
  | 'deleteMessage'
  | 'revokeMessage';

/** The message list's handlers the menu hands the chosen entry to; each answers whether it acted. */
export interface PopMenuAction {
  onMessageCopy?: (message: ChatMessage) => boolean | Promise<boolean>;
  onMessageReply?: (message: ChatMessage) => boolean | Promise<boolean>;
  onMessageMultiSelect?: (message: ChatMessage) => boolean | Promise<boolean>;
  onMessageCollect?: (message: ChatMessage) => boolean | Promise<boolean>;
  onMessageDelete?: (message: ChatMessage) => boolean | Promise<boolean>;
  onMessageRevoke?: (message: ChatMessage) => boolean | Promise<boolean>;
  onTingTongPlay?: (message: ChatMessage) => boolean | Promise<boolean>;
  onToTextPlay?: (message: ChatMessage) => boolean | Promise<boolean>;
}

/**
 * The Record type makes the compiler demand an entry for each id. Labels do not always follow the
 * ids: multiSelect is shown as 举报 and runs onMessageMultiSelect.
 */
const ENTRIES: Record<PopMenuId, PopMenuEntry> = {
  copyMessage: { label: '复制', id: 'copyMessage', icon: 'images/chat_ui/ic_chat_copy.svg' },
  replyMessage: { label: '引用', id: 'replyMessage', icon: 'images/chat_ui/ic_chat_reply.svg' },
  tingTongMessage: { label: '听筒', id: 'tingTongMessage', icon: 'images/chat_ui/ic_chat_receiver.svg' },
  zhuanwenbenMessage: { label: '转文本', id: 'zhuanwenbenMessage', icon: 'images/chat_ui/ic_chat_zhuanwenben.svg' },
  multiSelect: { label: '举报', id: 'multiSelect', icon: 'images/chat_ui/ic_chat_jubao.svg' },
  collectMessage: { label: '收藏', id: 'collectMessage', icon: 'images/chat_ui/ic_chat_collect.svg' },
  deleteMessage: { label: '删除', id: 'deleteMessage', icon: 'images/chat_ui/ic_chat_delete.svg' },
  revokeMessage: { label: '撤回', id: 'revokeMessage', icon: 'images/chat_ui/ic_chat_revoke.svg' },
};

/**
 * Works by exclusion: a status other than these three, or none at all, counts as settled.
 */
function settled(message: ImMessage): boolean {
  return message.status !== 'sending' && message.status !== 'fail' && message.status !== 'draft';
}

/** Games cannot be quoted; every other settled message can. */
export function canReply(message: ImMessage): boolean {
  if (!settled(message)) return false;
  if (message.messageType !== 'custom') return true;
  // A custom message whose attachment was not read as custom has no subtype data to check, so it
  // is refused.
  if (message.attachment?.kind !== 'custom') return false;
  // The attachment's own subType goes before the message's. Both sides are made strings, so 3 and
  // "3" compare equal.
  return String(message.attachment.data.subType ?? message.messageSubType ?? '') !== String(CustomSubType.game);
}

/** The entries a message's menu offers, in their fixed order. */
export function popMenuEntries(message: ImMessage, config: Pick<PopMenuConfig, 'collectAllowed'> | null | undefined): PopMenuEntry[] {
  const received = message.direction === 'received';
  const audio = message.messageType === 'audio';
  // The order of this array is the order on screen. A settled received audio message with no
  // config gets reply, tingTong, zhuanwenben, multiSelect, collect and delete; a failed outgoing
  // text gets only copy and delete.
  const shown: Array<[PopMenuId, boolean]> = [
    ['copyMessage', message.messageType === 'text'],
    ['replyMessage', canReply(message)],
    ['tingTongMessage', audio && settled(message)],
    ['zhuanwenbenMessage', audio && settled(message) && received],
    ['multiSelect', received && ['audio', 'video', 'image', 'text'].includes(message.messageType)],
    ['collectMessage', settled(message) && (!config || config.collectAllowed)],
    ['deleteMessage', true],
    ['revokeMessage', message.direction === 'outgoing' && message.messageSubType !== CustomSubType.gift && settled(message)],
  ];
  return shown.filter(([, on]) => on).map(([id]) => ENTRIES[id]);
}

/** Runs the chosen entry's action; answers whether one acted. */
export async function runPopMenuAction(id: PopMenuId, actions: PopMenuAction, message: ChatMessage): Promise<boolean> {
  // The handler is taken off the actions object and called on its own, so it must not rely on
  // this.
  const handler = {
    copyMessage: actions.onMessageCopy,
    replyMessage: actions.onMessageReply,
    revokeMessage: actions.onMessageRevoke,
    collectMessage: actions.onMessageCollect,
    deleteMessage: actions.onMessageDelete,
    multiSelect: actions.onMessageMultiSelect,
    tingTongMessage: actions.onTingTongPlay,
    zhuanwenbenMessage: actions.onToTextPlay,
  }[id];
  // A handler that was not supplied gives false, the same answer as one that declined to act; an
  // error thrown by a handler rejects the returned promise.
  return handler ? handler(message) : false;
}

/** Above the row when its top is at least 240 points down the screen (or unknown), else below. */
export function menuOpensAbove(rowTop: number | null): boolean {
  return rowTop === null || rowTop >= 240;
}
