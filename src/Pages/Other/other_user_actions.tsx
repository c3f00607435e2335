/*
 * Carries out what a visitor can do on another user's profile: follow, unfollow, accost, chat and
 * block. Each action posts through postOutcome and branches on the outcome: success changes the
 * shared record or the routes, while a refusal may end in a toast or, for too few coins, in the
 * pay sheet. The page itself is known only through the env object. Because a request can outlast
 * the page, isMounted is asked after the wait, before the page is rebuilt, a chat is pushed or a
 * route is closed.
 */
import { runInAction } from 'mobx';
import { AlertHandler } from '@/Customs/alert_handler';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { isJsonObject } from '@/Model/json_fields';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import type { OtherUserTrendPageController } from '@/Pages/Mine/controller/other_user_trend_page_controller';
import { isLowBalance, postOutcome, shownText, unshownRefusal, type Outcome } from '@/Pages/Mine/controller/profile_requests';
import { showPayModalBottomSheet } from '@/Pages/Chat/pay_modal_bottom_sheet';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { ToastUntils } from '@/Utils/toast_utils';
import type { UiContext } from '@/Utils/ui_util';

export const UNFOLLOW_QUESTION = '是否取消对TA的关注?';
export const BLOCK_WARNING = '加入黑名单，你将无法收到对方的消息，互相看不到对方世界的更新，匹配不到对方。';

/** The home-list card a profile was opened from. */
export interface MeetItemLike {
  /**
   * Written by accostUser once the accost has succeeded; the profile may have been opened without
   * such a card.
   */
  alreadySend?: boolean;
}

/** What the page's actions act on and tell. */
export interface ProfileActionEnv {
  context: UiContext;
  controller: OtherUserTrendPageController;
  userId: string;
  /** The page is still open; late answers then neither rebuild nor navigate. */
  isMounted: () => boolean;
  rebuild: () => void;
}

/** The follow state flips on the shared record: "1" becomes "0", anything else "1". */
function flipFollow(env: ProfileActionEnv): void {
  const details = env.controller.userDetailsModel;
  // Before the details have loaded there is nothing to flip, and the page is not rebuilt either.
  if (!details) return;
  // The record changes even when this page has closed, because other pages of the same user can
  // show it. One action covers the new value and the controller's update, so observers react once,
  // after both.
  runInAction(() => {
    details.unfollowed = details.unfollowed === '1' ? '0' : '1';
    env.controller.update();
  });
  if (env.isMounted()) env.rebuild();
}

/**
 * The common end of the paid follow and the unfollow. The flip shows the result at once, and
 * getUserInfo then runs without being awaited, to load the record again.
 */
async function afterAddNew(env: ProfileActionEnv, outcome: Outcome, unfollow: boolean): Promise<void> {
  ToastUntils.closeAllLoading();
  if (outcome.ok) {
    flipFollow(env);
    void env.controller.getUserInfo();
    return;
  }
  // Asked before the general refusal text, so that a lack of coins leads to the pay sheet. Only an
  // unfollow adds the toast; a paid follow goes straight to the sheet.
  if (isLowBalance(outcome)) {
    UMEventConfig.addEvent('noBalanceAlert', { properties: { item: '关注' } });
    if (unfollow) ToastUntils.showToast('余额不足');
    showPayModalBottomSheet(env.context, 'FOLLOW');
    return;
  }
  const text = unshownRefusal(outcome);
  if (text !== '') ToastUntils.showToast(text);
}

/** Follow, paid follow (after its dialog) and unfollow (after a question). */
export async function followUser(env: ProfileActionEnv): Promise<void> {
  const details = env.controller.userDetailsModel;
  if (details?.isFollowed) {
    // No loading is shown while the question is open, and a "no" ends here with nothing sent.
    const yes = await AlertHandler.showNormalCustomAlert(env.context, '提示', UNFOLLOW_QUESTION);
    if (!yes) return;
    ToastUntils.showLoading();
    await afterAddNew(env, await postOutcome('zo/api/attention/addNew', { id: env.userId, condition: 2 }), true);
    return;
  }
  ToastUntils.showLoading();
  const outcome = await postOutcome('zo/api/attention/follow', { id: env.userId });
  if (!outcome.ok) {
    ToastUntils.closeAllLoading();
    return;
  }
  // A successful answer has two meanings. With a money field it is only a price: { money: 10 }
  // opens the dialog and the follow is still to be made. Without one, as with null, the follow is
  // done and the state flips below.
  if (isJsonObject(outcome.data) && 'money' in outcome.data) {
    const money = shownText(outcome.data.money);
    const priceMap = {
      content: money,
      userHeadImg: details?.touXiang ?? '',
      selfHeadImg: DataCacheTool.getLoginCertificate()?.touXiang ?? '',
      money,
    };
    // The paying request lives in the dialog's callback, so followUser returns while the dialog is
    // still open, and closing it unconfirmed posts nothing.
    AlertHandler.showFollowCustomAlert(env.context, priceMap, () => {
      ToastUntils.showLoading();
      void postOutcome('zo/api/attention/addNew', { id: env.userId, condition: 1 }).then((paid) => afterAddNew(env, paid, false));
    });
    ToastUntils.closeAllLoading();
    return;
  }
  flipFollow(env);
  ToastUntils.closeAllLoading();
}

function pushChat(context: UiContext, userId: string): void {
  const args = new ChatPageArgs(userId, 'p2p');
  void context.navigator?.pushNamed('/chatPage', { arguments: args });
}

/** The accost: the button goes, the chat opens, the home card is marked as sent. */
export async function accostUser(env: ProfileActionEnv, meetItem?: MeetItemLike): Promise<void> {
  ToastUntils.showLoading();
  const outcome = await postOutcome('/zo/meet', { userId: env.userId });
  // Closed before the outcome is looked at, so no branch below can leave the loading on screen.
  ToastUntils.closeAllLoading();
  if (outcome.ok) {
    const details = env.controller.userDetailsModel;
    // The record and the home card are marked before the mounted check, since the accost has
    // happened even if the user has left the page. Only the redraw and the chat depend on the
    // page.
    if (details) runInAction(() => (details.alreadyMeet = true));
    if (meetItem) runInAction(() => (meetItem.alreadySend = true));
    if (!env.isMounted()) return;
    env.rebuild();
    pushChat(env.context, env.userId);
    return;
  }
  if (isLowBalance(outcome)) {
    UMEventConfig.addEvent('noBalanceAlert', { properties: { item: '搭讪' } });
    ToastUntils.showToast('余额不足');
    showPayModalBottomSheet(env.context, 'ACCOST');
    return;
  }
  const text = unshownRefusal(outcome);
  if (text !== '') ToastUntils.showToast(text);
}

/** The private chat: asked for first; from a chat it goes back there instead of opening another. */
export async function chatWithUser(env: ProfileActionEnv, fromChat: boolean, route: AppRoute<any> | null): Promise<void> {
  UMEventConfig.addEvent('launchChatFromPersonPage');
  ToastUntils.showLoading();
  const outcome = await postOutcome('zo/api/system/isChat', { anyUser: env.userId });
  ToastUntils.closeAllLoading();
  // A refusal, or a page closed in the meantime, ends the action without any navigation.
  if (!outcome.ok || !env.isMounted()) return;
  // Opened from a chat, the profile lies above it, so closing the profile's own route is enough to
  // bring the chat back.
  if (fromChat) {
    if (route) closeRoute(route);
  } else pushChat(env.context, env.userId);
}

/** Puts the user on the blacklist after the warning; the sheet it was asked from closes. */
export async function blockUser(env: ProfileActionEnv, sheet: AppRoute<any>): Promise<void> {
  // The sheet stays open behind the warning; it also stays when the user declines or the request
  // is refused.
  const yes = await AlertHandler.showNormalCustomAlert(env.context, '提示', BLOCK_WARNING);
  if (!yes) return;
  const outcome = await postOutcome('/zo/api/friend/addbefriendNew', { id: env.userId, genre: 3 });
  ToastUntils.closeAllLoading();
  if (!outcome.ok) return;
  // On success the reply's data is itself the text to show, and an empty one gives no toast.
  const text = shownText(outcome.data);
  if (text !== '') ToastUntils.showToast(text);
  if (env.isMounted()) closeRoute(sheet);
}
