/*
 * Two tables pin down the input bar's pure rules, with no component rendered. In the first, a
 * starting state and one trigger go through inputBarStep, and the next state, the focus command
 * and the logged event are compared separately. The second gives panelHeight a 34 inset and a 300
 * keyboard for the six panel types. No state passes from one row to the next.
 */
import { INITIAL_INPUT_BAR, inputBarStep, panelHeight, type InputBarState, type InputBarTrigger, type PanelType } from './input_bar_transitions';

const at = (panel: PanelType, keyboard: InputBarState['keyboard']): InputBarState => ({ panel, keyboard });

// The columns are name, start, trigger, next state, focus and event. An undefined focus means the
// step leaves the focus alone, while false takes it away: closing "more" gives undefined, opening
// it gives false.
test.each<[string, InputBarState, InputBarTrigger, InputBarState, boolean | undefined, string | undefined]>([
  ['voice from the start logs and enters voice mode', INITIAL_INPUT_BAR, 'voiceToggle', at('record', 'showVoice'), false, 'chatPageInputBarAudio'],
  ['voice from the keyboard enters voice mode without logging', at('input', 'showKey'), 'voiceToggle', at('record', 'showVoice'), false, undefined],
  ['voice in voice mode returns to the text box with the keyboard', at('record', 'showVoice'), 'voiceToggle', at('none', 'showKey'), true, undefined],
  ['voice in voice mode with the emoji panel open returns to the keyboard', at('emoji', 'showVoice'), 'voiceToggle', at('none', 'showKey'), true, undefined],
  ['emoji in voice mode keeps hold-to-talk in the row', at('record', 'showVoice'), 'emojiButton', at('emoji', 'showVoice'), false, undefined],
  ['emoji again opens the keyboard', at('emoji', 'showKey'), 'emojiButton', at('emoji', 'showKey'), true, undefined],
  ['more opens the more panel and logs', at('input', 'showKey'), 'moreButton', at('more', 'showKey'), false, 'chatPageInputBarMore'],
  ['more again closes it at once', at('more', 'showVoice'), 'moreButton', at('none', 'showVoice'), undefined, undefined],
  ['the badge opens the quick texts', at('emoji', 'showNothing'), 'quickReplyBadge', at('recommendText', 'showNothing'), false, undefined],
  ['the badge again does nothing', at('recommendText', 'showKey'), 'quickReplyBadge', at('recommendText', 'showKey'), undefined, undefined],
  ['the focus makes the area the keyboard', at('emoji', 'showKey'), 'fieldFocused', at('input', 'showKey'), undefined, undefined],
  ['a keyboard closed by the system turns "input" into "none"', at('input', 'showKey'), 'keyboardClosed', at('none', 'showKey'), false, undefined],
  ['a keyboard closing leaves an open panel', at('emoji', 'showKey'), 'keyboardClosed', at('emoji', 'showKey'), false, undefined],
  ['hideAllPanel closes every panel and keeps voice mode', at('more', 'showVoice'), 'hideAllPanel', at('none', 'showVoice'), false, undefined],
])('%s', (_name, from, trigger, next, focus, event) => {
  const step = inputBarStep(from, trigger);
  // Compared by value, since most steps build a new state object.
  expect(step.next).toEqual(next);
  // Strict equality keeps undefined apart from false, which a truthiness check would merge.
  expect(step.focus).toBe(focus);
  expect(step.event).toBe(event);
});

// Voice mode's "record" counts as closed, so it gets the inset like "none".
test.each<[PanelType, number]>([
  ['none', 34],
  ['record', 34],
  ['input', 300],
  ['emoji', 300],
  ['more', 300],
  ['recommendText', 300],
])('the area under the row with %s is %d high', (panel, height) => expect(panelHeight(panel, 34, 300)).toBe(height));
