// placeholder: the chat history search page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function GlobalChatHistorySearchPage(): React.ReactElement {
  return <PlaceholderPage title="GlobalChatHistorySearchPage" route="/globalChatHistorySearch" />;
}
