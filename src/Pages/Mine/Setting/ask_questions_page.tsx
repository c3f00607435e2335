// placeholder: the help centre page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function AskQuestionsPage(): React.ReactElement {
  return <PlaceholderPage title="AskQuestionsPage" route="/askQuestionsPage" />;
}
