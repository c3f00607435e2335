import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { UserInfoModel } from '@/Model/user_info_model';
import { AppConfig } from '@/app_config';
import { buildConfig } from '@/platform/build_config';
import { navigatorKey, withName } from '@/Utils/navigator/navigator_store';
import { showDialogRoute, showSheetRoute } from '@/Utils/navigator/dialog_route';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { AppAlerts, CallService, ChatService, pageService, RootPageService } from '@/Utils/page_services';
import { PermissionManager } from '@/Utils/permission_manager';
import { PlatformService } from '@/Utils/platform_service';
import {
  hasParam,
  isOwnWebHost,
  isWebUrl,
  paramsOf,
  strictTextParam,
  textParam,
  type ActionParams,
} from '@/Utils/protocol_route/action_params';
import { ruzaruzRules } from '@/Utils/protocol_route/ruzaruz_rules';
import { ToastUntils } from '@/Utils/toast_utils';
import { withQuery, type QueryValue } from '@/Utils/url_query';
import { UiUtil, type UiContext } from '@/Utils/ui_util';

const LOG_TAG = 'RouteUtils';

function log(message: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(message, { tag: LOG_TAG, logType });
}

type Ctx = UiContext | null | undefined;
type Done = (() => void) | undefined;

/**
 * The chosen page: a route-table entry (`page`, with its props) or a named route (`named`, with
 * its arguments), and the route name it carries.
 */
type PageChoice = { page: string; props?: Record<string, unknown>; name?: string } | { named: string; arguments?: unknown };

/**
 * The answer of a code whose work runs on and reports its own end: it has promised to call
 * `handleAction` on every path (the page or sheet closed, a permission refused, a request failed).
 */
const PENDING = Symbol('pending');
type Pending = typeof PENDING;

/**
 * A code's work: answers a page for the common ending, `PENDING` when it reports its end itself,
 * or nothing when it is over at once.
 */
type ActionHandler = (context: Ctx, params: ActionParams, handleAction: Done) => PageChoice | Pending | void;

const chatRoute = '/chatPage';
const homeRoute = '/home';
const poolRoute = '/pool';
const mbtiEntranceRoute = '/mbtiEntrance';

function runDone(handleAction: Done): void {
  try {
    handleAction?.();
  } catch (error) {
    log(`handleAction failed: ${String(error)}`, LoggerType.error);
  }
}

function afterClose(promise: Promise<unknown>, handleAction: Done): void {
  void promise.then(
    () => runDone(handleAction),
    (error: unknown) => {
      log(`action route failed: ${String(error)}`, LoggerType.error);
      runDone(handleAction);
    },
  );
}

/** `handleAction` that runs once at most, whichever paths of an action reach it. */
function once(handleAction: Done): Done {
  if (!handleAction) return undefined;
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    handleAction();
  };
}

function loginRecord(): UserInfoModel | null {
  try {
    return DataCacheTool.getLoginCertificate();
  } catch (error) {
    log(`login certificate unreadable: ${String(error)}`, LoggerType.warning);
    return null;
  }
}

function page(key: string, props?: Record<string, unknown>, name?: string): PageChoice {
  return { page: key, props, name };
}

function named(name: string, args?: unknown): PageChoice {
  return { named: name, arguments: args };
}

/** The theme the web page should draw in. */
function themeMode(): 'dark' | 'light' {
  return UiUtil.isNightMode ? 'dark' : 'light';
}

/**
 * The address of a server web page with the fragments the parameters ask for. The session
 * token is handed to the page beside the URL, never inside it, and only for the service's
 * own hosts.
 */
export function actionWebUrl(url: string, params: ActionParams): { url: string; token?: string } {
  const mode = themeMode();
  const query: Record<string, QueryValue> = {};
  let token: string | undefined;
  if (hasParam(params, 'token') && isOwnWebHost(url)) {
    token = DataCacheTool.serverToken;
    query.theme = mode;
  }
  if (hasParam(params, 'sex')) {
    query.sex = String(loginRecord()?.gender ?? '');
    query.theme = mode;
  }
  return { url: withQuery(url, query), token };
}

function openWeb(_context: Ctx, params: ActionParams): PageChoice | void {
  const url = textParam(params, 'url');
  if (url === undefined) return;
  if (!isWebUrl(url)) {
    log('3000 refused: not an http(s) address', LoggerType.warning);
    return;
  }
  const target = actionWebUrl(url, params);
  return page(pageKeys.webView, { title: '', url: target.url, token: target.token, underStatusBar: true });
}

function switchTab(context: Ctx, index: number): void {
  const nav = context?.navigator ?? navigatorKey.currentState;
  nav?.popUntil(withName(homeRoute));
  const root = pageService(RootPageService);
  if (root) root.setTabIndex(index);
  else log(`tab ${index}: no root page`, LoggerType.warning);
}

/** The chat route's arguments; without the chat page there is no chat to open. */
function chatArgs(sessionId: string, openChatInfo = false): unknown {
  return pageService(ChatService)?.chatPageArgs(sessionId, openChatInfo);
}

function chatWith(userId: string | undefined, openChatInfo = false): PageChoice | void {
  if (userId === undefined || userId === '') return;
  return named(chatRoute, chatArgs(userId, openChatInfo));
}

function mbti(params: ActionParams): PageChoice {
  const own = loginRecord();
  const hasResult = (own?.mbti ?? '') !== '';
  const name = hasResult ? builderRouteNames.mbti : mbtiEntranceRoute;
  const nickName = own?.nickName ?? '';
  const headImg = own?.touXiang ?? '';
  const userId = textParam(params, 'userId');
  if (userId !== undefined) return page(pageKeys.mbti, { other: true, userId, nickName, headImg }, name);
  if (hasResult) return page(pageKeys.mbti, { other: false, userId: own?.id ?? '', nickName, headImg }, name);
  return page(mbtiEntranceRoute, {}, name);
}

function shareLink(params: ActionParams): string {
  return (textParam(params, 'url') ?? '') + buildConfig().shareSuffix;
}

function inviteSheet(context: Ctx, params: ActionParams, handleAction: Done): Pending | void {
  const title = textParam(params, 'title');
  const content = textParam(params, 'content');
  if (title === undefined || content === undefined) return;
  const img = textParam(params, 'img') ?? '';
  const link = shareLink(params);
  afterClose(
    showSheetRoute(context, {
      name: builderRouteNames.modalBottomSheet,
      page: pageKeys.shareSheet,
      arguments: { heading: '邀请好友', img, link, title, content },
    }),
    handleAction,
  );
  return PENDING;
}

function invitePoster(_context: Ctx, params: ActionParams, handleAction: Done): Pending | void {
  const img = textParam(params, 'img');
  const code = textParam(params, 'code');
  const title = textParam(params, 'title');
  const content = textParam(params, 'content');
  if (img === undefined || code === undefined || title === undefined || content === undefined) return;
  const link = shareLink(params);
  afterClose(
    showDialogRoute({
      name: 'SharePosterPicSaveView',
      page: pageKeys.sharePoster,
      arguments: { img, url: link, code, title, content },
    }),
    handleAction,
  );
  return PENDING;
}

function issueBottle(context: Ctx, handleAction: Done): Pending {
  void PermissionManager.microphone(context, '为了正常发送语音消息，需要开启麦克风权限').then(
    (granted) => {
      if (!granted) {
        runDone(handleAction);
        return;
      }
      afterClose(
        showSheetRoute(context, {
          name: builderRouteNames.modalBottomSheet,
          page: pageKeys.issueMsgSheet,
          arguments: { mode: 1, onDone: () => undefined },
        }),
        handleAction,
      );
    },
    () => runDone(handleAction),
  );
  return PENDING;
}

function systemAccountChat(context: Ctx, handleAction: Done): Pending {
  ToastUntils.showLoading();
  let opened = false;
  void NetworkUtils.get('zo/api/about/get', {
    data: { appId: buildConfig().appId },
    success: (data: unknown) => {
      const sign = textParam(paramsOf(data), 'systemSign');
      if (sign === undefined || sign === '') {
        log('3029: no system account in the answer', LoggerType.warning);
        return;
      }
      AppConfig.autoServiceList.push(sign);
      opened = true;
      afterClose(UiUtil.pushNamed(chatRoute, { arguments: chatArgs(sign), context: context ?? undefined }), handleAction);
    },
  })
    .catch((error: unknown) => log(`3029 failed: ${String(error)}`, LoggerType.error))
    .finally(() => {
      ToastUntils.closeAllLoading();
      if (!opened) runDone(handleAction);
    });
  return PENDING;
}

function miniProgram(params: ActionParams): void {
  const userName = textParam(params, 'userName');
  if (userName === undefined) {
    ToastUntils.showToast('缺少必要参数');
    return;
  }
  void PlatformService.invoke('launchMiniProgram', {
    appId: buildConfig().wechatAppId,
    userName,
    path: textParam(params, 'path') ?? '',
    miniprogramType: 0,
  });
}

function openAppStore(): void {
  // The answer does not matter; the action is over once the host has been asked.
  void PlatformService.channel.invokeMethod('OpenAppStore', { apkUrl: '' }).catch((error: unknown) => {
    log(`OpenAppStore failed: ${String(error)}`, LoggerType.warning);
  });
}

/** The tavern's rules, then its entry; closing the rules without "我已知晓" ends the action. */
function tavernAfterRules(context: Ctx, handleAction: Done, title: string, rules: string, type: number, agree: (notRemind: boolean) => void): Pending | void {
  const alerts = pageService(AppAlerts);
  if (!alerts) return;
  let known = false;
  alerts.showRuzaruzRuleAlert(
    context,
    title,
    rules,
    (notRemind) => {
      known = true;
      agree(notRemind);
      RouteUtils._entryRuzaruz(type, context, handleAction);
    },
    () => {
      if (!known) runDone(handleAction);
    },
  );
  return PENDING;
}

function voiceTavern(context: Ctx, handleAction: Done): Pending | void {
  if (pageService(CallService)?.isInCall()) {
    ToastUntils.showToast('正在通话中，暂不能进入');
    return;
  }
  const gender = loginRecord()?.gender;
  const male = gender === 1 || gender === null || gender === undefined;
  const accepted = male ? DataCacheTool.appRuzAruzRuleBoyAgree : DataCacheTool.appRuzAruzRuleGirlAgree;
  if (accepted) {
    RouteUtils._entryRuzaruz(1, context, handleAction);
    return PENDING;
  }
  return tavernAfterRules(context, handleAction, '语音酒馆匹配规则', ruzaruzRules.voice, 1, (notRemind) => {
    if (notRemind) void (male ? DataCacheTool.appRuzAruzRuleBoyHasAgree() : DataCacheTool.appRuzAruzRuleGirlHasAgree());
  });
}

function videoTavern(context: Ctx, handleAction: Done): Pending | void {
  if (pageService(CallService)?.isInCall()) {
    ToastUntils.showToast('正在通话中，暂不能进入');
    return;
  }
  if (DataCacheTool.appRuzAruzVideoRuleAgree) {
    RouteUtils._entryRuzaruz(2, context, handleAction);
    return PENDING;
  }
  return tavernAfterRules(context, handleAction, 'vuva匹配规则', ruzaruzRules.video, 2, (notRemind) => {
    if (notRemind) void DataCacheTool.appRuzAruzRuleVideoHasAgree();
  });
}

const own = () => loginRecord();

/** What each action code does; a code missing here (3025 and 3026 among them) is ignored. */
export const actionTable: Readonly<Record<string, ActionHandler>> = {
  '3000': (c, p) => openWeb(c, p),
  '3001': (c) => switchTab(c, 0),
  '3002': (_c, p) => chatWith(textParam(p, 'userId')),
  '3003': () => page(pageKeys.pay),
  '3004': () => page(pageKeys.myBag, { index: 3 }),
  '3005': (_c, p) => mbti(p),
  '3006': () => page('/mineBiaoQianPage'),
  '3007': () => page(pageKeys.soundTag, { audioUrl: own()?.audioLabel ?? '' }),
  '3008': () => page(pageKeys.chatStatus),
  '3009': () => page(pageKeys.attiredStore, { headImg: own()?.touXiang ?? '', index: 0 }),
  '3010': () => page(pageKeys.attiredStore, { headImg: own()?.touXiang ?? '', index: 1 }),
  '3011': () => page(pageKeys.modifyHeadImage),
  '3012': () => page(pageKeys.modifyNickName),
  '3013': (c, _p, done) => issueBottle(c, done),
  '3014': () => page('/sendTrendsPage'),
  '3015': (c) => switchTab(c, 1),
  '3016': (c, _p, done) => voiceTavern(c, done),
  '3017': () => page(pageKeys.vipInfo, { index: 0 }),
  '3018': () => page('/aiMascotPage'),
  '3019': (_c, p) => {
    const userId = strictTextParam(p, 'userId');
    if (userId === undefined) return;
    return page(pageKeys.otherUserTrend, { userId, fromChat: false }, builderRouteNames.otherUserTrendPage);
  },
  '3020': () => page('/taskCenter'),
  '3021': () => named(poolRoute),
  '3022': () => page('/faceLiveDetectionGuide'),
  '3023': (_c, p) => chatWith(strictTextParam(p, 'userId'), true),
  '3024': () => openAppStore(),
  '3027': () => page('/realNameAuth'),
  '3028': () => page(pageKeys.newMsgNotice),
  '3029': (c, _p, done) => systemAccountChat(c, done),
  '3030': (c, p, done) => inviteSheet(c, p, done),
  '3031': (c, p, done) => invitePoster(c, p, done),
  '3032': (c, _p, done) => videoTavern(c, done),
  '3033': (c) => switchTab(c, 2),
  '3034': () => page(pageKeys.personPhotoLib, { photos: [] }),
  '3035': () => page(pageKeys.visitorRecord),
  '3036': () => page(pageKeys.myLike),
  '3037': () => page(pageKeys.mineFollowInterest, { newFansCount: 0 }),
  '3038': () => page(pageKeys.mineShouCang),
  '3039': (_c, p) => miniProgram(p),
  '3040': () => page(pageKeys.userPrivacy),
  '3041': () => page('/propsRecord'),
};

/**
 * The one place that knows what the server's action codes mean. Server texts, banners, task
 * rows, web pages and server pop-ups hand their code and parameters here.
 */
export class RouteUtils {
  /**
   * Runs the action of `code` with the server's `params`; `handleAction` runs once when the action
   * is over, on every path: when the opened page, sheet or dialog closes, at once for the codes
   * that end at once (tab switches, missing parameters, a refused permission, a call running), or
   * when the action fails. Returns at once; a code without an action (see `handles`) does nothing
   * and never runs `handleAction`.
   */
  static jump(context: Ctx, code: unknown, params?: unknown, handleAction?: () => void): void {
    if (!RouteUtils.handles(code)) {
      log(`action ${String(code)} ignored`);
      return;
    }
    const done = once(handleAction);
    try {
      const choice = actionTable[code](context, paramsOf(params), done);
      if (choice === PENDING) return;
      if (!choice) {
        runDone(done);
        return;
      }
      const opened =
        'named' in choice
          ? UiUtil.pushNamed(choice.named, { arguments: choice.arguments, context: context ?? undefined })
          : UiUtil.openPage(choice.page, { props: choice.props, name: choice.name, context: context ?? undefined });
      afterClose(opened, done);
    } catch (error) {
      log(`action ${code} failed: ${String(error)}`, LoggerType.error);
      runDone(done);
    }
  }

  /** Whether `code` has an action; a caller waiting for the end of one that has none goes on by itself. */
  static handles(code: unknown): code is string {
    return typeof code === 'string' && Object.prototype.hasOwnProperty.call(actionTable, code);
  }

  /** Enters the voice (1) or video (2) tavern once the permissions it needs are granted. */
  static _entryRuzaruz(type: number, context: Ctx, handleAction: Done): void {
    const enter = async (): Promise<void> => {
      if (type === 1) {
        if (!(await PermissionManager.microphone(context, '为了能正常使用语音通话功能，需要开启麦克风权限'))) {
          ToastUntils.showToast('请打开麦克风权限');
          log('【语音通话】请打开麦克风权限');
          runDone(handleAction);
          return;
        }
        afterClose(UiUtil.openPage(pageKeys.ruzaruzAudioMatch, { context: context ?? undefined }), handleAction);
      } else if (type === 2) {
        if (
          !(await PermissionManager.microphone(context, '为了能正常使用视频通话功能，需要开启麦克风权限')) ||
          !(await PermissionManager.camera(context, '为了能正常使用视频通话功能，需要开启相机权限'))
        ) {
          runDone(handleAction);
          return;
        }
        afterClose(UiUtil.openPage(pageKeys.ruzaruzVideoMatch, { context: context ?? undefined }), handleAction);
      } else {
        runDone(handleAction);
      }
    };
    enter().catch((error: unknown) => {
      log(`tavern ${type} failed: ${String(error)}`, LoggerType.error);
      runDone(handleAction);
    });
  }
}
