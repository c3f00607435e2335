import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './index';

export function makeDefaultClipboard(): Clipboard {
  return {
    async setText(text) {
      const done = await ExpoClipboard.setStringAsync(text);
      if (done === false) throw new Error('the clipboard refused the text');
    },
    getText: () => ExpoClipboard.getStringAsync(),
  };
}
