import { filesPort } from '../files';
import type { FileOpener } from './index';

/** The browser shows the file in a tab of its own, from its bytes in the tab's memory. */
export function makeDefaultFileOpener(): FileOpener {
  return {
    async open(path, mimeType) {
      const bytes = await filesPort.get().readBytes(path);
      const blob = new Blob([bytes as BlobPart], mimeType ? { type: mimeType } : undefined);
      const url = URL.createObjectURL(blob);
      const tab = window.open(url, '_blank');
      if (!tab) {
        URL.revokeObjectURL(url);
        throw new Error('the browser opened no tab for the file');
      }
      // The tab has read the address once it loads; a minute is ample.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
