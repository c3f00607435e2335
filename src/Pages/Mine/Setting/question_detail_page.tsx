// placeholder: the help centre's question detail page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

/** `model` is the asked question the help centre opens. */
export function QuestionDetailPage(_props: { model: unknown }): React.ReactElement {
  return <PlaceholderPage title="QuestionDetailPage" route="/questionDetailPage" />;
}
