import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { CallStatusType, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { netAudioPort, type NetAudioPlayer } from '@/platform/net_audio';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { Get } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_untils';
import type { UiContext } from '@/Utils/ui_util';
import { Utils } from '@/Utils/utils';
import { openProfile } from '../home_routes';
import { audioAddress, shownText, wholeSeconds, type DaMuData } from '../Model/da_mu_data';
import { VyAuidoFloatingWindowController } from './home_mp3_floating_window_controller';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

export interface HomeVyDialogViewProps {
  /** The voice post. */
  data: unknown;
  onClose: () => void;
  /** The context of the page that opened the dialog. */
  context: UiContext | null | undefined;
  route?: AppRoute<any>;
}

/** Age in whole years from a birthday text: "0" for an empty one, one less before this year's birthday. */
export const VyDialogState = {
  calculateAge(birthday: string): string {
    return Utils.calculateAge(shownText(birthday));
  },
};

function isPost(value: unknown): value is DaMuData {
  return value !== null && typeof value === 'object' && 'murmel' in (value as object);
}

function PlayGlyph(props: { playing: boolean }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22">
      {props.playing ? (
        <>
          <Rect x={6} y={5} width={3.5} height={12} rx={1} fill="#222222" />
          <Rect x={12.5} y={5} width={3.5} height={12} rx={1} fill="#222222" />
        </>
      ) : (
        <Path d="M7 4.5 L17.5 11 L7 17.5 Z" fill="#222222" />
      )}
    </Svg>
  );
}

/** The card of one voice post: plays its recording with a countdown; the avatar opens the author's profile. */
export function HomeVyDialogView(props: HomeVyDialogViewProps) {
  const post = isPost(props.data) ? props.data : null;
  const audioUrl = audioAddress(post);
  const full = wholeSeconds(post?.duration);
  const [remainSeconds, setRemain] = useState(full);
  const [isPlaying, setPlaying] = useState(false);
  const player = useRef<NetAudioPlayer | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const cancelTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  const stopAudio = () => {
    void player.current?.stop();
    cancelTimer();
  };

  const playAudio = () => {
    void Get.maybeFind(VyAuidoFloatingWindowController)?.pause();
    if (audioUrl === '') return;
    setRemain(full);
    cancelTimer();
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
    mounted.current = true;
    const p = netAudioPort.get().createPlayer();
    player.current = p;
    const remove = p.listen({
      onState: (state) => {
        if (!mounted.current) return;
        if (state === 'completed' || state === 'stopped') {
          setPlaying(false);
          cancelTimer();
          setRemain(full);
        } else if (state === 'playing') setPlaying(true);
      },
    });
    const first = setTimeout(() => {
      if (imCallManager().callStatusCode === CallStatusType.notStarted) playAudio();
    }, 0);
    return () => {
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
    if (imCallManager().callStatusCode !== CallStatusType.notStarted) {
      ToastUntils.showToast('正在通话');
      return;
    }
    if (isPlaying) stopAudio();
    else playAudio();
  };

  const onAvatar = () => {
    const id = shownText(post?.userId);
    if (id === '') return;
    stopAudio();
    props.onClose();
    if (props.route) closeRoute(props.route);
    openProfile(id, props.context ?? undefined);
  };

  const male = post?.sex === '1';
  const info = `${VyDialogState.calculateAge(post?.birthday ?? '')}岁 ${shownText(post?.constellation)}·${shownText(post?.sheng)}${shownText(post?.shi)}`;
  return (
    <View testID="dialog.homeVy" style={styles.wrap}>
      <View style={styles.card}>
        <Pressable testID="dialog.homeVy.close" accessibilityLabel="关闭" onPress={close} style={styles.close}>
          <GlyphIcon name="close" style={styles.closeText} />
        </Pressable>
        <Text style={styles.nick}>{shownText(post?.nickName)}</Text>
        <Text style={styles.info}>
          <Text style={male ? styles.male : styles.female}>{male ? '♂ ' : '♀ '}</Text>
          {info}
        </Text>
        <Pressable
          testID="dialog.homeVy.voice"
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? '停止播放' : '播放语音'}
          onPress={onPill}
          style={[styles.pill, male ? styles.boyPill : styles.girlPill]}
        >
          <PlayGlyph playing={isPlaying} />
          <Text testID="dialog.homeVy.seconds" style={styles.seconds}>{`${remainSeconds}s`}</Text>
        </Pressable>
      </View>
      <Pressable testID="dialog.homeVy.avatar" accessibilityLabel="查看主页" onPress={onAvatar} style={styles.avatarRing}>
        {shownText(post?.headImg) ? <Image source={{ uri: shownText(post?.headImg) }} style={styles.avatar} /> : <View style={styles.avatar} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: 300, alignItems: 'center', paddingTop: 35 },
  card: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 15, paddingTop: 44, paddingBottom: 20, alignItems: 'center' },
  close: { position: 'absolute', right: 10, top: 10, padding: 6 },
  closeText: { fontSize: 16, color: '#999999' },
  nick: { fontSize: 17, fontWeight: '600', color: '#222222' },
  info: { fontSize: 12, color: '#666666', marginTop: 6 },
  male: { color: '#4A90E2' },
  female: { color: '#FF6FA3' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, paddingHorizontal: 18, height: 40, borderRadius: 20 },
  boyPill: { backgroundColor: '#D6EBFF' },
  girlPill: { backgroundColor: '#FFE1EC' },
  seconds: { fontSize: 14, color: '#222222', fontWeight: '600' },
  avatarRing: { position: 'absolute', top: 0, width: 74, height: 74, borderRadius: 37, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 70, height: 70, borderRadius: 35, backgroundColor: '#EEEEEE' },
});
