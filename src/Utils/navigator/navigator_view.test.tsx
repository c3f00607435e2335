/*
 * Drives a real navigator store under a mounted view and checks which texts are on screen. Stack
 * changes happen in the store at once, while the view keeps layers through their transitions, so
 * many tests look twice: right after the change, and again once the fake clock has run the
 * transitions out. Stack changes go through `act`, which lets React render before the next check.
 * The last group also controls when a page's chunk arrives, by resolving or rejecting the loader's
 * promise by hand.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigatorKey, NavigatorStore } from './navigator_store';
import { NavigatorView, useNavigator, useRoute, useRouteCovered } from './navigator_view';
import { lazyRoute, preloadRoute, registerRoutes, setUnknownRoute } from './route_table';
import { OverlayEntry, RootOverlay } from '../overlay_manager';

/**
 * The count lives in local state, so the label tells a page that stayed mounted from one built
 * anew: after one press it reads 'home 1', and a remount would bring back 'home 0'.
 */
function CounterPage() {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`home ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Prints what the two contexts supply, so a single text checks the route, its navigator and its
 * arguments; pushing '/detail' with 42 gives '/detail in main with 42'.
 */
function WhereAmI() {
  const route = useRoute();
  const navigator = useNavigator();
  return <Text>{`${route?.name} in ${navigator?.name} with ${String(route?.arguments)}`}</Text>;
}

function CoverWatch() {
  return <Text>{useRouteCovered() ? 'below, covered' : 'below, on show'}</Text>;
}

registerRoutes({ '/home': () => <CounterPage />, '/detail': () => <WhereAmI />, '/watch': () => <CoverWatch /> });
setUnknownRoute((route) => <Text>{`unknown ${route.name}`}</Text>);

// The view ends transitions with `setTimeout`, so the fake clock has to be in place before a test
// mounts anything.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The store pushes '/home' in its constructor, before the view exists, so that layer starts idle
 * and needs no settling.
 */
function mount() {
  const key = new NavigatorKey('test');
  const store = new NavigatorStore({ name: 'main', initialRoute: '/home' });
  const view = render(<NavigatorView navigatorKey={key} store={store} />);
  return { key, store, view };
}

/**
 * The step has to be at least as long as the longest transition; a shorter one would leave layers
 * still entering or exiting when the checks run.
 */
const settle = () => act(() => void jest.advanceTimersByTime(1000));

test('shows the top page and attaches the key while mounted', () => {
  const { key, store, view } = mount();
  expect(screen.getByText('home 0')).toBeTruthy();
  expect(key.currentState).toBe(store);
  // Unmounting runs the cleanup of the view's layout effect, which detaches the store from the
  // key.
  view.unmount();
  expect(key.currentState).toBeNull();
});

test('a pushed page covers the page below, which keeps its state', () => {
  const { store } = mount();
  fireEvent.press(screen.getByText('home 0'));
  // The promise from a push stays pending until the route leaves the stack. `void` keeps it from
  // being returned to `act`, which would otherwise wait for it.
  act(() => void store.pushNamed('/detail', { arguments: 42 }));
  expect(screen.getByText('/detail in main with 42')).toBeTruthy();
  // The page below stays visible while the new one slides in.
  expect(screen.getByText('home 1')).toBeTruthy();
  settle();
  // Hidden is not unmounted: the query skips the covered page, whose count of 1 is still there
  // after the pop.
  expect(screen.queryByText('home 1')).toBeNull();

  act(() => void store.pop());
  // The popped page is drawn until its exit transition ends.
  expect(screen.getByText('/detail in main with 42')).toBeTruthy();
  expect(screen.getByText('home 1')).toBeTruthy();
  settle();
  expect(screen.queryByText('/detail in main with 42')).toBeNull();
  expect(screen.getByText('home 1')).toBeTruthy();
});

test('a page is told it is covered in the render that hides it, and not under a dialog', () => {
  const store = new NavigatorStore({ name: 'main', initialRoute: '/watch' });
  render(<NavigatorView store={store} />);
  // Dialogs are not opaque by default, so the page below stays on show. `render` supplies the
  // content, so '/dialog' needs no entry in the route table.
  act(() => void store.push({ name: '/dialog', kind: 'dialog', render: () => <Text>over it</Text> }));
  settle();
  expect(screen.getByText('below, on show')).toBeTruthy();
  act(() => void store.pop());
  settle();

  act(() => void store.pushNamed('/detail'));
  // Still seen while the new page slides in.
  expect(screen.getByText('below, on show')).toBeTruthy();
  settle();
  expect(screen.queryByText(/^below/)).toBeNull();
  // Asking for hidden elements proves that the page is still mounted and was told of the cover,
  // not merely gone.
  expect(screen.getByText('below, covered', { includeHiddenElements: true })).toBeTruthy();

  act(() => void store.pop());
  // There is no settling before this check: the page must be back on show as soon as the pop
  // starts, while the other page is still sliding out.
  expect(screen.getByText('below, on show')).toBeTruthy();
});

test('an unknown route name shows the unknown-route page', () => {
  const { store } = mount();
  act(() => void store.pushNamed('/nowhere'));
  settle();
  expect(screen.getByText('unknown /nowhere')).toBeTruthy();
});

test('a dialog shows over the page; a tap on a dismissible barrier pops it', async () => {
  const { store } = mount();
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = store.push({ name: '/dialog', kind: 'dialog', barrierDismissible: true, render: () => <Text>are you sure</Text> });
  });
  settle();
  expect(screen.getByText('are you sure')).toBeTruthy();
  expect(screen.getByText('home 0')).toBeTruthy();

  act(() => fireEvent.press(screen.getByTestId('navigator.barrier')));
  // Without an `onWillPop` the tap pops synchronously, so the store has already changed although
  // the dialog is still drawn.
  expect(store.currentRouteName).toBe('/home');
  await act(async () => expect(await result).toBeUndefined());
  settle();
  expect(screen.queryByText('are you sure')).toBeNull();
});

test('a tap on the barrier of a dialog that is not dismissible keeps it', () => {
  const { store } = mount();
  act(() => void store.push({ name: '/dialog', kind: 'dialog', render: () => <Text>blocking</Text> }));
  settle();
  act(() => fireEvent.press(screen.getByTestId('navigator.barrier')));
  // A popped dialog would stay drawn until its exit ended, so the check proves something only
  // after the clock has moved on.
  settle();
  expect(screen.getByText('blocking')).toBeTruthy();
});

test('a replaced page is drawn until the new one has entered', () => {
  const { store } = mount();
  act(() => void store.pushNamed('/detail', { arguments: 1 }));
  settle();
  // Both pages share a name and differ only in their arguments, 1 and 2, which is how the checks
  // tell the old from the new.
  act(() => void store.pushReplacementNamed('/detail', { arguments: 2 }));
  expect(screen.getByText('/detail in main with 1')).toBeTruthy();
  expect(screen.getByText('/detail in main with 2')).toBeTruthy();
  settle();
  expect(screen.queryByText('/detail in main with 1')).toBeNull();
  expect(screen.queryByText('home 0')).toBeNull();
});

test('a page-level overlay floats over the topmost page and under the sheets and dialogs pushed over it', () => {
  const key = new NavigatorKey('test');
  const store = new NavigatorStore({ name: 'main', initialRoute: '/home' });
  const floating = new RootOverlay();
  render(<NavigatorView navigatorKey={key} store={store} floating={floating} />);
  let mounts = 0;
  function Player() {
    // The empty dependency list runs the effect once per mount, so a player that was remounted
    // would raise the count to 2. `void` keeps the number from being returned as a cleanup.
    useEffect(() => void (mounts += 1), []);
    return <Text>player</Text>;
  }
  act(() => floating.insert(new OverlayEntry(() => <Player />)));
  // The order the layers are drawn in: later is on top.
  const order = () => screen.UNSAFE_root.findAll((n) => typeof n.props.children === 'string' && /^(home 0|player|a sheet|a page|\/detail)/.test(n.props.children) && n.type === Text).map((n) => n.props.children as string);
  expect(order()).toEqual(['home 0', 'player']);
  act(() => void store.push({ name: '/sheet', kind: 'sheet', render: () => <Text>a sheet</Text> }));
  settle();
  expect(order()).toEqual(['home 0', 'player', 'a sheet']);
  act(() => void store.pop());
  settle();
  // A page pushed later is the topmost page: the player floats over it.
  act(() => void store.pushNamed('/detail', { arguments: 1 }));
  settle();
  // `order` walks the whole tree, hidden pages included, so the covered 'home 0' still comes
  // first; only the last two entries matter here.
  expect(order().slice(-2)).toEqual(['/detail in main with 1', 'player']);
  // Moved, never mounted anew: the player keeps its state (and its sound) across pushes and pops.
  act(() => void store.pop());
  settle();
  expect(order()).toEqual(['home 0', 'player']);
  expect(mounts).toBe(1);
});

describe('pages in chunks of their own', () => {
  /** A loader the test answers by hand, like a chunk on a slow network. */
  function slowChunk() {
    const calls: Array<{ resolve: (module: { Page: () => React.ReactElement }) => void; reject: (error: Error) => void }> = [];
    // The promise executor runs synchronously, so `calls` grows by one as soon as the loader is
    // called and its length counts the fetches.
    const load = () => new Promise<{ Page: () => React.ReactElement }>((resolve, reject) => calls.push({ resolve, reject }));
    return { calls, load };
  }
  const Page = () => <WhereAmI />;

  test('the frame holds the place until the chunk arrives, then the page draws with its route; the chunk is fetched once', async () => {
    const chunk = slowChunk();
    registerRoutes({ '/lazy': lazyRoute(chunk.load, (m) => <m.Page />) });
    const { store } = mount();
    act(() => void store.pushNamed('/lazy', { arguments: 'a' }));
    act(() => void store.pushNamed('/lazy', { arguments: 'b' }));
    // Neither push has settled, so the first page is not hidden yet and both frames are found,
    // though they wait on one fetch.
    expect(screen.getAllByTestId('navigator.loading')).toHaveLength(2);
    expect(chunk.calls).toHaveLength(1);
    // The async `act` lets the promise callbacks run, which is when the waiting pages render again
    // with their content.
    await act(async () => chunk.calls[0].resolve({ Page }));
    expect(screen.queryByTestId('navigator.loading')).toBeNull();
    expect(screen.getByText('/lazy in main with b')).toBeTruthy();
    // Loaded once, drawn at once from then on.
    act(() => void store.pushNamed('/lazy', { arguments: 'c' }));
    expect(screen.getByText('/lazy in main with c')).toBeTruthy();
    expect(chunk.calls).toHaveLength(1);
  });

  test('a page fetched ahead of its push opens drawn, without the frame; fetched ahead twice it is asked for once', async () => {
    const chunk = slowChunk();
    registerRoutes({ '/ahead': lazyRoute(chunk.load, (m) => <m.Page />) });
    const { store } = mount();
    void preloadRoute('/ahead');
    void preloadRoute('/ahead');
    expect(chunk.calls).toHaveLength(1);
    await act(async () => chunk.calls[0].resolve({ Page }));
    act(() => void store.pushNamed('/ahead', { arguments: 'x' }));
    expect(screen.queryByTestId('navigator.loading')).toBeNull();
    expect(screen.getByText('/ahead in main with x')).toBeTruthy();
  });

  test('a chunk that fails to arrive offers a retry, which fetches it again', async () => {
    const chunk = slowChunk();
    registerRoutes({ '/flaky': lazyRoute(chunk.load, (m) => <m.Page />) });
    const { store } = mount();
    act(() => void store.pushNamed('/flaky', { arguments: 1 }));
    await act(async () => chunk.calls[0].reject(new Error('offline')));
    expect(screen.getByTestId('navigator.loadFailed')).toBeTruthy();
    act(() => fireEvent.press(screen.getByLabelText('重新加载')));
    // The first promise is already rejected and cannot be answered again, so the retry must call
    // the loader anew; its answer goes to `calls[1]`.
    expect(chunk.calls).toHaveLength(2);
    await act(async () => chunk.calls[1].resolve({ Page }));
    expect(screen.getByText('/flaky in main with 1')).toBeTruthy();
  });

  test('a route that names a page is drawn by that entry and keeps its own name', () => {
    registerRoutes({ SomePage: (route) => <Text>{`page for "${route.name}" with ${String(route.arguments)}`}</Text> });
    const { store } = mount();
    // `page` picks the table entry that draws the route, while the route object handed to it still
    // carries the pushed name and the arguments, 7.
    act(() => void store.push({ name: '', page: 'SomePage', arguments: 7 }));
    expect(screen.getByText('page for "" with 7')).toBeTruthy();
  });
});
