import React, { useState } from 'react';
import { ScrollView } from 'react-native';
import { imPort, isOk, type ImMessage } from '@/platform/im';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { ChatHistorySearchBar, openFoundChat, RecordsEmpty, SarchChatHistorItem, SearchPageFrame, SEARCH_LIMIT } from '../View/chat_history_search';

/** The matches inside one conversation, each its own row; searchable again. */
export function SessionChatHistorySearchPage(props: { sessionId: string; keyword: string; messages: readonly ImMessage[] }) {
  const navigator = useNavigator();
  const [keyword, setKeyword] = useState(props.keyword);
  const [messages, setMessages] = useState<readonly ImMessage[]>([...props.messages]);
  const search = (text: string) => {
    if (text === '') return;
    setKeyword(text);
    setMessages([]);
    void imPort
      .get()
      .searchSessionMessages('p2p', props.sessionId, { limit: SEARCH_LIMIT, searchContent: text })
      .then((r) => setMessages(isOk(r) ? (r.data ?? []) : []));
  };
  return (
    <SearchPageFrame
      testID="page.sessionChatHistorySearch"
      cancelTestID="sessionSearch.cancel"
      bar={<ChatHistorySearchBar testID="sessionSearch.bar" initialText={props.keyword} onSearch={search} onClear={() => setMessages([])} />}
      onCancel={() => navigator?.pop()}
    >
      {messages.length === 0 ? (
        <RecordsEmpty testID="sessionSearch.empty" />
      ) : (
        <ScrollView>
          {messages.map((m, i) => (
            <SarchChatHistorItem
              key={m.uuid ?? i}
              testID={`sessionSearch.row.${i}`}
              sessionId={m.sessionId}
              keyword={keyword}
              messages={[m]}
              onOpen={(user) => openFoundChat(m.sessionId, user?.extension)}
            />
          ))}
        </ScrollView>
      )}
    </SearchPageFrame>
  );
}

