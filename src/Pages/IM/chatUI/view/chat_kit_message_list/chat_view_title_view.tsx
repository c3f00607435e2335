/*
 * Draws the card about the chat partner that sits above the oldest message. `titleCardLook`
 * reduces the profile to a plain description of colours, badge and voice flag, and
 * `ChatViewTitleView` renders it, so the rules can be tested without React. The look and the voice
 * address are fixed on the first render, while the fact lines are read from the controller at each
 * render. The photo wall arrives later from its own request and stays hidden until it has entries.
 * `VoiceGreeting` shares the chat's audio player, and thumbnails report their index back so the
 * viewer opens at the tapped item.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AssetImage } from '@/Customs/asset_image';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { isJsonObject } from '@/Model/json_fields';
import type { UserInfoModel } from '@/Model/user_info_model';
import { maybeFind } from '@/Utils/registry';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil } from '@/Utils/ui_util';
import { CallStatusType, IMCallManager } from '../../../ChatManager/im_call_manager';
import { PersonPhotoLibItemModel } from '@/Model/person_photo_lib_item_model';
import type { ChatViewController } from '../../chat_view_controller';
import { chatAudioPlayer } from '../../media/chat_audio_player';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/im';
import '@/Customs/assets/pictures/shared';

/**
 * Levels arrive as text. `parseInt` reads leading digits, so "30" gives 30, while "", "x" and a
 * missing value all end as 0 and can never count as high.
 */
function levelOf(text: string | null | undefined): number {
  const level = Number.parseInt(text ?? '0', 10);
  return Number.isFinite(level) ? level : 0;
}

/** High level: a man's wealth or a woman's charm above 29; the other level never counts. */
export function isHighLevel(gender: number | null, wealthLevel: string, charmLevel: string): boolean {
  // The comparison is strict: 29 is not high, 30 is. A gender other than 1 or 2, null included,
  // falls through to false whatever the levels say.
  if (gender === 1) return levelOf(wealthLevel) > 29;
  if (gender === 2) return levelOf(charmLevel) > 29;
  return false;
}

/**
 * The card's appearance as plain data. `badge` is non-null exactly when the gold background is
 * chosen, because both follow from `supremeVip || highLevel`.
 */
export interface TitleCardLook {
  /**
   * Kept apart from `highLevel` because the dot follows this flag alone, while the background and
   * the badge accept either.
   */
  supremeVip: boolean;
  highLevel: boolean;
  background: string;
  dot: string;
  /** The gold corner badge: its parts, or null when there is none. */
  badge: { supreme: boolean; divider: boolean; level: string | null } | null;
  hasVoice: boolean;
}

/** What the peer card shows, decided once from the loaded profile. */
export function titleCardLook(info: Pick<UserInfoModel, 'gender' | 'newVIPFlag' | 'wealthLevel' | 'flowerLevel' | 'audioLabel'> | null): TitleCardLook {
  // A strict match with the text "2": null, a missing profile and other flags such as "1" all give
  // false.
  const supremeVip = info?.newVIPFlag === '2';
  const highLevel = info ? isHighLevel(info.gender, info.wealthLevel, info.flowerLevel) : false;
  // Stays null for a supreme member whose level is not high; the badge then shows its supreme part
  // alone.
  let level: string | null = null;
  // The text is built from the parsed number, not the raw field, so "035" would read Lv.35. The
  // gender test picks the same level that `isHighLevel` judged.
  if (highLevel && info?.gender === 1) level = `声望Lv.${levelOf(info.wealthLevel)}`;
  if (highLevel && info?.gender === 2) level = `魅力Lv.${levelOf(info.flowerLevel)}`;
  // Either reason is enough for gold. Example: gender 2, flag "2" and charm "35" give supreme and
  // high, so the badge has both parts and the divider between them; with flag "1" the badge holds
  // the level alone and the dot stays plain.
  const gold = supremeVip || highLevel;
  return {
    supremeVip,
    highLevel,
    background: gold ? 'images/murmel/vip_class2_bg.webp' : 'images/newmurmel/chat_tag_bg.webp',
    dot: supremeVip ? 'images/newmurmel/chat_tag_point_vip.webp' : 'images/newmurmel/chat_tag_dian.webp',
    badge: gold ? { supreme: supremeVip, divider: supremeVip && highLevel, level } : null,
    hasVoice: (info?.audioLabel ?? '') !== '',
  };
}

/** The viewer's items of the photo wall, in order: anything not a picture opens as a video. */
export function photoViewerItems(photos: readonly PersonPhotoLibItemModel[]): Array<{ type: 'image' | 'video'; url: string }> {
  // One item comes out for each photo, in the same position, which is what lets a thumbnail's
  // index be used as the viewer's index. Filtering out photos without a url here would shift the
  // later ones, so they pass with an empty url instead.
  return photos.map((p) => ({ type: p.type === 0 ? 'image' : 'video', url: p.url ?? '' }));
}

/**
 * One line of the card: a small dot and a text. The dot is passed in so that the lines share the
 * one chosen by `titleCardLook`.
 */
function FactLine(props: { text: string; dot: string; testID: string }) {
  return (
    <View testID={props.testID} style={styles.fact}>
      <AssetPic path={props.dot} width={8} style={styles.factDot} />
      <Text style={styles.factText}>{props.text}</Text>
    </View>
  );
}

/**
 * One square of the photo wall. It knows just its position and reports that on a tap; the parent
 * holds the list and opens the viewer.
 */
function Thumb(props: { photo: PersonPhotoLibItemModel; index: number; onOpen: (index: number) => void }) {
  // Set by a load error and not reset for this instance. The parent's key joins photo id and
  // position, so a different photo in the same place gets a fresh thumbnail and a new attempt.
  const [failed, setFailed] = useState(false);
  const url = props.photo.url ?? '';
  // A picture loads a reduced preview and other types load a snapshot image, so the wall does not
  // fetch the full media. For an empty url the result is unused, since the placeholder glyph is
  // drawn instead.
  const uri = props.photo.type === 0 ? ImageFormat.previewLSize(url, 200) : ImageFormat.videoSnapImgSize(url, 200);
  return (
    <Pressable testID={`chat.titleCard.photo.${props.index}`} accessibilityRole="imagebutton" accessibilityLabel={`相册 ${props.index + 1}`} onPress={() => props.onOpen(props.index)} style={styles.thumb}>
      {failed || url === '' ? <GlyphIcon name="image-outline" size={30} color="#CCCCCC" /> : <Image source={{ uri }} style={styles.thumbImage} onError={() => setFailed(true)} />}
      {props.photo.type === 1 ? (
        <View testID={`chat.titleCard.photo.${props.index}.video`} style={styles.playBadge}>
          <View style={styles.playArrow} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The voice greeting's button: plays the peer's voice tag through the chat's one audio player. */
function VoiceGreeting(props: { peer: string; url: string }) {
  // Each card listens under its own id, so a second card of the same peer keeps the first one's.
  const [playerId] = useState(() => `chat_page_audio_badge_${props.peer}_${Date.now()}`);
  // Mirrors the shared player for this button alone. It changes the label, the busy state and
  // whether the wave moves, and it decides whether a tap starts or stops.
  const [playing, setPlaying] = useState(false);
  // `playerId` comes from a state initializer and keeps its value across renders, so the listener
  // is registered on mount and removed on unmount. An id computed during render would change with
  // the clock and re-register each time.
  useEffect(() => {
    const player = chatAudioPlayer();
    player.addListener(playerId, { onStop: () => setPlaying(false) });
    // What plays goes on after the card leaves; only its listener goes.
    return () => player.removeListener(playerId);
  }, [playerId]);
  // One handler for both directions: it refuses during a call, stops when playing, and otherwise
  // starts. The call check comes first, so during a call a tap does nothing but show the message.
  const tap = async () => {
    // With no call manager registered the status falls back to `notStarted`, so the greeting can
    // still play. Any other status blocks it.
    if ((maybeFind(IMCallManager)?.callStatusCode ?? CallStatusType.notStarted) !== CallStatusType.notStarted) {
      ToastUntils.show('正在通话中');
      return;
    }
    const player = chatAudioPlayer();
    // The state is cleared here directly, so the button turns idle without depending on the
    // listener's `onStop`.
    if (playing) {
      player.stop(playerId);
      setPlaying(false);
      return;
    }
    // The button turns to playing only after `play` has resolved with a truthy result; a refused
    // start leaves it idle.
    if (await player.play(props.url, playerId, 'speaker')) setPlaying(true);
  };
  return (
    <Pressable testID="chat.titleCard.voice" accessibilityRole="button" accessibilityLabel={playing ? '停止语音签名' : '播放语音签名'} accessibilityState={{ busy: playing }} onPress={() => void tap()} style={styles.voice}>
      <AssetImage testID={playing ? 'chat.titleCard.voice.playing' : 'chat.titleCard.voice.idle'} path="images/murmel/send_audio_time_playing_wite.gif" width={20} playing={playing} />
    </Pressable>
  );
}

/** The peer's card above the oldest message: their facts, voice greeting, profile button, photo wall and gold badge. */
export const ChatViewTitleView = observer(function ChatViewTitleView(props: { controller: ChatViewController }) {
  const { controller } = props;
  // The card is made once the profile has loaded; its look follows that profile.
  const [look] = useState(() => titleCardLook(controller.targetUserInfo));
  // Read once, like the look above it, so that `look.hasVoice` and this address describe the same
  // profile. If one of them were read live, the button could appear with an empty url, or stay
  // hidden although a url exists.
  const [voiceUrl] = useState(() => controller.targetUserInfo?.audioLabel ?? '');
  // Starts empty, which hides the whole wall section. A failed request or an empty reply therefore
  // looks the same as a peer without photos.
  const [photos, setPhotos] = useState<PersonPhotoLibItemModel[]>([]);
  // Runs again when the session id changes, since the wall belongs to the user with that id.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a late reply for an earlier
    // session id or an unmounted card cannot overwrite the photos.
    let live = true;
    // The wall is optional: a rejected request is swallowed, and the rest of the card does not
    // wait for it.
    void NetworkUtils.post('/zo/user/imgWall/queryImageList', {
      data: { userId: controller.sessionId },
      success: (data: unknown) => {
        // The payload is untyped, so anything but an array is ignored and the photos stay as they
        // were.
        if (!live || !Array.isArray(data)) return;
        // Entries that are not JSON objects are dropped before parsing. Positions are counted
        // after this filter, so thumbnails and viewer items, both taken from `photos`, agree.
        setPhotos(data.filter(isJsonObject).map((e) => PersonPhotoLibItemModel.fromJson(e)));
      },
    }).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [controller.sessionId]);
  // The session id doubles as the peer's user id here, as it does in the photo request.
  const openProfile = () =>
    void UiUtil.openPage(pageKeys.otherUserTrend, { props: { userId: controller.sessionId, fromChat: true, mode: '' }, name: builderRouteNames.otherUserTrendPage });
  // Hands over the whole wall and not just the tapped photo, so the viewer gets the neighbours
  // too. The items are built at tap time from the current `photos`, the list the thumbnail's index
  // refers to.
  const openPhoto = (index: number) =>
    void UiUtil.openPage(pageKeys.lookPicture, { props: { items: photoViewerItems(photos), index, showIndicator: true }, name: builderRouteNames.lookPicturePage });
  // The background comes first and is positioned absolutely, so the later children draw over it
  // and the card's height comes from its content. The badge is absolute as well and takes no room
  // in the top row. The label line is left out when its text is empty, while the zodiac and
  // generation lines are always drawn.
  return (
    <View testID="chat.titleCard" style={styles.card}>
      <AssetImage testID={look.supremeVip || look.highLevel ? 'chat.titleCard.bg.gold' : 'chat.titleCard.bg'} path={look.background} width={345} height={150} resizeMode="cover" style={styles.background} />
      {look.badge ? (
        <View testID="chat.titleCard.badge" style={styles.badgeBox}>
          <View style={styles.badgeTriangle} />
          <View style={styles.badge}>
            <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
              <Defs>
                <LinearGradient id="chatTitleCardGold" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor="#FFD79D" />
                  <Stop offset="1" stopColor="#D5A86B" />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" fill="url(#chatTitleCardGold)" />
            </Svg>
            {look.badge.supreme ? (
              <>
                <AssetPic path="images/murmel/vy_vip_icon_2.svg" width={14} />
                <Text style={styles.badgeText}>至尊</Text>
              </>
            ) : null}
            {look.badge.divider ? <View testID="chat.titleCard.badge.divider" style={styles.divider} /> : null}
            {look.badge.level ? <Text style={styles.badgeText}>{look.badge.level}</Text> : null}
          </View>
        </View>
      ) : null}
      <View style={styles.topRow}>
        <View style={styles.grow}>
          <FactLine testID="chat.titleCard.zodiac" text={controller.zodiacText} dot={look.dot} />
        </View>
        {look.hasVoice ? <VoiceGreeting peer={controller.sessionId} url={voiceUrl} /> : null}
        <Pressable testID="chat.titleCard.profile" accessibilityRole="button" accessibilityLabel="查看Ta" onPress={openProfile} style={styles.profileButton}>
          <Text style={styles.profileText}>查看Ta</Text>
        </Pressable>
      </View>
      <FactLine testID="chat.titleCard.generation" text={controller.generationText} dot={look.dot} />
      {controller.labelText ? <FactLine testID="chat.titleCard.labels" text={controller.labelText} dot={look.dot} /> : null}
      {photos.length > 0 ? (
        <View testID="chat.titleCard.photos">
          <View style={styles.photoHeader}>
            <View style={styles.line} />
            <Text style={styles.photoTitle}>Ta的相册</Text>
            <View style={styles.line} />
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.photoRow}>
            {photos.map((photo, i) => (
              <Thumb key={`${photo.id}-${i}`} photo={photo} index={i} onOpen={openPhoto} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={{ height: 15 }} />
    </View>
  );
});

/**
 * `card` keeps its overflow visible because `badgeBox` starts 4 points above the card's top edge
 * and would otherwise be cut. `badgeTriangle` and `playArrow` are views of zero size whose
 * coloured border, next to transparent ones, forms the triangle. `thumb` hides its overflow so
 * that the square image follows the rounded corners.
 */
const styles = StyleSheet.create({
  card: { margin: 12, paddingHorizontal: 12, paddingTop: 20, borderRadius: 12, backgroundColor: '#FFFFFF', overflow: 'visible' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', borderRadius: 12 },
  badgeBox: { position: 'absolute', top: -4, right: 0, flexDirection: 'row', alignItems: 'flex-start' },
  badgeTriangle: { width: 0, height: 0, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomColor: '#D5A86B', borderLeftColor: 'transparent' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 8, height: 22, overflow: 'hidden', borderTopRightRadius: 12, borderBottomLeftRadius: 12 },
  badgeText: { fontSize: 11, fontWeight: '600', color: '#5C3A0E' },
  divider: { width: 1, height: 10, backgroundColor: '#8A6331', marginHorizontal: 2 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  fact: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  factDot: { marginRight: 6 },
  factText: { flexShrink: 1, fontSize: 13, color: '#000000' },
  voice: { height: 26, paddingHorizontal: 12, borderRadius: 13, backgroundColor: '#98E500', alignItems: 'center', justifyContent: 'center' },
  profileButton: { height: 26, paddingHorizontal: 12, borderRadius: 13, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  profileText: { fontSize: 12, color: '#333333' },
  photoHeader: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 8, gap: 6 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC' },
  photoTitle: { fontSize: 11, color: '#999999' },
  photoRow: { gap: 8 },
  thumb: { width: 50, height: 50, borderRadius: 6, overflow: 'hidden', backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center' },
  thumbImage: { width: 50, height: 50 },
  playArrow: { width: 0, height: 0, marginLeft: 3, borderTopWidth: 5, borderBottomWidth: 5, borderLeftWidth: 8, borderTopColor: 'transparent', borderBottomColor: 'transparent', borderLeftColor: '#FFFFFF' },
  playBadge: { position: 'absolute', width: 24, height: 24, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
});
