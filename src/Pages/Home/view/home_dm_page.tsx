import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { AlertHandler } from '@/Customs/alert_handler';
import { isJsonObject } from '@/Model/json_fields';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { Get } from '@/Utils/registry';
import { useUiUtil } from '@/Utils/ui_util';
import { layoutW } from '@/Utils/ui_layoout';
import { audioAddress, daMuDataFromJson, shownText, type DaMuData } from '../Model/da_mu_data';
import { emptyLanes, placeBubbles, tickLanes, type DanmakuItem } from './danmaku_lanes';
import { VyAuidoFloatingWindowController } from './home_mp3_floating_window_controller';
import { useFrameTicker, useReducedMotion } from '@/Customs/reduced_motion';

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
      const player = Get.maybeFind(VyAuidoFloatingWindowController);
      player?.setPlayQuenList([]);
      player?.setPlayQuenList(posts.filter((p) => audioAddress(p) !== ''));
    },
  }).catch(() => undefined);
  return posts;
}

/** The voice waves of a bubble. */
function VoiceGlyph() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Path d="M3 5v4M6 3v8M9 4.5v5M12 6v2" stroke="#333333" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

function Bubble(props: { item: DanmakuItem; onTap: (item: DanmakuItem) => void }) {
  const { item } = props;
  const male = item.data.sex === '1';
  const duration = shownText(item.data.duration);
  return (
    <Pressable
      testID={`home.bubble.${item.data.id}`}
      accessibilityLabel={`${shownText(item.data.nickName)}的语音`}
      onPress={() => props.onTap(item)}
      style={[styles.bubble, male ? styles.boy : styles.girl, { left: layoutW(item.left), top: layoutW(item.top), width: layoutW(item.width) }]}
    >
      <View style={styles.avatarBox}>
        <Svg width={34} height={34} viewBox="0 0 34 34">
          <Circle cx={17} cy={17} r={17} fill={male ? '#A2D2FF' : '#FFC8DD'} />
        </Svg>
        {shownText(item.data.headImg) ? <Image source={{ uri: shownText(item.data.headImg) }} style={styles.avatar} /> : null}
      </View>
      <VoiceGlyph />
      <Text style={styles.duration}>{duration === '' ? '' : `${duration}s`}</Text>
    </Pressable>
  );
}

/** The two lanes of voice-post bubbles drifting from right to left. */
export function HomeDmPage(props: { running?: boolean }) {
  const ui = useUiUtil();
  const { width } = useWindowDimensions();
  const reduced = useReducedMotion();
  const lanes = useRef(emptyLanes());
  const [, setFrame] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void getMurMelList().then((posts) => {
      if (!posts || !mounted.current) return;
      lanes.current = emptyLanes();
      placeBubbles(lanes.current, posts, width);
      setFrame((n) => n + 1);
    });
    return () => {
      mounted.current = false;
    };
    // The posts load once per stage.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFrameTicker((props.running ?? true) && !reduced, (elapsed) => {
    if (lanes.current.items.length === 0) return;
    tickLanes(lanes.current, elapsed, width);
    setFrame((n) => n + 1);
  });

  const onTap = (item: DanmakuItem) => {
    item.isPause = true;
    setFrame((n) => n + 1);
    AlertHandler.showMurMelAlert(ui.context, item.data, () => {
      item.isPause = false;
    });
  };

  return (
    <View testID="home.bubbles" style={styles.stage}>
      {lanes.current.items.map((item, i) => (
        <Bubble key={`${item.data.id}-${i}`} item={item} onTap={onTap} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, overflow: 'hidden' },
  bubble: { position: 'absolute', height: 44, borderRadius: 22, flexDirection: 'row', alignItems: 'center', paddingLeft: 5, paddingRight: 12, gap: 8 },
  boy: { backgroundColor: 'rgba(162,210,255,0.85)' },
  girl: { backgroundColor: 'rgba(255,200,221,0.85)' },
  avatarBox: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  avatar: { position: 'absolute', width: 34, height: 34, borderRadius: 17 },
  duration: { fontSize: 12, color: '#333333' },
});
