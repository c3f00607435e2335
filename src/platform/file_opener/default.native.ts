/*
 * Percent-encodes each segment of an absolute path into a file URI for `Linking`; other strings
 * pass unchanged.
 */
import { Linking } from 'react-native';
import type { FileOpener } from './index';

export function makeDefaultFileOpener(): FileOpener {
  return {
    async open(path) {
      const uri = path.startsWith('/') ? `file://${path.split('/').map(encodeURIComponent).join('/')}` : path;
      await Linking.openURL(uri);
    },
  };
}
