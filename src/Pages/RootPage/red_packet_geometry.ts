/** Where the red-packet button may go. `w` converts design widths (w-units) to pixels. */
export interface RedPacketArea {
  /** The width the button moves in (the root page's width). */
  width: number;
  /** The screen height. */
  height: number;
  /** Safe-area paddings of the screen. */
  topPadding: number;
  bottomPadding: number;
  /** Height of the tab bar. */
  barHeight: number;
  w: (designWidth: number) => number;
}

export interface Offset {
  x: number;
  y: number;
}

/** Time the button takes to glide to its edge after a drag. */
export const RED_PACKET_SNAP_MS = 200;

/** The right-edge place of the button, 80 w-units from the right edge. */
function rightX(area: RedPacketArea): number {
  return area.width - area.w(80);
}

/** Where the button starts: at the right edge, at 60 % of the screen's height. */
export function initialRedPacketOffset(area: Pick<RedPacketArea, 'width' | 'height' | 'w'>): Offset {
  return { x: area.width - area.w(80), y: 0.6 * area.height };
}

/**
 * The button's place while it is dragged: the touch position less where the touch began inside
 * the button, kept between 5 w-units from the left and the right-edge place, and between the
 * top padding and the top of the tab bar.
 */
export function dragRedPacketOffset(touch: Offset, panStart: Offset, area: RedPacketArea): Offset {
  let x = touch.x - panStart.x;
  let y = touch.y - panStart.y;
  if (x < area.w(5)) x = area.w(5);
  else if (x > rightX(area)) x = rightX(area);
  const bottom = area.height - area.bottomPadding - area.w(70) - area.barHeight;
  if (y < area.topPadding) y = area.topPadding;
  else if (y > bottom) y = bottom;
  return { x, y };
}

/** Where the button settles when the drag ends: the nearer side edge, at the same height. */
export function snapRedPacketOffset(offset: Offset, area: Pick<RedPacketArea, 'width' | 'w'>): Offset {
  const x = offset.x + area.w(35) >= area.width / 2 ? area.width - area.w(80) : area.w(5);
  return { x, y: offset.y };
}
