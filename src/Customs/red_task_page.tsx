// placeholder: the red-packet task sheet (cash, cash-out, daily and new-user tasks) replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderPage } from '@/Customs/placeholder_views';

export function RedTaskPage(props: { route?: AppRoute<any> }) {
  return <PlaceholderPage name="RedTaskPage" description="红包任务" route={props.route} testID="sheet.redTask" />;
}
