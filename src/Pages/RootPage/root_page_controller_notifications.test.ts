// The root page's dispatch of server notifications: what each code shows, opens or ignores.
import { runInAction } from 'mobx';
import { AlertHandler } from '@/Customs/alert_handler';
import { toastNotification } from '@/Customs/toast_notification';
import { CallRecord } from '@/Model/call_record';
import { CallStatusType, IMCallManager, InviteCategory } from '@/Pages/IM/ChatManager/im_call_manager';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { RuzaruzMatchController } from '@/Pages/RuzAruz/ruzaruz_match_controller';
import { SignInManager } from '@/Pages/SignIn/sign_in_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { overlayManager } from '@/Utils/overlay_manager';
import { find } from '@/Utils/registry';
import { toastLayer } from '@/Utils/toast_layer';
import {
  LOCAL_VIOLATION_NOTICE,
  REMOTE_VIOLATION_NOTICE,
  rootNotificationsCode,
  VIOLATION_RECOVERY_MS,
  _parseInt,
} from './root_page_controller';
import {
  flush,
  env,
  controllers,
  toasts,
  ring,
  calls,
  controller,
  notify,
  requestPaths,
  logsWith,
  SYSTEM,
  setUpRootPageControllerTests,
} from '@/test_support/root_page_controller_env';

// Called at module level, ahead of the describe blocks, so that whatever hooks it registers cover
// all the tests below.
setUpRootPageControllerTests();

describe('_parseInt', () => {
  test.each([
    [7, 0, 7],
    ['7', 0, 7],
    ['-1', 0, -1],
    [undefined, 100, 100],
    [null, 3, 3],
    ['7.5', 0, 0],
    [7.5, 1, 1],
    ['abc', 2, 2],
  ])('%p with fallback %p reads %p', (value, fallback, expected) => {
    // toBe also compares the kind, so the text "7" has to come back as the number 7. A fraction is
    // not cut down: 7.5 becomes the text "7.5", fails the integer pattern and yields its fallback
    // 1, not 7.
    expect(_parseInt(value, fallback)).toBe(expected);
  });
});

describe('server notification dispatch', () => {
  test('subscribes at construction and stops listening when disposed', () => {
    const c = controller();
    // Checked before the dispose as well, since the later false would prove nothing if the
    // controller had never subscribed.
    expect(env.notifications.hasListeners).toBe(true);
    c.dispose();
    expect(env.notifications.hasListeners).toBe(false);
  });

  // Replaces each surface a notice can open with a stub, so nothing is displayed and the arguments
  // can be read back. The banner stub is put on the object toastNotification() returns, so it
  // works only if the handler gets that same object.
  const alertSpies = () => ({
    random: jest.spyOn(AlertHandler, 'showSystemPushRandomUserAlert').mockResolvedValue(true),
    custom: jest.spyOn(AlertHandler, 'showCustomAlert').mockResolvedValue(undefined),
    callEnd: jest.spyOn(AlertHandler, 'showCallEndPopup').mockImplementation(() => undefined),
    normal: jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockResolvedValue(true),
    banner: jest.spyOn(toastNotification(), 'displaySystemNotifyToast').mockResolvedValue(),
  });

  // Each row holds a test name, the notice's data and a check. Rows that open an alert or banner
  // read the spies; the others ignore that argument and look at the call manager, the toasts or
  // the ring.
  test.each<[string, Record<string, unknown>, (s: ReturnType<typeof alertSpies>) => void]>([
    ['1010 with code 0 shows nothing', { subType: '1010', code: 0, dtoList: [{ userId: 1 }] }, (s) => expect(s.random).not.toHaveBeenCalled()],
    [
      '1010 with code 5 and two users shows them',
      { subType: '1010', code: '5', bizId: 9, dtoList: [{ userId: 1, nickName: 'a' }, { userId: '2' }] },
      (s) => {
        // The notice mixes kinds and the handler evens them out: the user ids 1 and "2" both end
        // as text, bizId 9 becomes "9", and code "5" becomes the number 5.
        expect(s.random).toHaveBeenCalledTimes(1);
        const [, users, bizId, code] = s.random.mock.calls[0];
        expect((users as { userId: string }[]).map((u) => u.userId)).toEqual(['1', '2']);
        expect([bizId, code]).toEqual(['9', 5]);
      },
    ],
    [
      '1012 shows the system banner',
      { subType: '1012', headImg: 'h', type: 3021, parameter: { a: 1 }, list: [{ text: 't' }] },
      (s) => expect(s.banner.mock.calls[0][1]).toMatchObject({ headImg: 'h', type: '3021', parameter: { a: 1 } }),
    ],
    [
      '1012 whose subType is a number shows the banner too',
      { subType: 1012, type: '3031', list: [{ text: 'n' }] },
      (s) => {
        // A numeric subType has to pass twice, in the dispatcher and in the model's own check. If
        // the model rejected it, the handler would log an error and show no banner.
        expect(s.banner.mock.calls[0][1]).toMatchObject({ type: '3031', list: [{ text: 'n' }] });
        expect(logsWith('_handleSystemNotify error:')).toHaveLength(0);
      },
    ],
    [
      '1014 asks to publish a bottle',
      { subType: '1014', mag: '去扔个瓶子' },
      (s) => expect(s.normal.mock.calls[0].slice(1, 3)).toEqual(['温馨提示', '去扔个瓶子']),
    ],
    ['1014 without text asks nothing', { subType: '1014' }, (s) => expect(s.normal).not.toHaveBeenCalled()],
    [
      '2000 sets the income',
      { subType: '2000', integral: 12, isCard: '1' },
      () => expect([calls.integral, calls.isCard, calls.billingInfoReceived]).toEqual(['12', 1, true]),
    ],
    [
      '2001 without keys sets the defaults',
      { subType: '2001' },
      () =>
        expect([calls.remainingTime, calls.originId, calls.isCard, calls.subCard, calls.subGold, calls.balance, calls.cardBalance, calls.billingInfoReceived]).toEqual([
          100,
          '-1',
          0,
          0,
          0,
          0,
          0,
          true,
        ]),
    ],
    [
      '2001 reads numbers and texts',
      { subType: '2001', time: '5', originId: 77, balance: 30, cardBalance: 'x' },
      () => expect([calls.remainingTime, calls.originId, calls.balance, calls.cardBalance]).toEqual([5, '77', 30, 0]),
    ],
    ['2002 toasts the tip', { subType: '2002', tips: '请文明聊天' }, () => expect(toasts).toEqual(['请文明聊天'])],
    ['2002 without a tip toasts nothing', { subType: '2002', tips: '' }, () => expect(toasts).toEqual([])],
    [
      '2003 opens the call-end sheet',
      { subType: '2003', time: '01:00', type: 1, expend: 9.7, userId: 5 },
      (s) => {
        const record = s.callEnd.mock.calls[0][0] as CallRecord;
        expect(record).toBeInstanceOf(CallRecord);
        // The expense loses its fraction instead of being rounded, so 9.7 becomes 9 and not 10.
        // The user id stays a number here, unlike in 1010.
        expect([record.expend, record.userId]).toEqual([9, 5]);
      },
    ],
    [
      '2004 refreshes the tasks and shows the reward',
      { subType: '2004', rewardInfo: ['10金币', 3] },
      (s) => {
        expect(requestPaths()).toContain('zo/task/myTaskListHome');
        expect(s.custom).toHaveBeenCalledTimes(1);
      },
    ],
    [
      '2004 without rewards is dropped with the error',
      { subType: '2004' },
      (s) => {
        // The missing rewardInfo makes the handler fail before the alert opens. The failure ends
        // as one log line and does not escape from notify, so a malformed notice cannot break the
        // listener.
        expect(s.custom).not.toHaveBeenCalled();
        expect(logsWith('parse custom notification failed:')).toHaveLength(1);
      },
    ],
    ['10063 marks the match failed', { subType: '10063' }, () => expect([find(RuzaruzMatchController).matchStatus, ring.stop.mock.calls.length]).toEqual([2, 1])],
    ['10065 toasts the cancel', { subType: 10065 }, () => expect(toasts).toEqual(['对方已取消'])],
    ['10067 adds the low-balance notice', { subType: '10067', mag: '余额不足' }, () => expect(calls.callFeed).toEqual([{ type: 10067, msg: '余额不足' }])],
  ])('%s', (_name, data, check) => {
    // The order matters: the stubs must stand before the controller subscribes, and the controller
    // must subscribe before the notice is sent. The check follows with no await, so a handler has
    // to reach its alert, toast or state change synchronously.
    const spies = alertSpies();
    controller();
    notify(data);
    check(spies);
  });

  test.each([['1011'], ['10066'], ['2005'], ['abc'], [undefined]])('code %p is only logged', (subType) => {
    const spies = alertSpies();
    controller();
    // The undefined case leaves the subType key out altogether. The nonzero code matters because 0
    // alone already silences some notices, as in the 1010 row.
    notify(subType === undefined ? { code: 1 } : { subType, code: 1, dtoList: [] });
    // This line shows that the notice did reach the dispatcher, so the silence checked next comes
    // from the code having no visible effect and not from an earlier drop.
    expect(logsWith('【system notify】received subType:')).toHaveLength(1);
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // A sender must match on both counts, the system account and a p2p session. The first row fails
  // on the account, the second on the session type, and the third has no account at all.
  test.each([
    ['a peer', { fromAccount: '201', sessionType: 'p2p' }],
    ['the system account in a team', { fromAccount: SYSTEM, sessionType: 'team' }],
    ['nobody', { sessionType: 'p2p' }],
  ])('a notice from %s is not dispatched: no balance change, no hang-up', (_name, sender) => {
    const spies = alertSpies();
    const hangUp = jest.spyOn(find(IMCallManager), 'cancelCall');
    // Taken before the notices are sent, so the comparison holds whatever values the call manager
    // starts with.
    const before = [find(IMCallManager).remainingTime, find(IMCallManager).balance];
    controller();
    // Three notices with different effects: 2001 would overwrite the time and balance, 10061
    // concerns the hang-up, and 2002 would toast.
    for (const data of [{ subType: '2001', time: 999999, balance: 999999 }, { subType: '10061' }, { subType: '2002', tips: 'x' }]) {
      // Added to the stream directly because the sender fields have to vary from row to row.
      env.notifications.add({ content: JSON.stringify(data), ...sender } as never);
    }
    // The missing log line places the sender check ahead of the dispatch: these notices are turned
    // away before their subType is reported.
    expect(logsWith('【system notify】received subType:')).toEqual([]);
    expect([find(IMCallManager).remainingTime, find(IMCallManager).balance]).toEqual(before);
    expect(hangUp).not.toHaveBeenCalled();
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test('a notification that comes before its handling has arrived is handled once it has, in order', async () => {
    // Puts the separately loaded handling code back to its unloaded state, so the two notices
    // below arrive too early and have to wait.
    rootNotificationsCode.reset();
    controller();
    notify({ subType: '2002', tips: '先到' });
    notify({ subType: '2002', tips: '后到' });
    // Nothing may show yet. Without this check the test would also pass if the notices were
    // handled at once and never queued.
    expect(toasts).toEqual([]);
    await rootNotificationsCode.load();
    // Loading only makes the handling available; the flush lets the waiting notices run through it
    // before the order is compared.
    await flush();
    expect(toasts).toEqual(['先到', '后到']);
  });

  test('teenager mode drops every notification; unreadable content is logged', () => {
    controller();
    // Set after the controller was built, so the mode has to be read for each notice and not once
    // at construction.
    DataCacheTool.adolescentState = '1';
    notify({ subType: '2002', tips: 'x' });
    expect(logsWith('_handleCustomNotification ignored adolescent mode')).toHaveLength(1);
    // Teenager mode must be off again, or the next three notices would be dropped before their
    // content is looked at.
    DataCacheTool.adolescentState = '0';
    const fromServer = { fromAccount: SYSTEM, sessionType: 'p2p' };
    env.notifications.add({ content: '{not json', ...fromServer } as never);
    // This is valid JSON but a list, not an object, so it counts as a parse failure just like the
    // broken text above. That makes two such lines, while the notice without content gets its own
    // message.
    env.notifications.add({ content: '[1]', ...fromServer } as never);
    env.notifications.add(fromServer as never);
    expect(logsWith('parse custom notification failed:')).toHaveLength(2);
    expect(logsWith('_handleCustomNotification content is null')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  test('1013 shows the sign-in view once, ignores codes 0 and -1 and a second notice while it shows', () => {
    controller();
    // Both codes mean nothing to show, and the pair also covers a code sent as a number and one
    // sent as text.
    notify({ subType: '1013', code: -1 });
    notify({ subType: '1013', code: '0' });
    expect(toastLayer.widgets).toHaveLength(0);
    notify({ subType: '1013', code: 1 });
    notify({ subType: '1013', code: 1 });
    // Two notices with code 1 leave a single widget: the first sets isShowing, and the second is
    // turned away by that flag with a log line.
    expect(toastLayer.widgets.map((w) => w.groupKey)).toEqual(['SignInViewKey']);
    expect(find(SignInManager).isShowing).toBe(true);
    expect(logsWith('_handleSignIn ignored already showing')).toHaveLength(1);
  });

  test('1013 without a server token shows nothing', () => {
    // The same notice with code 1 opens the view in the test above, so the missing token is the
    // only thing that stops it here.
    DataCacheTool.resetServerToken();
    controller();
    notify({ subType: '1013', code: 1 });
    expect(toastLayer.widgets).toHaveLength(0);
  });

  describe('10061 match hang-up', () => {
    test('ignored unless a call is being set up', () => {
      const cancel = jest.spyOn(calls, 'cancelCall');
      // The match flag alone does not permit a hang-up, because the call status decides. An
      // ignored notice must also leave the flag as it was, which the last check confirms.
      runInAction(() => (calls.isMatchCallActive = true));
      controller();
      notify({ subType: '10061' });
      expect(cancel).not.toHaveBeenCalled();
      expect(calls.isMatchCallActive).toBe(true);
    });

    test('a failing hang-up still clears the match flag', () => {
      // Throws synchronously, so any cleanup written after the cancelCall would be skipped unless
      // the handler catches the error.
      const cancel = jest.spyOn(calls, 'cancelCall').mockImplementation(() => {
        throw new Error('engine gone');
      });
      runInAction(() => {
        calls.callStatusCode = CallStatusType.calling;
        calls.isMatchCallActive = true;
      });
      controller();
      notify({ subType: '10061' });
      expect(cancel).toHaveBeenCalledWith(undefined, true);
      // If the flag stayed set after the failure, the manager would go on reporting an active
      // match call that is over.
      expect(calls.isMatchCallActive).toBe(false);
      expect(logsWith('【RTC】_handleMatchHangUp cancelCall error:')).toHaveLength(1);
    });
  });

  describe('10062 match success', () => {
    // Shared by the tests below, which add the type themselves or blank out the token.
    const success = { subType: '10062', userId: 42, token: 'rtc-secret', channelName: 'room', countDown: 30 };

    // The kind of the value counts: the number 1 joins as audio, but the text "1" joins as video,
    // as 2 does. Normalising the type before the comparison would change the second row.
    test.each([
      [1, 'audio'],
      ['1', 'video'],
      [2, 'video'],
    ])('type %p joins as %s', (type, channel) => {
      const join = jest.spyOn(calls, 'startJoinRoomTimer');
      controller();
      notify({ ...success, type });
      // The user id goes on as text and the countdown as a number. With the match state untouched,
      // the direction is "callIn".
      expect(join).toHaveBeenCalledWith('42', 30, 'callIn', channel, 'room', 'rtc-secret');
      expect(calls.isMatchCallActive).toBe(true);
    });

    test('dial mode calls out and resets the matching state; the token never reaches the log', () => {
      const match = find(RuzaruzMatchController);
      runInAction(() => {
        // With matchFlag 2 and matchStatus 1 the direction turns to "callOut", and the join puts
        // the status back to 0.
        match.matchFlag = 2;
        match.matchStatus = 1;
      });
      const join = jest.spyOn(calls, 'startJoinRoomTimer');
      controller();
      notify({ ...success, type: 1 });
      expect(join.mock.calls[0][2]).toBe('callOut');
      expect(match.matchStatus).toBe(0);
      // Searches all the log lines and not just one message, since the notice's data is itself
      // logged and must have its token masked there.
      expect(env.logs().some((line) => line.includes('rtc-secret'))).toBe(false);
    });

    test('a running private call is hung up first; the match joins only after that', async () => {
      runInAction(() => (calls.callStatusCode = CallStatusType.calling));
      let ended: (() => void) | undefined;
      // Holds on to the success callback instead of running it, so the test can look at the moment
      // between the hang-up request and its completion.
      const hangUp = jest.spyOn(calls, 'hangUpCall').mockImplementation(async (onSuccess) => {
        ended = onSuccess;
      });
      const join = jest.spyOn(calls, 'startJoinRoomTimer');
      controller();
      notify({ ...success, type: 2 });
      expect(hangUp).toHaveBeenCalledTimes(1);
      expect(join).not.toHaveBeenCalled();
      // Ends the old call. The join has to follow from this callback, so a handler that joined
      // without waiting would already have failed the check above.
      ended?.();
      expect(join).toHaveBeenCalledTimes(1);
    });

    test('without a token nothing joins', () => {
      const join = jest.spyOn(calls, 'startJoinRoomTimer');
      controller();
      notify({ ...success, token: undefined });
      expect(join).not.toHaveBeenCalled();
      // The line tells only whether the token was missing, not its value, which keeps a credential
      // out of the log on this path too.
      expect(logsWith('_handleJoinMatchChannel invalid uid:42 tokenIsNull:true roomName:room')).toHaveLength(1);
    });
  });

  describe('10064 match offer', () => {
    let overlay: jest.SpyInstance;
    beforeEach(() => {
      overlay = jest.spyOn(overlayManager(), 'showMatchInvite').mockImplementation(() => undefined);
    });

    test('an offer while a call is being set up is ignored; one without matchId too', () => {
      controller();
      // Changed after construction, so the handler has to read the call status when the offer
      // arrives.
      runInAction(() => (calls.callStatusCode = CallStatusType.calling));
      notify({ subType: '10064', type: 1, sourceId: 5, matchId: 6 });
      // The status is set back so that the second offer gets past the call check and is stopped by
      // its missing matchId alone.
      runInAction(() => (calls.callStatusCode = CallStatusType.notStarted));
      notify({ subType: '10064', type: 1, sourceId: 5 });
      expect(overlay).not.toHaveBeenCalled();
      // Only the second offer can produce this text, as the first one carried matchId 6.
      expect(logsWith('_handleMatchInvite ignored uid:5 matchId:null')).toHaveLength(1);
    });

    test('an offer rings when the ring is on and shows the overlay', () => {
      controller();
      notify({ subType: '10064', type: 1, sourceId: 5, matchId: 6 });
      // Accepting an offer changes the status as well as the screen. Once it is "invited", the
      // offer's data must be in place for the overlay to work from.
      expect([calls.callStatusCode, calls.inviteCategory]).toEqual([CallStatusType.invited, InviteCategory.match]);
      expect(calls.matchInviteData).toMatchObject({ sourceId: 5, matchId: 6 });
      expect(ring.play).toHaveBeenCalledTimes(1);
      expect(overlay).toHaveBeenCalledTimes(1);
    });

    test('with the ring switched off no ring plays', () => {
      runInAction(() => (find(UserInfoManager).rtcTinkle = false));
      controller();
      notify({ subType: '10064', type: 2, sourceId: 5, matchId: 6 });
      expect(ring.play).not.toHaveBeenCalled();
      // The ring setting silences the sound only; the offer itself still has to appear.
      expect(overlay).toHaveBeenCalledTimes(1);
    });
  });

  describe('video violations', () => {
    let mute: jest.Mock;
    beforeEach(() => {
      // Fake timers go in before any controller is built, so the recovery timers started by a
      // notice run on the clock the tests advance.
      jest.useFakeTimers();
      mute = jest.fn(async () => undefined);
      // The engine stub has just the one method these notices need. Its recorded arguments read as
      // a history: true pauses the own video, false brings it back.
      runInAction(() => (calls.rtcEngine = { muteLocalVideoStream: mute } as unknown as IMCallManager['rtcEngine']));
    });

    test('10068 pauses the own video for 10 s; a second notice 5 s later restarts the ten seconds, and the video returns once', () => {
      controller();
      notify({ subType: '10068' });
      expect([calls.violationText, calls.localVideoSuspended]).toEqual([LOCAL_VIOLATION_NOTICE, true]);
      expect(toasts).toEqual([LOCAL_VIOLATION_NOTICE]);
      expect(mute.mock.calls).toEqual([[true]]);
      jest.advanceTimersByTime(5_000);
      notify({ subType: '10068' });
      // The clock now stands at 14,999 ms. The first notice alone would have recovered at 10,000
      // ms, so the picture still being paused shows that the second one replaced that timer.
      jest.advanceTimersByTime(VIOLATION_RECOVERY_MS - 1);
      expect([calls.violationText, calls.localVideoSuspended]).toEqual([LOCAL_VIOLATION_NOTICE, true]);
      jest.advanceTimersByTime(1);
      expect([calls.violationText, calls.localVideoSuspended]).toEqual(['', false]);
      // A long extra wait would bring out a leftover timer. The history allows one pause for each
      // notice but a single return.
      jest.advanceTimersByTime(60_000);
      expect(mute.mock.calls).toEqual([[true], [true], [false]]);
    });

    test("the own video's recovery leaves the peer's later notice standing, which keeps its own ten seconds", () => {
      controller();
      notify({ subType: '10068' });
      jest.advanceTimersByTime(8_000);
      notify({ subType: '10069' });
      jest.advanceTimersByTime(2_000);
      // At 10,000 ms the own video is back, yet the text belongs to the later notice and must
      // stay. That one started at 8,000 ms and clears at 18,000 ms, so each side needs a timer of
      // its own.
      expect([calls.violationText, calls.localVideoSuspended]).toEqual([REMOTE_VIOLATION_NOTICE, false]);
      jest.advanceTimersByTime(8_000);
      expect(calls.violationText).toBe('');
    });

    test.each([
      ['the call ends', () => runInAction(() => (calls.callStatusCode = CallStatusType.notStarted))],
      ['the root page goes', () => controllers[0].dispose()],
    ])('when %s, no recovery runs on into what comes next', (_case, end) => {
      runInAction(() => (calls.callStatusCode = CallStatusType.calling));
      controller();
      notify({ subType: '10068' });
      notify({ subType: '10069' });
      // Both recoveries, the own video's and the peer's, are still pending here and must be
      // cancelled by the ending.
      end();
      // The next call: the user has switched the camera off, and a new notice stands.
      runInAction(() => (calls.callStatusCode = CallStatusType.calling));
      runInAction(() => (calls.violationText = '对方已关闭摄像头'));
      jest.advanceTimersByTime(60_000);
      // Only the pause from 10068 is recorded. A late recovery would add a false, turning the
      // camera on against the user's choice, and would wipe the newer text.
      expect(mute.mock.calls).toEqual([[true]]);
      expect(calls.violationText).toBe('对方已关闭摄像头');
    });

    test('10068 without an engine still pauses and recovers', () => {
      // Overrides the stub from beforeEach. The notice text and the suspended flag must not depend
      // on an engine being there to mute.
      runInAction(() => (calls.rtcEngine = null));
      controller();
      notify({ subType: '10068' });
      jest.advanceTimersByTime(VIOLATION_RECOVERY_MS);
      expect([calls.violationText, calls.localVideoSuspended]).toEqual(['', false]);
    });

    test("10069 shows the peer's notice for 10 s and leaves the own video alone", () => {
      controller();
      notify({ subType: '10069' });
      expect(calls.violationText).toBe(REMOTE_VIOLATION_NOTICE);
      jest.advanceTimersByTime(VIOLATION_RECOVERY_MS);
      expect(calls.violationText).toBe('');
      // The peer's violation changes only the text on this side; muting here would stop the wrong
      // person's picture.
      expect(mute).not.toHaveBeenCalled();
    });
  });
});

