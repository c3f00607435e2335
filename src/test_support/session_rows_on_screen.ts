// The session list's rows in the order the screen shows them. Not a test itself.
import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Where a row stands on screen: the list recycles cells, so the tree's order is not the screen's. */
function topOf(node: ReactTestInstance): number {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>);
    if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  return 0;
}

/** The rows' labels ("<nick> 的会话"), top to bottom. */
export const rowOrderOnScreen = (): string[] =>
  screen
    .getAllByLabelText(/的会话$/)
    .sort((a, b) => topOf(a) - topOf(b))
    .map((row) => row.props.accessibilityLabel as string);
