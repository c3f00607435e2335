/*
 * Pins down the stack rules of the navigator: what each edit leaves behind, what the promise of a
 * push resolves with, and what observers hear. Most tests build a store with a recording observer,
 * edit the stack, then compare route names and event lines. Later groups cover routes that may
 * refuse to close, taps on the barrier behind dialogs and sheets, and the key that points at a
 * mounted navigator.
 */
import { autorun } from 'mobx';
import { AppRoute, NavigatorKey, NavigatorStore, withName, type NavigatorObserver } from './navigator_store';

/**
 * Writes each observer call as one line of text, so a test can compare order and neighbours in a
 * single array; '-' stands for no route.
 */
function recorder(): NavigatorObserver & { events: string[] } {
  const events: string[] = [];
  const name = (route?: AppRoute) => route?.name ?? '-';
  return {
    events,
    didPush: (route, previous) => void events.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => void events.push(`pop ${name(route)} to ${name(previous)}`),
    didRemove: (route, previous) => void events.push(`remove ${name(route)} above ${name(previous)}`),
    didReplace: ({ newRoute, oldRoute }) => void events.push(`replace ${name(oldRoute)} by ${name(newRoute)}`),
  };
}

/**
 * Builds a navigator whose first name is the initial route and pushes the rest over it. `names`
 * reads the stack anew at each call, so it can be used before and after an edit.
 */
function stack(...names: string[]) {
  const observer = recorder();
  const store = new NavigatorStore({ name: 'test', initialRoute: names[0], observers: [observer] });
  for (const name of names.slice(1)) void store.pushNamed(name);
  // Drops the pushes of the setup, so tests see their own changes. The array is emptied in place
  // because the recorder's callbacks hold on to it.
  observer.events.length = 0;
  return { store, observer, names: () => store.routes.map((r) => r.name) };
}

describe('NavigatorStore push and pop', () => {
  test('push resolves with the value the route is popped with', async () => {
    const { store } = stack('/home');
    // Kept rather than awaited: the promise settles when the route is popped, so awaiting it here
    // would hang.
    const result = store.push<string>({ name: '/pick', arguments: { id: 7 } });
    expect(store.topRoute?.arguments).toEqual({ id: 7 });
    expect(store.topRoute?.isCurrent).toBe(true);
    expect(store.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(store.currentRouteName).toBe('/home');
  });

  test('pop leaves the last route in place', () => {
    const { store, observer } = stack('/home');
    expect(store.canPop()).toBe(false);
    expect(store.pop()).toBe(false);
    expect(store.routes).toHaveLength(1);
    expect(observer.events).toEqual([]);
  });

  test('the initial route is reported as pushed', () => {
    const observer = recorder();
    new NavigatorStore({ name: 'n', initialRoute: '/rootPage', observers: [observer] });
    expect(observer.events).toEqual(['push /rootPage over -']);
  });

  test('popUntil pops to the matching route and never pops the last one', async () => {
    const { store, observer, names } = stack('/home', '/a', '/b', '/c');
    // Taken before the pop, since index 2 is gone afterwards.
    const bResult = store.routes[2].popped;
    store.popUntil(withName('/a'));
    expect(names()).toEqual(['/home', '/a']);
    expect(observer.events).toEqual(['pop /c to /b', 'pop /b to /a']);
    await expect(bResult).resolves.toBeUndefined();
    // No route matches, so popping goes on until '/home' is the last one left.
    store.popUntil(() => false);
    expect(names()).toEqual(['/home']);
  });

  test('a popped route leaves its navigator', () => {
    const { store } = stack('/home', '/a');
    const route = store.topRoute!;
    store.pop();
    // `closeRoute` and `isOpen` read this null as already closed, which is how a second tap on a
    // closing dialog is dropped.
    expect(route.navigator).toBeNull();
    expect(route.isCurrent).toBe(false);
    expect(route.departure).toBe('pop');
  });
});

describe('NavigatorStore stack edits', () => {
  test('removeRoute takes a route out from the middle; its push resolves undefined', async () => {
    const { store, observer, names } = stack('/home', '/a', '/b');
    const a = store.routes[1];
    store.removeRoute(a);
    expect(names()).toEqual(['/home', '/b']);
    // The second name is the route that lay below the removed one, not the one that covered it.
    expect(observer.events).toEqual(['remove /a above /home']);
    await expect(a.popped).resolves.toBeUndefined();
  });

  test('removeRoute of a route of another navigator throws and changes nothing', () => {
    const { store, names } = stack('/home', '/a');
    // A route that does belong to a navigator, just not to this one.
    const other = stack('/x', '/y').store.topRoute!;
    expect(() => store.removeRoute(other)).toThrow(/not in navigator/);
    expect(names()).toEqual(['/home', '/a']);
  });

  test('pushNamedAndRemoveUntil pushes, then removes routes top first until the predicate holds', async () => {
    const { store, observer, names } = stack('/home', '/a', '/b');
    const removed = [store.routes[1].popped, store.routes[2].popped];
    void store.pushNamedAndRemoveUntil('/c', withName('/home'), { arguments: 1 });
    expect(names()).toEqual(['/home', '/c']);
    expect(store.topRoute?.arguments).toBe(1);
    // The new route is pushed before the old ones go, so the stack is not empty in between. Each
    // removal names the neighbour still below at that moment: '/b' goes while '/a' is there.
    expect(observer.events).toEqual(['push /c over /b', 'remove /b above /a', 'remove /a above /home']);
    await expect(Promise.all(removed)).resolves.toEqual([undefined, undefined]);
  });

  test('pushNamedAndRemoveUntil with a predicate that never holds leaves only the new route', () => {
    const { store, observer, names } = stack('/home', '/a');
    void store.pushNamedAndRemoveUntil('/rootPage', () => false);
    // Unlike `popUntil`, this takes the initial route too, because the new route already keeps the
    // stack filled.
    expect(names()).toEqual(['/rootPage']);
    expect(observer.events).toEqual(['push /rootPage over /a', 'remove /a above /home', 'remove /home above -']);
  });

  test('pushReplacementNamed replaces the top route and resolves it with the given result', async () => {
    const { store, observer, names } = stack('/home', '/a');
    const old = store.topRoute!.popped;
    // Two results are in play: 'done' goes to whoever pushed '/a', while `next` belongs to '/b'
    // and waits for its own pop with 5.
    const next = store.pushReplacementNamed<number>('/b', { result: 'done' });
    expect(names()).toEqual(['/home', '/b']);
    expect(observer.events).toEqual(['replace /a by /b']);
    await expect(old).resolves.toBe('done');
    store.pop(5);
    await expect(next).resolves.toBe(5);
  });

  test('replace swaps a route in place', async () => {
    const { store, observer, names } = stack('/home', '/a', '/b');
    const a = store.routes[1];
    store.replace(a, { name: '/a2', arguments: 'x' });
    expect(names()).toEqual(['/home', '/a2', '/b']);
    expect(store.routes[1].arguments).toBe('x');
    expect(observer.events).toEqual(['replace /a by /a2']);
    await expect(a.popped).resolves.toBeUndefined();
    // Once replaced, the old route is no longer in the stack, so using it a second time throws.
    expect(() => store.replace(a, { name: '/again' })).toThrow(/not in navigator/);
  });
});

describe('NavigatorStore observers', () => {
  test('a throwing observer neither stops the others nor undoes the change', () => {
    const { store } = stack('/home');
    const second = recorder();
    // Added ahead of `second`, so the error is thrown before `second` has its turn.
    store.addObserver({
      didPush: () => {
        throw new Error('boom');
      },
    });
    store.addObserver(second);
    void store.pushNamed('/a');
    expect(store.currentRouteName).toBe('/a');
    expect(second.events).toEqual(['push /a over /home']);
  });

  test('addObserver returns its removal', () => {
    const { store } = stack('/home');
    const late = recorder();
    const remove = store.addObserver(late);
    void store.pushNamed('/a');
    remove();
    store.pop();
    expect(late.events).toEqual(['push /a over /home']);
  });

  test('any observer can be removed, the first one too, and a second removal removes no other', () => {
    // Built without the helper's recorder, so that `first` really is the first observer in the
    // list.
    const store = new NavigatorStore({ name: 'bare', initialRoute: '/home' });
    const first = recorder();
    const second = recorder();
    const removeFirst = store.addObserver(first);
    store.addObserver(second);
    removeFirst();
    // The second call has to find nothing to do; a removal by an index of -1 would cut the last
    // observer, here `second`.
    removeFirst();
    void store.pushNamed('/a');
    expect(first.events).toEqual([]);
    expect(second.events).toEqual(['push /a over /home']);
  });

  test('the same observer added twice hears each change twice until both are removed', () => {
    const store = new NavigatorStore({ name: 'bare', initialRoute: '/home' });
    const twice = recorder();
    const removeOne = store.addObserver(twice);
    const removeOther = store.addObserver(twice);
    void store.pushNamed('/a');
    removeOne();
    store.pop();
    removeOther();
    void store.pushNamed('/b');
    // Two lines for the push, one for the pop after one removal, and none for '/b' after both.
    expect(twice.events).toEqual(['push /a over /home', 'push /a over /home', 'pop /a to /home']);
  });

  test('observers see the changed stack', () => {
    const { store } = stack('/home', '/a');
    const seen: string[][] = [];
    // The stack is read inside the callback, which shows that the route is already out when
    // observers are told.
    store.addObserver({ didPop: () => void seen.push(store.routes.map((r) => r.name)) });
    store.pop();
    expect(seen).toEqual([['/home']]);
  });

  test('routes are observable', () => {
    const { store } = stack('/home');
    const tops: Array<string | undefined> = [];
    // An autorun also runs once at creation, which gives the first '/home' in the expected list.
    const stop = autorun(() => void tops.push(store.currentRouteName));
    void store.pushNamed('/a');
    store.pop();
    stop();
    expect(tops).toEqual(['/home', '/a', '/home']);
  });
});

describe('NavigatorStore maybePop', () => {
  // The last column says whether the route stays. A plain true, at once or through a promise, or
  // no callback at all lets it go; an error or a truthy value such as 1 counts as a refusal.
  test.each([
    ['refuses synchronously', () => false, true],
    ['refuses asynchronously', () => Promise.resolve(false), true],
    ['fails', () => Promise.reject(new Error('x')), true],
    ['throws', (): boolean => {
      throw new Error('x');
    }, true],
    ['allows asynchronously', () => Promise.resolve(true), false],
    ['allows synchronously', () => true, false],
    ['answers a truthy non-boolean', () => 1 as unknown as boolean, true],
    ['is absent', undefined, false],
  ])('onWillPop that %s', async (_label, onWillPop, stays) => {
    const { store } = stack('/home');
    void store.push({ name: '/guarded', onWillPop });
    // True comes back even when the route stays: it says there was a route to ask, not that one
    // was popped.
    await expect(store.maybePop()).resolves.toBe(true);
    expect(store.currentRouteName).toBe(stays ? '/guarded' : '/home');
  });

  test('a synchronous answer pops at once and passes the result on', async () => {
    const { store } = stack('/home');
    const result = store.push({ name: '/a', onWillPop: () => true });
    // Not awaited, so the next line proves the pop happened within the call.
    void store.maybePop('r');
    expect(store.currentRouteName).toBe('/home');
    await expect(result).resolves.toBe('r');
  });

  test('answers false with nothing to pop, without asking the route', async () => {
    const onWillPop = jest.fn(() => true);
    // Starts without an initial route, so the pushed one is the last and cannot be popped.
    const store = new NavigatorStore({ name: 'n' });
    void store.push({ name: '/only', onWillPop });
    await expect(store.maybePop()).resolves.toBe(false);
    expect(onWillPop).not.toHaveBeenCalled();
    await expect(new NavigatorStore({ name: 'empty' }).maybePop()).resolves.toBe(false);
  });

  test('does not pop another route that came on top while the route decided', async () => {
    const { store, names } = stack('/home');
    // Assigned when `onWillPop` runs, which `maybePop` does before it returns; calling `allow` any
    // earlier would fail.
    let allow!: (v: boolean) => void;
    void store.push({ name: '/guarded', onWillPop: () => new Promise<boolean>((r) => (allow = r)) });
    const asked = store.maybePop();
    void store.pushNamed('/newer');
    allow(true);
    await asked;
    // The late yes is dropped: '/guarded' is now covered, and popping the top would close
    // '/newer', which was not asked.
    expect(names()).toEqual(['/home', '/guarded', '/newer']);
  });
});

describe('dialogs and sheets', () => {
  test.each([
    ['page', true, undefined, false, 'slide'],
    ['dialog', false, 'rgba(52,52,52,0.902)', false, 'fade'],
    ['sheet', false, 'rgba(0,0,0,0.54)', true, 'bottom'],
  ] as const)('%s defaults', (kind, opaque, barrierColor, barrierDismissible, transition) => {
    // Made with no navigator, so the values come from the route and its kind alone.
    const route = new AppRoute({ name: '/x', kind }, null);
    expect({ opaque: route.opaque, barrierColor: route.barrierColor, dismissible: route.barrierDismissible, transition: route.transition }).toEqual({
      opaque,
      barrierColor,
      dismissible: barrierDismissible,
      transition,
    });
  });

  test.each([
    ['a sheet', { kind: 'sheet' }, true],
    ['a dialog', { kind: 'dialog' }, false],
    ['a dismissible dialog', { kind: 'dialog', barrierDismissible: true }, true],
    ['a dismissible dialog that refuses', { kind: 'dialog', barrierDismissible: true, onWillPop: () => false }, false],
  ] as const)('a barrier tap on %s', async (_label, spec, pops) => {
    // A dismissible barrier is not enough by itself: in the last row the tap still asks
    // `onWillPop`, and the refusal holds.
    const { store } = stack('/home');
    const result = store.push({ name: '/over', ...spec });
    await store.handleBarrierTap(store.topRoute!);
    expect(store.currentRouteName).toBe(pops ? '/home' : '/over');
    if (pops) await expect(result).resolves.toBeUndefined();
  });

  test("a barrier tap handed to another navigator changes neither navigator", async () => {
    const left = stack('/home');
    const right = stack('/pane');
    void left.store.push({ name: '/leftSheet', kind: 'sheet' });
    void right.store.push({ name: '/rightSheet', kind: 'sheet' });
    await expect(left.store.handleBarrierTap(right.store.topRoute!)).resolves.toBe(false);
    expect([left.names(), right.names()]).toEqual([
      ['/home', '/leftSheet'],
      ['/pane', '/rightSheet'],
    ]);
    // The same route handed to its own navigator does close, so the false above came from the
    // mismatch.
    await right.store.handleBarrierTap(right.store.topRoute!);
    expect([left.names(), right.names()]).toEqual([['/home', '/leftSheet'], ['/pane']]);
  });

  test('two quick barrier taps while the route decides pop it once, not the page under it', async () => {
    // '/list' lies under the sheet so that a pop too many would show.
    const { store, names } = stack('/home', '/list');
    let allow!: (v: boolean) => void;
    // Both taps wait on this one promise, so a single answer releases the two of them together.
    const asked = new Promise<boolean>((r) => (allow = r));
    void store.push({ name: '/sheet', kind: 'sheet', onWillPop: () => asked });
    const sheet = store.topRoute!;
    const taps = [store.handleBarrierTap(sheet), store.handleBarrierTap(sheet)];
    allow(true);
    await Promise.all(taps);
    expect(names()).toEqual(['/home', '/list']);
  });

  test('a barrier tap on a route that is no longer on top does nothing', async () => {
    const { store, names } = stack('/home');
    void store.push({ name: '/sheet', kind: 'sheet' });
    const sheet = store.topRoute!;
    void store.push({ name: '/dialog', kind: 'dialog' });
    // Popping the top here would close '/dialog', whose barrier was not the one tapped.
    await expect(store.handleBarrierTap(sheet)).resolves.toBe(false);
    expect(names()).toEqual(['/home', '/sheet', '/dialog']);
  });
});

describe('NavigatorKey', () => {
  test('currentState follows attach and detach', () => {
    const key = new NavigatorKey('k');
    const first = new NavigatorStore({ name: 'a' });
    const second = new NavigatorStore({ name: 'b' });
    expect(key.currentState).toBeNull();
    key.attach(first);
    key.attach(second);
    // The old navigator leaves after the new one has come, as can happen when one view replaces
    // another; its late detach must not clear the newer store.
    key.detach(first);
    expect(key.currentState).toBe(second);
    key.detach(second);
    expect(key.currentState).toBeNull();
  });
});
