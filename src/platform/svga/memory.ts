import { createElement } from 'react';
import { View } from 'react-native';
import type { SvgaFacility, SvgaMovie, SvgaMovieViewProps } from './index';

export function fakeMovie(version = 'fake'): SvgaMovie {
  return { version, width: 10, height: 10, fps: 20, frames: 1, images: {}, sprites: [] };
}

/**
 * The test double: decoding is whatever `decodeImpl` does (a fake movie by default) and the
 * drawing view is a plain view that shows its movie's version and whether it plays.
 */
export class MemorySvga implements SvgaFacility {
  decodeImpl: (bytes: Uint8Array) => Promise<SvgaMovie> = async () => fakeMovie();
  readonly decoded: Uint8Array[] = [];

  decode = (bytes: Uint8Array): Promise<SvgaMovie> => {
    this.decoded.push(bytes);
    return this.decodeImpl(bytes);
  };

  MovieView = ({ movie, playing, paused, width, height }: SvgaMovieViewProps) =>
    createElement(View, {
      testID: 'svga-movie',
      accessibilityLabel: `${movie?.version ?? 'none'}:${playing ? (paused ? 'paused' : 'playing') : 'stopped'}`,
      style: { width, height },
    });
}
