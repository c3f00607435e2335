// The call manager at its edges: what must leave a call alone beside what acts on it, the
// permission refusals, the clean-up when it closes, and the match join countdown.
import { signallingEvent } from '@/platform/signalling/memory';
import { PermissionManager } from '@/Utils/permission_manager';
import { CallDirection, CallStatusType } from './im_call_types';
import { env, sig, rtc, manager, nav, flush, records, ringingCall, PEER, fromPeer, setUpCallManagerTests } from '@/test_support/im_call_manager_env';

setUpCallManagerTests();

/**
 * Takes an outgoing voice call all the way to joined: it rings, the peer accepts over signalling,
 * then the engine events are fired by hand. The flush after the accept lets the asynchronous
 * effects run first, because rtc.last must exist by then. The closing check makes a broken set-up
 * fail here instead of in the test that relies on it.
 */
async function joinedCall(): Promise<void> {
  await ringingCall('audio');
  sig.emit(fromPeer('accept'));
  await flush();
  rtc.last!.fire('onJoinChannelSuccess', { channelId: 'nc1', localUid: 10001 }, 1);
  rtc.last!.fire('onUserJoined', 10002, 2);
  await flush();
  expect(manager.callStatusCode).toBe(CallStatusType.joined);
}

/**
 * The request id r7 matters to callers: the refusal test looks for the same id in the rejectInvite
 * call.
 */
async function ringingIn(type: 'audio' | 'video' = 'audio'): Promise<void> {
  sig.emit(fromPeer('invite', { type, requestId: 'r7' }));
  await flush(60);
}

describe('an incoming call never answers by itself', () => {
  test.each(['audio', 'video'] as const)('a %s invite opens its page waiting for the user', async (type) => {
    await ringingIn(type);
    expect(nav.topRoute?.name).toBe(type === 'audio' ? '/audioCallPage' : '/videoCallPage');
    // The flag must be false both in the opened route's arguments and in the page kept in the
    // state. Taking a waiting call is the contrasting case, where the page opens with true.
    expect(nav.topRoute?.arguments).toEqual({ setAutoAccept: false });
    expect(manager.callPage).toEqual({ route: type === 'audio' ? '/audioCallPage' : '/videoCallPage', setAutoAccept: false });
    expect(sig.callsOf('acceptInvite')).toEqual([]);
    expect(manager.channelType).toBe(type);
  });
});

describe("the status listener hears every change of status, and nothing else", () => {
  test('a dial, a second dial, a check of the link, the end', async () => {
    const heard: CallStatusType[] = [];
    manager.statusListener = (s) => heard.push(s);
    await ringingCall('audio');
    expect(heard).toEqual([CallStatusType.calling]);
    // Neither this dial to another account nor the link check moves the status away from calling.
    // The listener is called only when a step's status differs from the one before, so the list
    // keeps its single entry.
    manager.callTo('audio', '10003');
    await flush();
    await manager.dispatch({ type: 'linkBack' });
    await flush();
    expect(heard).toEqual([CallStatusType.calling]);
    await manager.hangUpCall();
    await flush();
    expect(heard).toEqual([CallStatusType.calling, CallStatusType.notStarted]);
  });
});

describe("the caller's cancel on the current channel", () => {
  // Each row passes its set-up as a function because the table is read while tests are collected,
  // before a call can exist. The same cancel then meets two different states: a ringing invite
  // ends, a joined call stays.
  test.each<[string, () => Promise<void>, CallStatusType]>([
    ['ends an invite that rings', () => ringingIn(), CallStatusType.notStarted],
    ['leaves a connected call up (a late copy of the cancel)', joinedCall, CallStatusType.joined],
  ])('%s', async (_name, given, status) => {
    await given();
    sig.emit(fromPeer('cancelInvite'));
    await flush(60);
    expect(manager.callStatusCode).toBe(status);
  });
});

describe('permission refusals', () => {
  // The booleans are the microphone and camera answers, and the last column is the expected toast,
  // null meaning no refusal. The fourth row denies the camera to a voice invite and still expects
  // the page, so a voice call must not depend on that permission.
  test.each<[string, 'audio' | 'video', boolean, boolean, string | null]>([
    ['a voice invite without the microphone', 'audio', false, true, '请打开麦克风权限'],
    ['a video invite without the microphone', 'video', false, true, '请打开麦克风权限'],
    ['a video invite without the camera', 'video', true, false, '请打开摄像头权限'],
    ['a voice invite without the camera (not asked)', 'audio', true, false, null],
  ])('%s', async (_name, type, microphone, camera, refusal) => {
    // The answers are set before the invite is emitted, since handling the invite is what asks for
    // the permissions.
    jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(microphone);
    jest.spyOn(PermissionManager, 'camera').mockResolvedValue(camera);
    await ringingIn(type);
    await flush(60);
    if (refusal) {
      expect(env.toasts).toContain(refusal);
      // A refusal has to name the invite's own channel, account and request id. The call must also
      // return to notStarted and leave only the home route.
      expect(sig.callsOf('rejectInvite')).toEqual([expect.objectContaining({ channelId: 'c1', accountId: PEER, requestId: 'r7' })]);
      expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
      expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    } else {
      expect(sig.callsOf('rejectInvite')).toEqual([]);
      expect(nav.topRoute?.name).toBe('/audioCallPage');
    }
  });

  test.each<[string, boolean, boolean, string | null]>([
    ['a video call without the microphone', false, true, '请打开麦克风权限'],
    ['a video call without the camera', true, false, '请打开摄像头权限'],
    ['a video call with both', true, true, null],
  ])('%s', async (_name, microphone, camera, refusal) => {
    jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(microphone);
    jest.spyOn(PermissionManager, 'camera').mockResolvedValue(camera);
    // The camera is requested off in every row, which makes cameraSwitch show how far the dial
    // got: a refused call leaves it at true, a permitted one sets it to false. A refusal must also
    // come before any channel is created.
    await manager.makeVideoCallToUser(false, PEER);
    await flush(60);
    if (refusal) {
      expect(env.toasts).toEqual([refusal]);
      expect(sig.callsOf('createChannel')).toEqual([]);
      expect([manager.callStatusCode, manager.cameraSwitch]).toEqual([CallStatusType.notStarted, true]);
    } else {
      expect(sig.callsOf('createChannel')).toEqual([expect.objectContaining({ type: 'video' })]);
      expect([manager.callStatusCode, manager.cameraSwitch, manager.channelType]).toEqual([CallStatusType.calling, false, 'video']);
    }
  });
});

describe('the record of a call given up while it rings', () => {
  // The third row differs from the second only in isHangUp being true, and that alone turns the
  // record's text from a cancelled call into a refused one. In all three rows the peer is sent
  // exactly one cancelInvite.
  test.each<[string, () => Promise<void>, string]>([
    ['the user hangs up', () => manager.hangUpCall(), '取消呼叫'],
    ['the user cancels', () => manager.cancelCall(), '取消呼叫'],
    ['the server refuses it', () => manager.cancelCall(undefined, true), '拒绝'],
  ])('%s', async (_name, giveUp, text) => {
    await ringingCall('audio');
    await giveUp();
    await flush(60);
    expect(records().map((r) => r.text)).toEqual([text]);
    expect(sig.callsOf('cancelInvite')).toEqual([expect.objectContaining({ channelId: 'c1', accountId: PEER })]);
  });
});

describe('clean-up on close', () => {
  test('a ringing call: no no-answer tick after the manager closed', async () => {
    // The fake clock must be in place before the call rings, or the no-answer interval would run
    // on real time and advancing the clock would prove nothing.
    jest.useFakeTimers();
    await ringingCall('audio');
    manager.onClose();
    jest.advanceTimersByTime(120_000);
    jest.useRealTimers();
    await flush(60);
    expect(records()).toEqual([]);
    expect(sig.callsOf('cancelInvite')).toEqual([]);
    expect(manager.noAnswerTimer).toBeNull();
  });

  test('a connected call: the duration stops counting', async () => {
    jest.useFakeTimers();
    await joinedCall();
    jest.advanceTimersByTime(3_000);
    // Three seconds of the call have passed when the text is taken. Ten more after closing must
    // leave it unchanged, because onClose clears the duration interval.
    const shown = manager.callStatusText;
    manager.onClose();
    jest.advanceTimersByTime(10_000);
    expect(manager.callStatusText).toBe(shown);
    expect(manager.callDurationTimer).toBeNull();
  });

  test('a match countdown: the room is never joined', async () => {
    jest.useFakeTimers();
    await manager.startJoinRoomTimer(PEER, 3, CallDirection.callIn, 'audio', 'm1', 'tok-m');
    await flush();
    manager.onClose();
    jest.advanceTimersByTime(10_000);
    await flush();
    // An engine may not exist yet at this point, so the fallback to an empty list lets the check
    // hold with or without one.
    expect(rtc.last?.called('joinChannel') ?? []).toEqual([]);
    // onClose clears the timer but does not reset the count, so the 3 it started with is still
    // there.
    expect([manager.joinCountdown, manager.joinRoomTimer]).toEqual([3, null]);
  });
});

describe('the match join countdown', () => {
  test.each(['audio', 'video'] as const)('a %s match counts down each second, then joins its room with its token', async (type) => {
    jest.useFakeTimers();
    await manager.startJoinRoomTimer(PEER, 3, CallDirection.callIn, type, 'm1', 'tok-m');
    await flush();
    // A video match has source 3 and starts with the speaker on; a voice match has source 2 and
    // starts with it off.
    expect([manager.callSource, manager.callPageRoute, manager.speakerSwitch]).toEqual([type === 'video' ? 3 : 2, type === 'video' ? '/videoCallPage' : '/audioCallPage', type === 'video']);
    const counted: number[] = [manager.joinCountdown];
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(1000);
      counted.push(manager.joinCountdown);
    }
    expect(counted).toEqual([3, 2, 1, 0]);
    expect(rtc.last?.called('joinChannel') ?? []).toEqual([]);
    // Reaching zero does not join yet. A countdown of 3 reads 3, 2, 1, 0 over three seconds, and
    // the join comes on the fourth tick, which also clears the timer.
    jest.advanceTimersByTime(1000);
    await flush(60);
    expect(rtc.last!.called('joinChannel')[0][0]).toMatchObject({ token: 'tok-m', channelId: 'm1' });
    expect(manager.matchJoinStarted).toBe(true);
    expect(manager.joinRoomTimer).toBeNull();
  });

  test('a hang-up during the countdown tells the backend the period ended and never joins', async () => {
    jest.useFakeTimers();
    await manager.startJoinRoomTimer(PEER, 3, CallDirection.callOut, 'video', 'm1', 'tok-m');
    await flush();
    jest.advanceTimersByTime(1000);
    await manager.hangUpCall();
    await flush(60);
    // The hang-up came one second into a countdown of 3, so ten further seconds would be ample for
    // a surviving timer to join the room.
    jest.advanceTimersByTime(10_000);
    await flush(60);
    expect(env.requests.filter((r) => r.path === 'zo/matching/periodEnd').map((r) => r.body)).toEqual([{ otherUserId: PEER }]);
    expect(rtc.last?.called('joinChannel') ?? []).toEqual([]);
    expect([manager.callStatusCode, manager.isMatchCallActive, manager.matchJoinStarted]).toEqual([CallStatusType.notStarted, false, false]);
  });

  test('a second invite on another channel during a match countdown waits; the countdown goes on', async () => {
    jest.useFakeTimers();
    await manager.startJoinRoomTimer(PEER, 2, CallDirection.callIn, 'audio', 'm1', 'tok-m');
    await flush();
    sig.emit(signallingEvent('invite', 'c5', '10003', { requestId: 'r5' }));
    await flush(60);
    // A countdown of 2 joins on its third tick, hence 3000 ms. The invite on c5 must neither stop
    // that nor change the room from m1.
    jest.advanceTimersByTime(3000);
    await flush(60);
    expect(rtc.last!.called('joinChannel')[0][0]).toMatchObject({ channelId: 'm1' });
  });
});
