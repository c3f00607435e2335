// placeholder: another user's profile page replaces this
import React from 'react';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { PlaceholderPage } from '@/Customs/placeholder_views';

export const otherUserTrendPageRoute = '/otherUserTrendPage';

export function OtherUserTrendPage(props: { userId: string; isFromChat?: boolean; route?: AppRoute<any> }) {
  return <PlaceholderPage name="OtherUserTrendPage" description={props.userId} route={props.route} testID="page.otherUserTrend" />;
}
