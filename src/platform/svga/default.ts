import type { SvgaFacility } from './index';
import { decodeSvga } from './movie_decoder';
import { SvgaMovieView } from './movie_view';

export function makeDefaultSvga(): SvgaFacility {
  return {
    // Decoding starts after the current event so a burst of players does not stall one frame.
    decode: (bytes) => new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(decodeSvga(bytes));
        } catch (e) {
          reject(e);
        }
      }, 0);
    }),
    MovieView: SvgaMovieView,
  };
}
