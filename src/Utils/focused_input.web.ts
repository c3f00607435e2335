// The focus record react-native-web's text fields keep, without the text field itself (which the
// first screen has none of).
import TextInputState from 'react-native-web/dist/modules/TextInputState';

export function focusedInput(): unknown {
  return TextInputState.currentlyFocusedField() ?? null;
}
