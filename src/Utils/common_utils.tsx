import { showSheetRoute } from '@/Utils/navigator/dialog_route';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { isJsonObject, jsonToText } from '@/Model/json_fields';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { pageKeys } from '@/Utils/navigator/route_names';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { AppAlerts, pageService } from '@/Utils/page_services';
import { toastLayer } from '@/Utils/toast_layer';
import { ToastUntils } from '@/Utils/toast_utils';
import type { UiContext } from '@/Utils/ui_util';

const TAG = 'CommonUntils';
export const FOLLOW_PATH = 'zo/api/attention/follow';
export const FOLLOW_CHANGE_PATH = 'zo/api/attention/addNew';
export const BLACKLIST_PATH = 'zo/api/friend/addbefriendNew';

const UNFOLLOW_TEXT = '是否取消对TA的关注?';
const BLOCK_TEXT = '加入黑名单，你将无法收到对方的消息，互相看不到对方世界的更新，匹配不到对方。';
/** `condition` of the follow change: 1 the paid follow, 2 the unfollow. */
const PAID_FOLLOW = 1;
const UNFOLLOW = 2;
const LOW_BALANCE = 3005;
const LOW_BALANCE_TEXT = '余额不足';

/** How a caller's follow button differs from the shared flow. */
export interface FollowRules {
  /** A follow answered with data that is neither empty nor a price still counts as followed. */
  anyAnswerFollows?: boolean;
  /** An unfollow refused for balance says "余额不足" and opens the recharge sheet, as a paid follow does. */
  lowBalanceOnUnfollow?: boolean;
}

type Outcome = { ok: true; data: unknown } | { ok: false; value: unknown } | { ok: false; cancelled: true };

/** One request with the error toast on; the outcome once it is over, whatever happened. */
async function request(path: string, data: Record<string, unknown>): Promise<Outcome> {
  let outcome: Outcome | null = null;
  await NetworkUtils.post(path, {
    data,
    showErrorToast: true,
    success: (value) => (outcome = { ok: true, data: value }),
    failed: (value) => (outcome = { ok: false, value }),
    cancel: () => (outcome = { ok: false, cancelled: true }),
  });
  return outcome ?? { ok: false, value: null };
}

/** What a failure value says, for a toast; nothing for no value. */
function failureText(value: unknown): string {
  if (value instanceof ApiResp) return value.message;
  if (value == null) return '';
  return jsonToText(value);
}

function run(task: () => Promise<void>, what: string): void {
  task().catch((error: unknown) => {
    ToastUntils.closeAllLoading();
    void appLogger.log(`${what} failed: ${String(error)}`, { tag: TAG, logType: LoggerType.error });
  });
}

/** The follow, block and report actions shared by several pages. */
export class CommonUntils {
  /**
   * Follows or unfollows another user. Unfollowing asks first; following may cost coins, in
   * which case the price is confirmed in the paid-follow dialog. Returns at once.
   */
  static followUserWithOtherUserId(
    context: UiContext | null | undefined,
    id: string,
    headImage: string,
    isFollowed: boolean,
    onUnfollowed: () => void,
    onFollowed: () => void,
    rules: FollowRules = {},
  ): void {
    if (isFollowed) run(() => unfollow(context, id, onUnfollowed, rules), 'unfollow');
    else run(() => follow(context, id, headImage, onFollowed, rules), 'follow');
  }

  /** The sheet of a moment with "举报对方" and "拉黑对方"; it stays open until an action closes it. */
  static showBlockAndReportSheet(context: UiContext | null | undefined, momentId: string, userId: string): void {
    void showSheetRoute<unknown>(context, {
      name: 'BlockAndReportSheet',
      page: pageKeys.blockAndReportSheet,
      arguments: {
        onReport: (sheet: UiContext) => CommonUntils.jubaoEvent(sheet, momentId, userId),
        onBlock: (sheet: UiContext) => CommonUntils.blackEvent(sheet, userId),
      },
    });
  }

  /** Puts the user on the blacklist after a confirm; success closes the caller's sheet. */
  static blackEvent(context: UiContext | null | undefined, userId: string): void {
    run(async () => {
      const confirmed = (await pageService(AppAlerts)?.showNormalCustomAlert(context, '提示', BLOCK_TEXT)) ?? false;
      if (!confirmed) return;
      const outcome = await request(BLACKLIST_PATH, { id: userId, genre: 3 });
      if (!outcome.ok) {
        // The backend client has shown the server's message; the sheet stays.
        ToastUntils.closeAllLoading();
        return;
      }
      const text = typeof outcome.data === 'string' ? outcome.data : outcome.data == null ? '' : jsonToText(outcome.data);
      if (text !== '') toastLayer.showText({ text });
      context?.navigator?.pop();
    }, 'block');
  }

  /** Closes the caller's sheet and opens the report page for the moment on the same navigator. */
  static jubaoEvent(context: UiContext | null | undefined, momentId: string, userId: string): void {
    const nav = context?.navigator;
    if (!nav) return;
    nav.pop();
    void nav.push({
      name: '',
      kind: 'page',
      opaque: true,
      page: pageKeys.report,
      arguments: { passivityComplaint: userId, genrePrefix: `举报动态_${momentId}` },
    });
  }
}

async function unfollow(context: UiContext | null | undefined, id: string, onUnfollowed: () => void, rules: FollowRules): Promise<void> {
  const confirmed = (await pageService(AppAlerts)?.showNormalCustomAlert(context, '提示', UNFOLLOW_TEXT)) ?? false;
  if (!confirmed) return;
  ToastUntils.showLoading();
  const outcome = await request(FOLLOW_CHANGE_PATH, { id, condition: UNFOLLOW });
  ToastUntils.closeAllLoading();
  if (outcome.ok) onUnfollowed();
  else if ('value' in outcome) {
    if (rules.lowBalanceOnUnfollow && isLowBalance(outcome.value)) lowBalance(context, true);
    else ToastUntils.showToast(failureText(outcome.value));
  }
}

function isLowBalance(value: unknown): boolean {
  return value instanceof ApiResp && value.status === LOW_BALANCE;
}

/** The balance was too low: the event, the toast when asked for, and the recharge sheet. */
function lowBalance(context: UiContext | null | undefined, toast: boolean): void {
  UMEventConfig.addEvent('noBalanceAlert', { properties: { item: '关注' } });
  if (toast) ToastUntils.showToast(LOW_BALANCE_TEXT);
  pageService(AppAlerts)?.showPayModalBottomSheet(context, 'FOLLOW');
}

async function follow(context: UiContext | null | undefined, id: string, headImage: string, onFollowed: () => void, rules: FollowRules): Promise<void> {
  ToastUntils.showLoading();
  const outcome = await request(FOLLOW_PATH, { id });
  if (outcome.ok && isJsonObject(outcome.data) && 'money' in outcome.data) {
    const price = jsonToText(outcome.data.money);
    const priceMap = {
      content: price,
      userHeadImg: headImage,
      selfHeadImg: DataCacheTool.getLoginCertificate()?.touXiang ?? '',
      money: price,
    };
    pageService(AppAlerts)?.showFollowCustomAlert(context, priceMap, () => run(() => paidFollow(context, id, onFollowed), 'paid follow'));
    ToastUntils.closeAllLoading();
    return;
  }
  if (outcome.ok && (outcome.data == null || rules.anyAnswerFollows)) onFollowed();
  // Any other answer, a failure (the client showed the server's message) or a cancellation.
  ToastUntils.closeAllLoading();
}

async function paidFollow(context: UiContext | null | undefined, id: string, onFollowed: () => void): Promise<void> {
  ToastUntils.showLoading();
  const outcome = await request(FOLLOW_CHANGE_PATH, { id, condition: PAID_FOLLOW });
  ToastUntils.closeAllLoading();
  if (outcome.ok) {
    onFollowed();
    return;
  }
  if (!('value' in outcome)) return;
  const value = outcome.value;
  if (isLowBalance(value)) {
    lowBalance(context, false);
    return;
  }
  ToastUntils.showToast(failureText(value));
}

