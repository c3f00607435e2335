// The call manager's calls out and in: ringing, answers, refusals and the link back after a loss.
import { MemorySignalling, memoryChannel, signallingEvent } from '@/platform/signalling/memory';
import type { SignallingEvent } from '@/platform/signalling';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { PermissionManager } from '@/Utils/permission_manager';
import { IMCallManager, callEffectsCode } from './im_call_manager';
import { CallSignalling } from './im_call_signalling';
import { CallDirection, CallStatusType } from './im_call_types';
import {
  env,
  sig,
  rtc,
  manager,
  nav,
  flush,
  records,
  ringingCall,
  PEER,
  THIRD,
  fromPeer,
  setUpCallManagerTests,
} from '@/test_support/im_call_manager_env';

// Runs the real call manager against in-memory doubles: `sig` stands for the signalling server,
// `rtc` for the media engine, `env` for the backend, the toasts and the login status, and `nav`
// for the page stack. A test scripts an answer or emits a peer event, waits with `flush` for the
// asynchronous work to settle, then reads the manager's status and what the doubles recorded.
// Scripted answers have to be in place before the step that uses them. Channel `c1` with `PEER` is
// the usual call; other channel ids and `THIRD` play the strangers.
setUpCallManagerTests();

describe('outgoing call', () => {
  test('ring, accept, join, hang up: the token, the page, the control message, the backend told, the end record', async () => {
    await ringingCall('video');
    // The room name is the channel name plus the call type for video: channel `nc1` gives
    // `nc1_video`. The token request, the engine's join and the end request all have to carry this
    // same name.
    expect(env.requests.find((r) => r.path === 'zo/api/rtc/isOpenRTC')?.body).toEqual({ anyUserId: PEER, roomName: 'nc1_video' });
    expect(sig.callsOf('invite')[0]).toMatchObject({ channelId: 'c1', accountId: PEER, pushConfig: { pushTitle: '通话邀请', pushContent: '我邀请您进行视频通话' } });
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/videoCallPage']);
    expect([manager.callTitleText, manager.callStatusText, manager.showWaitingLayout]).toEqual(['邀请中', '等待对方接受邀请', true]);

    // On the caller's side the peer's accept alone starts the room join, with the token fetched
    // earlier.
    sig.emit(fromPeer('accept'));
    await flush();
    expect(manager.callStatusCode).toBe(CallStatusType.accepted);
    const engine = rtc.last!;
    expect(engine.called('joinChannel')[0][0]).toMatchObject({ token: 'rtc-token-caller', channelId: 'nc1_video', uid: 10001 });

    // The fake clock goes in before the join succeeds, so the duration timer started by that event
    // is created on it. A timer already running on the real clock would not move with
    // `advanceTimersByTime`.
    jest.useFakeTimers();
    engine.fire('onJoinChannelSuccess', { channelId: 'nc1_video', localUid: 10001 }, 5);
    engine.fire('onUserJoined', 10002, 6);
    await flush();
    expect(manager.callStatusCode).toBe(CallStatusType.joined);
    // The control message goes out once the caller is in the room. The callee waits for it before
    // joining, so without it the other side would stay outside.
    expect(sig.callsOf('sendControl')).toEqual([{ channelId: 'c1', accountId: PEER }]);
    expect(manager.remoteUids).toEqual([10002]);
    // 83 seconds are one minute and 23 seconds, hence `01:23`. The end record below repeats the
    // same duration.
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
    // The channel id and page route have to be emptied along with the status, or leftovers of this
    // call could be matched against the next one.
    expect([manager.callStatusCode, manager.channelId, manager.callPageRoute]).toEqual([CallStatusType.notStarted, '', '']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(manager.callDirection).toBe(CallDirection.callOut);
  });

  // The second call names another user on purpose: had it got through, a second `createChannel`
  // would show up.
  test('a second callTo while a call runs changes nothing', async () => {
    await ringingCall();
    manager.callTo('audio', THIRD);
    await flush();
    expect(sig.callsOf('createChannel')).toHaveLength(1);
    expect(env.logs().some((l) => l.startsWith('【RTC】callTo ignored callStatusCode:CallStatusType.calling'))).toBe(true);
  });

  // The refusal code picks both the toast and the record. 7101 writes code 996 with type 1, 10419
  // writes 992 with type 3, and a code without its own case, such as 500, shows a retry toast and
  // writes no record.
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

  // 10201 is not 200, yet it must not be handled as a failed invite: the call keeps ringing and
  // the page opens.
  test('the invite answered 10201 (peer offline) rings and opens the page like a delivered one', async () => {
    sig.answer('invite', { code: 10201 });
    await ringingCall('audio');
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/audioCallPage']);
  });

  test('60 ticks without an answer: "未应答" 993, the cancel, the toast', async () => {
    // Set before the call is placed, so that the ring timer is created on the fake clock.
    jest.useFakeTimers();
    await ringingCall('audio');
    // Checks both sides of the limit: after 59 ticks the call still rings, and the 60th ends it.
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

  // `customInfo` is a JSON string and the flag inside it is a string too. `"1"` gives the busy
  // record 992; `"0"` gives the plain refusal 995.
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
    // The peer has already settled the invite by refusing it, so there is nothing left to cancel.
    // The timeout above, where nobody answered, does send a cancel.
    expect(sig.callsOf('cancelInvite')).toHaveLength(0);
  });

  // The refusal arrives as a `status` in the backend's answer. By then the signalling channel
  // exists but no invite has gone out, so the cleanup is to close the channel without cancelling
  // anything.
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
    // One route means that only `/home` is on the stack.
    expect(nav.routes).toHaveLength(1);
  });

  test('an engine that cannot start ends the call with a toast', async () => {
    rtc.createEngine = () => {
      throw Object.assign(new Error('no camera'), { name: 'RtcError' });
    };
    // The helper may reject because the call never reaches ringing. That is swallowed here, since
    // the test is about the state the manager ends in.
    await ringingCall('video').catch(() => undefined);
    await flush(60);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(env.toasts).toContain('通话启动失败，请稍后再试');
    expect(records()).toEqual([{ text: '取消呼叫', code: 996, type: 1 }]);
  });
});

// An event counts only when both its channel and its sender match the running call. Each row
// breaks one of the two and keeps the other right, so a check on just one of them would let some
// rows through.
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
    // A leaked reject would write a record here, and the row with the busy flag would leave 992.
    expect(records()).toEqual([]);
    // An accept that slipped through would show as a room join, as that is what it triggers on the
    // caller's side.
    expect(rtc.last!.called('joinChannel')).toHaveLength(0);
  });

  test('a control message before the callee answered does not join the room', async () => {
    sig.emit(fromPeer('invite'));
    await flush(60);
    expect(manager.callStatusCode).toBe(CallStatusType.invited);
    // Sender and channel are right this time; only the status is too early. The callee has to be
    // `accepted` before a control message may take it into the room.
    sig.emit(fromPeer('control'));
    await flush();
    expect(rtc.last!.called('joinChannel')).toHaveLength(0);
  });

  test('in teenager mode nothing acts, not even a hang-up', async () => {
    await ringingCall('audio');
    // Switched on only after the call rings, so there is a live call for the events to hit. Both
    // events come from the right peer on the right channel and would otherwise end it.
    DataCacheTool.adolescentState = '1';
    sig.emit(fromPeer('leave'));
    sig.emit(fromPeer('reject'));
    await flush(60);
    expect(manager.callStatusCode).toBe(CallStatusType.calling);
    // The field is static and outlives this test, so it is put back for the ones that follow.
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
    // The callback fires twice. The last value is the outcome of the accept: with a refused
    // accept, tested further down, the list is true, then false.
    expect(results).toEqual([true, true]);
    // The request id has to be the one the invite brought, `r7`, carried through to the accept.
    expect(sig.callsOf('acceptInvite')).toEqual([{ channelId: 'c1', accountId: PEER, requestId: 'r7' }]);
    expect(manager.callStatusCode).toBe(CallStatusType.accepted);
    sig.emit(fromPeer('control'));
    await flush();
    expect(rtc.last!.called('joinChannel')[0][0]).toMatchObject({ token: 'rtc-token-callee', channelId: 'nc1_video' });
    rtc.last!.fire('onJoinChannelSuccess', { channelId: 'nc1_video', localUid: 10001 }, 1);
    sig.emit(fromPeer('leave'));
    await flush(60);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    // The peer's leave ended a joined call, yet nothing is written on this side; the caller writes
    // the end record.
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
    // Holds the resolver of the permission promise, so the test decides when the dialog is
    // answered. Until then the call is `invited` but has no page.
    let grant: (granted: boolean) => void = () => undefined;
    jest.spyOn(PermissionManager, 'camera').mockImplementation(() => new Promise<boolean>((resolve) => (grant = resolve)));
    sig.emit(fromPeer('invite', { type: 'video' }));
    await flush(60);
    expect(manager.callStatusCode).toBe(CallStatusType.invited);
    sig.emit(fromPeer('cancelInvite'));
    await flush(60);
    // Granting after the cancel resumes the suspended invite handling. It has to notice that the
    // call is gone, or it would open a page for a dead call.
    grant(true);
    await flush(60);
    // Counted rather than searched for, because `toContain` would also pass if the toast were
    // shown twice.
    expect(env.toasts.filter((t) => t === '对方已挂断')).toHaveLength(1);
    expect(nav.routes).toHaveLength(1);
  });

  // The age comes from the invite's own `time`. At 61 seconds the invite is ignored and the
  // manager stays idle; at 59 it still rings.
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
    // The original is bound before the spy replaces it; calling `manager.dispatch` inside the mock
    // would call the mock again. Invites are only noted, not run, so no call starts and what gets
    // through the batch can be read from the list.
    const dispatch = manager.dispatch.bind(manager);
    jest.spyOn(manager, 'dispatch').mockImplementation(async (e) => (e.type === 'invited' ? void received.push(e.event.channelBaseInfo.channelId) : dispatch(e)));
    sig.emitOffline([
      signallingEvent('invite', 'c1', PEER, { requestId: 'r1' }),
      signallingEvent('invite', 'c2', PEER, { requestId: 'r2', status: 'invalid' }),
      signallingEvent('cancelInvite', 'c1', PEER, { requestId: 'r1' }),
      signallingEvent('invite', 'c3', THIRD, { requestId: 'r3' }),
    ]);
    await flush();
    // `c1` falls out because a later entry cancels `r1`, so the batch has to be read as a whole
    // before any invite is acted on. `c2` is invalid and is skipped alone, which leaves `c3`.
    expect(received).toEqual(['c3']);
  });
});

describe('refusals from the signalling, and what goes on the wire', () => {
  test('the invite asks for offline delivery and a push, so an offline callee still rings', async () => {
    await ringingCall('audio');
    expect(sig.callsOf('invite')[0]).toMatchObject({ offlineEnabled: true, pushConfig: { needPush: true } });
  });

  // The code decides, not the presence of data: the first row carries a complete channel and still
  // must not count as joined.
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
    // Only the accept is refused; the callee's channel join before it still succeeds, which is why
    // the first callback value stays true.
    sig.answer('acceptInvite', { code: 10404 });
    const results: boolean[] = [];
    await manager.userAccepInvite(PEER, manager.channelName, (ok) => results.push(ok));
    await flush();
    expect(results).toEqual([true, false]);
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(env.toasts).toContain('网络异常');
    // A late control message for the ended call must not bring the callee into the room.
    sig.emit(fromPeer('control'));
    await flush();
    // Holds as well when no engine was ever created, in which case `rtc.last` is unset.
    expect(rtc.last?.called('joinChannel') ?? []).toHaveLength(0);
  });

  test('an operation made before the effects\' code has arrived still runs once it is here', async () => {
    // Makes the effects' code count as not loaded, so the new manager has to fetch it again. It
    // uses the same `sig` and `rtc`, so its traffic is read as usual.
    callEffectsCode.reset();
    const early = new IMCallManager(async () => rtc, (hooks) => new CallSignalling(hooks, () => sig));
    early.callTo('audio', PEER);
    // The status changes synchronously, before `ready` resolves. The signalling work has to be
    // kept until then and run once, hence exactly one invite below.
    expect(early.callStatusCode).toBe(CallStatusType.calling);
    await early.ready;
    await flush(90);
    expect(sig.callsOf('createChannel').length).toBeGreaterThan(0);
    expect(sig.callsOf('invite')).toHaveLength(1);
    expect(early.callStatusText).toBe('等待对方接受邀请');
    // This manager was made by the test itself, so the test closes it.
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
    // With `null` nothing is scripted and the query gets the double's own answer, a channel that
    // is still open.
    if (answer) sig.answer('queryChannelInfo', answer);
    // The loss comes first and `dataSyncFinish` last: the channel is queried after a link that was
    // lost has come back.
    env.me.authStatus.add('netBroken');
    env.me.authStatus.add('connecting');
    env.me.authStatus.add('dataSyncFinish');
    await flush(90);
  }

  // Two different answers with one meaning: a 200 whose channel is marked `invalid`, and a 404.
  // Both prove the call is over, so it ends as if the peer had left.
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

  // A 408 says nothing about the channel, so it must not end a call that may still be running.
  test.each([
    ['still open', null],
    ['not answered', { code: 408 }],
  ])('a channel %s keeps the call', async (_name, answer) => {
    await linkBackDuringCall(answer);
    expect(sig.callsOf('queryChannelInfo')).toHaveLength(1);
    expect(manager.callStatusCode).toBe(CallStatusType.joined);
  });

  // The same loss and return with no call in progress; there is no channel id to ask about.
  test('a link back without a call asks nothing', async () => {
    env.me.authStatus.add('netBroken');
    env.me.authStatus.add('dataSyncFinish');
    await flush();
    expect(sig.callsOf('queryChannelInfo')).toHaveLength(0);
  });
});

