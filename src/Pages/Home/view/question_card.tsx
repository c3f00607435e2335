/*
 * Draws one quiz question from its props and keeps no state of its own. A tap on an option leaves
 * through onTap with that option's position, and the button leaves through onSubmit. The selection
 * comes back in on the option objects, which each option row reads to colour itself. Whoever
 * renders the card therefore owns the selection, the current position and the moment the
 * explanation appears.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { QuestionModel, QuestionOptions } from '@/Model/question_model';
import { layoutW } from '@/Utils/ui_layout';
import { singleChoice } from '../questions_quiz';
import { QuestionOptionView } from './question_option_view';

export interface QuestionCardProps {
  question: QuestionModel;
  /**
   * Drawn in the order given. The place in this array is both the row's key and the number onTap
   * reports, so the caller must look a tap up in the same order.
   */
  options: readonly QuestionOptions[];
  /**
   * Counted from zero; the counter adds one, so index 0 with a count of 10 reads "1/10".
   */
  index: number;
  count: number;
  dark: boolean;
  showExplanation: boolean;
  onTap: (index: number) => void;
  onSubmit: () => void;
}

/** The question shown: type tag and counter, the text, the options, the button and the explanation. */
export function QuestionCard(props: QuestionCardProps) {
  const { question, options, index, count, dark } = props;
  // Picks only the tag's text and colour; how many options may be chosen is not enforced here.
  const single = question.questionType === singleChoice;
  // With a count of 10, index 9 is the last and the button reads "完成". Both labels call the same
  // onSubmit, so moving on or finishing is decided by the caller.
  const last = index === count - 1;
  const foreground = dark ? '#FFFFFF' : '#000000';
  return (
    <View testID="questions.card">
      <View style={styles.header}>
        <View style={[styles.tag, { backgroundColor: single ? '#BFFD41' : '#FDC841' }]}>
          <Text style={styles.tagText}>{single ? '单选题' : '多选题'}</Text>
        </View>
        <Text testID="questions.counter" style={[styles.counter, { color: foreground }]}>{`${index + 1}/${count}`}</Text>
      </View>
      <Text style={[styles.title, { color: foreground }]}>{question.title ?? ''}</Text>
      {options.map((option, i) => (
        <QuestionOptionView key={i} index={i} option={option} dark={dark} onPress={() => props.onTap(i)} testID={`questions.option.${i}`} />
      ))}
      <Pressable
        testID="questions.submit"
        accessibilityRole="button"
        accessibilityLabel={last ? '完成' : '确定'}
        onPress={props.onSubmit}
        style={[styles.submit, { backgroundColor: dark ? '#BFFD41' : '#000000' }]}
      >
        <Text style={[styles.submitText, { color: dark ? '#000000' : '#FFFFFF' }]}>{last ? '完成' : '确定'}</Text>
      </Pressable>
      {props.showExplanation ? (
        <View testID="questions.explanation" style={styles.explanation}>
          <View style={styles.help}>
            <Text style={styles.helpText}>?</Text>
          </View>
          <Text style={[styles.explanationText, { color: dark ? '#999999' : '#666666' }]}>{question.explanation ?? ''}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: { borderRadius: 6, paddingHorizontal: layoutW(8), paddingVertical: layoutW(2) },
  tagText: { color: '#000000', fontSize: 14 },
  counter: { fontSize: 16, fontWeight: '500' },
  title: { marginTop: layoutW(16), fontSize: 16 },
  submit: { alignSelf: 'center', marginTop: layoutW(32), width: layoutW(201), height: layoutW(44), borderRadius: layoutW(22), alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 16 },
  explanation: { flexDirection: 'row', alignItems: 'flex-start', marginTop: layoutW(16) },
  help: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: '#666666', alignItems: 'center', justifyContent: 'center' },
  helpText: { color: '#666666', fontSize: 12 },
  explanationText: { flex: 1, marginLeft: layoutW(6), fontSize: 12 },
});
