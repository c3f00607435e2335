// placeholder: the feedback page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function FeedbackPage(): React.ReactElement {
  return <PlaceholderPage title="FeedbackPage" route="/feedbackPage" />;
}
