// The browser has no photo album: a saved picture is downloaded as a PNG file, which is where a
// browser keeps what the user saves.
import { captureViewPng } from './capture';
import type { Album, AlbumSaveResult } from './index';

function elementSize(target: unknown): { width: number; height: number } | null {
  const element = target as { getBoundingClientRect?: () => { width: number; height: number } } | null;
  if (!element || typeof element.getBoundingClientRect !== 'function') return null;
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
}

export function makeDefaultAlbum(): Album {
  return {
    capturePng: (target, pixelRatio) => captureViewPng(target, elementSize(target), pixelRatio),
    async savePng(bytes, options = {}): Promise<AlbumSaveResult> {
      try {
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
        const link = document.createElement('a');
        link.href = url;
        link.download = `${options.name ?? `poster_${Date.now()}`}.png`;
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
        // The download has taken its copy; the address is not needed after this turn.
        setTimeout(() => URL.revokeObjectURL(url), 0);
        return { isSuccess: true, errorMessage: '' };
      } catch (error) {
        return { isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
