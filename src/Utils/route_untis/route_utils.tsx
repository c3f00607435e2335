/*
 * Turns an action code and its loosely typed parameters into something the app does: opening a
 * page, sheet or dialog, switching a tab, or asking the host. RouteUtils.jump looks the code up in
 * actionTable and calls its handler. A handler that answers a PageChoice leaves the push to jump,
 * which runs handleAction once that page closes; one that opens its own route or ends at once must
 * take handleAction and pass it to afterClose or runDone. The tavern codes go back into the class
 * through _entryRuzaruz, after the rules have been accepted there. Handlers read the login record
 * through loginRecord, which gives null rather than throwing.
 */
import React from 'react';
import { AlertHandler } from '@/Customs/alert_handler';
import { showDialogRoute, showSheetRoute } from '@/Customs/dialog_route';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { UserInfoModel } from '@/Model/user_info_model';
import { AppConfig } from '@/app_config';
import { MBTIEntrance } from '@/Pages/Home/mbti_entrance';
import { AIMascotPage } from '@/Pages/Home/chat/ai_mascot_page';
import { CallStatusType, IMCallManager, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { DavIvovPage } from '@/Pages/IM/Page/dav_ivov_page';
import { ChatPage } from '@/Pages/IM/chatUI/chat_page';
import { ChatPageArgs, JumpToPageType } from '@/Pages/IM/chatUI/chat_page_args';
import { FaceLiveDetectionGuide } from '@/Pages/Mine/Authen/pages/face_live_detection_guide';
import { PropsRecordPage } from '@/Pages/Mine/Bag/pages/props_record_page';
import { MineBiaoQianPage } from '@/Pages/Mine/MineInformation/mine_biao_qian_page';
import { NewMsgNoticePage } from '@/Pages/Mine/Setting/new_msg_notice_page';
import { UserPrivacyPage } from '@/Pages/Mine/Setting/user_privacy_page';
import { WebViewPage } from '@/Pages/Mine/Setting/web_view_page';
import { RenZhengPage } from '@/Pages/Mine/renzheng_page';
import { SendTrendsPage } from '@/Pages/Mine/send_trends_page';
import { OtherUserTrendPage } from '@/Pages/Other/other_user_trend_page';
import { RootPageController } from '@/Pages/RootPage/root_page_controller';
import { TaskCenterPage } from '@/Pages/Task/task_center_page';
import { builderRouteNames } from '@/Routes/routes';
import { navigatorKey, withName, type AppRoute } from '@/Routes/navigator/navigator_store';
import { buildConfig } from '@/Utils/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { SharePosterPicSaveView } from '@/Utils/dialog/share_poster_pic_save_view';
import { NetworkUtils } from '@/Utils/net_work_utils';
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
import {
  AttiredStorePage,
  ChatStatusPage,
  IssueMsgView,
  MBTIPage,
  MineFollowInterestPage,
  MineShouCangPage,
  ModifyHeadImagePage,
  ModifyNickNamePage,
  MyBagPage,
  MyLikePage,
  RuzaruzAudioMatchPage,
  RuzaruzVideoMatchPage,
  SociaShareSheetView,
  SoundTagPage,
  VIPInfoPage,
  VisitorRecordPage,
} from '@/Utils/protocol_route/route_targets';
import { PayPage } from '@/Pages/Mine/pay_page';
import { PersonPhotoLibPage } from '@/Pages/Mine/MineInformation/person_photo_lib_page';
import { ruzaruzRules } from '@/Utils/protocol_route/ruzaruz_rules';
import { maybeFind } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_untils';
import { withQuery, type QueryValue } from '@/Utils/url_query';
import { UiUtil, type UiContext } from '@/Utils/ui_util';

const LOG_TAG = 'RouteUtils';

function log(message: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(message, { tag: LOG_TAG, logType });
}

type Ctx = UiContext | null | undefined;
type Done = (() => void) | undefined;
type PageBuilder = (route: AppRoute<any>) => React.ReactNode;

/** The chosen page and, for some codes, the route name it carries. */
interface PageChoice {
  /**
   * Gets the route it is drawn on, so that the page can be handed that route as a prop.
   */
  build: PageBuilder;
  name?: string;
}

/** A code's work: answers a page for the common ending, or does its own thing and answers nothing. */
type ActionHandler = (context: Ctx, params: ActionParams, handleAction: Done) => PageChoice | void;

const chatRoute = '/chatPage';
/**
 * switchTab pops down to the route of this name, so it has to stay equal to the name the home
 * route is pushed under.
 */
const homeRoute = '/home';
const poolRoute = '/pool';
const mbtiEntranceRoute = '/mbtiEntrance';

/**
 * The callback is the caller's code, so whatever it throws is logged here. Inside afterClose a
 * throw would otherwise become an unhandled rejection, because the second argument of then does
 * not cover the first.
 */
function runDone(handleAction: Done): void {
  try {
    handleAction?.();
  } catch (error) {
    log(`handleAction failed: ${String(error)}`, LoggerType.error);
  }
}

/**
 * Ties handleAction to the promise of an opened route, which settles when that route closes. A
 * rejected promise is logged and handleAction does not run.
 */
function afterClose(promise: Promise<unknown>, handleAction: Done): void {
  void promise.then(
    () => runDone(handleAction),
    (error: unknown) => log(`action route failed: ${String(error)}`, LoggerType.error),
  );
}

/**
 * An unreadable certificate counts as no login: the answer is null, and the callers fall back with
 * ?. and ??, for example to an empty nickname.
 */
function loginRecord(): UserInfoModel | null {
  try {
    return DataCacheTool.getLoginCertificate();
  } catch (error) {
    log(`login certificate unreadable: ${String(error)}`, LoggerType.warning);
    return null;
  }
}

function page(build: PageBuilder, name?: string): PageChoice {
  return { build, name };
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
  // Keys keep the order they are first set in. With both parameters on an own host, theme comes
  // first and sex second, and setting theme again only rewrites the same value; with sex alone,
  // sex comes before theme.
  const query: Record<string, QueryValue> = {};
  let token: string | undefined;
  // The parameter only asks for the token, its value is not used: what the page gets is the app's
  // own serverToken. On a foreign host this block is skipped whole, so token stays undefined and
  // theme is not set by it.
  if (hasParam(params, 'token') && isOwnWebHost(url)) {
    token = DataCacheTool.serverToken;
    query.theme = mode;
  }
  if (hasParam(params, 'sex')) {
    // Without a login record, or with a null gender, sex is sent as an empty string and not as the
    // text null or undefined.
    query.sex = String(loginRecord()?.gender ?? '');
    query.theme = mode;
  }
  return { url: withQuery(url, query), token };
}

function openWeb(_context: Ctx, params: ActionParams): PageChoice | void {
  const url = textParam(params, 'url');
  if (url === undefined) return;
  // The check comes before actionWebUrl and the push, so a refused address never reaches the web
  // view. The log line leaves the address out.
  if (!isWebUrl(url)) {
    log('3000 refused: not an http(s) address', LoggerType.warning);
    return;
  }
  // Worked out once, before the push. The builder only closes over the result, so drawing the page
  // again keeps the same address and token even if the theme or the login has changed since.
  const target = actionWebUrl(url, params);
  return page((route) => <WebViewPage title="" url={target.url} token={target.token} underStatusBar route={route} />);
}

/**
 * Selects a tab of the root page after closing what lies above it; without the pop the chosen tab
 * would stay hidden under the open pages. The context's navigator goes first, the app's main one
 * is the fallback. The pop happens even when no root page is registered, and then only the tab
 * change is skipped.
 */
function switchTab(context: Ctx, index: number): void {
  const nav = context?.navigator ?? navigatorKey.currentState;
  nav?.popUntil(withName(homeRoute));
  const root = maybeFind(RootPageController);
  if (root) root.setTabIndex(index);
  else log(`tab ${index}: no root page`, LoggerType.warning);
}

function chatWith(userId: string | undefined, jumpToPage?: JumpToPageType): PageChoice | void {
  // No user, no chat: a missing and an empty id both answer nothing, so jump pushes no page.
  if (userId === undefined || userId === '') return;
  const args = new ChatPageArgs(userId, 'p2p', jumpToPage);
  return page(() => <ChatPage args={args} />, chatRoute);
}

/**
 * Chooses between the result page and the entrance. The route name follows the logged-in user's
 * own result even when userId names someone else: with userId 9 and an empty own mbti, the result
 * page of 9 opens under /mbtiEntrance. The nickname and picture passed along also come from the
 * own record.
 */
function mbti(params: ActionParams): PageChoice {
  const own = loginRecord();
  const hasResult = (own?.mbti ?? '') !== '';
  const name = hasResult ? builderRouteNames.mbti : mbtiEntranceRoute;
  const nickName = own?.nickName ?? '';
  const headImg = own?.touXiang ?? '';
  const userId = textParam(params, 'userId');
  if (userId !== undefined) {
    return page((route) => <MBTIPage other userId={userId} nickName={nickName} headImg={headImg} route={route} />, name);
  }
  // Reached only without a userId, so the page shows the user's own result under the own id.
  if (hasResult) {
    const ownId = own?.id ?? '';
    return page((route) => <MBTIPage other={false} userId={ownId} nickName={nickName} headImg={headImg} route={route} />, name);
  }
  return page(() => <MBTIEntrance />, name);
}

function shareLink(params: ActionParams): string {
  return (textParam(params, 'url') ?? '') + buildConfig().shareSuffix;
}

function inviteSheet(context: Ctx, params: ActionParams, handleAction: Done): void {
  const title = textParam(params, 'title');
  const content = textParam(params, 'content');
  // Title and content are required, while a missing picture only becomes an empty string.
  if (title === undefined || content === undefined) return;
  const img = textParam(params, 'img') ?? '';
  const link = shareLink(params);
  afterClose(
    showSheetRoute(context, {
      name: builderRouteNames.modalBottomSheet,
      build: ({ route }) => <SociaShareSheetView heading="邀请好友" img={img} link={link} title={title} content={content} route={route} />,
    }),
    handleAction,
  );
}

function invitePoster(_context: Ctx, params: ActionParams, handleAction: Done): void {
  const img = textParam(params, 'img');
  const code = textParam(params, 'code');
  const title = textParam(params, 'title');
  const content = textParam(params, 'content');
  // The poster needs all four values, the picture included, unlike the invite sheet. Only url may
  // be missing, since shareLink has a default for it.
  if (img === undefined || code === undefined || title === undefined || content === undefined) return;
  const link = shareLink(params);
  afterClose(
    showDialogRoute({
      name: 'SharePosterPicSaveView',
      build: ({ route }) => <SharePosterPicSaveView img={img} url={link} code={code} title={title} content={content} route={route} />,
    }),
    handleAction,
  );
}

/**
 * The sheet opens only after the permission answer, when jump has long returned. That is why this
 * handler opens the route itself and ties handleAction to it, instead of answering a page.
 */
function issueBottle(context: Ctx, handleAction: Done): void {
  void PermissionManager.microphone(context, '为了正常发送语音消息，需要开启麦克风权限').then((granted) => {
    if (!granted) return;
    afterClose(
      showSheetRoute(context, {
        name: builderRouteNames.modalBottomSheet,
        build: ({ route }) => <IssueMsgView mode={1} onDone={() => undefined} route={route} />,
      }),
      handleAction,
    );
  });
}

function systemAccountChat(context: Ctx, handleAction: Done): void {
  ToastUntils.showLoading();
  void NetworkUtils.get('zo/api/about/get', {
    data: { appId: buildConfig().appId },
    success: (data: unknown) => {
      // paramsOf and textParam bring the answer into the same checked form as action parameters,
      // so an answer of an unexpected shape ends in the warning below and not in a throw.
      const sign = textParam(paramsOf(data), 'systemSign');
      if (sign === undefined || sign === '') {
        log('3029: no system account in the answer', LoggerType.warning);
        return;
      }
      // Added before the push, so the list already holds the account when its chat page is built.
      AppConfig.autoServiceList.push(sign);
      afterClose(UiUtil.pushNamed(chatRoute, { arguments: new ChatPageArgs(sign, 'p2p'), context: context ?? undefined }), handleAction);
    },
  })
    .catch((error: unknown) => log(`3029 failed: ${String(error)}`, LoggerType.error))
    .finally(() => ToastUntils.closeAllLoading());
}

function miniProgram(params: ActionParams): void {
  const userName = textParam(params, 'userName');
  // Only userName is required; a missing path is sent to the host as an empty string.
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

function openAppStore(handleAction: Done): void {
  // The answer does not matter; the action is over once the host has been asked.
  void PlatformService.channel.invokeMethod('OpenAppStore', { apkUrl: '' }).catch((error: unknown) => {
    log(`OpenAppStore failed: ${String(error)}`, LoggerType.warning);
  });
  // Runs synchronously, before the host can have answered, so a host that fails or never answers
  // does not hold the action back.
  runDone(handleAction);
}

/**
 * Enters the voice tavern in three steps: no call may be in progress, the rules must be accepted,
 * and then _entryRuzaruz asks for the microphone.
 */
function voiceTavern(context: Ctx, handleAction: Done): void {
  const calls = maybeFind(IMCallManager) ?? imCallManager();
  if (calls.callStatusCode !== CallStatusType.notStarted) {
    ToastUntils.showToast('正在通话中，暂不能进入');
    return;
  }
  const gender = loginRecord()?.gender;
  // Picks which of the two stored agreements counts. An unknown gender goes with the male one: no
  // login record gives undefined and so the boy key, while gender 2 uses the girl key.
  const male = gender === 1 || gender === null || gender === undefined;
  const accepted = male ? DataCacheTool.appRuzAruzRuleBoyAgree : DataCacheTool.appRuzAruzRuleGirlAgree;
  if (accepted) {
    RouteUtils._entryRuzaruz(1, context, handleAction);
    return;
  }
  AlertHandler.showRuzaruzRuleAlert(context, '语音酒馆匹配规则', ruzaruzRules.voice, (notRemind) => {
    // Stored only when the user ticked the box; otherwise the rules are shown again next time. The
    // entry does not wait for the write.
    if (notRemind) void (male ? DataCacheTool.appRuzAruzRuleBoyHasAgree() : DataCacheTool.appRuzAruzRuleGirlHasAgree());
    RouteUtils._entryRuzaruz(1, context, handleAction);
  });
}

/**
 * Like the voice tavern, but with one stored agreement for every gender, and with type 2, which
 * needs the camera as well as the microphone.
 */
function videoTavern(context: Ctx, handleAction: Done): void {
  if (DataCacheTool.appRuzAruzVideoRuleAgree) {
    RouteUtils._entryRuzaruz(2, context, handleAction);
    return;
  }
  AlertHandler.showRuzaruzRuleAlert(context, 'vuva匹配规则', ruzaruzRules.video, (notRemind) => {
    if (notRemind) void DataCacheTool.appRuzAruzRuleVideoHasAgree();
    RouteUtils._entryRuzaruz(2, context, handleAction);
  });
}

const own = () => loginRecord();

/** What each action code does; a code missing here is ignored. */
export const actionTable: Readonly<Record<string, ActionHandler>> = {
  '3000': (c, p) => openWeb(c, p),
  '3001': (c, _p, done) => {
    // Done synchronously, so the tab has already been switched when the callback runs on the next
    // line.
    switchTab(c, 0);
    runDone(done);
  },
  '3002': (_c, p) => chatWith(textParam(p, 'userId')),
  '3003': () => page((route) => <PayPage route={route} />),
  '3004': () => page((route) => <MyBagPage index={3} route={route} />),
  '3005': (_c, p) => mbti(p),
  '3006': () => page(() => <MineBiaoQianPage />),
  '3007': () => {
    // Read when the action runs and not inside the builder, so the open page keeps the value it
    // was opened with.
    const audioUrl = own()?.audioLabel ?? '';
    return page((route) => <SoundTagPage audioUrl={audioUrl} route={route} />);
  },
  '3008': () => page((route) => <ChatStatusPage route={route} />),
  '3009': () => {
    const headImg = own()?.touXiang ?? '';
    return page((route) => <AttiredStorePage headImg={headImg} index={0} route={route} />);
  },
  '3010': () => {
    const headImg = own()?.touXiang ?? '';
    return page((route) => <AttiredStorePage headImg={headImg} index={1} route={route} />);
  },
  '3011': () => page((route) => <ModifyHeadImagePage route={route} />),
  '3012': () => page((route) => <ModifyNickNamePage route={route} />),
  '3013': (c, _p, done) => issueBottle(c, done),
  '3014': () => page(() => <SendTrendsPage />),
  '3015': (c) => switchTab(c, 1),
  '3016': (c, _p, done) => voiceTavern(c, done),
  '3017': () => page((route) => <VIPInfoPage index={0} route={route} />),
  '3018': () => page(() => <AIMascotPage />),
  '3019': (_c, p) => {
    // The strict reader takes only text: a numeric userId such as 7 counts as missing here, while
    // 3002 reads 123 as the id 123 in text form.
    const userId = strictTextParam(p, 'userId');
    if (userId === undefined) return;
    return page((route) => <OtherUserTrendPage userId={userId} isFromChat={false} route={route} />, builderRouteNames.otherUserTrendPage);
  },
  '3020': () => page(() => <TaskCenterPage />),
  '3021': () => page(() => <DavIvovPage />, poolRoute),
  '3022': () => page(() => <FaceLiveDetectionGuide />),
  '3023': (_c, p) => chatWith(strictTextParam(p, 'userId'), JumpToPageType.CHAT_INFO),
  '3024': (_c, _p, done) => openAppStore(done),
  '3025': () => undefined,
  '3026': () => undefined,
  '3027': () => page(() => <RenZhengPage />),
  '3028': () => page((route) => <NewMsgNoticePage route={route} />),
  '3029': (c, _p, done) => systemAccountChat(c, done),
  '3030': (c, p, done) => inviteSheet(c, p, done),
  '3031': (c, p, done) => invitePoster(c, p, done),
  '3032': (c, _p, done) => videoTavern(c, done),
  '3033': (c) => switchTab(c, 2),
  '3034': () => page((route) => <PersonPhotoLibPage photos={[]} route={route} />),
  '3035': () => page((route) => <VisitorRecordPage route={route} />),
  '3036': () => page((route) => <MyLikePage route={route} />),
  '3037': () => page((route) => <MineFollowInterestPage newFansCount={0} route={route} />),
  '3038': () => page((route) => <MineShouCangPage route={route} />),
  '3039': (_c, p) => miniProgram(p),
  '3040': () => page((route) => <UserPrivacyPage route={route} />),
  '3041': () => page(() => <PropsRecordPage />),
};

/**
 * The one place that knows what the server's action codes mean. Server texts, banners, task
 * rows, web pages and server pop-ups hand their code and parameters here.
 */
export class RouteUtils {
  /**
   * Runs the action of `code` with the server's `params`; `handleAction` runs when the action is
   * over (when the opened page, sheet or dialog closes, or at once for the codes that end at
   * once). Returns at once; an unknown code does nothing and never runs `handleAction`.
   */
  static jump(context: Ctx, code: unknown, params?: unknown, handleAction?: () => void): void {
    // Only own string keys count. Without the own-property check a code such as toString would
    // find a function on Object.prototype and call it, and without the type check the number 3021
    // would be converted to a key and match.
    if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(actionTable, code)) {
      log(`action ${String(code)} ignored`);
      return;
    }
    // Covers what throws while the handler and the push run. Work that goes on later is out of its
    // reach, which is why the asynchronous handlers log their own failures.
    try {
      const choice = actionTable[code](context, paramsOf(params), handleAction);
      // Nothing to push: the handler did its own work, lacked a parameter, or is one of the two
      // empty ones, 3025 and 3026. Those two are known codes, so they do not get the ignored line
      // in the log.
      if (!choice) return;
      const settings = choice.name ? { name: choice.name } : undefined;
      afterClose(UiUtil.pushPage(choice.build, { settings, context: context ?? undefined }), handleAction);
    } catch (error) {
      log(`action ${code} failed: ${String(error)}`, LoggerType.error);
    }
  }

  /** Enters the voice (1) or video (2) tavern once the permissions it needs are granted. */
  static _entryRuzaruz(type: number, context: Ctx, handleAction: Done): void {
    // Permissions are asked one at a time and the page is pushed only after the last one is
    // granted. A type other than 1 or 2 does nothing.
    const enter = async (): Promise<void> => {
      if (type === 1) {
        if (!(await PermissionManager.microphone(context, '为了能正常使用语音通话功能，需要开启麦克风权限'))) {
          ToastUntils.showToast('请打开麦克风权限');
          log('【语音通话】请打开麦克风权限');
          return;
        }
        afterClose(UiUtil.pushPage((route) => <RuzaruzAudioMatchPage route={route} />, { context: context ?? undefined }), handleAction);
      } else if (type === 2) {
        if (!(await PermissionManager.microphone(context, '为了能正常使用视频通话功能，需要开启麦克风权限'))) return;
        // Asked only once the microphone is granted, so a refusal of the first spares the user the
        // second question.
        if (!(await PermissionManager.camera(context, '为了能正常使用视频通话功能，需要开启相机权限'))) return;
        afterClose(UiUtil.pushPage((route) => <RuzaruzVideoMatchPage route={route} />, { context: context ?? undefined }), handleAction);
      }
    };
    // Because enter is async, a throw before its first await also arrives here as a rejection, so
    // the caller never sees one.
    enter().catch((error: unknown) => log(`tavern ${type} failed: ${String(error)}`, LoggerType.error));
  }
}
