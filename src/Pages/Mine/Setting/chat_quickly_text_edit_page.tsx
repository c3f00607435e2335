// placeholder: the quick-text editor page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function ChatQuicklyTextEditPage(): React.ReactElement {
  return <PlaceholderPage title="ChatQuicklyTextEditPage" route="/chatQuicklyTextEdit" />;
}
