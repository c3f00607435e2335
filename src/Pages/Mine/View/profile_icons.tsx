/*
 * Draws five small icons as vector shapes on a shared 24 by 24 grid, scaled to `size` and coloured
 * by `color`. Stroke widths are in grid units, so lines thin out with the icon: 2 units at size 12
 * come out 1 wide.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** Small line icons of the profile pages, drawn here. */
type IconProps = { size?: number; color?: string };

export function ChatIcon({ size = 18, color = '#333333' }: IconProps) {
  // The path needs `fill="none"`, since SVG otherwise fills a shape with black.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5h16v11H9l-5 4V5z" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}

export function EyeIcon({ size = 14, color = '#999999' }: IconProps) {
  // The outline is stroked but the pupil is filled, so both take the one colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" fill="none" stroke={color} strokeWidth={2} />
      <Circle cx={12} cy={12} r={3} fill={color} />
    </Svg>
  );
}

export function CameraIcon({ size = 20, color = '#333333' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 8h4l2-3h6l2 3h4v11H3z" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Circle cx={12} cy={13} r={3.5} fill="none" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export function BinIcon({ size = 14, color = '#999999' }: IconProps) {
  // Three strokes in one path: the lid line, the handle above it and the tapering body.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * White by default, unlike the other icons, so it needs a darker background.
 */
export function PictureIcon({ size = 12, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={14} rx={2} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M5 17l5-5 4 4 2-2 3 3" fill="none" stroke={color} strokeWidth={2} />
    </Svg>
  );
}
