// placeholder: the community-rules quiz that unfreezes an account replaces this
import React from 'react';
import type { AppRoute } from '@/Routes/navigator/navigator_store';
import { PlaceholderPage } from '@/Customs/placeholder_views';

export function QuestionsPage(props: { route?: AppRoute<any> }) {
  return <PlaceholderPage name="QuestionsPage" description="社区规范答题" route={props.route} testID="page.questions" />;
}
