import { Text, type StyleProp, type TextStyle } from 'react-native';
import type { LinearGradientSpec } from '@/Model/gradient_text_model';
import { gradientTextPort } from '@/platform/gradient_text';

export interface GradientTextWidgetProps {
  text: string;
  /** Usually a user's nickname colour (`GradientTextModel.linearGradient`); none: a plain text. */
  linearGradient?: LinearGradientSpec | null;
  style?: StyleProp<TextStyle>;
  maxLines?: number;
  overflow?: 'head' | 'middle' | 'tail' | 'clip';
  /** false: the text stays on one line. */
  softWrap?: boolean;
}

/** A text painted with a colour gradient (decorated nicknames). */
export function GradientTextWidget({ text, linearGradient, style, maxLines, overflow, softWrap = true }: GradientTextWidgetProps) {
  const numberOfLines = softWrap ? maxLines : 1;
  if (!linearGradient || linearGradient.colors.length === 0) {
    return (
      <Text style={style} numberOfLines={numberOfLines} ellipsizeMode={overflow}>
        {text}
      </Text>
    );
  }
  const { GradientText } = gradientTextPort.get();
  return <GradientText text={text} gradient={linearGradient} style={style} numberOfLines={numberOfLines} ellipsizeMode={overflow} />;
}
