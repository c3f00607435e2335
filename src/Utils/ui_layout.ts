import { Dimensions, type ScaledSize } from 'react-native';
import { action, observable } from 'mobx';

/** The design canvas every size in the views is given in. */
export const designSize = { width: 375, height: 812 } as const;

/** Above this window width the app shows two panes and uses design sizes as they are. */
export const foldWidthThreshold = 600;

const screen = observable.box<{ width: number; height: number }>(readWindow(Dimensions.get('window')), {
  deep: false,
});

function readWindow(window: ScaledSize): { width: number; height: number } {
  return { width: window.width, height: window.height };
}

// The factor follows the window: rotating or unfolding the device resizes every later build.
Dimensions.addEventListener(
  'change',
  action(({ window }: { window: ScaledSize }) => screen.set(readWindow(window))),
);

/**
 * The window size the conversions use. Reading it inside a MobX observer makes the view
 * rebuild when the window changes.
 */
export function screenSize(): { width: number; height: number } {
  return screen.get();
}

function isWide(width: number): boolean {
  return width > foldWidthThreshold;
}

/** A design width converted to logical pixels. */
export function layoutW(value: number): number {
  const { width } = screen.get();
  return isWide(width) ? value : (value * width) / designSize.width;
}

/** A design height converted to logical pixels. */
export function layoutH(value: number): number {
  const { width, height } = screen.get();
  return isWide(width) ? value : (value * height) / designSize.height;
}

/** A design font size; text scales with the width only, never with the height. */
export function spSize(value: number): number {
  const { width } = screen.get();
  return isWide(width) ? value : (value * width) / designSize.width;
}

export const UILayout = { layoutW, layoutH, spSize } as const;
