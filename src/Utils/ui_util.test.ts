/*
 * Pins down which navigator `UiUtil` acts on for a given window width and set of attached
 * navigators. A test sets the window, mounts the main and right stores it needs, calls `UiUtil`
 * and reads the route names left in the stores. The navigator keys are shared by all tests, so
 * stores are detached after each one, and tests of a missing pane depend on that.
 */
import { Dimensions } from 'react-native';
import { NavigatorStore, navigatorKey, rightPageKey } from '@/Utils/navigator/navigator_store';
import { foldDefaultPageRoute, UiUtil } from './ui_util';
import { FoldAdaptiveProvider, RefreshType } from './fold_adaptive_provider';

function setWindow(width: number, height = 900): void {
  Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
}

function names(store: NavigatorStore): string[] {
  return store.routes.map((r) => r.name);
}

let main: NavigatorStore;
let right: NavigatorStore;

function mountMain(): void {
  main = new NavigatorStore({ name: 'main', initialRoute: '/home' });
  navigatorKey.attach(main);
}

function mountRight(): void {
  // The right pane starts on its placeholder route, which therefore comes first in the expected
  // names.
  right = new NavigatorStore({ name: 'right', initialRoute: foldDefaultPageRoute });
  rightPageKey.attach(right);
}

afterEach(() => {
  // Not every test mounts both stores, so a store is detached only if one has been created.
  if (main) navigatorKey.detach(main);
  if (right) rightPageKey.detach(right);
});

describe('UiUtil layout rules', () => {
  // 600 is still one pane; from 601 on the width is halved, giving 300.5.
  test.each([
    [375, false, 375],
    [600, false, 600],
    [601, true, 300.5],
    [1024, true, 512],
  ])('window %p wide: isFold %p, widthFold %p', (width, fold, widthFold) => {
    setWindow(width);
    expect(UiUtil.isFold).toBe(fold);
    expect(UiUtil.widthFold).toBe(widthFold);
  });
});

describe('UiUtil navigation', () => {
  test('two panes: a new page opens in the right pane', () => {
    setWindow(1024);
    mountMain();
    mountRight();
    // The promise is not awaited, as a pushed page settles it only when popped.
    void UiUtil.pushNamed('/userPage', { arguments: { id: '7' } });
    expect(names(right)).toEqual([foldDefaultPageRoute, '/userPage']);
    expect(right.topRoute?.arguments).toEqual({ id: '7' });
    expect(names(main)).toEqual(['/home']);
  });

  test('one pane: the main navigator, even when a right pane is still attached', () => {
    // The width decides here: at 600 the attached right pane is passed over.
    setWindow(600);
    mountMain();
    mountRight();
    void UiUtil.pushNamed('/userPage');
    expect(names(main)).toEqual(['/home', '/userPage']);
    expect(names(right)).toEqual([foldDefaultPageRoute]);
  });

  test('wide window without a right pane: the main navigator', () => {
    setWindow(1024);
    mountMain();
    void UiUtil.pushNamed('/userPage');
    expect(names(main)).toEqual(['/home', '/userPage']);
  });

  test("no pane navigator: the caller's own navigator; none at all: resolves with nothing", async () => {
    setWindow(375);
    const nested = new NavigatorStore({ name: 'nested', initialRoute: '/a' });
    // With neither pane attached, the navigator from the caller's context takes the page.
    void UiUtil.pushNamed('/b', { context: { navigator: nested } });
    expect(names(nested)).toEqual(['/a', '/b']);
    // With no navigator at all the call still resolves, so a caller awaiting it does not hang.
    await expect(UiUtil.pushNamed('/c')).resolves.toBeUndefined();
    await expect(UiUtil.pushPage(() => null)).resolves.toBeUndefined();
  });

  test("pushPage pushes an opaque page with the builder and resolves with the page's result", async () => {
    setWindow(375);
    mountMain();
    const builder = jest.fn(() => null);
    // Awaiting here would block the test, since the result arrives only with the `pop` below.
    const result = UiUtil.pushPage<string>(builder, { settings: { name: '/built', arguments: 1 } });
    const route = main.topRoute!;
    expect(route.name).toBe('/built');
    expect(route.entry).toMatchObject({ kind: 'page', opaque: true, render: builder, arguments: 1 });
    main.pop('done');
    await expect(result).resolves.toBe('done');
  });

  test('goBack pops a pane navigator only', () => {
    setWindow(1024);
    mountMain();
    mountRight();
    void main.pushNamed('/a');
    void right.pushNamed('/b');
    const nested = new NavigatorStore({ name: 'nested', initialRoute: '/x' });
    void nested.pushNamed('/y');

    UiUtil.goBack({ navigator: nested });
    UiUtil.goBack();
    // The nested navigator had a page to pop, but it is neither pane, so its routes stay.
    expect(names(nested)).toEqual(['/x', '/y']);
    UiUtil.goBack({ navigator: right });
    expect(names(right)).toEqual([foldDefaultPageRoute]);
    UiUtil.goBack({ navigator: main });
    expect(names(main)).toEqual(['/home']);
  });

  test('removeAll resets a right pane with pages to a fresh placeholder', () => {
    setWindow(1024);
    mountRight();
    // Route names look the same before and after a reset, so the object itself is kept to tell an
    // untouched placeholder from a new one.
    const placeholder = right.topRoute;
    UiUtil.removeAll();
    expect(right.topRoute).toBe(placeholder);

    void right.pushNamed('/a');
    void right.pushNamed('/b');
    void right.pushNamed('/c');
    UiUtil.removeAll();
    expect(names(right)).toEqual([foldDefaultPageRoute]);
    // Once pages were open, even the placeholder is replaced, not just uncovered.
    expect(right.topRoute).not.toBe(placeholder);
  });

  test('foldCanPop: false on a phone and with only the placeholder, true with a page', () => {
    setWindow(375);
    expect(UiUtil.foldCanPop).toBe(false);
    setWindow(1024);
    mountRight();
    // The placeholder alone does not count as a page to go back from.
    expect(UiUtil.foldCanPop).toBe(false);
    void right.pushNamed('/a');
    expect(UiUtil.foldCanPop).toBe(true);
  });

  test('setRefreshType goes to the given provider, and fails clearly without one', () => {
    const provider = new FoldAdaptiveProvider();
    UiUtil.setRefreshType(RefreshType.mineHeadSelfRef, provider);
    expect(provider.refreshType).toBe(RefreshType.mineHeadSelfRef);
    // No provider is passed and none is mounted here, so the call throws an error naming the
    // scope.
    expect(() => UiUtil.setRefreshType(RefreshType.noRefresh)).toThrow(/FoldAdaptiveScope/);
  });
});
