/*
 * Gives the adapter's tests sample records and a hub they can script by hand. fakeHubClient builds
 * a real WsImClient whose socketFactory yields FakeSocket objects, so what the client sends piles
 * up in sent, and what the test delivers reaches the client through onmessage. The arrays it
 * returns are live: later connections and status changes keep being appended to them.
 */
import type { SocketLike, WsImOptions } from './hub_client';
import { WsImClient } from './hub_client';
import type { AuthStatus } from './index';
import { MessageConfigs, type CustomNotification, type ImMessage, type ImSession, type MessagePin } from './index';

/** Well-formed records as the hub sends them, for the adapter's tests. */
export const imFixtures = {
  message: {
    messageId: '41',
    uuid: 'm-1',
    serverId: '41',
    sessionId: 'b',
    sessionType: 'p2p',
    fromAccount: 'b',
    fromNick: 'B',
    senderClientType: 'android',
    messageType: 'custom',
    messageSubType: 1003,
    direction: 'received',
    status: 'unread',
    attachmentStatus: 'initial',
    timestamp: 1_700_000_000_000,
    content: '动画表情',
    attachment: { kind: 'custom', data: { faceMsgImg: 'https://x/s.gif', id: 7, subType: 1003 } },
    remoteExtension: { ver: '1.0.0', osType: '1' },
    localExtension: {},
    callbackExtension: '{"state":0}',
    env: '',
    config: MessageConfigs.normal(),
  } satisfies ImMessage,
  session: {
    sessionId: 'b',
    sessionType: 'p2p',
    unreadCount: 2,
    lastMessageId: 'm-1',
    lastMessageTime: 1_700_000_000_000,
    lastMessageContent: 'hi',
    lastMessageType: 'text',
    extension: { friend: true },
  } satisfies ImSession,
  pin: {
    sessionId: 'b',
    sessionType: 'p2p',
    messageUuid: 'm-1',
    messageServerId: '41',
    operatorAccount: '10000',
    ext: '',
    createTime: 1,
    updateTime: 2,
  } satisfies MessagePin,
  notification: {
    sessionId: '10000',
    sessionType: 'p2p',
    fromAccount: '10000',
    content: '{"subType":1012}',
    time: 3,
    sendToOnlineUsersOnly: false,
    config: { needPush: true, needBadge: true },
  } satisfies CustomNotification,
};

/** A socket the test plays the hub's side of. */
export class FakeSocket implements SocketLike {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed. The closing state, 2, is
   * skipped here.
   */
  readyState = 0;
  sent: Array<Record<string, unknown>> = [];
  /**
   * Stays null when drop ends the connection, so a test can tell a close by the client from one by
   * the hub.
   */
  closedWith: number | null = null;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code: number; reason?: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    // Frames are parsed on arrival, so text that is not JSON throws inside the client's own send
    // call.
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close(code = 1000): void {
    // Only records the code; onclose does not fire from here, so a test that needs the close event
    // calls drop.
    this.closedWith = code;
    this.readyState = 3;
  }
  // ---- the server side ----
  open(): void {
    // The state changes before the handler runs, because a handler may send or check readyState at
    // once.
    this.readyState = 1;
    this.onopen?.({});
  }
  deliver(frame: unknown): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  drop(code: number): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  last(): Record<string, unknown> {
    return this.sent[this.sent.length - 1];
  }
}

/** A client on fake sockets (one per connection it opens) and the statuses it reported. */
export function fakeHubClient(options: Omit<WsImOptions, 'url' | 'socketFactory'>) {
  const sockets: FakeSocket[] = [];
  const client = new WsImClient({
    url: 'ws://hub.test/ws/hub',
    ...options,
    // Stands after the spread so that nothing in options can replace the fake socket.
    socketFactory: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  });
  const statuses: AuthStatus[] = [];
  client.authStatus.listen((s) => statuses.push(s));
  return { client, sockets, statuses };
}
