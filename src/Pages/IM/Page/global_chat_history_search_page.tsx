/*
 * Renders the search screen that looks through all conversations at once. A submitted keyword is
 * matched in memory against the nicknames in the session list, while the same keyword goes to the
 * IM port, whose messages come back grouped by session. Contacts and groups are separate state, so
 * each section appears when its own result is there, and the placeholder shows while both are
 * empty. A tap on a contact opens its chat; a tap on a group goes through openMessageGroup, which
 * picks the chat or the session's search page.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { imPort, isOk, type ImMessage, type ImUser } from '@/platform/im';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { UiUtil } from '@/Utils/ui_util';
import { chatListIfLoaded } from '../ChatManager/im_chat_list_access';
import type { IMChatListController } from '../ChatManager/im_chat_list_controller';
import { ChatHistorySearchBar, groupBySession, openFoundChat, RecordsEmpty, SarchChatHistorItem, SearchPageFrame, SearchSessionItem, SEARCH_LIMIT } from '../View/chat_history_search';
import { SessionChatHistorySearchPage } from './session_chat_history_search_page';

/** The contacts whose nickname holds the keyword (exact, case-sensitive), in the session map's order. */
export function contactMatches(controller: IMChatListController | undefined, keyword: string): ImUser[] {
  // Without a controller there is no session map to read, so the contact section stays empty while
  // the message search still runs.
  if (!controller) return [];
  // A missing nickname counts as an empty string, which holds no typed keyword, so that user drops
  // out. An empty keyword would match every row; search returns before it gets here.
  return [...controller.allSessionMap.values()].map((row) => row.user).filter((user) => (user.nick ?? '').includes(keyword));
}

/** Opens one conversation's matches: the chat when there is one message, else the session's own search page. */
export function openMessageGroup(sessionId: string, keyword: string, messages: readonly ImMessage[], user: ImUser | undefined): void {
  // The test is for exactly one: two or more messages, and an empty list too, take the page below.
  if (messages.length === 1) {
    openFoundChat(sessionId, user?.extension);
    return;
  }
  void UiUtil.pushPage(() => <SessionChatHistorySearchPage sessionId={sessionId} keyword={keyword} messages={messages} />, { settings: { name: '/sessionChatHistorySearch' } });
}

/** Search across every conversation: contacts by nickname and messages by text. */
export function GlobalChatHistorySearchPage() {
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  const [keyword, setKeyword] = useState('');
  const [contacts, setContacts] = useState<ImUser[]>([]);
  const [groups, setGroups] = useState<Array<{ sessionId: string; messages: ImMessage[] }>>([]);
  const search = (text: string) => {
    // An empty text leaves the earlier keyword and results on screen; emptying them is the work of
    // clear.
    if (text === '') return;
    setKeyword(text);
    // The old groups go before the request: a refused answer sets nothing, so they would otherwise
    // stay under the new keyword.
    setGroups([]);
    // Contacts show at once, whatever the message search answers.
    setContacts(contactMatches(chatListIfLoaded(), text));
    void imPort
      .get()
      .searchAllMessages({ limit: SEARCH_LIMIT, searchContent: text })
      .then((r) => {
        // An accepted answer without data counts as no messages.
        if (isOk(r)) setGroups(groupBySession(r.data ?? []));
      });
  };
  const clear = () => {
    setKeyword('');
    setContacts([]);
    setGroups([]);
  };
  return (
    <SearchPageFrame
      testID="page.globalChatHistorySearch"
      cancelTestID="historySearch.cancel"
      bar={<ChatHistorySearchBar testID="historySearch.bar" autoFocus onSearch={search} onClear={clear} />}
      onCancel={() => navigator?.pop()}
    >
      {contacts.length === 0 && groups.length === 0 ? (
        <RecordsEmpty testID="empty.records" />
      ) : (
        <ScrollView>
          {contacts.length > 0 ? (
            <>
              <Text style={styles.header}>联系人</Text>
              {contacts.map((user) => (
                <SearchSessionItem key={user.userId} user={user} keyword={keyword} onPress={() => openFoundChat(user.userId, user.extension)} />
              ))}
              <View style={[styles.separator, dark ? styles.darkSeparator : null]} />
            </>
          ) : null}
          {groups.length > 0 ? (
            <>
              <Text style={styles.header}>聊天记录</Text>
              {groups.map((g) => (
                <SarchChatHistorItem
                  key={g.sessionId}
                  testID={`search.group.${g.sessionId}`}
                  sessionId={g.sessionId}
                  keyword={keyword}
                  messages={g.messages}
                  onOpen={(user) => openMessageGroup(g.sessionId, keyword, g.messages, user)}
                />
              ))}
            </>
          ) : null}
        </ScrollView>
      )}
    </SearchPageFrame>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 13, color: '#999999', paddingHorizontal: 16, paddingTop: 12 },
  separator: { height: 8, backgroundColor: '#F6F6F6' },
  darkSeparator: { backgroundColor: '#292830' },
});
