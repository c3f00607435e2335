import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Easing, Keyboard, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { AssetImage } from '@/Customs/asset_image';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { Animated } from '@/platform/animated';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { UiUtil } from '@/Utils/ui_util';
import type { SoundsRecorderController } from './sounds_recorder_controller';
import '@/Customs/assets/pictures/im';
import '@/Customs/assets/pictures/shared';

/** The arc area at the bottom and the cancel circle, as the overlay draws them. */
const ARC_HEIGHT = 120;
const CIRCLE = 68;
const CIRCLE_BOTTOM = 135;
const STATUS_MS = 220;
const useNativeDriver = Platform.OS !== 'web';

/** The bubble's side insets on a page `w` wide: (w − 204) / 3 + 34. */
export function bubbleInset(w: number): number {
  return (w - 204) / 3 + 34;
}

/** The bubble's lower edge above the bottom: 20 over the larger of the keyboard and 308. */
export function bubbleBottom(keyboardHeight: number): number {
  return Math.max(keyboardHeight, 308) + 20;
}

/** The top of an oval 1.8 times the area's width and 3 times its height, centred 1.5 heights below its top. */
export function arcPath(width: number, height: number): string {
  const rx = (width * 1.8) / 2;
  const ry = (height * 3) / 2;
  const cx = width / 2;
  const cy = height * 1.5;
  // The oval's upper half, closed along the area's bottom edge.
  return `M ${cx - rx} ${cy} A ${rx} ${ry} 0 0 1 ${cx + rx} ${cy} L ${cx + rx} ${height} L ${cx - rx} ${height} Z`;
}

/** The speech bubble: a rounded box with a pointer under its middle, green while recording, red to cancel. */
function Bubble(props: { width: number; cancelling: boolean }) {
  const w = Math.max(0, props.width);
  const h = 84;
  const color = props.cancelling ? '#F5475A' : '#98E500';
  const pointer = `M ${w / 2 - 8} ${h} L ${w / 2} ${h + 8} L ${w / 2 + 8} ${h} Z`;
  return (
    <View testID="chat.recording.bubble" style={{ width: w, height: h + 8, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={w} height={h + 8} style={StyleSheet.absoluteFill}>
        <Rect x={0} y={0} width={w} height={h} rx={12} fill={color} />
        <Path d={pointer} fill={color} />
      </Svg>
      <View style={{ marginBottom: 8 }}>
        <AssetImage path="images/newmurmel/audio_play_animation.png" width={80} height={40} tintColor="#FFFFFF" />
      </View>
    </View>
  );
}

/**
 * The overlay over the whole page while the finger is down on hold-to-talk: the speech bubble,
 * the cancel circle with what letting go does, and the arc with "正在说话". It takes no touch,
 * so the finger's movement still reaches the button beneath.
 */
export const RecordingStatusMaskView = observer(function RecordingStatusMaskView(props: { recorder: SoundsRecorderController; keyboardHeight: number }) {
  const { width } = useWindowDimensions();
  const pageWidth = UiUtil.widthFold || width;
  const cancelling = props.recorder.willCancel;
  const shade = useRef(new Animated.Value(cancelling ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(shade, { toValue: cancelling ? 1 : 0, duration: STATUS_MS, easing: Easing.out(Easing.ease), useNativeDriver }).start();
  }, [cancelling, shade]);
  const circleLight = shade.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
  const inset = bubbleInset(pageWidth);
  return (
    <View testID="chat.recording" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Pressable accessible={false} pointerEvents="none" onPress={() => Keyboard.dismiss()} style={[StyleSheet.absoluteFill, styles.dim]}>
        <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="recordingRise" x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor="#000000" stopOpacity="0.6" />
              <Stop offset="0.5" stopColor="#000000" stopOpacity="0" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#recordingRise)" />
        </Svg>
      </Pressable>
      <View pointerEvents="none" style={[styles.bubbleRow, { bottom: bubbleBottom(props.keyboardHeight), left: inset, right: inset }]}>
        <Bubble width={pageWidth - 2 * inset} cancelling={cancelling} />
      </View>
      <View pointerEvents="none" style={[styles.circleColumn, { bottom: CIRCLE_BOTTOM }]}>
        <View style={styles.circle}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.circleDark]} />
          <Animated.View style={[StyleSheet.absoluteFill, styles.circleLight, { opacity: circleLight }]} />
          <GlyphIcon name="close" size={28} color={cancelling ? '#000000' : '#999999'} />
        </View>
        <Text testID="chat.recording.status" style={styles.status}>
          {cancelling ? '松开取消' : '松开发送,上划取消'}
        </Text>
      </View>
      <View pointerEvents="none" style={[styles.arc, { height: ARC_HEIGHT }]}>
        <Svg width={pageWidth} height={ARC_HEIGHT} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="recordingArc" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={cancelling ? '#555555' : '#BDBDBD'} />
              <Stop offset="1" stopColor={cancelling ? '#555555' : '#F2F2F2'} />
            </LinearGradient>
          </Defs>
          <Path d={arcPath(pageWidth, ARC_HEIGHT)} fill="url(#recordingArc)" />
        </Svg>
        <View style={styles.arcContent}>
          <AssetPic path="images/murmel/send_audio_time_record.gif" width={28} />
          <Text style={styles.speaking}>正在说话</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dim: { backgroundColor: '#000000B3' },
  bubbleRow: { position: 'absolute', alignItems: 'center' },
  circleColumn: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  status: { color: '#999999', fontSize: 14, marginTop: 12 },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  circleDark: { backgroundColor: '#333333' },
  circleLight: { backgroundColor: '#FFFFFF' },
  arc: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  arcContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  speaking: { color: '#666666', fontSize: 14, marginTop: 4 },
});
