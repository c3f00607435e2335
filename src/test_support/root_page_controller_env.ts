// What the root page controller's tests share: its neighbours set up fresh for each test and the
// small builders of notifications, messages and answers.
import { runInAction } from 'mobx';
import { sessionStore } from '@/Utils/session_store';
import { CallStatusType, IMCallManager, InviteCategory } from '@/Pages/IM/ChatManager/im_call_manager';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { RuzaruzMatchController } from '@/Pages/RuzAruz/ruzaruz_match_controller';
import { SignInManager } from '@/Pages/SignIn/sign_in_manager';
import { type ImMessage } from '@/platform/im';
import { NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { AudioPlayerManager } from '@/Utils/audio_player_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { find, put, remove } from '@/Utils/registry';
import { toastLayer } from '@/Utils/toast_layer';
import { toastEvents } from '@/Utils/toast_utils';
import { RootPageController } from '@/Pages/RootPage/root_page_controller';
import { restoreRootPageTestEnv, ROOT_TEST_SYSTEM_ACCOUNT, setUpRootPageTestEnv, type RootPageTestEnv } from '@/test_support/root_page_env';

export const SYSTEM = ROOT_TEST_SYSTEM_ACCOUNT;
/**
 * One turn of the event loop: promise callbacks already queued run before it resolves.
 * `setImmediate` is looked up at each call, so under fake timers that replace it the promise waits
 * until those timers are advanced.
 */
export const flush = () => new Promise((resolve) => setImmediate(resolve));
export const DAY_MS = 86_400_000;

/**
 * Decides which callback a scripted GET calls: `ok` goes to `success`, `fail` to `failed`.
 */
export type Answer = { ok: unknown } | { fail: unknown };

/**
 * These are live bindings, unset until the first `beforeEach` and reassigned by each one. Read
 * them inside a test; a copy taken while the file loads would be undefined.
 */
export let env: RootPageTestEnv;
export let nav: NavigatorStore;
export let controllers: RootPageController[];
export let toasts: string[];
export let answers: Record<string, Answer>;
export let getSpy: jest.SpyInstance;
export let ring: { play: jest.Mock; stop: jest.Mock };
export let calls: IMCallManager;

/**
 * Controllers made here are disposed after the test; one built directly with `new` has to be
 * disposed by the test itself.
 */
export function controller(): RootPageController {
  const c = new RootPageController({ navigator: nav });
  controllers.push(c);
  return c;
}

export function notify(data: Record<string, unknown>, from = SYSTEM): void {
  env.notifications.add({ content: JSON.stringify(data), fromAccount: from, sessionType: 'p2p' } as never);
}

/**
 * Not reset between tests, so default ids stay distinct within a test file, but their numbers
 * depend on which tests ran before.
 */
let uuid = 0;
export function message(fields: Partial<ImMessage> = {}): ImMessage {
  uuid += 1;
  return {
    messageId: String(uuid),
    uuid: `u${uuid}`,
    serverId: '',
    sessionId: '200',
    sessionType: 'p2p',
    fromAccount: '200',
    messageType: 'text',
    direction: 'received',
    status: 'unread',
    attachmentStatus: 'initial',
    timestamp: 0,
    content: 'hi',
    config: {} as ImMessage['config'],
    ...fields,
  };
}

/**
 * `fields` is spread last and replaces whole values: passing `remoteExtension: { nickName: 'A' }`
 * also drops the subType '1005', so repeat it when overriding the extension.
 */
export const encounter = (fields: Partial<ImMessage> = {}) =>
  message({ messageType: 'custom', senderClientType: 'rest', remoteExtension: { subType: '1005', nickName: 'N' }, ...fields });

export function answer(path: string, a: Answer): void {
  answers[path] = a;
}

/**
 * GET paths in call order, repeats and unanswered ones included; posts are recorded by
 * `env.postSpy` instead.
 */
export function requestPaths(): string[] {
  return getSpy.mock.calls.map((call) => String(call[0]));
}

export function logsWith(part: string): string[] {
  return env.logs().filter((line) => line.includes(part));
}

/** The page's neighbours for each test: a fresh store, ports and registry, a navigator, the toasts
 * shown, the answers `NetworkUtils.get` gives by path and a ring player. */
export function setUpRootPageControllerTests(): void {
  beforeEach(async () => {
    // Has to come first: it resets the registry, which would drop anything put there earlier, and
    // registers the call manager and chat list that `find` returns below.
    env = await setUpRootPageTestEnv();
    put(new SignInManager());
    put(new RuzaruzMatchController());
    calls = find(IMCallManager);
    runInAction(() => {
      calls.callStatusCode = CallStatusType.notStarted;
      calls.inviteCategory = InviteCategory.p2p;
      calls.callFeed = [];
      calls.violationText = '';
      calls.localVideoSuspended = false;
      calls.isMatchCallActive = false;
      calls.billingInfoReceived = false;
      calls.rtcEngine = null;
    });
    find(IMChatListController).receiveMessageList = [];
    nav = new NavigatorStore({ name: 'main', initialRoute: '/home' });
    navigatorKey.attach(nav);
    controllers = [];
    toasts = [];
    const sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
    // Kept on the env because `afterEach` cannot reach this callback's local variable.
    (env as RootPageTestEnv & { sub?: { unsubscribe(): void } }).sub = sub;
    answers = {};
    // The env set-up already spies on `get`, and spying again returns that same spy, so this
    // replaces its implementation. Answers are looked up at request time, so a test may script a
    // path right up to the call. A path without an answer resolves with neither callback called.
    getSpy = jest.spyOn(NetworkUtils, 'get').mockImplementation(async (path, opts = {}) => {
      const a = answers[path];
      if (!a) return undefined;
      // Tests for the key and not the value, so `{ ok: null }` still counts as success. The
      // callback runs before `get` returns its promise, which resolves to undefined either way.
      if ('ok' in a) opts.success?.(a.ok);
      else opts.failed?.(a.fail);
      return undefined;
    });
    ring = { play: jest.fn(async () => undefined), stop: jest.fn(async () => undefined) };
    remove(AudioPlayerManager);
    put(ring as unknown as AudioPlayerManager, AudioPlayerManager);
    // The own id '100' differs from the '200' that `message()` uses by default, so default
    // messages come from somebody else.
    DataCacheTool.saveLoginCertificate({ id: '100', gender: 1, flowerLevel: '1', registerDate: '2020-01-01 00:00:00' });
    DataCacheTool.serverToken = 'server-token';
    sessionStore().update({ isAutoLogin: true });
  });

  afterEach(() => {
    jest.useRealTimers();
    // Controllers go while the registry and ports they were built on are still in place;
    // `restoreRootPageTestEnv` clears those last.
    for (const c of controllers) c.dispose();
    (env as RootPageTestEnv & { sub?: { unsubscribe(): void } }).sub?.unsubscribe();
    navigatorKey.detach(nav);
    toastLayer.closeAll();
    restoreRootPageTestEnv();
  });
}
