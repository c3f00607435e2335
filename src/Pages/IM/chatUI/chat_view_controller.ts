/*
 * Keeps one open conversation in step with the IM layer and holds the state its pages draw: the
 * reply, multi-select, search hits, the typing flag and opener suggestions. ChatControllers hands
 * out one controller per session id and counts its users: the first acquire runs onInit, which
 * installs the listeners, and the last release runs onClose. Events from the IM port either update
 * an existing row through updateNimMessage or add a new one. Sends go through a message service
 * that is imported on demand, and its callbacks lead back into the same message list.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Platform } from 'react-native';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject } from '@/Model/json_fields';
import { ownStyleChanged } from '@/Pages/Mine/Store/own_style_refresh';
import { imPort, isOk, typingNotification, type ImMessage, type ImPort, type ImSessionType, type Result } from '@/platform/im';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { putIfAbsent } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { UserRoleType } from '../Model/user_role_type';
import { ChatKitClient } from '../ChatManager/chat_kit_client';
import type { IMMessageService, IMMessageServiceCallbacks } from '../ChatManager/im_message_service';
import { OpenChats, type OpenChat } from '../ChatManager/open_chats';
import { receivedMessagesOf } from '../ChatManager/received_messages';
import { indexOfMessage, isSameRow, isInviteModeNotice, isTipFromSelf, searchHitsInOrder, type ChatMessage } from './chat_message';
import { ChatMessageStore } from './chat_message_store';

export { PAGE_SIZE } from './chat_message_store';

const TAG = 'ChatViewController';
/**
 * Upper limit for checkedMessageIds. The toast in onMultipleCheckedMessage spells the same number
 * out as text, so the two have to change together.
 */
export const MAX_CHECKED = 10;

function log(text: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(text, { tag: TAG, logType });
}

/** The re-edit record of a revoked text. */
export interface RevokedMessageInfo {
  reeditMessage: string;
  /**
   * Uuid of the message the revoked text replied to. Without it setReeditMessage brings back the
   * text alone and leaves the reply untouched.
   */
  replyMsgId?: string;
}

/** A moment quoted in the next text message. */
export interface ReplayMomentQuote {
  id?: unknown;
  content?: string | null;
  url?: string | null;
}

/** The position of an IM message type as the report lists it. */
const REPORT_TYPES: Partial<Record<ImMessage['messageType'], number>> = { text: 0, image: 1, audio: 2, video: 3 };

/**
 * The cast lets attachment kinds without a url through, and the check at run time turns a missing
 * or non-string url into ''.
 */
function attachmentUrl(message: ImMessage): string {
  const a = message.attachment as { url?: string } | undefined;
  return typeof a?.url === 'string' ? a.url : '';
}

/**
 * Reads one string field of a custom attachment. Another attachment kind, missing data or a value
 * that is not a string all give ''.
 */
function customText(message: ImMessage, key: string): string {
  const data = message.attachment?.kind === 'custom' ? message.attachment.data : null;
  const v = data?.[key];
  return typeof v === 'string' ? v : '';
}

/** What the report and the opener suggestions take as a message's content. */
export function contentOf(message: ImMessage): string {
  // A text 'hi' gives 'hi', an image gives its url, and a custom message without a faceMsgImg
  // string gives '', as does a type not listed here.
  switch (message.messageType) {
    case 'text':
      return message.content ?? '';
    case 'image':
    case 'audio':
    case 'video':
      return attachmentUrl(message);
    case 'custom':
      return customText(message, 'faceMsgImg');
    default:
      return '';
  }
}

/**
 * The controller of one open one-to-one conversation: its messages, kept in step with the IM
 * cloud (history pages, arrivals, status changes, revokes, pins, receipts, typing), and what the
 * chat shows about the two users. Every chat page of the peer shares it (`ChatControllers`).
 */
export class ChatViewController extends ChatMessageStore {
  /**
   * Number of pages holding this controller. It is not observable, so a change redraws nothing.
   */
  openCount = 0;
  isShowSearchResult = false;
  searchResultList: ChatMessage[] = [];
  /**
   * Uuids of the ticked messages in the order they were ticked. It is observed by reference, so a
   * change has to assign a new array; a push in place would notify nobody.
   */
  checkedMessageIds: string[] = [];
  recommendMessages: string[] = [];
  replyUserDynamic: ReplayMomentQuote | null = null;
  replyMessage: ChatMessage | null = null;
  reeditInfo: RevokedMessageInfo | null = null;
  isTyping = false;
  isMultiSelect = false;

  private listenersInstalled = false;
  /**
   * True from the moment an opener run starts until its request has ended, so another first page
   * loaded meanwhile starts no second request.
   */
  private openerRunning = false;
  /**
   * The instance serviceReady resolves to, kept apart for onMessageSend, which uses it without
   * waiting. It is null until the import is done.
   */
  private loadedService: IMMessageService | null = null;
  /**
   * Sends asked for before the code has arrived wait on this one promise, and their callbacks run
   * in the order they were added.
   */
  private readonly serviceReady: Promise<IMMessageService>;
  /**
   * Stays null until the service has arrived and the chat has been registered with OpenChats.
   */
  private unregisterOpenChat: (() => void) | null = null;

  /**
   * The port comes as a function, so by default imPort is asked when the function is called and
   * not once at construction.
   */
  constructor(sessionId: string, sessionType: ImSessionType = 'p2p', port: () => ImPort = () => imPort.get()) {
    super(sessionId, sessionType, port);
    // Arrow functions keep `this` on the controller when the service calls them. The two local tip
    // sends return promises that nobody waits for.
    const callbacks: IMMessageServiceCallbacks = {
      onMessageSend: (result, chat) => this.onMessageSend(result, chat),
      onMessageInsert: (chat) => this.onInsert(chat),
      onMessageSending: (chat) => this.onSending(chat),
      onMessageWithdrawn: (message) => this.onWithdrawn(message),
      onChatHotUpdate: (message) => this.updateChatHotValue(message),
      onLocalTipMessage: (code, text, integral) => void this.sendLocalTipMessage(code, text, integral),
      onLocalTextTipMessage: (code, text) => void this.sendLocalTextTipMessage(code, text),
    };
    // The message service comes in a chunk of its own, fetched as the chat opens.
    this.serviceReady = import('../ChatManager/im_message_service').then((m) => {
      // Set before serviceReady resolves, so a send that waited on the promise finds loadedService
      // in place when its result comes back.
      this.loadedService = new m.IMMessageService(callbacks, port);
      return this.loadedService;
    });
    // Only members of this class that the chat draws or that write such state are listed. A method
    // left out, such as setReplyUserDynamic, has to wrap its own writes in runInAction.
    makeObservable(this, {
      isShowSearchResult: observable,
      searchResultList: observableRef,
      checkedMessageIds: observableRef,
      recommendMessages: observableRef,
      replyUserDynamic: observableRef,
      replyMessage: observableRef,
      reeditInfo: observableRef,
      isTyping: observable,
      isMultiSelect: observable,
      setReplyMessage: action,
      setMultiSelect: action,
      clearSearchResult: action,
      onMultipleCheckedMessage: action,
      clearRecommendMessages: action,
    });
  }


  /**
   * Openers are considered after the first page only. A later page clears them once the list holds
   * more than 3 messages, while considerOpeners starts with at most 2, so suggestions already
   * shown survive a list of exactly 3.
   */
  protected pageLoaded(firstPage: boolean): void {
    if (firstPage) void this.considerOpeners();
    else if (this.messageList.length > 3 && this.recommendMessages.length > 0) runInAction(() => (this.recommendMessages = []));
  }

  /** The conversation's message service once it has arrived. */
  messageService(): Promise<IMMessageService> {
    return this.serviceReady;
  }

  /** What the IM layer sees of this chat (the more panel's games, the album, local tips). */
  private asOpenChat(service: IMMessageService): OpenChat {
    // The getters in the object below have a `this` of their own, so these arrow functions carry
    // the controller's. Each read through them gives the current reply, nick and level, not the
    // values at registration.
    const replyOf = () => this.replyMessage?.message ?? null;
    const nick = () => this.targetUserNick;
    const level = () => this.chatHotValue;
    // The setter is called from outside the controller and so outside its actions, which is why
    // the write is wrapped here.
    const setLevel = (value: number) => runInAction(() => (this.chatHotValue = value));
    return {
      sessionId: this.sessionId,
      sessionType: this.sessionType,
      messageService: service,
      get replyMessage() {
        return replyOf();
      },
      get peerDisplayName() {
        return nick();
      },
      get intimacyLevel() {
        return level();
      },
      set intimacyLevel(value: number) {
        setLevel(value);
      },
      sendGame1Message: () => this.sendGame1Message(),
      sendGame2Message: () => this.sendGame2Message(),
      sendToSystemQuestionMessage: (question) => this.sendToSystemQuestionMessage(question),
      deleteMessageV2: (message) => void this.deleteMessageV2(message),
    };
  }

  incrementCount(): void {
    this.openCount += 1;
  }

  decreaseCount(): void {
    this.openCount -= 1;
  }

  // ---- life cycle ----

  override onInit(): void {
    super.onInit();
    log(`setChattingAccount:${this.sessionId}`);
    // Tells the IM layer which conversation is open. onClose sets it back to 'none', so the two
    // calls belong together.
    void this.im.setChattingAccount(this.sessionId, this.sessionType);
    this.installListeners();
    // The IM layer reaches the chat (album, games, tips) once its message service is here.
    void this.serviceReady.then((service) => {
      // The service can arrive after the chat has closed. onClose has then already run its
      // unregister step, and a registration made now would stay behind with nobody to remove it.
      if (!this.isClosed) this.unregisterOpenChat = putIfAbsent(OpenChats, () => new OpenChats()).register(this.sessionId, this.asOpenChat(service));
    });
    putIfAbsent(ChatKitClient, () => new ChatKitClient()).openSessions.add(this.sessionId);
    this.setMyUserInfo();
    // From here on each load starts without waiting for the one before, so none can count on
    // another's result being there.
    void this.getUserLabel();
    void this.getUserInfoFromIM();
    void this.getUserFullInfo();
    void this.initFetch();
    void this.fetchIntimacy();
  }

  override onClose(): void {
    // A chat closed before its service arrived was never registered, hence the optional call.
    this.unregisterOpenChat?.();
    this.unregisterOpenChat = null;
    putIfAbsent(ChatKitClient, () => new ChatKitClient()).openSessions.delete(this.sessionId);
    log(`clearChattingAccount:${this.sessionId}`);
    void this.im.setChattingAccount('none', 'none');
    this.decorations.releaseDecorateAnimation();
    super.onClose();
  }

  private installListeners(): void {
    // A second call would subscribe again and handle each event twice. What is installed below
    // hands its undo step to addDisposer.
    if (this.listenersInstalled) return;
    this.listenersInstalled = true;
    const im = this.im;
    // The filtered batches: a server-only kind that a peer forged is never drawn.
    this.addDisposer(receivedMessagesOf(im).listen((batch) => this.onReceived(batch)));
    this.addDisposer(
      im.onMessageStatus.listen((message) => {
        log(`onMessageStatus uuid:${message.uuid} status:${message.status} attachment:${message.attachmentStatus}`);
        // updateNimMessage answers whether a row took the update. Only a message of this session
        // that no row knows yet is inserted.
        if (this.updateNimMessage(message)) return;
        if (message.sessionId === this.sessionId) this.insertMessages([{ message, replied: null }], false);
      }),
    );
    // What the app sends into this chat from elsewhere (a call record) shows at once.
    const sentElsewhere = (message: ImMessage) => {
      // The session is checked first, so a message of another chat never reaches the list. One
      // already listed is updated where it stands, without scrolling.
      if (message.sessionId !== this.sessionId || this.updateNimMessage(message)) return;
      this.insertMessages([{ message, replied: null }], false);
      this.onScrollToBottom?.();
    };
    void import('../ChatManager/im_message_service').then(({ IMMessageService: Service }) => {
      // The import can finish after the chat has closed, and adding to the shared set then would
      // leave a listener that no disposer removes.
      if (this.isClosed) return;
      Service.sent.add(sentElsewhere);
      this.addDisposer(() => Service.sent.delete(sentElsewhere));
    });
    this.addDisposer(im.onMessageReceipts.listen((receipts) => this.onReceipts(receipts)));
    this.addDisposer(
      im.onCustomNotification.listen((notice) => {
        if (notice.sessionId !== this.sessionId || notice.sessionType !== 'p2p' || !notice.content) return;
        try {
          const json: unknown = JSON.parse(notice.content);
          // {"typing":1} sets the flag and any other JSON value, such as {"typing":0}, clears it.
          // Text that does not parse leaves the flag as it was.
          runInAction(() => (this.isTyping = isJsonObject(json) && json.typing === 1));
        } catch {
          // Not a typing notice.
        }
      }),
    );
    this.addDisposer(
      im.onMessageRevoked.listen((event) => {
        log('received revokeMessage notify and save a local message');
        // Without the message there is no session to compare and no row to replace.
        if (!event.message) {
          log('received revokeMessage notify but message is null');
          return;
        }
        if (event.message.sessionId !== this.sessionId) return;
        void this.replaceWithRevokeTip(event.message);
      }),
    );
    // What the peer wears or is called now, told while the chat is open.
    this.addDisposer(
      im.onUserInfoChanged.listen((users) => {
        // In a one-to-one chat the session id is the peer's user id, so the two compare directly.
        const peer = users.find((u) => u.userId === this.sessionId);
        if (peer && !this.isClosed) this.applyPeer(peer);
      }),
    );
    // The own rows follow a purchase, a wear or a colour change made while the chat is open.
    const ownStyle = ownStyleChanged.subscribe(() => {
      if (this.isClosed) return;
      this.setMyUserInfo();
      void this.decorations.setUserAvatarDecorate();
    });
    this.addDisposer(() => ownStyle.unsubscribe());
    this.addDisposer(
      im.onMessagePin.listen((event) => {
        log('onMessagePinNotify');
        const { messageUuid, messageServerId } = event.pin;
        // An empty messageServerId matches on the uuid alone, otherwise both ids must agree: a pin
        // with server id '7' does not mark a row with serverId '8', even when the uuid is the
        // same.
        const at = this.messageList.findIndex((e) => e.message.uuid === messageUuid && (messageServerId === '' || e.message.serverId === messageServerId));
        if (at < 0) return;
        runInAction(() => {
          // The list and the row are both copied rather than changed in place, so a view that
          // compares by reference sees that they are new.
          const next = [...this.messageList];
          next[at] = { ...next[at], pin: event.kind === 'removed' ? null : event.pin };
          this.messageList = next;
        });
      }),
    );
  }

  private onReceived(batch: readonly ImMessage[]): void {
    // This runs over the whole batch, whatever the session. deleteMessageV2 waits for the IM layer
    // before it filters the list, so a tip inserted below is taken out again once the delete has
    // succeeded.
    for (const message of batch) {
      if (isTipFromSelf(message, this.ownId)) void this.deleteMessageV2(message);
    }
    // updateNimMessage has to stand last because it changes a row as a side effect. Messages of
    // other sessions and invite mode notices stop before it, and a message already listed is
    // updated there instead of being inserted twice.
    const kept = batch.filter((m) => m.sessionId === this.sessionId && !isInviteModeNotice(m) && !this.updateNimMessage(m));
    if (kept.length === 0) return;
    this.insertMessages(
      kept.map((message) => ({ message, replied: null })),
      false,
    );
    // What arrives is brought into view, wherever the reader was.
    this.onScrollToBottom?.();
  }

  // ---- the message service's callbacks ----

  private onMessageSend(result: Result<ImMessage>, chat: ChatMessage): void {
    log(`_onMessageSend ${JSON.stringify({ uuid: chat.message.uuid, code: result.code })}`);
    // A send that never reached the cloud answers no message: the entry fails where it stands.
    const message: ImMessage = result.data ?? { ...chat.message, status: isOk(result) ? 'success' : 'fail' };
    // A successful result or a message already marked 'fail' is passed on as it is. A failed code
    // whose message still says 'sending', for example, is copied with status 'fail', so the row
    // does not stay in progress.
    this.updateNimMessage(isOk(result) || message.status === 'fail' ? message : { ...message, status: 'fail' });
    // The reply and the moment quote are dropped when the send has an outcome, a failed one
    // included.
    runInAction(() => {
      this.replyMessage = null;
      this.replyUserDynamic = null;
    });
    // The service hears of the result after the row is updated and the quote cleared, and it gets
    // the entry with the message settled above.
    this.loadedService?.handleMessageSendResult(result, { ...chat, message });
    this.onScrollToBottom?.();
  }

  // ---- opener suggestions ----

  private async considerOpeners(): Promise<void> {
    // isLoading must already be false when pageLoaded is called, or no suggestions are asked for.
    // More than two messages, suggestions already there or a run under way also end it here.
    if (this.roleType !== UserRoleType.user || this.isLoading || this.messageList.length > 2 || this.openerRunning || this.recommendMessages.length > 0) return;
    this.openerRunning = true;
    try {
      const last = this.getOtherLastMessage();
      // The finally block also runs on this return, so the running flag is not left set.
      if (!last) return;
      await new Promise<void>((resolve) => {
        // Waits 2 seconds. If the disposer runs first it clears the timer and resolves the
        // promise, so the function goes on to the isClosed check instead of hanging.
        const timer = setTimeout(resolve, 2000);
        this.addDisposer(() => {
          clearTimeout(timer);
          resolve();
        });
      });
      if (this.isClosed) return;
      const user = this.targetImUser;
      // A gender other than 'male', an unknown one included, is sent as 2, and a missing nick or
      // birthday as ''. A failed request is swallowed without a toast, and the chat simply shows
      // no suggestions.
      await NetworkUtils.post('zo/message/recommend/getFirstMessV2', {
        data: {
          otherId: this.sessionId,
          label: this.targetLabels.join(','),
          bottle: contentOf(last),
          sex: user?.gender === 'male' ? 1 : 2,
          nickName: user?.nick ?? '',
          birth: user?.birthday ?? '',
        },
        showErrorToast: false,
        success: (data: unknown) => {
          if (!Array.isArray(data)) return;
          // Entries without a usable mContent become '' and are filtered out: [{ mContent: 'hi' },
          // { mContent: null }, 5] gives ['hi'].
          runInAction(() => (this.recommendMessages = data.map((e) => (isJsonObject(e) && e.mContent != null ? String(e.mContent) : '')).filter((t) => t !== '')));
        },
      }).catch(() => undefined);
    } finally {
      this.openerRunning = false;
    }
  }

  // ---- sending ----

  // The quote is taken when the send is asked for: the bar clears the reply right after.
  sendTextMessage(text: string, pushList: readonly string[] | null = null): Promise<void> {
    const reply = this.replyMessage?.message ?? null;
    const moment = this.replyUserDynamic;
    return this.serviceReady.then((s) => s.sendTextMessage(this.sessionId, this.sessionType, text, pushList, reply, moment));
  }

  /**
   * Takes the reply at the time of the call, as sendTextMessage does, but carries no moment quote.
   */
  sendImageMessage(path: string, size: number): Promise<void> {
    const reply = this.replyMessage?.message ?? null;
    return this.serviceReady.then((s) => s.sendImageMessage(this.sessionId, this.sessionType, path, size, reply));
  }

  sendAudioMessage(filePath: string, fileSize: number, durationMs: number): Promise<void> {
    const reply = this.replyMessage?.message ?? null;
    return this.serviceReady.then((s) => s.sendAudioMessage(this.sessionId, this.sessionType, filePath, fileSize, durationMs, reply));
  }

  sendCustomFaceMessage(imageUrl: string, stickerId: number): Promise<void> {
    return this.serviceReady.then((s) => s.sendCustomFaceMessage(this.sessionId, this.sessionType, imageUrl, stickerId));
  }

  sendGame1Message(): void {
    void this.serviceReady.then((s) => s.sendGame1Message(this.sessionId, this.sessionType));
  }

  sendGame2Message(): void {
    void this.serviceReady.then((s) => s.sendGame2Message(this.sessionId, this.sessionType));
  }

  sendToSystemQuestionMessage(question: string): void {
    void this.serviceReady.then((s) => s.sendToSystemQuestionMessage(this.sessionId, this.sessionType, question));
  }

  /** Sends a failed message again, with the message it replied to. */
  sendMessage(message: ImMessage, replyMsg: ImMessage | null): Promise<void> {
    // The copy keeps the uuid, so the same row can be followed. The extension and the blacklist
    // flag of the failed attempt are cleared so that they are not read as the outcome of this one.
    const again: ImMessage = { ...message, status: 'sending', callbackExtension: undefined, isInBlackList: undefined };
    // The reply comes from the caller, because this.replyMessage belongs to the next new message
    // and not to the one being repeated.
    return this.serviceReady.then((s) => s.sendMessage(again, { replyMsg, replyUserDynamic: null, resend: true }));
  }

  sendLocalTipMessage(subType: number, text: string, integral: string | null = null): Promise<void> {
    // The nick is read when the service is ready, not when the tip was asked for.
    return this.serviceReady.then((s) => s.sendLocalTipMessage(this.sessionId, this.sessionType, subType, text, integral, this.targetUserNick));
  }

  sendLocalTextTipMessage(subType: number, text: string): Promise<void> {
    return this.serviceReady.then((s) => s.sendLocalTextTipMessage(this.sessionId, this.sessionType, subType, text));
  }

  setReplyMessage(message: ChatMessage | null): void {
    this.replyMessage = message;
  }

  setReplyUserDynamic(quote: ReplayMomentQuote | null): void {
    runInAction(() => (this.replyUserDynamic = quote));
  }

  clearRecommendMessages(): void {
    this.recommendMessages = [];
  }

  setMultiSelect(on: boolean): void {
    this.isMultiSelect = on;
    // Leaving the mode drops the ticks, so the next selection starts empty.
    if (!on) this.checkedMessageIds = [];
  }


  // ---- revoke, delete, collect ----

  async revokeMessage(chat: ChatMessage): Promise<Result> {
    const result = await this.im.revokeMessage(chat.message);
    if (isOk(result)) {
      log('revokeMessage success and save a local message');
      // The caller gets its result only after the tip has been tried. When the revoke itself
      // fails, the row stays untouched.
      await this.replaceWithRevokeTip(chat.message);
    }
    return result;
  }

  /** The revoked message's place goes to a local tip with its time, sender and direction. */
  private async replaceWithRevokeTip(revoked: ImMessage): Promise<void> {
    // Stays null for an empty text and for other message types, and the tip then offers nothing to
    // edit again.
    let reedit: RevokedMessageInfo | null = null;
    if (revoked.messageType === 'text' && (revoked.content ?? '') !== '') {
      reedit = { reeditMessage: revoked.content ?? '' };
      const reply = revoked.remoteExtension?.yxReplyMsg;
      // The extension travelled with the message, so its shape is checked before the id is taken
      // from it.
      if (isJsonObject(reply) && typeof reply.idClient === 'string') reedit.replyMsgId = reply.idClient;
    }
    // The tip is made and stored before the list is touched. If either step fails the function
    // returns and the revoked row stays as it was.
    const made = await this.im.createTextMessage(revoked.sessionId, revoked.sessionType, '消息已撤回');
    if (!isOk(made) || !made.data) return;
    // The local extension marks the row as a revoke tip and keeps the text: a revoked 'hi' without
    // a reply is stored with reeditMessage 'hi' and no replyMsgId.
    const tip: ImMessage = {
      ...made.data,
      direction: revoked.direction,
      localExtension: { 'message/isRevokedMsg': true, 'message/revokeMsgContent': reedit ? { ...reedit, aitContactsModel: null, multiLineMessage: null } : null },
    };
    const saved = await this.im.saveMessageToLocal(tip, { fromAccount: revoked.fromAccount, time: revoked.timestamp });
    if (!isOk(saved) || !saved.data) return;
    const stored = saved.data;
    runInAction(() => {
      // The row is looked up only now, because the list can change during the awaits above. One
      // that has gone meanwhile is not brought back.
      const at = indexOfMessage(this.messageList, revoked);
      if (at < 0) return;
      const next = [...this.messageList];
      next[at] = { message: stored, replied: null };
      this.messageList = next;
    });
  }

  deleteMessage(chat: ChatMessage): Promise<void> {
    return this.deleteMessageV2(chat.message);
  }

  /**
   * Tries deleteMessageSelf first and falls back to a local delete when that fails. The row goes
   * only after one of them has succeeded.
   */
  async deleteMessageV2(message: ImMessage): Promise<void> {
    // Filters the list as it is when called, so rows that arrived during the await are kept.
    const remove = () => runInAction(() => (this.messageList = this.messageList.filter((e) => !isSameRow(e.message, message))));
    const result = await this.im.deleteMessageSelf(message);
    if (isOk(result)) {
      remove();
      return;
    }
    const local = await this.im.deleteMessageLocal(message);
    if (isOk(local)) remove();
  }

  collectMessage(message: ImMessage): Promise<void> {
    return this.serviceReady.then((s) => s.collectMessage(message));
  }

  async setReeditMessage(info: RevokedMessageInfo): Promise<void> {
    // Set before the lookup, so the text is available while the replied message is still being
    // searched for.
    runInAction(() => (this.reeditInfo = info));
    if (!info.replyMsgId) return;
    const found = await this.im.queryMessagesByUuid([info.replyMsgId], this.sessionId, this.sessionType);
    const message = isOk(found) ? found.data?.[0] : undefined;
    // When the replied message is not found, the reply set at that moment is left alone.
    if (message) this.setReplyMessage({ message, replied: null });
  }

  // ---- typing ----

  sendInputNotification(typing: boolean): void {
    void this.im.sendCustomNotification(typingNotification(this.sessionId, typing));
  }

  // ---- search and report ----

  async searchMessage(keyword: string): Promise<void> {
    const result = await this.im.searchSessionMessages(this.sessionType, this.sessionId, { searchContent: keyword, limit: 100 });
    // A failed search counts as one without hits, and the result view opens in both cases.
    const hits = isOk(result) ? (result.data ?? []) : [];
    runInAction(() => {
      this.searchResultList = searchHitsInOrder(hits, Platform.OS).map((message) => ({ message, replied: null }));
      this.isShowSearchResult = true;
    });
  }

  clearSearchResult(): void {
    this.searchResultList = [];
    this.isShowSearchResult = false;
  }

  onMultipleCheckedMessage(chat: ChatMessage): void {
    const uuid = chat.message.uuid;
    // Stands before the length check so that a ticked message can still be unticked at the limit:
    // with 10 ticked, tapping one of them leaves 9, while tapping an eleventh shows the toast.
    if (this.checkedMessageIds.includes(uuid)) this.checkedMessageIds = this.checkedMessageIds.filter((id) => id !== uuid);
    else if (this.checkedMessageIds.length < MAX_CHECKED) this.checkedMessageIds = [...this.checkedMessageIds, uuid];
    else ToastUntils.show('最多可选择10条聊天记录');
  }

  async uploadSelectedMessage(): Promise<string | null> {
    if (this.checkedMessageIds.length === 0) {
      ToastUntils.show('至少选择一条消息记录');
      return null;
    }
    const result = await this.im.queryMessagesByUuid([...this.checkedMessageIds], this.sessionId, this.sessionType);
    // A failed or empty query gives null as well, but without a toast, unlike an empty selection.
    if (!isOk(result) || !result.data || result.data.length === 0) return null;
    // Entries follow the order of the query's answer, not that of the ticks. A text 'hi' becomes
    // type 0 with content 'hi', a custom message gets type 100 and an unlisted type gets -1.
    return JSON.stringify(
      result.data.map((m) => ({
        type: m.messageType === 'custom' ? 100 : (REPORT_TYPES[m.messageType] ?? -1),
        id: m.fromAccount,
        content: contentOf(m),
        timestamp: m.timestamp,
      })),
    );
  }
}

/**
 * The open conversations' controllers by the peer's account: every chat page of a peer shares
 * one, counted by `openCount`; the last page to close removes (and closes) it. A registry
 * singleton.
 */
export class ChatControllers {
  /**
   * Keyed by the session id alone; the session type plays no part in the lookup.
   */
  private readonly byTag = new Map<string, ChatViewController>();

  /**
   * Each acquire needs one release, or the count never gets back to zero. `make` runs only when no
   * open controller exists for the id.
   */
  acquire(sessionId: string, sessionType: ImSessionType, make: () => ChatViewController = () => new ChatViewController(sessionId, sessionType)): ChatViewController {
    let controller = this.byTag.get(sessionId);
    if (!controller || controller.isClosed) {
      controller = make();
      // Entered before onInit, so a find made during the initialisation already gets this
      // instance.
      this.byTag.set(sessionId, controller);
      controller.onInit();
    }
    controller.incrementCount();
    return controller;
  }

  release(controller: ChatViewController): void {
    controller.decreaseCount();
    // With two pages open the count is 2: the first release leaves 1 and returns here, the second
    // leaves 0 and closes the controller.
    if (controller.openCount >= 1) return;
    // A newer controller can stand under the same id once a closed one has been replaced, and
    // releasing the old one must not remove it.
    if (this.byTag.get(controller.sessionId) === controller) this.byTag.delete(controller.sessionId);
    controller.onClose();
  }

  /**
   * Does not raise openCount, so what it returns must not be released.
   */
  find(sessionId: string): ChatViewController | undefined {
    return this.byTag.get(sessionId);
  }

  /**
   * Closes the controllers whatever their openCount says, then empties the map.
   */
  reset(): void {
    for (const controller of this.byTag.values()) controller.onClose();
    this.byTag.clear();
  }
}

export function chatControllers(): ChatControllers {
  return putIfAbsent(ChatControllers, () => new ChatControllers());
}
