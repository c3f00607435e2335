/*
 * Draws the rows of another user's timeline, each with date, text, an optional media block and a
 * bar for replying and liking. The exported cells differ in the media they hand to the shared row,
 * which ends in the bar. The like state lives in a LikeToggle kept by the bar: a tap moves it to
 * 1, that value starts the heart's animation, and the end of the animation reports back and moves
 * it to 2. A reply packs the moment into a PlazaInfo and swaps a route for the chat page.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Animated } from '@/platform/animated';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/Customs/asset_image';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { PlazaInfo } from '@/Pages/Plaza/Model/plaza_info';
import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { otherUserControllers } from '../../controller/other_user_controllers';
import type { TrendModel } from '../../Model/trend_model';
import { LikeToggle, likeCountOf } from './like_toggle';
import { DashedLinePainter, trendDateInfo } from './timeline';
import { TrendAudioCell, TrendPictureCell, TrendVideoCell } from './trend_media_cells';
import { ChatIcon } from '../profile_icons';
import '@/Customs/assets/pictures/shared';

const ACCENT = '#BDFF31';
/**
 * Length of the whole grow and settle; the two steps take half each, so 300 ms up and 300 ms back.
 */
export const LIKE_ANIMATION_MS = 600;

/** A moment's heart: grows and settles once for a new like. */
export function LikeIcon(props: { state: 0 | 1 | 2; dark: boolean; onAnimationEnd: () => void }) {
  const scale = useRef(new Animated.Value(1)).current;
  // The latest callback is kept in a ref because the bar passes a new arrow function on each
  // render. As an effect dependency it would restart the animation in the middle of a like.
  const end = useRef(props.onAnimationEnd);
  end.current = props.onAnimationEnd;
  useEffect(() => {
    // Just state 1 animates. A moment that is already liked at mount starts in state 2 and keeps
    // its scale of 1.
    if (props.state !== 1) return undefined;
    scale.setValue(0.6);
    const run = Animated.sequence([
      Animated.timing(scale, { toValue: 1.4, duration: LIKE_ANIMATION_MS / 2, useNativeDriver: false }),
      Animated.timing(scale, { toValue: 1, duration: LIKE_ANIMATION_MS / 2, useNativeDriver: false }),
    ]);
    // A run that is stopped reports finished as false, so an unmount or a refused request during
    // the animation does not raise the count.
    run.start(({ finished }) => finished && end.current());
    // Runs when the state leaves 1 as well as on unmount. After a normal end there is nothing left
    // to stop.
    return () => run.stop();
  }, [props.state, scale]);
  // State 1 already shows the filled heart, so the tap is visible before the animation or the
  // request has ended.
  const liked = props.state !== 0;
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <AssetImage path={liked ? (props.dark ? 'images/murmel/png/trend_like_yes_dark.webp' : 'images/murmel/png/trend_like_yes.webp') : props.dark ? 'images/murmel/png/trend_like_white.webp' : 'images/murmel/png/trend_like.webp'} width={20} />
    </Animated.View>
  );
}

/** The like and reply bar under another user's moment. */
export const BottomCell = observer(function BottomCell(props: { moment: TrendModel; fromChat: boolean }) {
  const { moment, fromChat } = props;
  const dark = useIsDarkTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const controller = otherUserControllers().find(moment.userId);
  // Built once per mounted bar, so a pending request and the animation state survive re-renders;
  // the liked flag and the count are read from the moment at that time. With countOnAnimationEnd a
  // count of 5 stays 5 while the heart plays and then becomes 6, while taking a like back lowers
  // it at once. Without a controller the request answers false, and the toggle restores its
  // earlier state and count.
  const [like] = useState(
    () =>
      new LikeToggle(moment.isUpvote === '1', likeCountOf(moment.upvoteRecord), () => controller?.setLikeOrNolike(moment) ?? Promise.resolve(false), {
        countOnAnimationEnd: true,
        quietMs: 0,
      }),
  );
  // The reply button is left out on the user's own moments, while the like button stays.
  const ownProfile = controller?.userId === DataCacheTool.getLoginCertificate()?.id;

  const reply = () => {
    UMEventConfig.addEvent('plazaPrivateChat');
    const userId = controller?.userId ?? '';
    // Without a user id there is no one to chat with; the event above has been counted by then.
    if (userId === '') return;
    const plaza = new PlazaInfo({
      id: moment.id,
      textDetails: moment.textDetails,
      photoDetails: moment.photoDetails,
      voiceDetails: moment.voiceDetails,
      videoDetails: moment.videoDetails,
      voiceAddition: PlazaInfo.voiceAdditionOf(moment.voiceAddition),
    });
    const nav = navigator;
    if (!nav) return;
    // Coming from a chat, this page is popped with the moment as its result, and the route then on
    // top is replaced by a chat that quotes the moment. Otherwise this page itself is replaced.
    // Either way the timeline does not stay beneath the new chat.
    if (fromChat) {
      nav.pop(plaza);
      // Read after the pop, because before it the top route would still be the one being closed.
      const top = nav.topRoute;
      if (top) nav.replace(top, chatSpec(userId, plaza));
      return;
    }
    if (route) nav.replace(route, chatSpec(userId, plaza));
  };

  return (
    <View style={[styles.bar, { height: layoutW(30) }]}>
      <View style={styles.flex} />
      <View style={[styles.flex, styles.barRight]}>
        {ownProfile ? null : (
          <Pressable testID={`trend.reply.${moment.id}`} accessibilityRole="button" accessibilityLabel="私聊" onPress={reply} style={styles.iconButton}>
            <ChatIcon color={dark ? '#FFFFFF' : '#333333'} />
          </Pressable>
        )}
        <Pressable
          testID={`trend.like.${moment.id}`}
          accessibilityRole="button"
          accessibilityLabel={like.state === 0 ? '点赞' : '取消点赞'}
          accessibilityState={{ selected: like.state !== 0 }}
          onPress={() => like.tap()}
          style={[styles.iconButton, { marginLeft: 7 }]}
        >
          <LikeIcon state={like.state} dark={dark} onAnimationEnd={() => like.animationEnded()} />
          <Text testID={`trend.like.${moment.id}.count`} style={[styles.count, { color: dark ? '#FFFFFF' : '#333333', fontSize: spSize(14) }]}>
            {String(like.count)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/** A chat page with the user, quoting the moment. */
function chatSpec(userId: string, plaza: PlazaInfo) {
  const args = new ChatPageArgs(userId, 'p2p', undefined, plaza);
  // Drawn by the route table, so the chat's code stays in its own chunk.
  return { name: '/chatPage', arguments: args };
}

/** One row of another user's timeline: date, text, the media block of its kind and the bar. */
function TrendRow(props: { moment: TrendModel; index: number; fromChat: boolean; media: React.ReactNode; testID: string }) {
  const { moment, index } = props;
  const dark = useIsDarkTheme();
  const date = trendDateInfo(moment.establishDate, false);
  const line = dark ? '#FFFFFF' : '#000000';
  // The dashed line of the first row starts at 15, the middle of the dot (top 10 plus half of its
  // height of 10), so nothing sticks out above the newest entry. Later rows start at 0 and
  // continue the line from the row above.
  return (
    <View testID={props.testID} style={[styles.row, { paddingLeft: layoutW(39) }]}>
      <DashedLinePainter x={UiUtil.isFold ? 25 : layoutW(25)} start={index === 0 ? layoutW(15) : 0} dash={5} period={10} color={line} />
      <View style={[styles.dot, { left: layoutW(15), top: layoutW(10), width: layoutW(10), height: layoutW(10), borderRadius: layoutW(5) }]} />
      <View style={[styles.dateLine, { height: layoutW(35) }]}>
        <Text testID={`${props.testID}.day`} style={[styles.dateBig, { color: dark ? '#FFFFFF' : '#333333', fontSize: spSize(18) }]}>
          {`${date.year}${date.day}`}
        </Text>
        <Text style={[styles.grey, { marginLeft: 5 }]}>{date.month}</Text>
        <Text style={[styles.grey, { marginLeft: 10 }]}>{date.time}</Text>
        {moment.isPinned ? (
          <View testID={`trend.pinned.${moment.id}`} style={[styles.pin, { width: layoutW(36), height: layoutW(17), marginLeft: 8 }]}>
            <Text style={[styles.pinText, { fontSize: spSize(12) }]}>置顶</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.text, { color: dark ? '#FFFFFF' : '#333333', fontSize: spSize(14) }]}>{moment.textDetails}</Text>
      <View style={{ height: 10 }} />
      {props.media ? (
        <>
          {props.media}
          <View style={{ height: 10 }} />
        </>
      ) : null}
      <BottomCell moment={moment} fromChat={props.fromChat} />
    </View>
  );
}

function useCellWidth(): number {
  const { width } = useWindowDimensions();
  // Room for the pictures: the window, capped at widthFold, less the row's left padding of 39 and
  // 15 on the right. With a scale of 1 and no cap, a width of 375 leaves 321. A change to the
  // row's padding has to be repeated here.
  return Math.min(width, UiUtil.widthFold) - layoutW(39) - layoutW(15);
}

export function OtherUserTrendsCellAudioAndChatCellView(props: { fromChat: boolean; moment: TrendModel; index: number }) {
  return <TrendRow {...props} media={<TrendAudioCell moment={props.moment} />} testID={`trend.row.${props.moment.id}`} />;
}

export function OtherUserTrendsCellPicCellView(props: { moment: TrendModel; index: number; fromChat: boolean }) {
  const width = useCellWidth();
  return <TrendRow {...props} media={<TrendPictureCell moment={props.moment} width={width} />} testID={`trend.row.${props.moment.id}`} />;
}

export function OtherUserTrendsCellVideoAndChatCellView(props: { fromChat: boolean; moment: TrendModel; onVideoTap: (url: string) => void; index: number }) {
  const { moment } = props;
  return <TrendRow {...props} media={<TrendVideoCell id={moment.id} url={moment.videoDetails} onTap={props.onVideoTap} />} testID={`trend.row.${moment.id}`} />;
}

export function OtherUserTrendsCellChatCellView(props: { moment: TrendModel; index: number; fromChat: boolean }) {
  // Null media also drops the 10 high gap that follows a media block, so a text row closes up to
  // its bar.
  return <TrendRow {...props} media={null} testID={`trend.row.${props.moment.id}`} />;
}

/**
 * Fixed sizes stand here, evaluated once on load; sizes that go through layoutW or spSize are set
 * inline at render.
 */
const styles = StyleSheet.create({
  row: { paddingRight: 15, paddingBottom: 6 },
  dot: { position: 'absolute', backgroundColor: ACCENT, borderWidth: 1.5, borderColor: '#000000' },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  dateBig: { fontWeight: '500' },
  grey: { color: '#999999', fontSize: 12 },
  pin: { backgroundColor: ACCENT, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  pinText: { color: '#000000' },
  text: { textAlign: 'left' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 7 },
  flex: { flex: 1 },
  barRight: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  iconButton: { flexDirection: 'row', alignItems: 'center', minWidth: 30, height: 30, justifyContent: 'center' },
  count: { marginLeft: 2 },
});
