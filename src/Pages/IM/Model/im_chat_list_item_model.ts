import { makeObservable, observable, observableRef } from 'mobx';
import { isHonoured } from '@/Model/im_sub_type';
import { isJsonObject } from '@/Model/json_fields';
import { imPort, isOk, type ImSession, type ImUser } from '@/platform/im';
import { AppServiceUserInfoExp } from './app_service_user_info_exp';
import { ChatSessionExtensionModel } from './chat_session_extension_model';
import { CustomSubType } from './im_sub_types';
import { UserRoleType } from './user_role_type';

/** The preview of a row's last message: its text, and for some kinds a colour and the reward mark. */
export interface LastMessagePreview {
  text: string;
  color?: string;
  rewardValid?: '1' | '0';
}

/** One conversation as the session lists show it; one object per session, shared by every list. */
export class IMChatListItemModel {
  roleType: UserRoleType = UserRoleType.user;
  /** Chat heat. */
  intimacyLevel = 0;
  isOnline = false;
  isNewDynamic = false;
  dynamicTime: number | null = null;
  /** The session's unread count as text; null when the session has no count. */
  unreadNum: string | null;
  isTop = false;
  nickName: string;
  avatar: string;
  userInfoExp: AppServiceUserInfoExp;
  private _sessionExtension = new ChatSessionExtensionModel();

  constructor(
    public session: ImSession,
    public deleted: boolean,
    public user: ImUser,
    public friend: boolean,
  ) {
    this.unreadNum = typeof session.unreadCount === 'number' ? String(session.unreadCount) : null;
    this.nickName = user.nick ?? '';
    this.avatar = user.avatar ?? '';
    this.userInfoExp = AppServiceUserInfoExp.fromExtensionText(user.extension);
    makeObservable<IMChatListItemModel, '_sessionExtension'>(this, {
      intimacyLevel: observable,
      isOnline: observable,
      isNewDynamic: observable,
      unreadNum: observable,
      isTop: observable,
      nickName: observable,
      avatar: observable,
      userInfoExp: observableRef,
      session: observableRef,
      _sessionExtension: false,
    });
  }

  get sessionId(): string {
    return this.session.sessionId;
  }

  get sessionExtension(): ChatSessionExtensionModel {
    return this._sessionExtension;
  }

  /** Also lights the new-moment tag from the extension. */
  set sessionExtension(ext: ChatSessionExtensionModel) {
    this._sessionExtension = ext;
    this.isNewDynamic = ext.hasNewDynamic;
    this.dynamicTime = ext.dynamicTimestamp;
  }

  /** The time the row shows: the moment's while it is new, else the last message's. */
  get shownTime(): number {
    return this.isNewDynamic && this.dynamicTime !== null ? this.dynamicTime : (this.session.lastMessageTime ?? 0);
  }

  /** The preview of the last message; server rewards count only when the server sent them. */
  async lastMessageContent(systemAccounts: readonly string[] = [], now: number = Date.now()): Promise<LastMessagePreview> {
    const last = await imPort.get().queryLastMessage(this.sessionId, 'p2p');
    const message = isOk(last) ? last.data : undefined;
    const pushContent = message?.remoteExtension?.pushContent;
    if (message && isJsonObject(pushContent) && isHonoured(message, systemAccounts)) {
      const expire = message.remoteExtension?.expireByMeetTime;
      const valid = message.direction === 'received' && typeof expire === 'number' && Number.isSafeInteger(expire) && expire > now;
      return {
        text: pushContent.content == null ? '' : String(pushContent.content),
        color: typeof pushContent.color === 'string' ? pushContent.color : '#B4B4B4',
        rewardValid: valid ? '1' : '0',
      };
    }
    return previewOfSession(this.session, this.roleType);
  }
}

/** The preview from the session's own fields. */
export function previewOfSession(session: ImSession, roleType: UserRoleType): LastMessagePreview {
  if (session.lastMessageType === 'custom') {
    const attachment = customAttachmentMap(session.lastMessageAttachment);
    switch (attachment.subType) {
      case CustomSubType.voiceCallRecord:
        return { text: '[语音通话]' };
      case CustomSubType.sticker:
        return { text: '[动画表情]' };
      case CustomSubType.videoCallRecord:
        return { text: '[视频通话]' };
      case CustomSubType.game:
        return { text: attachment.gameType === 1 ? '[猜拳]' : attachment.gameType === 2 ? '[掷骰子]' : '[游戏]' };
    }
    if (attachment.giftName != null) return { text: `礼物:【${String(attachment.giftName)}】`, color: 'ff0000' };
    if (attachment.name != null) return { text: String(attachment.name) };
    if (roleType === UserRoleType.system) return { text: '系统消息' };
  }
  return { text: session.lastMessageContent ?? '' };
}

/** A session's last attachment as a key-value map (the custom kind keeps it under `data`). */
function customAttachmentMap(attachment: Record<string, unknown> | undefined): Record<string, unknown> {
  if (!attachment) return {};
  if (attachment.kind === 'custom' && isJsonObject(attachment.data)) return attachment.data;
  return attachment;
}
