// placeholder: the chat history search page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function GlobalChatHistorySearchPage(): React.ReactElement {
  return <PlaceholderPage title="GlobalChatHistorySearchPage" route="/globalChatHistorySearch" />;
}
