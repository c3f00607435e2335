import { runInAction } from 'mobx';
import { sessionStore } from '@/Utils/session_store';
import { AlertHandler } from '@/Customs/alert_handler';
import { BackendCustomDialog } from '@/Pages/Dialogs/backend_custom_dialog';
import type { BackendCustomDialogParams } from '@/Pages/Dialogs/backend_custom_dialog_model';
import { ToastNotification, toastNotification } from '@/Customs/toast_notification';
import { ApiResp } from '@/Model/api_resp';
import { CallRecord } from '@/Model/call_record';
import { CallStatusType, IMCallManager, InviteCategory } from '@/Pages/IM/ChatManager/im_call_manager';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { IMLoginStatusManager } from '@/Pages/IM/ChatManager/im_login_status_manager';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { RuzaruzMatchController } from '@/Pages/RuzAruz/ruzaruz_match_controller';
import { SignInManager } from '@/Pages/SignIn/sign_in_manager';
import { TaskListItemModel } from '@/Model/task_list_item_model';
import { imPort, type ImMessage } from '@/platform/im';
import { MemoryImCloud } from '@/platform/im/memory';
import { NavigatorStore, navigatorKey } from '@/Utils/navigator/navigator_store';
import { AudioPlayerManager } from '@/Utils/audio_player_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { overlayManager } from '@/Utils/overlay_manager';
import { PlatformService } from '@/Utils/platform_service';
import { find, put, remove } from '@/Utils/registry';
import { toastLayer } from '@/Utils/toast_layer';
import { toastEvents } from '@/Utils/toast_untils';
import { TrackHandler } from '@/Utils/track/track_handler';
import { MainPageState } from './main_page_state';
import { NIMChatKitConfig } from '@/Pages/IM/ChatManager/nim_chat_kit_config';
import { imChatListCode } from '@/Pages/IM/ChatManager/im_chat_list_access';
import {
  LOCAL_VIOLATION_NOTICE,
  REMOTE_VIOLATION_NOTICE,
  RootPageController,
  rootMessagesCode,
  rootNotificationsCode,
  VIOLATION_RECOVERY_MS,
  _parseInt,
  parseRegisterDate,
} from './root_page_controller';
import { restoreRootPageTestEnv, ROOT_TEST_SYSTEM_ACCOUNT as SYSTEM, setUpRootPageTestEnv, type RootPageTestEnv } from '@/test_support/root_page_env';

const flush = () => new Promise((resolve) => setImmediate(resolve));
const DAY_MS = 86_400_000;

type Answer = { ok: unknown } | { fail: unknown };

let env: RootPageTestEnv;
let nav: NavigatorStore;
let controllers: RootPageController[];
let toasts: string[];
let answers: Record<string, Answer>;
let getSpy: jest.SpyInstance;
let ring: { play: jest.Mock; stop: jest.Mock };
let calls: IMCallManager;

function controller(): RootPageController {
  const c = new RootPageController({ navigator: nav });
  controllers.push(c);
  return c;
}

function notify(data: Record<string, unknown>, from = SYSTEM): void {
  env.notifications.add({ content: JSON.stringify(data), fromAccount: from, sessionType: 'p2p' } as never);
}

let uuid = 0;
function message(fields: Partial<ImMessage> = {}): ImMessage {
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

const encounter = (fields: Partial<ImMessage> = {}) =>
  message({ messageType: 'custom', senderClientType: 'rest', remoteExtension: { subType: '1005', nickName: 'N' }, ...fields });

function answer(path: string, a: Answer): void {
  answers[path] = a;
}

function requestPaths(): string[] {
  return getSpy.mock.calls.map((call) => String(call[0]));
}

function logsWith(part: string): string[] {
  return env.logs().filter((line) => line.includes(part));
}

beforeEach(async () => {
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
  (env as RootPageTestEnv & { sub?: { unsubscribe(): void } }).sub = sub;
  answers = {};
  getSpy = jest.spyOn(NetworkUtils, 'get').mockImplementation(async (path, opts = {}) => {
    const a = answers[path];
    if (!a) return undefined;
    if ('ok' in a) opts.success?.(a.ok);
    else opts.failed?.(a.fail);
    return undefined;
  });
  ring = { play: jest.fn(async () => undefined), stop: jest.fn(async () => undefined) };
  remove(AudioPlayerManager);
  put(ring as unknown as AudioPlayerManager, AudioPlayerManager);
  DataCacheTool.saveLoginCertificate({ id: '100', gender: 1, flowerLevel: '1', registerDate: '2020-01-01 00:00:00' });
  DataCacheTool.serverToken = 'server-token';
  sessionStore().update({ isAutoLogin: true });
});

afterEach(() => {
  jest.useRealTimers();
  for (const c of controllers) c.dispose();
  (env as RootPageTestEnv & { sub?: { unsubscribe(): void } }).sub?.unsubscribe();
  navigatorKey.detach(nav);
  toastLayer.closeAll();
  restoreRootPageTestEnv();
});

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
    expect(_parseInt(value, fallback)).toBe(expected);
  });
});

describe('server notification dispatch', () => {
  test('subscribes at construction and stops listening when disposed', () => {
    const c = controller();
    expect(env.notifications.hasListeners).toBe(true);
    c.dispose();
    expect(env.notifications.hasListeners).toBe(false);
  });

  const alertSpies = () => ({
    random: jest.spyOn(AlertHandler, 'showSystemPushRandomUserAlert').mockResolvedValue(true),
    custom: jest.spyOn(AlertHandler, 'showCustomAlert').mockResolvedValue(undefined),
    callEnd: jest.spyOn(AlertHandler, 'showCallEndPopup').mockImplementation(() => undefined),
    normal: jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockResolvedValue(true),
    banner: jest.spyOn(toastNotification(), 'displaySystemNotifyToast').mockResolvedValue(),
  });

  test.each<[string, Record<string, unknown>, (s: ReturnType<typeof alertSpies>) => void]>([
    ['1010 with code 0 shows nothing', { subType: '1010', code: 0, dtoList: [{ userId: 1 }] }, (s) => expect(s.random).not.toHaveBeenCalled()],
    [
      '1010 with code 5 and two users shows them',
      { subType: '1010', code: '5', bizId: 9, dtoList: [{ userId: 1, nickName: 'a' }, { userId: '2' }] },
      (s) => {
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
        expect(s.custom).not.toHaveBeenCalled();
        expect(logsWith('parse custom notification failed:')).toHaveLength(1);
      },
    ],
    ['10063 marks the match failed', { subType: '10063' }, () => expect([find(RuzaruzMatchController).matchStatus, ring.stop.mock.calls.length]).toEqual([2, 1])],
    ['10065 toasts the cancel', { subType: 10065 }, () => expect(toasts).toEqual(['对方已取消'])],
    ['10067 adds the low-balance notice', { subType: '10067', mag: '余额不足' }, () => expect(calls.callFeed).toEqual([{ type: 10067, msg: '余额不足' }])],
  ])('%s', (_name, data, check) => {
    const spies = alertSpies();
    controller();
    notify(data);
    check(spies);
  });

  test.each([['1011'], ['10066'], ['2005'], ['abc'], [undefined]])('code %p is only logged', (subType) => {
    const spies = alertSpies();
    controller();
    notify(subType === undefined ? { code: 1 } : { subType, code: 1, dtoList: [] });
    expect(logsWith('【system notify】received subType:')).toHaveLength(1);
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test.each([
    ['a peer', { fromAccount: '201', sessionType: 'p2p' }],
    ['the system account in a team', { fromAccount: SYSTEM, sessionType: 'team' }],
    ['nobody', { sessionType: 'p2p' }],
  ])('a notice from %s is not dispatched: no balance change, no hang-up', (_name, sender) => {
    const spies = alertSpies();
    const hangUp = jest.spyOn(find(IMCallManager), 'cancelCall');
    const before = [find(IMCallManager).remainingTime, find(IMCallManager).balance];
    controller();
    for (const data of [{ subType: '2001', time: 999999, balance: 999999 }, { subType: '10061' }, { subType: '2002', tips: 'x' }]) {
      env.notifications.add({ content: JSON.stringify(data), ...sender } as never);
    }
    expect(logsWith('【system notify】received subType:')).toEqual([]);
    expect([find(IMCallManager).remainingTime, find(IMCallManager).balance]).toEqual(before);
    expect(hangUp).not.toHaveBeenCalled();
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test('a notification that comes before its handling has arrived is handled once it has, in order', async () => {
    rootNotificationsCode.reset();
    controller();
    notify({ subType: '2002', tips: '先到' });
    notify({ subType: '2002', tips: '后到' });
    expect(toasts).toEqual([]);
    await rootNotificationsCode.load();
    await flush();
    expect(toasts).toEqual(['先到', '后到']);
  });

  test('teenager mode drops every notification; unreadable content is logged', () => {
    controller();
    DataCacheTool.adolescentState = '1';
    notify({ subType: '2002', tips: 'x' });
    expect(logsWith('_handleCustomNotification ignored adolescent mode')).toHaveLength(1);
    DataCacheTool.adolescentState = '0';
    const fromServer = { fromAccount: SYSTEM, sessionType: 'p2p' };
    env.notifications.add({ content: '{not json', ...fromServer } as never);
    env.notifications.add({ content: '[1]', ...fromServer } as never);
    env.notifications.add(fromServer as never);
    expect(logsWith('parse custom notification failed:')).toHaveLength(2);
    expect(logsWith('_handleCustomNotification content is null')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  test('1013 shows the sign-in view once, ignores codes 0 and -1 and a second notice while it shows', () => {
    controller();
    notify({ subType: '1013', code: -1 });
    notify({ subType: '1013', code: '0' });
    expect(toastLayer.widgets).toHaveLength(0);
    notify({ subType: '1013', code: 1 });
    notify({ subType: '1013', code: 1 });
    expect(toastLayer.widgets.map((w) => w.groupKey)).toEqual(['SignInViewKey']);
    expect(find(SignInManager).isShowing).toBe(true);
    expect(logsWith('_handleSignIn ignored already showing')).toHaveLength(1);
  });

  test('1013 without a server token shows nothing', () => {
    DataCacheTool.resetServerToken();
    controller();
    notify({ subType: '1013', code: 1 });
    expect(toastLayer.widgets).toHaveLength(0);
  });

  describe('10061 match hang-up', () => {
    test('ignored unless a call is being set up', () => {
      const cancel = jest.spyOn(calls, 'cancelCall');
      runInAction(() => (calls.isMatchCallActive = true));
      controller();
      notify({ subType: '10061' });
      expect(cancel).not.toHaveBeenCalled();
      expect(calls.isMatchCallActive).toBe(true);
    });

    test('a failing hang-up still clears the match flag', () => {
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
      expect(calls.isMatchCallActive).toBe(false);
      expect(logsWith('【RTC】_handleMatchHangUp cancelCall error:')).toHaveLength(1);
    });
  });

  describe('10062 match success', () => {
    const success = { subType: '10062', userId: 42, token: 'rtc-secret', channelName: 'room', countDown: 30 };

    test.each([
      [1, 'audio'],
      ['1', 'video'],
      [2, 'video'],
    ])('type %p joins as %s', (type, channel) => {
      const join = jest.spyOn(calls, 'startJoinRoomTimer');
      controller();
      notify({ ...success, type });
      expect(join).toHaveBeenCalledWith('42', 30, 'callIn', channel, 'room', 'rtc-secret');
      expect(calls.isMatchCallActive).toBe(true);
    });

    test('dial mode calls out and resets the matching state; the token never reaches the log', () => {
      const match = find(RuzaruzMatchController);
      runInAction(() => {
        match.matchFlag = 2;
        match.matchStatus = 1;
      });
      const join = jest.spyOn(calls, 'startJoinRoomTimer');
      controller();
      notify({ ...success, type: 1 });
      expect(join.mock.calls[0][2]).toBe('callOut');
      expect(match.matchStatus).toBe(0);
      expect(env.logs().some((line) => line.includes('rtc-secret'))).toBe(false);
    });

    test('a running private call is hung up first; the match joins only after that', async () => {
      runInAction(() => (calls.callStatusCode = CallStatusType.calling));
      let ended: (() => void) | undefined;
      const hangUp = jest.spyOn(calls, 'hangUpCall').mockImplementation(async (onSuccess) => {
        ended = onSuccess;
      });
      const join = jest.spyOn(calls, 'startJoinRoomTimer');
      controller();
      notify({ ...success, type: 2 });
      expect(hangUp).toHaveBeenCalledTimes(1);
      expect(join).not.toHaveBeenCalled();
      ended?.();
      expect(join).toHaveBeenCalledTimes(1);
    });

    test('without a token nothing joins', () => {
      const join = jest.spyOn(calls, 'startJoinRoomTimer');
      controller();
      notify({ ...success, token: undefined });
      expect(join).not.toHaveBeenCalled();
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
      runInAction(() => (calls.callStatusCode = CallStatusType.calling));
      notify({ subType: '10064', type: 1, sourceId: 5, matchId: 6 });
      runInAction(() => (calls.callStatusCode = CallStatusType.notStarted));
      notify({ subType: '10064', type: 1, sourceId: 5 });
      expect(overlay).not.toHaveBeenCalled();
      expect(logsWith('_handleMatchInvite ignored uid:5 matchId:null')).toHaveLength(1);
    });

    test('an offer rings when the ring is on and shows the overlay', () => {
      controller();
      notify({ subType: '10064', type: 1, sourceId: 5, matchId: 6 });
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
      expect(overlay).toHaveBeenCalledTimes(1);
    });
  });

  describe('video violations', () => {
    let mute: jest.Mock;
    beforeEach(() => {
      jest.useFakeTimers();
      mute = jest.fn(async () => undefined);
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
      jest.advanceTimersByTime(VIOLATION_RECOVERY_MS - 1);
      expect([calls.violationText, calls.localVideoSuspended]).toEqual([LOCAL_VIOLATION_NOTICE, true]);
      jest.advanceTimersByTime(1);
      expect([calls.violationText, calls.localVideoSuspended]).toEqual(['', false]);
      jest.advanceTimersByTime(60_000);
      expect(mute.mock.calls).toEqual([[true], [true], [false]]);
    });

    test("the own video's recovery leaves the peer's later notice standing, which keeps its own ten seconds", () => {
      controller();
      notify({ subType: '10068' });
      jest.advanceTimersByTime(8_000);
      notify({ subType: '10069' });
      jest.advanceTimersByTime(2_000);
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
      end();
      // The next call: the user has switched the camera off, and a new notice stands.
      runInAction(() => (calls.callStatusCode = CallStatusType.calling));
      runInAction(() => (calls.violationText = '对方已关闭摄像头'));
      jest.advanceTimersByTime(60_000);
      expect(mute.mock.calls).toEqual([[true]]);
      expect(calls.violationText).toBe('对方已关闭摄像头');
    });

    test('10068 without an engine still pauses and recovers', () => {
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
      expect(mute).not.toHaveBeenCalled();
    });
  });
});

describe('new-message banners and encounter dialogs', () => {
  let banner: jest.SpyInstance;
  let xieHou: jest.SpyInstance;
  let track: jest.SpyInstance;

  beforeEach(() => {
    banner = jest.spyOn(ToastNotification, 'checkUserInfo').mockResolvedValue();
    xieHou = jest.spyOn(AlertHandler, 'showXieHouCustomAlert').mockImplementation(() => undefined);
    track = jest.spyOn(TrackHandler, 'reportSingleEvent').mockImplementation(() => undefined);
  });

  const bannered = () => banner.mock.calls.map((call) => (call[1] as { sessionId: string }).sessionId);

  test('two messages from two chats start two banners and go to the front of the received list', () => {
    controller();
    const a = message({ sessionId: '201', fromAccount: '201' });
    const b = message({ sessionId: '202', fromAccount: '202' });
    env.messages.add([a, b]);
    expect(bannered()).toEqual(['201', '202']);
    expect(find(IMChatListController).receiveMessageList).toEqual([b, a]);
  });

  test('batches that come before their handling has arrived are handled once it has, in order; so is the session list', async () => {
    rootMessagesCode.reset();
    imChatListCode.reset();
    const c = controller();
    expect(c.listController).toBeNull();
    env.messages.add([message({ sessionId: '201', fromAccount: '201' })]);
    env.messages.add([message({ sessionId: '202', fromAccount: '202' })]);
    expect(bannered()).toEqual([]);
    await Promise.all([rootMessagesCode.load(), imChatListCode.load()]);
    await flush();
    expect(bannered()).toEqual(['201', '202']);
    expect(c.listController).toBe(find(IMChatListController));
    expect(c.listController?.receiveMessageList.map((m) => m.sessionId)).toEqual(['202', '201']);
  });

  test('a batch of three or more shows nothing', () => {
    controller();
    env.messages.add([message(), message(), message()]);
    env.messages.add([encounter(), message(), message(), message()]);
    expect(banner).not.toHaveBeenCalled();
    expect(xieHou).not.toHaveBeenCalled();
  });

  test.each<[string, (c: RootPageController) => void]>([
    ['banners switched off', () => (DataCacheTool.toastNotificationSwitch = false)],
    ['the message tab selected', (c) => c.setTabIndex(3)],
    ['the pond on top', () => void nav.push({ name: '/pool', render: () => null })],
    ['that chat open', () => (DataCacheTool.inWhoChatRoomTheSessionId = '200')],
    ['teenager mode', () => (DataCacheTool.adolescentState = '1')],
    ['the first-use guide due', () => DataCacheTool.saveLoginCertificate({ id: '100', flowerLevel: '0', wealthLevel: '0' })],
  ])('no banner with %s', (_name, arrange) => {
    const c = controller();
    arrange(c);
    env.messages.add([message()]);
    expect(banner).not.toHaveBeenCalled();
  });

  test("the user's own message shows no banner", () => {
    controller();
    env.messages.add([message({ sessionId: '200', fromAccount: '100' })]);
    expect(banner).not.toHaveBeenCalled();
    expect(logsWith('_showMessageNotification ignored self message sessionId:200')).toHaveLength(1);
  });

  test('an encounter message with encounters switched off shows neither dialog nor banner', () => {
    controller();
    DataCacheTool.isOpenXieHou = '2';
    env.messages.add([encounter()]);
    expect(xieHou).not.toHaveBeenCalled();
    expect(banner).not.toHaveBeenCalled();
  });

  test('with encounters on the dialog shows even on the message tab with banners off; catching opens the chat', () => {
    const c = controller();
    DataCacheTool.isOpenXieHou = '1';
    DataCacheTool.toastNotificationSwitch = false;
    c.setTabIndex(3);
    const m = encounter({ sessionId: '300' });
    env.messages.add([m, message()]);
    expect(xieHou).toHaveBeenCalledTimes(1);
    expect(banner).not.toHaveBeenCalled();
    const [, shown, onCatch] = xieHou.mock.calls[0] as [unknown, ImMessage, (x: ImMessage) => void];
    expect(shown).toBe(m);
    const push = jest.spyOn(nav, 'pushNamed');
    onCatch(m);
    expect(push).toHaveBeenCalledWith('/chatPage', { arguments: new ChatPageArgs('300', 'p2p') });
  });

  test('server kinds from a peer are ignored: a forged encounter opens nothing, a forged reward or tip shows no banner', () => {
    controller();
    DataCacheTool.isOpenXieHou = '1';
    env.messages.add([encounter({ senderClientType: 'android', fromAccount: '201' })]);
    env.messages.add([message({ fromAccount: '201', remoteExtension: { pushContent: { content: '红包' }, expireByMeetTime: Date.now() + 60_000 } })]);
    env.messages.add([message({ fromAccount: '201', messageType: 'tip', messageSubType: 1009 })]);
    expect(xieHou).not.toHaveBeenCalled();
    expect(banner).not.toHaveBeenCalled();
    // The same encounter from the server opens the dialog.
    env.messages.add([encounter({ fromAccount: '201' })]);
    expect(xieHou).toHaveBeenCalledTimes(1);
  });

  test('a custom message of another kind is a normal message', () => {
    controller();
    DataCacheTool.isOpenXieHou = '1';
    env.messages.add([message({ messageType: 'custom', senderClientType: 'rest', remoteExtension: { subType: '1001' } })]);
    expect(xieHou).not.toHaveBeenCalled();
    expect(banner).toHaveBeenCalledTimes(1);
  });

  test('the first message that passes the batch rules is reported once, even without a banner', () => {
    const c = controller();
    c.setTabIndex(3);
    env.messages.add([message({ sessionId: '201' })]);
    env.messages.add([message({ sessionId: '202' })]);
    expect(track).toHaveBeenCalledTimes(1);
    expect(track.mock.calls[0][0]).toEqual({ event: 'FIRST_RECEIVE_MESSAGE', chainType: 'NONE', properties: { userId: 201 } });
  });

  test('a tapped system notification pops the top route once and opens that chat', async () => {
    const c = controller();
    const invoke = jest.spyOn(PlatformService, 'invoke').mockResolvedValueOnce('555').mockResolvedValueOnce(null);
    void nav.push({ name: '/settingPage', render: () => null });
    const push = jest.spyOn(nav, 'pushNamed');
    await c.getMessageFromAndroid();
    expect(invoke).toHaveBeenCalledWith('getSesId');
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/chatPage']);
    expect(push).toHaveBeenCalledWith('/chatPage', { arguments: new ChatPageArgs('555', 'p2p') });
    await c.getMessageFromAndroid();
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('after the page is gone the dialog and the chat opening only warn', async () => {
    const c = controller();
    DataCacheTool.isOpenXieHou = '1';
    c.dispose();
    c._processNewMessage(encounter());
    jest.spyOn(PlatformService, 'invoke').mockResolvedValue('555');
    await c.getMessageFromAndroid();
    expect(xieHou).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('through the in-memory IM cloud', () => {
  test("a server notice reaches the dispatch and a peer's text starts a banner", async () => {
    const cloud = new MemoryImCloud();
    const me = await cloud.loggedIn('100');
    const peer = await cloud.loggedIn('201');
    imPort.set(me);
    const banner = jest.spyOn(ToastNotification, 'checkUserInfo').mockResolvedValue();
    controller();
    cloud.notify('100', { subType: '2002', tips: '注意言行' }, SYSTEM);
    expect(toasts).toEqual(['注意言行']);
    const draft = await peer.createTextMessage('100', 'p2p', '你好');
    await peer.sendMessage(draft.data!);
    expect(banner).toHaveBeenCalledTimes(1);
    expect(banner.mock.calls[0][1]).toMatchObject({ sessionId: '201', text: '你好' });
  });
});

describe('start-up tasks', () => {
  test('construction subscribes in order and fetches the teenager-mode state into the store', () => {
    answer('zo/api/user/getAdolescentModel', { ok: 1 });
    controller();
    const order = ['_addCustomSystemNotifyListener', '【rootPage】 _listenNewChatMessage', '_fetchAdolescentState request'];
    expect(env.logs().filter((l) => order.includes(l))).toEqual(order);
    expect(DataCacheTool.adolescentState).toBe('1');
  });

  test('the page runs its requests in order and one failure touches nothing else', async () => {
    const fail = { fail: new ApiResp(500, '服务器错误', null) };
    answer('zo/api/user/getAdolescentModel', fail);
    answer('zo/api/user/getGlobalPopup', fail);
    answer('zo/task/myTaskListHome', { ok: { taskList: { 新手任务: [{ status: 0 }], 每日任务: [] }, withdrawStatusV2: '提现', integral: 0 } });
    env.postSpy.mockImplementation(async (path: string, opts: { success?: (d: unknown) => void }) => {
      if (path === '/zo/api/customStyle/getAllDarkStyle') opts.success?.({ bubble: ['night'] });
      if (path === 'zo/api/user/getUserById') {
        opts.success?.({ id: '100', gender: 2, registerDate: new Date(Date.now() - DAY_MS).toISOString() });
      }
    });
    DataCacheTool.adolescentState = '0';
    // The IM start has tests of its own; here it would run on past the test.
    jest.spyOn(NIMChatKitConfig.prototype, 'init').mockResolvedValue();
    const state = new MainPageState({
      context: { navigator: nav },
      redPacketArea: () => ({ width: 375, height: 812, topPadding: 44, bottomPadding: 34, barHeight: 60, w: (v) => v }),
    });
    state.initState();
    await flush();
    const root = state.rootPageController!;
    // The privacy settings come from the own-user manager, the tag catalogue of the own profile
    // is asked for while the page loads its data, the rest come from the root controller.
    expect(requestPaths()).toEqual(['zo/api/user/getAdolescentModel', 'zo/api/user/getUserPrivacy', 'zo/api/label/getAllLabel', 'zo/api/user/getGlobalPopup', 'zo/task/myTaskListHome']);
    expect(env.postSpy.mock.calls.map((c) => c[0])).toContain('/zo/api/customStyle/getAllDarkStyle');
    expect(logsWith('_fetchAdolescentState failed:服务器错误')).toHaveLength(1);
    expect(logsWith('systemNotifyRequest failed:服务器错误')).toHaveLength(1);
    expect(DataCacheTool.adolescentState).toBe('0');
    expect(root.nightDisabledDecorations).toEqual({ bubble: ['night'] });
    expect(root.showRedPacket).toBe(true);
    expect(root.homeTaskModel?.withdrawStatusV2).toBe('提现');
    expect(root.hasEffectiveTasks).toBe(true);
    state.dispose();
  });

  test.each([
    [true, 1],
    [false, 2],
  ])('isAutoLogin %p asks for pop-ups of trigger type %p', (auto, triggerType) => {
    sessionStore().update({ isAutoLogin: auto });
    controller().systemNotifyRequest();
    const call = getSpy.mock.calls.find((c) => c[0] === 'zo/api/user/getGlobalPopup');
    expect(call?.[1]).toMatchObject({ data: { triggerType }, showErrorToast: false });
  });

  test('three pop-ups show one after another, each after the previous one closed', () => {
    answer('zo/api/user/getGlobalPopup', { ok: [{ title: 'a' }, { title: 'b', operation: 3021 }, { title: 'c' }] });
    const shown: BackendCustomDialogParams[] = [];
    jest.spyOn(BackendCustomDialog, 'show').mockImplementation(async (_ctx, params) => {
      shown.push(params);
      return true;
    });
    const c = controller();
    c.systemNotifyRequest();
    expect(shown.map((p) => p.title)).toEqual(['a']);
    expect(shown[0]).toMatchObject({ content: '', confirmText: '确认', cancelText: '取消', parameter: {} });
    shown[0].onClose?.();
    expect(shown.map((p) => p.title)).toEqual(['a', 'b']);
    expect(shown[1].operation).toBe('3021');
    shown[1].onClose?.();
    shown[2].onClose?.();
    expect(shown).toHaveLength(3);
    expect(c.popupQueue).toEqual([]);
  });

  test.each([[[]], [{}], ['x']])('an answer of %p shows nothing', (data) => {
    answer('zo/api/user/getGlobalPopup', { ok: data });
    const show = jest.spyOn(BackendCustomDialog, 'show');
    controller().systemNotifyRequest();
    expect(show).not.toHaveBeenCalled();
    expect(logsWith('systemNotifyRequest empty')).toHaveLength(1);
  });

  test.each([
    ['3 days ago with gender 2 is new', 3, 2, true],
    ['4 days ago with gender 2 is not', 4, 2, false],
    ['today with gender 1 is not', 0, 1, false],
  ])('registered %s', async (_name, days, gender, isNew) => {
    const registerDate = new Date(Date.now() - days * DAY_MS - 60_000).toISOString();
    jest.spyOn(UserInfoManager.prototype, 'getUserInfo').mockResolvedValue({ id: '100', gender, registerDate } as never);
    const onNewUser = jest.fn();
    controller().checkUserIsNewUser(onNewUser);
    await flush();
    expect(onNewUser).toHaveBeenCalledTimes(isNew ? 1 : 0);
  });

  test('an unreadable register date does not count as new', async () => {
    jest.spyOn(UserInfoManager.prototype, 'getUserInfo').mockResolvedValue({ id: '100', gender: 2, registerDate: 'soon' } as never);
    const onNewUser = jest.fn();
    controller().checkUserIsNewUser(onNewUser);
    await flush();
    expect(onNewUser).not.toHaveBeenCalled();
    expect(parseRegisterDate('2024-02-31 10:00:00')).toBeNull();
    expect(parseRegisterDate('2024-02-03 10:00:00')?.getDate()).toBe(3);
  });

  test('a failed task request leaves the button hidden; open tasks are those not done', async () => {
    answer('zo/task/myTaskListHome', { fail: '网络异常' });
    const c = controller();
    c.getRookieTaskData();
    await flush();
    expect([c.showRedPacket, c.homeTaskModel, c.hasEffectiveTasks]).toEqual([false, null, false]);
    answer('zo/task/myTaskListHome', { ok: { taskList: { 新手任务: [{ status: 1 }], 每日任务: [{ status: 1 }] }, integral: 2.5 } });
    c.getRookieTaskData();
    await flush();
    expect(c.showRedPacket).toBe(true);
    expect(c.homeTaskModel?.integral).toBe(2.5);
    expect(c.homeTaskModel?.dailyTaskList[0]).toBeInstanceOf(TaskListItemModel);
    expect(c.hasEffectiveTasks).toBe(false);
    // A malformed answer (a status sent as text) keeps the summary the page has.
    const kept = c.homeTaskModel;
    answer('zo/task/myTaskListHome', { ok: { taskList: { 新手任务: [{ status: '0' }], 每日任务: [] }, integral: 1 } });
    c.getRookieTaskData();
    await flush();
    expect(c.homeTaskModel).toBe(kept);
  });

  test('the online report is not sent after a kick-out', () => {
    RootPageController.alertRequest(5);
    runInAction(() => (find(IMLoginStatusManager).lastAuthStatus = 'kickOut'));
    RootPageController.alertRequest(0);
    const reports = getSpy.mock.calls.filter((c) => c[0] === '/zo/api/user/onLine');
    expect(reports.map((c) => c[1])).toEqual([{ data: { code: 5 } }]);
  });
});
