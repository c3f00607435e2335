import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { NetPic } from '@/Customs/ui_kit_bits';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { AlertHandler } from '@/Customs/alert_handler';
import { isJsonObject } from '@/Model/json_fields';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { useUiUtil } from '@/Utils/ui_util';
import { layoutW } from '@/Utils/ui_layout';
import { audioAddress, daMuDataFromJson, shownText, type DaMuData } from '../Model/da_mu_data';
import { emptyLanes, placeBubbles, tickLanes, type DanmakuItem } from './danmaku_lanes';
import { vyAudioFloatingWindowController } from './home_mp3_floating_window_controller';
import { VoiceDetailRippleStage } from './voice_detail_ripple';
import { useFrameTicker, useReducedMotion } from '@/Customs/reduced_motion';
import { Animated } from '@/platform/animated';
import '@/Customs/assets/pictures/shared';

export const MURMEL_LIST_PATH = 'zo/api/ai/getMurmelListV2';

/** Loads the posts: all of them become bubbles; those with a recording fill the floating player's queue. */
export async function getMurMelList(): Promise<DaMuData[] | null> {
  let posts: DaMuData[] | null = null;
  await NetworkUtils.get(MURMEL_LIST_PATH, {
    data: {},
    needUseCache: true,
    success: (data: unknown) => {
      if (!Array.isArray(data)) return;
      posts = data.filter(isJsonObject).map(daMuDataFromJson);
      const player = vyAudioFloatingWindowController();
      player.setPlayQuenList([]);
      player.setPlayQuenList(posts.filter((p) => audioAddress(p) !== ''));
    },
  }).catch(() => undefined);
  return posts;
}

export const BOY_BUBBLE = 'images/murmel/home_boy_drift_bg2.webp';
export const GIRL_BUBBLE = 'images/murmel/home_girl_drift_bg2.webp';
export const BUBBLE_SOUND_ICON = 'images/murmel/murmel_audio_icon.webp';
export const AVATAR_PLACEHOLDER = 'images/avatar_placeholder.webp';
/** The content's 34 high avatar with 8 above and 2 below. */
const BUBBLE_HEIGHT = 44;

/** A bubble's avatar address: the long side resized to 160 (gifs and non-web addresses as they are). */
export function bubbleAvatarOf(post: DaMuData): string {
  const url = shownText(post.headImg);
  return url === '' ? '' : ImageFormat.previewLSize(url, 160);
}

function Bubble(props: { item: DanmakuItem; x: Animated.Value; onTap: (item: DanmakuItem) => void }) {
  const { item } = props;
  const male = item.data.sex === '1';
  const duration = shownText(item.data.duration);
  return (
    // Only the holder follows the offset, so a frame redraws one view and not the bubble's contents.
    <Animated.View testID={`home.bubble.${item.data.id}.drift`} style={[styles.holder, { top: layoutW(item.top), width: layoutW(item.width), transform: [{ translateX: props.x }] }]}>
      <Pressable
        testID={`home.bubble.${item.data.id}`}
        accessibilityLabel={`${shownText(item.data.nickName)}的语音`}
        onPress={() => props.onTap(item)}
        style={styles.bubble}
      >
        <AssetImage testID={`home.bubble.${item.data.id}.bg`} path={male ? BOY_BUBBLE : GIRL_BUBBLE} width={0} resizeMode="stretch" style={styles.bubbleBg} />
        <View style={styles.content}>
          {duration === '' ? null : <Text testID={`home.bubble.${item.data.id}.duration`} style={styles.duration}>{`${duration}s`}</Text>}
          <AssetImage testID={`home.bubble.${item.data.id}.sound`} path={BUBBLE_SOUND_ICON} width={layoutW(33)} height={layoutW(16.5)} style={styles.sound} />
          <NetPic testID={`home.bubble.${item.data.id}.avatar`} uri={bubbleAvatarOf(item.data)} placeholder={AVATAR_PLACEHOLDER} style={styles.avatar} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The two lanes of voice-post bubbles drifting from right to left. The posts load at once; the
 * bubbles are placed and drift from the time the stage is `ready` (the page's first list page has
 * come), so their pictures and frames do not hold that page back. A frame only moves each bubble's
 * offset value: the bubbles render again only when they are placed or tapped, which keeps the home
 * tab's main thread free for taps and other tabs while they drift.
 */
export function HomeDmPage(props: { running?: boolean; ready?: boolean }) {
  const ui = useUiUtil();
  const { width } = useWindowDimensions();
  const reduced = useReducedMotion();
  const lanes = useRef(emptyLanes());
  const offsets = useRef(new Map<DanmakuItem, Animated.Value>());
  const [, setFrame] = useState(0);
  const [posts, setPosts] = useState<DaMuData[] | null>(null);
  const ready = props.ready ?? true;

  useEffect(() => {
    let mounted = true;
    void getMurMelList().then((loaded) => {
      if (loaded && mounted) setPosts(loaded);
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!ready || !posts) return;
    lanes.current = emptyLanes();
    placeBubbles(lanes.current, posts, width);
    offsets.current = new Map(lanes.current.items.map((item) => [item, new Animated.Value(layoutW(item.left))]));
    setFrame((n) => n + 1);
    // Placed once per load, across the width of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, posts]);

  useFrameTicker((props.running ?? true) && ready && !reduced, (elapsed) => {
    if (lanes.current.items.length === 0) return;
    tickLanes(lanes.current, elapsed, width);
    for (const [item, x] of offsets.current) x.setValue(layoutW(item.left));
  });

  const [ripple, setRipple] = useState<{ id: number; centre: { x: number; y: number } } | null>(null);
  const onTap = (item: DanmakuItem) => {
    setRipple((r) => ({ id: (r?.id ?? 0) + 1, centre: { x: layoutW(item.left + item.width / 2), y: layoutW(item.top + BUBBLE_HEIGHT / 2) } }));
    item.isPause = true;
    AlertHandler.showMurMelAlert(ui.context, item.data, () => {
      item.isPause = false;
    });
  };

  return (
    <View testID="home.bubbles" style={styles.stage}>
      {lanes.current.items.map((item, i) => (
        <Bubble key={`${item.data.id}-${i}`} item={item} x={offsets.current.get(item)!} onTap={onTap} />
      ))}
      {ripple ? <VoiceDetailRippleStage key={ripple.id} centre={ripple.centre} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Not clipped: the tap's waves spread past the band.
  stage: { flex: 1 },
  holder: { position: 'absolute', left: 0 },
  bubble: { height: layoutW(BUBBLE_HEIGHT), borderRadius: layoutW(BUBBLE_HEIGHT / 2), overflow: 'hidden' },
  bubbleBg: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  content: { flexDirection: 'row', alignItems: 'center', paddingLeft: layoutW(35), paddingTop: layoutW(8), paddingRight: layoutW(2), paddingBottom: layoutW(2) },
  duration: { fontSize: layoutW(12), color: '#397200' },
  sound: { marginHorizontal: layoutW(5) },
  avatar: { width: layoutW(34), height: layoutW(34), borderRadius: layoutW(17) },
});
