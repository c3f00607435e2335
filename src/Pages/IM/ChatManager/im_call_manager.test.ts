import { runInAction } from 'mobx';
import { hostChannelsPort } from '@/platform/host_channel';
import { MemoryHostChannels } from '@/platform/host_channel/memory';
import { keepAwakePort } from '@/platform/keep_awake';
import { MemoryKeepAwake } from '@/platform/keep_awake/memory';
import { MemoryRtc } from '@/platform/rtc/memory';
import { MemorySignalling, memoryChannel, signallingEvent } from '@/platform/signalling/memory';
import type { SignallingEvent } from '@/platform/signalling';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { PermissionManager } from '@/Utils/permission_manager';
import { put } from '@/Utils/registry';
import { VideoCallPageController } from '../Page/video_client_call_page';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { CallWindows, callWindows } from './call_windows';
import { IMMessageService } from './im_message_service';
import { OpenChats, type OpenChat } from './open_chats';
import { IMCallManager, callEffectsCode } from './im_call_manager';
import { CallSignalling } from './im_call_signalling';
import { CallDirection, CallStatusType, InviteCategory } from './im_call_types';

const PEER = '10002';
const THIRD = '10003';

let env: ImTestEnv;
let sig: MemorySignalling;
let rtc: MemoryRtc;
let manager: IMCallManager;
let nav: NavigatorStore;
let waitCards: Array<{ event: SignallingEvent; nick: string }>;

/** Lets the manager's chained steps run (signalling answers, backend callbacks, the lazy RTC port). */
async function flush(rounds = 60): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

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

/** The call records this user sent to `peer`: text and code. */
function records(peer = PEER): Array<{ text: string; code: unknown; type: unknown }> {
  return env.cloud
    .history('10001', peer)
    .filter((m) => m.messageType === 'custom')
    .map((m) => {
      const data = (m.attachment as { data: Record<string, unknown> }).data;
      return { text: String(data.status), code: data.nType, type: (m.localExtension as { type?: unknown }).type };
    });
}

/** An outgoing call that rings at the peer: channel "c1", room "nc1" (+ "_video"), request id set. */
async function ringingCall(kind: 'audio' | 'video' = 'video'): Promise<void> {
  manager.callTo(kind, PEER);
  await flush();
  expect(manager.callStatusCode).toBe(CallStatusType.calling);
}

const fromPeer = (type: SignallingEvent['eventType'], extra: Parameters<typeof signallingEvent>[3] = {}) => signallingEvent(type, 'c1', PEER, extra);

describe('outgoing call', () => {
  test('ring, accept, join, hang up: the token, the page, the control message, the backend told, the end record', async () => {
    await ringingCall('video');
    expect(env.requests.find((r) => r.path === 'zo/api/rtc/isOpenRTC')?.body).toEqual({ anyUserId: PEER, roomName: 'nc1_video' });
    expect(sig.callsOf('invite')[0]).toMatchObject({ channelId: 'c1', accountId: PEER, pushConfig: { pushTitle: '通话邀请', pushContent: '我邀请您进行视频通话' } });
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/videoCallPage']);
    expect([manager.callTitleText, manager.callStatusText, manager.showWaitingLayout]).toEqual(['邀请中', '等待对方接受邀请', true]);

    sig.emit(fromPeer('accept'));
    await flush();
    expect(manager.callStatusCode).toBe(CallStatusType.accepted);
    const engine = rtc.last!;
    expect(engine.called('joinChannel')[0][0]).toMatchObject({ token: 'rtc-token-caller', channelId: 'nc1_video', uid: 10001 });

    jest.useFakeTimers();
    engine.fire('onJoinChannelSuccess', { channelId: 'nc1_video', localUid: 10001 }, 5);
    engine.fire('onUserJoined', 10002, 6);
    await flush();
    expect(manager.callStatusCode).toBe(CallStatusType.joined);
    expect(sig.callsOf('sendControl')).toEqual([{ channelId: 'c1', accountId: PEER }]);
    expect(manager.remoteUids).toEqual([10002]);
    jest.advanceTimersByTime(83_000);
    expect(manager.callStatusText).toBe('01:23');
    jest.useRealTimers();

    await manager.hangUpCall();
    await flush();
    expect(env.requests.find((r) => r.path === 'zo/api/rtc/endRtc')?.body).toEqual({ roomId: 'nc1_video' });
    expect(records()).toEqual([{ text: '视频结束：01:23', code: null, type: 4 }]);
    expect(sig.callsOf('leaveChannel')).toEqual([{ channelId: 'c1', offlineEnabled: false }]);
    expect(sig.callsOf('closeChannel')).toEqual([{ channelId: 'c1', offlineEnabled: false }]);
    expect(engine.released).toBe(true);
    expect([manager.callStatusCode, manager.channelId, manager.callPageRoute]).toEqual([CallStatusType.notStarted, '', '']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(manager.callDirection).toBe(CallDirection.callOut);
  });

  test('a second callTo while a call runs changes nothing', async () => {
    await ringingCall();
    manager.callTo('audio', THIRD);
    await flush();
    expect(sig.callsOf('createChannel')).toHaveLength(1);
    expect(env.logs().some((l) => l.startsWith('【RTC】callTo ignored callStatusCode:CallStatusType.calling'))).toBe(true);
  });

  test.each([
    ['7101 blocked', 7101, '您已被对方拉黑暂时无法使用该功能', [{ text: '取消呼叫', code: 996, type: 1 }]],
    ['10419 busy', 10419, '对方忙线中', [{ text: '忙线中', code: 992, type: 3 }]],
    ['any other code', 500, '邀请失败,请重试', []],
  ])('the invite answered %s ends the attempt', async (_name, code, toast, written) => {
    sig.answer('invite', { code });
    manager.callTo('audio', PEER);
    await flush(60);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(env.toasts).toContain(toast);
    expect(records()).toEqual(written);
    // The channel does not outlive the attempt.
    expect(sig.callsOf('closeChannel').map((c) => c.channelId)).toEqual(['c1']);
  });

  test('the invite answered 10201 (peer offline) rings and opens the page like a delivered one', async () => {
    sig.answer('invite', { code: 10201 });
    await ringingCall('audio');
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/audioCallPage']);
  });

  test('60 ticks without an answer: "未应答" 993, the cancel, the toast', async () => {
    jest.useFakeTimers();
    await ringingCall('audio');
    jest.advanceTimersByTime(59_000);
    expect(manager.callStatusCode).toBe(CallStatusType.calling);
    jest.advanceTimersByTime(1_000);
    jest.useRealTimers();
    await flush(60);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(records()).toEqual([{ text: '未应答', code: 993, type: 2 }]);
    expect(sig.callsOf('cancelInvite')).toHaveLength(1);
    expect(env.toasts).toContain('已超时');
  });

  test.each([
    ['busy', '{"isBusy":"1"}', { text: '忙线中', code: 992, type: 3 }],
    ['plain', '{"isBusy":"0"}', { text: '拒绝', code: 995, type: 3 }],
    ['retried without the flag', '', { text: '拒绝', code: 995, type: 3 }],
  ])('a %s reject writes its record and ends the call', async (_name, customInfo, record) => {
    await ringingCall('audio');
    sig.emit(fromPeer('reject', { customInfo }));
    await flush(60);
    expect(records()).toEqual([record]);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(sig.callsOf('cancelInvite')).toHaveLength(0);
  });

  test('the token refused with 3005: "余额不足", the recharge sheet, the channel closed, idle again', async () => {
    env.answers['zo/api/rtc/isOpenRTC'] = { status: 3005, message: '余额不足' };
    manager.callTo('video', PEER);
    await flush(60);
    expect(env.toasts).toContain('余额不足');
    expect(sig.callsOf('closeChannel').map((c) => c.channelId)).toEqual(['c1']);
    expect(sig.callsOf('invite')).toHaveLength(0);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
  });

  test('a channel that cannot be made: "呼叫失败", idle, no page', async () => {
    sig.answer('createChannel', { code: 500, errorDetails: 'no' });
    manager.callTo('audio', PEER);
    await flush(60);
    expect(records()).toEqual([{ text: '呼叫失败', code: null, type: 3 }]);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(nav.routes).toHaveLength(1);
  });

  test('an engine that cannot start ends the call with a toast', async () => {
    rtc.createEngine = () => {
      throw Object.assign(new Error('no camera'), { name: 'RtcError' });
    };
    await ringingCall('video').catch(() => undefined);
    await flush(60);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(env.toasts).toContain('通话启动失败，请稍后再试');
    expect(records()).toEqual([{ text: '取消呼叫', code: 996, type: 1 }]);
  });
});

describe('events that are not the current call\'s', () => {
  // Each is sent while the call rings (or, for control, after the callee answered).
  test.each<[string, SignallingEvent]>([
    ['an accept from a third user', signallingEvent('accept', 'c1', THIRD)],
    ['an accept for another channel', signallingEvent('accept', 'c9', PEER)],
    ['a reject from a third user', signallingEvent('reject', 'c1', THIRD, { customInfo: '{"isBusy":"1"}' })],
    ['a reject for another channel', signallingEvent('reject', 'c9', PEER)],
    ['a leave from a third user', signallingEvent('leave', 'c1', THIRD)],
    ['a cancel for another channel', signallingEvent('cancelInvite', 'c9', PEER)],
    ['a control message from a third user', signallingEvent('control', 'c1', THIRD)],
  ])('%s changes nothing', async (_name, event) => {
    await ringingCall('audio');
    sig.emit(event);
    await flush(60);
    expect(manager.callStatusCode).toBe(CallStatusType.calling);
    expect(records()).toEqual([]);
    expect(rtc.last!.called('joinChannel')).toHaveLength(0);
  });

  test('a control message before the callee answered does not join the room', async () => {
    sig.emit(fromPeer('invite'));
    await flush(60);
    expect(manager.callStatusCode).toBe(CallStatusType.invited);
    sig.emit(fromPeer('control'));
    await flush();
    expect(rtc.last!.called('joinChannel')).toHaveLength(0);
  });

  test('in teenager mode nothing acts, not even a hang-up', async () => {
    await ringingCall('audio');
    DataCacheTool.adolescentState = '1';
    sig.emit(fromPeer('leave'));
    sig.emit(fromPeer('reject'));
    await flush(60);
    expect(manager.callStatusCode).toBe(CallStatusType.calling);
    DataCacheTool.adolescentState = '0';
  });
});

describe('incoming call', () => {
  test('invite, answer, control: token, channel join, accept, room join; the callee writes no record', async () => {
    sig.emit(fromPeer('invite', { type: 'video', requestId: 'r7' }));
    await flush(60);
    expect([manager.callStatusCode, manager.callTitleText, manager.channelName]).toEqual([CallStatusType.invited, '邀您视频通话', 'nc1_video']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/videoCallPage']);
    const results: boolean[] = [];
    await manager.userAccepInvite(PEER, manager.channelName, (ok) => results.push(ok));
    expect(results).toEqual([true, true]);
    expect(sig.callsOf('acceptInvite')).toEqual([{ channelId: 'c1', accountId: PEER, requestId: 'r7' }]);
    expect(manager.callStatusCode).toBe(CallStatusType.accepted);
    sig.emit(fromPeer('control'));
    await flush();
    expect(rtc.last!.called('joinChannel')[0][0]).toMatchObject({ token: 'rtc-token-callee', channelId: 'nc1_video' });
    rtc.last!.fire('onJoinChannelSuccess', { channelId: 'nc1_video', localUid: 10001 }, 1);
    sig.emit(fromPeer('leave'));
    await flush(60);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(records()).toEqual([]);
  });

  test('the caller cancels while it rings: the page goes with "对方已挂断"', async () => {
    sig.emit(fromPeer('invite'));
    await flush(60);
    sig.emit(fromPeer('cancelInvite'));
    await flush(60);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(nav.routes).toHaveLength(1);
    expect(env.toasts).toContain('对方已挂断');
  });

  test('the caller cancels while the camera dialog is open: "对方已挂断" once, no page', async () => {
    let grant: (granted: boolean) => void = () => undefined;
    jest.spyOn(PermissionManager, 'camera').mockImplementation(() => new Promise<boolean>((resolve) => (grant = resolve)));
    sig.emit(fromPeer('invite', { type: 'video' }));
    await flush(60);
    expect(manager.callStatusCode).toBe(CallStatusType.invited);
    sig.emit(fromPeer('cancelInvite'));
    await flush(60);
    grant(true);
    await flush(60);
    expect(env.toasts.filter((t) => t === '对方已挂断')).toHaveLength(1);
    expect(nav.routes).toHaveLength(1);
  });

  test.each([
    [61, CallStatusType.notStarted],
    [59, CallStatusType.invited],
  ])('an invite %i s old while idle leaves the status %s', async (age, status) => {
    sig.emit(fromPeer('invite', { time: Date.now() - age * 1000 }));
    await flush(60);
    expect(manager.callStatusCode).toBe(status);
  });

  test('an offline batch: an invite cancelled in the same batch is dropped, a closed channel skips only its invite', async () => {
    const received: string[] = [];
    const dispatch = manager.dispatch.bind(manager);
    jest.spyOn(manager, 'dispatch').mockImplementation(async (e) => (e.type === 'invited' ? void received.push(e.event.channelBaseInfo.channelId) : dispatch(e)));
    sig.emitOffline([
      signallingEvent('invite', 'c1', PEER, { requestId: 'r1' }),
      signallingEvent('invite', 'c2', PEER, { requestId: 'r2', status: 'invalid' }),
      signallingEvent('cancelInvite', 'c1', PEER, { requestId: 'r1' }),
      signallingEvent('invite', 'c3', THIRD, { requestId: 'r3' }),
    ]);
    await flush();
    expect(received).toEqual(['c3']);
  });
});

describe('refusals from the signalling, and what goes on the wire', () => {
  test('the invite asks for offline delivery and a push, so an offline callee still rings', async () => {
    await ringingCall('audio');
    expect(sig.callsOf('invite')[0]).toMatchObject({ offlineEnabled: true, pushConfig: { needPush: true } });
  });

  test.each([
    ['an error code with a channel in it', { code: 500, data: { channelId: 'c1', channelName: 'nc1', type: 'audio', members: [] } }],
    ['an error code alone', { code: 10404 }],
  ])('the caller\'s channel join answered with %s: not joined, no invite, idle with "邀请失败,请重试"', async (_name, answer) => {
    sig.answer('joinChannel', answer as never);
    manager.callTo('audio', PEER);
    await flush(90);
    expect(sig.callsOf('invite')).toHaveLength(0);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(env.toasts).toContain('邀请失败,请重试');
  });

  test('a refused accept: the callee never joins the room, the page hears the failure, idle with "网络异常"', async () => {
    sig.emit(fromPeer('invite', { requestId: 'r7' }));
    await flush();
    sig.answer('acceptInvite', { code: 10404 });
    const results: boolean[] = [];
    await manager.userAccepInvite(PEER, manager.channelName, (ok) => results.push(ok));
    await flush();
    expect(results).toEqual([true, false]);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(env.toasts).toContain('网络异常');
    sig.emit(fromPeer('control'));
    await flush();
    expect(rtc.last?.called('joinChannel') ?? []).toHaveLength(0);
  });

  test('an operation made before the effects\' code has arrived still runs once it is here', async () => {
    callEffectsCode.reset();
    const early = new IMCallManager(async () => rtc, (hooks) => new CallSignalling(hooks, () => sig));
    early.callTo('audio', PEER);
    expect(early.callStatusCode).toBe(CallStatusType.calling);
    await early.ready;
    await flush(90);
    expect(sig.callsOf('createChannel').length).toBeGreaterThan(0);
    expect(sig.callsOf('invite')).toHaveLength(1);
    expect(early.callStatusText).toBe('等待对方接受邀请');
    early.onClose();
  });
});

describe('the IM link back after a loss', () => {
  /** A joined voice call from this side, then the link lost and back, with the channel answered as `answer`. */
  async function linkBackDuringCall(answer: Parameters<MemorySignalling['answer']>[1] | null): Promise<void> {
    await ringingCall('audio');
    sig.emit(fromPeer('accept'));
    await flush();
    rtc.last!.fire('onJoinChannelSuccess', { channelId: 'nc1', localUid: 10001 }, 1);
    await flush();
    expect(manager.callStatusCode).toBe(CallStatusType.joined);
    if (answer) sig.answer('queryChannelInfo', answer);
    env.me.authStatus.add('netBroken');
    env.me.authStatus.add('connecting');
    env.me.authStatus.add('dataSyncFinish');
    await flush(90);
  }

  test.each([
    ['closed', { code: 200, data: { ...memoryChannel('c1', 'audio', '10001', 'invalid'), members: [] } }],
    ['unknown to the server', { code: 404 }],
  ])('a channel the server holds %s ends the call as a hang-up of the peer, with the record', async (_name, answer) => {
    await linkBackDuringCall(answer);
    expect(sig.callsOf('queryChannelInfo')).toEqual([{ channelId: 'c1' }]);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(records().map((r) => r.text)).toEqual(['通话结束']);
    expect(sig.callsOf('leaveChannel')).toHaveLength(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  });

  test.each([
    ['still open', null],
    ['not answered', { code: 408 }],
  ])('a channel %s keeps the call', async (_name, answer) => {
    await linkBackDuringCall(answer);
    expect(sig.callsOf('queryChannelInfo')).toHaveLength(1);
    expect(manager.callStatusCode).toBe(CallStatusType.joined);
  });

  test('a link back without a call asks nothing', async () => {
    env.me.authStatus.add('netBroken');
    env.me.authStatus.add('dataSyncFinish');
    await flush();
    expect(sig.callsOf('queryChannelInfo')).toHaveLength(0);
  });
});

describe('the waiting call', () => {
  test('a second invite waits with its card; a third is refused as busy; the same one twice is skipped', async () => {
    await ringingCall('audio');
    sig.emit(signallingEvent('invite', 'c5', THIRD, { requestId: 'r5' }));
    await flush(60);
    expect(manager.waitP2PCallInfo?.channelBaseInfo.channelId).toBe('c5');
    expect(waitCards.map((c) => c.nick)).toEqual(['第三人']);
    sig.emit(signallingEvent('invite', 'c5', THIRD, { requestId: 'r5' }));
    sig.emit(signallingEvent('invite', 'c6', '10004', { requestId: 'r6' }));
    await flush(60);
    expect(sig.callsOf('rejectInvite')).toEqual([{ channelId: 'c6', accountId: '10004', requestId: 'r6', customInfo: '{"isBusy":"1"}' }]);
    sig.emit(signallingEvent('cancelInvite', 'c5', THIRD, { requestId: 'r5' }));
    await flush();
    expect(manager.waitP2PCallInfo).toBeNull();
    expect(manager.callStatusCode).toBe(CallStatusType.calling);
  });

  test.each([
    ['the current call\'s channel', 'c1'],
    ['a channel of no call', 'c7'],
  ])('a cancel on %s leaves the held call and its card', async (_name, channel) => {
    await ringingCall('audio');
    sig.emit(fromPeer('accept'));
    await flush();
    rtc.last!.fire('onJoinChannelSuccess', { channelId: 'nc1', localUid: 10001 }, 1);
    await flush();
    sig.emit(signallingEvent('invite', 'c5', THIRD, { requestId: 'r5' }));
    await flush();
    sig.emit(signallingEvent('cancelInvite', channel, PEER, { requestId: 'r1' }));
    await flush();
    expect(manager.waitP2PCallInfo?.channelBaseInfo.channelId).toBe('c5');
  });

  test('a waiting inviter without any record still gets its card, under the account', async () => {
    await ringingCall('audio');
    sig.emit(signallingEvent('invite', 'c5', '99999'));
    await flush(60);
    expect(waitCards.map((c) => c.nick)).toEqual(['99999']);
  });

  test('taking it during a joined call hangs up first, then rings the new call answering by itself', async () => {
    await ringingCall('audio');
    sig.emit(fromPeer('accept'));
    await flush();
    rtc.last!.fire('onJoinChannelSuccess', { channelId: 'nc1', localUid: 10001 }, 1);
    sig.emit(signallingEvent('invite', 'c5', THIRD, { requestId: 'r5' }));
    await flush(60);
    await manager.acceptWaitCall();
    await new Promise((r) => setTimeout(r, 250));
    await flush(60);
    expect(env.requests.some((r) => r.path === 'zo/api/rtc/endRtc')).toBe(true);
    expect([manager.callStatusCode, manager.channelId, manager.peerAccount]).toEqual([CallStatusType.invited, 'c5', THIRD]);
    expect(nav.topRoute?.arguments).toEqual({ setAutoAccept: true });
    expect(manager.waitP2PCallInfo).toBeNull();
  });
});

describe('call records by the state the call ends in', () => {
  test.each<[string, CallStatusType, CallDirection, 1 | 2, boolean, Array<{ text: string; code: unknown; type: unknown }>]>([
    ['the caller hangs up while it rings', CallStatusType.calling, CallDirection.callOut, 1, false, [{ text: '取消呼叫', code: 996, type: 1 }]],
    ['notice 10061 while it rings', CallStatusType.calling, CallDirection.callOut, 1, true, [{ text: '拒绝', code: 995, type: 1 }]],
    ['a match call before the join', CallStatusType.calling, CallDirection.callOut, 2, false, []],
    ['after the accept, before the join', CallStatusType.accepted, CallDirection.callOut, 1, false, [{ text: '连接失败', code: null, type: 0 }]],
    ['the callee after the accept', CallStatusType.accepted, CallDirection.callIn, 1, false, []],
    ['a ringing callee', CallStatusType.invited, CallDirection.callIn, 1, false, []],
  ])('%s', async (_name, status, direction, source, isHangUp, written) => {
    manager.userID = PEER;
    manager.createChannelRequestId = 'r1';
    manager.channelId = 'c1';
    manager.callSource = source;
    runInAction(() => {
      manager.callStatusCode = status;
      manager.callDirection = direction;
      manager.channelType = 'audio';
    });
    await manager.cancelCall(undefined, isHangUp);
    expect(records()).toEqual(written);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
  });

  test('a cancel that reads an unset peer still cleans up', async () => {
    runInAction(() => (manager.callStatusCode = CallStatusType.calling));
    manager.callDirection = CallDirection.callOut;
    await manager.cancelCall();
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(records()).toEqual([]);
  });

  test('a second cancelCall while one runs is refused', async () => {
    await ringingCall('audio');
    const first = manager.cancelCall();
    await manager.cancelCall();
    await first;
    expect(env.logs().filter((l) => l === '【RTC】cancelCall isCanceling')).toHaveLength(1);
    expect(records()).toHaveLength(1);
  });
});

describe('state', () => {
  test('the newest status listener is the one called; a match offer refused writes without it', async () => {
    const first = jest.fn();
    const second = jest.fn();
    manager.statusListener = first;
    manager.statusListener = second;
    await ringingCall('audio');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(CallStatusType.calling);
    await manager.cancelCall();
    second.mockClear();
    runInAction(() => {
      manager.callStatusCode = CallStatusType.invited;
      manager.inviteCategory = InviteCategory.match;
    });
    await manager.rejectMatchCall('m1');
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(second).not.toHaveBeenCalled();
    expect(env.requests.find((r) => r.path === 'zo/matching/refuse')?.body).toEqual({ id: '10001', callId: 'm1' });
  });

  test('the billing figures reset with a new engine keep the card and coin balances', async () => {
    runInAction(() => {
      manager.balance = 50;
      manager.cardBalance = 2;
      manager.isCard = 1;
      manager.subGold = 60;
      manager.integral = '30';
      manager.billingInfoReceived = true;
    });
    await ringingCall('audio');
    expect([manager.balance, manager.cardBalance, manager.isCard, manager.subGold, manager.integral, manager.billingInfoReceived]).toEqual([50, 2, 1, 0, '0', false]);
  });

  test.each([
    ['billed', true, 1],
    ['never billed', false, 0],
  ])('a call ends %s: the own record is fetched past its cache that often', async (_what, billed, fetches) => {
    env.answers['zo/api/user/getUserById'] = { data: { id: '10001', nickName: '小满', jinBi: 4940 } };
    await ringingCall('audio');
    if (billed) runInAction(() => (manager.billingInfoReceived = true));
    const before = env.requests.filter((r) => r.path === 'zo/api/user/getUserById').length;
    await manager.hangUpCall();
    await flush();
    expect(env.requests.filter((r) => r.path === 'zo/api/user/getUserById').length - before).toBe(fetches);
  });

  test('a video call started with the camera off keeps it off until the call ends', async () => {
    await manager.makeVideoCallToUser(false, PEER);
    await flush();
    expect(rtc.last!.called('muteLocalVideoStream')).toEqual([[true]]);
    await manager.hangUpCall();
    expect(manager.cameraSwitch).toBe(true);
  });
});

describe('screen wake lock of a video call', () => {
  test('on with the page, off in the floating window, on again when its tap reopens the page, off when the call ends', async () => {
    const lock = new MemoryKeepAwake();
    keepAwakePort.set(lock);
    put(manager);
    const onTap: Array<() => void> = [];
    jest.spyOn(callWindows(), 'showFloatingWindow').mockImplementation(async (_avatar, tap) => void onTap.push(tap));
    // The page's controller lives as long as its route; the navigator here draws no pages.
    const pageShows = () => {
      const page = new VideoCallPageController(false);
      page.onInit();
      return page;
    };
    await ringingCall('video');
    let page = pageShows();
    expect(lock.awake).toBe(true);

    manager.closeCallPage(true, '');
    page.onClose();
    expect(lock.awake).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);

    onTap[0]();
    expect(lock.awake).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/videoCallPage']);
    page = pageShows();

    await manager.hangUpCall();
    await flush();
    page.onClose();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(lock.awake).toBe(false);
    expect(records()).toHaveLength(1);
    keepAwakePort.reset();
  });
});

describe('a shrunk voice call', () => {
  /** A ringing voice call whose page shows, on a host that has (or lacks) its own floating window. */
  async function voiceCallShown(openFloatWindow: (() => unknown) | null) {
    const host = new MemoryHostChannels({ record: false });
    hostBefore = hostChannelsPort.get();
    if (openFloatWindow) host.app.setHandler('openFloatWindow', openFloatWindow);
    hostChannelsPort.set(host);
    const onTap: Array<() => void> = [];
    const shown = jest.spyOn(callWindows(), 'showFloatingWindow').mockImplementation(async (_avatar, tap) => void onTap.push(tap));
    await ringingCall('audio');
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/audioCallPage']);
    manager.closeCallPage(true, 'https://img/peer.png');
    await flush();
    return { onTap, shown };
  }

  let hostBefore = hostChannelsPort.get();
  afterEach(async () => {
    await manager.hangUpCall();
    hostChannelsPort.set(hostBefore);
  });

  test('without a host window: the app floats its own, whose tap reopens the page', async () => {
    const { onTap, shown } = await voiceCallShown(null);
    expect(shown).toHaveBeenCalledWith('https://img/peer.png', expect.any(Function));
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    onTap[0]();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/audioCallPage']);
  });

  test.each([
    ['opened', true, ['/home']],
    ['refused (no overlay permission)', false, ['/home', '/audioCallPage']],
  ])('the host window %s: no window of the app', async (_what, answer, routes) => {
    const { shown } = await voiceCallShown(() => answer);
    expect(shown).not.toHaveBeenCalled();
    expect(nav.routes.map((r) => r.name)).toEqual(routes);
  });
});

describe('the call record and an open chat', () => {
  test('with the chat of the peer open, the record goes through that chat\'s own service (so it shows there)', async () => {
    const inserted: string[] = [];
    const service = new IMMessageService({ onMessageInsert: (chat) => void inserted.push(String(chat.message.content)) });
    const chats = new OpenChats();
    put(chats);
    chats.register(PEER, { sessionId: PEER, messageService: service } as unknown as OpenChat);
    await ringingCall('audio');
    await manager.hangUpCall();
    await flush();
    expect(inserted).toEqual(['取消呼叫']);
    expect(records()).toHaveLength(1);
  });
});

describe('the video page and the manager', () => {
  test('the page takes its status listener out when it closes, and leaves a newer page\'s in', () => {
    const first = new VideoCallPageController(false);
    const pages = first.manager;
    first.onInit();
    expect(pages.statusListener).not.toBeNull();
    first.onClose();
    expect(pages.statusListener).toBeNull();
    const older = new VideoCallPageController(false);
    older.onInit();
    const newer = new VideoCallPageController(false);
    newer.onInit();
    const newest = pages.statusListener;
    older.onClose();
    expect(pages.statusListener).toBe(newest);
    newer.onClose();
    expect(pages.statusListener).toBeNull();
  });
});
