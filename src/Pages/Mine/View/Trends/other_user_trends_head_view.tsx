/*
 * Draws the top of another user's profile and runs the photo wall behind it. The outer view finds
 * the user's controller and passes it to the body, which lays out avatar, thumbnails, badges,
 * name, tags and segments from the controller's details. A tap on a thumbnail, the rotation timer
 * and the end of a video all lead to the same select step, which writes the current index and
 * video player to the controller. The timer itself is local to the mounted header, while the
 * carousel and the chosen segment belong to the caller.
 */
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { newUserTagView, VipMedal } from '@/Common/UI/medals';
import { AlertHandler } from '@/Customs/alert_handler';
import { ScaleRoute } from '@/Customs/scale_route';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { AvatarWithDecorate } from '@/halden_plugin/ui/avatar_with_decorate';
import { AssetImage } from '@/Customs/asset_image';
import { GradientTextWidget } from '@/halden_plugin/ui/gradient_text_widget';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import type { UserDetailsModel } from '@/Model/user_details_model';
import { GradeCharmPage } from '@/Pages/Grade/grade_charm_page';
import { GradeWealthPage } from '@/Pages/Grade/grade_wealth_page';
import type { PersonPhotoLibItemModel } from '@/Model/person_photo_lib_item_model';
import { textMeasurePort } from '@/platform/text_measure';
import { videoPort } from '@/platform/video';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { MBTIPage } from '@/Pages/route_targets';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { otherUserControllers } from '../../controller/other_user_controllers';
import type { OtherUserTrendPageController } from '../../controller/other_user_trend_page_controller';
import { LookPicturePage, lookPicturePageRoute } from '@/Pages/route_targets';
import { SoundTagView } from '../sound_tag_views';
import { usePageScrollReport } from '../video_autoplay';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/**
 * How long a picture stays before the wall moves on to the next item.
 */
export const ROTATION_MS = 3000;
const THUMB = 52;
const THUMB_GAP = 8;

/** What the header needs of the page's photo carousel. */
export interface CarouselHandle {
  /**
   * Called when the rotation wraps from the last item to the first; a tap on the first thumbnail
   * does not call it.
   */
  jumpToStart(): void;
}

/**
 * How many tag chips fit in a row of width `rowWidth`: each chip is its label's width (rounded up)
 * plus 28; the row stops at the first chip that brings the sum to `rowWidth` − 70 or more.
 */
export function tagRowCut(labelWidths: readonly number[], rowWidth: number): { shown: number; cut: boolean } {
  // With labels of 40.2, 50 and 60 in a row of 300 the limit is 230: the sums are 69, 147 and 235,
  // so two chips show and the row is cut. If the first chip alone reaches the limit, none shows
  // and the row holds just the button for more tags. An empty list gives 0 and no cut.
  let sum = 0;
  for (let i = 0; i < labelWidths.length; i++) {
    sum += Math.ceil(labelWidths[i]) + 28;
    if (sum >= rowWidth - 70) return { shown: i, cut: true };
  }
  return { shown: labelWidths.length, cut: false };
}

/** The account-state badge's text: frozen, banned, deregistered; nothing otherwise. */
export function userStatusText(condition: string | null | undefined): string {
  // The codes are compared as strings; null, undefined and other values fall through to the empty
  // text, for which the header leaves the badge out.
  if (condition === '1') return '冻结中';
  if (condition === '2') return '已封禁';
  if (condition === '3') return '已注销';
  return '';
}

function Pill(props: { text: string; icon?: string; background: string; color: string; onPress?: () => void; testID: string }) {
  const body = (
    <View style={[styles.pill, { backgroundColor: props.background, height: layoutW(18), paddingHorizontal: layoutW(6) }]}>
      {props.icon ? <AssetImage testID={`${props.testID}.icon`} path={props.icon} width={layoutW(14)} style={{ marginRight: 2 }} /> : null}
      <Text style={{ color: props.color, fontSize: spSize(10) }}>{props.text}</Text>
    </View>
  );
  // Without a handler the pill is a plain view, so it is not announced as a button. Both forms
  // carry the same testID, on the outermost element.
  if (!props.onPress) return <View testID={props.testID}>{body}</View>;
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel={props.text} onPress={props.onPress}>
      {body}
    </Pressable>
  );
}

/** The photo-wall item at `index` becomes the header's: the rotation pauses, a video plays muted. */
function useWallSelection(controller: OtherUserTrendPageController, carousel: CarouselHandle) {
  // Also tells whether the rotation runs: null means stopped, and start relies on that to avoid a
  // second interval.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Lets the video listener, which can still be called after the header is gone, stop before it
  // touches the controller or starts a timer.
  const mounted = useRef(true);

  // The ref has to go back to null along with the clearing, or start would take the dead interval
  // for a running one and the wall would stand still.
  const pause = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  // The player is taken off the controller before it is paused and disposed, so observers let go
  // of it first and its listener, which compares itself with the controller's player, falls
  // silent. Neither call is awaited, and a failure in one does not keep the other from running.
  const releaseVideo = () => {
    const old = controller.videoPlayerController;
    if (!old) return;
    runInAction(() => {
      controller.videoPlayerController = null;
      controller.isVideoPlaying = false;
    });
    void old.pause().catch(() => undefined);
    void old.dispose().catch(() => undefined);
  };

  // Makes item i the current one. The timer is stopped first, so a picture gets its full time
  // counted from now, even when a tap comes shortly before the next tick. Selecting the current
  // item again is allowed and restarts its time or its video.
  const select = (i: number): void => {
    pause();
    const item = controller.photoLibList[i];
    // An index outside the list, or an empty list, leaves the index and the video as they were,
    // with the rotation stopped.
    if (!item) return;
    runInAction(() => (controller.photoLibIndex = i));
    releaseVideo();
    // Type 1 is a video. No timer is started for it at this point, since the listener below moves
    // the wall on at its end; other types go straight to the timer.
    if (item.type === 1) {
      const video = videoPort.get().network(item.url ?? '');
      runInAction(() => (controller.videoPlayerController = video));
      // One completion advances once, however often the player reports its end.
      let ended = false;
      video.addListener(() => {
        // A player that has been replaced may still report; without this check its late events
        // would overwrite the playing flag or advance the wall for the new item.
        if (!mounted.current || controller.videoPlayerController !== video) return;
        const v = video.value;
        // The duration must be above 0, because a player that does not know its length yet has
        // position 0 and duration 0, which would otherwise count as the end.
        const done = v.isInitialized && v.duration > 0 && v.position >= v.duration;
        runInAction(() => (controller.isVideoPlaying = v.isInitialized && !done));
        if (done && !ended) {
          // Set before next, which can replace the player. With a single item next returns at once
          // and this player stays current, so the flag is what stops repeated end reports from
          // being handled again.
          ended = true;
          next();
          // Does nothing if next has landed on a picture, as select has started the timer by then.
          start();
        }
      });
      video
        .initialize()
        .then(async () => {
          // Muted before play, so no sound slips out at the start.
          await video.setVolume(0);
          await video.play();
          runInAction(() => (controller.isVideoPlaying = true));
        })
        .catch(() => undefined);
    } else {
      start();
    }
    // Builds a new array with the newest item in front; an item selected twice stands in it twice.
    runInAction(() => (controller.currentPhotoLib = [item, ...controller.currentPhotoLib]));
  };

  // Moves one item on and wraps at the end: with three items, index 1 goes to 2, and 2 goes to 0
  // with the carousel sent back to its start. A single item stays as it is, so its video is not
  // loaded again.
  const next = (): void => {
    const n = controller.photoLibList.length;
    if (n === 1) return;
    let i = controller.photoLibIndex + 1;
    if (i >= n) {
      i = 0;
      carousel.jumpToStart();
    }
    select(i);
  };

  // Can be called again while the timer runs, without effect. A tick leads through next to select,
  // which clears this interval and, for a picture, starts a new one, so in practice an interval
  // fires once. The list and the index are read at the tick, so a list that has changed meanwhile
  // is respected.
  const start = (): void => {
    if (controller.photoLibList.length === 1 || timer.current) return;
    timer.current = setInterval(() => next(), ROTATION_MS);
  };

  useEffect(() => {
    // Set here and not just in the ref's initial value, because React may run the cleanup and then
    // this effect again on the same instance, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      pause();
    };
  }, []);

  return select;
}

function Thumbnails(props: { controller: OtherUserTrendPageController; onSelect: (i: number) => void }) {
  const { controller } = props;
  const scroll = useRef<ScrollView>(null);
  const reportScroll = usePageScrollReport();
  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      bounces={false}
      onScroll={reportScroll}
      scrollEventThrottle={16}
      style={{ height: layoutW(THUMB) }}
      testID="profile.thumbs"
    >
      {controller.photoLibList.map((item: PersonPhotoLibItemModel, i: number) => {
        const url = item.url ?? '';
        // A picture uses a reduced preview and anything else a still image taken from the video. A
        // video without a url gives an empty text, for which a plain grey box is drawn instead of
        // an image.
        const picture = item.type === 0 ? ImageFormat.previewLSize(url, 300) : url === '' ? '' : ImageFormat.videoSnapImgSize(url, 300);
        const selected = i === controller.photoLibIndex;
        return (
          <Pressable
            key={`${i}-${url}`}
            testID={`profile.thumb.${i}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={`照片${i + 1}`}
            accessibilityState={{ selected }}
            onPress={() => {
              props.onSelect(i);
              scroll.current?.scrollTo({ x: i * (THUMB + THUMB_GAP), animated: true });
            }}
            style={[styles.thumb, { width: layoutW(THUMB), height: layoutW(THUMB), marginRight: THUMB_GAP, borderColor: selected ? '#FFFFFF' : 'transparent' }]}
          >
            {picture !== '' ? <Image source={{ uri: picture }} style={styles.thumbPicture} resizeMode="cover" /> : <View style={styles.thumbPicture} />}
            {item.type === 1 ? <GlyphIcon name="play" style={styles.thumbPlay} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function NicknameLine(props: { userId: string; details: UserDetailsModel | null }) {
  const { details } = props;
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  const own = props.userId === DataCacheTool.getLoginCertificate()?.id;
  // Null as soon as one link in the chain is missing, so the widget gets either a full gradient or
  // none.
  const gradient = details?.userCustomStyleInfo?.nicknameColorInfo?.gradient?.linearGradient ?? null;
  const openGrade = (page: 'wealth' | 'charm') => {
    // The level pills look the same on other profiles, but there a tap does nothing; the grade
    // pages open just for the logged-in user's own profile.
    if (!own) return;
    void navigator?.push({ name: '', render: () => (page === 'wealth' ? <GradeWealthPage /> : <GradeCharmPage />) });
  };
  // The two level pills depend on their own status fields being '2', not on the level: with that
  // status and no level the pill shows 0.
  return (
    <View style={styles.wrapRow}>
      <GradientTextWidget
        text={details?.nickName ?? ''}
        linearGradient={gradient}
        style={[styles.nick, { color: dark ? '#FFFFFF' : '#333333', fontSize: spSize(16) }]}
      />
      <VipMedal vipClass={details?.vipClass ?? ''} />
      {details?.newUser === true ? <View style={{ marginLeft: 8 }}>{newUserTagView()}</View> : null}
      {details?.mbti ? (
        <Pill
          testID="profile.mbti"
          text={details.mbti}
          background="#E8FFD1"
          color="#333333"
          onPress={() =>
            void navigator?.push({
              name: '/mbti',
              render: (r) => <MBTIPage route={r} other userId={props.userId} nickName={details.nickName ?? ''} headImg={details.touXiang ?? ''} />,
            })
          }
        />
      ) : null}
      {details?.balanceLevelStatus === '2' ? (
        <Pill testID="profile.wealth" icon="images/murmel/leve_c.svg" text={`声望Lv${details.wealthLevel ?? 0}`} background="#E5F0FF" color="#3C7BFF" onPress={() => openGrade('wealth')} />
      ) : null}
      {details?.flowerLevelStatus === '2' ? (
        <Pill testID="profile.charm" icon="images/murmel/leve_m.svg" text={`魅力Lv.${details.flowerLevel ?? 0}`} background="#FFE8EC" color="#FF4D6A" onPress={() => openGrade('charm')} />
      ) : null}
    </View>
  );
}

function TagRow(props: { controller: OtherUserTrendPageController; width: number }) {
  const { controller, width } = props;
  const tags = controller.tagsList;
  const reportScroll = usePageScrollReport();
  // Stands after the hook above, so the hooks run in the same order whether or not there are tags.
  if (tags.length === 0) return null;
  const measure = textMeasurePort.get();
  // Measured at font size 12, the size the chips are drawn with. The 28 added per chip in
  // tagRowCut is the padding of 12 and the margin of 2 on both sides. A change to the chip's style
  // must be made in all these places, or the cut no longer fits.
  const widths = tags.map((t) => measure.lineWidth(t.labelName ?? '', { fontSize: 12 }));
  const { shown, cut } = tagRowCut(widths, width);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} onScroll={reportScroll} scrollEventThrottle={16} style={{ width: width - 10 }} testID="profile.tags">
      {tags.slice(0, shown).map((t, i) => (
        <View key={`${t.id}-${i}`} testID="profile.tag" style={[styles.tag, { height: 22, marginHorizontal: 2, paddingHorizontal: 12 }]}>
          <Text style={{ fontSize: 12, lineHeight: 19 }}>{t.labelName ?? ''}</Text>
        </View>
      ))}
      <View style={{ width: 5 }} />
      {cut ? (
        <Pressable testID="profile.tags.more" accessibilityRole="button" accessibilityLabel="更多标签" onPress={() => void AlertHandler.showBiaoQianAlert(null, tags)} style={styles.more}>
          <GlyphIcon name="chevron-forward" style={styles.moreGlyph} />
        </Pressable>
      ) : null}
      <View style={{ width: 5 }} />
    </ScrollView>
  );
}

/**
 * The chosen segment is the caller's state: a tap is reported through onSegmentChanged, and the
 * marker moves when a new selectIndex comes in.
 */
export interface OtherUserTrendsHeadViewProps {
  userId: string;
  carouselController: CarouselHandle;
  selectIndex: number;
  onSegmentChanged: (index: number) => void;
}

/** The header of another user's profile: who they are, their tags, badges, voice tag and photo wall. */
export const OtherUserTrendsHeadView = observer(function OtherUserTrendsHeadView(props: OtherUserTrendsHeadViewProps) {
  const controller = otherUserControllers().find(props.userId);
  // The controller must be registered before this view renders. Stopping here lets the body take
  // it as present and call its hooks without conditions.
  if (!controller) throw new Error(`no profile controller for ${props.userId}`);
  return <HeadBody {...props} controller={controller} />;
});

const HeadBody = observer(function HeadBody(props: OtherUserTrendsHeadViewProps & { controller: OtherUserTrendPageController }) {
  const { controller, selectIndex, onSegmentChanged } = props;
  const details = controller.userDetailsModel;
  const dark = useIsDarkTheme();
  const navigator = useNavigator();
  const { width } = useWindowDimensions();
  const select = useWallSelection(controller, props.carouselController);
  const head = details?.touXiang ?? '';
  const status = userStatusText(details?.condition);
  const model = details?.modelFlag === '1';

  const openAvatar = () => {
    // An empty address has no picture to open; the avatar gets no tap handler in that case either.
    if (head === '') return;
    void navigator?.push(
      ScaleRoute((r) => <LookPicturePage items={[{ type: 'image', url: head }]} index={0} showIndicator route={r} />, { settings: { name: lookPicturePageRoute } }),
    );
  };

  // Keeps the loaded details in step with the voice tag's like. A missing count is taken as 0, so
  // a like makes it 1, and taking a like back at 0 stays at 0. Both fields change in one action,
  // so observers do not see the new count with the old flag.
  const onLikeChanged = (liked: boolean) => {
    if (!details) return;
    runInAction(() => {
      details.audioLike = Math.max(0, (details.audioLike ?? 0) + (liked ? 1 : -1));
      details.audioIsLike = liked ? '1' : '0';
      controller.update();
    });
  };

  // The sheet comes first so that the rest is drawn over it. It starts at 70 while the avatar, 100
  // in size below a padding of 20, spans 20 to 120, so the sheet's edge runs behind its middle.
  // The model background keeps a ratio of 160 to 345, and such profiles get a gap of 38 instead of
  // 8 above the segments. Age stands inside the gender block and is missing with it when gender is
  // neither 1 nor 2.
  return (
    <View testID="profile.head" style={styles.head}>
      <View style={[styles.sheet, { top: layoutW(70), backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]}>
        {model ? (
          <AssetImage
            testID="profile.modelBackground"
            path={dark ? 'images/newmurmel/model_user_bg_dark.webp' : 'images/newmurmel/model_user_info_bg.webp'}
            width={width}
            height={width * (160 / 345)}
            resizeMode="cover"
          />
        ) : null}
      </View>
      <View style={[styles.top, { paddingHorizontal: layoutW(15), paddingTop: layoutW(20) }]}>
        <AvatarWithDecorate size={layoutW(100)} avatarUrl={ImageFormat.previewLSize(head, 400)} decorateUrl={details?.avatarFrame ?? ''} onTap={head === '' ? undefined : openAvatar} label={`${details?.nickName ?? ''}的头像`} />
        <View style={[styles.topRight, { marginLeft: layoutW(12) }]}>
          <Thumbnails controller={controller} onSelect={select} />
          <View style={[styles.badges, { height: layoutW(26), marginTop: details?.isHaveAvatarFrame ? 0 : 5 }]}>
            {details?.faceFlag === '1' ? <Pill testID="profile.face" icon="images/murmel/live_auth_done.webp" text="真人" background="#FFF6D9" color="#C78A00" /> : null}
            {details?.faceFlag === '1' ? <View style={{ width: 8 }} /> : null}
            {details?.authFlag === '1' ? <Pill testID="profile.auth" icon="images/murmel/real_auth_done.webp" text="实名" background="#FFF6D9" color="#C78A00" /> : null}
            {status !== '' ? <Pill testID="profile.status" text={status} background="#999999" color="#FFFFFF" /> : null}
            <View style={styles.flex} />
            {details?.audioLabel ? (
              <SoundTagView
                audioUrl={details.audioLabel}
                audioId={details.audioId == null ? '' : String(details.audioId)}
                likeCount={details.audioLike ?? 0}
                isLiked={details.audioIsLike === '1'}
                onLikeChanged={onLikeChanged}
              />
            ) : null}
          </View>
        </View>
      </View>
      <View style={{ paddingHorizontal: layoutW(15) }}>
        <NicknameLine userId={props.userId} details={details} />
        <View style={[styles.row, { marginTop: 6 }]}>
          <View style={{ width: 10 }} />
          {details?.gender === 1 || details?.gender === 2 ? (
            <View testID="profile.gender" style={styles.row}>
              <AssetImage testID="profile.gender.icon" path={details.gender === 2 ? 'images/murmel/home_vy_nv.svg' : 'images/murmel/home_vy_nan.svg'} width={layoutW(14)} />
              <Text style={[styles.grey, { fontSize: spSize(12), marginLeft: 2 }]}>{details.age}</Text>
            </View>
          ) : null}
          <Text testID="profile.info" style={[styles.grey, { fontSize: spSize(12) }]}>{`· ${details?.userInfoStr ?? ''}`}</Text>
        </View>
        <View style={{ marginTop: 8 }}>
          <TagRow controller={controller} width={width} />
        </View>
        <View style={{ height: layoutW(model ? 38 : 8) }} />
        <SegmentedView selectIndex={selectIndex} onChanged={onSegmentChanged} showHonour={(details?.honorWallStatus ?? '0') === '2'} />
      </View>
    </View>
  );
});

/** The two segments of a profile: the moments and, when the owner shows it, the gift wall. */
export function SegmentedView(props: { selectIndex: number; onChanged: (index: number) => void; showHonour: boolean; testID?: string }) {
  // The base id also names the two tabs, so a caller with its own testID gets matching ids for
  // them. If the second segment is hidden while selectIndex is 1, no tab is marked.
  const testID = props.testID ?? 'profile.segments';
  return (
    <View style={styles.segments} testID={testID}>
      <CustomTab label="世界" selected={props.selectIndex === 0} onTap={() => props.onChanged(0)} testID={`${testID}.world`} />
      {props.showHonour ? <CustomTab label="荣誉" selected={props.selectIndex === 1} onTap={() => props.onChanged(1)} testID={`${testID}.honour`} /> : null}
    </View>
  );
}

export function CustomTab(props: { label: string; selected: boolean; onTap: () => void; testID: string; size?: { on: number; off: number } }) {
  const dark = useIsDarkTheme();
  // Font sizes before spSize: by default 16 for the selected tab and 14 otherwise. The marker is
  // drawn ahead of the label, so it lies behind the text.
  const size = props.size ?? { on: 16, off: 14 };
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.selected }}
      onPress={props.onTap}
      style={styles.tab}
    >
      {props.selected ? <View style={styles.marker} /> : null}
      <Text style={{ fontWeight: 'bold', fontSize: spSize(props.selected ? size.on : size.off), color: props.selected ? (dark ? '#FFFFFF' : '#333333') : '#999999' }}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The sheet is pinned to the left, right and bottom, and its top is set inline, so it grows with
 * the header's content; its hidden overflow cuts the model background at the rounded corners. The
 * thumbnail's grey fill shows until the image has loaded and serves as the empty box too.
 */
const styles = StyleSheet.create({
  head: { overflow: 'visible' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'flex-end' },
  topRight: { flex: 1, justifyContent: 'flex-end' },
  badges: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginTop: 10 },
  nick: { fontWeight: 'bold' },
  // An icon sits on the left of the words.
  pill: { flexDirection: 'row', borderRadius: 100, justifyContent: 'center', alignItems: 'center' },
  grey: { color: '#999999' },
  tag: { borderRadius: 11, backgroundColor: '#F3F3F3', justifyContent: 'center' },
  more: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#F3F3F3', alignItems: 'center', justifyContent: 'center' },
  moreGlyph: { fontSize: 16, color: '#666666' },
  thumb: { borderWidth: 1, borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  thumbPicture: { ...StyleSheet.absoluteFill, backgroundColor: '#DDDDDD' },
  thumbPlay: { color: '#FFFFFF', fontSize: 14 },
  segments: { flexDirection: 'row', alignItems: 'center', height: 40, gap: 20 },
  tab: { justifyContent: 'center', paddingVertical: 6 },
  marker: { position: 'absolute', right: -6, top: 4, width: 10, height: 10, backgroundColor: '#BFFD41' },
});
