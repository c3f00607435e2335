/** What fills the area under the input row. "input": the field has the focus and the keyboard is up. */
export type PanelType = 'none' | 'input' | 'record' | 'emoji' | 'more' | 'recommendText';

/** Whether the row shows the text box (`showNothing`, `showKey`) or the hold-to-talk button. */
export type KeyboardState = 'showNothing' | 'showKey' | 'showVoice';

export interface InputBarState {
  panel: PanelType;
  keyboard: KeyboardState;
}

export const INITIAL_INPUT_BAR: InputBarState = { panel: 'none', keyboard: 'showNothing' };

export type InputBarTrigger =
  | 'voiceToggle'
  | 'emojiButton'
  | 'moreButton'
  | 'quickReplyBadge'
  | 'fieldFocused'
  | 'keyboardShown'
  | 'keyboardClosed'
  | 'hideAllPanel';

export interface InputBarStep {
  next: InputBarState;
  /** true: the field takes the focus (the keyboard opens); false: it loses it; absent: unchanged. */
  focus?: boolean;
  /** The analytics event the step logs. */
  event?: 'chatPageInputBarAudio' | 'chatPageInputBarMore';
}

/**
 * The input bar's transitions. Voice mode is a mode of the row, not a panel: the emoji, more and
 * quick-reply buttons leave `keyboard` as it is, so a panel opened in voice mode keeps the
 * hold-to-talk button in the row.
 */
export function inputBarStep(state: InputBarState, trigger: InputBarTrigger): InputBarStep {
  const { panel, keyboard } = state;
  switch (trigger) {
    case 'voiceToggle': {
      if (keyboard === 'showVoice') return { next: { panel: 'none', keyboard: 'showKey' }, focus: true };
      // Into voice mode, then the record toggle: off when already "record", else on.
      const event = keyboard === 'showNothing' ? ('chatPageInputBarAudio' as const) : undefined;
      if (panel === 'record') return { next: { panel: 'none', keyboard: 'showVoice' }, event };
      return { next: { panel: 'record', keyboard: 'showVoice' }, focus: false, event };
    }
    case 'emojiButton':
      // The keyboard opens and the focus rule then makes the panel "input".
      if (panel === 'emoji') return { next: state, focus: true };
      return { next: { panel: 'emoji', keyboard }, focus: false };
    case 'moreButton':
      if (panel === 'more') return { next: { panel: 'none', keyboard } };
      return { next: { panel: 'more', keyboard }, focus: false, event: 'chatPageInputBarMore' };
    case 'quickReplyBadge':
      if (panel === 'recommendText') return { next: state };
      return { next: { panel: 'recommendText', keyboard }, focus: false };
    case 'fieldFocused':
      return { next: { panel: 'input', keyboard } };
    case 'keyboardShown':
      return { next: state };
    case 'keyboardClosed':
      return { next: { panel: panel === 'input' ? 'none' : panel, keyboard }, focus: false };
    case 'hideAllPanel':
      return { next: { panel: 'none', keyboard }, focus: false };
  }
}

/** The area under the row: the safe-area inset with nothing open (or in voice mode), else the keyboard's height. */
export function panelHeight(panel: PanelType, bottomInset: number, keyboardHeight: number): number {
  return panel === 'none' || panel === 'record' ? bottomInset : keyboardHeight;
}
