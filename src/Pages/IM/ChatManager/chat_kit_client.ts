import type React from 'react';
import { imPort, isOk, type ImMessage } from '@/platform/im';
import { userDefUtil } from '@/Utils/user_def_util';
import type { UiContext } from '@/Utils/ui_util';

/** The kit's preference keys in the key-value store. */
export const ChatKitPrefs = { showReadStatus: 'show_read_status', audioPlayMode: 'audio_play_mode' } as const;

/** One item of the input bar's more-actions panel. */
export interface ActionItem {
  /** SVG asset name. */
  icon: string;
  title: string;
  onTap: (context: UiContext | null, sessionId: string) => void | Promise<void>;
}

export interface PopMenuConfig {
  enableCopy: boolean;
  enableReply: boolean;
  enableRevoke: boolean;
  enableDelete: boolean;
  enableMultiSelect: boolean;
  enableForward: boolean;
  enablePin: boolean;
  /** Favourites: on only for sticker messages, set at every long press. */
  collectAllowed: boolean;
}

export interface BubbleDecoration {
  color: string;
  radius: number;
}

/** Builds the row of a message; null hands the message to the kit's own row. */
export type MessageRowBuilder = (message: ImMessage, context: { sessionId: string }) => React.ReactElement | null;

/** What the app plugs into the chat kit: rows by kind, the more-actions panel, taps and the push payload. */
export interface ChatUIConfig {
  receiveMessageBg: BubbleDecoration;
  selfMessageBg: BubbleDecoration;
  popMenuConfig: PopMenuConfig;
  moreActions: readonly ActionItem[];
  messageBuilder: {
    textMessageBuilder: MessageRowBuilder;
    tipsMessageBuilder: MessageRowBuilder;
    extendBuilder: Partial<Record<ImMessage['messageType'], MessageRowBuilder>>;
  };
  /** Answers true when it handled the tap. */
  messageClickListener: (message: ImMessage, context: UiContext | null) => boolean;
  /** The push payload of an outgoing message that has none. */
  getPushPayload: (message: ImMessage) => Record<string, unknown>;
}

/**
 * The chat kit's configuration for the application's life. A registry singleton; the chat-room
 * configuration replaces `chatUIConfig` whole each time it rebuilds it.
 */
export class ChatKitClient {
  chatUIConfig: ChatUIConfig | null = null;
  private revokeWatch: (() => void) | null = null;
  /** The session whose chat handles its own revokes; set by the open chat. */
  openSessions = new Set<string>();

  /**
   * Keeps a revoked message's place in every conversation that is not open: a local tip with
   * the revoked message's time, sender and direction. Subscribes once; later calls change nothing.
   */
  registerRevokedMessage(revokedText: string): void {
    if (this.revokeWatch) return;
    const im = imPort.get();
    this.revokeWatch = im.onMessageRevoked.listen((event) => {
      const revoked = event.message;
      if (!revoked || this.openSessions.has(revoked.sessionId)) return;
      void (async () => {
        const made = await im.createTextMessage(revoked.sessionId, revoked.sessionType, revokedText);
        if (!isOk(made) || !made.data) return;
        const tip: ImMessage = { ...made.data, direction: revoked.direction, localExtension: { 'message/isRevokedMsg': true, 'message/revokeMsgContent': null } };
        await im.saveMessageToLocal(tip, { fromAccount: revoked.fromAccount, time: revoked.timestamp });
      })();
    });
  }

  /** The stored "show read status" preference; on when never stored. */
  static showReadStatus(): boolean {
    const store = userDefUtil();
    return store.haveKey(ChatKitPrefs.showReadStatus) === true ? store.getBool(ChatKitPrefs.showReadStatus) : true;
  }
}
