import type { ComponentType } from 'react';
import { definePort } from '../port';
import { makeDefaultSvga } from './default';

/** Where a sprite's image is drawn in one frame, in the movie's own coordinates. */
export interface SvgaLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A 2-D affine transform (a b c d tx ty, as in a canvas). */
export interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface SvgaFrame {
  alpha: number;
  layout: SvgaLayout | null;
  transform: SvgaTransform | null;
}

export interface SvgaSprite {
  imageKey: string;
  frames: SvgaFrame[];
}

/** A decoded SVGA movie: its canvas size, timing, bitmaps (PNG bytes by key) and sprites. */
export interface SvgaMovie {
  version: string;
  width: number;
  height: number;
  fps: number;
  frames: number;
  images: Record<string, Uint8Array>;
  sprites: SvgaSprite[];
}

export interface SvgaMovieViewProps {
  movie: SvgaMovie | null;
  /** Loops from the current frame while true; the drawing is cleared while false. */
  playing: boolean;
  /** While playing: holds the current frame on screen without moving on. */
  paused?: boolean;
  width: number;
  height: number;
}

/** The SVGA animation facility: the parser and the drawing view. */
export interface SvgaFacility {
  /** Decodes a movie file; rejects when the bytes are no movie it can play. */
  decode(bytes: Uint8Array): Promise<SvgaMovie>;
  MovieView: ComponentType<SvgaMovieViewProps>;
}

export const svgaPort = definePort<SvgaFacility>('svga', makeDefaultSvga);
