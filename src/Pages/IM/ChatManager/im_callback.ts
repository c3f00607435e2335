import { getLocalVideoInfo } from '@/halden_plugin/utils/halden_utils';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { isJsonObject } from '@/Model/json_fields';
import { filesPort } from '@/platform/files';
import { imPort, isOk, type ImMessage, type ImPort, type ImSession, type ImUser, type Stream } from '@/platform/im';
import { UMEventConfig } from '@/um_event_config';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { maybeFind, putIfAbsent } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { ChatSessionExtensionModel } from '../Model/chat_session_extension_model';
import { OpenChats } from './open_chats';
import { receivedMessagesOf } from './received_messages';
import { UserInfoManager } from './user_info_manager';

const TAG = 'IMCallback';

function log(text: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(text, { tag: TAG, logType });
}

export function describeError(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `${String(error)}\n${stack}`;
}

/** A picked file: where it is. */
export interface PickedFile {
  /** A file of the app, or the address a browser handed out for the pick. */
  path: string;
  /** The name the picker gave, for a browser's address that has none. */
  name?: string | null;
}

/** How `sendGift` failed: nothing more for a transport error, the status otherwise, and for 3005 the answer's data. */
export interface GiftFailure {
  id?: string;
  code?: number;
}

/**
 * The IM operations the app's IM users share: the received batches as the IM layer sees them,
 * look-ups and changes of sessions, users, pins, mute and blacklist, media into an open chat and
 * the gift request. Composed into its users rather than mixed in; each user owns one and closes
 * it with itself.
 */
export class IMCallback {
  private _subscription: (() => void) | null = null;

  constructor(private readonly port: () => ImPort = () => imPort.get()) {}

  private get im(): ImPort {
    return this.port();
  }

  /**
   * The received batches without forgeries (server kinds from anyone but the server) and without
   * encounter cards. Every listener gets a fresh, frozen batch of its own; the port's batch is
   * never touched, so the root controller, which listens to the port, still sees encounters.
   */
  receivedMessages(): Stream<readonly ImMessage[]> {
    return receivedMessagesOf(this.im);
  }

  /** Subscribes `recvNewMessage` to the received batches, replacing an earlier subscription. */
  addMessageReciveListener(recvNewMessage: (messages: readonly ImMessage[]) => void | Promise<void>): void {
    this._subscription?.();
    const raw = this.im.onReceiveMessages;
    const counter = raw.listen((batch) => {
      log(`【IM消息】收到新消息 count:${batch.length}`);
      for (const m of batch) if (m.messageType === 'custom' && m.remoteExtension?.subType === '1005') log(`【IM消息】拦截邂逅消息 uuid:${m.uuid}`);
    });
    const cancel = this.receivedMessages().listen(
      (batch) => {
        Promise.resolve(recvNewMessage(batch)).catch((error: unknown) => log(`【IM消息】新消息监听异常 error:${describeError(error)}`, LoggerType.error));
      },
      (error) => log(`【IM消息】新消息监听异常 error:${describeError(error)}`, LoggerType.error),
    );
    this._subscription = () => {
      counter();
      cancel();
    };
  }

  removeMessageReciveListener(): void {
    log('【IM消息】移除新消息监听');
    this._subscription?.();
    this._subscription = null;
  }

  get hasMessageListener(): boolean {
    return this._subscription !== null;
  }

  close(): void {
    log('【IM回调】close subscriptions');
    this.removeMessageReciveListener();
  }

  // ---- look-ups ----

  /** The locally known user, else the first of a server fetch; none when both fail. */
  async getUserInfo(account: string): Promise<ImUser | undefined> {
    const local = await this.im.getUserInfo(account);
    if (isOk(local) && local.data) return local.data;
    const fetched = await this.im.fetchUserInfoList([account]);
    return isOk(fetched) ? fetched.data?.[0] : undefined;
  }

  async getSessionByUserId(account: string): Promise<ImSession | undefined> {
    const r = await this.im.querySession(account, 'p2p');
    return isOk(r) ? r.data : undefined;
  }

  /** The session extension; all flags false when there is no session (the server is not asked). */
  async getSessionExtensionData(account: string): Promise<ChatSessionExtensionModel> {
    const session = await this.getSessionByUserId(account);
    if (!session) return new ChatSessionExtensionModel();
    return ChatSessionExtensionModel.fromJson(isJsonObject(session.extension) ? session.extension : {});
  }

  async qureSessionLastMessage(account: string): Promise<ImMessage | undefined> {
    const r = await this.im.queryLastMessage(account, 'p2p');
    return isOk(r) ? r.data : undefined;
  }

  async sessionIsTop(sessionId: string): Promise<boolean> {
    const r = await this.im.queryStickTopSession();
    return isOk(r) && (r.data ?? []).some((s) => s.sessionId === sessionId);
  }

  async sessionIsMute(account: string): Promise<boolean> {
    const r = await this.im.isMute(account);
    return isOk(r) && r.data === true;
  }

  async userIsInBlackList(account: string): Promise<boolean> {
    const r = await this.im.isInBlackList(account);
    return isOk(r) && r.data === true;
  }

  // ---- changes ----

  /** Pins the one-to-one session on the IM server; the session-list controller marks its row. */
  async setSessionTop(sessionId: string): Promise<boolean> {
    return isOk(await this.im.addStickTopSession(sessionId, 'p2p', ''));
  }

  async cancelSessionTop(sessionId: string): Promise<boolean> {
    return isOk(await this.im.removeStickTopSession(sessionId, 'p2p', ''));
  }

  setMessageRemind(isMute: boolean, account: string) {
    return this.im.setMute(account, isMute);
  }

  async removFromeBlackList(account: string): Promise<boolean> {
    return isOk(await this.im.removeFromBlackList(account));
  }

  clearChattingHistory(account: string): void {
    void this.im.clearChattingHistory(account, 'p2p');
  }

  // ---- media into an open chat ----

  /** Starts one picture message per file, in order, without waiting for each other. */
  async sendImgs(files: readonly PickedFile[], tag: string): Promise<void> {
    const chat = putIfAbsent(OpenChats, () => new OpenChats()).find(tag);
    if (!chat) return;
    for (const file of files) {
      let size = 0;
      try {
        size = await filesPort.get().size(file.path);
      } catch {
        // A browser's address has no size here; the copy into the app's files gives it.
      }
      void chat.messageService.sendImageMessage(chat.sessionId, chat.sessionType, file.path, size, chat.replyMessage, file.name ?? null);
    }
  }

  /** Starts one video message per file with video information; files without it are skipped. */
  async createVideoMessage(tag: string, files: readonly PickedFile[]): Promise<void> {
    const chat = putIfAbsent(OpenChats, () => new OpenChats()).find(tag);
    if (!chat) return;
    for (const file of files) {
      const info = await getLocalVideoInfo(file.path);
      if (!info) {
        log('获取视频信息失败', LoggerType.error);
        continue;
      }
      const name = file.path.slice(file.path.lastIndexOf('/') + 1);
      void chat.messageService.sendVideoMessage(chat.sessionId, chat.sessionType, file.path, info.durationMs, info.displayWidth, info.displayHeight, name, chat.replyMessage);
    }
  }

  // ---- gift ----

  /**
   * Sends a gift through the backend. On success refreshes the own record and toasts "赠送成功";
   * a 3005 answer shows nothing of its own (the caller opens the recharge sheet).
   */
  async sendGift(failed: (failure: GiftFailure) => void, giftId: string, account: string, success: () => void): Promise<void> {
    let ok = false;
    let envelope: ApiResp | null = null;
    let failure: unknown;
    await NetworkUtils.post('zo/api/gift/send', {
      data: { anyUserId: account, id: giftId },
      showErrorToast: false,
      success: () => (ok = true),
      failed: (value) => (failure = value),
      fullResponse: (resp) => (envelope = resp),
    });
    if (ok) {
      success();
      void maybeFind(UserInfoManager)?.getUserInfo();
      ToastUntils.show('赠送成功');
      return;
    }
    const answer = envelope as ApiResp | null;
    if (!answer) {
      ToastUntils.show(typeof failure === 'string' ? failure : '网络异常');
      failed({});
      return;
    }
    if (answer.status === 3005) {
      UMEventConfig.addEvent('noBalanceAlert', { properties: { item: '送礼物' } });
      failed({ id: answer.data == null ? '' : String(answer.data), code: 3005 });
      return;
    }
    ToastUntils.show(answer.message);
    failed({ code: answer.status });
  }
}
