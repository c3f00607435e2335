import type { AppRoute, RouteTransition } from './navigator_store';

/**
 * What the view draws for one route:
 * - `entering`: playing its enter transition;
 * - `idle`: settled in the stack;
 * - `exiting`: popped, playing its exit transition;
 * - `leaving`: removed or replaced; stays drawn as it is (no transition of its own) until the
 *   routes entering over it have settled, so the screen never flashes empty.
 */
export type LayerPhase = 'entering' | 'idle' | 'exiting' | 'leaving';

export interface Layer {
  route: AppRoute;
  phase: LayerPhase;
}

export const TRANSITION_MS: Record<RouteTransition, number> = {
  slide: 300,
  scale: 200,
  fade: 200,
  bottom: 250,
  none: 0,
};

export function transitionMs(route: AppRoute): number {
  return TRANSITION_MS[route.transition];
}

/** The index of the lowest layer that is drawn: the top opaque layer that fully covers what is under it. */
export function coverIndex(layers: readonly Layer[]): number {
  for (let i = layers.length - 1; i >= 0; i--) {
    const { route, phase } = layers[i];
    if (route.opaque && (phase === 'idle' || phase === 'leaving')) return i;
  }
  return 0;
}

/**
 * The layers after the stack became `routes`: routes of the stack in their order, new ones
 * entering; routes gone from the stack stay just above the route that was below them, popped
 * ones exiting, removed ones leaving. Departed layers that nobody could see are dropped.
 */
export function mergeLayers(previous: readonly Layer[], routes: readonly AppRoute[]): Layer[] {
  const inStack = new Set(routes);
  const known = new Map(previous.map((layer) => [layer.route, layer] as const));
  const result: Layer[] = routes.map((route) => {
    const old = known.get(route);
    if (old) return old;
    return { route, phase: transitionMs(route) > 0 && !route.entry.shown ? 'entering' : 'idle' };
  });

  let anchor: AppRoute | null = null;
  for (const layer of previous) {
    if (inStack.has(layer.route)) {
      anchor = layer.route;
      continue;
    }
    let departed: Layer = layer;
    if (layer.phase !== 'exiting' && layer.phase !== 'leaving') {
      const popped = layer.route.departure === 'pop';
      if (popped && transitionMs(layer.route) === 0) continue;
      departed = { route: layer.route, phase: popped ? 'exiting' : 'leaving' };
    }
    // Just above the anchor and the departed layers already placed above it.
    let at = anchor ? result.findIndex((l) => l.route === anchor) + 1 : 0;
    while (at < result.length && !inStack.has(result[at].route)) at++;
    result.splice(at, 0, departed);
  }
  return settle(result);
}

/** Marks the end of a layer's transition; a layer that has meanwhile changed phase is left alone. */
export function finishTransition(layers: readonly Layer[], route: AppRoute, phase: 'entering' | 'exiting'): Layer[] {
  const index = layers.findIndex((l) => l.route === route && l.phase === phase);
  if (index < 0) return layers as Layer[];
  const next = [...layers];
  if (phase === 'entering') next[index] = { route, phase: 'idle' };
  else next.splice(index, 1);
  return settle(next);
}

/**
 * Drops what no longer needs drawing (hidden departed layers; leaving layers once nothing
 * enters) and settles routes that enter out of sight.
 */
function settle(layers: Layer[]): Layer[] {
  const cover = coverIndex(layers);
  let kept: Layer[] = [];
  layers.forEach((layer, i) => {
    if (i >= cover) kept.push(layer);
    else if (layer.phase === 'entering') kept.push({ route: layer.route, phase: 'idle' });
    else if (layer.phase === 'idle') kept.push(layer);
  });
  if (!kept.some((l) => l.phase === 'entering')) kept = kept.filter((l) => l.phase !== 'leaving');
  return kept.length === layers.length && kept.every((l, i) => l === layers[i]) ? layers : kept;
}
