import type { PlazaInfo } from '@/Pages/Plaza/Model/plaza_info';

/** The IM session types the chat opens. */
export type SessionType = 'p2p';

/** A page the chat opens at once over itself. */
export enum JumpToPageType {
  CHAT_INFO = 'CHAT_INFO',
}

export class ChatPageArgs {
  constructor(
    /** The peer's account. */
    readonly sessionId: string,
    readonly sessionType: SessionType = 'p2p',
    readonly jumpToPage?: JumpToPageType,
    /** A moment the new chat quotes. */
    readonly plazaInfo?: PlazaInfo,
    /** The peer's account-state label ("已注销", "已封禁", "已冻结"), shown beside the name, or the empty text. */
    readonly statusLabel: string = '',
  ) {}
}
