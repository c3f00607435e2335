/*
 * Draws a decorative scene designed on a 375 by 200 canvas and scales it to the width it is given.
 * An animation loop ticks a clock held outside React state, then bumps a counter so the component
 * renders again and reads the clock's new values. Those values become a pose, which places the
 * lily picture, the rings and the head layer through the two style helpers. Positions are written
 * in canvas units from the bottom left and multiplied by one scale factor at the last moment.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { StageClock, stagePhase, stagePose, type StageRipple, type StageTransform } from './voice_tavern_frames';
import '@/Customs/assets/pictures/calls';
import '@/Customs/assets/drawn_assets';

const CANVAS_W = 375;
const CANVAS_H = 200;
const TAVERN = 'images/ruzaruz/voice_tavern/';
/**
 * Sizes are in canvas units, and the order matters: each entry belongs to the pose ripple with the
 * same index. The list runs from the smallest, strongest ring to the widest, faintest one.
 */
const RIPPLES = [
  { w: 64, h: 16, color: 'rgba(83,159,82,0.68)' },
  { w: 112, h: 25, color: 'rgba(89,166,85,0.5)' },
  { w: 166, h: 34, color: 'rgba(102,175,94,0.34)' },
] as const;
/**
 * Measured from the canvas's left and bottom edges. The first ring, 64 by 16, therefore gets left
 * 109 - 32 = 77 and bottom 45 - 8 = 37, and all rings share this middle.
 */
const RIPPLE_CENTRE = { x: 109, y: 45 };

/** A box given as left, bottom, width and height inside a parent of the given height, scaled. */
function box(s: number, parentH: number, left: number, bottom: number, width: number, height: number): ViewStyle {
  // React Native lays out from the top, so the bottom offset is turned round before scaling. For
  // the lily, 200 - 0 - 83 gives top 117 at scale 1 and 234 at scale 2.
  return { position: 'absolute', left: left * s, top: (parentH - bottom - height) * s, width: width * s, height: height * s };
}

/** The layer's transform about a pivot measured from its own top-left corner. */
function moved(t: StageTransform, s: number, pivotX: number, pivotY: number): ViewStyle {
  // The pivot and the offsets are lengths, so they are scaled; the angle and the scale factors are
  // not. The order counts: with the translations listed first, the layer is scaled and rotated
  // about its pivot and then shifted, so the shift is neither stretched nor turned.
  return {
    transformOrigin: `${pivotX * s}px ${pivotY * s}px`,
    transform: [{ translateX: t.dx * s }, { translateY: t.dy * s }, { rotate: `${t.rotation}deg` }, { scaleX: t.scaleX }, { scaleY: t.scaleY }],
  };
}

/**
 * The box and the picture get the same scaled size, so "stretch" fills the box exactly. The flip
 * mirrors about the box's own centre and leaves its position unchanged.
 */
function Svg(props: { s: number; parentH: number; asset: string; left: number; bottom: number; width: number; height: number; flipX?: boolean }) {
  const { s } = props;
  return (
    <View style={[box(s, props.parentH, props.left, props.bottom, props.width, props.height), props.flipX ? styles.flip : null]}>
      <AssetImage path={`${TAVERN}${props.asset}`} width={props.width * s} height={props.height * s} resizeMode="stretch" />
    </View>
  );
}

function Ripple(props: { s: number; index: number; ripple: StageRipple }) {
  const { s, ripple } = props;
  // The assertion relies on the pose giving no more than three ripples; a fourth would find no
  // entry here and fail on the ring's width.
  const ring = RIPPLES[props.index]!;
  return (
    <View
      testID={`ruzaruz.stage.ripple${props.index}`}
      style={[
        box(s, CANVAS_H, RIPPLE_CENTRE.x - ring.w / 2, RIPPLE_CENTRE.y - ring.h / 2, ring.w, ring.h),
        { opacity: ripple.opacity, transform: [{ scaleX: ripple.scaleX }, { scaleY: ripple.scaleY }] },
      ]}
    >
      <View style={[styles.ring, { margin: 0.9 * s, borderWidth: 1.8 * s, borderColor: ring.color }]} />
    </View>
  );
}

function QuibHead(props: { s: number }) {
  const { s } = props;
  // Height of the head's own box, which its children measure their bottoms against. The body is
  // 41.023 high and the eyes reach 28.687 + 24.672 = 53.359, so the upper half of each eye,
  // 12.336, stands above the body. Later children paint over earlier ones, so the body has to stay
  // first.
  const H = 53.359;
  return (
    <View style={box(s, 200, 51.5, 87.141, 68.733, H)}>
      <View style={[box(s, H, 0, 0, 68.733, 41.023), { borderRadius: 48 * s, backgroundColor: '#BFFD41', borderWidth: 2 * s, borderColor: '#000000' }]} />
      <Svg s={s} parentH={H} asset="quib-eye-white.svg" left={7.29} bottom={28.687} width={24.672} height={24.672} />
      <Svg s={s} parentH={H} asset="quib-eye-pupil.svg" left={36.74} bottom={28.687} width={24.672} height={24.672} />
      <Svg s={s} parentH={H} asset="quib-eye-highlight.svg" left={10.8} bottom={31.906} width={17.373} height={17.373} />
      <Svg s={s} parentH={H} asset="quib-eye-highlight.svg" left={40.19} bottom={31.906} width={17.373} height={17.373} />
      <Svg s={s} parentH={H} asset="quib-eye-cut.svg" left={12.61} bottom={33.723} width={13.736} height={13.736} />
      <Svg s={s} parentH={H} asset="quib-eye-cut.svg" left={42.02} bottom={33.723} width={13.736} height={13.736} />
      <Svg s={s} parentH={H} asset="quib-cheek.svg" left={8.55} bottom={24.186} width={10.166} height={3.883} />
      <Svg s={s} parentH={H} asset="quib-cheek.svg" left={50.01} bottom={24.186} width={10.166} height={3.883} />
      <Svg s={s} parentH={H} asset="quib-mouth.svg" left={28.54} bottom={22.872} width={11.65} height={2.627} />
    </View>
  );
}

/**
 * The scene along the bottom of the voice match page: the lily pad, three ripple rings and the
 * quib. While `active` the quib jumps in and then keeps jumping; otherwise the scene rests. It
 * takes the full width it is given and lets every touch through.
 */
export function VoiceTavernBottomStage(props: { active: boolean; width: number }): React.ReactElement | null {
  const { active, width } = props;
  // One clock serves the component for its whole life, so the effect, its cleanup and the render
  // all see the same running state.
  const clock = useRef(new StageClock()).current;
  // Refreshed on each render, so a frame that fires before the effect has been cleaned up already
  // sees the new value.
  const activeRef = useRef(active);
  activeRef.current = active;
  // Only the setter is used: changing the number forces a render, since React can't notice a
  // change inside the clock.
  const [, setFrame] = useState(0);

  useEffect(() => {
    if (!active) {
      // Stopping the clock draws nothing by itself; the counter bump below makes the resting pose
      // appear.
      clock.stop();
      setFrame((n) => n + 1);
      return undefined;
    }
    // The clock starts before the first frame is requested, because the loop goes on only while
    // the clock reports a running entry or loop.
    clock.start(Date.now());
    let handle: number | null = null;
    const step = () => {
      clock.tick(Date.now(), activeRef.current);
      setFrame((n) => n + 1);
      // The newest handle replaces the old one, so the cleanup cancels the frame that is really
      // pending. When neither flag is set, no further frame is requested until the effect runs
      // again.
      if (clock.entryRunning || clock.loopStarted) handle = requestAnimationFrame(step);
    };
    handle = requestAnimationFrame(step);
    // Runs when `active` changes and on unmount. Cancelling the pending frame keeps a late step
    // from ticking a stopped clock or setting state after the component has gone.
    return () => {
      if (handle !== null) cancelAnimationFrame(handle);
      clock.stop();
    };
  }, [active, clock]);

  // The check comes after the hooks so that their order stays the same on each render. Written
  // this way it turns away zero, negative widths and NaN alike.
  if (!(width > 0)) return null;
  // A width of 750 gives scale 2 and a stage 400 high.
  const s = width / CANVAS_W;
  const pose = stagePose(stagePhase(clock.entryRunning, clock.loopStarted), clock.entryValue, clock.loopValue);
  return (
    <View testID="ruzaruz.stage" pointerEvents="none" style={{ width, height: CANVAS_H * s, overflow: 'hidden' }}>
      <View style={[box(s, CANVAS_H, -93.63, 0, 413, 83), moved(pose.lily, s, 203, 41)]}>
        <AssetImage path={`${TAVERN}lily-source.png`} width={413 * s} height={83 * s} resizeMode="stretch" />
      </View>
      {pose.ripples.map((ripple, index) => (
        <Ripple key={index} s={s} index={index} ripple={ripple} />
      ))}
      <View testID="ruzaruz.stage.head" style={[box(s, CANVAS_H, 0, 0, CANVAS_W, CANVAS_H), moved(pose.head, s, 86, 119), { opacity: pose.head.opacity }]}>
        <Svg s={s} parentH={CANVAS_H} asset="lily-vein-1.svg" left={60.75} bottom={52.416} width={50.049} height={37.984} />
        <Svg s={s} parentH={CANVAS_H} asset="lily-vein-3.svg" left={59.93} bottom={65.053} width={14.44} height={26.197} />
        <Svg s={s} parentH={CANVAS_H} asset="lily-vein-4.svg" left={96.99} bottom={65.053} width={14.44} height={26.197} flipX />
        <Svg s={s} parentH={CANVAS_H} asset="lily-vein-2.svg" left={66.25} bottom={51.668} width={39.694} height={30.372} />
        <Svg s={s} parentH={CANVAS_H} asset="lily-oval.svg" left={74.94} bottom={63.303} width={22.312} height={19.917} />
        <QuibHead s={s} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flip: { transform: [{ scaleX: -1 }] },
  ring: { flex: 1, borderRadius: 9999 },
});
