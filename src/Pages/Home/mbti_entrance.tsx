import React, { useEffect, useRef, useState } from 'react';
import { Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Animated } from '@/platform/animated';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { MBTI_TEST_ROUTE } from './home_routes';
import { useReducedMotion } from '@/Customs/reduced_motion';

/** The motion factor of the art scene: the 375-wide design, never enlarged. */
export function sceneScale(width: number): number {
  return Math.min(width / 375, 1);
}

function ArtScene(props: { progress: Animated.Value; scale: number }) {
  const s = props.scale;
  const layer = (delay: number, span: number, dy: number) => ({
    opacity: props.progress.interpolate({ inputRange: [0, delay / 800, Math.min(1, (delay + span) / 800), 1], outputRange: [0, 0, 1, 1] }),
    transform: [{ translateY: props.progress.interpolate({ inputRange: [0, delay / 800, Math.min(1, (delay + span) / 800), 1], outputRange: [dy * s, dy * s, 0, 0] }) }],
  });
  return (
    <View pointerEvents="none" style={[styles.scene, { height: 520 * s }]}>
      <Animated.View style={[StyleSheet.absoluteFill, layer(110, 560, 26)]}>
        <Svg width={375 * s} height={520 * s} viewBox="0 0 375 520">
          <Path d="M66 300 Q120 150 260 190 Q400 240 330 420 Q250 560 110 470 Q20 410 66 300 Z" fill="#FFC8DD" />
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, layer(150, 520, -20)]}>
        <Svg width={375 * s} height={520 * s} viewBox="0 0 375 520">
          <Rect x={250} y={10} width={110} height={110} rx={30} fill="#BFFD41" transform="rotate(12 305 65)" />
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, layer(50, 680, 34)]}>
        <Svg width={375 * s} height={520 * s} viewBox="0 0 375 520">
          <Circle cx={190} cy={330} r={92} fill="#A2D2FF" />
          <Circle cx={160} cy={310} r={10} fill="#222222" />
          <Circle cx={220} cy={310} r={10} fill="#222222" />
          <Path d="M160 350 Q190 378 220 350" stroke="#222222" strokeWidth={8} fill="none" strokeLinecap="round" />
          <Path d="M338 470 l6 14 l15 2 l-11 10 l3 15 l-13 -8 l-13 8 l3 -15 l-11 -10 l15 -2 z" fill="#FFD166" />
        </Svg>
      </Animated.View>
      <Animated.Text style={[styles.word, { left: 103 * s, top: 236 * s, fontSize: 20 * s, transform: [{ rotate: '-7.4deg' }] }, layer(260, 380, 8)]}>MBTI</Animated.Text>
      <Animated.Text style={[styles.word, { left: 271 * s, top: 150 * s, fontSize: 12 * s, transform: [{ rotate: '10.1deg' }] }, layer(260, 380, 8)]}>ENFJ</Animated.Text>
      <Animated.Text style={[styles.word, { left: 239 * s, top: 470 * s, fontSize: 12 * s, transform: [{ rotate: '-9.9deg' }] }, layer(260, 380, 8)]}>ISFJ</Animated.Text>
    </View>
  );
}

function MbtiActionButton(props: { label: string; testID: string; dark: boolean; onPress: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={`开始${props.label}`}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={props.onPress}
      style={[styles.button, props.dark ? styles.darkButton : styles.lightButton, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, props.dark && styles.darkText]}>{props.label}</Text>
    </Pressable>
  );
}

/** The MBTI entrance: the art scene and the simple (1) and precise (2) tests. */
export function MBTIEntrance(props: { route?: AppRoute<any> }) {
  const navigator = useNavigator();
  const { width } = useWindowDimensions();
  const reduced = useReducedMotion();
  const progress = useRef(new Animated.Value(0)).current;
  const opening = useRef(false);
  useEffect(() => {
    if (reduced) {
      progress.setValue(1);
      return;
    }
    Animated.timing(progress, { toValue: 1, duration: 800, easing: Easing.bezier(0.18, 0.82, 0.24, 1.0), useNativeDriver: false, isInteraction: false }).start();
  }, [reduced, progress]);
  const openTest = (type: 1 | 2) => {
    if (opening.current) return;
    opening.current = true;
    const route = props.route ?? navigator?.topRoute;
    if (navigator && route && route.isActive) navigator.replace(route, { name: MBTI_TEST_ROUTE, arguments: { type } });
    else void navigator?.pushNamed(MBTI_TEST_ROUTE, { arguments: { type } });
  };
  const buttons = {
    opacity: progress.interpolate({ inputRange: [0, 300 / 800, 1], outputRange: [0, 0, 1] }),
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 300 / 800, 1], outputRange: [14, 14, 0] }) }],
  };
  return (
    <View testID="page.mbtiEntrance" style={styles.page}>
      <CustomAppBar backgroundColor="transparent" />
      <ArtScene progress={progress} scale={sceneScale(width)} />
      <Text style={styles.title}>MBTI 性格测试</Text>
      <Text style={styles.line}>每个人都有自己与生俱来的个性特点</Text>
      <Animated.View style={[styles.buttons, buttons]}>
        <MbtiActionButton testID="mbti.entrance.simple" label="简单测试" dark={false} onPress={() => openTest(1)} />
        <MbtiActionButton testID="mbti.entrance.precise" label="精准测试" dark onPress={() => openTest(2)} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scene: { width: '100%', overflow: 'hidden', alignItems: 'center' },
  word: { position: 'absolute', fontWeight: '900', color: '#000000' },
  title: { fontSize: 26, fontWeight: '900', textAlign: 'center', color: '#222222' },
  line: { marginTop: 6, fontSize: 14, textAlign: 'center', color: '#666666' },
  buttons: { marginTop: 'auto', marginBottom: 40, alignItems: 'center', gap: 14 },
  button: { width: 284, height: 48, borderRadius: 43, alignItems: 'center', justifyContent: 'center' },
  lightButton: { backgroundColor: '#BFFD41' },
  darkButton: { backgroundColor: '#222222' },
  pressed: { transform: [{ scale: 0.985 }, { translateY: 1 }], opacity: 0.98 },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#222222' },
  darkText: { color: '#FFFFFF' },
});
