/*
 * Builds the two parts that frame a moment in the feed: a top part with the author's details,
 * which wraps the moment's content as children, and a footer with time, IP city, private chat and
 * like. Both draw straight from a mutable PlazaInfo record and not from React state, so a change
 * to the record shows only after a redraw. The top part may alter the record once before its first
 * draw, and the footer forces a redraw when the like action reports back. Whether the moment is
 * the user's own decides in both parts which buttons appear.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { VipMedal } from '@/Common/UI/medals';
import { AvatarWithDecorate } from '@/halden_plugin/ui/avatar_with_decorate';
import { GradientTextWidget } from '@/halden_plugin/ui/gradient_text_widget';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { ChatAudioPlayer } from '@/Pages/IM/chatUI/media/chat_audio_player';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { UMEventConfig } from '@/um_event_config';
import { CommonUntils } from '@/Utils/common_utils';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { timeDisplayText } from '@/Utils/format_times_utils';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { UiUtil } from '@/Utils/ui_util';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { hasValue, type PlazaInfo } from '../Model/plaza_info';
import { MomentLikeAction } from '../Model/plaza_like';
import { getViewSexImg } from './sex_badge';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/**
 * The import above only makes the name usable here; this line also offers it to importers of the
 * item views. The badge's module imports nothing from this one, so there is no cycle.
 */
export { getViewSexImg };

/** The feeds whose footers show the author's IP city: follow and world. */
const IP_FEEDS = new Set([1, 2]);

/** Whether the moment is the logged-in user's own. */
export function isOwnMoment(moment: PlazaInfo): boolean {
  // Without a login there is no id, and then no moment counts as the user's own.
  const own = DataCacheTool.getLoginCertificate()?.id;
  // The id is turned into text because a strict comparison of the number 42 with the record's "42"
  // would fail. The null check comes first, since String(undefined) would give the word
  // "undefined".
  return own != null && String(own) === moment.userId;
}

/** "23岁", or nothing without an age. */
export function ageText(age: string): string {
  // The check keeps a lone "岁" from showing when the age is absent.
  return hasValue(age) ? `${age}岁` : '';
}

/** A VIP-only head frame shows only while the author's membership runs; cleared in the record itself. */
export function dropExpiredVipFrame(moment: PlazaInfo): void {
  // Frames not flagged as VIP are left alone, and only the exact text "1" in whetherVip keeps a
  // flagged one. The write stays in the record object, so other views holding the same object see
  // the empty frame too.
  if (moment.userCustomStyleInfo.vip && moment.whetherVip !== '1') moment.userCustomStyleInfo.headerStyleUrl = '';
}

/** The author's card over a moment, its place and the report-and-block menu; `children` go under it. */
export function PlazaItemTopView(props: { plazaInfo: PlazaInfo; children?: React.ReactNode }) {
  const { plazaInfo: moment } = props;
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  // The state initialiser serves as a step that runs during the first render, before
  // headerStyleUrl is read below; an effect would come only after the frame had been drawn. A
  // repeated call by React's strict mode does no harm, because clearing twice leaves the same
  // record.
  useState(() => dropExpiredVipFrame(moment));
  const own = isOwnMoment(moment);
  const style = moment.userCustomStyleInfo;
  // The same page opens for own and foreign moments; only the mode differs, "modify" for one's own
  // and empty for others.
  const openProfile = () => {
    // Playback ends before the page opens, so a voice does not go on under the profile.
    ChatAudioPlayer.stopAll();
    void UiUtil.openPage(pageKeys.otherUserTrend, {
      props: { userId: moment.userId, fromChat: false, mode: own ? 'modify' : '' },
      name: builderRouteNames.otherUserTrendPage,
      context: { navigator },
    });
  };
  return (
    <View style={[styles.item, { marginHorizontal: 16, marginBottom: 30 }]} testID={`moment.${moment.id}`}>
      <AvatarWithDecorate size={layoutW(46)} avatarUrl={ImageFormat.previewLSize(moment.headImg, 300)} decorateUrl={style.headerStyleUrl ?? ''} onTap={openProfile} label={`${moment.nickName}的头像`} />
      <View style={{ width: 10 }} />
      <View style={styles.flex}>
        <View style={styles.headerRow}>
          <View style={styles.flex}>
            <View style={styles.line}>
              <GradientTextWidget
                text={moment.nickName}
                linearGradient={style.nicknameColorInfo?.gradient?.linearGradient ?? null}
                style={{ fontSize: spSize(14), color: dark ? '#FFFFFF' : '#333333' }}
                maxLines={1}
              />
              <View style={{ width: 8 }} />
              <VipMedal vipClass={moment.vipClass} />
              <View style={{ width: 20 }} />
              {moment.modelFlag === '1' ? <AssetImage path="images/model/mode_icon.png" width={26} testID="moment.modelBadge" /> : null}
            </View>
            <View style={styles.line}>
              {getViewSexImg(moment.gender)}
              <Text style={[styles.grey6, { marginLeft: 5, fontSize: spSize(12) }]}>{ageText(moment.age)}</Text>
              <Text style={[styles.grey6, { marginLeft: 5, fontSize: spSize(12) }]}>{hasValue(moment.constellation) ? moment.constellation : ''}</Text>
            </View>
          </View>
          {moment.location !== '' ? (
            <View style={[styles.place, { backgroundColor: dark ? '#292830' : '#F6F6F6' }]} testID={`moment.location.${moment.id}`}>
              <AssetImage path="images/world_dingwei_icon.webp" width={10} tintColor={dark ? '#D0D0D0' : undefined} />
              <Text style={[styles.grey9, { marginLeft: 2, fontSize: spSize(10) }]}>{moment.location}</Text>
            </View>
          ) : null}
          {own ? null : (
            <Pressable
              testID={`moment.more.${moment.id}`}
              accessibilityRole="button"
              accessibilityLabel="更多"
              onPress={() => CommonUntils.showBlockAndReportSheet({ navigator }, moment.id, moment.userId)}
              style={styles.more}
            >
              <AssetImage path="images/newmurmel/shijie_more.webp" width={20} tintColor="#999999" />
            </Pressable>
          )}
        </View>
        {props.children}
      </View>
    </View>
  );
}

/** Publishing time, IP city, reply and like under a moment. */
export function PlazaItemBottomView(props: { plazaInfo: PlazaInfo; bgenre: number }) {
  // The feed number matters here only for the IP line: feeds 1 and 2 show it, while 3 and 4 leave
  // the time alone in its row.
  const { plazaInfo: moment } = props;
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  // The like changes the record in place, which React cannot notice. The counter's value is never
  // read; raising it just makes the footer draw again from the record.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The card shows the record it is given now: when the feed loads again (a new filter) the same
  // card gets a new record, and the like must change that one, not the first load's.
  const like = useRef<MomentLikeAction | null>(null);
  // On the first render the ref is empty and the optional call gives undefined, so the first
  // action is made here too. As long as isFor accepts the record, redraws keep the same action and
  // whatever it holds.
  if (!like.current?.isFor(moment)) like.current = new MomentLikeAction(moment);
  const [animating, setAnimating] = useState(false);
  // Kept in a ref because a later tap and the unmount cleanup must reach the same timer, and
  // changing it needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // On unmount the pending timer is cancelled, so it does not set state on a footer that is gone.
  // The ref is read at cleanup time and so gives the latest timer.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const own = isOwnMoment(moment);
  const liked = moment.isUpvote === '1';

  const tapLike = () => {
    // The callback gets a flag for a change that was put back and a signed step: (false, 1) starts
    // the animation, while (false, -1) or a reverted call ends it at once. The redraw follows in
    // every case, since the icon and the count come from the record.
    like.current?.tap((reverted, delta) => {
      // An older timer must go first. With likes at 0 s and 1 s and an unlike between them, the
      // first timer would otherwise cut the second animation off at 2 s, when it should run until
      // 3 s.
      if (timer.current) clearTimeout(timer.current);
      // The animation plays for a like only, never for an unlike or a refusal put back.
      setAnimating(!reverted && delta > 0);
      if (!reverted && delta > 0) timer.current = setTimeout(() => setAnimating(false), 2000);
      rebuild();
    });
  };

  const reply = () => {
    UMEventConfig.addEvent('plazaPrivateChat');
    // Without an author there is nobody to chat with. The event above has been sent by then, so it
    // counts taps and not opened chats.
    if (!hasValue(moment.userId)) return;
    void UiUtil.pushNamed('/chatPage', { arguments: new ChatPageArgs(moment.userId, 'p2p', undefined, moment), context: { navigator } });
  };

  let time = '';
  try {
    // Formatting happens during render, so an exception let through here would take the footer
    // down with it and everything up to the nearest error boundary.
    time = timeDisplayText(moment.establishDate);
  } catch {
    // A time the backend did not write as a local date-time shows nothing.
  }
  // Only the reply icon uses this tint; the like icon has separate pictures for the dark theme.
  const tint = dark ? '#FFFFFF' : undefined;
  return (
    <View style={styles.footer} testID={`moment.footer.${moment.id}`}>
      <View style={[styles.line, { marginTop: 10 }]}>
        <Text style={[styles.grey9, { fontSize: spSize(12) }]}>{time}</Text>
        {IP_FEEDS.has(props.bgenre) ? <Text style={[styles.grey9, { marginLeft: 10, fontSize: spSize(12) }]} testID={`moment.ip.${moment.id}`}>{`IP:${moment.ipByCity}`}</Text> : null}
      </View>
      <View style={styles.line}>
        {own ? null : (
          <Pressable testID={`moment.reply.${moment.id}`} accessibilityRole="button" accessibilityLabel="私聊" onPress={reply} hitSlop={8}>
            <AssetImage path="images/murmel/dynamic_replay_icon.svg" width={20} tintColor={tint} />
          </Pressable>
        )}
        <View style={{ width: 10 }} />
        <Pressable
          testID={`moment.like.${moment.id}`}
          accessibilityRole="button"
          accessibilityLabel={liked ? '取消点赞' : '点赞'}
          accessibilityState={{ selected: liked }}
          onPress={tapLike}
          hitSlop={{ left: 10, top: 10, right: 10 }}
          style={styles.line}
        >
          {animating ? (
            <AssetImage path="images/like_gif.gif" width={20} height={20} testID={`moment.like.${moment.id}.animation`} />
          ) : (
            <AssetImage path={liked ? (dark ? 'images/murmel/png/trend_like_yes_dark.webp' : 'images/murmel/png/trend_like_yes.webp') : dark ? 'images/murmel/png/trend_like_white.webp' : 'images/murmel/png/trend_like.webp'} width={20} />
          )}
          <Text testID={`moment.like.${moment.id}.count`} style={{ marginLeft: 5, fontSize: spSize(14), color: dark ? '#FFFFFF' : '#333333' }}>
            {moment.upvoteRecord}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flex` goes to the column beside the avatar and to the name block inside it. They take the width
 * left over, which keeps the place and the menu button at the right edge.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  flex: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { flexDirection: 'row', alignItems: 'center' },
  grey6: { color: '#666666' },
  grey9: { color: '#999999' },
  place: { height: 18, borderRadius: 10, paddingHorizontal: 6, flexDirection: 'row', alignItems: 'center' },
  more: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
