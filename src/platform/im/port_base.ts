/*
 * Gives IM ports their common state: one set of event controllers per instance, the options of the
 * last `initialize`, and message creation through `messageBuilders`. Nothing here adds to a
 * controller, so events come from whoever extends or holds the port. The create methods read
 * neither the options nor the flag and send nothing, so they also work before `initialize`.
 */
import type {
  AttachmentProgress,
  AuthStatus,
  CustomNotification,
  ImMessage,
  ImSdkOptions,
  ImSession,
  ImSessionType,
  ImUser,
  MessageConfig,
  NotificationConfig,
  OnlineEvent,
  PinEvent,
  ReadReceipt,
  RecordEvent,
  RevokeEvent,
} from './index';
import { messageBuilders } from './message_factory';
import { StreamController } from './stream';

/**
 * What every IM port does the same way whatever carries it: the event streams, the SDK options
 * kept from `initialize`, and messages built locally before they are sent.
 */
export abstract class ImPortBase {
  isInitialized = false;
  /**
   * Undefined until `initialize` runs, so a subclass has to allow for that before reading a
   * setting.
   */
  protected options: ImSdkOptions | undefined;

  /**
   * The controllers exist from construction, so a listener may subscribe before `initialize`. They
   * keep no past values: what is added while nobody listens is gone for later listeners.
   */
  readonly authStatus = new StreamController<AuthStatus>();
  readonly onReceiveMessages = new StreamController<readonly ImMessage[]>();
  readonly onMessageStatus = new StreamController<ImMessage>();
  readonly onAttachmentProgress = new StreamController<AttachmentProgress>();
  readonly onMessageReceipts = new StreamController<ReadReceipt[]>();
  readonly onMessageRevoked = new StreamController<RevokeEvent>();
  readonly onMessagePin = new StreamController<PinEvent>();
  readonly onSessionUpdate = new StreamController<ImSession[]>();
  readonly onUserInfoChanged = new StreamController<ImUser[]>();
  readonly onCustomNotification = new StreamController<CustomNotification>();
  readonly onEventSubscribe = new StreamController<OnlineEvent[]>();
  readonly onAudioRecord = new StreamController<RecordEvent>();

  async initialize(options: ImSdkOptions): Promise<boolean> {
    this.options = options;
    this.isInitialized = true;
    return true;
  }

  async updateNotificationConfig(config: NotificationConfig): Promise<void> {
    // Builds a new object, so the one the caller handed to `initialize` keeps its old notification
    // config. Before `initialize` there is nothing to merge into and the config is dropped.
    if (this.options) this.options = { ...this.options, notificationConfig: config };
  }

  /**
   * Being async, this and the other create methods turn a throw in the builder into a rejected
   * promise.
   */
  async createTextMessage(s: string, t: ImSessionType, text: string) {
    return messageBuilders.text(s, t, text);
  }
  async createImageMessage(s: string, t: ImSessionType, path: string, size: number, name?: string) {
    return messageBuilders.image(s, t, path, size, name);
  }
  async createAudioMessage(s: string, t: ImSessionType, path: string, size: number, durationMs: number) {
    return messageBuilders.audio(s, t, path, size, durationMs);
  }
  async createVideoMessage(s: string, t: ImSessionType, path: string, durationMs: number, w: number, h: number, name: string) {
    return messageBuilders.video(s, t, path, durationMs, w, h, name);
  }
  async createCustomMessage(s: string, t: ImSessionType, data?: Record<string, unknown>, config?: MessageConfig) {
    return messageBuilders.custom(s, t, data, config);
  }
  async createTipMessage(s: string, t: ImSessionType) {
    return messageBuilders.tip(s, t);
  }
  async createEmptyMessage(s: string, t: ImSessionType, time: number) {
    return messageBuilders.empty(s, t, time);
  }
}
