import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { buildConfig } from '@/platform/build_config';
import { maybeFind } from '@/Utils/registry';
import { UiUtil } from '@/Utils/ui_util';
import { IMGiftBoardView } from '../View/im_gift_board_view';
import { IMLoginStatusManager } from './im_login_status_manager';
import { IMMessageService } from './im_message_service';
import { imCallManager } from './im_call_manager';
import { imPort } from '@/platform/im';

/** What test builds expose on `globalThis.__murmelTest`; each one runs the app's own code path. */
export interface ImTestHooks {
  /** Sends a text the way the chat will: the outgoing message service, its extension and the server's verdict. */
  sendText(peer: string, text: string): Promise<number>;
  openGiftBoard(peer: string): void;
  openPage(routeName: string): void;
  authStatus(): string | undefined;
  /** Places a call the way the chat's call buttons do, through the call manager. */
  call(kind: 'audio' | 'video', peer: string): void;
  /** The call manager's status. */
  callStatus(): string;
  /** The newest message of the one-to-one session with `peer`, as the message store holds it. */
  lastMessage(peer: string): Promise<{ content?: string; subType?: number; status?: unknown } | null>;
}

/**
 * Test builds only (the build setting `devHooks`): the end-to-end tests drive the IM layer
 * through these until the chat screen exists. Release builds never set it, so nothing is exposed.
 */
export function installImTestHooks(): void {
  if (!buildConfig().devHooks) return;
  const hooks: ImTestHooks = {
    async sendText(peer, text) {
      let code = -1;
      const service: IMMessageService = new IMMessageService({
        onMessageSend: (result, chat) => {
          code = result.code;
          service.handleMessageSendResult(result, chat);
        },
      });
      await service.sendTextMessage(peer, 'p2p', text);
      return code;
    },
    openGiftBoard(peer) {
      void IMGiftBoardView.show({ navigator: navigatorKey.currentState }, peer);
    },
    openPage(routeName) {
      void UiUtil.pushNamed(routeName);
    },
    authStatus: () => maybeFind(IMLoginStatusManager)?.lastAuthStatus,
    call: (kind, peer) => imCallManager().callTo(kind, peer),
    callStatus: () => imCallManager().callStatusCode,
    async lastMessage(peer) {
      const result = await imPort.get().queryLastMessage(peer, 'p2p');
      const m = result.data;
      if (!m) return null;
      const data = (m.attachment as { data?: Record<string, unknown> } | undefined)?.data;
      return { content: m.content, subType: m.messageSubType, status: data?.status };
    },
  };
  (globalThis as { __murmelTest?: ImTestHooks }).__murmelTest = hooks;
}
