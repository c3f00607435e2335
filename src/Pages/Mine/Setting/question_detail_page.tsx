/*
 * Shows a question with its answer and two verdict buttons. The model handed in is turned into a
 * question once, on the first render. A tap stores the verdict twice, as state for the drawing and
 * in a ref for the report that goes out when the page unmounts.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { isJsonObject } from '@/Model/json_fields';
import { AskedQuestionModel } from '@/Model/question_model';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { UiUtil } from '@/Utils/ui_util';
import { pageColor } from './view/question_lines';
import { AssetImage } from './view/setting_bits';
import '@/Customs/assets/pictures/mine';

/**
 * Takes whatever the route hands over. An existing model is used as it is, an object is parsed,
 * and anything else is parsed as an empty object. If parsing throws, a blank question is used, so
 * the page still opens.
 */
function questionOf(model: unknown): AskedQuestionModel {
  if (model instanceof AskedQuestionModel) return model;
  try {
    return AskedQuestionModel.fromJson(isJsonObject(model) ? model : {});
  } catch {
    return new AskedQuestionModel();
  }
}

/**
 * `value` is both what the buttons are compared with and what is sent as `type`. Since 0 is a real
 * verdict, "nothing chosen" needs another number, which is -1.
 */
const VERDICTS = [
  { value: 1, label: '有帮助', color: '#98E500', icon: 'images/murmel/useful.webp', selectedIcon: 'images/murmel/useful_selected.webp', bg: 'rgba(152,229,0,0.06)', id: 'useful' },
  { value: 0, label: '没帮助', color: '#FF4947', icon: 'images/murmel/unuseful.webp', selectedIcon: 'images/murmel/unuseful_selected.webp', bg: 'rgba(255,73,71,0.06)', id: 'unuseful' },
] as const;

/** One question with its answer; whether it helped is reported once, when the page closes. */
export function QuestionDetailPage(props: { model: unknown }) {
  // The initializer runs once, so the question object stays the same across renders, and a later
  // change of `props.model` is not picked up.
  const [question] = useState(() => questionOf(props.model));
  const [verdict, setVerdict] = useState(-1);
  // Mirrors `verdict` for the cleanup below, whose closure dates from the first render and would
  // still see the state as -1.
  const last = useRef(-1);
  const dark = UiUtil.isNightMode;

  // The effect does nothing on mount and just returns its cleanup. As `question` never changes,
  // that cleanup runs at unmount and not between taps.
  useEffect(
    () => () => {
      // Compares with -1 rather than testing for truth, so that verdict 0 is sent too. Tapping 有帮助
      // and then 没帮助 sends one request, with type 0. A failure is swallowed, as the page is
      // already gone.
      if (last.current !== -1) NetworkUtils.post('zo/api/problem/resolved', { data: { id: question.id, type: last.current } }).catch(() => undefined);
    },
    [question],
  );

  const choose = (value: number) => {
    last.current = value;
    setVerdict(value);
  };

  return (
    <View style={[styles.page, { backgroundColor: pageColor() }]} testID="page.questionDetailPage">
      <CustomAppBar title="私信问题" centerTitle />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={[styles.problem, { color: dark ? '#FFFFFF' : '#333333' }]}>{question.problem ?? ''}</Text>
        <Text style={styles.response}>{question.response ?? ''}</Text>
        <View style={styles.buttons}>
          {VERDICTS.map((v) => {
            // Before the first tap `verdict` is -1 and matches neither button, so both are drawn
            // plain.
            const chosen = verdict === v.value;
            const plain = dark ? '#FFFFFF' : '#666666';
            return (
              <Pressable
                key={v.id}
                style={[styles.button, { borderColor: chosen ? v.color : '#E3E3E3', backgroundColor: chosen ? v.bg : 'transparent' }]}
                onPress={() => choose(v.value)}
                accessibilityLabel={v.label}
                accessibilityState={{ selected: chosen }}
                testID={`questionDetail.${v.id}`}
              >
                <AssetImage path={chosen ? v.selectedIcon : v.icon} width={18} tint={!chosen && dark ? '#FFFFFF' : undefined} />
                <Text style={[styles.buttonText, { color: chosen ? v.color : plain }]}>{v.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16 },
  problem: { fontSize: 16, fontWeight: '700' },
  response: { marginTop: 12, fontSize: 14, color: '#666666', lineHeight: 21 },
  buttons: { flexDirection: 'row', marginTop: 32, gap: 16 },
  button: { flex: 1, flexDirection: 'row', height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { marginLeft: 6, fontSize: 14 },
});
