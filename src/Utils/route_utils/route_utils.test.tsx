/*
 * Drives RouteUtils.jump and actionWebUrl against a real navigator, with login data, permissions,
 * toasts and host calls replaced by spies. The outer setup puts one home route on main, so a test
 * reads the result off the stack: one route means nothing opened, two mean one page did. Popping a
 * route and flushing stands for the user closing it, and that is when handleAction is counted. The
 * login record is a plain variable read at call time, so a test can change the user between two
 * jumps. Module-wide state such as the registry, the navigator key and the call status is put back
 * after each test.
 */
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, render } from '@testing-library/react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { UserInfoModel } from '@/Model/user_info_model';
import { AppConfig } from '@/app_config';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { ChatPageArgs, JumpToPageType } from '@/Pages/IM/chatUI/chat_page_args';
import { RootPageController } from '@/Pages/RootPage/root_page_controller';
import { NavigatorStore, navigatorKey, type AppRoute } from '@/Utils/navigator/navigator_store';
import { overrideBuildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { PermissionManager } from '@/Utils/permission_manager';
import { PlatformService } from '@/Utils/platform_service';
import { put, remove } from '@/Utils/registry';
import { toastLayer } from '@/Utils/toast_layer';
import { toastEvents, ToastUntils } from '@/Utils/toast_utils';
import { UiUtil } from '@/Utils/ui_util';
import type { MethodChannel } from '@/platform/host_channel';
import { setUpNetTest, settle, type NetTestEnv } from '@/test_support/net_env';
import { drawnRoute, installShellForTest } from '@/test_support/route_env';
import { actionWebUrl, RouteUtils } from './route_utils';

const SUFFIX = 'abcdefabcdefabcdefabcdef';
let main: NavigatorStore;
let toasts: string[];
/**
 * Replaced by tests that need another user; null stands for nobody logged in.
 */
let record: Record<string, unknown> | null;
let setTabIndex: jest.Mock;

/**
 * setImmediate fires only after the waiting promise callbacks have run, so chains such as a
 * permission answer followed by a push, or a pop followed by handleAction, are through when this
 * resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  installShellForTest();
  jest.spyOn(appLogger, 'log').mockResolvedValue(undefined);
  main = new NavigatorStore({ name: 'main' });
  // The bottom of the stack: the target the tab codes pop to, and the one route left whenever an
  // action opens nothing. Its push promise is not awaited, since it would settle only when home
  // itself closed.
  void main.push({ name: '/home', render: () => null });
  // Makes main the app's navigator, so jumps with a null context land on it too.
  navigatorKey.attach(main);
  overrideBuildConfig({ ownWebHosts: ['own.test'], shareSuffix: SUFFIX, wechatAppId: 'wx0123456789abcdef', appId: 'com.tovra.murmel.app' });
  // Day mode, so addresses are expected with theme=light unless a test binds it again.
  UiUtil.bindNightMode(() => false);
  record = { id: '42', nickName: 'me', touXiang: 'https://img.test/me.png', gender: 2, mbti: '', audioLabel: 'https://a.test/v.mp3' };
  // The closure reads record on each call and not once at setup, so reassigning it inside a test
  // takes effect at the next jump.
  jest.spyOn(DataCacheTool, 'getLoginCertificate').mockImplementation(() => (record ? UserInfoModel.fromJson(record) : null));
  jest.spyOn(DataCacheTool, 'serverToken', 'get').mockReturnValue('tok-1');
  toasts = [];
  // Only toast events are collected; other kinds on the same stream would spoil the exact
  // comparisons of the list.
  const sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
  // The array is declared further down, which is fine because hooks run only after the whole
  // module has been evaluated.
  afterEachCleanups.push(() => sub.unsubscribe());
  setTabIndex = jest.fn();
  // A stand-alone stub under the controller's key: switching tabs looks the root page up in the
  // registry and needs nothing of it but setTabIndex.
  put({ setTabIndex } as unknown as RootPageController, RootPageController);
  // The loading overlay is kept off the screen, and the spies let the 3029 tests see that it was
  // closed.
  jest.spyOn(ToastUntils, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(ToastUntils, 'closeAllLoading').mockImplementation(() => undefined);
  // A page that asks for the location as it opens (the moment publisher) is refused without its
  // explanation dialog, so the page itself stays the top route.
  jest.spyOn(PermissionManager, 'location').mockResolvedValue(false);
});

const afterEachCleanups: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the array as it hands the functions out, so a cleanup runs once and is not
  // repeated after the next test.
  afterEachCleanups.splice(0).forEach((f) => f());
  toastLayer.closeAll();
  remove(RootPageController);
  navigatorKey.detach(main);
  // The call manager outlives a test, so a status left at invited would make later voice tavern
  // tests stop at the call toast.
  imCallManager().callStatusCode = CallStatusType.notStarted;
  jest.restoreAllMocks();
});

// The pages draw under the app's safe-area frame, as in the app.
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function top(): AppRoute {
  // The home route is always at the bottom in these tests, which is what makes the non-null
  // assertion hold.
  return main.topRoute!;
}

/** The element the top route draws, once its page has arrived. */
function topElement(): Promise<React.ReactElement<any>> {
  return drawnRoute(top());
}

/**
 * Draws the top route's page and reads the testID of its outermost view, which tells the pages
 * apart without looking at their content. The answer is undefined when nothing was drawn. The page
 * is unmounted again, so it does not stay alive for the rest of the test.
 */
async function topTestId(): Promise<string | undefined> {
  const view = render(<SafeAreaProvider initialMetrics={METRICS}>{await topElement()}</SafeAreaProvider>);
  // The page is the frame's one child.
  const frame = view.toJSON() as { children?: Array<{ props?: { testID?: string } }> } | null;
  const id = frame?.children?.[0]?.props?.testID;
  view.unmount();
  return id;
}

describe('page codes', () => {
  test.each([
    ['3000', { url: 'https://web.test/a?' }, 'page.webView', ''],
    ['3002', { userId: 123 }, 'page.chatPage', '/chatPage'],
    ['3003', {}, 'page.pay', ''],
    ['3004', {}, 'page.myBag', ''],
    ['3005', {}, 'page.mbtiEntrance', '/mbtiEntrance'],
    ['3006', {}, 'page.mineBiaoQianPage', ''],
    ['3007', {}, 'page.soundTag', ''],
    ['3008', {}, 'page.chatStatus', ''],
    ['3009', {}, 'page.attiredStore', ''],
    ['3010', {}, 'page.attiredStore', ''],
    ['3011', {}, 'page.modifyHeadImage', ''],
    ['3012', {}, 'page.modifyNickName', ''],
    ['3014', {}, 'page.sendTrends', ''],
    ['3017', {}, 'page.vipInfo', ''],
    ['3018', {}, 'page.aiMascotPage', ''],
    ['3019', { userId: '7' }, 'page.otherUserTrend', '/otherUserTrendPage'],
    ['3020', {}, 'page.taskCenter', ''],
    ['3021', {}, 'page.pool', '/pool'],
    ['3022', {}, 'page.faceLiveDetectionGuide', ''],
    ['3027', {}, 'page.realNameAuth', ''],
    ['3028', {}, 'page.newMsgNotice', ''],
    ['3034', {}, 'page.personPhotoLib', ''],
    ['3035', {}, 'page.visitorRecord', ''],
    ['3036', {}, 'page.myLike', ''],
    ['3037', {}, 'page.mineFollowInterest', ''],
    ['3038', {}, 'page.mineShouCang', ''],
    ['3040', {}, 'page.userPrivacy', ''],
    ['3041', {}, 'page.propsRecord', ''],
  ])('%s %j opens %s under the route name "%s"; handleAction runs when it closes', async (code, params, testId, name) => {
    const done = jest.fn();
    RouteUtils.jump({ navigator: main }, code, params, done);
    // Checked right after the jump, with no flush: page codes push synchronously, and only the
    // drawing of the page has to be awaited.
    expect(main.routes).toHaveLength(2);
    expect(top().name).toBe(name);
    expect(await topTestId()).toBe(testId);
    await flush();
    // The flush before it gives a callback that comes too early its chance to show up; without it
    // this check would pass trivially.
    expect(done).not.toHaveBeenCalled();
    // Closing the page settles the promise its push returned, and handleAction hangs on that.
    main.pop();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('the chat codes pass the id as text; 3023 opens the chat info at once', async () => {
    // The number 123 goes in and the chat arguments carry it as text, since a chat id has to be a
    // string.
    RouteUtils.jump(null, '3002', { userId: 123 });
    expect((await topElement()).props.args).toEqual(new ChatPageArgs('123', 'p2p'));
    RouteUtils.jump(null, '3023', { userId: '8' });
    expect((await topElement()).props.args).toEqual(new ChatPageArgs('8', 'p2p', JumpToPageType.CHAT_INFO));
  });

  test('3023 opens the chat with its info on top; handleAction runs when the chat closes', async () => {
    const done = jest.fn();
    RouteUtils.jump({ navigator: main }, '3023', { userId: '8' }, done);
    expect(top().name).toBe('/chatPage');
    const chat = top();
    const view = render(<SafeAreaProvider initialMetrics={METRICS}>{await topElement()}</SafeAreaProvider>);
    // The info page is opened by the chat page itself once mounted, not by the jump, so the chat
    // has to be rendered and given a few turns before the stack shows it.
    await act(async () => {
      await settle(5);
    });
    expect(top().name).toBe('/chatInfoPage');
    // Takes off the info page only. The same chat route object is on top again, and since
    // handleAction belongs to that chat, it must still be waiting.
    main.pop();
    await flush();
    expect(top()).toBe(chat);
    expect(done).not.toHaveBeenCalled();
    view.unmount();
    main.pop();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('the personality test of another user opens the result page under the entrance name without an own result', async () => {
    // The record has an empty mbti at this point, so the name is that of the entrance, though the
    // page drawn is the result page of user 9.
    RouteUtils.jump(null, '3005', { userId: '9' });
    expect(top().name).toBe('/mbtiEntrance');
    expect((await topElement()).props).toMatchObject({ other: true, userId: '9', nickName: 'me' });
    // With an own result and no userId, the same code opens the user's own result page under its
    // own name.
    record = { ...record, mbti: 'INTJ' };
    RouteUtils.jump(null, '3005', {});
    expect(top().name).toBe('/mbti');
    expect((await topElement()).props).toMatchObject({ other: false, userId: '42' });
  });
});

describe('ignored actions', () => {
  // Holds the two codes that are known but empty, unknown texts, and near misses: 3021 as a number
  // is not a string, and the one with a leading space is not trimmed into a match.
  test.each([['3025'], ['3026'], ['9999'], [''], ['null'], [3021], [undefined], [' 3021']])('%p does nothing', async (code) => {
    const done = jest.fn();
    expect(() => RouteUtils.jump(null, code, { userId: '1' }, done)).not.toThrow();
    await flush();
    expect(main.routes).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });

  // The rows fall short in different ways: 3019 has a number where text is required, 3023 has no
  // parameters at all, 3030 lacks only the content and 3031 only the code.
  test.each([
    ['3000', undefined],
    ['3002', {}],
    ['3019', { userId: 7 }],
    ['3023', null],
    ['3030', { url: 'https://i.test/', title: 't', img: 'p' }],
    ['3031', { url: 'https://i.test/', title: 't', img: 'p', content: 'c' }],
  ])('%s without what it needs opens nothing and ends at once, so a queue waiting on it goes on', async (code, params) => {
    const done = jest.fn();
    RouteUtils.jump(null, code, params, done);
    await flush();
    expect(main.routes).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('web page (3000)', () => {
  // Other schemes, and http addresses that do not hold up. In the one with a backslash, URL
  // parsing treats that character as a slash, so the host is evil.test and own.test is mere path;
  // the last two start with a space and have no host.
  test.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)//https://own.test/'],
    ['file:///data/data/com.tovra.murmel.app/shared_prefs/x.xml'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['data:text/html,<script>alert(1)</script>'],
    ['https://evil.test\\@own.test/'],
    [' https://own.test/'],
    ['https://'],
  ])('refuses %p', async (url) => {
    RouteUtils.jump(null, '3000', { url, token: 1 });
    // Only home is left. The push is synchronous, so no flush is needed to be sure of it.
    expect(main.routes).toHaveLength(1);
  });

  test('opens with an empty title under the status bar; the token goes beside the URL, only to own hosts', async () => {
    UiUtil.bindNightMode(() => true);
    RouteUtils.jump(null, '3000', { url: 'https://own.test/p?', token: 1 });
    expect((await topElement()).props).toMatchObject({ url: 'https://own.test/p?theme=dark', token: 'tok-1', title: '', underStatusBar: true });
    // The same parameters with a foreign host: no token, and no theme either, because the token
    // block is the only one that would have added it here.
    RouteUtils.jump(null, '3000', { url: 'https://other.test/p?', token: 1 });
    expect((await topElement()).props).toMatchObject({ url: 'https://other.test/p?', token: undefined });
  });

  // The host decides about the token, not how the address looks: upper case and a port still match
  // own.test, while own.test before an @ is only user information and own.test.evil.test is
  // another host. An existing theme is replaced and the fragment stays at the end. A token
  // parameter of null counts as not given.
  test.each([
    ['https://own.test/p?', { token: 1, sex: 1 }, 'https://own.test/p?theme=light&sex=2', 'tok-1'],
    ['https://own.test/p', { sex: 1 }, 'https://own.test/p?sex=2&theme=light', undefined],
    ['https://own.test/p?theme=dark#a', { token: 1 }, 'https://own.test/p?theme=light#a', 'tok-1'],
    ['https://other.test/p?', { token: 1, sex: 1 }, 'https://other.test/p?sex=2&theme=light', undefined],
    ['https://OWN.test:8443/p?a=1&', { token: 'x' }, 'https://OWN.test:8443/p?a=1&theme=light', 'tok-1'],
    ['https://own.test@evil.test/p?', { token: 1 }, 'https://own.test@evil.test/p?', undefined],
    ['https://own.test.evil.test/p?', { token: 1 }, 'https://own.test.evil.test/p?', undefined],
    ['https://own.test/p?', { token: null }, 'https://own.test/p?', undefined],
  ])('%s with %p → %s', async (url, params, expected, token) => {
    expect(actionWebUrl(url, params)).toEqual({ url: expected, token });
  });
});

describe('tabs', () => {
  test.each([
    ['3001', 0, 1],
    ['3015', 1, 1],
    ['3033', 2, 1],
  ])('%s pops to the home route and selects tab %i (handleAction %i times)', async (code, tab, doneCalls) => {
    // Two pages above home, so that popping a single route would not be enough to pass.
    void main.push({ name: '/a', render: () => null });
    void main.push({ name: '/b', render: () => null });
    const done = jest.fn();
    RouteUtils.jump({ navigator: main }, code, undefined, done);
    expect(main.routes.map((r) => r.name)).toEqual(['/home']);
    expect(setTabIndex).toHaveBeenCalledWith(tab);
    expect(done).toHaveBeenCalledTimes(doneCalls);
  });
});

describe('taverns', () => {
  // Holds the rule dialog's answer callback. The dialog is never drawn; a test answers it by
  // calling this with true for a ticked box or false for an unticked one.
  let knownAnswer: ((notRemind: boolean) => void) | null;
  let ruleTitles: string[];
  let boyAgree: boolean;

  // Runs after the outer setup. By default both permissions are granted and no agreement is
  // stored, so each test changes just the one answer it is about.
  beforeEach(() => {
    knownAnswer = null;
    ruleTitles = [];
    boyAgree = false;
    jest.spyOn(AlertHandler, 'showRuzaruzRuleAlert').mockImplementation((_c, title, _rules, onKnown) => {
      ruleTitles.push(title);
      knownAnswer = onKnown;
    });
    jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(true);
    jest.spyOn(PermissionManager, 'camera').mockResolvedValue(true);
    // The getter and the setter below share one flag, so a stored agreement is seen by the next
    // jump just as a real cache would show it.
    jest.spyOn(DataCacheTool, 'appRuzAruzRuleBoyAgree', 'get').mockImplementation(() => boyAgree);
    jest.spyOn(DataCacheTool, 'appRuzAruzRuleBoyHasAgree').mockImplementation(async () => {
      boyAgree = true;
    });
  });

  test('3016 without a gender uses the male key; after ticking the box the next entry skips the rules', async () => {
    // A null gender has to fall on the boy key. The girl getter is not mocked here, so the
    // expectations below rest on the boy one alone.
    record = { ...record, gender: null };
    const done = jest.fn();
    RouteUtils.jump(null, '3016', {}, done);
    expect(ruleTitles).toEqual(['语音酒馆匹配规则']);
    // Ticked: the agreement is stored and the entry goes on to the microphone question, which is
    // why a flush comes before looking at the page.
    knownAnswer!(true);
    await flush();
    expect(DataCacheTool.appRuzAruzRuleBoyHasAgree).toHaveBeenCalled();
    expect(await topTestId()).toBe('page.ruzaruzAudioMatch');
    main.pop();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    RouteUtils.jump(null, '3016', {});
    await flush();
    // Still the one title from the first jump, so the second entry went past the rules.
    expect(ruleTitles).toHaveLength(1);
    expect(await topTestId()).toBe('page.ruzaruzAudioMatch');
  });

  test('3016 and 3032 during a call only show the toast', async () => {
    imCallManager().callStatusCode = CallStatusType.invited;
    RouteUtils.jump(null, '3016', {});
    RouteUtils.jump(null, '3032', {});
    expect(toasts).toEqual(['正在通话中，暂不能进入', '正在通话中，暂不能进入']);
    expect(ruleTitles).toEqual([]);
    imCallManager().callStatusCode = CallStatusType.notStarted;
    RouteUtils.jump(null, '3032', {});
    expect(ruleTitles).toEqual(['vuva匹配规则']);
    knownAnswer!(false);
    await flush();
    expect(await topTestId()).toBe('page.ruzaruzVideoMatch');
  });

  test('3032 with its rules accepted opens the video match at once; a refused camera opens nothing', async () => {
    // The video rules have an agreement of their own, independent of the boyAgree flag above.
    jest.spyOn(DataCacheTool, 'appRuzAruzVideoRuleAgree', 'get').mockReturnValue(true);
    RouteUtils.jump(null, '3032', {});
    await flush();
    expect(ruleTitles).toEqual([]);
    expect(await topTestId()).toBe('page.ruzaruzVideoMatch');
    main.pop();
    jest.spyOn(PermissionManager, 'camera').mockResolvedValue(false);
    const done = jest.fn();
    RouteUtils.jump(null, '3032', {}, done);
    await flush();
    expect(main.routes).toHaveLength(1);
    // A refusal on the video path is silent, unlike the refused microphone of the voice tavern,
    // which shows a toast.
    expect(toasts).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('a refused microphone ends the voice tavern with its toast', async () => {
    // With the agreement stored and a male user, the rules are skipped, so the refused microphone
    // is the only thing left to stop the entry.
    boyAgree = true;
    record = { ...record, gender: 1 };
    jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(false);
    const done = jest.fn();
    RouteUtils.jump(null, '3016', {}, done);
    await flush();
    expect(toasts).toEqual(['请打开麦克风权限']);
    expect(main.routes).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('the action also ends during a call, and when the rules are closed without agreeing', async () => {
    let closed: (() => void) | undefined;
    jest.spyOn(AlertHandler, 'showRuzaruzRuleAlert').mockImplementation((_c, title, _rules, onKnown, onClosed) => {
      ruleTitles.push(title);
      knownAnswer = onKnown;
      closed = onClosed;
    });
    imCallManager().callStatusCode = CallStatusType.invited;
    const during = jest.fn();
    RouteUtils.jump(null, '3016', {}, during);
    expect(during).toHaveBeenCalledTimes(1);
    imCallManager().callStatusCode = CallStatusType.notStarted;
    const refused = jest.fn();
    RouteUtils.jump(null, '3032', {}, refused);
    expect(refused).not.toHaveBeenCalled();
    closed!();
    expect(refused).toHaveBeenCalledTimes(1);
    expect(main.routes).toHaveLength(1);
  });

  test('agreeing to the rules ends the action once, when the match page closes', async () => {
    let closed: (() => void) | undefined;
    jest.spyOn(AlertHandler, 'showRuzaruzRuleAlert').mockImplementation((_c, _title, _rules, onKnown, onClosed) => {
      knownAnswer = onKnown;
      closed = onClosed;
    });
    const done = jest.fn();
    RouteUtils.jump(null, '3032', {}, done);
    knownAnswer!(false);
    closed!();
    await flush();
    expect(await topTestId()).toBe('page.ruzaruzVideoMatch');
    expect(done).not.toHaveBeenCalled();
    main.pop();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('every action ends', () => {
  test.each([
    ['3002', {}],
    ['3019', {}],
    ['3023', { userId: '' }],
    ['3039', {}],
    ['3000', { url: 'ftp://x' }],
    ['3030', { title: 't' }],
  ])('%s with %p ends at once', (code, params) => {
    const done = jest.fn();
    RouteUtils.jump(null, code, params, done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('sheets, dialogs and the host', () => {
  test('3013 opens the bottle publisher once the microphone is granted; refused, nothing', async () => {
    // Refused first, then granted through the same spy: the stack has to stay at home the first
    // time, so the sheet found later comes from the second jump.
    const mic = jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(false);
    RouteUtils.jump({ navigator: main }, '3013', {});
    await flush();
    expect(main.routes).toHaveLength(1);
    mic.mockResolvedValue(true);
    const done = jest.fn();
    RouteUtils.jump({ navigator: main }, '3013', {}, done);
    // The sheet is pushed only after the permission promise has settled, so the stack may be read
    // only after this flush.
    await flush();
    expect(top().name).toBe('/modalBottomSheet');
    expect(top().kind).toBe('sheet');
    main.pop();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('3030 shares the link with the suffix on a sheet; 3031 shows the poster dialog', async () => {
    RouteUtils.jump(null, '3030', { url: 'https://i.test/?c=', title: 't', content: 'c', img: 'https://i.test/p.png' });
    expect(top().name).toBe('/modalBottomSheet');
    const sheet = await topElement();
    // The link is the given address with the suffix straight behind it, which is why the test
    // address ends in c= and expects no separator.
    expect(sheet.props).toMatchObject({ heading: '邀请好友', link: `https://i.test/?c=${SUFFIX}`, title: 't', content: 'c' });
    // The sheet is still open, so the dialog goes on top of it and top() now reads the dialog.
    RouteUtils.jump(null, '3031', { url: 'https://i.test/?c=', title: 't', content: 'c', img: 'p', code: 'K1' });
    expect(top().kind).toBe('dialog');
    const poster = await topElement();
    expect(poster.props).toMatchObject({ url: `https://i.test/?c=${SUFFIX}`, code: 'K1', img: 'p' });
  });

  test('3024 asks the host for the app store and ends at once, before the host answers', async () => {
    // A promise that never settles: if the action waited for the host, handleAction could not have
    // run by the time it is checked.
    const invokeMethod = jest.fn(() => new Promise<never>(() => undefined));
    jest.spyOn(PlatformService, 'channel', 'get').mockReturnValue({ invokeMethod } as unknown as MethodChannel);
    const done = jest.fn();
    RouteUtils.jump(null, '3024', {}, done);
    expect(invokeMethod).toHaveBeenCalledWith('OpenAppStore', { apkUrl: '' });
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('3039 launches the mini program; without userName it says what is missing', async () => {
    const invoke = jest.spyOn(PlatformService, 'invoke').mockResolvedValue(null);
    const done = jest.fn();
    // path alone is not enough: without userName the host must not be called at all.
    RouteUtils.jump(null, '3039', { path: 'p' }, done);
    expect(toasts).toEqual(['缺少必要参数']);
    expect(invoke).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
    // The numeric path 5 reaches the host as text. The appId in the expected call comes from the
    // build configuration set up above, not from the parameters.
    RouteUtils.jump(null, '3039', { userName: 'gh_1', path: 5 }, done);
    expect(invoke).toHaveBeenCalledWith('launchMiniProgram', { appId: 'wx0123456789abcdef', userName: 'gh_1', path: '5', miniprogramType: 0 });
    await flush();
    expect(done).toHaveBeenCalledTimes(2);
  });

  /** The fake backend, with the page's own main navigator kept as the app's. */
  async function backend(): Promise<NetTestEnv> {
    const env = await setUpNetTest({ token: 'tok-1' });
    // The network setup brings a navigator of its own. It is detached and main attached again,
    // since otherwise the chat would open on a stack the tests do not look at.
    navigatorKey.detach(env.navigator);
    navigatorKey.attach(main);
    afterEachCleanups.push(() => env.dispose());
    return env;
  }

  test('3029 asks for the system account, opens its chat by name and closes the loading overlay', async () => {
    const env = await backend();
    // The list is static and shared by the whole run, so it is emptied for the exact comparison
    // below.
    AppConfig.autoServiceList = [];
    // The account comes as a number on purpose; the list and the chat arguments below must hold it
    // as the text 10000.
    env.fake.envelope('zo/api/about/get', 200, { systemSign: 10000 });
    const done = jest.fn();
    RouteUtils.jump(null, '3029', {}, done);
    // The request has to travel through the fake backend before the chat is pushed, which takes
    // more turns than flush gives.
    await settle();
    expect(env.fake.requestsTo('zo/api/about/get').map((r) => [r.method, r.query])).toEqual([['GET', { appId: 'com.tovra.murmel.app' }]]);
    expect(AppConfig.autoServiceList).toEqual(['10000']);
    expect(top().name).toBe('/chatPage');
    // This chat is opened by route name, so its arguments sit on the route itself and can be read
    // without drawing the page.
    expect(top().arguments).toEqual(new ChatPageArgs('10000', 'p2p'));
    expect(ToastUntils.closeAllLoading).toHaveBeenCalled();
    main.pop();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('3029 that fails opens nothing and still closes the loading overlay', async () => {
    const env = await backend();
    // A failing envelope has no account to open. The overlay must still go away, because closing
    // it hangs on the end of the request and not on its success.
    env.fake.envelope('zo/api/about/get', 500, null, '网络异常');
    RouteUtils.jump(null, '3029', {});
    await settle();
    expect(main.routes).toHaveLength(1);
    expect(ToastUntils.closeAllLoading).toHaveBeenCalled();
  });
});
