/*
 * Checks how the drawn layers follow the route stack. The tests change a `NavigatorStore`, pass
 * its routes and the previous layers to `mergeLayers`, and compare the outcome as `name:phase`
 * text; some then end a transition with `finishTransition`. Layers carry over from one merge to
 * the next, so the order of calls matters.
 */
import { NavigatorStore } from './navigator_store';
import { coverIndex, finishTransition, mergeLayers, type Layer } from './stack_layers';

/**
 * Treats every earlier transition as over, so the next merge shows only the effect of the change
 * under test.
 */
function settled(store: NavigatorStore): Layer[] {
  return store.routes.map((route) => ({ route, phase: 'idle' }));
}

const describeLayers = (layers: Layer[]) => layers.map((l) => `${l.route.name}:${l.phase}`);

function stack(...names: string[]): NavigatorStore {
  const store = new NavigatorStore({ name: 'n', initialRoute: names[0] });
  for (const name of names.slice(1)) void store.pushNamed(name);
  return store;
}

// When all is removed, both old pages turn to leaving, but /b covers /a, so only /b is kept under
// /c.
test.each<[string, (s: NavigatorStore) => void, string[]]>([
  ['push', (s) => void s.pushNamed('/c'), ['/a:idle', '/b:idle', '/c:entering']],
  ['pop', (s) => void s.pop(), ['/a:idle', '/b:exiting']],
  ['push without transition', (s) => void s.push({ name: '/none', transition: 'none' }), ['/a:idle', '/b:idle', '/none:idle']],
  ['replacement', (s) => void s.pushReplacementNamed('/c'), ['/a:idle', '/b:leaving', '/c:entering']],
  ['push and remove all', (s) => void s.pushNamedAndRemoveUntil('/c', () => false), ['/b:leaving', '/c:entering']],
  ['removal out of sight', (s) => s.removeRoute(s.routes[0]), ['/b:idle']],
  ['dialog', (s) => void s.push({ name: '/d', kind: 'dialog' }), ['/a:idle', '/b:idle', '/d:entering']],
  ['dialog already on screen', (s) => void s.push({ name: '/d', kind: 'dialog', shown: true }), ['/a:idle', '/b:idle', '/d:idle']],
])('%s', (_label, change, expected) => {
  const store = stack('/a', '/b');
  const before = settled(store);
  change(store);
  expect(describeLayers(mergeLayers(before, store.routes))).toEqual(expected);
});

test('a popped route that was still entering exits, and its old enter timer changes nothing', () => {
  const store = stack('/a');
  let layers = settled(store);
  void store.pushNamed('/b');
  layers = mergeLayers(layers, store.routes);
  // Taken before the pop, because afterwards /b is no longer the top route.
  const b = store.topRoute!;
  store.pop();
  layers = mergeLayers(layers, store.routes);
  // /b is already exiting, so nothing matches it with `entering` and the layers come back
  // unchanged.
  expect(describeLayers(finishTransition(layers, b, 'entering'))).toEqual(['/a:idle', '/b:exiting']);
  expect(describeLayers(finishTransition(layers, b, 'exiting'))).toEqual(['/a:idle']);

  // `layers` still holds the exiting /b here; the instant page is idle at once and covers it, so
  // the merge drops /b.
  void store.push({ name: '/instant', transition: 'none' });
  layers = mergeLayers(layers, store.routes);
  store.pop();
  expect(describeLayers(mergeLayers(layers, store.routes))).toEqual(['/a:idle']);
});

test('a route pushed as already shown comes in at rest, and still plays its exit when popped', () => {
  const store = stack('/a');
  let layers = settled(store);
  void store.push({ name: '/d', kind: 'dialog', shown: true });
  layers = mergeLayers(layers, store.routes);
  const dialog = store.topRoute!;
  store.pop();
  layers = mergeLayers(layers, store.routes);
  expect(describeLayers(layers)).toEqual(['/a:idle', '/d:exiting']);
  expect(describeLayers(finishTransition(layers, dialog, 'exiting'))).toEqual(['/a:idle']);
});

test('leaving layers go once the route over them has entered; lower pages are hidden', () => {
  const store = stack('/a', '/b');
  let layers = settled(store);
  void store.pushReplacementNamed('/c');
  layers = mergeLayers(layers, store.routes);
  // /c is still moving and cannot cover yet, so the leaving /b at index 1 is the lowest layer
  // drawn.
  expect(coverIndex(layers)).toBe(1);
  layers = finishTransition(layers, store.topRoute!, 'entering');
  expect(describeLayers(layers)).toEqual(['/a:idle', '/c:idle']);
  expect(coverIndex(layers)).toBe(1);
});
