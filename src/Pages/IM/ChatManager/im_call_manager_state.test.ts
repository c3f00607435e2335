// The call manager's state around a call: the waiting call, the end records and what it keeps.
import { runInAction } from 'mobx';
import { signallingEvent } from '@/platform/signalling/memory';
import { CallDirection, CallStatusType, InviteCategory } from './im_call_types';
import {
  env,
  sig,
  rtc,
  manager,
  nav,
  waitCards,
  flush,
  records,
  ringingCall,
  PEER,
  THIRD,
  fromPeer,
  setUpCallManagerTests,
} from '@/test_support/im_call_manager_env';

// The tests steer the manager in two ways: by events from signalling and the engine, or by writing
// its fields directly. The status and call setters patch the state without calling statusListener
// or running effects.
setUpCallManagerTests();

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
    // Comparing the whole list also covers the repeated c5 invite: it must cause no rejection of
    // its own, so c6 is the only entry, marked busy.
    expect(sig.callsOf('rejectInvite')).toEqual([{ channelId: 'c6', accountId: '10004', requestId: 'r6', customInfo: '{"isBusy":"1"}' }]);
    // The held caller gives up. Only the waiting call may go; the manager's own outgoing call
    // keeps ringing.
    sig.emit(signallingEvent('cancelInvite', 'c5', THIRD, { requestId: 'r5' }));
    await flush();
    expect(manager.waitP2PCallInfo).toBeNull();
    expect(manager.callStatusCode).toBe(CallStatusType.calling);
  });

  // The held call is on c5, so a cancel for c1 or c7 does not belong to it. In the c1 row the
  // cancel also arrives after the current call has connected.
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
    // The inviter's account has no known nickname here, so the card falls back to showing the
    // account itself.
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
    // This test runs on real time, and the pause lets the hand-over from the old call to the new
    // one finish before the state is read.
    await new Promise((r) => setTimeout(r, 250));
    await flush(60);
    expect(env.requests.some((r) => r.path === 'zo/api/rtc/endRtc')).toBe(true);
    // The new call stands at invited, not accepted: answering is left to the page, which gets
    // setAutoAccept as true.
    expect([manager.callStatusCode, manager.channelId, manager.peerAccount]).toEqual([CallStatusType.invited, 'c5', THIRD]);
    expect(nav.topRoute?.arguments).toEqual({ setAutoAccept: true });
    expect(manager.waitP2PCallInfo).toBeNull();
  });
});

describe('call records by the state the call ends in', () => {
  // The columns are status, direction, source, isHangUp and the expected records. Only outgoing
  // calls with source 1 leave one. While ringing, isHangUp picks code 995 over 996; after the
  // accept, the record is a failed connection with a null code. Source 2, which a voice match
  // uses, writes nothing, and neither does a callee.
  test.each<[string, CallStatusType, CallDirection, 1 | 2, boolean, Array<{ text: string; code: unknown; type: unknown }>]>([
    ['the caller hangs up while it rings', CallStatusType.calling, CallDirection.callOut, 1, false, [{ text: '取消呼叫', code: 996, type: 1 }]],
    ['notice 10061 while it rings', CallStatusType.calling, CallDirection.callOut, 1, true, [{ text: '拒绝', code: 995, type: 1 }]],
    ['a match call before the join', CallStatusType.calling, CallDirection.callOut, 2, false, []],
    ['after the accept, before the join', CallStatusType.accepted, CallDirection.callOut, 1, false, [{ text: '连接失败', code: null, type: 0 }]],
    ['the callee after the accept', CallStatusType.accepted, CallDirection.callIn, 1, false, []],
    ['a ringing callee', CallStatusType.invited, CallDirection.callIn, 1, false, []],
  ])('%s', async (_name, status, direction, source, isHangUp, written) => {
    // The state is built by hand, without signalling or an engine. The peer and request id are
    // needed because their getters throw while unset.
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

  // With no peer set, reading userID throws. That error must not keep the call from reaching
  // notStarted, and no record may be written for an unknown peer.
  test('a cancel that reads an unset peer still cleans up', async () => {
    runInAction(() => (manager.callStatusCode = CallStatusType.calling));
    manager.callDirection = CallDirection.callOut;
    await manager.cancelCall();
    expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
    expect(records()).toEqual([]);
  });

  test('a second cancelCall while one runs is refused', async () => {
    await ringingCall('audio');
    // Left without an await on purpose: dispatch changes the state at once, so the second call
    // finds the first still ending. It must add one log line and no second record.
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
    // The cancel above already reported notStarted to this listener, so its calls are cleared
    // before the silent refusal is checked.
    second.mockClear();
    // Puts a match offer in place through the setters, which leave the listener uncalled. The
    // refusal must then move the status from invited to notStarted just as silently.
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
    // The balances 50 and 2 and the card flag survive the new call, while subGold falls from 60 to
    // 0, integral from '30' to '0', and the billing flag back to false.
    expect([manager.balance, manager.cardBalance, manager.isCard, manager.subGold, manager.integral, manager.billingInfoReceived]).toEqual([50, 2, 1, 0, '0', false]);
  });

  test.each([
    ['billed', true, 1],
    ['never billed', false, 0],
  ])('a call ends %s: the own record is fetched past its cache that often', async (_what, billed, fetches) => {
    env.answers['zo/api/user/getUserById'] = { data: { id: '10001', nickName: '小满', jinBi: 4940 } };
    await ringingCall('audio');
    if (billed) runInAction(() => (manager.billingInfoReceived = true));
    // Counted after the call rings, so that fetches made during set-up drop out of the difference.
    // Only the billing flag decides whether the hang-up adds one.
    const before = env.requests.filter((r) => r.path === 'zo/api/user/getUserById').length;
    await manager.hangUpCall();
    await flush();
    expect(env.requests.filter((r) => r.path === 'zo/api/user/getUserById').length - before).toBe(fetches);
  });

  test('a video call started with the camera off keeps it off until the call ends', async () => {
    await manager.makeVideoCallToUser(false, PEER);
    await flush();
    // The engine gets exactly one mute call, with true. Ending the call puts cameraSwitch back to
    // true, so the choice does not carry into the next call.
    expect(rtc.last!.called('muteLocalVideoStream')).toEqual([[true]]);
    await manager.hangUpCall();
    expect(manager.cameraSwitch).toBe(true);
  });
});

