import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { buildConfig } from '@/platform/build_config';
import { maybeFind } from '@/Utils/registry';
import { UiUtil } from '@/Utils/ui_util';
import { IMGiftBoardView } from '../View/im_gift_board_view';
import { IMLoginStatusManager } from './im_login_status_manager';
import { IMMessageService } from './im_message_service';

/** What test builds expose on `globalThis.__murmelTest`; each one runs the app's own code path. */
export interface ImTestHooks {
  /** Sends a text the way the chat will: the outgoing message service, its extension and the server's verdict. */
  sendText(peer: string, text: string): Promise<number>;
  openGiftBoard(peer: string): void;
  openPage(routeName: string): void;
  /** Runs a server action code as a tapped link would (the taverns' entries, for instance). */
  jump(code: string): void;
  authStatus(): string | undefined;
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
    jump(code) {
      void import('@/Utils/route_untis/route_utils').then((m) => m.RouteUtils.jump({ navigator: navigatorKey.currentState }, code, {}));
    },
    authStatus: () => maybeFind(IMLoginStatusManager)?.lastAuthStatus,
  };
  (globalThis as { __murmelTest?: ImTestHooks }).__murmelTest = hooks;
}
