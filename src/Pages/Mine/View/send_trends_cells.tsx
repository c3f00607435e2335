/*
 * Draws the parts of a form for composing a moment: its text, the grid of picked pictures and
 * stickers, the picked video and the recorded voice. Text and picks belong to the parent, and
 * changes go back to it through callbacks; the grid also edits the shared picks controller
 * directly. The video and voice parts each own a player from the video port, which must be
 * initialised before use and disposed when the part goes away. Taps on a picture or on the video
 * open the same viewer page, which takes a list of items and a start index.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/Customs/asset_image';
import { assetSource } from '@/Customs/ui_assets';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { mediaStorePort } from '@/platform/media_store';
import { videoPort, type VideoController } from '@/platform/video';
import type { PickerProviderItemInfo } from '@/Pages/route_targets';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil } from '@/Utils/ui_util';
import { layoutW } from '@/Utils/ui_layout';
import type { TrendsImgController } from '../controller/trends_img_controller';
import { SelectedTypeEnum, type AssetsAndEmoji } from '../Model/assets_and_emoji';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/**
 * Used both as the input's limit and as the counter's total, so the two change together. The
 * counter counts code points, not string length: "a😀" reads 2/100 although its length is 3.
 */
export const MAX_TEXT_LENGTH = 100;

/** The moment's text: at most 100 characters, with its counter. */
export function TextViewWidget(props: { value: string; onChangeText: (text: string) => void; onFocus: () => void; inputRef?: React.Ref<TextInput> }) {
  const dark = useIsDarkTheme();
  return (
    <View style={[styles.textBox, { marginHorizontal: layoutW(15), borderRadius: layoutW(10), backgroundColor: dark ? '#292830' : '#F6F6F6' }]}>
      <TextInput
        ref={props.inputRef}
        testID="sendTrends.text"
        accessibilityLabel="动态内容"
        value={props.value}
        onChangeText={props.onChangeText}
        onFocus={props.onFocus}
        placeholder="快来发一条，与有趣的他相遇吧～"
        placeholderTextColor="#999999"
        multiline
        maxLength={MAX_TEXT_LENGTH}
        autoCorrect
        style={[styles.input, { color: dark ? '#FFFFFF' : '#000000' }]}
      />
      <Text testID="sendTrends.text.counter" style={styles.counter}>{`${Array.from(props.value).length}/${MAX_TEXT_LENGTH}`}</Text>
    </View>
  );
}

/** What the viewer shows of the picked items: stickers by address, album pictures from their files. */
export async function previewItemsOf(items: readonly AssetsAndEmoji[]): Promise<PickerProviderItemInfo[]> {
  // Promise.all keeps the order of the input however the file lookups finish, so an index into the
  // picked list is also the right index into the result. One failed lookup rejects the whole list.
  return Promise.all(
    items.map(async (item): Promise<PickerProviderItemInfo> => {
      // A sticker carries no path, only its address; the media store is never asked about it.
      if (item.type === SelectedTypeEnum.emoji) return { type: 'image', url: item.emojiUrl ?? '' };
      const path = item.asset ? await mediaStorePort.get().filePath(item.asset) : '';
      return { type: 'image', url: item.asset?.uri ?? '', path };
    }),
  );
}

/** One picked picture or sticker with its delete control. */
export function SelectImgCellView(props: { item: AssetsAndEmoji; onDelete: () => void; onTap: () => void; index: number }) {
  // Set once the picture fails to load; from then on the cell shows the placeholder.
  const [failed, setFailed] = useState(false);
  // An item without an address gives an empty string, which the image below turns into the
  // placeholder instead of trying to load it.
  const uri = props.item.type === SelectedTypeEnum.emoji ? (props.item.emojiUrl ?? '') : (props.item.asset?.uri ?? '');
  const side = layoutW(110);
  return (
    <Pressable testID={`sendTrends.picked.${props.index}`} accessibilityRole="imagebutton" accessibilityLabel="预览" onPress={props.onTap} style={[styles.cell, { margin: 5 }]}>
      <Image source={failed || uri === '' ? assetSource('images/avatar_placeholder.webp') : { uri }} onError={() => setFailed(true)} resizeMode="cover" style={{ width: side, height: side, maxWidth: '100%', maxHeight: '100%', borderRadius: layoutW(5) }} />
      <Pressable testID={`sendTrends.picked.${props.index}.delete`} accessibilityRole="button" accessibilityLabel="删除" onPress={props.onDelete} style={styles.delete}>
        <View style={[styles.deleteBox, { width: layoutW(18), height: layoutW(18) }]}>
          <GlyphIcon name="close" style={styles.deleteGlyph} />
        </View>
      </Pressable>
    </Pressable>
  );
}

/** The picked items in a grid of four; a cell opens the viewer, its cross removes it. */
export const UploadImgViewCell = observer(function UploadImgViewCell(props: { picks: TrendsImgController; onChanged: () => void }) {
  const navigator = useNavigator();
  // Reads the list at the time of the tap and resolves every item, not just the tapped one,
  // because the viewer can move on to the neighbours. The index of the cell becomes the start
  // position.
  const previewImgList = async (index: number) => {
    const items = await previewItemsOf(props.picks.imgList);
    if (items.length === 0) return;
    void UiUtil.openPage(pageKeys.lookPicture, { props: { items, index, showIndicator: true }, name: builderRouteNames.lookPicturePage, context: { navigator } });
  };
  // The key joins the id with the position, so two entries with the same id still get different
  // keys. The grid itself does not scroll. Each cell is a quarter of the width, so a last row of
  // one or two items keeps the cell size of a full row.
  return (
    <FlatList
      testID="sendTrends.picked"
      data={props.picks.imgList}
      numColumns={4}
      bounces={false}
      scrollEnabled={false}
      keyExtractor={(item, i) => `${item.id}-${i}`}
      style={{ marginHorizontal: layoutW(10) }}
      renderItem={({ item, index }) => (
        <View style={styles.quarter}>
          <SelectImgCellView
            item={item}
            index={index}
            onTap={() => void previewImgList(index)}
            onDelete={() => {
              // The item is in the list, so toggling takes it out. This must come before
              // onChanged, because the parent may read the list there: with three picks it has to
              // find two.
              props.picks.toggleSomeOne(item);
              props.onChanged();
            }}
          />
        </View>
      )}
    />
  );
});

/** The picked video, muted, with play and pause; it reports its whole seconds once read. */
export function UploadVideoViewCell(props: { videoPath: string; onDuration: (seconds: number) => void }) {
  const navigator = useNavigator();
  // Stays null until the player is initialised. Until then no surface is drawn and the play
  // control does nothing.
  const [controller, setController] = useState<VideoController | null>(null);
  const [playing, setPlaying] = useState(false);
  // Holds the newest callback, so the effect can depend on the path alone. With the callback as a
  // dependency, a parent passing an inline function would have the player torn down and rebuilt on
  // each of its renders.
  const onDuration = useRef(props.onDuration);
  onDuration.current = props.onDuration;
  // One player per path: a new path runs the cleanup for the old player and then starts over. An
  // empty path makes no player.
  useEffect(() => {
    if (props.videoPath === '') return undefined;
    const c = videoPort.get().file(props.videoPath);
    // Turned off by the cleanup. The promise chain below cannot be cancelled, so its last step and
    // the listener check this flag before they touch state.
    let live = true;
    const listener = () => live && setPlaying(c.isPlaying);
    c.addListener(listener);
    // Muting comes first, so the video has no sound by the time it can be played. The controller
    // is published only after initialising, when its duration can be read. A failure in any step
    // is swallowed: the cell stays black and no duration is reported.
    void c
      .setVolume(0)
      .then(() => c.initialize())
      .then(() => {
        // The path changed or the cell went away while the file was being read; this player is
        // already disposed and must not reach the screen.
        if (!live) return;
        setController(c);
        // Whole seconds, rounded down: 20,999 ms gives 20 and no toast, 21,000 ms gives 21 and the
        // toast. The parent is told the seconds in both cases; the toast alone blocks nothing.
        const seconds = Math.trunc(c.value.duration / 1000);
        onDuration.current(seconds);
        if (seconds > 20) ToastUntils.show('发布视频不可以超过20秒');
      })
      .catch(() => undefined);
    // The flag drops first and the listener goes next, so nothing that happens during disposal can
    // set state.
    return () => {
      live = false;
      c.removeListener(listener);
      void c.dispose();
    };
  }, [props.videoPath]);
  // The surface comes from the same port that makes the controllers, so the two fit together
  // whichever implementation is set.
  const { VideoSurface } = videoPort.get();
  const side = layoutW(150);
  // The viewer gets the path and not this cell's controller. The address stays empty because the
  // video is a local file.
  const open = () =>
    void UiUtil.openPage(pageKeys.lookPicture, {
      props: { items: [{ type: 'video', url: '', path: props.videoPath }], index: 0, showIndicator: true },
      name: builderRouteNames.lookPicturePage,
      context: { navigator },
    });
  return (
    <Pressable testID="sendTrends.video" accessibilityRole="button" accessibilityLabel="预览视频" onPress={open} style={[styles.video, { width: side, height: side, borderRadius: layoutW(5), marginLeft: layoutW(15) }]}>
      {controller ? <VideoSurface controller={controller} style={StyleSheet.absoluteFill} /> : null}
      <Pressable
        testID="sendTrends.video.toggle"
        accessibilityRole="button"
        accessibilityLabel={playing ? '暂停' : '播放'}
        onPress={() => controller && void (playing ? controller.pause() : controller.play())}
        style={styles.videoIcon}
      >
        <AssetImage path={playing ? 'images/ic_video_pause.svg' : 'images/ic_video_player.svg'} width={36} tintColor="#FFFFFF" />
      </Pressable>
    </Pressable>
  );
}

/** The recorded voice: a tap plays it from the start, the cross removes it. */
export function AudioBubbleButton(props: { durationText: string; filePath: string; onCancel?: () => void }) {
  const [playing, setPlaying] = useState(false);
  // A media player of the file (the video player plays sound files as well); made on the first tap.
  const player = useRef<VideoController | null>(null);
  // The empty dependency list makes this cleanup run at unmount. It reads the ref at that moment,
  // and so finds a player made by a tap long after this effect ran.
  useEffect(
    () => () => {
      void player.current?.dispose();
    },
    [],
  );
  const play = async () => {
    // Set before the awaits, so the bubble changes its pictures at once while the file is still
    // being opened.
    setPlaying(true);
    try {
      if (!player.current) {
        const p = videoPort.get().file(props.filePath);
        // The end of the clip is read from the player's values: at position 3000 of 3000 and no
        // longer playing, the bubble goes back to rest. The check on a positive duration keeps an
        // unread file, 0 of 0, from counting as finished.
        p.addListener(() => {
          const v = p.value;
          if (v.duration > 0 && v.position >= v.duration && !p.isPlaying) setPlaying(false);
        });
        await p.initialize();
        // Kept only after initialising succeeded, so a file that failed to open is tried again
        // with a new player on the next tap.
        player.current = p;
      }
      // A kept player stands where it last stopped, often at the end; going back to zero makes
      // each tap play the whole clip.
      await player.current.seekTo(0);
      await player.current.play();
    } catch {
      // Opening, seeking and playing share this one way out: no message, just the resting pictures
      // again.
      setPlaying(false);
    }
  };
  return (
    <View style={[styles.bubbleRow, { height: layoutW(42), marginTop: layoutW(10) }]}>
      <Pressable testID="sendTrends.voice" accessibilityRole="button" accessibilityLabel="播放语音" onPress={() => void play()} style={[styles.pill, { height: layoutW(42), paddingHorizontal: layoutW(12) }]}>
        <AssetImage path={playing ? 'images/murmel/home_vy_play.svg' : 'images/murmel/home_vy_play_stop.svg'} width={layoutW(25)} />
        <View style={{ width: layoutW(5) }} />
        <AssetImage path={playing ? 'images/murmel/icon_home_play.gif' : 'images/murmel/icon_home_play_img.svg'} width={layoutW(70)} height={layoutW(40)} playing={playing} tintColor="#000000" />
        <Text style={[styles.seconds, { marginLeft: layoutW(15) }]}>{`${props.durationText}s`}</Text>
      </Pressable>
      <Pressable testID="sendTrends.voice.remove" accessibilityRole="button" accessibilityLabel="删除语音" onPress={() => props.onCancel?.()} style={styles.remove}>
        <GlyphIcon name="close" style={styles.removeGlyph} />
      </Pressable>
    </View>
  );
}

/**
 * The delete control takes touches on 25 by 25 while its visible round box is smaller, so the
 * cross is easier to hit. It is laid over the cell's corner and takes no room from the picture.
 */
const styles = StyleSheet.create({
  textBox: { marginVertical: 5, padding: 10, minHeight: 130 },
  input: { minHeight: 88, textAlignVertical: 'top', fontSize: 15 },
  counter: { alignSelf: 'flex-end', color: '#999999', fontSize: 12 },
  quarter: { width: '25%', aspectRatio: 1 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  delete: { position: 'absolute', top: 0, right: 0, width: 25, height: 25, padding: 2, alignItems: 'center', justifyContent: 'center' },
  deleteBox: { borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.56)', alignItems: 'center', justifyContent: 'center' },
  deleteGlyph: { color: '#FFFFFF', fontSize: 11 },
  video: { backgroundColor: '#000000', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  videoIcon: { position: 'absolute' },
  bubbleRow: { flexDirection: 'row', alignItems: 'center' },
  pill: { marginHorizontal: 16, borderRadius: 30, backgroundColor: '#BFFD41', flexDirection: 'row', alignItems: 'center' },
  seconds: { color: '#397200' },
  remove: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: '#999999', alignItems: 'center', justifyContent: 'center' },
  removeGlyph: { color: '#999999', fontSize: 11 },
});
