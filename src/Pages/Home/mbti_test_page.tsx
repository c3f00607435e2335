/*
 * Shows the personality quiz one question at a time, with an animated mascot above the card. The
 * page owns no quiz state: taps go to MbtiQuizController, and the observer redraws when the
 * controller's question or progress changes. After a successful submission the controller calls
 * back, which starts a refresh of the user's record and swaps the quiz for the result page. The
 * mascot keeps its own clock in a ref and redraws itself frame by frame, independently of the
 * quiz.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import type { AppRoute, NavigatorStore } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { Get } from '@/Utils/registry';
import { usePageController } from '@/Utils/use_page_controller';
import { pageKeys } from '@/Utils/navigator/route_names';
import { MBTI_ROUTE } from './home_routes';
import { MBTICardController } from './mbti_card_controller';
import { MbtiQuizController } from './mbti_quiz_controller';
import { useFrameTicker, useReducedMotion } from '@/Customs/reduced_motion';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { QUIB_ENTRANCE_MS, QUIB_IDLE_MS, quibFrame } from './mbti_motion';
import '@/Customs/assets/drawn_assets';

/** The dashed rule between the options: dashes 5 long every 10. */
function DashedLine() {
  // The line runs through the middle of a box 2 high, so its stroke of width 1 is not cut off at
  // an edge.
  return (
    <Svg height={2} width="100%">
      <Line x1={0} y1={1} x2="100%" y2={1} stroke="#DDDDDD" strokeWidth={1} strokeDasharray="5 5" />
    </Svg>
  );
}

const QUIB_PICTURE = 'images/murmel/mbti/mbti_quiz_quib.svg';
/**
 * Width and height are in layout units and go through layoutW on each render.
 */
const QUIB_W = 95.432;
const QUIB_H = 74.523;

/**
 * The quiz mascot in its window: enters once, then idles for ever; at rest with reduced motion,
 * and back to idling when reduced motion is switched off again.
 */
export function QuizMascot() {
  const reduced = useReducedMotion();
  // Kept in a ref because it is changed during render and must not cause another one. A null
  // `idleAt` means the mascot is at rest or has not finished entering.
  const clock = useRef<{ entranceAt: number | null; entranceDone: boolean; idleAt: number | null }>({ entranceAt: null, entranceDone: false, idleAt: null });
  // Null until the first render, which is how a fresh mount is told apart from a later change of
  // the motion setting.
  const seen = useRef<boolean | null>(null);
  const [, redraw] = useState(0);
  // Read once per render, so that entrance and idle progress are worked out for the same moment.
  const now = Date.now();
  const c = clock.current;
  if (seen.current !== reduced) {
    const started = seen.current !== null;
    seen.current = reduced;
    if (reduced) {
      // Marking the entrance as done here means it is not played later, when motion is allowed
      // again.
      c.entranceDone = true;
      c.idleAt = null;
    } else if (started || c.entranceDone) {
      c.entranceDone = true;
      // Motion was switched back on after the mount: idling starts from the beginning of its cycle
      // and the entrance is skipped.
      c.idleAt = now;
    } else {
      c.entranceAt = now;
    }
  }
  if (!c.entranceDone && c.entranceAt !== null && now - c.entranceAt >= QUIB_ENTRANCE_MS) {
    c.entranceDone = true;
    // Idling is counted from the planned end of the entrance, not from this frame. If the frame
    // comes 10 ms late, the idle cycle is already 10 ms in and the movement does not jump.
    c.idleAt = reduced ? null : c.entranceAt + QUIB_ENTRANCE_MS;
  }
  const entrance = c.entranceDone ? 1 : c.entranceAt === null ? 0 : (now - c.entranceAt) / QUIB_ENTRANCE_MS;
  // The remainder keeps the value from 0 up to but not including 1; after one and a quarter cycles
  // it is 0.25.
  const idle = c.idleAt === null ? 0 : ((now - c.idleAt) % QUIB_IDLE_MS) / QUIB_IDLE_MS;
  // Each tick only bumps a counter whose value is not used, which forces a render that reads the
  // clock again. With reduced motion no ticks are requested.
  useFrameTicker(!reduced && (!c.entranceDone || c.idleAt !== null), () => redraw((n) => n + 1));
  const frame = quibFrame(entrance, idle);
  const unit = layoutW(1);
  const w = layoutW(QUIB_W);
  // Half of this height moves the pivot. React Native applies the last transform first, so the
  // picture is lifted by h/2, scaled and turned, then lowered again and shifted by the frame's
  // offset.
  const h = layoutW(QUIB_H);
  // Turned and scaled about its bottom centre, which lies h/2 below the view's own centre.
  const transform = [
    { translateX: frame.x * unit },
    { translateY: h / 2 + frame.y * unit },
    { rotate: `${frame.rotation}rad` },
    { scaleX: frame.scaleX },
    { scaleY: frame.scaleY },
    { translateY: -h / 2 },
  ];
  // The window clips its content: the picture starts 15 units down and is about 74.5 high, so in
  // its untransformed place roughly 27.5 units fall below the 62 unit window.
  return (
    <View testID="mbti.test.mascot" style={[styles.mascotWindow, { width: layoutW(132), height: layoutW(62) }]}>
      <AssetImage
        testID="mbti.test.mascot.picture"
        path={QUIB_PICTURE}
        width={w}
        height={h}
        style={{ position: 'absolute', left: layoutW(23), top: layoutW(15), opacity: frame.opacity, transform }}
      />
    </View>
  );
}

/** Replaces the quiz with the own result page. */
function openOwnResult(navigator: NavigatorStore | null, route: AppRoute<any> | undefined): void {
  // Without a stored login the result page still opens, with empty strings for the user's id, name
  // and picture.
  const user = DataCacheTool.getLoginCertificate();
  const spec = {
    name: MBTI_ROUTE,
    page: pageKeys.mbti,
    arguments: { other: false, userId: user?.id ?? '', nickName: user?.nickName ?? '', headImg: user?.touXiang ?? '' },
    kind: 'page' as const,
    opaque: true,
  };
  const current = route ?? navigator?.topRoute;
  // Replacing the active route keeps the finished quiz out of the back stack. If the route is no
  // longer active, the result is pushed on top instead; without a navigator nothing happens.
  if (navigator && current && current.isActive) navigator.replace(current, spec);
  else void navigator?.push(spec);
}

/** The personality quiz of one type: one question at a time, two options each. */
export const MBTITestPage = observer(function MBTITestPage(props: { type: number; route?: AppRoute<any> }) {
  const navigator = useNavigator();
  const quiz = usePageController(
    () =>
      new MbtiQuizController(props.type, () => {
        // The result page reads the stored record now; the home card follows once the fresh one arrives.
        void Get.maybeFind(UserInfoManager)
          ?.getUserInfo({ forceRefresh: true, success: () => Get.maybeFind(MBTICardController)?.checkMBTIStatus() })
          .catch(() => undefined);
        // Runs without waiting for the refresh above, so a slow or failed refresh does not hold
        // back the result page.
        openOwnResult(navigator, props.route);
      }),
  );
  // Null until questions have loaded, which leaves only the app bar. After the last answer it
  // stays on the last question, so the options remain there to resend a failed submission.
  const topic = quiz.shownTopic;
  return (
    <View testID="page.mbtiTest" style={styles.page}>
      <CustomAppBar title="Pipo心探" centerTitle foregroundColor="#000000" systemOverlayStyle="dark" />
      {topic ? (
        <View style={styles.body}>
          <QuizMascot />
          <View style={styles.card}>
            <View style={styles.question}>
              <Text testID="mbti.test.question" style={styles.questionText}>
                {topic.q}
              </Text>
            </View>
            <View style={{ height: 35 }} />
            <Pressable testID="mbti.test.a" accessibilityRole="button" accessibilityLabel={`a.${topic.a}`} onPress={() => quiz.choose('a')}>
              <Text style={styles.optionText}>{`a.${topic.a}`}</Text>
            </Pressable>
            <DashedLine />
            <View style={{ height: 25 }} />
            <Pressable testID="mbti.test.b" accessibilityRole="button" accessibilityLabel={`b.${topic.b}`} onPress={() => quiz.choose('b')}>
              <Text style={styles.optionText}>{`b.${topic.b}`}</Text>
            </Pressable>
            <DashedLine />
            <View style={{ height: 45 }} />
            <Text testID="mbti.test.progress" style={styles.progress}>
              {quiz.progressText}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Font sizes are computed once when the module loads, whereas the mascot's measures are worked out
 * on each render. The card and question boxes have minimum heights, so longer texts can make them
 * grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4FFE3' },
  body: { padding: 20 },
  mascotWindow: { alignSelf: 'flex-end', overflow: 'hidden' },
  card: { minHeight: 300, borderWidth: 2, borderColor: '#222222', borderRadius: 16, backgroundColor: '#FFFFFF', padding: 16 },
  question: { minHeight: 60, backgroundColor: '#000000', borderRadius: 12, borderTopRightRadius: 0, padding: 14, justifyContent: 'center' },
  questionText: { color: '#BFFD41', fontSize: spSize(16), textAlign: 'center' },
  optionText: { fontSize: spSize(16), color: '#666666', paddingVertical: 10 },
  progress: { fontSize: spSize(12), color: '#333333', textAlign: 'center' },
});
