/*
 * Fetches the quiz questions, shows them one at a time and asks the backend to lift the freeze
 * once the last is answered correctly. A tap goes through `tapOption`, which yields new options
 * and decides on the explanation; a submit is judged on the page by `isAnswerRight` before the
 * choice is recorded and the next question appears. The recorded choices are then sent together,
 * and success closes the page, opens a dialog and triggers the account recovery.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { EventUtils } from '@/halden_plugin/utils/event_utils';
import { assetSource } from '@/Customs/ui_assets';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { isJsonObject } from '@/Model/json_fields';
import { QuestionModel, type QuestionOptions } from '@/Model/question_model';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW } from '@/Utils/ui_layout';
import { failureMessage, isAnswerRight, tapOption } from './questions_quiz';
import { QuestionCard } from './view/question_card';
import { showSuccessDialog } from './view/questions_success_dialog';
import '@/Customs/assets/pictures/home';

const TAG = 'QuestionsPage';
/**
 * The throttle is keyed by this string, so presses that use the same key share one window.
 */
export const submitThrottleKey = 'frezz_question_submit_answer';

function readQuestions(data: unknown): QuestionModel[] {
  if (!Array.isArray(data)) return [];
  const out: QuestionModel[] = [];
  for (const item of data) {
    // A question that cannot be parsed is logged and left out; the others still reach the quiz.
    try {
      if (isJsonObject(item)) out.push(QuestionModel.fromJson(item));
    } catch (error) {
      void appLogger.log(`question skipped: ${String(error)}`, { tag: TAG, logType: LoggerType.warning });
    }
  }
  return out;
}

/** The community-rules quiz that lifts a freeze of type 5. */
export function QuestionsPage(props: { route?: AppRoute<any> }) {
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  const [questions, setQuestions] = useState<QuestionModel[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [showExplanation, setShowExplanation] = useState(false);
  const [options, setOptions] = useState<QuestionOptions[]>([]);
  // Tells the network callbacks whether the page is still mounted; a ref, because they must read
  // the current value and not the one from the render that started them.
  const shown = useRef(true);
  // The chosen option positions of each question answered so far: the backend judges them.
  const answers = useRef<{ id: string; options: number[] }[]>([]);
  // Undefined until questions arrive, and also when the list is empty; the page then shows the
  // spinner.
  const question = questions[currentIndex];

  useEffect(() => {
    // Set here and not just by the initial value, since the cleanup leaves it false and React may
    // run an effect again on the same component, as Strict Mode does in development.
    shown.current = true;
    NetworkUtils.get('/zo/app/freeze/getFreezeQuest', {
      success: (data) => shown.current && setQuestions(readQuestions(data)),
    }).catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // Moving to another question rebuilds its options, so no selection carries over from the
    // previous one.
    setOptions(question ? question.buildOptions() : []);
  }, [question]);

  const close = () => {
    const route = props.route;
    if (route?.navigator) {
      // Popping is right just while this route is on top. If something was opened over it, the
      // route is removed by itself and what lies above stays.
      if (route.isCurrent) route.navigator.pop();
      else route.navigator.removeRoute(route);
    } else if (navigator?.canPop()) navigator.pop();
  };

  const submitAnswers = () => {
    NetworkUtils.get('/zo/app/freeze/isFreeByQuest', {
      data: { answers: JSON.stringify(answers.current) },
      showErrorToast: false,
      // The page closes before the success dialog opens, so the dialog is not yet there when
      // `close` takes a route away.
      success: () => {
        if (!shown.current) return;
        ToastUntils.showToast('提交成功');
        close();
        showSuccessDialog();
        DataCacheTool.accountRecovery();
      },
      // The client's own error toast is off, so the message is shown here; a failure without
      // usable text stays silent.
      failed: (value) => {
        const message = failureMessage(value);
        if (shown.current && message) ToastUntils.showToast(message);
      },
    }).catch(() => undefined);
  };

  // Two quick presses must count once: the second could otherwise judge the following question, or
  // send the answers twice.
  const onSubmit = () =>
    EventUtils.throttle(
      submitThrottleKey,
      () => {
        if (!question) return;
        if (!isAnswerRight(question.questionType, options)) {
          // A wrong choice and no choice at all are both refused, but with different texts.
          ToastUntils.showToast(options.some((o) => o.isSelected) ? '回答错误' : '请选择答案');
          return;
        }
        // Turns the selection into positions counted from 0: with the first two of three options
        // chosen, the result is [0, 1].
        const chosen = { id: question.id ?? '', options: options.flatMap((o, i) => (o.isSelected ? [i] : [])) };
        // An earlier entry with the same id is replaced, so submitting the last question again
        // after a refused request does not list it twice.
        answers.current = [...answers.current.filter((a) => a.id !== chosen.id), chosen];
        // With two questions, index 0 moves on to 1, and index 1 sends the answers.
        if (currentIndex < questions.length - 1) {
          setCurrentIndex(currentIndex + 1);
          setShowExplanation(false);
        } else submitAnswers();
      },
      { duration: 1000 },
    );

  const onTap = (index: number) => {
    if (!question) return;
    // The returned options are copies, so React sees a new array and the options in the current
    // state are not changed in place.
    const next = tapOption(question.questionType, options, index, showExplanation);
    setOptions(next.options);
    setShowExplanation(next.showExplanation);
  };

  const header = assetSource(dark ? 'images/questions/question_list_header_dark.png' : 'images/questions/question_list_header.png');
  return (
    <View testID="page.questions" style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]}>
      {header ? <Image source={header} style={styles.header} resizeMode="cover" /> : null}
      <ScrollView contentContainerStyle={styles.area}>
        {question ? (
          <QuestionCard
            question={question}
            options={options}
            index={currentIndex}
            count={questions.length}
            dark={dark}
            showExplanation={showExplanation}
            onTap={onTap}
            onSubmit={onSubmit}
          />
        ) : (
          <ActivityIndicator testID="questions.loading" />
        )}
      </ScrollView>
      <Pressable testID="questions.back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={close} style={styles.back}>
        <View style={[styles.chevron, { borderColor: dark ? '#FFFFFF' : '#000000' }]} />
      </Pressable>
    </View>
  );
}

/**
 * The header and the back button are positioned absolutely and take no room in the layout, so the
 * top padding of `area` is what moves the card down.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: layoutW(200) },
  area: { paddingTop: layoutW(50) + 44, paddingHorizontal: layoutW(16), paddingBottom: layoutW(32) },
  back: { position: 'absolute', top: 44, left: 12, width: 32, height: 32, justifyContent: 'center', alignItems: 'center' },
  chevron: { width: 12, height: 12, borderLeftWidth: 2, borderBottomWidth: 2, transform: [{ rotate: '45deg' }] },
});
