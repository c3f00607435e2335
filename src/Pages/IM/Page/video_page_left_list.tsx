/*
 * Renders two lists for a video call: the billing rows and the message feed. Both read their
 * values from the call manager that imCallManager() returns, so no call data is held in the
 * components. Feed lines are plain records in manager.callFeed; the system notice, the topic
 * answer and received gifts are added there, and FeedLine draws them. Each addition assigns a new
 * array, and that new reference is what makes the feed scroll to its end. Gift messages also start
 * an animation when they come from the peer.
 */
import React, { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { AssetImage } from '@/Customs/asset_image';
import type { ImMessage } from '@/platform/im';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { putIfAbsent } from '@/Utils/registry';
import { layoutH, spSize } from '@/Utils/ui_layout';
import { GiftMessageAttachment } from '../Model/gift_message_attachment';
import { IMCallback } from '../ChatManager/im_callback';
import { CallDirection, imCallManager, type IMCallManager } from '../ChatManager/im_call_manager';
import { IMGiftPlayer } from '../View/im_gift_player';
import '@/Customs/assets/pictures/im';

export const FEED_SYSTEM_NOTICE = '系统通知:视频过程中，请勿违反平台及法律法规，一旦发现，将封号处理。';
/**
 * Keyed by a feed entry's type. A type that is not listed falls back to white in FeedLine.
 */
const FEED_COLOURS: Record<number, string> = { 55555: '#60DEFF', 10067: '#FF4947', 1001: '#BFFD41' };

/** The billing rows' kinds: "1" and "2" for the callee, "3" to "5" for the caller. */
export function billingRowTypes(direction: CallDirection | null): string[] {
  // Anything but callIn gets the caller's rows, so a null direction also gives "3", "4", "5".
  return direction === CallDirection.callIn ? ['1', '2'] : ['3', '4', '5'];
}

function Pill({ children, testID }: { children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.pill} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Only the exact value 1 shows the card picture and label; every other number shows the coin.
 */
const Kind = ({ isCard }: { isCard: number }) => (
  <>
    <AssetImage path={isCard === 1 ? 'images/newRtc/video_shipinka.webp' : 'images/newRtc/video_jinbi.webp'} width={layoutH(15)} />
    <Text style={styles.pillText}>{isCard === 1 ? '视频卡' : '金币'}</Text>
  </>
);

/**
 * An observer of its own because FlatList calls renderItem outside the parent's render: the
 * manager's fields are read here, so a changed amount redraws this row without new list data.
 */
const BillingRow = observer(function BillingRow({ type, manager }: { type: string; manager: IMCallManager }) {
  const card = <AssetImage path="images/newRtc/video_shipinka.webp" width={layoutH(15)} />;
  const coin = <AssetImage path="images/newRtc/video_jinbi.webp" width={layoutH(15)} />;
  switch (type) {
    case '1':
      return (
        <Pill testID="call.billing.row1">
          <Text style={styles.pillText}>对方正在使用:</Text>
          <Kind isCard={manager.isCard} />
        </Pill>
      );
    case '2':
      return (
        <Pill testID="call.billing.row2">
          <Text style={styles.pillText}>{`预计得到星芒: ${manager.integral}`}</Text>
        </Pill>
      );
    case '3':
      return (
        <Pill testID="call.billing.row3">
          <Text style={styles.pillText}>当前抵扣:</Text>
          <Kind isCard={manager.isCard} />
        </Pill>
      );
    case '4':
      return (
        <Pill testID="call.billing.row4">
          <Text style={styles.pillText}>消耗:</Text>
          {card}
          <Text style={styles.pillText}>{` ${manager.subCard}`}</Text>
          <View style={{ width: 12 }} />
          {coin}
          <Text style={styles.pillText} testID="call.billing.subGold">{` ${manager.subGold}`}</Text>
        </Pill>
      );
    case '5':
      return (
        <Pill testID="call.billing.row5">
          <Text style={styles.pillText}>余额:</Text>
          {card}
          <Text style={styles.pillText}>{` ${manager.cardBalance}`}</Text>
          <View style={{ width: 12 }} />
          {coin}
          <Text style={styles.pillText} testID="call.billing.balance">{` ${manager.balance}`}</Text>
        </Pill>
      );
    default:
      // An unknown type takes an empty view, so the list still gets an element for the row.
      return <View />;
  }
});

/** The billing of the running call under the peer pill: what the callee earns, what the caller pays. */
export function VideoPageLeftListTopWidget() {
  const manager = imCallManager();
  // The ref keeps the rows of the first render. A call direction that changes while this stays
  // mounted does not swap the caller's rows for the callee's.
  const rowTypes = useRef(billingRowTypes(manager.callDirection)).current;
  const list = useRef<FlatList<string>>(null);
  // Runs once after mounting. The list is capped at 150 in height, so the last row is brought into
  // view, without animation.
  useEffect(() => {
    list.current?.scrollToEnd({ animated: false });
  }, []);
  return (
    <View style={styles.rows} pointerEvents="none" testID="call.billing">
      <FlatList ref={list} data={rowTypes} keyExtractor={(t) => t} renderItem={({ item }) => <BillingRow type={item} manager={manager} />} />
    </View>
  );
}

/** One feed line: the text in the line's colour; a gift line in white with the gift's name after it. */
export function FeedLine({ entry }: { entry: Record<string, unknown> }) {
  // Entries are loosely typed, so the type may be a number or digits. A missing one parses to NaN,
  // finds no colour and is drawn as a white line.
  const type = Number.parseInt(String(entry.type ?? ''), 10);
  const msg = String(entry.msg ?? '');
  const colour = FEED_COLOURS[type] ?? '#FFFFFF';
  return (
    <View style={styles.bubble}>
      {type === 1001 ? (
        <Text style={[styles.feedText, { color: '#FFFFFF' }]}>
          {`${msg} `}
          <Text style={{ color: colour }}>{`「${String(entry.gift ?? '')}」X1`}</Text>
        </Text>
      ) : (
        <Text style={[styles.feedText, { color: colour }]}>{`${msg} `}</Text>
      )}
    </View>
  );
}

/**
 * Adds one entry at the end of the feed; the notice, the topic and the gift lines all go through
 * here.
 */
function append(manager: IMCallManager, entry: Record<string, unknown>): void {
  // The array is replaced, not pushed to: the feed's scroll effect depends on the array's identity
  // and would not run after a change in place.
  runInAction(() => (manager.callFeed = [...manager.callFeed, entry]));
}

/** Keeps the first line of each gift message and every line without one. */
export function withoutDuplicateGifts(feed: ReadonlyArray<Record<string, unknown>>): Array<Record<string, unknown>> {
  // Order is kept. Entries with the ids a, none, a, b come out as a, none, b.
  const seen = new Set<unknown>();
  return feed.filter((entry) => {
    // The notice and topic lines carry no messageId, so they must pass before the set is
    // consulted; otherwise only the first of them would stay.
    if (entry.messageId === undefined) return true;
    if (seen.has(entry.messageId)) return false;
    seen.add(entry.messageId);
    return true;
  });
}

/** The feed's handling of received gift messages; exported for the feed's tests. */
export function feedGiftMessages(manager: IMCallManager, batch: readonly ImMessage[]): void {
  for (const m of batch) {
    // A gift is a custom message marked 1001 either in its own subtype or in the remote extension,
    // where String() lets both the number and the text match.
    const gift = m.messageType === 'custom' && (m.messageSubType === 1001 || String(m.remoteExtension?.subType ?? '') === '1001');
    if (!gift) continue;
    // A message delivered again shows no second line and plays no second animation.
    if (m.messageId !== '-1' && manager.callFeed.some((entry) => entry.messageId === m.messageId)) continue;
    const own = DataCacheTool.getLoginCertificate();
    const giftName = String(m.remoteExtension?.giftName ?? '');
    // The sender decides the wording: the user's own gift names the user as giver and plays
    // nothing here, while a gift in the peer's session is shown as received. A gift matching
    // neither adds no line.
    if (m.fromAccount === own?.id) {
      append(manager, { type: 1001, msg: `${own?.nickName ?? ''}:送出`, messageId: m.messageId, gift: giftName });
    } else if (m.sessionId === manager.peerAccount) {
      // The line is added before the attachment is parsed, so a parsing error costs only the
      // animation.
      append(manager, { type: 1001, msg: '收到了礼物', messageId: m.messageId, gift: giftName });
      const data = (m.attachment as { data?: unknown } | undefined)?.data;
      if (data) {
        try {
          const a = GiftMessageAttachment.fromJson(data);
          putIfAbsent(IMGiftPlayer, () => new IMGiftPlayer()).play(a.giftId ?? '', a.giftUrl ?? '');
        } catch {
          // A gift without a readable attachment keeps its line without the animation.
        }
      }
    }
    // The filter returns a new array even when it drops nothing, so the feed's reference changes
    // after each gift that gets this far.
    runInAction(() => (manager.callFeed = withoutDuplicateGifts(manager.callFeed)));
  }
}

/** The in-call feed above the call buttons: the system notice, the call's topic, gifts, low-balance notes. */
export const VideoPageLeftListBottomWidget = observer(function VideoPageLeftListBottomWidget({ maxHeight }: { maxHeight: number }) {
  const manager = imCallManager();
  const list = useRef<FlatList<Record<string, unknown>>>(null);
  useEffect(() => {
    const callback = new IMCallback();
    callback.addMessageReciveListener((batch) => feedGiftMessages(manager, batch));
    // The feed lives in the manager and outlasts this component. Mounting again with lines present
    // therefore repeats neither the notice nor the topic request.
    if (manager.callFeed.length === 0) {
      append(manager, { type: 55555, msg: FEED_SYSTEM_NOTICE });
      // The notice is already in the feed, so the topic follows it whenever the answer comes. A
      // failed request is swallowed and leaves the feed without a topic line. The answer goes to
      // the manager, not to component state, so it may arrive after unmounting.
      void NetworkUtils.get('zo/api/rtc/getVideoTopic', {
        data: { userId: manager.peerAccount ?? '' },
        success: (data: unknown) => append(manager, { type: 55555, msg: typeof data === 'string' ? data : JSON.stringify(data ?? '') }),
      }).catch(() => undefined);
    }
    // Pairs with the listener added above, on unmounting or when the manager changes.
    return () => callback.close();
  }, [manager]);
  const feed = manager.callFeed;
  useEffect(() => {
    // The 50 ms give the list time to lay out the new line before it scrolls. Another change
    // within that time clears the timer, so a quick burst ends in one scroll.
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), 50);
    return () => clearTimeout(timer);
  }, [feed]);
  return (
    <FlatList
      ref={list}
      testID="call.feed"
      style={{ maxHeight: Math.max(0, maxHeight) }}
      data={feed}
      keyExtractor={(_e, i) => String(i)}
      renderItem={({ item }) => <FeedLine entry={item} />}
    />
  );
});

const styles = StyleSheet.create({
  rows: { maxHeight: 150 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(0,0,0,0.27)',
    borderRadius: layoutH(20),
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginBottom: layoutH(4),
  },
  pillText: { color: '#FFFFFF', fontSize: spSize(9) },
  bubble: { alignSelf: 'flex-start', maxWidth: layoutH(220), backgroundColor: 'rgba(0,0,0,0.27)', borderRadius: layoutH(20), paddingHorizontal: 10, paddingVertical: 5, marginBottom: layoutH(4) },
  feedText: { fontSize: spSize(14) },
});
