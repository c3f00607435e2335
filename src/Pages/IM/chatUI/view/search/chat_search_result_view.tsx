/*
 * Provides the two halves of the in-chat search: the field that starts or clears a search and the
 * list that shows its hits. They meet in the chat controller, where the field triggers the search
 * and the list reads the results as observable state. The keyword takes a separate path: it is
 * handed to the parent, which passes it to the list for highlighting.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { emptyView } from '@/Common/UI/empty_views';
import { avatarPlaceholder, NetPic } from '@/Customs/ui_kit_bits';
import type { ImMessage } from '@/platform/im';
import { ChatHistorySearchBar, highlightParts } from '../../../View/chat_history_search';
import type { ChatViewController } from '../../chat_view_controller';
import { chatSearchHits } from './chat_search_hits';

/** The search field of the multi-select mode: a search shows the hits, emptying it shows the chat again. */
export function ChatSearchBar(props: { chat: ChatViewController; onKeyword: (keyword: string) => void }) {
  // Typing alone searches nothing. Emptying the field by hand and pressing its clear button both
  // end in clearSearchResult.
  const { chat } = props;
  return (
    <View style={styles.barBox} testID="chat.search">
      <ChatHistorySearchBar
        testID="chat.search.bar"
        hint="搜索"
        background="#F6F6F6"
        onSearch={(text) => {
          // As in the history search, an empty field searches nothing.
          if (text === '') return;
          // The keyword is reported before the search starts, so the parent can already have it
          // when the first hits are drawn.
          props.onKeyword(text);
          // Not awaited: the hits reach the list through the controller's searchResultList.
          void chat.searchMessage(text);
        }}
        onChange={(text) => text === '' && chat.clearSearchResult()}
        onClear={() => chat.clearSearchResult()}
      />
    </View>
  );
}

/** The hits of the in-chat search, each beside its sender; a tap brings that message into the chat. */
export const ChatSearchResultView = observer(function ChatSearchResultView(props: { chat: ChatViewController; keyword: string | null; onOpen: (message: ImMessage) => void }) {
  // Without a keyword a row shows the nick alone, since there is nothing to highlight.
  const { chat, keyword } = props;
  // Reading the list during render is what lets the observer redraw when results change. The
  // controller itself serves as the parties, because it has the avatar and nick fields of both
  // sides.
  const hits = chatSearchHits(chat.searchResultList, chat);
  return (
    <FlatList
      testID="chat.search.results"
      data={hits}
      keyExtractor={(hit) => hit.uuid}
      ListEmptyComponent={emptyView()}
      style={styles.list}
      renderItem={({ item }) => (
        <Pressable testID={`chat.search.hit.${item.uuid}`} accessibilityRole="button" accessibilityLabel={item.text || item.nick} onPress={() => props.onOpen(item.chat.message)} style={styles.row}>
          <NetPic uri={item.avatar} placeholder={avatarPlaceholder} style={styles.avatar} />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={styles.nick}>
              {item.nick}
            </Text>
            {keyword ? (
              <Text style={styles.text} testID={`chat.search.hit.${item.uuid}.text`}>
                {highlightParts(item.text, keyword).map((part, i) => (
                  <Text key={i} style={part.hit ? styles.hitText : null}>
                    {part.text}
                  </Text>
                ))}
              </Text>
            ) : null}
          </View>
        </Pressable>
      )}
    />
  );
});

/**
 * The highlight sets just a colour; nested text inherits its size and line height from the
 * surrounding text.
 */
const styles = StyleSheet.create({
  barBox: { height: 50, backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: 12 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 54, height: 54, borderRadius: 27 },
  texts: { flex: 1, marginLeft: 10 },
  nick: { fontSize: 16, fontWeight: '500', color: '#1A1A1A' },
  text: { fontSize: 13, lineHeight: 19.5, color: '#333333', marginTop: 2 },
  hitText: { color: '#98E500' },
});
