/*
 * Draws the body of a moment by its kind: text, pictures, video or voice, the last three under an
 * optional text row. Long texts are measured and cut in code rather than by the platform, so that
 * the toggle link can follow the last visible characters. Texts and the multi-picture layouts take
 * their size from one shared width, and every picture tap reports the index in the moment's full
 * list. The small helpers at the end turn the record's text fields, where "null" means absent,
 * into values the players and cells can use.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { UserSoundTag, UserSoundTagType } from '@/Customs/user_sound_tag';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { AudioPlayerBoxView } from '@/Pages/IM/View/audio_player_box_view';
import { momentPictures, PicturePreviewItem, TrendVideoCell } from '@/Pages/Mine/View/Trends/trend_media_cells';
import type { PickerProviderItemInfo } from '@/Pages/route_targets';
import { textMeasurePort, type MeasureTextStyle } from '@/platform/text_measure';
import { UiUtil } from '@/Utils/ui_util';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { hasValue, type PlazaInfo } from '../Model/plaza_info';
import '@/Customs/assets/glyph_assets';

/**
 * Has to match the size and weight in `styles.text`; otherwise the measured breaks differ from the
 * drawn ones.
 */
const TEXT_STYLE: MeasureTextStyle = { fontSize: 14, fontWeight: 400 };
/**
 * Width kept free for the link, in design units that `layoutW` scales before use.
 */
const LINK_ROOM = 50;

/** The text cut into lines of at most `width`, greedily, as a left-to-right layout breaks it. */
export function layoutLines(text: string, width: number, style: MeasureTextStyle = TEXT_STYLE): string[] {
  const measure = textMeasurePort.get();
  // Splits by code point, so a cut never falls inside a surrogate pair, as `slice` on the string
  // could.
  const chars = Array.from(text);
  const lines: string[] = [];
  let start = 0;
  while (start < chars.length) {
    // The longest prefix from `start` that fits, found by halving; at least one character.
    let lo = start + 1;
    // The answer stays between `lo` and `hi`. With 5 characters of 14 and a width of 30, `mid` 3
    // measures 42 and lowers `hi` to 2, then `mid` 2 measures 28 and raises `lo` to 2. A single
    // character is accepted unmeasured, so even a width too small for it moves `start` forward and
    // the outer loop ends.
    let hi = chars.length;
    while (lo < hi) {
      // Rounding up matters: with `lo` 1 and `hi` 2, rounding down would give 1 again, and `lo =
      // mid` would loop forever.
      const mid = Math.ceil((lo + hi) / 2);
      if (measure.lineWidth(chars.slice(start, mid).join(''), style) <= width) lo = mid;
      else hi = mid - 1;
    }
    lines.push(chars.slice(start, lo).join(''));
    start = lo;
  }
  return lines;
}

/** Whether the text takes more than `maxLines` at `width`, and what shows while it is collapsed. */
export function collapsedText(text: string, width: number, maxLines: number): { overflow: boolean; display: string } {
  // A width of 0 means not measured yet, and the text then passes whole instead of being broken
  // into one-character lines.
  if (width <= 0 || layoutLines(text, width).length <= maxLines) return { overflow: false, display: text };
  // Overflow is judged at the full width, but the cut uses narrower lines. All shown lines give up
  // the link's room, not just the last, so the joined text is short enough for the link to fit
  // behind it. The floor of 1 keeps the width positive in a very narrow box.
  const room = layoutLines(text, Math.max(1, width - layoutW(LINK_ROOM)));
  return { overflow: true, display: `${room.slice(0, maxLines).join('')}   ` };
}

/** A text cut after `maxLines` lines with "展开", and shown whole with "收起" after a tap. */
export function ExpandableText(props: { text: string; maxLines: number; testID?: string; width?: number }) {
  const dark = useIsDarkTheme();
  const [expanded, setExpanded] = useState(false);
  const [measured, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // A known width is used as it is: a measured one would follow the box, and the box the text.
  const width = props.width ?? measured;
  // Computed in the expanded state too, since `overflow` also decides whether the link to collapse
  // is shown.
  const { overflow, display } = collapsedText(props.text, width, props.maxLines);
  const color = dark ? '#FFFFFF' : '#333333';
  return (
    <View onLayout={props.width === undefined ? onLayout : undefined} style={[styles.textBox, props.width === undefined ? null : { width: props.width }]}>
      <Text testID={props.testID ?? 'moment.text'} style={[styles.text, { color }]} numberOfLines={expanded || !overflow ? undefined : props.maxLines}>
        {expanded ? props.text : display}
        {overflow ? (
          <Text testID="moment.text.toggle" accessibilityRole="button" accessibilityLabel={expanded ? '收起' : '展开'} style={styles.link} onPress={() => setExpanded((v) => !v)}>
            {expanded ? '收起' : '展开'}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

/** The text row over a moment's media; nothing without a text. */
function TextRow(props: { moment: PlazaInfo }) {
  if (props.moment.textDetails === '') return null;
  return (
    <View style={{ marginBottom: layoutW(5) }}>
      <ExpandableText text={props.moment.textDetails} maxLines={3} width={pictureWidth()} testID={`moment.text.${props.moment.id}`} />
    </View>
  );
}

/**
 * Unlike `TextRow`, this draws its box for an empty text as well; no lines means no overflow and
 * so no link.
 */
export function ModuleViewText(props: { moment: PlazaInfo }) {
  return <ExpandableText text={props.moment.textDetails} maxLines={3} width={pictureWidth()} testID={`moment.text.${props.moment.id}`} />;
}

/** The width the feed lays pictures out in. */
function pictureWidth(): number {
  return layoutW(UiUtil.widthFold - 40 - 15);
}

export type PicLayout = 'one' | 'two' | 'three' | 'four';

/**
 * Everything but 1, 2 and 3 falls to "four", including 0, for which `PicViewFour` draws no tile
 * and no badge.
 */
export function picLayoutOf(count: number): PicLayout {
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  if (count === 3) return 'three';
  return 'four';
}

type PicProps = { pictures: readonly PickerProviderItemInfo[]; onTap: (index: number) => void; momentId: string };

function Tile(props: PicProps & { index: number; width: number; height?: number; inset?: number }) {
  return (
    <PicturePreviewItem
      items={props.pictures}
      index={props.index}
      width={props.width}
      height={props.height}
      inset={props.inset}
      size={400}
      onTap={props.onTap}
      testID={`moment.picture.${props.momentId}.${props.index}`}
    />
  );
}

export function PicViewOne(props: PicProps) {
  return (
    <View style={styles.picBlock} testID="moment.pictures.one">
      <Tile {...props} index={0} width={layoutW(180)} />
    </View>
  );
}

export function PicViewTwo(props: PicProps) {
  // The row stays narrower than the text: two sides and the gap of 7 come to the full width less
  // 93.
  const side = (pictureWidth() - 100) / 2;
  return (
    <View style={[styles.picBlock, styles.row, { gap: 7 }]} testID="moment.pictures.two">
      <Tile {...props} index={0} width={side} />
      <Tile {...props} index={1} width={side} />
    </View>
  );
}

export function PicViewThree(props: PicProps) {
  // The shares are of the whole width the text has, not of the two-picture row's.
  const width = pictureWidth();
  // Twelve shares remain after the gap, 8 for the large tile and 4 for the column. That column
  // stacks two tiles of 87.5 with 5 between them, which adds up to the row's height of 180.
  const share = (width - 7) / 12;
  return (
    <View style={[styles.picBlock, styles.row, { height: 180, width, gap: 7 }]} testID="moment.pictures.three">
      <Tile {...props} index={0} width={share * 8} height={180} />
      <View style={{ width: share * 4, gap: 5 }}>
        <Tile {...props} index={1} width={share * 4} height={(180 - 5) / 2} />
        <Tile {...props} index={2} width={share * 4} height={(180 - 5) / 2} />
      </View>
    </View>
  );
}

export function PicViewFour(props: PicProps) {
  // The box is exactly two sides wide, so the tiles wrap after the second. The badge is 45 wide
  // and starts 50 before the right edge, which leaves 5 beside it, the same as below.
  const side = (pictureWidth() - 70) / 2;
  return (
    <View style={{ width: side * 2 }} testID="moment.pictures.four">
      <View style={[styles.row, { flexWrap: 'wrap' }]}>
        {[0, 1, 2, 3].map((i) => (i < props.pictures.length ? <Tile key={i} {...props} index={i} width={side} inset={5} /> : null))}
      </View>
      {props.pictures.length > 4 ? (
        <View style={[styles.badge, { left: side * 2 - 50, bottom: 5 }]} testID="moment.pictures.count">
          <AssetImage path="images/murmel/send_img.svg" width={14} tintColor="#FFFFFF" />
          <Text style={styles.badgeText}>{`${props.pictures.length}张`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Expects the list already parsed from the moment, as `plazaPictures` returns it; the layout
 * depends on its length alone.
 */
export function ModuleViewPic(props: { moment: PlazaInfo; pictures: readonly PickerProviderItemInfo[]; onTap: (index: number) => void }) {
  const layout = picLayoutOf(props.pictures.length);
  const pic = { pictures: props.pictures, onTap: props.onTap, momentId: props.moment.id };
  return (
    <View>
      <TextRow moment={props.moment} />
      {layout === 'one' ? <PicViewOne {...pic} /> : layout === 'two' ? <PicViewTwo {...pic} /> : layout === 'three' ? <PicViewThree {...pic} /> : <PicViewFour {...pic} />}
    </View>
  );
}

export function ModuleViewVideo(props: { moment: PlazaInfo; onTap: () => void }) {
  return (
    <View>
      <TextRow moment={props.moment} />
      <View style={styles.alignLeft}>
        <TrendVideoCell id={props.moment.id} url={props.moment.videoDetails} onTap={props.onTap} />
      </View>
    </View>
  );
}

/** Whole seconds of a voice length in milliseconds; 0 without one. */
export function voiceSecondsOf(durMs: number | null | undefined): number {
  // Part seconds are dropped: 1999 gives 1 and 999 gives 0. Negative lengths also give 0.
  return durMs != null && durMs > 0 ? Math.trunc(durMs / 1000) : 0;
}

/**
 * The player needs the parsed attributes for its length, so a moment whose `voiceAddition` is null
 * shows just its text row.
 */
export function ModuleViewVoice(props: { moment: PlazaInfo }) {
  const { moment } = props;
  return (
    <View style={styles.alignLeft}>
      <TextRow moment={moment} />
      {moment.voiceAddition ? (
        <UserSoundTag audioUrl={moment.voiceDetails} duration={String(voiceSecondsOf(moment.voiceAddition.dur))} type={UserSoundTagType.long} testID={`moment.voice.${moment.id}`} />
      ) : null}
    </View>
  );
}

/** A moment's voice as the IM voice bubble, for a chat's quote of it. */
export function MomentAudioBubbleButton(props: { moment: PlazaInfo }) {
  // Here missing attributes do not hide the player: the length becomes "0", and an absent address
  // becomes an empty one instead of the text "null".
  const { moment } = props;
  return <AudioPlayerBoxView playerId={moment.id} url={hasValue(moment.voiceDetails) ? moment.voiceDetails : ''} duration={String(voiceSecondsOf(moment.voiceAddition?.dur))} />;
}

/** The moment's pictures for the feed and its preview. */
export function plazaPictures(moment: PlazaInfo): PickerProviderItemInfo[] {
  // Without this check the text "null" of an absent field would be handed on as if it listed a
  // picture.
  return hasValue(moment.photoDetails) ? momentPictures(moment.photoDetails) : [];
}

const styles = StyleSheet.create({
  textBox: { alignSelf: 'stretch' },
  text: { fontSize: 14, fontWeight: '400', textAlign: 'left' },
  link: { color: '#A7EC1A', fontWeight: '700' },
  picBlock: { marginVertical: 2 },
  row: { flexDirection: 'row' },
  alignLeft: { alignItems: 'flex-start' },
  badge: { position: 'absolute', width: 45, height: 25, borderRadius: 5, backgroundColor: 'rgba(0,0,0,0.5)', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 2 },
  badgeText: { color: '#FFFFFF', fontSize: spSize(12) },
});
