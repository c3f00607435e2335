import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { Animated } from '@/platform/animated';
import Svg, { Circle, Ellipse, Line, Path } from 'react-native-svg';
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
import { useReducedMotion } from '@/Customs/reduced_motion';

/** The dashed rule between the options: dashes 5 long every 10. */
function DashedLine() {
  return (
    <Svg height={2} width="100%">
      <Line x1={0} y1={1} x2="100%" y2={1} stroke="#DDDDDD" strokeWidth={1} strokeDasharray="5 5" />
    </Svg>
  );
}

/** The quiz mascot: enters once, then idles; at rest with reduced motion. */
function QuizMascot() {
  const reduced = useReducedMotion();
  const entrance = useRef(new Animated.Value(0)).current;
  const idle = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (reduced) {
      entrance.setValue(1);
      idle.setValue(0);
      return undefined;
    }
    let loop: Animated.CompositeAnimation | null = null;
    Animated.timing(entrance, { toValue: 1, duration: 780, easing: Easing.bezier(0.18, 0.82, 0.24, 1.0), useNativeDriver: false, isInteraction: false }).start(({ finished }) => {
      if (!finished) return;
      loop = Animated.loop(Animated.timing(idle, { toValue: 1, duration: 3600, easing: Easing.bezier(0.25, 0.72, 0.25, 1.0), useNativeDriver: false, isInteraction: false }));
      loop.start();
    });
    return () => {
      entrance.stopAnimation();
      loop?.stop();
    };
  }, [reduced, entrance, idle]);
  const translateY = Animated.add(
    entrance.interpolate({ inputRange: [0, 0.28, 0.46, 0.76, 1], outputRange: [20, -5, -10, 2, 0] }),
    idle.interpolate({ inputRange: [0, 0.28, 0.44, 0.74, 1], outputRange: [0, -2.8, -3.4, 0, 0] }),
  );
  return (
    <View style={styles.mascotWindow}>
      <Animated.View style={{ opacity: entrance.interpolate({ inputRange: [0, 0.28, 1], outputRange: [0, 1, 1] }), transform: [{ translateY }] }}>
        <Svg width={96} height={74} viewBox="0 0 96 74">
          <Ellipse cx={48} cy={46} rx={36} ry={28} fill="#BFFD41" />
          <Circle cx={36} cy={40} r={4} fill="#222222" />
          <Circle cx={60} cy={40} r={4} fill="#222222" />
          <Path d="M38 54 Q48 62 58 54" stroke="#222222" strokeWidth={3} fill="none" strokeLinecap="round" />
        </Svg>
      </Animated.View>
    </View>
  );
}

/** Replaces the quiz with the own result page. */
function openOwnResult(navigator: NavigatorStore | null, route: AppRoute<any> | undefined): void {
  const user = DataCacheTool.getLoginCertificate();
  const spec = {
    name: MBTI_ROUTE,
    page: pageKeys.mbti,
    arguments: { other: false, userId: user?.id ?? '', nickName: user?.nickName ?? '', headImg: user?.touXiang ?? '' },
    kind: 'page' as const,
    opaque: true,
  };
  const current = route ?? navigator?.topRoute;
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
        openOwnResult(navigator, props.route);
      }),
  );
  const topic = quiz.shownTopic;
  return (
    <View testID="page.mbtiTest" style={styles.page}>
      <CustomAppBar title="Pipo心探" />
      {topic ? (
        <View style={styles.body}>
          <QuizMascot />
          <View style={styles.card}>
            <View style={styles.question}>
              <Text testID="mbti.test.question" style={styles.questionText}>
                {topic.q}
              </Text>
            </View>
            <Pressable testID="mbti.test.a" accessibilityRole="button" accessibilityLabel={`a.${topic.a}`} onPress={() => quiz.choose('a')} style={styles.option}>
              <Text style={styles.optionText}>{`a.${topic.a}`}</Text>
            </Pressable>
            <DashedLine />
            <Pressable testID="mbti.test.b" accessibilityRole="button" accessibilityLabel={`b.${topic.b}`} onPress={() => quiz.choose('b')} style={styles.option}>
              <Text style={styles.optionText}>{`b.${topic.b}`}</Text>
            </Pressable>
            <DashedLine />
            <Text testID="mbti.test.progress" style={styles.progress}>
              {quiz.progressText}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4FFE3' },
  body: { padding: 20 },
  mascotWindow: { alignSelf: 'flex-end', width: 132, height: 62, overflow: 'hidden', alignItems: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 18 },
  question: { backgroundColor: '#222222', borderRadius: 12, padding: 14, marginBottom: 10 },
  questionText: { color: '#FFFFFF', fontSize: 16, lineHeight: 24 },
  option: { paddingVertical: 16 },
  optionText: { fontSize: 15, color: '#222222' },
  progress: { marginTop: 12, textAlign: 'right', fontSize: 13, color: '#666666' },
});
