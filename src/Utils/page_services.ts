import type { UserInfoModel } from '@/Model/user_info_model';
import type { UiContext } from './ui_util';
import { maybeFind, type Ctor } from './registry';
import type { HomeTaskModel } from '@/Model/task_list_item_model';

// What the layers below the pages ask of the app-wide objects that live with the pages and the
// UI kit. Each need is an interface here; the app shell registers the object that answers it
// under the interface when it starts (`src/app_services_setup.ts`), so a lower layer finds it
// with `pageService(Key)` and never imports a page. Before the shell has registered one (and in
// a unit test that does not), the lookup answers undefined and the caller does without.

/** The calls controller. */
export abstract class CallService {
  /** A call is ringing or running. */
  abstract isInCall(): boolean;
  abstract remainingMinutes: number;
  abstract readonly channelType: 'audio' | 'video' | 'other';
  abstract makeVideoCallToUser(openCamera: boolean, userId: string): void;
  abstract callTo(video: boolean, account: string): void;
  abstract wakeupCallPage(): void;
}

/** The root page: its tabs, the newcomer tasks it holds, and the online-alert request. */
export abstract class RootPageService {
  abstract setTabIndex(index: number): void;
  abstract getRookieTaskData(): void;
  abstract readonly homeTaskModel: HomeTaskModel | null;
  abstract alertRequest(code: number): void;
}

/** The own user's record as the IM layer keeps it. */
export abstract class UserInfoService {
  abstract getUserInfo(options?: { forceRefresh?: boolean }): Promise<UserInfoModel | null>;
  abstract getUserExtensionField(): Promise<unknown>;
  /** The extension record fetched last (the cash-out address among others), or null. */
  abstract readonly userExtensionField: { url?: string | null } | null;
}

/** The chat page. */
export abstract class ChatService {
  /** The arguments of the "/chatPage" route for the one-to-one chat with `sessionId`; it can open its info at once. */
  abstract chatPageArgs(sessionId: string, openChatInfo?: boolean): unknown;
}

/** The message tab's list. */
export abstract class ChatListService {
  /**
   * A drift-bottle pick is under way: the session it opens is kept. Known ids narrow the match:
   * the bottle's id, else the peer's account.
   */
  abstract expectBottle(pick?: { bottleId?: string | null; peer?: string | null }): void;
}

export interface ChatAudioListenerLike {
  /** The played position in milliseconds. */
  onPosition?: (positionMs: number) => void;
  onStop?: () => void;
}

/** Voice playback: the chat's voice player and the floating voice-post player. */
export abstract class AudioService {
  abstract pauseFloatingPlayer(): Promise<void>;
  abstract addChatAudioListener(key: string, listener: ChatAudioListenerLike): void;
  abstract removeChatAudioListener(key: string): void;
  abstract playChatAudio(url: string, key: string): Promise<boolean>;
  abstract stopChatAudio(key: string): void;
}

/** What follows a service-wide status of the backend's answers. */
export abstract class SessionService {
  /** The session ended: the user must register again, or log in again. */
  abstract sessionEnded(reason: 'unregistered' | 'tokenExpired'): void;
  /** The request needs a VIP membership. */
  abstract showVipDialog(): void;
}

/** The dialogs the layers below the UI kit show. */
export abstract class AppAlerts {
  abstract showNormalCustomAlert(
    context: UiContext | null | undefined,
    title: string,
    content: string,
    onConfirm?: () => void,
    options?: { confirmText?: string; cancelText?: string },
  ): Promise<boolean>;
  /** `onClosed` runs once the rules are gone, however they were closed (after `onAgree` when agreed). */
  abstract showRuzaruzRuleAlert(
    context: UiContext | null | undefined,
    title: string,
    rules: string,
    onAgree: (notRemind: boolean) => void,
    onClosed?: () => void,
  ): void;
  abstract showFollowCustomAlert(context: UiContext | null | undefined, priceMap: Record<string, unknown>, onPaidFollow: () => void): void;
  /** The real-name card prompt; resolves once it is closed. */
  abstract showAnxinCardAlert(): Promise<void>;
  abstract showPayModalBottomSheet(context: UiContext | null | undefined, source: string): void;
}

/** The object registered under `key`, or undefined before the shell has registered one. */
export function pageService<T>(key: Ctor<T>): T | undefined {
  return maybeFind(key);
}
