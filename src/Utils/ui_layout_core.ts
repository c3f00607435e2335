import { Dimensions } from 'react-native';

/** The design canvas every size in the views is given in. */
export const designSize = { width: 375, height: 812 } as const;

/** Above this window width the app shows two panes and uses design sizes as they are. */
export const foldWidthThreshold = 600;

export interface WindowSize {
  width: number;
  height: number;
}

function currentWindow(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

let windowSource: () => WindowSize = currentWindow;

/**
 * The conversions read the window through here: the platform's own figures until the app puts
 * its observable copy of them in place (`ui_layout.ts`), so that a view drawn before the app's
 * state exists gets the same sizes without it.
 */
export function bindWindowSize(source: () => WindowSize): void {
  windowSource = source;
}

/** The window size the conversions use. */
export function screenSize(): WindowSize {
  return windowSource();
}

function isWide(width: number): boolean {
  return width > foldWidthThreshold;
}

/** The window is wide enough for two panes. */
export function isFoldWindow(): boolean {
  return isWide(screenSize().width);
}

/** The width a page really has: half the window in the two-pane layout. */
export function paneWidth(): number {
  const { width } = screenSize();
  return isWide(width) ? width / 2 : width;
}

/** A design width converted to logical pixels. */
export function layoutW(value: number): number {
  const { width } = screenSize();
  return isWide(width) ? value : (value * width) / designSize.width;
}

/** A design height converted to logical pixels. */
export function layoutH(value: number): number {
  const { width, height } = screenSize();
  return isWide(width) ? value : (value * height) / designSize.height;
}

/** A design font size; text scales with the width only, never with the height. */
export function spSize(value: number): number {
  const { width } = screenSize();
  return isWide(width) ? value : (value * width) / designSize.width;
}

export const UILayout = { layoutW, layoutH, spSize } as const;
