import { action, makeObservable, observable, observableRef, runInAction, when } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject } from '@/Model/json_fields';
import { imPort, isOk, type ImMessage, type ImPort, type ImSessionType, type Result } from '@/platform/im';
import { maybeFind, putIfAbsent } from '@/Utils/registry';
import { IMLoginStatusManager } from '../ChatManager/im_login_status_manager';
import { GiftMessageAttachment } from '../Model/gift_message_attachment';
import { CustomSubType } from '../Model/im_sub_types';
import { IMGiftPlayer } from '../View/im_gift_player';
import { indexOfMessage, insertBatch, isSameRow, isInviteModeNotice, isTipFromSelf, type ChatMessage } from './chat_message';
import { readByReceipt, receiptTarget } from './receipt_rules';
import { ChatPeerState } from './chat_peer_state';

const TAG = 'ChatViewController';

function log(text: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(text, { tag: TAG, logType });
}

export const PAGE_SIZE = 100;
/**
 * How many messages a chat holds while its newest rows show: the first page's worth. Older ones
 * that arrivals push past it are let go and come back by paging, as history does.
 */
export const KEPT_MESSAGES = PAGE_SIZE;
/**
 * The oldest go in one cut once this many more have come: a row let go for each arrival would
 * leave the list's height unchanged, and the list follows its newest end by its height.
 */
export const LET_GO_STEP = PAGE_SIZE / 2;
/** A failed history page is asked again after this long, doubling up to the cap. */
export const PAGE_RETRY_FIRST_MS = 1000;
export const PAGE_RETRY_MAX_MS = 30_000;

/**
 * The messages of one open conversation, newest first: history pages, arrivals put in place,
 * updates of listed messages, and the read receipts both ways.
 */
export abstract class ChatMessageStore extends ChatPeerState {
  messageList: ChatMessage[] = [];
  hasMore = true;
  isLoading = false;
  /** The last history page failed; it is asked again after a back-off, once the IM link is up. */
  pageFailedToLoad = false;
  receiptTime = 0;
  /** Installed by the message list: brings the newest message into view. */
  onScrollToBottom: (() => void) | null = null;
  /** The rows the list has on screen, and whether the chat is the page in front. */
  protected seenUuids: ReadonlySet<string> = new Set();
  protected inFront = false;
  /** The time of the newest received message a read receipt went for. */
  protected receiptedUpTo = 0;
  private retryDelay = PAGE_RETRY_FIRST_MS;
  private cancelRetry: (() => void) | null = null;

  constructor(sessionId: string, sessionType: ImSessionType = 'p2p', port: () => ImPort = () => imPort.get()) {
    super(sessionId, sessionType, port);
    makeObservable<ChatMessageStore, 'onInsert' | 'onSending' | 'onWithdrawn'>(this, {
      messageList: observableRef,
      hasMore: observable,
      isLoading: observable,
      pageFailedToLoad: observable,
      insertMessages: action,
      updateNimMessage: action,
      onInsert: action,
      onSending: action,
      onWithdrawn: action,
      clearMessages: action,
    });
  }

  /** A history page is in: the first (`anchor` null) or an older one. */
  protected abstract pageLoaded(firstPage: boolean): void;

  protected onInsert(chat: ChatMessage): void {
    const message = chat.message.status === 'draft' && chat.message.direction === 'outgoing' ? { ...chat.message, status: 'sending' as const } : chat.message;
    this.messageList = [{ ...chat, message }, ...this.messageList.filter((e) => !isSameRow(e.message, message))];
    this.letGoOfOldest();
  }

  /**
   * A long-running chat would hold every message that ever arrived: past `KEPT_MESSAGES` and a
   * step the oldest go, unless a row on screen is among them (the user reads further back).
   */
  private letGoOfOldest(): void {
    if (this.messageList.length <= KEPT_MESSAGES + LET_GO_STEP) return;
    const kept = this.messageList.slice(0, KEPT_MESSAGES);
    const keptUuids = new Set(kept.map((entry) => entry.message.uuid));
    for (const uuid of this.seenUuids) if (!keptUuids.has(uuid)) return;
    this.messageList = kept;
    this.hasMore = true;
  }

  protected onSending(chat: ChatMessage): void {
    const at = indexOfMessage(this.messageList, chat.message);
    if (at < 0) return;
    const next = [...this.messageList];
    next[at] = { ...next[at], message: { ...chat.message, status: 'sending' } };
    this.messageList = next;
  }

  protected onWithdrawn(message: ImMessage): void {
    this.messageList = this.messageList.filter((e) => !isSameRow(e.message, message));
  }

  // ---- history ----

  async initFetch(): Promise<void> {
    runInAction(() => {
      this.messageList = [];
      this.hasMore = true;
    });
    log('initFetch -->> anchor:null');
    await this.fetchPage(null);
  }

  getAnchor(): ImMessage {
    return this.messageList[this.messageList.length - 1].message;
  }

  /** The next older page; nothing while one is on its way or a failed one waits for its retry. */
  async fetchMoreMessage(): Promise<void> {
    if (this.messageList.length === 0 || this.isLoading || this.cancelRetry) return;
    await this.fetchPage(this.getAnchor());
  }

  protected async fetchPage(anchor: ImMessage | null): Promise<void> {
    log(`fetchMessageList anchor:${anchor?.content ?? 'null'} time:${anchor?.timestamp ?? 'null'}`);
    runInAction(() => (this.isLoading = true));
    let page: Result<ImMessage[]>;
    let stage: string;
    if (!anchor) {
      const empty = await this.im.createEmptyMessage(this.sessionId, this.sessionType, Date.now() + 1);
      if (!isOk(empty) || !empty.data) {
        this.pageFailed('createEmptyMessage failed', empty, anchor);
        return;
      }
      stage = 'getHistoryMessage failed';
      page = await this.im.queryLocalHistory(empty.data, 'old', PAGE_SIZE);
    } else {
      stage = 'getMessagesDynamically failed';
      page = await this.im.getMessagesDynamically({
        sessionId: this.sessionId,
        sessionType: this.sessionType,
        anchorUuid: anchor.uuid,
        anchorServerId: anchor.serverId,
        anchorTime: anchor.timestamp,
        limit: PAGE_SIZE,
        direction: 'old',
      });
    }
    if (!isOk(page) || !page.data) {
      this.pageFailed(stage, page, anchor);
      return;
    }
    const messages = page.data;
    log(`fetchMessageList success length:${messages.length}`);
    this.retryDelay = PAGE_RETRY_FIRST_MS;
    runInAction(() => {
      this.pageFailedToLoad = false;
      this.hasMore = anchor === null ? true : messages.length >= PAGE_SIZE;
    });
    const fresh = messages.filter((m) => !isInviteModeNotice(m) && !this.updateNimMessage(m));
    this.insertMessages(
      fresh.map((message) => ({ message, replied: null })),
      true,
    );
    runInAction(() => (this.isLoading = false));
    this.pageLoaded(anchor === null);
  }

  /**
   * A refused page is not asked again at once (the IM refuses at once while its link is down, and
   * the list would ask on every answer): it waits out a doubling back-off, then for the link, and
   * is asked once more; meanwhile no other page is asked for.
   */
  protected pageFailed(stage: string, result: Result<unknown>, anchor: ImMessage | null): void {
    log(`${stage} code:${result.code} details:${result.errorDetails ?? ''}`, LoggerType.warning);
    log(`onListFetchFailed code:${result.code} message:${result.errorDetails ?? ''}`, LoggerType.warning);
    runInAction(() => {
      this.isLoading = false;
      this.pageFailedToLoad = true;
    });
    if (this.isClosed) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, PAGE_RETRY_MAX_MS);
    let linkWait: (() => void) | null = null;
    const timer = setTimeout(() => {
      const manager = maybeFind(IMLoginStatusManager);
      linkWait = when(
        () => manager?.isLoggedIn ?? true,
        () => {
          this.cancelRetry = null;
          if (this.isClosed) return;
          // The oldest row may have changed meanwhile (a clear, a first page): ask before it.
          const before = anchor === null || this.messageList.length === 0 ? null : this.getAnchor();
          void this.fetchPage(anchor === null ? null : before);
        },
      );
    }, delay);
    this.cancelRetry = () => {
      clearTimeout(timer);
      linkWait?.();
      this.cancelRetry = null;
    };
  }

  override onClose(): void {
    this.cancelRetry?.();
    super.onClose();
  }

  insertMessages(batch: readonly ChatMessage[], toEnd: boolean): void {
    if (batch.length === 0) return;
    const shown = batch.filter((entry) => !isTipFromSelf(entry.message, this.ownId));
    if (shown.length === 0) return;
    this.messageList = insertBatch(this.messageList, shown, toEnd);
    if (!toEnd && this.messageList.length > 0) this.updateChatHotValue(this.messageList[0].message);
    if (!toEnd) this.letGoOfOldest();
    for (const { message } of shown) {
      if (message.direction === 'received' && message.receiptSent === true) this.receiptedUpTo = Math.max(this.receiptedUpTo, message.timestamp);
    }
    this.sendReceiptForSeen();
  }

  /** Updates the entry of a message already listed; false when it is not in the list. */
  updateNimMessage(input: ImMessage): boolean {
    let message = input;
    try {
      if (message.callbackExtension) {
        const json: unknown = JSON.parse(message.callbackExtension);
        if (isJsonObject(json) && Object.keys(json).length > 0 && typeof json.state === 'number') {
          message = { ...message, status: json.state !== 0 ? 'fail' : message.isInBlackList ? 'fail' : message.status === 'unread' || message.status === 'read' ? message.status : 'success' };
        }
      }
      this.playGiftOnce(message);
    } catch {
      // An unreadable verdict or gift leaves the message as it came.
    }
    const at = indexOfMessage(this.messageList, message);
    if (at < 0) return false;
    const current = this.messageList[at];
    if (current.message.attachmentStatus === 'transferred' && message.attachmentStatus === 'transferring') return true;
    // The speech-to-text mark lives in memory only: a fresh copy from the cloud keeps it.
    if (current.message.isChecked === true && message.isChecked === undefined) message = { ...message, isChecked: true };
    const next = [...this.messageList];
    next[at] = { ...current, message };
    this.messageList = next;
    return true;
  }

  protected playGiftOnce(message: ImMessage): void {
    if (message.messageType !== 'custom' || message.messageSubType !== CustomSubType.gift || message.direction !== 'received') return;
    if (message.localExtension && 'play' in message.localExtension) return;
    const data = message.attachment?.kind === 'custom' ? message.attachment.data : {};
    const gift = GiftMessageAttachment.fromJson(data);
    message.localExtension = { ...(message.localExtension ?? {}), play: 1 };
    void this.im.updateMessage(message);
    putIfAbsent(IMGiftPlayer, () => new IMGiftPlayer()).play(String(gift.giftId ?? ''), gift.giftUrl ?? '');
  }

  getOtherLastMessage(): ImMessage | null {
    for (let i = this.messageList.length - 1; i >= 0; i -= 1) {
      if (this.messageList[i].message.direction === 'received') return this.messageList[i].message;
    }
    return null;
  }

  // ---- receipts ----

  /**
   * The list reports the rows on screen and whether the chat is in front (no other page over
   * it): read receipts go only for what the user has seen.
   */
  rowsSeen(uuids: readonly string[], inFront: boolean): void {
    this.seenUuids = new Set(uuids);
    this.inFront = inFront;
    this.sendReceiptForSeen();
  }

  protected sendReceiptForSeen(): void {
    if (this.sessionType !== 'p2p' || !this.inFront || this.seenUuids.size === 0) return;
    const seen = this.messageList.filter((entry) => this.seenUuids.has(entry.message.uuid)).map((entry) => entry.message);
    const target = receiptTarget(seen, this.receiptedUpTo);
    if (target) void this.sendMessageP2PReceipt(target);
  }

  async sendMessageP2PReceipt(message: ImMessage): Promise<void> {
    const before = this.receiptedUpTo;
    // Claimed before the answer, so a scroll meanwhile sends no second receipt for it.
    this.receiptedUpTo = Math.max(before, message.timestamp);
    const result = await this.im.sendP2PReceipt(this.sessionId, message);
    if (isOk(result)) {
      const listed = this.messageList.find((entry) => isSameRow(entry.message, message))?.message ?? message;
      this.updateNimMessage({ ...listed, receiptSent: true });
    } else if (this.receiptedUpTo === message.timestamp) {
      // Refused: the next sight of the row tries again.
      this.receiptedUpTo = before;
    }
  }

  /** The peer has read up to a time: only the own messages up to it count as read. */
  protected onReceipts(receipts: readonly { sessionId: string; time: number }[]): void {
    const mine = receipts.filter((r) => r.sessionId === this.sessionId);
    if (mine.length === 0) return;
    this.receiptTime = Math.max(this.receiptTime, ...mine.map((r) => r.time));
    let changed = false;
    const next = this.messageList.map((entry) => {
      const m = entry.message;
      if (!readByReceipt(m, this.receiptTime)) return entry;
      changed = true;
      const read = { ...m, isRemoteRead: true };
      void this.im.updateMessage(read);
      return { ...entry, message: read };
    });
    if (changed) runInAction(() => (this.messageList = next));
  }

  clearMessages(): void {
    this.messageList = [];
  }
}
