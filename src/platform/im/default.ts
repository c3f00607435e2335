import { serviceLog } from '@/platform/app_services';
import { fail } from './common';
import type { ImPort, ImSdkOptions, NotificationConfig } from './index';
import { ImPortBase } from './port_base';
import type { WsImClient } from './hub_client';
import type { HubChannel, HubPush } from './hub_channel';
import { StreamController } from './stream';

/** What the stand-in answers itself: the streams, the local message builders and the SDK options. */
type OwnPart = keyof ImPortBase | 'currentAccount' | 'sdkLog';
type Operation = Exclude<keyof ImPort, OwnPart>;

/** The operations that go to the hub client. */
const OPERATIONS = [
  'login', 'logout', 'sendMessage', 'saveMessageToLocal', 'updateMessage', 'revokeMessage', 'deleteMessageSelf',
  'deleteMessageLocal', 'queryLocalHistory', 'getMessagesDynamically', 'queryMessagesByUuid', 'queryLastMessage',
  'searchSessionMessages', 'searchAllMessages', 'downloadAttachment', 'sendP2PReceipt', 'sendTeamReceipt', 'listPins',
  'setChattingAccount', 'clearChattingHistory', 'clearServerHistory', 'querySessionList', 'querySession', 'updateSession',
  'deleteSession', 'clearSessionUnreadCount', 'clearAllSessionUnreadCount', 'queryTotalUnreadCount', 'addStickTopSession',
  'removeStickTopSession', 'queryStickTopSession', 'getUserInfo', 'getFriendAlias', 'fetchUserInfoList', 'isMute', 'setMute', 'isInBlackList',
  'removeFromBlackList', 'sendCustomNotification', 'registerEventSubscribe', 'unregisterEventSubscribe',
  'batchUnSubscribeEvent', 'startAudioRecord', 'stopAudioRecord', 'cancelAudioRecord', 'clearDirCache', 'removeResourceFiles',
  'queryTeam', 'queryTeamMember',
] as const satisfies readonly Operation[];

// Every operation of the port is in the list: a new one that is not fails to compile here.
const everyOperation: Exclude<Operation, (typeof OPERATIONS)[number]> extends never ? true : never = true;
void everyOperation;

const STREAMS = [
  'authStatus', 'onReceiveMessages', 'onMessageStatus', 'onAttachmentProgress', 'onMessageReceipts', 'onMessageRevoked',
  'onMessagePin', 'onSessionUpdate', 'onUserInfoChanged', 'onCustomNotification', 'onEventSubscribe', 'onAudioRecord',
] as const;

/** The answer of every operation while the hub client's code cannot be fetched. */
const NOT_LOADED = 1000;

/**
 * The app's IM port. The hub client comes in a chunk of its own, fetched at the first operation
 * (the login), so the start road carries only the streams the root page listens to from the
 * start; everything the client reports reaches these streams.
 */
export class LazyHubClient extends ImPortBase {
  private client: WsImClient | null = null;
  private loading: Promise<WsImClient> | null = null;
  private readonly hubPushes = new StreamController<HubPush>();

  constructor(private readonly fetchClient: () => Promise<WsImClient>) {
    super();
  }

  override async initialize(options: ImSdkOptions): Promise<boolean> {
    await super.initialize(options);
    await this.client?.initialize(options);
    return true;
  }

  override async updateNotificationConfig(config: NotificationConfig): Promise<void> {
    await super.updateNotificationConfig(config);
    await this.client?.updateNotificationConfig(config);
  }

  currentAccount(): string | undefined {
    return this.client?.currentAccount();
  }

  sdkLog(tag: string, module: string, text: string): void {
    serviceLog(tag, `[${module}] ${text}`);
  }

  /** The connection the signalling and RTC ports share; its requests fetch the client like any operation. */
  hubChannel(): HubChannel {
    return {
      request: <T,>(op: string, args: Record<string, unknown>) =>
        this.hubClient().then(
          (client) => client.request<T>(op, args),
          () => fail<T>(NOT_LOADED, 'hub client not loaded'),
        ),
      pushes: this.hubPushes,
    };
  }

  /** Runs an operation on the hub client, fetching it first; a client that cannot be fetched answers "not connected". */
  run(operation: Operation, args: unknown[]): Promise<unknown> {
    return this.hubClient().then(
      (client) => (client[operation] as (...a: unknown[]) => Promise<unknown>).apply(client, args),
      (error: unknown) => {
        serviceLog('IM', `IM 客户端加载失败 ${error instanceof Error ? error.message : String(error)}`, 'error');
        return fail(NOT_LOADED, 'hub client not loaded');
      },
    );
  }

  private hubClient(): Promise<WsImClient> {
    if (this.client) return Promise.resolve(this.client);
    this.loading ??= this.fetchClient().then(
      async (client) => {
        for (const name of STREAMS) {
          const own = this[name] as { add(v: unknown): void; addError(e: unknown): void };
          client[name].listen(
            (value: unknown) => own.add(value),
            (error) => own.addError(error),
          );
        }
        client.hubPushes.listen((push) => this.hubPushes.add(push));
        if (this.options) await client.initialize(this.options);
        this.client = client;
        return client;
      },
      (error: unknown) => {
        // The next operation tries again.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

/**
 * The IM port on the hub client fetched by `fetchClient`: the stand-in with every operation
 * handing its arguments on.
 */
export function lazyHubPort(fetchClient: () => Promise<WsImClient>): ImPort {
  const stand = new LazyHubClient(fetchClient);
  const operations = Object.fromEntries(OPERATIONS.map((operation) => [operation, (...args: unknown[]) => stand.run(operation, args)]));
  return Object.assign(stand, operations as Pick<ImPort, Operation>);
}

export function makeDefaultIm(): ImPort {
  return lazyHubPort(() => import('./hub_client').then((m) => new m.WsImClient()));
}
