import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { assetSource } from '@/Customs/ui_assets';
import { TrackHandler } from '@/Utils/track/track_handler';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layout';
import { useSafeInsets } from '@/Customs/safe_insets';
import type { AppUseGuide } from './app_use_guide';
import type { AnchorRect, GuideAnchorKey } from './guide_anchor';
import '@/Customs/assets/pictures/shared';

const PICTURES = 'images/murmel/png/';

interface StepProps {
  title: string;
  text: string;
  button: string;
  pictures: readonly string[];
  onNext: () => void;
  testID: string;
  /** How far the pictures' row moves right, so that its arrows stand over the control they point at. */
  picturesShift?: number;
  /** The arrows before the label (a control on the left half: the label goes to their right). */
  arrowsFirst?: boolean;
}

/** The outlined white button of every step. */
function GuideActionButton(props: { label: string; onPress: () => void; testID: string }): React.ReactElement {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.button, { width: layoutW(126), height: layoutW(44), borderRadius: layoutW(22) }]}
    >
      <Text style={[styles.buttonText, { fontSize: spSize(12) }]}>{props.label}</Text>
    </Pressable>
  );
}

/** The step's pictures that ship with the app; the texts carry the step where none do. */
function StepPictures(props: { pictures: readonly string[]; shift?: number; testID: string }): React.ReactElement | null {
  const shown = props.pictures.map((name) => ({ name, source: assetSource(`${PICTURES}${name}.webp`) })).filter((p) => p.source);
  if (shown.length === 0) return null;
  return (
    <View testID={props.testID} style={[styles.pictures, { marginLeft: props.shift ?? 0 }]}>
      {shown.map((p) => (
        <Image key={p.name} source={p.source!} style={{ width: layoutW(80), height: layoutW(80) }} resizeMode="contain" />
      ))}
    </View>
  );
}

function StepContent(props: StepProps): React.ReactElement {
  return (
    <View testID={props.testID} style={{ gap: layoutH(10) }}>
      <StepPictures testID={`${props.testID}.pictures`} pictures={props.arrowsFirst ? [...props.pictures.slice(1), props.pictures[0]] : props.pictures} shift={props.picturesShift} />
      <Text style={[styles.title, { fontSize: spSize(20) }]}>{props.title}</Text>
      <Text style={[styles.text, { fontSize: spSize(14) }]}>{props.text}</Text>
      <GuideActionButton testID={`${props.testID}.next`} label={props.button} onPress={props.onNext} />
    </View>
  );
}

/** Step 0 on the home page; its first showing opens a new onboarding chain. */
function GuideStep1Content(props: Omit<StepProps, 'testID' | 'pictures'>): React.ReactElement {
  useEffect(() => {
    const actionId = TrackHandler.generateChainKey('ONBOARDING', { forceNew: true });
    TrackHandler.reportSingleEvent({ event: 'SHOW_ONBOARDING_1', chainType: 'ONBOARDING', actionId });
  }, []);
  // "点这里" and its arrow stand over the pond entry itself (see `EntryPointer`); the mascot stays with the words.
  return <StepContent {...props} pictures={['guide_1_layer3']} testID="guide.step0" />;
}

/** How far down the entry the arrow's tip reaches: the crown's upper part, above the title drawn in its middle. */
const POINT_AT = 0.28;

/** Where the anchored control lies, once measured; null until then or when it is not on screen. */
function useAnchorRect(anchor: GuideAnchorKey | undefined): AnchorRect | null {
  const [rect, setRect] = useState<AnchorRect | null>(null);
  useEffect(() => {
    let shown = true;
    setRect(null);
    // The page under the layer may still be sliding in: measured again each frame until two
    // looks agree (for a second at most), so the pointer lands where the control comes to rest.
    let last: AnchorRect | null = null;
    let frames = 0;
    const look = () => {
      void anchor?.measure().then((r) => {
        if (!shown) return;
        const still = r !== null && last !== null && Math.abs(r.x - last.x) < 0.5 && Math.abs(r.y - last.y) < 0.5;
        setRect(r);
        last = r;
        frames += 1;
        if (!still && frames < 60) requestAnimationFrame(look);
      });
    };
    look();
    return () => {
      shown = false;
    };
  }, [anchor]);
  return rect;
}

/** "点这里" over an arrow whose tip rests on the anchored control, wherever the page laid it out. */
function EntryPointer(props: { anchor: GuideAnchorKey | undefined }): React.ReactElement | null {
  const rect = useAnchorRect(props.anchor);
  const word = assetSource(`${PICTURES}guide_1_layer1.webp`);
  const arrow = assetSource(`${PICTURES}guide_1_layer2.webp`);
  if (!rect || !word || !arrow) return null;
  const size = { word: { width: layoutW(120), height: layoutW(40) }, arrow: { width: layoutW(40), height: layoutW(60) } };
  const tipY = rect.y + rect.height * POINT_AT;
  const top = Math.max(0, tipY - size.word.height - size.arrow.height);
  const left = rect.x + rect.width / 2 - size.word.width / 2;
  return (
    <View testID="guide.step0.pointer" pointerEvents="none" style={[styles.pointer, { top, left, width: size.word.width }]}>
      <Image source={word} style={size.word} resizeMode="contain" />
      <Image testID="guide.step0.arrow" source={arrow} style={size.arrow} resizeMode="contain" />
    </View>
  );
}

function GuideStep5Content(props: Omit<StepProps, 'testID' | 'pictures'>): React.ReactElement {
  return <StepContent {...props} pictures={['guide_5_layer1', 'guide_5_layer2', 'guide_1_layer2']} testID="guide.step4" />;
}

function GuideStep6Content(props: Omit<StepProps, 'testID' | 'pictures'>): React.ReactElement {
  return <StepContent {...props} pictures={['guide_6_layer1', 'guide_6_layer2', 'guide_1_layer2']} testID="guide.step5" />;
}

function placed(bottom: number, child: React.ReactElement): React.ReactElement {
  return <View style={[styles.placement, { bottom, left: layoutW(15) }]}>{child}</View>;
}

/**
 * The pond's steps stand at the lower edge of the safe area, just over the button they point at:
 * the pictures' two arrows over its middle, the words clear of it.
 */
function PondStep(props: { anchor: GuideAnchorKey | undefined; bottomInset: number; render: (placing: { shift: number; arrowsFirst: boolean }) => React.ReactElement }): React.ReactElement {
  const rect = useAnchorRect(props.anchor);
  const { height, width } = useWindowDimensions();
  const left = layoutW(15);
  const picture = layoutW(80);
  // The row is the label and two arrows; the point between the arrows goes over the button's
  // middle, with the label on the side where there is room.
  const middle = rect ? rect.x + rect.width / 2 : 0;
  const arrowsFirst = rect !== null && middle < width / 2;
  const between = arrowsFirst ? picture : 2 * picture;
  const shift = rect ? Math.max(0, Math.min(width - left - 3 * picture, middle - left - between)) : 0;
  const bottom = rect ? Math.max(props.bottomInset, height - rect.y + layoutW(4)) : props.bottomInset;
  return placed(bottom, props.render({ shift, arrowsFirst }));
}

/** The step's content; "the lower edge" is that of the safe area, above a phone's home indicator. */
function getStepView(guide: AppUseGuide, bottomInset: number): React.ReactElement | null {
  switch (guide.shownIndex) {
    case 0:
      return (
        <>
          <EntryPointer anchor={guide.anchorKeys[0]} />
          {placed(Math.max(layoutH(71), bottomInset), <GuideStep1Content title="Tammo" text="可以从这里进入哟" button="下一步" onNext={() => guide.onHomeNext()} />)}
        </>
      );
    case 4:
    case 5: {
      const step = guide.shownIndex;
      return (
        <PondStep
          key={step}
          anchor={guide.anchorKeys[step]}
          bottomInset={bottomInset}
          render={({ shift, arrowsFirst }) =>
            step === 4 ? (
              <GuideStep5Content title="发一条" text="寻找灵魂共鸣的TA" button="下一步" picturesShift={shift} arrowsFirst={arrowsFirst} onNext={() => guide.onThrowNext()} />
            ) : (
              <GuideStep6Content title="收一条" text="寻找灵魂共鸣的TA" button="立即体验" picturesShift={shift} arrowsFirst={arrowsFirst} onNext={() => guide.onPickNext()} />
            )
          }
        />
      );
    }
    default:
      return null;
  }
}

/**
 * The guide's layer: the page dimmed and unreachable below the step's content. It is no route,
 * so the back key does not remove it; the step's button is the only way on.
 */
export const GuideStepView = observer(function GuideStepView(props: { guide: AppUseGuide }): React.ReactElement {
  const { bottom } = useSafeInsets();
  return (
    <View
      testID="guide.layer"
      style={styles.layer}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      {getStepView(props.guide, bottom)}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(52, 52, 52, 0.9)' },
  placement: { position: 'absolute' },
  pointer: { position: 'absolute', alignItems: 'center' },
  pictures: { flexDirection: 'row', alignItems: 'flex-end' },
  title: { color: '#FFFFFF', fontWeight: 'bold' },
  text: { color: '#FFFFFF' },
  button: { borderWidth: 1, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF' },
});
