/*
 * Draws one of three long lists, home cards, chat messages or session rows, in either FlashList or
 * FlatList, with both choices read from the page URL once at load. App picks the data and the row
 * component, and List turns them into the chosen engine's props, so the two engines get the same
 * rows. Chat and session rows are generated here, while home cards must be on the global before
 * App first renders, since nothing re-renders when they arrive later. The session list also puts a
 * function on the global object that updates its rows and answers how long that took. The test ids
 * are the contract with the measuring script, which finds rows and scroll boxes by them.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';

// The floors of the list benches: the same rows as the app's lists, drawn as plainly as the
// platform allows, in a bare FlashList or FlatList. `?list=home|chat|sessions&engine=flash|flat`;
// the bench hands the home cards (the sandbox's own meet list) in `window.__floorCards`.
const query = new URLSearchParams(globalThis.location?.search ?? '');
/**
 * Only an absent parameter takes the default here, but App and List also treat any value they
 * don't recognise as home and flash.
 */
const LIST = query.get('list') ?? 'home';
const ENGINE = query.get('engine') ?? 'flash';

/**
 * Joins with & when the address already has a query: "a.jpg" with 200 gives
 * "a.jpg?x-oss-process=image/resize,l_200", and "a.jpg?v=1" gets "&x-oss-process=..." instead.
 */
const preview = (url, n) => `${url}${url.includes('?') ? '&' : '?'}x-oss-process=image/resize,l_${n}`;

/**
 * The caller's style comes last in the array, so a background given there wins over the grey
 * default.
 */
function Pill(props) {
  return (
    <View style={[styles.pill, props.style]}>
      <Text style={styles.pillText}>{props.text}</Text>
    </View>
  );
}

/**
 * The first-row timing waits for an element whose test id ends in ".accost", so the button at the
 * bottom of the card has to stay. Missing photos or labels count as empty lists.
 */
function HomeCard({ item }) {
  const id = item.userId;
  const photos = (item.imageWalls ?? []).slice(0, 3);
  return (
    <Pressable testID={`meet.card.${id}`} style={styles.card}>
      <Image source={{ uri: preview(item.headImg, 200) }} style={styles.avatar} />
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <Text style={styles.name}>{item.nickName}</Text>
          {item.auth ? <Pill text="实名" style={styles.badge} /> : null}
          {item.mbti ? <Pill text={item.mbti} /> : null}
        </View>
        <View style={styles.row}>
          <Pill text={item.sex === '1' ? '♂' : '♀'} />
          <Text style={styles.info}>{item.constellation ?? ''}</Text>
        </View>
        <View style={styles.row}>
          {(item.customLabels ?? []).slice(0, 5).map((label) => (
            <Pill key={String(label)} text={String(label)} />
          ))}
        </View>
        {item.hasAudioLabel ? (
          <View style={styles.voice}>
            <Text>{`${item.audioDur ?? ''}s`}</Text>
          </View>
        ) : null}
        {photos.length > 0 ? (
          <View style={styles.row}>
            {photos.map((p) => (
              <Image key={p.url} source={{ uri: preview(p.url, 300) }} style={styles.photo} />
            ))}
          </View>
        ) : null}
        <View style={styles.row}>
          <Pill text="在线" style={styles.online} />
          <Pill text={`IP:${item.ipProvince ?? ''}`} />
          <View style={styles.flex} />
          <Pressable testID={`meet.card.${id}.accost`} style={styles.button}>
            <Text style={styles.buttonText}>搭讪</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Row 5 is not mine (5 % 3 is 2) and repeats the phrase twice (1 + 5 % 4), so lengths cycle
 * through four sizes. List places index 0 at the bottom.
 */
const CHAT_ROWS = Array.from({ length: 500 }, (_, i) => ({ id: String(i), mine: i % 3 === 0, text: `第${i}条消息 ${'聊天内容'.repeat(1 + (i % 4))}` }));

function ChatRow({ item }) {
  return (
    <View testID={`chat.message.${item.id}`} style={[styles.chatRow, item.mine && styles.chatRowMine]}>
      <View style={styles.chatAvatar} />
      <View style={[styles.bubble, item.mine && styles.bubbleMine]}>
        <Text style={styles.bubbleText}>{item.text}</Text>
      </View>
    </View>
  );
}

/**
 * The digit part of the id is read back by the burst through slice(1), so the prefix must stay one
 * character long.
 */
const SESSION_ROWS = Array.from({ length: 1000 }, (_, i) => ({ id: `s${i}`, name: `会话${i}`, time: i, unread: 0, text: '' }));

/**
 * The memo skips a row whose item is the same object. The burst copies only the rows it changes,
 * so the others can keep their drawn output.
 */
const SessionRow = React.memo(function SessionRow({ item }) {
  return (
    <View testID={`sessions.row.${item.id}`} style={styles.session}>
      <View style={styles.sessionAvatar} />
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <Text style={styles.name}>{item.name}</Text>
          <View style={styles.flex} />
          <Text style={styles.info}>{String(item.time % 100000)}</Text>
        </View>
        <Text style={styles.info}>{item.text}</Text>
      </View>
      {item.unread > 0 ? <Pill text={String(item.unread)} style={styles.unread} /> : null}
    </View>
  );
});

const byTime = (a, b) => b.time - a.time;
/**
 * A frame callback runs before the paint, so the timeout inside it resolves in a later task,
 * normally once that frame has been drawn.
 */
const nextFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

function Sessions() {
  // Copied first because sort works in place and would reorder the module's array.
  const [rows, setRows] = useState(() => [...SESSION_ROWS].sort(byTime));
  useEffect(() => {
    // The bench's burst: `n` rows get a new last message, the list is re-sorted and drawn.
    globalThis.__floorBurst = async (n) => {
      // Lets pending work finish its frame before the clock starts.
      await nextFrame();
      const started = performance.now();
      const now = Date.now();
      // With n = 3, s0, s1 and s2 get now, now + 1 and now + 2, so s2 leads, then s1 and s0, ahead
      // of the untouched rows. The updater form builds on the latest rows, so a second burst
      // raises unread to 2. Sorting in place is fine here, as map has made a new array.
      setRows((old) => old.map((row) => (Number(row.id.slice(1)) < n ? { ...row, unread: row.unread + 1, time: now + Number(row.id.slice(1)), text: `第${row.unread + 1}条` } : row)).sort(byTime));
      await nextFrame();
      return performance.now() - started;
    };
  }, []);
  return <List testID="floor.list" data={rows} renderItem={({ item }) => <SessionRow item={item} />} />;
}

function List(props) {
  // Home cards without an id are keyed by userId.
  const shared = { testID: props.testID, data: props.data, renderItem: props.renderItem, keyExtractor: (item) => String(item.id ?? item.userId) };
  if (ENGINE === 'flat') return <FlatList {...shared} inverted={props.fromBottom} />;
  // FlatList's inversion puts index 0 at the bottom. Here a reversed copy does the same, starting
  // at its end, so chat row 499 is on top and row 0 last. The scroll directions in floorChat
  // depend on this difference.
  return <FlashList {...shared} data={props.fromBottom ? [...props.data].reverse() : props.data} maintainVisibleContentPosition={props.fromBottom ? { startRenderingFromBottom: true } : undefined} />;
}

export default function App() {
  let list;
  if (LIST === 'sessions') list = <Sessions />;
  else if (LIST === 'chat') list = <List testID="chat.list" data={CHAT_ROWS} fromBottom renderItem={({ item }) => <ChatRow item={item} />} />;
  else list = <List testID="home.list.0" data={globalThis.__floorCards ?? []} renderItem={({ item }) => <HomeCard item={item} />} />;
  return <View style={styles.screen}>{list}</View>;
}

/**
 * cardBody, row, name and info are shared by home cards and session rows, so changing one alters
 * both lists. The bare flex style is a spacer that pushes what follows to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  card: { flexDirection: 'row', padding: 15, borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  avatar: { width: 52, height: 52, borderRadius: 26 },
  cardBody: { flex: 1, marginLeft: 10, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 5, flexWrap: 'wrap' },
  name: { fontSize: 16, fontWeight: '600', color: '#333333' },
  info: { fontSize: 12, color: '#999999' },
  pill: { height: 20, paddingHorizontal: 6, borderRadius: 10, backgroundColor: '#F2F2F2', justifyContent: 'center' },
  pillText: { fontSize: 11, color: '#666666' },
  badge: { backgroundColor: '#FFF3D6' },
  online: { backgroundColor: '#BFFD41' },
  voice: { width: 160, height: 38, borderRadius: 19, backgroundColor: '#F4FFDC', justifyContent: 'center', alignItems: 'flex-end', paddingRight: 12 },
  photo: { width: 76, height: 76, borderRadius: 8 },
  button: { height: 28, paddingHorizontal: 12, borderRadius: 14, backgroundColor: '#222222', justifyContent: 'center' },
  buttonText: { color: '#BFFD41', fontWeight: '700' },
  chatRow: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  chatRowMine: { flexDirection: 'row-reverse' },
  chatAvatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#A2D2FF' },
  bubble: { maxWidth: 240, marginHorizontal: 8, padding: 10, borderRadius: 8, backgroundColor: '#F2F2F2' },
  bubbleMine: { backgroundColor: '#BFFD41' },
  bubbleText: { fontSize: 15, color: '#333333' },
  session: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 8, padding: 12, borderRadius: 8, backgroundColor: '#FFFFFF' },
  sessionAvatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#FBBC04' },
  unread: { backgroundColor: '#FF4947' },
});
