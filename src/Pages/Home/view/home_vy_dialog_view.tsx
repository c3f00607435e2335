/*
 * Shows one voice post as a card, plays its recording and counts the seconds down. Mounting
 * creates a player and starts the first play unless a call is going on; the voice bar then toggles
 * play and stop. The playing look follows the states the player reports, while the countdown is a
 * separate interval that playAudio starts and stopAudio, the end of playback and unmounting
 * cancel. Both ways out, the close button and the avatar, stop the sound before the dialog closes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { netAudioPort, type NetAudioPlayer } from '@/platform/net_audio';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { Get } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { Utils } from '@/Utils/utils';
import { openProfile } from '../home_routes';
import { audioAddress, shownText, wholeSeconds, type DaMuData } from '../Model/da_mu_data';
import { VyAuidoFloatingWindowController } from './home_mp3_floating_window_controller';
import { AVATAR_PLACEHOLDER, BOY_BUBBLE, BUBBLE_SOUND_ICON, GIRL_BUBBLE } from './home_dm_page';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/shared';

export interface HomeVyDialogViewProps {
  /** The voice post. */
  data: unknown;
  /**
   * Called by the close button and the avatar, before the route is closed; unmounting by other
   * means does not call it.
   */
  onClose: () => void;
  /** The context of the page that opened the dialog. */
  context: UiContext | null | undefined;
  /**
   * When given, this route is closed right after onClose.
   */
  route?: AppRoute<any>;
}

/** Age in whole years from a birthday text: "0" for an empty one, one less before this year's birthday. */
export const VyDialogState = {
  calculateAge(birthday: string): string {
    return Utils.calculateAge(shownText(birthday));
  },
};

/**
 * Looks for the murmel key alone and does not check the field types. The null test has to come
 * first, because typeof null is 'object' and the in operator throws on null. Anything else makes
 * the card render without a post.
 */
function isPost(value: unknown): value is DaMuData {
  return value !== null && typeof value === 'object' && 'murmel' in (value as object);
}

/** The card of one voice post: plays its recording with a countdown; the avatar opens the author's profile. */
export function HomeVyDialogView(props: HomeVyDialogViewProps) {
  const post = isPost(props.data) ? props.data : null;
  const audioUrl = audioAddress(post);
  // The length the countdown starts from and returns to when playback ends.
  const full = wholeSeconds(post?.duration);
  const [remainSeconds, setRemain] = useState(full);
  // Set from the player's reports rather than by the press, so the bar changes its look once
  // playback has really begun or ended.
  const [isPlaying, setPlaying] = useState(false);
  const player = useRef<NetAudioPlayer | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Guards the state setters against reports and ticks that come after the card has gone.
  const mounted = useRef(true);
  const [headState, setHeadState] = useState<'loading' | 'loaded' | 'failed'>('loading');

  const cancelTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  // Does not reset the seconds or the icon; the listener does that when the player reports
  // stopped.
  const stopAudio = () => {
    void player.current?.stop();
    cancelTimer();
  };

  const playAudio = () => {
    // Pauses the floating window's player, if one is registered, so that two recordings do not
    // sound together. This happens even when the post has no address and the next line returns.
    void Get.maybeFind(VyAuidoFloatingWindowController)?.pause();
    if (audioUrl === '') return;
    setRemain(full);
    // Without this a second start would leave the earlier interval running beside the new one.
    cancelTimer();
    // The interval counts in its own variable, since remainSeconds inside this closure would stay
    // at the value of the render that made it. For a length of 7, seven ticks lead to 0 and the
    // eighth ends the interval; a length of 0 ends on the first tick.
    let left = full;
    timer.current = setInterval(() => {
      if (left < 1) {
        cancelTimer();
        return;
      }
      left -= 1;
      if (mounted.current) setRemain(left);
    }, 1000);
    void player.current?.play(audioUrl).catch(() => undefined);
  };

  useEffect(() => {
    // Set again here because refs survive when React's strict mode runs the effect, its cleanup
    // and the effect once more.
    mounted.current = true;
    const p = netAudioPort.get().createPlayer();
    player.current = p;
    const remove = p.listen({
      onState: (state) => {
        if (!mounted.current) return;
        // Reaching the end and being stopped lead to the same resting card: play mark, no
        // interval, whole length.
        if (state === 'completed' || state === 'stopped') {
          setPlaying(false);
          cancelTimer();
          setRemain(full);
        } else if (state === 'playing') setPlaying(true);
      },
    });
    // Deferred so that the card is mounted and the listener attached before the sound starts.
    // During a call the card opens silently, without the toast that a press on the bar gives.
    const first = setTimeout(() => {
      if (imCallManager().callStatusCode === CallStatusType.notStarted) playAudio();
    }, 0);
    return () => {
      // Cleared first, and the listener removed before the stop, so that the stop made here cannot
      // set state on a card that is going away. The pending first play is dropped too, or it could
      // start sound after the card has closed.
      mounted.current = false;
      clearTimeout(first);
      cancelTimer();
      remove();
      void p.stop();
      p.dispose();
    };
    // One player per opening of the card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    stopAudio();
    props.onClose();
    if (props.route) closeRoute(props.route);
  };

  const onPill = () => {
    // A press during a call changes nothing but shows the toast.
    if (imCallManager().callStatusCode !== CallStatusType.notStarted) {
      ToastUntils.showToast('正在通话');
      return;
    }
    if (isPlaying) stopAudio();
    else playAudio();
  };

  const onAvatar = () => {
    const id = shownText(post?.userId);
    // Without an author there is no profile to open, so the card stays and keeps playing.
    if (id === '') return;
    stopAudio();
    props.onClose();
    if (props.route) closeRoute(props.route);
    // Runs after the dialog's own route has been closed, with the opening page's context rather
    // than one of the dialog.
    openProfile(id, props.context ?? undefined);
  };

  // Strictly the text '1'. Other values, and a missing post, get the woman's sign and bubble.
  const male = post?.sex === '1';
  // For a birthday that makes 26 this reads "26岁 双鱼座·浙江杭州". The unit and the dot stay even when
  // the texts around them are empty.
  const info = `${VyDialogState.calculateAge(post?.birthday ?? '')}岁 ${shownText(post?.constellation)}·${shownText(post?.sheng)}${shownText(post?.shi)}`;
  const head = shownText(post?.headImg);
  return (
    <View testID="dialog.homeVy" style={styles.frame}>
      <View style={styles.stack}>
        <View style={styles.card}>
          <Pressable testID="dialog.homeVy.close" accessibilityLabel="关闭" onPress={close} style={styles.close}>
            <GlyphIcon name="close" size={layoutW(20)} color="#000000" />
          </Pressable>
          <Text testID="dialog.homeVy.name" style={styles.nick}>{shownText(post?.nickName)}</Text>
          <View style={styles.infoRow}>
            <AssetImage testID="dialog.homeVy.sex" path={male ? 'images/murmel/home_vy_nan.svg' : 'images/murmel/home_vy_nv.svg'} width={layoutW(14)} />
            <Text testID="dialog.homeVy.info" style={styles.info}>{info}</Text>
          </View>
          <Pressable
            testID="dialog.homeVy.voice"
            accessibilityRole="button"
            accessibilityLabel={isPlaying ? '停止播放' : '播放语音'}
            onPress={onPill}
            style={styles.voice}
          >
            <AssetImage testID="dialog.homeVy.voice.bg" path={male ? BOY_BUBBLE : GIRL_BUBBLE} width={0} resizeMode="stretch" style={styles.fill} />
            <Text testID="dialog.homeVy.seconds" style={styles.seconds}>{`${remainSeconds}s`}</Text>
            <AssetImage
              testID="dialog.homeVy.sound"
              path={isPlaying ? 'images/newmurmel/shortaudio_play_animation.png' : BUBBLE_SOUND_ICON}
              width={layoutW(40)}
              height={layoutW(20)}
              style={styles.sound}
            />
            <AssetImage testID="dialog.homeVy.state" path={isPlaying ? 'images/murmel/home_vy_play.svg' : 'images/murmel/home_vy_play_stop.svg'} width={layoutW(20)} />
          </Pressable>
        </View>
        <Pressable testID="dialog.homeVy.avatar" accessibilityLabel="查看主页" onPress={onAvatar} style={styles.avatarRing}>
          {/* The placeholder shows while the picture loads, and stays when it fails. */}
          {headState === 'loaded' ? null : <AssetImage testID="dialog.homeVy.placeholder" path={AVATAR_PLACEHOLDER} width={layoutW(75)} style={styles.placeholder} />}
          {head === '' || headState === 'failed' ? null : (
            <Image
              testID="dialog.homeVy.head"
              source={{ uri: ImageFormat.previewQuality(head, 20) }}
              onLoad={() => setHeadState('loaded')}
              onError={() => setHeadState('failed')}
              style={styles.avatar}
            />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Diameter of the white ring in layout units. The picture inside is 70 wide, which leaves a rim of
 * 3, and half the ring, 38, is the padding above the card.
 */
const AVATAR = 76;
const styles = StyleSheet.create({
  frame: { width: UiUtil.widthFold, height: layoutW(300), paddingHorizontal: layoutW(45), justifyContent: 'center' },
  // The avatar stands half over the card's top edge.
  stack: { paddingTop: layoutW(AVATAR / 2) },
  card: {
    height: layoutW(170),
    borderRadius: layoutW(15),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: layoutW(10),
    shadowOffset: { width: 0, height: layoutW(2) },
    elevation: 3,
  },
  close: { alignSelf: 'flex-end', width: layoutW(35), height: layoutW(35), alignItems: 'center', justifyContent: 'center' },
  nick: { marginTop: layoutW(15), fontSize: spSize(18), color: '#000000' },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  info: { marginLeft: layoutW(5), fontSize: layoutW(12), color: '#666666' },
  voice: {
    marginTop: layoutW(10),
    width: layoutW(160),
    height: layoutW(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    // Clear of the pill's round end.
    paddingRight: layoutW(12),
  },
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  seconds: { fontSize: layoutW(14), color: '#397200' },
  sound: { marginHorizontal: layoutW(4) },
  avatarRing: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: layoutW(AVATAR),
    height: layoutW(AVATAR),
    borderRadius: layoutW(AVATAR / 2),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  placeholder: { position: 'absolute', borderRadius: layoutW(75 / 2), overflow: 'hidden' },
  avatar: { width: layoutW(70), height: layoutW(70), borderRadius: layoutW(35) },
});
