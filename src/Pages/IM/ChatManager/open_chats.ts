import type { ImMessage, ImSessionType } from '@/platform/im';
import type { IMMessageService } from './im_message_service';

/** What the IM layer uses of an open chat; the chat screen registers its controller as one. */
export interface OpenChat {
  readonly sessionId: string;
  readonly sessionType: ImSessionType;
  readonly messageService: IMMessageService;
  /** The message the user is replying to. */
  readonly replyMessage: ImMessage | null;
  /** The peer's display name, for local tips. */
  readonly peerDisplayName: string;
  /** The chat-heat level behind the chat's level icon. */
  intimacyLevel: number;
  sendGame1Message(): void;
  sendGame2Message(): void;
  sendToSystemQuestionMessage(question: string): void;
  deleteMessageV2(message: ImMessage): void;
}

/** The open chats by tag (the peer's account). A registry singleton, put on first use. */
export class OpenChats {
  private readonly chats = new Map<string, OpenChat>();

  /** Registers a chat under its tag; answers the removal, which leaves a newer chat of the tag alone. */
  register(tag: string, chat: OpenChat): () => void {
    this.chats.set(tag, chat);
    return () => {
      if (this.chats.get(tag) === chat) this.chats.delete(tag);
    };
  }

  find(tag: string): OpenChat | undefined {
    return this.chats.get(tag);
  }

  reset(): void {
    this.chats.clear();
  }
}
