import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { useFlashListContext } from '@shopify/flash-list';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiResp } from '@/Model/api_resp';
import { AvatarWithDecorate } from '@/halden_plugin/ui/avatar_with_decorate';
import { GradientTextWidget } from '@/halden_plugin/ui/gradient_text_widget';
import { UserSoundTag, UserSoundTagType } from '@/Customs/user_sound_tag';
import { AssetPic, NetPic } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { RealNameMedal, RealPersonMedal, VipMedal } from '@/Common/UI/medals';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { getViewSexImg } from '@/Pages/Plaza/View/sex_badge';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { paySheetCode } from '@/Pages/Chat/pay_sheet_code';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil, useUiUtil, type UiContext } from '@/Utils/ui_util';
import { screenSize } from '@/Utils/ui_layout';
import { textMeasurePort, type TextMeasure } from '@/platform/text_measure';
import { Utils } from '@/Utils/utils';
import { UMEventConfig } from '@/um_event_config';
import { CHAT_ROUTE, openProfile } from '../home_routes';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import type { MeetItemModel } from '../Model/meet_item_model';
import '@/Customs/assets/pictures/home';
import '@/Customs/assets/pictures/shared';

export const ACCOST_PATH = '/zo/meet';

/** "IP:" + province, and " 距离" + one decimal + "km" when asked for and above 0. */
export function placeText(model: MeetItemModel, showDistance: boolean): string {
  let text = `IP:${model.ipProvince ?? ''}`;
  if (showDistance && model.distance > 0) text += ` 距离${model.distance.toFixed(1)}km`;
  return text;
}

export const ACCOST_ICON = 'images/murmel/meet_icon.webp';
export const TILE_PLACEHOLDER = 'images/avatar_placeholder.webp';

/** A strip tile's picture: a picture at 300 px, a video's frame at 300 px wide (never the video itself). */
export function tileImageOf(item: { url: string | null; type: number | null }): string {
  const url = item.url ?? '';
  if (url === '') return '';
  return item.type === 0 ? ImageFormat.previewLSize(url, 300) : ImageFormat.videoSnapImgSize(url, 300);
}

/** Greets a user; the answer lives in the model, so a rebuilt card keeps "私聊". */
export async function accost(model: MeetItemModel, listLabel: string, context: UiContext | undefined, done: () => void): Promise<void> {
  UMEventConfig.addEvent('pickClick', { properties: { name: listLabel } });
  ToastUntils.showLoading();
  await NetworkUtils.post(ACCOST_PATH, {
    data: { userId: model.userId ?? '' },
    success: () => {
      runInAction(() => (model.alreadySend = true));
      ToastUntils.closeAllLoading();
      done();
    },
    failed: (value: unknown) => {
      ToastUntils.closeAllLoading();
      if (value instanceof ApiResp) {
        ToastUntils.showToast(value.message);
        if (value.status === 3005) {
          UMEventConfig.addEvent('noBalanceAlert', { properties: { item: '搭讪' } });
          void paySheetCode.load().then((m) => m.showPayModalBottomSheet(context, 'ACCOST'));
        }
      } else {
        ToastUntils.showToast(typeof value === 'string' && value !== '' ? value : '操作失败,请重试');
      }
    },
  });
}

/** The tag pills' and the ellipsis' text sizes, and the pill's room around its text (padding and gap). */
const TAG_FONT = 11;
const MORE_FONT = 12;
const TAG_SIDES = 8 * 2 + 6;
/** The card's side padding and the body's indent under the avatar: the tag row's room is the list's width less these. */
const CARD_PAD = 16;
const BODY_INDENT = 68;

/**
 * The tags a row of `room` points shows: as many from the start as fit with the ellipsis, which
 * keeps its space when hidden; `more` once any was dropped (a single tag wider than the row too).
 */
export function tagsThatFit(tags: readonly string[], room: number, measure: TextMeasure = textMeasurePort.get()): { shown: string[]; more: boolean } {
  const widths = tags.map((tag) => measure.lineWidth(tag, { fontSize: TAG_FONT }) + TAG_SIDES);
  let width = measure.lineWidth('…', { fontSize: MORE_FONT }) + widths.reduce((sum, w) => sum + w, 0);
  let count = tags.length;
  while (count > 0 && width >= room) {
    count -= 1;
    width -= widths[count];
  }
  return { shown: tags.slice(0, count), more: count < tags.length };
}

/** The width the card stands in: its list's, or the window's outside a list. */
function useCardWidth(): number {
  const list = useFlashListContext();
  let width = 0;
  try {
    width = list?.getRef()?.getWindowSize().width ?? 0;
  } catch {
    // The list has not laid itself out yet.
  }
  return width > 0 ? width : screenSize().width;
}

/**
 * The tag row: the tags that fit, found from their text widths, so the row draws once at its
 * final size instead of measuring itself and dropping a tag per pass.
 */
function TagRow(props: { tags: string[]; dark: boolean }) {
  const room = useCardWidth() - CARD_PAD * 2 - BODY_INDENT;
  const { shown, more } = useMemo(() => tagsThatFit(props.tags, room), [props.tags, room]);
  if (shown.length === 0 && !more) return null;
  return (
    <View testID="meet.card.tags" style={styles.tagRow}>
      {/* By place: a recycled card puts its new user's tags in the same text boxes. */}
      {shown.map((tag, i) => (
        <Text key={i} style={[styles.tag, props.dark && styles.darkChip]}>
          {tag}
        </Text>
      ))}
      <Text testID="meet.card.tags.more" style={[styles.more, !more && styles.hidden]}>
        …
      </Text>
    </View>
  );
}

/** A strip tile's side and the space after it. */
const TILE = 80;
const TILE_GAP = 8;

/** Whether `count` tiles (each with the space after it) fit a strip of `room` points, so it has nothing to scroll. */
export function tilesFit(count: number, room: number): boolean {
  return count * (TILE + TILE_GAP) <= room;
}

/**
 * A voice tag's identity: a list draws a recycled card for another user in the same views, and the
 * tag keeps its length and play state from its first clip, so another user's clip gets a tag of its own.
 */
const voiceKey = (model: MeetItemModel) => `${model.userId ?? ''}:${model.audioUrl ?? ''}`;

function MediaStrip(props: { model: MeetItemModel; context?: UiContext }) {
  const walls = props.model.imageWalls;
  const room = useCardWidth() - CARD_PAD * 2 - BODY_INDENT;
  const open = (index: number) => {
    const items = walls.map((w) => ({ type: w.type ? 'video' : 'image', url: w.url ?? '' }));
    void UiUtil.openPage(pageKeys.lookPicture, { props: { items, index, showIndicator: true }, name: builderRouteNames.lookPicturePage, context: props.context });
  };
  const tiles = walls.map((item, i) => (
    <Pressable key={`${item.id}-${i}`} testID={`meet.card.media.${i}`} accessibilityLabel={item.type === 1 ? '播放视频' : '查看图片'} onPress={() => open(i)} style={styles.tile}>
      {item.url ? <NetPic testID={`meet.card.media.${i}.image`} uri={tileImageOf(item)} placeholder={TILE_PLACEHOLDER} style={styles.tileImage} /> : null}
      {item.type === 1 ? <AssetPic testID={`meet.card.media.${i}.play`} path="images/play_icon.png" width={28} style={styles.play} /> : null}
    </Pressable>
  ));
  const fit = tilesFit(walls.length, room);
  return (
    // Tiles that fit stand in the strip itself, the voice tag over them.
    <View testID={fit ? 'meet.card.media' : undefined} style={[styles.strip, fit && styles.tileRow]}>
      {/* A few tiles at most: a plain strip, since a list nested in a list row would hold the outer
          list's window back. Tiles that fit stand in a plain row: a scroll box of its own costs the
          browser a layer per card while the list scrolls, and there would be nothing to scroll. */}
      {fit ? (
        tiles
      ) : (
        <ScrollView testID="meet.card.media" horizontal bounces={false} showsHorizontalScrollIndicator={false}>
          {tiles}
        </ScrollView>
      )}
      {props.model.audioUrl ? (
        <View style={styles.tinyTag}>
          <UserSoundTag key={voiceKey(props.model)} audioUrl={props.model.audioUrl} duration={props.model.audioDur ?? '0'} type={UserSoundTagType.tiny} testID="meet.card.voiceTiny" />
        </View>
      ) : null}
    </View>
  );
}

/** The user card of every meet list. */
export const MeetItemView = observer(function MeetItemView(props: { model: MeetItemModel; listLabel: string; showDistance: boolean; testID?: string }) {
  const { model } = props;
  const ui = useUiUtil();
  const dark = useIsDarkTheme();
  const [, rebuild] = useState(0);
  const online = (model.lastLoginTimeStr ?? '').includes('在线');
  // Copied when the card first shows this user: later changes of the model's tags leave the card alone.
  const tags = useMemo(() => model.customLabels.map(String), [model]);
  const age = Utils.calculateAge(model.birthday ?? '');
  const onButton = () => {
    if (model.alreadySend === true) {
      void UiUtil.pushNamed(CHAT_ROUTE, { arguments: new ChatPageArgs(model.userId ?? ''), context: ui.context });
      return;
    }
    void accost(model, props.listLabel, ui.context, () => rebuild((n) => n + 1));
  };
  return (
    <View testID={props.testID ?? `meet.card.${model.userId}`} style={[styles.card, dark && styles.darkCard]}>
      {model.modelFlag === '1' ? <AssetPic path="images/model/Q-model.png" width={40} height={11} style={styles.modelBadge} /> : null}
      <View style={styles.head}>
        <View>
          <AvatarWithDecorate
            size={56}
            decorateUrl={model.headerStyleUrl ?? ''}
            avatarUrl={ImageFormat.previewLSize(model.headImg ?? '', 200)}
            onTap={() => openProfile(model.userId, ui.context, model)}
            label={`${model.nickName ?? ''}的头像`}
          />
          {model.newUser ? <Text style={styles.newUser}>新人</Text> : null}
        </View>
        <Pressable
          testID={`meet.card.${model.userId}.open`}
          accessibilityLabel={`查看${model.nickName ?? ''}的主页`}
          style={styles.headText}
          onPress={() => openProfile(model.userId, ui.context, model)}
        >
          <View style={styles.line}>
            <View style={styles.nickBox}>
              <GradientTextWidget text={model.nickName ?? ''} linearGradient={safeGradient(model)} style={[styles.nick, dark && styles.darkNick]} softWrap={false} overflow="tail" />
            </View>
            {model.vipClass !== '0' ? (
              <View style={styles.medal}>
                <VipMedal vipClass={model.vipClass} />
              </View>
            ) : null}
            {model.face === true ? (
              <View style={styles.medal}>
                <RealPersonMedal />
              </View>
            ) : null}
            {model.auth === true ? (
              <View style={styles.medal}>
                <RealNameMedal />
              </View>
            ) : null}
            {model.mbti ? <Text style={[styles.badge, styles.mbti]}>{model.mbti}</Text> : null}
          </View>
          <View style={styles.line}>
            {getViewSexImg(model.sex)}
            <Text style={[styles.sub, dark && styles.darkSub]}>{`${age}岁`}</Text>
            <Text style={[styles.sub, dark && styles.darkSub]}>{model.constellation ?? ''}</Text>
            {model.modelFlag === '1' ? <AssetPic path="images/model/mode_icon.png" width={16} /> : null}
          </View>
        </Pressable>
      </View>
      {/* Under the name, indented past the avatar; each part takes the indent itself, as a card's
          every box costs the list's drawing while it scrolls. */}
      {tags.length > 0 ? <TagRow tags={tags} dark={dark} /> : null}
      {model.imageWalls.length > 0 ? <MediaStrip model={model} context={ui.context} /> : null}
      {model.imageWalls.length === 0 && model.audioUrl ? (
        <View style={styles.longTag}>
          <UserSoundTag key={voiceKey(model)} audioUrl={model.audioUrl} duration={model.audioDur ?? '0'} type={UserSoundTagType.long} testID="meet.card.voiceLong" />
        </View>
      ) : null}
      <View style={styles.foot}>
        <Text testID={`meet.card.${model.userId}.online`} style={[styles.pill, online ? styles.onlinePill : styles.offlinePill, !online && dark && styles.darkOffline]}>{model.lastLoginTimeStr ?? ''}</Text>
        <Text style={[styles.pill, styles.placePill, dark && styles.darkChip]} numberOfLines={1}>
          {placeText(model, props.showDistance)}
        </Text>
        <Pressable
          testID={`meet.card.${model.userId}.accost`}
          accessibilityRole="button"
          accessibilityLabel={model.alreadySend === true ? '私聊' : '搭讪'}
          onPress={onButton}
          style={styles.button}
        >
          <AssetPic testID={`meet.card.${model.userId}.accost.icon`} path={ACCOST_ICON} width={14} />
          <Text style={styles.buttonText}>{model.alreadySend === true ? '私聊' : '搭讪'}</Text>
        </Pressable>
      </View>
    </View>
  );
});

function safeGradient(model: MeetItemModel) {
  try {
    return model.exType?.linearGradient ?? null;
  } catch {
    return null;
  }
}

/**
 * A chip's rounded background. A browser rounds a background by itself, and a clip per chip
 * would cost each card's drawing a clip region of its own; a phone clips it to be rounded.
 */
const CHIP_CLIP = Platform.OS === 'web' ? 'visible' : 'hidden';

const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, paddingTop: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  modelBadge: { position: 'absolute', left: 20, top: 0 },
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  nickBox: { flexShrink: 1 },
  nick: { fontSize: 16, fontWeight: '600', color: '#222222' },
  badge: { marginLeft: 4, paddingHorizontal: 4, borderRadius: 4, fontSize: 10, overflow: CHIP_CLIP },
  medal: { marginLeft: 4 },
  mbti: { backgroundColor: '#EFFFD0', color: '#4C7A00' },
  sub: { fontSize: 12, color: '#666666', marginRight: 8 },
  newUser: { position: 'absolute', bottom: -4, alignSelf: 'center', fontSize: 9, color: '#FFFFFF', backgroundColor: '#FF4947', borderRadius: 6, paddingHorizontal: 4, overflow: CHIP_CLIP },
  tagRow: { marginLeft: BODY_INDENT, marginTop: 6, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  tag: { fontSize: 11, color: '#555555', backgroundColor: '#F4F4F4', borderRadius: 9, paddingHorizontal: 8, paddingVertical: 2, marginRight: 6, overflow: CHIP_CLIP },
  more: { fontSize: 12, color: '#999999' },
  hidden: { opacity: 0 },
  strip: { marginLeft: BODY_INDENT, marginTop: 8, height: TILE },
  tileRow: { flexDirection: 'row' },
  tile: { width: TILE, height: TILE, borderRadius: 8, marginRight: TILE_GAP, overflow: 'hidden', backgroundColor: '#F2F2F2' },
  tileImage: { width: TILE, height: TILE },
  play: { position: 'absolute', left: 26, top: 26 },
  tinyTag: { position: 'absolute', left: 4, bottom: 4 },
  longTag: { marginLeft: BODY_INDENT, marginTop: 8, alignSelf: 'flex-start' },
  foot: { marginLeft: BODY_INDENT, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  pill: { fontSize: 11, borderRadius: 9, paddingHorizontal: 8, paddingVertical: 2, marginRight: 6, overflow: CHIP_CLIP, color: '#333333' },
  onlinePill: { backgroundColor: '#BFFD41' },
  offlinePill: { backgroundColor: '#FFF3CA' },
  // One line cut with an ellipsis, which needs its clip.
  placePill: { backgroundColor: '#F4F4F4', flexShrink: 1, overflow: 'hidden' },
  // The dark theme: the list lies on the dark page, so the texts and chips turn light on dark.
  darkCard: { borderBottomColor: '#2C2B36' },
  darkNick: { color: '#FFFFFF' },
  darkSub: { color: '#999999' },
  darkChip: { backgroundColor: '#2C2B36', color: '#CCCCCC' },
  darkOffline: { color: '#F3A000' },
  // Pushed to the row's end by its margin, which takes the room left.
  button: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 3, backgroundColor: '#222222', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  buttonText: { color: '#BFFD41', fontSize: 13, fontWeight: '600' },
});
