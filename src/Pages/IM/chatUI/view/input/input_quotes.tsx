/*
 * Draws the two quotes that can stand above the input bar: the message being replied to and the
 * moment being answered. For a reply, the record is loaded asynchronously by the message's uuid,
 * turned into a plain shape, and that shape picks the element. The moment card gets its record
 * ready-made and switches on its type directly. Both leave the closing to the caller through
 * onClose and keep no open or closed state of their own.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, Pressable } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { AssetPic, NetPic } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import type { ImSessionType } from '@/platform/im';
import type { ChatMessage } from '../../chat_message';
import type { ReplayMomentQuote } from '../../chat_view_controller';
import { getReplayMessageText, ReplayMessageInfoType, type ReplayMessageInfo } from '../chat_kit_message_list/chat_message_helper';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/im';

/** Texts of the moment card shorter than this stay on one line. */
export const ONE_LINE_MOMENT_TEXT = 14;

/** What the bar's reply preview draws for a quote record. */
export type ReplyPreviewShape =
  | { kind: 'audio'; label: string }
  | { kind: 'picture'; url: string; square: boolean }
  | { kind: 'text'; text: string }
  | { kind: 'nothing' };

/**
 * Decides what to draw without building elements, so the rule can be tested on its own. Absent
 * optional fields become empty strings and never reach the screen as "undefined": a duration of
 * '4' gives "  4 s", an absent one leaves only the spaces and the "s".
 */
export function replyPreviewShape(info: ReplayMessageInfo): ReplyPreviewShape {
  switch (info.type) {
    case ReplayMessageInfoType.audio:
      return { kind: 'audio', label: `  ${info.durationText ?? ''} s` };
    case ReplayMessageInfoType.video:
      // A video's thumbnail is kept whole and a picture's is cropped; ReplyQuoteBody turns this
      // flag into the resize mode.
      return { kind: 'picture', url: info.url ?? '', square: false };
    case ReplayMessageInfoType.image:
      return { kind: 'picture', url: info.url ?? '', square: true };
    // These kinds have no quote to show, so the preview keeps its close button and divider with
    // nothing beside them.
    case ReplayMessageInfoType.withdraw:
    case ReplayMessageInfoType.unused:
      return { kind: 'nothing' };
    case ReplayMessageInfoType.text:
    case ReplayMessageInfoType.gifEmoji:
    case ReplayMessageInfoType.gift:
    case ReplayMessageInfoType.audioCall:
    case ReplayMessageInfoType.videoCall:
    // An unknown kind still shows its text if it has one, unlike the kinds that draw nothing.
    case ReplayMessageInfoType.unknown:
      return { kind: 'text', text: info.content ?? '' };
    default:
      return { kind: 'nothing' };
  }
}

/** The quote record of the reply target, asked once per target; none until it comes, or when it fails. */
function useReplyRecord(target: ChatMessage, sessionId: string, sessionType: ImSessionType): ReplayMessageInfo | null {
  const uuid = target.message.uuid ?? '';
  // The uuid is stored with the answer so that a record can be matched to the target it was asked
  // for.
  const [record, setRecord] = useState<{ uuid: string; info: ReplayMessageInfo } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. If the target changes from A to B while A is
    // loading, the cleanup clears A's flag and A's late answer cannot replace B's.
    let live = true;
    // A failure is swallowed here, which avoids an unhandled rejection and stores nothing. There
    // is no retry until the uuid or the session changes.
    getReplayMessageText(uuid, sessionId, sessionType).then(
      (info) => live && setRecord({ uuid, info }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uuid, sessionId, sessionType]);
  // On the first render after a change of target the state still holds the previous record,
  // because the effect runs later. The uuid check returns null then, so the old quote is not shown
  // under the new target.
  return record && record.uuid === uuid ? record.info : null;
}

/**
 * Turns the shape into an element; the kind "nothing" falls to the default and draws null.
 */
function ReplyQuoteBody(props: { info: ReplayMessageInfo }) {
  const shape = replyPreviewShape(props.info);
  switch (shape.kind) {
    case 'audio':
      return (
        <View testID="chat.input.reply.audio" style={styles.audioPill}>
          <AssetPic path="images/audio_icon.png" width={18} />
          <Text style={styles.audioText}>{shape.label}</Text>
        </View>
      );
    case 'picture':
      // The frame is 40 by 40 either way: "cover" fills it and cuts the overhang, "contain" fits
      // the whole thumbnail inside.
      return <NetPic testID="chat.input.reply.picture" uri={shape.url} resizeMode={shape.square ? 'cover' : 'contain'} style={styles.replyPicture} />;
    case 'text':
      return (
        <Text testID="chat.input.reply.text" numberOfLines={2} ellipsizeMode="tail" style={styles.replyText}>
          {shape.text}
        </Text>
      );
    default:
      return null;
  }
}

/**
 * The message being answered, above the bar: its quote as the rows draw it, small. The close
 * button drops the reply and a quoted moment with it.
 */
export function ReplyQuotePreview(props: { target: ChatMessage; sessionId: string; sessionType: ImSessionType; onClose: () => void }) {
  const info = useReplyRecord(props.target, props.sessionId, props.sessionType);
  // The preview stands on the bar's ground: on the dark one its close icon is light.
  const dark = useIsDarkTheme();
  // The close button does not wait for the record, so a reply can be dropped while its quote is
  // loading or after the request failed.
  return (
    <View testID="chat.input.reply" style={styles.replyRow}>
      <Pressable testID="chat.input.reply.close" accessibilityRole="button" accessibilityLabel="取消引用" onPress={props.onClose} style={styles.replyClose}>
        <AssetImage path="images/chat_ui/ic_close_round.svg" width={18} tintColor={dark ? '#FFFFFF' : undefined} />
      </Pressable>
      <View style={styles.divider} />
      {info ? <ReplyQuoteBody info={info} /> : null}
    </View>
  );
}

/** The quoted moment's record as the chat page built it. */
export type MomentCardRecord = ReplayMomentQuote & { type?: ReplayMessageInfoType; imageCount?: number };

/**
 * The text part shared by the card's kinds. Empty content returns null instead of an empty Text,
 * which would still take up the row's gap beside a tile.
 */
function MomentCardText(props: { content: string }) {
  if (props.content === '') return null;
  // Array.from counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // once. Thirteen characters give one line; fourteen allow up to three.
  const short = Array.from(props.content).length < ONE_LINE_MOMENT_TEXT;
  return (
    <Text testID="chat.input.moment.text" numberOfLines={short ? 1 : 3} ellipsizeMode="tail" style={styles.momentText}>
      {props.content}
    </Text>
  );
}

/**
 * Lays out the card by the record's type: text stands alone, while audio, video and image put a
 * 58-wide tile before the text. The type is optional, and an absent or other one leaves the card's
 * inside empty.
 */
function MomentCardBody(props: { record: MomentCardRecord }) {
  const { record } = props;
  const content = record.content ?? '';
  switch (record.type) {
    case ReplayMessageInfoType.text:
      return <MomentCardText content={content} />;
    case ReplayMessageInfoType.audio:
      return (
        <View style={styles.momentRow}>
          <View testID="chat.input.moment.audio" style={[styles.tile, styles.audioTile]}>
            <AssetPic path="images/murmel/chat_input/input_replay_audio.svg" width={26} />
          </View>
          <MomentCardText content={content} />
        </View>
      );
    // The veil is laid over the whole thumbnail to centre the play disc. clearVeil comes second in
    // the style array, so its transparent background overrides the veil's dark one and only the
    // disc darkens the picture.
    case ReplayMessageInfoType.video:
      return (
        <View style={styles.momentRow}>
          <View style={styles.tile}>
            <NetPic testID="chat.input.moment.video" uri={record.url} resizeMode="cover" style={styles.tile} />
            <View style={[styles.veil, styles.clearVeil]}>
              <View style={styles.playDisc}>
                <GlyphIcon name="play" style={styles.playGlyph} />
              </View>
            </View>
          </View>
          <MomentCardText content={content} />
        </View>
      );
    // The number is the full count, not the pictures left over: three pictures show "+3" over the
    // first. With one picture, or no count, there is no veil and the thumbnail stays clear.
    case ReplayMessageInfoType.image:
      return (
        <View style={styles.momentRow}>
          <View style={styles.tile}>
            <NetPic testID="chat.input.moment.image" uri={record.url} resizeMode="cover" style={styles.tile} />
            {(record.imageCount ?? 0) >= 2 ? (
              <View testID="chat.input.moment.more" style={styles.veil}>
                <Text style={styles.veilText}>{`+${record.imageCount ?? 0}`}</Text>
              </View>
            ) : null}
          </View>
          <MomentCardText content={content} />
        </View>
      );
    default:
      return null;
  }
}

/**
 * The moment the next text answers: a white card pointing down at the bar, with a small close
 * button on its corner.
 */
export function MomentQuoteCard(props: { record: MomentCardRecord; onClose: () => void }) {
  // The close button is placed against the outer wrapper, not the card. The wrapper aligns to the
  // start and so shrinks to the card's width, which keeps the button on the corner whatever the
  // content's size. Only the text kind gets the minimum height and centring, as it has no tile to
  // give the card height.
  return (
    <View testID="chat.input.moment" style={styles.momentWrap}>
      <View style={[styles.momentCard, props.record.type === ReplayMessageInfoType.text ? styles.momentTextCard : null]}>
        <MomentCardBody record={props.record} />
      </View>
      <View style={styles.triangle} />
      <Pressable testID="chat.input.moment.close" accessibilityRole="button" accessibilityLabel="取消引用动态" onPress={props.onClose} style={styles.momentClose}>
        <AssetPic path="images/chat_ui/ic_close_round.svg" width={16} />
      </Pressable>
    </View>
  );
}

/**
 * The row's fixed height of 60 leaves room for the 40-high pill or thumbnail, so the bar does not
 * shift when the record arrives.
 */
const styles = StyleSheet.create({
  replyRow: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  replyClose: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: 28, backgroundColor: '#CCCCCC' },
  audioPill: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderRadius: 20, backgroundColor: '#F6F6F6' },
  audioText: { fontSize: 13, color: '#333333' },
  replyPicture: { width: 40, height: 40, borderRadius: 4 },
  replyText: { maxWidth: 200, fontSize: 13, color: '#999999' },
  momentWrap: { alignSelf: 'flex-start', marginLeft: 12, marginTop: 10, marginBottom: 6 },
  momentCard: { minWidth: 70, padding: 6, borderRadius: 8, backgroundColor: '#FFFFFF', shadowColor: '#000000', shadowOpacity: 0.08, shadowRadius: 4 },
  momentTextCard: { minHeight: 40, justifyContent: 'center' },
  momentRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  momentText: { maxWidth: 200, fontSize: 13, color: '#333333' },
  tile: { width: 58, height: 58, borderRadius: 5, overflow: 'hidden' },
  audioTile: { backgroundColor: '#BFFD41', alignItems: 'center', justifyContent: 'center' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  clearVeil: { backgroundColor: 'transparent' },
  veilText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  playDisc: { width: 24, height: 24, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  playGlyph: { color: '#FFFFFF', fontSize: 10 },
  // The card's pointer: the top corners and the bottom edge's middle of a small square.
  triangle: {
    marginLeft: 16,
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#FFFFFF',
  },
  momentClose: { position: 'absolute', top: -8, right: -8, width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
