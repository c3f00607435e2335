// Type of the per-platform `scroll_column.native.tsx` / `scroll_column.web.tsx`, which the bundler picks.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScrollColumnProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** A column that scrolls vertically when its content is taller than itself (a plain ScrollView's part). */
export declare function ScrollColumn(props: ScrollColumnProps): React.ReactElement;
