import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';
import { argbToCss } from '@/Model/gradient_text_model';
import type { GradientTextPainter, GradientTextProps } from './index';
import { gradientStops } from './common';

/**
 * The text is laid out by a transparent native text (so wrapping, lines and ellipsis stay
 * native) and drawn again on top as SVG text filled with the gradient, one SVG line per
 * line the native text produced.
 */
function GradientText({ text, gradient, style, numberOfLines, ellipsizeMode }: GradientTextProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [lines, setLines] = useState<{ text: string; y: number; height: number; x: number }[]>([]);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // The shader spans the text's box; an empty box uses the unit square instead.
  const w = size.width > 0 && size.height > 0 ? size.width : 1;
  const h = size.width > 0 && size.height > 0 ? size.height : 1;
  const toUser = (v: number, span: number) => ((v + 1) / 2) * span;
  return (
    <View>
      <Text
        style={[style, { color: 'transparent' }]}
        numberOfLines={numberOfLines}
        ellipsizeMode={ellipsizeMode}
        onLayout={onLayout}
        onTextLayout={(e) => setLines(e.nativeEvent.lines.map((l) => ({ text: l.text, y: l.y, height: l.height, x: l.x })))}
      >
        {text}
      </Text>
      {size.width > 0 && size.height > 0 ? (
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
          <Defs>
            <LinearGradient
              id="nick"
              gradientUnits="userSpaceOnUse"
              x1={toUser(gradient.begin.x, w)}
              y1={toUser(gradient.begin.y, h)}
              x2={toUser(gradient.end.x, w)}
              y2={toUser(gradient.end.y, h)}
            >
              {gradientStops(gradient).map((s, i) => (
                <Stop key={`${i}`} offset={s.offset} stopColor={argbToCss(s.color)} />
              ))}
            </LinearGradient>
          </Defs>
          {lines.map((l, i) => (
            <SvgText
              key={`${i}`}
              x={l.x}
              y={l.y + l.height * 0.8}
              fill="url(#nick)"
              fontSize={fontSize}
              fontWeight={flat.fontWeight}
              fontFamily={flat.fontFamily}
            >
              {l.text}
            </SvgText>
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

export function makeDefaultGradientText(): GradientTextPainter {
  return { GradientText };
}
