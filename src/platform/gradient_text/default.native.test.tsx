/*
 * Renders the port's component with the native renderer and checks its two layers: a transparent
 * native text that does the layout, and an SVG copy that appears once that text has reported its
 * box and lines. renderNick resets the port before mounting, and the second test fires both layout
 * events by hand because nothing is measured here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LinearGradient, Text as SvgText } from 'react-native-svg';
import { gradientTextPort } from './index';

/**
 * With no stops given, the two colours spread evenly, to offsets 0 and 1.
 */
const gradient = { begin: { x: -1, y: 0 }, end: { x: 1, y: 0 }, colors: [0xffff0000, 0xff0000ff], stops: [] };

function renderNick() {
  gradientTextPort.reset();
  const { GradientText } = gradientTextPort.get();
  render(<GradientText text="小明同学 Xiaoming" gradient={gradient} style={{ fontSize: 16 }} numberOfLines={2} />);
  return screen.getByText('小明同学 Xiaoming');
}

test('the native text lays out the name, invisibly, with its own line limit', () => {
  const text = renderNick();
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 16, color: 'transparent' });
  expect(text.props.numberOfLines).toBe(2);
  // Nothing is painted before the layout is known.
  expect(screen.UNSAFE_queryAllByType(SvgText)).toHaveLength(0);
});

test('each laid-out line is painted again with the gradient across the text box', () => {
  const text = renderNick();
  act(() => {
    fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 40 } } });
    fireEvent(text, 'textLayout', {
      nativeEvent: {
        lines: [
          { text: '小明同学 ', x: 0, y: 0, width: 70, height: 20 },
          { text: 'Xiaoming', x: 0, y: 20, width: 64, height: 20 },
        ],
      },
    });
  });
  const lines = screen.UNSAFE_getAllByType(SvgText);
  // The baseline sits at 80% of the line height: 0 + 20 * 0.8 = 16, then 20 + 16 = 36.
  expect(lines.map((l) => [l.props.children, l.props.x, l.props.y, l.props.fill])).toEqual([
    ['小明同学 ', 0, 16, 'url(#nick)'],
    ['Xiaoming', 0, 36, 'url(#nick)'],
  ]);
  expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({ x1: 0, x2: 120, y1: 20, y2: 20 });
});
