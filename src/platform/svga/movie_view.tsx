import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, View, type ImageStyle } from 'react-native';
import { base64Encode } from '@/platform/bytes_codec';
import type { SvgaFrame, SvgaMovie, SvgaMovieViewProps } from './index';

/** The sprite's transform for one frame, with the movie fitted (contain) into the box. */
export function spriteMatrix(frame: SvgaFrame, scale: number, offsetX: number, offsetY: number): number[] {
  const t = frame.transform ?? { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  const lx = frame.layout?.x ?? 0;
  const ly = frame.layout?.y ?? 0;
  const tx = t.tx + t.a * lx + t.c * ly;
  const ty = t.ty + t.b * lx + t.d * ly;
  return [scale * t.a, scale * t.b, 0, 0, scale * t.c, scale * t.d, 0, 0, 0, 0, 1, 0, scale * tx + offsetX, scale * ty + offsetY, 0, 1];
}

/**
 * The 4 × 4 matrix as a style transform. The browser's CSS `matrix()` takes six values only, so
 * on the web the same matrix goes as `matrix3d()`; native views take it as `matrix`.
 */
export function spriteTransform(matrix: number[]): ImageStyle['transform'] {
  return (Platform.OS === 'web' ? [{ matrix3d: matrix }] : [{ matrix }]) as ImageStyle['transform'];
}

function imageUris(movie: SvgaMovie): Map<string, string> {
  const uris = new Map<string, string>();
  for (const [key, bytes] of Object.entries(movie.images)) {
    if (bytes.length > 0) uris.set(key, `data:image/png;base64,${base64Encode(bytes)}`);
  }
  return uris;
}

/**
 * Draws an SVGA movie's bitmap sprites frame by frame. Vector shapes, mattes and audio are
 * not drawn: the decorations we show are bitmap movies.
 */
export function SvgaMovieView({ movie, playing, paused = false, width, height }: SvgaMovieViewProps) {
  const frameRef = useRef(0);
  const [frame, setFrame] = useState(0);
  const uris = useMemo(() => (movie ? imageUris(movie) : new Map<string, string>()), [movie]);

  useEffect(() => {
    if (!movie || !playing || paused) return;
    const timer = setInterval(() => {
      frameRef.current = (frameRef.current + 1) % movie.frames;
      setFrame(frameRef.current);
    }, 1000 / movie.fps);
    return () => clearInterval(timer);
  }, [movie, playing, paused]);

  if (!movie || !playing) return <View style={{ width, height }} />;
  const scale = Math.min(width / movie.width, height / movie.height);
  const offsetX = (width - movie.width * scale) / 2;
  const offsetY = (height - movie.height * scale) / 2;
  const index = frame % movie.frames;
  return (
    <View style={{ width, height, overflow: 'hidden' }} pointerEvents="none">
      {movie.sprites.map((sprite, i) => {
        const f = sprite.frames[index];
        const uri = uris.get(sprite.imageKey);
        if (!f || !uri || !f.layout || f.alpha <= 0 || sprite.imageKey.endsWith('.matte')) return null;
        return (
          <Image
            key={`${i}`}
            source={{ uri }}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: f.layout.width,
              height: f.layout.height,
              opacity: f.alpha,
              transformOrigin: 'left top',
              transform: spriteTransform(spriteMatrix(f, scale, offsetX, offsetY)),
            }}
          />
        );
      })}
    </View>
  );
}
