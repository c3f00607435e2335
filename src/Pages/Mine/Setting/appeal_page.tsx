// placeholder: the appeal page of a frozen or banned account replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderPage } from '@/Customs/placeholder_views';

export function AppealPage(props: { route?: AppRoute<any> }) {
  return <PlaceholderPage name="AppealPage" description="申诉" route={props.route} testID="page.appeal" />;
}
