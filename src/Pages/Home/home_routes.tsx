/*
 * Holds the route names used around the home tab and a helper that pushes the profile page under
 * one of them.
 */
import React from 'react';
import { OtherUserTrendPage, otherUserTrendPageRoute } from '@/Pages/Other/other_user_trend_page';
import { UiUtil, type UiContext } from '@/Utils/ui_util';

export const OTHER_USER_ROUTE = otherUserTrendPageRoute;
export const MBTI_ROUTE = '/mbti';
export const MBTI_ENTRANCE_ROUTE = '/mbtiEntrance';
export const MBTI_TEST_ROUTE = '/mbtiTest';
export const AI_MASCOT_ROUTE = '/aiMascotPage';
export const SEARCH_ROUTE = '/homeMeetSearchPage';
export const CHAT_ROUTE = '/chatPage';

/** Opens another user's profile on its route; an empty id opens nothing. */
export function openProfile(userId: string | null | undefined, context?: UiContext): void {
  if (!userId) return;
  // The builder passes its `route` into the page, and `void` discards the push's result, so
  // callers cannot wait for the profile to close.
  void UiUtil.pushPage((route) => <OtherUserTrendPage userId={userId} isFromChat={false} route={route} />, {
    settings: { name: OTHER_USER_ROUTE },
    context,
  });
}
