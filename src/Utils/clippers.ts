/** A closed polygon in a w × h box (x to the right, y downwards), for path clipping. */
export interface ClipPath {
  readonly points: ReadonlyArray<readonly [number, number]>;
  /** The same outline as SVG path data. */
  readonly d: string;
}

export interface ClipSize {
  width: number;
  height: number;
}

/** A clip outline for any box size; none of them asks to be re-clipped when replaced. */
export abstract class CustomClipper {
  abstract getClip(size: ClipSize): ClipPath;

  shouldReclip(_oldClipper: CustomClipper): boolean {
    return false;
  }
}

function polygon(points: Array<readonly [number, number]>): ClipPath {
  const d = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ') + ' Z';
  return { points, d };
}

/** A right triangle with its right angle at the bottom right (the chat title card's notch). */
export class TriangleClipper extends CustomClipper {
  getClip({ width: w, height: h }: ClipSize): ClipPath {
    return polygon([
      [w, 0],
      [0, h],
      [w, h],
    ]);
  }
}

// The slant is in logical pixels, whatever the window size.
const slant = 20;

/** The right edge slants 20 in towards the bottom. */
export class Clipper1 extends CustomClipper {
  getClip({ width: w, height: h }: ClipSize): ClipPath {
    return polygon([
      [0, 0],
      [w, 0],
      [w - slant, h],
      [0, h],
    ]);
  }
}

/** The left edge slants 20 in towards the top. */
export class Clipper2 extends CustomClipper {
  getClip({ width: w, height: h }: ClipSize): ClipPath {
    return polygon([
      [slant, 0],
      [w, 0],
      [w, h],
      [0, h],
    ]);
  }
}
