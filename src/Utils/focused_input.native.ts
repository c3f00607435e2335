/*
 * Asks `TextInput.State` for the focused field through whichever of two lookups exists, with null
 * for no answer.
 */
import { TextInput } from 'react-native';

interface FocusState {
  currentlyFocusedInput?: () => unknown;
  currentlyFocusedField?: () => unknown;
}

export function focusedInput(): unknown {
  const state = TextInput.State as unknown as FocusState;
  // `call` keeps `state` as `this`, which a method picked off its object would lose.
  return (state.currentlyFocusedInput ?? state.currentlyFocusedField)?.call(state) ?? null;
}
