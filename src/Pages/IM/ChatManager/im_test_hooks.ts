import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { showDialogRoute, showSheetRoute } from '@/Utils/navigator/dialog_route';
import { buildConfig } from '@/platform/build_config';
import { maybeFind } from '@/Utils/registry';
import { UiUtil } from '@/Utils/ui_util';
import { ChatService, pageService } from '@/Utils/page_services';
import { IMGiftBoardView } from '../View/im_gift_board_view';
import { runInAction } from 'mobx';
import { IMChatListItemModel } from '../Model/im_chat_list_item_model';
import { chatListIfLoaded } from './im_chat_list_access';
import type { IMChatListController } from './im_chat_list_controller';
import { IMLoginStatusManager } from './im_login_status_manager';
import { imCallManager } from './im_call_manager';
import { imPort } from '@/platform/im';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { MAX_NETWORK_LOGS, networkLogManager, type NetworkLogManager } from '@/Utils/network_log/network_log_manager';

/** What test builds expose on `globalThis.__murmelTest`; each one runs the app's own code path. */
export interface ImTestHooks {
  /** Sends a text the way the chat will: the outgoing message service, its extension and the server's verdict. */
  sendText(peer: string, text: string): Promise<number>;
  openGiftBoard(peer: string): void;
  /** Opens a named route, with the plain arguments its callers hand it when it takes some. */
  openPage(routeName: string, args?: unknown): void;
  /**
   * Opens a route-table entry by its page key, as the layers below the pages do: a page, or a
   * dialog or sheet over the root page. The route carries the key as its name, so a check can find it.
   */
  openKey(page: string, props?: Record<string, unknown>, kind?: 'page' | 'dialog' | 'sheet'): void;
  /** Opens the chat with a peer by its route, as a session row does. */
  openChat(peer: string): void;
  /** Runs a server action code as a tapped link would (the taverns' entries, for instance). */
  jump(code: string): void;
  authStatus(): string | undefined;
  /** Places a call the way the chat's call buttons do, through the call manager. */
  call(kind: 'audio' | 'video', peer: string): void;
  /** The call manager's status. */
  callStatus(): string;
  /** The newest message of the one-to-one session with `peer`, as the message store holds it. */
  lastMessage(peer: string): Promise<{ content?: string; subType?: number; status?: unknown } | null>;
  /**
   * The bench: `n` conversations of the friends' list (made once, off the clock) each get a new
   * last message in one burst; answers the milliseconds until the re-sorted list has been drawn.
   */
  sessionUpdateBurst(n: number): Promise<number>;
  /**
   * The bench: the network log turned on and filled to its bounds with a real exchange (a meet
   * list page), then `n` more of it recorded; answers the milliseconds per recorded exchange, of
   * one save of the log, and what the log holds.
   */
  networkLogCost(n: number): Promise<{ perRequest: number; save: number; records: number; chars: number }>;
}

/** The bench's own conversations, by the session ids it gave them. */
function benchRows(list: IMChatListController, n: number): IMChatListItemModel[] {
  const rows: IMChatListItemModel[] = [];
  runInAction(() => {
    for (let i = 0; i < n; i++) {
      const id = `bench-${i}`;
      let row = list.friendSessionMap.get(id);
      if (!row) {
        row = new IMChatListItemModel({ sessionId: id, sessionType: 'p2p', unreadCount: 0, lastMessageTime: 1, lastMessageContent: '' }, false, { userId: id, nick: `会话${i}` }, true);
        list.friendSessionMap.set(id, row);
      }
      rows.push(row);
    }
  });
  return rows;
}

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/**
 * Test builds only (the build setting `devHooks`): the end-to-end tests drive the IM layer
 * through these until the chat screen exists. Release builds never set it, so nothing is exposed.
 */
export function installImTestHooks(): void {
  if (!buildConfig().devHooks) return;
  const hooks: ImTestHooks = {
    async sendText(peer, text) {
      let code = -1;
      // Loaded on first use, as the chat loads it: the hooks carry no sending code of their own.
      const { IMMessageService } = await import('./im_message_service');
      const service = new IMMessageService({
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
    openPage(routeName, args) {
      void UiUtil.pushNamed(routeName, args === undefined ? undefined : { arguments: args });
    },
    openKey(page, props = {}, kind = 'page') {
      if (kind === 'page') void UiUtil.openPage(page, { props, name: page });
      else if (kind === 'dialog') void showDialogRoute({ name: page, page, arguments: props });
      else void showSheetRoute(null, { name: page, page, arguments: props });
    },
    openChat(peer) {
      void UiUtil.pushNamed('/chatPage', { arguments: pageService(ChatService)?.chatPageArgs(peer) });
    },
    jump(code) {
      void import('@/Utils/route_utils/route_utils').then((m) => m.RouteUtils.jump({ navigator: navigatorKey.currentState }, code, {}));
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
    networkLogCost,
    async sessionUpdateBurst(n) {
      const list = chatListIfLoaded();
      if (!list) return -1;
      const rows = benchRows(list, n);
      list.updateAllSessionList();
      await nextFrame();
      const started = performance.now();
      const now = Date.now();
      runInAction(() => {
        rows.forEach((row, i) => {
          const unread = (row.session.unreadCount ?? 0) + 1;
          row.session = { ...row.session, unreadCount: unread, lastMessageTime: now + i, lastMessageContent: `第${unread}条` };
          row.unreadNum = String(unread);
        });
      });
      const applied = performance.now();
      list.updateAllSessionList();
      const sorted = performance.now();
      await nextFrame();
      const drawn = performance.now();
      (globalThis as { __benchParts?: unknown }).__benchParts = { apply: applied - started, sort: sorted - applied, draw: drawn - sorted };
      return drawn - started;
    },
  };
  (globalThis as { __murmelTest?: ImTestHooks }).__murmelTest = hooks;
}

async function networkLogCost(n: number): Promise<{ perRequest: number; save: number; records: number; chars: number }> {
  const log = networkLogManager();
  log.unlock();
  let exchange: Parameters<NetworkLogManager['record']> | null = null;
  const record = log.record;
  log.record = (...args) => {
    exchange = args;
    record.apply(log, args);
  };
  try {
    await NetworkUtils.post('zo/meet/meetList', { data: { pNum: 1, pSize: 20, bgenre: 2, dimension: 0 }, showErrorToast: false });
  } finally {
    log.record = record;
  }
  const seen = exchange as Parameters<NetworkLogManager['record']> | null;
  if (!seen) return { perRequest: -1, save: -1, records: 0, chars: 0 };
  for (let i = 0; i < MAX_NETWORK_LOGS; i++) log.record(...seen);
  const started = performance.now();
  for (let i = 0; i < n; i++) log.record(...seen);
  const recorded = performance.now();
  await log._saveLogs();
  const saved = performance.now();
  return { perRequest: (recorded - started) / n, save: saved - recorded, records: log.logs.length, chars: log.savedText().length };
}
