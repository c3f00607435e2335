import React, { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { create } from 'qrcode/lib/core/qrcode';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

/**
 * The dark modules of the code for `value` as one path, one unit per module, each run of dark
 * modules in a row a rectangle; `size` is the number of modules on a side.
 */
export function qrPath(value: string, level: QrLevel): { size: number; path: string } {
  const { modules } = create(value, { errorCorrectionLevel: level });
  const n = modules.size;
  let path = '';
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < n && modules.get(row, col)) col++;
      path += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return { size: n, path };
}

/** A QR code drawn as a vector: the background square and the dark modules over it. */
export function QrCodeView(props: { value: string; size: number; level?: QrLevel; color?: string; backgroundColor?: string }) {
  const level = props.level ?? 'M';
  const { size, path } = useMemo(() => qrPath(props.value, level), [props.value, level]);
  return (
    <Svg width={props.size} height={props.size} viewBox={`0 0 ${size} ${size}`}>
      <Rect x={0} y={0} width={size} height={size} fill={props.backgroundColor ?? '#FFFFFF'} />
      <Path d={path} fill={props.color ?? '#000000'} />
    </Svg>
  );
}
