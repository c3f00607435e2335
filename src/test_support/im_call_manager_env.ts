// What the call manager's tests share: a logged-in IM test environment with two peers, memory
// signalling and RTC, the call windows watched, a manager and a navigator fresh for each test.
import { MemoryRtc } from '@/platform/rtc/memory';
import { MemorySignalling, signallingEvent } from '@/platform/signalling/memory';
import type { SignallingEvent } from '@/platform/signalling';
import { NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { PermissionManager } from '@/Utils/permission_manager';
import { put } from '@/Utils/registry';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { CallWindows } from '@/Pages/IM/ChatManager/call_windows';
import { IMCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { CallSignalling } from '@/Pages/IM/ChatManager/im_call_signalling';
import { CallStatusType } from '@/Pages/IM/ChatManager/im_call_types';

export const PEER = '10002';
export const THIRD = '10003';

export let env: ImTestEnv;
export let sig: MemorySignalling;
export let rtc: MemoryRtc;
export let manager: IMCallManager;
export let nav: NavigatorStore;
export let waitCards: Array<{ event: SignallingEvent; nick: string }>;

/** Lets the manager's chained steps run (signalling answers, backend callbacks, the lazy RTC port). */
export async function flush(rounds = 60): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A fresh manager and its neighbours for each test; restored after it. */
export function setUpCallManagerTests(): void {
  beforeEach(async () => {
    env = await setUpImTestEnv({ loggedIn: true });
    env.cloud.addUser({ userId: PEER, nick: '阿杰', token: 't2' }).addUser({ userId: THIRD, nick: '第三人', token: 't3' });
    env.answers['zo/api/rtc/isOpenRTC'] = { data: { token: 'rtc-token-caller' } };
    env.answers['zo/api/rtc/isAnswerRTC'] = { data: { token: 'rtc-token-callee' } };
    sig = new MemorySignalling('10001');
    rtc = new MemoryRtc();
    jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(true);
    jest.spyOn(PermissionManager, 'camera').mockResolvedValue(true);
    waitCards = [];
    const windows = new CallWindows();
    jest.spyOn(windows, 'showWaitCall').mockImplementation(async (event, user) => void waitCards.push({ event, nick: user.nick ?? '' }));
    jest.spyOn(windows, 'showFloatingWindow').mockResolvedValue();
    put(windows);
    manager = new IMCallManager(async () => rtc, (hooks) => new CallSignalling(hooks, () => sig));
    await manager.ready;
    nav = new NavigatorStore({ name: 'main', initialRoute: '/home' });
    navigatorKey.attach(nav);
  });

  afterEach(() => {
    manager.onClose();
    navigatorKey.detach(nav);
    jest.useRealTimers();
    restoreImTestEnv();
  });
}

/** The call records this user sent to `peer`: text and code. */
export function records(peer = PEER): Array<{ text: string; code: unknown; type: unknown }> {
  return env.cloud
    .history('10001', peer)
    .filter((m) => m.messageType === 'custom')
    .map((m) => {
      const data = (m.attachment as { data: Record<string, unknown> }).data;
      return { text: String(data.status), code: data.nType, type: (m.localExtension as { type?: unknown }).type };
    });
}

/** An outgoing call that rings at the peer: channel "c1", room "nc1" (+ "_video"), request id set. */
export async function ringingCall(kind: 'audio' | 'video' = 'video'): Promise<void> {
  manager.callTo(kind, PEER);
  await flush();
  expect(manager.callStatusCode).toBe(CallStatusType.calling);
}

export const fromPeer = (type: SignallingEvent['eventType'], extra: Parameters<typeof signallingEvent>[3] = {}) => signallingEvent(type, 'c1', PEER, extra);

