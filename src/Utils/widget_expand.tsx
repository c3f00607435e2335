import React from 'react';
import { Pressable } from 'react-native';

export const WidgetExpand = {
  /**
   * The view inside a tap target covering its whole rectangle (transparent parts included),
   * calling `callback` on a tap.
   */
  onTap(
    view: React.ReactNode,
    callback: () => void,
    options: { accessibilityLabel?: string; testID?: string } = {},
  ): React.ReactElement {
    return (
      <Pressable
        onPress={callback}
        accessibilityRole="button"
        accessibilityLabel={options.accessibilityLabel}
        testID={options.testID}
      >
        {view}
      </Pressable>
    );
  },
};
