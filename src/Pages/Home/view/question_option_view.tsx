/*
 * Draws one answer as a pressable row whose look follows from the option's isSelected and
 * isCorrect flags. Choosing an option shows its verdict at once, through the border, the tint, the
 * corner mark and the badge picture. A press only calls onPress, so the row changes when its
 * parent renders it again with changed flags.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { assetSource } from '@/Customs/ui_assets';
import type { QuestionOptions } from '@/Model/question_model';
import { layoutW } from '@/Utils/ui_layout';
import '@/Customs/assets/pictures/home';

const right = '#98E500';
const wrong = '#FF4947';

/**
 * Index 2 gives "images/questions/normal2.png" until chosen, then "success2.png" or "fail2.png" in
 * the same folder. Correctness is read only after the selection, so the badge does not give the
 * answer away.
 */
function badgePath(index: number, option: QuestionOptions): string {
  if (option.isSelected) return `images/questions/${option.isCorrect ? 'success' : 'fail'}${index}.png`;
  return `images/questions/normal${index}.png`;
}

/** One option: its box, the position badge over the left edge and, once chosen, the right/wrong mark. */
export function QuestionOptionView(props: { index: number; option: QuestionOptions; dark: boolean; onPress: () => void; testID: string }) {
  const { index, option, dark } = props;
  const chosen = option.isSelected;
  // Worked out for unchosen options too, but used only behind the chosen checks below; using it
  // elsewhere would reveal the answer early.
  const tint = option.isCorrect ? right : wrong;
  // Pictures are looked up for positions 0 to 3 only. Later positions, or a lookup that finds
  // nothing, fall back to a letter: 65 + 4 is "E".
  const badge = index < 4 ? assetSource(badgePath(index, option)) : undefined;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={option.text ?? `选项${index + 1}`}
      accessibilityState={{ selected: chosen }}
      onPress={props.onPress}
      style={styles.row}
    >
      <View
        style={[
          styles.box,
          { backgroundColor: dark ? '#292830' : '#F6F6F6' },
          chosen ? { borderWidth: 1, borderColor: tint } : null,
        ]}
      >
        {chosen ? <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: tint }]} /> : null}
        <Text style={[styles.text, { color: dark ? '#FFFFFF' : '#000000' }]}>{option.text ?? ''}</Text>
        {chosen ? (
          <View testID={`${props.testID}.${option.isCorrect ? 'right' : 'wrong'}`} style={[styles.mark, { backgroundColor: tint }]}>
            <Text style={styles.markText}>{option.isCorrect ? '✓' : '✕'}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.badge}>
        {badge ? <Image source={badge} style={styles.badgeImage} /> : <Text style={styles.badgeText}>{String.fromCharCode(65 + index)}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * The row's left padding of 22 is half the badge's width of 44, so the badge is centred on the
 * box's edge; it covers 22 of the box's 32 padding and leaves 10 before the text. The tint is a
 * layer of its own because its opacity would otherwise fade the text as well.
 */
const styles = StyleSheet.create({
  row: { marginTop: layoutW(16), paddingLeft: layoutW(22) },
  box: { minHeight: layoutW(52), borderRadius: 8, justifyContent: 'center', paddingLeft: layoutW(32), paddingRight: layoutW(16), paddingVertical: layoutW(12) },
  tint: { opacity: 0.12, borderRadius: 8 },
  text: { fontSize: 16 },
  mark: { position: 'absolute', top: -layoutW(6), right: -layoutW(6), width: layoutW(16), height: layoutW(16), borderRadius: layoutW(8), alignItems: 'center', justifyContent: 'center' },
  markText: { color: '#FFFFFF', fontSize: 10 },
  badge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: layoutW(44), justifyContent: 'center', alignItems: 'center' },
  badgeImage: { width: layoutW(44), height: layoutW(44) },
  badgeText: { fontSize: 16, fontWeight: '600', color: '#999999' },
});
