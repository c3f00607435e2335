import { sessionStore } from '@/Utils/session_store';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { imPort, isOk, MessageConfigs, type ImMessage, type ImPort, type ImSessionType, type Result } from '@/platform/im';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { UMEventConfig } from '@/um_event_config';
import { buildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { filesPort } from '@/platform/files';
import { imgCompressToTargetPath, pictureRefusal } from '@/Utils/image_compress';
import { pickedFileAsLocal } from '@/Utils/picked_file';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PlatformService } from '@/Utils/platform_service';
import { maybeFind } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { TrackHandler } from '@/Utils/track/track_handler';
import { showPayModalBottomSheet } from '@/Pages/Chat/pay_modal_bottom_sheet';
import { CallbackExtensionModel } from '../Model/callback_extension_model';
import { IMHelpMessageModel } from '../Model/im_help_message_model';
import {
  defaultPushPayload,
  GameContent,
  gameAttachment,
  localTipConfig,
  momentQuoteExtension,
  replyMarker,
  stampRemoteExtension,
  StickerContent,
  stickerAttachment,
  vendorPushFields,
  type BuildStamp,
} from '../Model/im_message_formats';
import { CustomSubType, TextSubType, TipSubType } from '../Model/im_sub_types';
import { ChatKitClient } from './chat_kit_client';
import { describeError } from './im_callback';
import { tellRefusedSend } from './im_account_refusal';
import { compressionShare, endPictureProgress, PICTURE_CHECKED, PICTURE_PREPARED, setPictureProgress, uploadShare } from './picture_send_progress';

const TAG = 'IMMessageService';
const FIRST_CALLBACK_MESSAGE = 'FIRST_CALLBACK_MESSAGE';

function log(text: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(text, { tag: TAG, logType });
}

/** A message with the one it replies to, as the chat list holds it. */
export interface ChatMessage {
  message: ImMessage;
  replied: ImMessage | null;
}

export interface IMMessageServiceCallbacks {
  onMessageSend?: (result: Result<ImMessage>, chatMessage: ChatMessage) => void;
  onMessageInsert?: (chatMessage: ChatMessage) => void;
  onMessageSending?: (chatMessage: ChatMessage) => void;
  /** A row shown before its message was checked, taken away again: nothing was sent. */
  onMessageWithdrawn?: (message: ImMessage) => void;
  onChatHotUpdate?: (message: ImMessage) => void;
  onLocalTipMessage?: (code: number, text: string, integral: string | null) => void;
  onLocalTextTipMessage?: (code: number, text: string) => void;
}

export interface SendOptions {
  stamp?: BuildStamp;
  replyMsg?: ImMessage | null;
  /** The quoted moment. */
  replyUserDynamic?: { id?: unknown } | null;
  resend?: boolean;
  /** The row is on screen already (a picture shown while it was prepared): it is updated where it stands. */
  listed?: boolean;
}

/** The build's stamp as the backend client gathered it at start. */
function defaultStamp(): BuildStamp {
  const device = NetworkUtils.deviceInfo;
  return { version: device.appVersion, brand: device.brand, model: device.model, channel: NetworkUtils.channelName || sessionStore().flavorName };
}

/**
 * Builds and sends every message the user sends in a chat, stamps it, hands it to the IM SDK and
 * reads the app server's verdict. The chat owns one per open chat; the call manager sends its
 * call records through one without callbacks.
 */
export class IMMessageService {
  /**
   * Every message any service has sent, once the cloud took it: an open chat shows the messages
   * other parts of the app send into it (call records, among others) as they go.
   */
  static readonly sent = new Set<(message: ImMessage) => void>();

  constructor(
    private readonly callbacks: IMMessageServiceCallbacks = {},
    private readonly port: () => ImPort = () => imPort.get(),
  ) {}

  private get im(): ImPort {
    return this.port();
  }

  // ---- senders ----

  async sendTextMessage(
    sessionId: string,
    sessionType: ImSessionType,
    text: string,
    pushList: readonly string[] | null = null,
    replyMsg: ImMessage | null = null,
    replyUserDynamic: { id?: unknown } | null = null,
  ): Promise<void> {
    const made = await this.im.createTextMessage(sessionId, sessionType, text);
    if (!isOk(made) || !made.data) return;
    const message = this._configureTeamPushOption(made.data, pushList);
    await this.sendMessage(message, { replyMsg, replyUserDynamic });
  }

  /** Team sessions only: a force push to the listed members (["ACCOUNT_ALL"] for every one). */
  _configureTeamPushOption(message: ImMessage, pushList: readonly string[] | null): ImMessage {
    if (message.sessionType !== 'team' || !pushList || pushList.length === 0) return message;
    const everyone = pushList.length === 1 && pushList[0] === 'ACCOUNT_ALL';
    return { ...message, memberPushOption: { forcePushList: everyone ? undefined : [...pushList], forcePushContent: message.content ?? '', isForcePush: true } };
  }

  /**
   * The picture's row shows from the moment it is picked, with its way out as a ring: the copy of
   * a browser's pick into the app's files, the check, the compression of a large file and the
   * upload. A file that is no picture takes its row away again and says why.
   */
  async sendImageMessage(
    sessionId: string,
    sessionType: ImSessionType,
    filePath: string,
    fileSize: number,
    replyMsg: ImMessage | null = null,
    pickedName: string | null = null,
  ): Promise<void> {
    const made = await this.im.createImageMessage(sessionId, sessionType, filePath, fileSize);
    if (!isOk(made) || !made.data) return;
    const picked = made.data;
    setPictureProgress(picked.uuid, 0);
    this.callbacks.onMessageInsert?.({ message: picked, replied: replyMsg });
    let message = picked;
    /** The row's message with the picture at `path` (the same uuid and time). */
    const movedTo = async (path: string): Promise<void> => {
      const size = await filesPort.get().size(path).catch(() => fileSize);
      const moved = await this.im.createImageMessage(sessionId, sessionType, path, size);
      if (isOk(moved) && moved.data) message = { ...picked, attachment: moved.data.attachment };
    };
    let local = filePath;
    try {
      local = await pickedFileAsLocal(filePath, pickedName);
    } catch {
      // An address that cannot be read is refused below like any unreadable file.
    }
    if (local !== filePath) {
      await movedTo(local);
      this.callbacks.onMessageSending?.({ message, replied: replyMsg });
    }
    // An empty or undecodable file would go out as a blank bubble: the user is told why it did not.
    const refusal = await pictureRefusal(local);
    if (refusal) {
      endPictureProgress(picked.uuid);
      this.callbacks.onMessageWithdrawn?.(picked);
      ToastUntils.show(refusal);
      return;
    }
    setPictureProgress(picked.uuid, PICTURE_CHECKED);
    let path = local;
    try {
      path = (await imgCompressToTargetPath(local, (done) => setPictureProgress(picked.uuid, compressionShare(done)))) || local;
    } catch {
      path = local;
    }
    // The smaller copy goes out under the row the user already sees.
    if (path !== local) await movedTo(path);
    setPictureProgress(picked.uuid, PICTURE_PREPARED);
    await this.sendMessage(message, { replyMsg, listed: true });
  }

  async sendVideoMessage(
    sessionId: string,
    sessionType: ImSessionType,
    filePath: string,
    durationMs: number,
    width: number,
    height: number,
    displayName: string,
    replyMsg: ImMessage | null = null,
  ): Promise<void> {
    ToastUntils.showLoading();
    let compressed: unknown = null;
    try {
      compressed = await PlatformService.channel.invokeMethod<unknown>('VideoCompression', filePath);
    } catch {
      compressed = null;
    }
    ToastUntils.closeAllLoading();
    if (typeof compressed !== 'string' || compressed === '') {
      ToastUntils.show('发送失败,请重试');
      return;
    }
    const made = await this.im.createVideoMessage(sessionId, sessionType, compressed, durationMs, width, height, displayName);
    if (!isOk(made) || !made.data) {
      ToastUntils.show('发送失败,请重试');
      return;
    }
    await this.sendMessage(made.data, { replyMsg });
  }

  async sendAudioMessage(sessionId: string, sessionType: ImSessionType, filePath: string, fileSize: number, durationMs: number, replyMsg: ImMessage | null = null): Promise<void> {
    const made = await this.im.createAudioMessage(sessionId, sessionType, filePath, fileSize, durationMs);
    if (!isOk(made) || !made.data) return;
    await this.sendMessage(made.data, { replyMsg });
  }

  private async sendCustom(sessionId: string, sessionType: ImSessionType, subType: number, data: Record<string, unknown>, content: string | undefined, config = MessageConfigs.normal()): Promise<void> {
    const made = await this.im.createCustomMessage(sessionId, sessionType, data, config);
    if (!isOk(made) || !made.data) return;
    const message: ImMessage = { ...made.data, messageSubType: subType };
    if (content !== undefined) {
      message.content = content;
      message.pushContent = content;
    }
    await this.sendMessage(message);
  }

  sendCustomFaceMessage(sessionId: string, sessionType: ImSessionType, imageUrl: string, stickerId: number): Promise<void> {
    return this.sendCustom(sessionId, sessionType, CustomSubType.sticker, stickerAttachment(imageUrl, stickerId), StickerContent);
  }

  sendGame1Message(sessionId: string, sessionType: ImSessionType): Promise<void> {
    return this.sendCustom(sessionId, sessionType, CustomSubType.game, gameAttachment(1), GameContent[1]);
  }

  sendGame2Message(sessionId: string, sessionType: ImSessionType): Promise<void> {
    return this.sendCustom(sessionId, sessionType, CustomSubType.game, gameAttachment(2), GameContent[2]);
  }

  /** A help question: no push and no unread count at the receiver. */
  sendToSystemQuestionMessage(sessionId: string, sessionType: ImSessionType, question: string): Promise<void> {
    return this.sendCustom(sessionId, sessionType, CustomSubType.helpQuestion, IMHelpMessageModel.question(question), undefined, MessageConfigs.quiet());
  }

  /** Saves the sticker of a received sticker message into the own collection. */
  async collectMessage(message: ImMessage): Promise<void> {
    const data = message.attachment?.kind === 'custom' ? message.attachment.data : null;
    if (message.messageType !== 'custom' || !data || data.subType !== CustomSubType.sticker) return;
    await NetworkUtils.post('zo/api/emoji/save', {
      data: { id: data.id },
      success: (answer: unknown) => {
        DataCacheTool.faceEmojiForceRefresh = true;
        if (typeof answer === 'string') ToastUntils.show(answer);
      },
    });
  }

  // ---- the common send path ----

  async sendMessage(input: ImMessage, options: SendOptions = {}): Promise<void> {
    const resend = options.resend ?? false;
    log(`【IM消息】准备发送消息，是否重发: ${resend}`);
    let message: ImMessage = { ...input };
    try {
      message.remoteExtension = stampRemoteExtension(message.remoteExtension, options.stamp ?? defaultStamp());
      message.env = '';
    } catch (error) {
      log(`【IM消息】构建消息扩展字段失败: ${describeError(error)}`, LoggerType.warning);
    }
    try {
      message.requestReceipt = ChatKitClient.showReadStatus();
    } catch (error) {
      log(`【IM消息】读取已读回执配置失败，按默认配置继续发送: ${describeError(error)}`, LoggerType.warning);
    }
    if (!message.config) message.config = MessageConfigs.normal();
    const builder = maybeFind(ChatKitClient)?.chatUIConfig?.getPushPayload;
    if (!message.pushPayload && builder) message.pushPayload = builder(message);
    if (message.pushPayload) {
      const sender = this.im.currentAccount() ?? '';
      message.pushPayload = { ...message.pushPayload, ...vendorPushFields(sender, message.sessionType, buildConfig().pushDeepLinkHost) };
    }
    const chatMessage: ChatMessage = { message, replied: options.replyMsg ?? null };
    if (resend || options.listed) this.callbacks.onMessageSending?.(chatMessage);
    else this.callbacks.onMessageInsert?.(chatMessage);
    if (options.replyMsg) {
      message.remoteExtension = { ...(message.remoteExtension ?? {}), yxReplyMsg: replyMarker(options.replyMsg, this.im.currentAccount() ?? '') };
    }
    if (options.replyUserDynamic) {
      message.remoteExtension = momentQuoteExtension(options.replyUserDynamic.id);
      message.messageSubType = TextSubType.momentQuote;
    }
    chatMessage.message = message;
    const uploadWatch = this.watchPictureUpload(message);
    try {
      const result = await this.im.sendMessage(message, { resend });
      const success = result.code === 0 || result.code === 200;
      log(`【IM消息】发送完成，结果码: ${result.code}`, success ? LoggerType.info : LoggerType.warning);
      if (result.data) chatMessage.message = result.data;
      this.callbacks.onMessageSend?.(result, chatMessage);
      // A chat tells its user why the backend refused; a send of the app's own (a call's record)
      // follows an action whose refusal was told already.
      if (!success && this.callbacks.onMessageSend) tellRefusedSend(result);
      if (success) for (const listener of [...IMMessageService.sent]) listener(chatMessage.message);
      if (result.code === 7101) this.callbacks.onLocalTextTipMessage?.(TipSubType.blocked, '您已被对方拉黑');
      if (!DataCacheTool.hasOperatedFeatureOnce(FIRST_CALLBACK_MESSAGE) && DataCacheTool.userID) {
        DataCacheTool.markFeatureOperatedOnce(FIRST_CALLBACK_MESSAGE);
        const peer = /^\d+$/.test(message.sessionId) ? Number(message.sessionId) : null;
        TrackHandler.reportSingleEvent({ event: FIRST_CALLBACK_MESSAGE, chainType: 'NONE', properties: { userId: peer } });
      }
    } catch (error) {
      log(`【IM消息】发送异常: ${describeError(error)}`, LoggerType.error);
    } finally {
      uploadWatch();
    }
    message = chatMessage.message;
  }

  /** A picture with its file still here: its upload fills the rest of the row's ring. Answers the stop. */
  private watchPictureUpload(message: ImMessage): () => void {
    if (message.attachment?.kind !== 'image' || message.attachment.url || !message.attachment.path) return () => undefined;
    const uuid = message.uuid;
    setPictureProgress(uuid, PICTURE_PREPARED);
    const off = this.im.onAttachmentProgress.listen((p) => {
      if (p.id === uuid) setPictureProgress(uuid, uploadShare(p.progress));
    });
    return () => {
      off();
      endPictureProgress(uuid);
    };
  }

  // ---- the server's verdict ----

  handleMessageSendResult(result: Result<ImMessage>, chatMessage: ChatMessage): void {
    const success = result.code === 0 || result.code === 200;
    this._logI(`handleMessageSendResult success:${success} code:${result.code}`);
    const extension = result.data?.callbackExtension;
    if (!success || !extension) return;
    try {
      this.callbacks.onChatHotUpdate?.(chatMessage.message);
      const verdict = CallbackExtensionModel.parse(extension);
      const state = verdict.stateCode;
      if (state === 0) return;
      if (verdict.message) ToastUntils.show(verdict.message);
      if (state === 3005) {
        UMEventConfig.addEvent('noBalanceAlert', { properties: { item: '聊天' } });
        this.callbacks.onLocalTipMessage?.(TipSubType.balanceTooLow, verdict.message ?? '', verdict.jinbi);
        showPayModalBottomSheet({ navigator: navigatorKey.currentState }, 'TALK');
      } else {
        this.callbacks.onLocalTipMessage?.(TipSubType.refused, verdict.message ?? '', null);
      }
    } catch (error) {
      log(`【IM消息】处理回调扩展字段异常: ${describeError(error)}`, LoggerType.warning);
    }
  }

  // ---- local tips ----

  async sendLocalTextTipMessage(sessionId: string, sessionType: ImSessionType, subType: number, text: string): Promise<void> {
    await this.saveTip(sessionId, sessionType, subType, text, undefined);
  }

  async sendLocalTipMessage(sessionId: string, sessionType: ImSessionType, subType: number, msg: string, integral: string | null, name: string): Promise<void> {
    await this.saveTip(sessionId, sessionType, subType, msg, { msg, name, integral });
  }

  private async saveTip(sessionId: string, sessionType: ImSessionType, subType: number, content: string, localExtension: Record<string, unknown> | undefined): Promise<void> {
    const made = await this.im.createTipMessage(sessionId, sessionType);
    if (!isOk(made) || !made.data) return;
    const tip: ImMessage = { ...made.data, config: localTipConfig(), messageSubType: subType, content };
    if (localExtension) tip.localExtension = localExtension;
    // Saved as from the peer: never sent, never unread.
    const saved = await this.im.saveMessageToLocal(tip, { fromAccount: sessionId });
    if (isOk(saved)) this.callbacks.onMessageInsert?.({ message: saved.data ?? tip, replied: null });
  }

  _logI(text: string): void {
    this.im.sdkLog('ChatKit', 'IMMessageService', text);
  }
}

/** The chat kit's payload builder: the client id and the sender. */
export { defaultPushPayload };
