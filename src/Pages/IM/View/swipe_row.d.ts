// Type of the per-platform `swipe_row.web.tsx` / `swipe_row.native.tsx`, which the bundler picks.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SwipeRowHandle {
  close(): void;
}

export interface SwipeRowProps {
  children: React.ReactNode;
  /** The actions revealed by a swipe towards the start, right of the row. */
  renderRightActions: () => React.ReactNode;
  /** The actions' width: how far the row slides open. */
  actionsWidth: number;
  onDragStart?: () => void;
  onWillOpen?: () => void;
  onWillClose?: () => void;
}

/** A row with swipe actions. */
export declare const SwipeableRow: React.ForwardRefExoticComponent<SwipeRowProps & React.RefAttributes<SwipeRowHandle>>;

/** What the rows of one list stand in. */
export declare function SwipeRoot(props: { children: React.ReactNode; style?: StyleProp<ViewStyle> }): React.ReactElement;
