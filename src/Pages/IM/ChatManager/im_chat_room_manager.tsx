import React from 'react';
import { Text, View } from 'react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject } from '@/Model/json_fields';
import { imagePickerPort, type PickedMedia } from '@/platform/image_picker';
import type { ImMessage } from '@/platform/im';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PermissionManager } from '@/Utils/permission_manager';
import { find, maybeFind, putIfAbsent } from '@/Utils/registry';
import { SafeAssetPicker } from '@/Utils/safe_asset_picker';
import { ToastUntils } from '@/Utils/toast_utils';
import { spSize } from '@/Utils/ui_layout';
import type { UiContext } from '@/Utils/ui_util';
import { userDefUtil } from '@/Utils/user_def_util';
import { filesPort } from '@/platform/files';
import { GiftMessageAttachment } from '../Model/gift_message_attachment';
import { defaultPushPayload } from '../Model/im_message_formats';
import { CustomSubType, messageSubTypeOf, TextSubType, TipSubType } from '../Model/im_sub_types';
import { IMTipSendGiftModel } from '../Model/im_tip_send_gift_model';
import {
  CallRecordBubble,
  DecoratedTextBubble,
  GiftMessageRow,
  IMCustomSystemMessage,
  IMFaceMessageItem,
  IMGameMessageItemCell,
  NonsupportRow,
} from '../View/im_custom_message_cells';
import { IMGiftBoardView } from '../View/im_gift_board_view';
import {
  IMRichTextMessage,
  IMTipMessageCommentView,
  IMTipMessageFailedMsg,
  IMTipMessageRecharge,
  IMTipMessageType5,
  StandardTipRow,
  SystemSendGiftTipMessage,
} from '../View/im_tip_message_cells';
import { ChatKitClient, ChatKitPrefs, type ActionItem, type ChatUIConfig } from './chat_kit_client';
import { CallStatusType, IMCallManager } from './im_call_manager';
import { describeError, IMCallback } from './im_callback';
import { OpenChats } from './open_chats';
import '@/Customs/assets/glyph_assets';

const TAG = 'IMChatRoomManager';

function log(text: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(text, { tag: TAG, logType });
}

const VIDEO_EXTENSIONS = ['mp4', 'avi', 'mov', 'wmv', 'flv', 'mkv'];
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tiff', 'webp', 'apng', 'mng'];
/** Why a picked picture or video cannot go out: the chat sends none of its format. */
export const UNSUPPORTED_PICTURE = '不支持该图片格式，请选择其他图片';
export const UNSUPPORTED_VIDEO = '不支持该视频格式，请选择其他视频';

function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
}

/** A video by the text after the last ".". */
export function isVideoFile(path: string): boolean {
  return VIDEO_EXTENSIONS.includes(extensionOf(path));
}

export function isImageFile(path: string): boolean {
  return IMAGE_EXTENSIONS.includes(extensionOf(path));
}

/** How a call-record status reads on each side. */
const CALL_RECORD_TEXTS: Record<string, { outgoing: string; received: string }> = {
  拒绝: { outgoing: '对方已拒绝', received: '已拒绝' },
  未应答: { outgoing: '对方未应答', received: '未应答' },
  忙线中: { outgoing: '对方忙线中', received: '忙线未接听' },
};

/** The text of a call-record message; other messages show their content unchanged. */
export function messageFormat(message: Pick<ImMessage, 'messageSubType' | 'content' | 'direction'>): string {
  const content = message.content ?? '';
  const sub = messageSubTypeOf(message);
  if (sub !== CustomSubType.voiceCallRecord && sub !== CustomSubType.videoCallRecord) return content;
  const texts = CALL_RECORD_TEXTS[content];
  if (!texts) return content;
  return message.direction === 'outgoing' ? texts.outgoing : texts.received;
}

/** The fee notice of a call: the non-empty lines of `number.tps1..4`, top to bottom. */
export function feeNoticeLines(data: unknown): Array<{ key: string; text: string }> {
  const numbers = isJsonObject(data) && isJsonObject(data.number) ? data.number : {};
  return ['tps1', 'tps2', 'tps3', 'tps4']
    .map((key) => ({ key, text: numbers[key] == null ? '' : String(numbers[key]) }))
    .filter((line) => line.text !== '');
}

function FeeNotice(props: { data: unknown }) {
  const styles: Record<string, object> = {
    tps1: { fontSize: spSize(14), color: '#333333' },
    tps2: { fontSize: spSize(14), color: '#1A1A1A', fontWeight: '500' },
    tps3: { fontSize: spSize(12), color: '#999999', textDecorationLine: 'line-through' },
    tps4: { fontSize: spSize(12), color: '#666666' },
  };
  return (
    <View testID="chat.call.fee" style={{ alignItems: 'center', gap: 4 }}>
      {feeNoticeLines(props.data).map((line) => (
        <Text key={line.key} style={styles[line.key]}>
          {line.text}
        </Text>
      ))}
    </View>
  );
}

type CallKind = 'voice' | 'video';

const CALL_TEXTS: Record<CallKind, { tap: string; busy: string; mic: string; micRefused: string; teen: string; calling: string }> = {
  voice: {
    tap: '【语音通话】点击语音通话按钮',
    busy: '【语音通话】正在通话中',
    mic: '为了能正常使用语音通话功能，需要开启麦克风权限',
    micRefused: '【语音通话】请打开麦克风权限',
    teen: '【语音通话】青少年模式下，不能进行充值和消费',
    calling: '【语音通话】调起语音通话页面',
  },
  video: {
    tap: '【视频通话】点击视频通话按钮',
    busy: '【视频通话】正在通话中',
    mic: '为了能正常使用视频通话功能，需要开启麦克风权限',
    micRefused: '【视频通话】请打开麦克风权限',
    teen: '【视频通话】青少年模式下，不能进行充值和消费',
    calling: '【视频通话】调起视频通话页面',
  },
};
const CAMERA_REASON = '为了能正常使用视频通话功能，需要开启摄像头权限';

/** The backend's per-peer check of a chat feature (genre 0 media, 4 calls); its refusal shows its own message. */
async function chatFeatureAllowed(genre: number, peer: string): Promise<boolean> {
  ToastUntils.showLoading();
  let allowed = false;
  await NetworkUtils.post('zo/api/system/conditionByChat', {
    data: { genre, anyUser: peer },
    needUseCache: true,
    cacheMaxAge: 120,
    success: () => (allowed = true),
  }).catch(() => undefined);
  ToastUntils.closeAllLoading();
  return allowed;
}

/** A chat video from the camera lasts 1 to 15 seconds. */
export const VIDEO_MIN_SECONDS = 1;
export const VIDEO_MAX_SECONDS = 15;

/** A camera video outside the chat's lengths is not sent; one whose length nobody told is. */
export function videoLengthAllowed(media: PickedMedia): boolean {
  if (media.kind !== 'video' || media.durationMs === undefined) return true;
  return media.durationMs >= VIDEO_MIN_SECONDS * 1000 && media.durationMs < (VIDEO_MAX_SECONDS + 1) * 1000;
}

/**
 * Plugs the app's message kinds and actions into the chat kit: rows by kind, the long-press
 * menu, the call-record tap, the more-actions panel and the push payload. It keeps no state; the
 * configuration lives in `ChatKitClient` and is replaced whole by each `configRoomUI`.
 */
export class IMChatRoomManager {
  readonly callback = new IMCallback();

  /** Once after the SDK started: the kit's configuration and its two preferences. */
  async init(): Promise<void> {
    this.configRoomUI();
    await userDefUtil().putBool(ChatKitPrefs.showReadStatus, false);
    await userDefUtil().putInt(ChatKitPrefs.audioPlayMode, 1);
  }

  configRoomUI(): ChatUIConfig {
    const config: ChatUIConfig = {
      receiveMessageBg: { color: 'transparent', radius: 10 },
      selfMessageBg: { color: 'transparent', radius: 10 },
      popMenuConfig: {
        enableCopy: true,
        enableReply: true,
        enableRevoke: true,
        enableDelete: true,
        enableMultiSelect: true,
        enableForward: true,
        enablePin: true,
        collectAllowed: false,
      },
      moreActions: this.moreActions(),
      messageBuilder: {
        textMessageBuilder: (message) => this.textRow(message),
        tipsMessageBuilder: (message, context) => this.tipRow(message, context.sessionId),
        extendBuilder: { custom: (message, context) => this.customRow(message, context.sessionId) },
      },
      messageClickListener: (message, context) => this.onMessageClick(message, context),
      getPushPayload: (message) => defaultPushPayload(message),
    };
    putIfAbsent(ChatKitClient, () => new ChatKitClient()).chatUIConfig = config;
    return config;
  }

  // ---- rows ----

  customRow(message: ImMessage, sessionId: string): React.ReactElement {
    const sub = messageSubTypeOf(message);
    const data = message.attachment?.kind === 'custom' ? message.attachment.data : null;
    switch (sub) {
      case CustomSubType.voiceCallRecord:
      case CustomSubType.videoCallRecord:
        return <CallRecordBubble message={message} text={messageFormat(message)} />;
      case CustomSubType.gift: {
        try {
          return <GiftMessageRow message={message} gift={GiftMessageAttachment.fromJson(data ?? {})} />;
        } catch {
          return <Text testID="chat.row.gift.text">{message.content ?? ''}</Text>;
        }
      }
      case CustomSubType.helpQuestion:
        return data ? <IMCustomSystemMessage data={data} sessionId={sessionId} outgoing={message.direction === 'outgoing'} /> : <View testID="chat.row.empty" />;
      case CustomSubType.sticker:
        return <IMFaceMessageItem url={typeof data?.faceMsgImg === 'string' ? data.faceMsgImg : ''} />;
      case CustomSubType.game:
        return <IMGameMessageItemCell message={message} />;
      default:
        return <NonsupportRow />;
    }
  }

  tipRow(message: ImMessage, sessionId: string): React.ReactElement {
    switch (messageSubTypeOf(message)) {
      case TipSubType.balanceTooLow:
        return <IMTipMessageRecharge message={message} />;
      case TipSubType.refused:
        return <IMTipMessageFailedMsg message={message} />;
      case TipSubType.richLine:
        return <IMTipMessageCommentView message={message} />;
      case TipSubType.accostGift:
        return <SystemSendGiftTipMessage model={IMTipSendGiftModel.fromMessage(message)} sessionId={sessionId} />;
      case TipSubType.greyLine:
        return <IMTipMessageType5 message={message} />;
      default:
        return <StandardTipRow message={message} />;
    }
  }

  textRow(message: ImMessage): React.ReactElement {
    if (messageSubTypeOf(message) === TextSubType.richText) return <IMRichTextMessage message={message} />;
    return <DecoratedTextBubble message={message} />;
  }

  // ---- the more-actions panel ----

  moreActions(): ActionItem[] {
    return [
      {
        icon: 'images/murmel/chat_input/input_more_camera.svg',
        title: '拍照',
        onTap: async (context, sessionId) => {
          if (await PermissionManager.camera(context, '为了正常使用拍照、录像功能，需要开启相机权限')) await this.cameraAction(context, sessionId);
        },
      },
      { icon: 'images/murmel/chat_input/input_more_photos.svg', title: '相册', onTap: (context, sessionId) => this.sendLocalData(context, sessionId) },
      { icon: 'images/murmel/chat_input/input_more_call.svg', title: '通话', onTap: (context, sessionId) => this.startCall('voice', sessionId, context) },
      { icon: 'images/murmel/chat_input/input_more_video.svg', title: '视频', onTap: (context, sessionId) => this.startCall('video', sessionId, context) },
      { icon: 'images/murmel/chat_input/input_more_gift.svg', title: '礼物', onTap: (context, sessionId) => void IMGiftBoardView.show(context, sessionId) },
      { icon: 'images/murmel/chat_input/input_more_game1.svg', title: '猜拳', onTap: (_context, sessionId) => putIfAbsent(OpenChats, () => new OpenChats()).find(sessionId)?.sendGame1Message() },
      { icon: 'images/murmel/chat_input/input_more_game2.svg', title: '掷骰子', onTap: (_context, sessionId) => putIfAbsent(OpenChats, () => new OpenChats()).find(sessionId)?.sendGame2Message() },
    ];
  }

  // ---- calls ----

  /** A tap on a call record calls the peer back, through the same checks as the panel. */
  onMessageClick(message: ImMessage, context: UiContext | null): boolean {
    if (message.messageType !== 'custom') return false;
    const sub = messageSubTypeOf(message);
    if (sub !== CustomSubType.voiceCallRecord && sub !== CustomSubType.videoCallRecord) return false;
    void this.startCall(sub === CustomSubType.videoCallRecord ? 'video' : 'voice', message.sessionId, context);
    return true;
  }

  /**
   * Every call from a chat goes this way, from the panel or from a call record: not while
   * another call runs, the microphone (and for video the camera), the backend's per-peer check,
   * the fee dialog, and the teenager-mode refusal before the call starts.
   */
  async startCall(kind: CallKind, peer: string, context: UiContext | null): Promise<void> {
    const texts = CALL_TEXTS[kind];
    log(texts.tap);
    const calls = () => maybeFind(IMCallManager);
    const busy = () => (calls()?.callStatusCode ?? CallStatusType.notStarted) !== CallStatusType.notStarted;
    if (busy()) {
      ToastUntils.show('正在通话中');
      log(texts.busy);
      return;
    }
    if (!(await PermissionManager.microphone(context, texts.mic))) {
      ToastUntils.show('请打开麦克风权限');
      log(texts.micRefused);
      return;
    }
    if (kind === 'video' && !(await PermissionManager.camera(context ?? { navigator: navigatorKey.currentState }, CAMERA_REASON))) {
      ToastUntils.show('请打开摄像头权限');
      log('【视频通话】请打开摄像头权限');
      return;
    }
    if (!(await chatFeatureAllowed(4, peer))) return;
    let info: unknown;
    let got = false;
    await NetworkUtils.get('zo/api/rtc/getRTCInfoV4', {
      data: kind === 'video' ? { type: '2', oUserId: peer } : { oUserId: peer },
      success: (data: unknown) => {
        got = true;
        info = data;
      },
    }).catch(() => undefined);
    if (!got) return;
    await AlertHandler.showNormalCustomAlert(context, '提示', '', () => {
      // The state may have changed while the dialog was open.
      if (DataCacheTool.adolescentState === '1') {
        ToastUntils.show('青少年模式下，不能进行充值和消费');
        log(texts.teen);
        return;
      }
      if (busy()) {
        ToastUntils.show('正在通话中');
        return;
      }
      log(texts.calling);
      find(IMCallManager).callTo(kind === 'video' ? 'video' : 'audio', peer);
    }, { customWidget: <FeeNotice data={info} /> });
  }

  // ---- media ----

  /** The album: up to 9 pictures and videos, each sent as its own message. */
  async sendLocalData(context: UiContext | null, sessionId: string): Promise<void> {
    try {
      if (!(await chatFeatureAllowed(0, sessionId))) return;
      log('【聊天媒体】打开资源选择器');
      const picked = await SafeAssetPicker.pickAsset(context, {
        maxAssets: 9,
        requestType: 'common',
        pageSize: 80,
        gridCount: 4,
        gridThumbnailSize: 200,
        pathThumbnailSize: 80,
      });
      if (!picked || picked.length === 0) {
        log('【聊天媒体】用户取消资源选择');
        return;
      }
      const images = picked.filter((a) => a.type === 'image');
      const videos = picked.filter((a) => a.type === 'video');
      // Each kind is checked as a whole, by its first file's name (a browser's URI has none of its own).
      const named = (a: (typeof picked)[number]) => a.fileName || a.uri;
      // A kind the chat cannot send (a drawing in SVG, a video of an unknown format) is told, not dropped.
      if (videos.length > 0 && !isVideoFile(named(videos[0]))) ToastUntils.show(UNSUPPORTED_VIDEO);
      if (images.length > 0 && !isImageFile(named(images[0]))) ToastUntils.show(UNSUPPORTED_PICTURE);
      if (videos.length > 0 && isVideoFile(named(videos[0]))) await this.callback.createVideoMessage(sessionId, videos.map((a) => ({ path: a.uri })));
      if (images.length > 0 && isImageFile(named(images[0]))) {
        // A browser hands out blob: addresses: each row shows at once, and its picture becomes a
        // file of the app before it is checked and made smaller, like the phone's.
        await this.callback.sendImgs(
          images.map((a) => ({ path: a.uri, name: a.fileName })),
          sessionId,
        );
      }
      log(`【聊天媒体】资源选择完成，图片: ${images.length}，视频: ${videos.length}`);
    } catch (error) {
      log(`【聊天媒体】资源选择异常: ${describeError(error)}`, LoggerType.warning);
      ToastUntils.show('资源选择出错');
    }
  }

  /** The camera, borrowed from a running video call and always given back. */
  async cameraAction(context: UiContext | null, sessionId: string): Promise<void> {
    const calls = maybeFind(IMCallManager) as (IMCallManager & { temporarilyTurnOffLocalVideo?: () => Promise<void>; restoreLocalVideo?: () => void }) | undefined;
    try {
      // The answer only decides whether videos record sound.
      const recordSound = await PermissionManager.microphone(context, '录制视频时，为了能正常使用录音功能，需要开启录音权限');
      await calls?.temporarilyTurnOffLocalVideo?.();
      if (!(await chatFeatureAllowed(0, sessionId))) return;
      const shot = await imagePickerPort.get().takePhoto({ quality: 100, videoMaxSeconds: VIDEO_MAX_SECONDS, videoMinSeconds: VIDEO_MIN_SECONDS, recordSound });
      const chat = putIfAbsent(OpenChats, () => new OpenChats()).find(sessionId);
      if (shot && chat && !videoLengthAllowed(shot)) {
        ToastUntils.show(`请拍摄${VIDEO_MIN_SECONDS}-${VIDEO_MAX_SECONDS}秒的视频`);
      } else if (shot && chat) {
        if (shot.kind === 'video') await this.callback.createVideoMessage(sessionId, [{ path: shot.path }]);
        else await this.callback.sendImgs([{ path: shot.path }], sessionId);
        await new Promise((resolve) => setTimeout(resolve, 600));
      }
    } catch (error) {
      log(`cameraAction error: ${String(error)}`, LoggerType.debug);
    } finally {
      calls?.restoreLocalVideo?.();
    }
  }

  /** The documents directory, where gift animations are kept. */
  static returnThisFliePathEvent(): Promise<string> {
    return filesPort.get().documentsDirectory();
  }
}
