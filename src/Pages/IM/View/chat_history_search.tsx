/*
 * Supplies the building blocks of chat search: pure helpers that cut and group the results, and
 * the views that show them. A search bar reports the typed text to its owner, which runs the
 * search and passes the found users or messages back as props; no search is run here. Messages are
 * grouped by conversation, and a conversation's row looks up its own peer by session id. Opening a
 * result goes to the chat page with a label derived from the peer's IM extension. Matches are
 * marked by cutting the text around the keyword and colouring the pieces.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AssetPic, NetPic } from '@/Customs/ui_kit_bits';
import { layoutW } from '@/Utils/ui_layout';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { useSafeInsets } from '@/Customs/safe_insets';
import { imPort, isOk, type ImMessage, type ImUser } from '@/platform/im';
import { UiUtil } from '@/Utils/ui_util';
import { ChatPageArgs } from '../chatUI/chat_page_args';
import { AppServiceUserInfoExp } from '../Model/app_service_user_info_exp';
import { accountStateLabel } from './session_labels';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/pictures/shared';

export const SEARCH_LIMIT = 100;
const HIGHLIGHT = '#98E500';

/** The text cut at each occurrence of the keyword (exact, case-sensitive), each piece marked. */
export function highlightParts(text: string, keyword: string): Array<{ text: string; hit: boolean }> {
  // Splitting by an empty keyword would cut the text into single characters with an empty hit
  // between them, so the text is returned whole.
  if (keyword === '') return [{ text, hit: false }];
  const pieces = text.split(keyword);
  const out: Array<{ text: string; hit: boolean }> = [];
  // A keyword stands between each two neighbouring pieces, so one is put back after every piece
  // but the last. For 'abcab' and 'ab' the split gives '', 'c', '' and the result is ab (hit), c,
  // ab (hit). Empty pieces are dropped, and the parts joined together always give the text again.
  pieces.forEach((piece, i) => {
    if (piece !== '') out.push({ text: piece, hit: false });
    if (i < pieces.length - 1) out.push({ text: keyword, hit: true });
  });
  return out;
}

/** The found messages by conversation: groups in the order of their first message, messages in answer order. */
export function groupBySession(messages: readonly ImMessage[]): Array<{ sessionId: string; messages: ImMessage[] }> {
  // A Map iterates in insertion order, which keeps groups in the order of their first message.
  // Messages a, b, c from sessions s1, s2, s1 give s1 with a and c, then s2 with b.
  const groups = new Map<string, ImMessage[]>();
  for (const m of messages) {
    const list = groups.get(m.sessionId);
    if (list) list.push(m);
    else groups.set(m.sessionId, [m]);
  }
  return [...groups].map(([sessionId, list]) => ({ sessionId, messages: list }));
}

/** The peer's account-state label from its IM extension; an unreadable one gives none. */
export function peerStateLabel(extension: string | undefined): string {
  return accountStateLabel(AppServiceUserInfoExp.fromExtensionText(extension).status);
}

/**
 * Opens the chat with a found peer. A peer without an IM extension still opens (with no state
 * label): the extension only decides the label.
 */
export function openFoundChat(sessionId: string, extension: string | undefined): void {
  // The arguments are positional and the label comes fifth, so the two in between are passed as
  // undefined. The session type is fixed to 'p2p', so this suits only conversations with a single
  // person.
  void UiUtil.pushNamed('/chatPage', { arguments: new ChatPageArgs(sessionId, 'p2p', undefined, undefined, peerStateLabel(extension)) });
}

/**
 * The pieces are nested Text elements, so they flow as one line and are cut off together at its
 * end. A hit overrides only the colour and inherits the rest. Index keys are enough because the
 * pieces hold no state.
 */
export function Highlighted(props: { text: string; keyword: string; testID?: string; center?: boolean; color: string }) {
  return (
    <Text numberOfLines={1} testID={props.testID} style={[styles.hl, props.center ? styles.center : null, { color: props.color }]}>
      {highlightParts(props.text, props.keyword).map((p, i) => (
        <Text key={i} style={p.hit ? styles.hit : null}>
          {p.text}
        </Text>
      ))}
    </Text>
  );
}

/** The search field of the history search and of the chat's in-chat search. */
export function ChatHistorySearchBar(props: {
  /**
   * Read only when the bar mounts; a later change of this prop does not alter the field.
   */
  initialText?: string;
  /**
   * Called on submit alone, with the text as typed: it is not trimmed and may be empty.
   */
  onSearch: (text: string) => void;
  /**
   * Called by the clear button, whose handler does not call `onChange`. An owner that follows the
   * text through `onChange` has to reset its copy here too.
   */
  onClear: () => void;
  onChange?: (text: string) => void;
  hint?: string;
  /** The field's colour in the light theme. */
  background?: string;
  autoFocus?: boolean;
  /**
   * Prefix for the ids of the field ('.input') and the clear button ('.clear').
   */
  testID: string;
}) {
  // The bar owns the text while it is edited; the owner learns of it only through the callbacks.
  const [text, setText] = useState(props.initialText ?? '');
  const dark = useIsDarkTheme();
  return (
    <View style={[styles.bar, { backgroundColor: dark ? '#292830' : (props.background ?? '#F2F2F2') }]}>
      <GlyphIcon name="search" style={styles.searchIcon} />
      <TextInput
        testID={`${props.testID}.input`}
        accessibilityLabel="搜索"
        autoFocus={props.autoFocus}
        value={text}
        returnKeyType="search"
        placeholder={props.hint ?? '搜索昵称或者聊天记录'}
        placeholderTextColor="#999999"
        style={[styles.input, { color: dark ? '#FFFFFF' : '#333333' }]}
        onChangeText={(t) => {
          // The field is controlled, so without this update the typed text would not stay in it.
          setText(t);
          props.onChange?.(t);
        }}
        onSubmitEditing={() => props.onSearch(text)}
      />
      {text !== '' ? (
        <Pressable
          testID={`${props.testID}.clear`}
          accessibilityRole="button"
          accessibilityLabel="清除"
          onPress={() => {
            setText('');
            props.onClear();
          }}
        >
          <GlyphIcon name="close" style={styles.clear} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A search page: its ground by theme, the search bar with "取消" pinned at the top, then the results. */
export function SearchPageFrame(props: { testID: string; cancelTestID: string; bar: React.ReactNode; onCancel: () => void; children: React.ReactNode }) {
  const dark = useIsDarkTheme();
  // The inset is added to the row's usual 8, and `paddingTop` wins over the style's
  // `paddingVertical`. An inset of 44 gives 52 above the bar while the space below stays 8.
  const { top } = useSafeInsets();
  return (
    <View style={[styles.fill, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID={props.testID}>
      <View style={[styles.top, { paddingTop: 8 + top }]}>
        {props.bar}
        <Pressable testID={props.cancelTestID} accessibilityRole="button" accessibilityLabel="取消" onPress={props.onCancel} style={styles.cancel}>
          <Text style={[styles.cancelText, dark ? styles.white : null]}>取消</Text>
        </Pressable>
      </View>
      {props.children}
    </View>
  );
}

/** The blank-page picture over "暂无记录": what a search shows before and without results. */
export function RecordsEmpty(props: { testID: string }) {
  const dark = useIsDarkTheme();
  return (
    <View style={styles.empty} testID={props.testID}>
      <AssetPic path="images/murmel/page_blank_icon.svg" width={layoutW(194)} height={layoutW(194)} />
      <Text style={[styles.emptyText, dark ? styles.white : null]}>暂无记录</Text>
    </View>
  );
}

function Avatar(props: { url: string | undefined }) {
  return <NetPic uri={props.url ?? ''} style={styles.avatar} placeholder="images/avatar_placeholder.webp" />;
}

/**
 * A found contact. The user is handed in complete, so this row needs no lookup, and the keyword is
 * marked in the nickname.
 */
export function SearchSessionItem(props: { user: ImUser; keyword: string; onPress: () => void }) {
  const dark = useIsDarkTheme();
  return (
    <Pressable testID={`search.contact.${props.user.userId}`} accessibilityRole="button" accessibilityLabel={props.user.nick ?? ''} onPress={props.onPress} style={styles.row}>
      <Avatar url={props.user.avatar} />
      <View style={styles.texts}>
        <Highlighted text={props.user.nick ?? ''} keyword={props.keyword} color={dark ? '#FFFFFF' : '#333333'} />
      </View>
    </Pressable>
  );
}

/** One conversation's matches: the one message highlighted, or how many there are. */
export function SarchChatHistorItem(props: { sessionId: string; keyword: string; messages: readonly ImMessage[]; onOpen: (user: ImUser | undefined) => void; testID: string }) {
  // Undefined until the lookup answers, and for good if it fails. The row works regardless: the
  // name stays blank, the session id serves as accessibility label, and `onOpen` receives
  // undefined, which its owner must handle.
  const [user, setUser] = useState<ImUser | undefined>();
  const dark = useIsDarkTheme();
  useEffect(() => {
    // Belongs to this run of the effect alone; the cleanup turns it off.
    let live = true;
    // Drops the previous peer at once, so a row reused for another session does not show the old
    // name and avatar while it waits.
    setUser(undefined);
    void imPort
      .get()
      .getUserInfo(props.sessionId)
      .then(async (r) => {
        // `getUserInfo` is asked first. Only when its answer is not ok or has no data does the
        // second request follow, with a list of one id whose first entry is taken.
        if (isOk(r) && r.data) return r.data;
        const fetched = await imPort.get().fetchUserInfoList([props.sessionId]);
        return isOk(fetched) ? fetched.data?.[0] : undefined;
      })
      .then((u) => live && setUser(u))
      .catch(() => undefined);
    // Runs when the session changes or the row unmounts. Without it a slow answer for the earlier
    // session could overwrite the newer peer.
    return () => {
      live = false;
    };
  }, [props.sessionId]);
  // `messages[0]` is read only when there is exactly one message. Any other number, zero included,
  // shows the count line.
  const one = props.messages.length === 1;
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel={user?.nick ?? props.sessionId} onPress={() => props.onOpen(user)} style={styles.row}>
      <Avatar url={user?.avatar} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.nick, { color: dark ? '#FFFFFF' : '#333333' }]}>
          {user?.nick ?? ''}
        </Text>
        {one ? (
          <Highlighted text={props.messages[0].content ?? ''} keyword={props.keyword} testID={`${props.testID}.text`} color={dark ? '#999999' : '#333333'} />
        ) : (
          <Text style={styles.count} testID={`${props.testID}.count`}>{`${props.messages.length}条相关记录`}</Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left beside the avatar, which gives the one-line texts a limit to be cut
 * at. The avatar's radius is half its size, so changing one means changing the other to keep it
 * round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  cancel: { paddingLeft: 12 },
  cancelText: { fontSize: 14, color: '#333333' },
  bar: { flex: 1, height: 36, borderRadius: 15, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  searchIcon: { fontSize: 20, color: '#999999' },
  input: { flex: 1, fontSize: 14, marginLeft: 6 },
  clear: { fontSize: 18, color: '#999999', width: 20, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 54, height: 54, borderRadius: 27 },
  texts: { flex: 1, marginLeft: 10 },
  nick: { fontSize: 16, fontWeight: '500' },
  hl: { fontSize: 13, fontWeight: '400' },
  center: { textAlign: 'left' },
  hit: { color: HIGHLIGHT },
  count: { fontSize: 14, color: '#999999', marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, fontWeight: '600', color: '#000000' },
  white: { color: '#FFFFFF' },
});
