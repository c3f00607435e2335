/*
 * Draws a full-screen notice with a model's looping video and two buttons that start a video call
 * with the camera on or off. The tip supplies the texts, the user id and the video address. One
 * controller is created on the first render, started by an effect after mounting and disposed on
 * unmounting; until it is ready, a still frame of the same video fills the card. Calling and
 * closing both end in the same guarded close of the route, while opening the profile does not
 * close it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { videoPort, type VideoController } from '@/platform/video';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useAppTheme } from '@/Theme/theme_provider';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { CallService, pageService } from '@/Utils/page_services';
import { UiUtil } from '@/Utils/ui_util';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { calculateAge } from './xie_hou_custom_alert_widget';
import { AssetPic, CloseGlyph, NetPic } from './ui_kit_bits';
import '@/Customs/assets/pictures/shared';

const LOG_TAG = 'CallToModelNotify';

/** The server's call-to-model tip (notification 1020), as far as the notice reads it. */
export interface ModelTipsMessage {
  /**
   * Source of both the video and its still frame; when it is missing or empty no still is
   * requested and the card stays white until a video is ready.
   */
  modelBackUrl?: string | null;
  headImg?: string | null;
  name?: string | null;
  goldMessage?: string | null;
  /**
   * Turned into text for the call and for the profile page; a missing id becomes "".
   */
  userId?: number | null;
  birthday?: string | null;
}

/** Whole years from the birthday as text; empty when there is no usable date. */
export function modelAge(birthday: string | null | undefined): string {
  // A missing or empty birthday skips the calculation, and a null result also becomes "". An age
  // of 0 would become "0", which is a non-empty text, so the card would still print "0岁".
  const age = birthday ? calculateAge(birthday) : null;
  return age === null ? '' : String(age);
}

/**
 * Builds the address of a JPEG frame from the start of the video, 800 wide, by adding a processing
 * parameter. The separator depends on an existing query: "clip.mp4" continues with
 * "?x-oss-process=…", while "clip.mp4?v=1" continues with "&x-oss-process=…". An empty address
 * stays empty, which the card reads as having no still.
 */
function snapshotOf(url: string): string {
  if (!url) return '';
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=video/snapshot,t_0,f_jpg,w_800,m_fast`;
}

/** The invitation to video-call a model: her looping video, name, age and price. */
export function CallToModelNotify(props: { tip: ModelTipsMessage; route?: AppRoute<any> }) {
  const { tip, route } = props;
  const dark = useAppTheme().brightness === 'dark';
  const url = tip.modelBackUrl ?? '';
  const player = useRef<VideoController | null>(null);
  const [ready, setReady] = useState(false);
  // The null check makes the controller once per mounted notice; passing it straight to useRef
  // would create a new one on every render. The ref is not refilled, so a later tip with another
  // address keeps the first controller.
  if (player.current === null) player.current = videoPort.get().network(url);

  // Runs once after mounting. Ready is set only after initialize has finished, so the video
  // surface does not replace the still too early; an error in setLooping or initialize leaves
  // ready false.
  useEffect(() => {
    const controller = player.current!;
    let alive = true;
    void (async () => {
      try {
        await controller.setLooping(true);
        await controller.initialize();
        // The notice may have been removed during the awaits. Stopping here avoids setting state
        // on it and playing a controller that the cleanup has already disposed.
        if (!alive) return;
        setReady(true);
        await controller.play();
      } catch (error) {
        // The snapshot stays in place.
        void appLogger.log(`model video not ready: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.warning });
      }
    })();
    // The flag is cleared before disposing, so a start-up still waiting on initialize ends without
    // calling play.
    return () => {
      alive = false;
      void controller.dispose();
    };
  }, []);

  const close = () => {
    if (route && isOpen(route)) closeRoute(route);
  };
  // True comes from the normal button and false from the private one. The call is requested before
  // the notice closes; if no call service is available the request is skipped and the notice still
  // closes.
  const call = (openCamera: boolean) => {
    pageService(CallService)?.makeVideoCallToUser(openCamera, String(tip.userId ?? ''));
    close();
  };
  // Opens the profile with this route's own navigator, or null when the notice was shown without a
  // route. It does not call close, so the notice is left as it is.
  const openProfile = () => {
    void UiUtil.openPage(pageKeys.otherUserTrend, {
      props: { userId: String(tip.userId ?? ''), fromChat: false },
      name: builderRouteNames.otherUserTrendPage,
      context: { navigator: route?.navigator ?? null },
    });
  };
  // Taken from the same port that made the controller, since the surface has to be able to draw
  // that controller.
  const { VideoSurface } = videoPort.get();
  const age = modelAge(tip.birthday);

  return (
    <View testID="callToModel" style={styles.page}>
      <View style={styles.card}>
        {ready && player.current ? (
          <VideoSurface controller={player.current} fit="cover" style={StyleSheet.absoluteFill} />
        ) : snapshotOf(url) ? (
          <Image testID="callToModel.snapshot" source={{ uri: snapshotOf(url) }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        ) : null}
        <View style={styles.pill}>
          <Pressable testID="callToModel.avatar" onPress={openProfile}>
            <NetPic uri={tip.headImg} style={styles.avatar} />
          </Pressable>
          <View style={styles.lines}>
            <View style={styles.line}>
              <Text style={styles.name}>{tip.name ?? ''}</Text>
              <AssetPic path="images/model/mode_icon.png" width={22} />
            </View>
            <View style={styles.line}>
              <AssetPic path="images/model/model_gender.png" width={10} />
              <Text style={styles.small}>{age ? `${age}岁` : ''}</Text>
              <Text style={[styles.small, styles.gold]}>{tip.goldMessage ?? ''}</Text>
            </View>
          </View>
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="callToModel.normal"
          accessibilityRole="button"
          onPress={() => call(true)}
          style={[styles.button, { backgroundColor: dark ? '#FFFFFF' : '#333333' }]}
        >
          <AssetPic path="images/newRtc/video_open_video.webp" width={24} />
          <View>
            <Text style={[styles.buttonTitle, { color: dark ? '#333333' : '#FFFFFF' }]}>正常拨打</Text>
            <Text style={[styles.buttonSub, { color: dark ? '#333333' : '#FFFFFF' }]}>开启摄像头</Text>
          </View>
        </Pressable>
        <Pressable testID="callToModel.private" accessibilityRole="button" onPress={() => call(false)} style={[styles.button, styles.lime]}>
          <AssetPic path="images/newRtc/video_close_video.webp" width={24} />
          <View>
            <Text style={[styles.buttonTitle, styles.darkText]}>私密拨打</Text>
            <Text style={[styles.buttonSub, styles.darkText]}>关闭摄像头</Text>
          </View>
        </Pressable>
      </View>
      <View style={styles.close}>
        <CloseGlyph testID="callToModel.close" size={30} color="#FFFFFF" ring onPress={close} />
      </View>
    </View>
  );
}

/**
 * The card clips its content so that the video and the still follow the rounded corners. Both fill
 * the card absolutely, and the pill is rendered after them to lie on top.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.2)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 323, height: 460, borderRadius: 20, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  pill: { position: 'absolute', left: 14, bottom: 14, height: 44, borderRadius: 22, backgroundColor: 'rgba(0,0,0,0.2)', paddingRight: 12, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, borderColor: '#FFFFFF' },
  lines: { marginLeft: 6, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  name: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  small: { color: '#FFFFFF', fontSize: 10, lineHeight: 14 },
  gold: { color: '#FF8FCE' },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 16 },
  button: { width: 150, height: 44, borderRadius: 22, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  lime: { backgroundColor: '#BFFD41' },
  darkText: { color: '#333333' },
  buttonTitle: { fontSize: 14, fontWeight: '500' },
  buttonSub: { fontSize: 10 },
  close: { marginTop: 30 },
});
