/*
 * Shows the entrance to the MBTI tests: layered art, a title and two pills that open the simple or
 * the precise test. One clock value from 0 to 1 drives both the art and the pills; each item's own
 * delay and duration turn it into a frame, which MotionItem applies as a style. Offsets shrink
 * with pages narrower than 375 units and never grow on wider ones. Presses run on a separate tween
 * inside each pill, so they do not disturb the entrance.
 */
import React, { useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { useFrameTicker, useReducedMotion } from '@/Customs/reduced_motion';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { layoutW } from '@/Utils/ui_layout';
import { MBTI_TEST_ROUTE } from './home_routes';
import { clamp01, useForwardValue } from './keyframes';
import { ART_LAYERS, BUTTON_MOTION, ENTRANCE_MS, motionFrame, motionStyle, sceneScale, type MbtiMotion } from './mbti_motion';
import { cubic } from './view/entry_ripple';
import { MBTI_LETTERING } from './mbti_taglines';
import '@/Customs/assets/pictures/home';

/**
 * The motion style comes last in the array, so its opacity and transform win over those in the
 * given style. `scale` stretches only the offset; the frame's own scale applies unchanged.
 */
function MotionItem(props: { spec: MbtiMotion; value: number; scale: number; style?: object; testID?: string; children: React.ReactNode }) {
  return (
    <View testID={props.testID} style={[props.style, motionStyle(motionFrame(props.spec, props.value), props.scale)]}>
      {props.children}
    </View>
  );
}

/** The art behind the entrance: a 375-wide canvas, never enlarged, centred across the page. */
function ArtScene(props: { value: number }) {
  // The width is 0 until the first layout event, and no layer is drawn before it, since neither
  // positions nor picture sizes are known.
  const [width, setWidth] = useState(0);
  const s = sceneScale(width);
  // Half of what the scaled canvas leaves free. On 414 the scale stays 1 and the margin is 19.5,
  // so the hand at x 32 lands at 51.5; on 320 the canvas fills the width and the margin is 0.
  const margin = (width - 375 * s) / 2;
  return (
    <View testID="mbti.entrance.art" pointerEvents="none" style={styles.scene} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0
        ? ART_LAYERS.map((layer, i) => (
            <MotionItem
              key={i}
              testID={`mbti.entrance.layer.${i}`}
              spec={layer}
              value={props.value}
              scale={s}
              style={[styles.layer, { left: margin + layer.x * s, top: layer.y * s, width: layer.w * s, height: layer.h * s }]}
            >
              {layer.picture ? (
                <AssetImage path={layer.picture} width={layer.w * s} height={layer.h * s} resizeMode="stretch" />
              ) : (
                <Text numberOfLines={1} style={[styles.word, MBTI_LETTERING, { fontSize: layoutW((layer.size ?? 12) * s) }]}>
                  {layer.word}
                </Text>
              )}
            </MotionItem>
          ))
        : null}
    </View>
  );
}

export const PRESS_MS = 150;
const BUTTON_H = 48;
/**
 * Two curves shape the same linear press value: this one the darkening, the next one the shrinking
 * and sinking.
 */
const pressEase = cubic(0.25, 0.1, 0.25, 1.0);
const pressCurve = cubic(0.22, 0.78, 0.28, 1.0);

/** The pressed share (0..1) of a button, moving over 150 ms toward where the finger says; at once under reduced motion. */
function usePressValue(pressed: boolean, reduced: boolean): number {
  // The running tween: the start value, the goal and the start time. It lives in a ref because it
  // is replaced during render, where setting state would cause another render.
  const tween = useRef({ from: 0, to: 0, at: 0 });
  const [, redraw] = useState(0);
  const now = Date.now();
  const at = (t: number) => {
    // Under reduced motion the goal itself is returned, so the value jumps. Otherwise the clamped
    // time share keeps it from passing the goal once 150 ms are over.
    const w = tween.current;
    return reduced ? w.to : w.from + (w.to - w.from) * clamp01((t - w.at) / PRESS_MS);
  };
  const target = pressed ? 1 : 0;
  // A new goal starts from the value reached so far, read from the old tween before it is
  // replaced. Letting go after 60 ms goes from 0.4 back to 0, with no jump, over a full 150 ms.
  if (tween.current.to !== target) tween.current = { from: at(now), to: target, at: now };
  const value = at(now);
  // Frames are requested only while the value is off its goal, so a resting pill causes no
  // redraws.
  useFrameTicker(value !== target, () => redraw((n) => n + 1));
  return value;
}

/**
 * Expects a # and six hex digits, as the channels are cut out by bit position; a short form or an
 * alpha part would shift them. #BFFD41 with a share of 0.02 gives rgb(187, 248, 64).
 */
function darker(hex: string, share: number): string {
  const n = parseInt(hex.slice(1), 16);
  const c = (v: number) => Math.round(v * (1 - share));
  return `rgb(${c((n >> 16) & 255)}, ${c((n >> 8) & 255)}, ${c(n & 255)})`;
}

/** A test's pill: held down it darkens by 2 %, shrinks to 0.985 and sinks by one unit, over 150 ms. */
function MbtiActionButton(props: { label: string; testID: string; fill: string; textColor: string; onPress: () => void }) {
  const reduced = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  const v = usePressValue(pressed, reduced);
  const shade = pressEase(v);
  // Fully pressed, sink is 1: the pill moves down by 48 / 48 = 1 and scales to 1 - 0.015 = 0.985.
  // The shift stands before the scale in the transform, so it is not shrunk.
  const sink = pressCurve(v);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={`开始${props.label}`}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: darker(props.fill, 0.02 * shade), transform: [{ translateY: (BUTTON_H / 48) * sink }, { scale: 1 - 0.015 * sink }] }]}
    >
      <Text style={[styles.buttonText, { color: props.textColor }]}>{props.label}</Text>
    </Pressable>
  );
}

/** The MBTI entrance: the art scene and the simple (1) and precise (2) tests. */
export function MBTIEntrance(props: { route?: AppRoute<any> }) {
  const navigator = useNavigator();
  const insets = useContext(SafeAreaInsetsContext);
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  // Shared by the art and both pills, which keeps them in step. The pills start at 300 / 800 =
  // 0.375 and rest from 780 / 800 = 0.975.
  const value = useForwardValue(ENTRANCE_MS, true, reduced);
  // Both pills share this latch. Being a ref, it takes effect at once, so a second tap before the
  // next render cannot open a second test.
  const opening = useRef(false);
  const openTest = (type: 1 | 2) => {
    if (opening.current) return;
    opening.current = true;
    const route = props.route ?? navigator?.topRoute;
    // Replacing takes the entrance out of the stack, so going back from the test does not land
    // here. Without an active route the test is pushed on top instead.
    if (navigator && route && route.isActive) navigator.replace(route, { name: MBTI_TEST_ROUTE, arguments: { type } });
    else void navigator?.pushNamed(MBTI_TEST_ROUTE, { arguments: { type } });
  };
  const factor = sceneScale(width);
  return (
    <View testID="page.mbtiEntrance" style={styles.page} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <ArtScene value={value} />
      <CustomAppBar backgroundColor="transparent" systemOverlayStyle="dark" foregroundColor="#000000" />
      <View style={[styles.body, { paddingBottom: insets?.bottom ?? 0 }]}>
        <AssetImage testID="mbti.entrance.title" path="images/murmel/mbti_test_title.webp" width={147} height={42} />
        <Text style={styles.line}>每个人都有自己与生俱来的个性特点</Text>
        <View style={styles.flex} />
        <MotionItem testID="mbti.entrance.motion.simple" spec={BUTTON_MOTION} value={value} scale={factor}>
          <MbtiActionButton testID="mbti.entrance.simple" label="简单测试" fill="#BFFD41" textColor="#333333" onPress={() => openTest(1)} />
        </MotionItem>
        <View style={styles.gap} />
        <MotionItem testID="mbti.entrance.motion.precise" spec={BUTTON_MOTION} value={value} scale={factor}>
          <MbtiActionButton testID="mbti.entrance.precise" label="精准测试" fill="#222222" textColor="#FFFFFF" onPress={() => openTest(2)} />
        </MotionItem>
      </View>
    </View>
  );
}

/**
 * The scene fills the page and clips its layers, some of which reach past the canvas: the top
 * shape starts at y -36 and ends at x 460.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scene: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  layer: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  word: { color: '#000000' },
  body: { flex: 1, alignItems: 'center' },
  line: { marginTop: 8, fontSize: 13, color: '#333333' },
  flex: { flex: 1 },
  gap: { height: 16 },
  button: { width: 284, height: BUTTON_H, borderRadius: 43, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600', letterSpacing: 0 },
});
