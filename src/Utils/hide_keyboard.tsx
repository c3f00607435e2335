import React from 'react';
import { Keyboard, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { focusedInput } from './focused_input';

/**
 * Closes the on-screen keyboard on a tap that no control inside took. The root wraps the whole
 * app in it. It takes a touch only while a text field has the focus: a root that held every
 * untaken touch would keep the views inside from ever taking the drag that follows it (a row's
 * swipe, a pager's slide).
 */
export function HideKeyboard(props: { children?: React.ReactNode }): React.ReactElement {
  const onRelease = (event: GestureResponderEvent) => {
    const focused = focusedInput();
    if (focused == null) return;
    // Where text fields do not take the touch themselves (the web), a tap on the focused field
    // reaches here and must keep its focus.
    if (event.target === focused || event.nativeEvent?.target === focused) return;
    Keyboard.dismiss();
  };
  return (
    <View
      style={styles.fill}
      testID="hideKeyboard"
      onStartShouldSetResponder={() => focusedInput() != null}
      onResponderRelease={onRelease}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
