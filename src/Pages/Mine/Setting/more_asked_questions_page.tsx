/*
 * Loads a list of questions when it opens and shows them; tapping one opens its detail page with
 * the question as the argument. The type decides both the endpoint and the title: "-1" loads
 * everything under a fixed title, while another value is sent as a filter and titled with the
 * category passed in.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { AskedQuestionModel } from '@/Model/question_model';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { useUiUtil } from '@/Utils/ui_util';
import { pageColor, QuestionLines, questionsOf } from './view/question_lines';
import { useMountedRef } from './view/setting_bits';

/** All questions ("-1") or those of one category. */
export function MoreAskedQuestionsPage(props: { type: string; questionCategory: string }) {
  const ui = useUiUtil();
  const mounted = useMountedRef();
  const [questions, setQuestions] = useState<AskedQuestionModel[]>([]);
  const all = props.type === '-1';

  // Runs again when the type changes; a type of "3", for example, requests getByType with { type:
  // "3" }.
  useEffect(() => {
    const success = (data: unknown) => {
      const list = questionsOf(data, AskedQuestionModel.fromJson);
      // An answer without a usable list leaves the state as it was, and one that arrives after the
      // page has closed is dropped.
      if (list && mounted.current) setQuestions(list);
    };
    // A failed list stays empty; the backend client has shown its error.
    const request = all ? NetworkUtils.get('/zo/api/problem/getAll', { success }) : NetworkUtils.get('/zo/api/problem/getByType', { data: { type: props.type }, success });
    // Handles the rejection so that it does not surface as an unhandled promise.
    request.catch(() => undefined);
  }, [all, props.type, mounted]);

  return (
    <View style={[styles.page, { backgroundColor: pageColor() }]} testID="page.moreAskedQuestionsPage">
      <CustomAppBar title={all ? '更多热门问题' : props.questionCategory} centerTitle />
      <ScrollView contentContainerStyle={styles.scroll}>
        <QuestionLines questions={questions} onTap={(q) => void ui.pushNamed('/questionDetailPage', q)} testID="moreAskedQuestions.list" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingVertical: 12 },
});
