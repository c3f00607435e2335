/*
 * Turns an answer's data into question records and draws them as a numbered card. `questionsOf`
 * separates an unusable answer (null) from an empty list, and `QuestionLines` reports the tapped
 * record to its parent, which decides what opens. The colour helpers read the night mode at the
 * moment of the call, so they belong in render code.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AskedQuestionModel } from '@/Model/question_model';
import { isJsonObject } from '@/Model/json_fields';
import { layoutW } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

/** The records of an answer whose data is a list; null for any other answer. */
export function questionsOf(data: unknown, fromJson: (json: Record<string, unknown>) => AskedQuestionModel): AskedQuestionModel[] | null {
  // An empty array passes this check and comes back as an empty array, not as null.
  if (!Array.isArray(data)) return null;
  // An entry that is no JSON object is read as `{}`, which keeps its place in the list. If
  // `fromJson` throws for one entry, the whole answer becomes null.
  try {
    return data.map((d) => fromJson(isJsonObject(d) ? d : {}));
  } catch {
    return null;
  }
}

export function cardColor(): string {
  return UiUtil.isNightMode ? '#292830' : '#FFFFFF';
}

export function pageColor(): string {
  return UiUtil.isNightMode ? '#1A1921' : '#F6F6F6';
}

/** Numbered question lines, each opening its answer. */
export function QuestionLines(props: { questions: readonly AskedQuestionModel[]; onTap: (q: AskedQuestionModel) => void; testID: string }) {
  const color = UiUtil.isNightMode ? '#FFFFFF' : '#333333';
  return (
    <View style={[styles.card, { backgroundColor: cardColor() }]} testID={props.testID}>
      {props.questions.map((q, i) => (
        <Pressable
          key={`${q.id}-${i}`}
          style={[styles.line, i < props.questions.length - 1 && styles.gap]}
          onPress={() => props.onTap(q)}
          accessibilityLabel={q.problem ?? ''}
          testID={`${props.testID}.${i}`}
        >
          <Text style={[styles.text, { color }]} numberOfLines={1}>{`${i + 1}、${q.problem ?? ''}`}</Text>
          <GlyphIcon name="chevron-forward" style={styles.arrow} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: layoutW(12), padding: layoutW(16), marginHorizontal: layoutW(16) },
  line: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginBottom: layoutW(20) },
  text: { flex: 1, fontSize: layoutW(14) },
  arrow: { color: '#999999', fontSize: layoutW(18), marginLeft: 6 },
});
