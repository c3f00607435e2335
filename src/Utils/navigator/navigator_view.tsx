import React, { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { RootOverlay } from '../overlay_manager';
import type { AppRoute, NavigatorKey, NavigatorStore } from './navigator_store';
import { MotionView, useProgress } from '../motion/motion_view';
import { barrierFrame, routeFrame, routeMotion, startProgress } from './route_motion';
import { buildRoute, retryRoute, routeState } from './route_table';
import { coverIndex, finishTransition, mergeLayers, transitionMs, type Layer, type LayerPhase } from './stack_layers';

const NavigatorContext = createContext<NavigatorStore | null>(null);
const RouteContext = createContext<AppRoute | null>(null);
const CoveredContext = createContext(false);

/** The navigator nearest to the calling view, or null outside any navigator. */
export function useNavigator(): NavigatorStore | null {
  return useContext(NavigatorContext);
}

/** The route whose content holds the calling view, or null outside any route. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/**
 * Whether the calling view's page is hidden under an opaque page (here or in an outer navigator).
 * It changes in the same commit that hides or shows the page, before anything inside measures it.
 */
export function useRouteCovered(): boolean {
  return useContext(CoveredContext);
}

export interface NavigatorViewProps {
  /** The key whose `currentState` is this store while the view is mounted. */
  navigatorKey?: NavigatorKey;
  store: NavigatorStore;
  style?: StyleProp<ViewStyle>;
  /** A page-level overlay this navigator draws over its topmost page, under the sheets above it. */
  floating?: RootOverlay;
}

const storeIds = new WeakMap<NavigatorStore, number>();
let nextStoreId = 1;

function storeId(store: NavigatorStore): number {
  let id = storeIds.get(store);
  if (id === undefined) {
    id = nextStoreId++;
    storeIds.set(store, id);
  }
  return id;
}

/**
 * Draws a navigator's stack as layers filling the view, the top route last. Pages under the top
 * opaque page stay mounted but hidden, so their state survives; dialogs and sheets sit over a
 * barrier. A popped route keeps being drawn until its exit transition has ended.
 */
export function NavigatorView({ navigatorKey, store, style, floating }: NavigatorViewProps): React.ReactElement {
  useLayoutEffect(() => {
    if (!navigatorKey) return undefined;
    // A layout effect, so the key is set before the pages' own effects run.
    navigatorKey.attach(store);
    return () => navigatorKey.detach(store);
  }, [navigatorKey, store]);

  return (
    <NavigatorContext.Provider value={store}>
      {/* Another store starts from a fresh stack instead of animating the old one away. */}
      <StackView key={storeId(store)} store={store} style={style} floating={floating} />
    </NavigatorContext.Provider>
  );
}

function unchangedOr(previous: Layer[], next: Layer[]): Layer[] {
  const same = previous.length === next.length && next.every((layer, index) => layer === previous[index]);
  return same ? previous : next;
}

function StackView({ store, style, floating }: { store: NavigatorStore; style?: StyleProp<ViewStyle>; floating?: RootOverlay }): React.ReactElement {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [layers, setLayers] = useState<Layer[]>(() => store.routes.map((route) => ({ route, phase: 'idle' as const })));
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(
    () =>
      reaction(
        () => store.routes.slice(),
        // The first run finds the layers the state started from: keeping that array spares every
        // navigator a second render right after it mounts.
        (routes) => setLayers((previous) => unchangedOr(previous, mergeLayers(previous, routes))),
        { fireImmediately: true },
      ),
    [store],
  );

  // Transitions end on a timer of the same length as the animation: the JS side decides
  // when a route is settled or gone, whatever the animation driver does (web, tests).
  useEffect(() => {
    for (const { route, phase } of layers) {
      if (phase !== 'entering' && phase !== 'exiting') continue;
      const key = `${route.id}:${phase}`;
      if (timers.current.has(key)) continue;
      timers.current.set(
        key,
        setTimeout(() => {
          timers.current.delete(key);
          setLayers((previous) => finishTransition(previous, route, phase));
        }, transitionMs(route)),
      );
    }
  }, [layers]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const width = size?.width ?? window.width;
  const height = size?.height ?? window.height;
  const cover = coverIndex(layers);
  const topPage = floating ? layers.findLastIndex((layer) => layer.route.kind === 'page') : -1;
  return (
    <View style={[styles.stack, style]} onLayout={onLayout}>
      {layers.flatMap((layer, index) => {
        const route = <RouteLayer key={layer.route.id} route={layer.route} phase={layer.phase} hidden={index < cover} store={store} width={width} height={height} />;
        // A sibling of the routes under one key: a push or a pop moves it, never mounts it anew
        // (the player keeps its state and its sound).
        return index === topPage && floating ? [route, <FloatingEntries key="navigator.floating" overlay={floating} />] : [route];
      })}
    </View>
  );
}

/** The entries of a page-level overlay, drawn between the topmost page and the sheets above it. */
const FloatingEntries = observer(function FloatingEntries({ overlay }: { overlay: RootOverlay }): React.ReactElement {
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]} testID="navigator.floating">
      {overlay.entries.map((entry) => (
        <View key={entry.id} style={[StyleSheet.absoluteFill, styles.passThrough]} testID="overlay.entry">
          {entry.builder()}
        </View>
      ))}
    </View>
  );
});

interface RouteLayerProps {
  route: AppRoute;
  phase: LayerPhase;
  hidden: boolean;
  store: NavigatorStore;
  width: number;
  height: number;
}

const BARRIER_HIDDEN = barrierFrame(0);
const BARRIER_SHOWN = barrierFrame(1);

const RouteLayer = memo(function RouteLayer({ route, phase, hidden, store, width, height }: RouteLayerProps) {
  const covered = useContext(CoveredContext) || hidden;
  const transition = route.transition;
  const progress = useProgress(startProgress(phase), routeMotion(phase, transitionMs(route)));
  const away = useMemo(() => routeFrame(transition, 0, width, height), [transition, width, height]);
  const inPlace = useMemo(() => routeFrame(transition, 1, width, height), [transition, width, height]);

  // A departing route no longer takes touches; they reach the route that is now on top.
  const departing = phase === 'exiting' || phase === 'leaving';
  const layerStyle = [StyleSheet.absoluteFill, hidden && styles.hidden, departing && styles.untouchable];
  const testID = `navigator.route:${route.name}`;

  if (route.kind === 'page') {
    return (
      <View style={layerStyle} testID={testID}>
        <MotionView progress={progress} from={away} to={inPlace} style={StyleSheet.absoluteFill}>
          <CoveredContext.Provider value={covered}>
            <RouteContent route={route} />
          </CoveredContext.Provider>
        </MotionView>
      </View>
    );
  }

  const barrierColor = route.barrierColor;
  return (
    <View style={[layerStyle, !departing && styles.passThrough]} testID={testID}>
      {barrierColor !== undefined && (
        <MotionView
          progress={progress}
          from={BARRIER_HIDDEN}
          to={BARRIER_SHOWN}
          style={[StyleSheet.absoluteFill, styles.untouchable, { backgroundColor: barrierColor }]}
        />
      )}
      {/* Takes every touch outside the content, so the routes below never get them. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => void store.handleBarrierTap(route)}
        accessible={false}
        testID="navigator.barrier"
      />
      <MotionView progress={progress} from={away} to={inPlace} style={[route.kind === 'sheet' ? styles.sheetFrame : styles.dialogFrame, styles.passThrough]}>
        <RouteContent route={route} />
      </MotionView>
    </View>
  );
});

/**
 * A page whose code is still on its way draws a light frame for the moment its chunk takes;
 * one that could not be fetched offers to try again.
 */
const RouteContent = memo(function RouteContent({ route }: { route: AppRoute }) {
  const [, setAttempt] = useState(0);
  const state = routeState(route);
  const loading = !state.ready && 'loading' in state ? state.loading : null;

  useEffect(() => {
    if (!loading) return undefined;
    let live = true;
    void loading.then(() => {
      if (live) setAttempt((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [loading]);

  if (!state.ready) {
    if (loading) return <View style={route.kind === 'page' ? styles.loadingPage : null} testID="navigator.loading" />;
    const retry = () => void retryRoute(route).then(() => setAttempt((n) => n + 1));
    return (
      <View style={styles.failedPage} testID="navigator.loadFailed">
        <Pressable onPress={retry} accessibilityRole="button" accessibilityLabel="重新加载" testID="navigator.loadFailed.retry">
          <Text style={styles.failedText}>加载失败，点击重试</Text>
        </Pressable>
      </View>
    );
  }
  return <RouteContext.Provider value={route}>{buildRoute(route)}</RouteContext.Provider>;
});

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  untouchable: { pointerEvents: 'none' },
  passThrough: { pointerEvents: 'box-none' },
  dialogFrame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  sheetFrame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  loadingPage: { flex: 1, backgroundColor: '#FFFFFF' },
  failedPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  failedText: { fontSize: 14, color: '#666666', padding: 16 },
});
