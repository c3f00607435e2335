import type { SvgaFacility } from './index';
import { SvgaMovieView } from './movie_view';

export function makeDefaultSvga(): SvgaFacility {
  return {
    // The decoder (zlib and protobuf readers) comes in a chunk of its own on the first movie, and
    // decoding starts after the current event so a burst of players does not stall one frame.
    decode: (bytes) =>
      import('./movie_decoder').then(
        ({ decodeSvga }) =>
          new Promise((resolve, reject) => {
            setTimeout(() => {
              try {
                resolve(decodeSvga(bytes));
              } catch (e) {
                reject(e);
              }
            }, 0);
          }),
      ),
    MovieView: SvgaMovieView,
  };
}
