import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { UiUtil, type UiContext } from '@/Utils/ui_util';

export const OTHER_USER_ROUTE = builderRouteNames.otherUserTrendPage;
export const MBTI_ROUTE = builderRouteNames.mbti;
export const MBTI_ENTRANCE_ROUTE = '/mbtiEntrance';
export const MBTI_TEST_ROUTE = '/mbtiTest';
export const AI_MASCOT_ROUTE = '/aiMascotPage';
export const SEARCH_ROUTE = '/homeMeetSearchPage';
export const CHAT_ROUTE = '/chatPage';

/** Opens another user's profile on its route (the page loads on demand); an empty id opens nothing. */
export function openProfile(userId: string | null | undefined, context?: UiContext, meetItem?: { alreadySend: boolean | null }): void {
  if (!userId) return;
  // The card's own model goes along, so an accost on the profile marks the card as well.
  void UiUtil.openPage(pageKeys.otherUserTrend, { props: { userId, isFromChat: false, mode: '', meetItem }, name: OTHER_USER_ROUTE, context });
}
