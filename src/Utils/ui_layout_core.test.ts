/*
 * Runs the layout conversions in two states: the core alone with its default window source, and
 * the core after `ui_layout` has bound its observable copy. The bound source is module-level
 * state, so each state gets freshly loaded modules.
 */
import { Dimensions } from 'react-native';

function setWindow(width: number, height: number): void {
  Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
}

type Core = typeof import('./ui_layout_core');

/** The core as a boot loads it: without the app's layout module. */
function coreAlone(): Core {
  let core: Core | null = null;
  // A separate module registry keeps a source bound elsewhere out of this copy. The callback runs
  // synchronously, so `core` is set before the return.
  jest.isolateModules(() => {
    core = jest.requireActual<Core>('./ui_layout_core');
  });
  return core!;
}

describe('the layout core without the app state', () => {
  test.each([
    // width, height, layoutW(100), layoutH(100), spSize(14), pane width, two panes
    [375, 812, 100, 100, 14, 375, false],
    [300, 812, 80, 100, 11.2, 300, false],
    [600, 960, 160, (100 * 960) / 812, 22.4, 600, false],
    [601, 960, 100, 100, 14, 300.5, true],
    [750, 1624, 100, 100, 14, 375, true],
  ])('window %p × %p', (width, height, w100, h100, sp14, pane, fold) => {
    const core = coreAlone();
    setWindow(width, height);
    expect(core.layoutW(100)).toBeCloseTo(w100, 10);
    expect(core.layoutH(100)).toBeCloseTo(h100, 10);
    expect(core.spSize(14)).toBeCloseTo(sp14, 10);
    expect(core.paneWidth()).toBeCloseTo(pane, 10);
    expect(core.isFoldWindow()).toBe(fold);
  });
});

describe('the layout core once the app has its layout module', () => {
  test('gives the same sizes, and a MobX reaction reading them runs again when the window changes', () => {
    // All three modules come from one registry, so `autorun` belongs to the same MobX as the
    // observable window size.
    jest.isolateModules(() => {
      const core = jest.requireActual<Core>('./ui_layout_core');
      const app = jest.requireActual<typeof import('./ui_layout')>('./ui_layout');
      const { autorun } = jest.requireActual<typeof import('mobx')>('mobx');
      setWindow(390, 844);
      const seen: number[] = [];
      const stop = autorun(() => void seen.push(core.layoutW(375)));
      setWindow(300, 700);
      stop();
      // `autorun` runs once at the start, giving 375 × 390 / 375 = 390, and again after the change
      // to 300.
      expect(seen.map((value) => Math.round(value))).toEqual([390, 300]);
      expect(app.layoutW(100)).toBe(core.layoutW(100));
      expect(app.spSize(14)).toBe(core.spSize(14));
    });
  });
});
