import React, { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { reaction } from 'mobx';
import type { AppRoute, NavigatorKey, NavigatorStore } from './navigator_store';
import { buildRoute } from './route_table';
import { coverIndex, finishTransition, mergeLayers, transitionMs, type Layer, type LayerPhase } from './stack_layers';

const NavigatorContext = createContext<NavigatorStore | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

/** The navigator nearest to the calling view, or null outside any navigator. */
export function useNavigator(): NavigatorStore | null {
  return useContext(NavigatorContext);
}

/** The route whose content holds the calling view, or null outside any route. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

export interface NavigatorViewProps {
  /** The key whose `currentState` is this store while the view is mounted. */
  navigatorKey?: NavigatorKey;
  store: NavigatorStore;
  style?: StyleProp<ViewStyle>;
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
export function NavigatorView({ navigatorKey, store, style }: NavigatorViewProps): React.ReactElement {
  useLayoutEffect(() => {
    if (!navigatorKey) return undefined;
    // A layout effect, so the key is set before the pages' own effects run.
    navigatorKey.attach(store);
    return () => navigatorKey.detach(store);
  }, [navigatorKey, store]);

  return (
    <NavigatorContext.Provider value={store}>
      {/* Another store starts from a fresh stack instead of animating the old one away. */}
      <StackView key={storeId(store)} store={store} style={style} />
    </NavigatorContext.Provider>
  );
}

function StackView({ store, style }: { store: NavigatorStore; style?: StyleProp<ViewStyle> }): React.ReactElement {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [layers, setLayers] = useState<Layer[]>(() => store.routes.map((route) => ({ route, phase: 'idle' as const })));
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(
    () =>
      reaction(
        () => store.routes.slice(),
        (routes) => setLayers((previous) => mergeLayers(previous, routes)),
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
  return (
    <View style={[styles.stack, style]} onLayout={onLayout}>
      {layers.map((layer, index) => (
        <RouteLayer
          key={layer.route.id}
          route={layer.route}
          phase={layer.phase}
          hidden={index < cover}
          store={store}
          width={width}
          height={height}
        />
      ))}
    </View>
  );
}

interface RouteLayerProps {
  route: AppRoute;
  phase: LayerPhase;
  hidden: boolean;
  store: NavigatorStore;
  width: number;
  height: number;
}

const RouteLayer = memo(function RouteLayer({ route, phase, hidden, store, width, height }: RouteLayerProps) {
  const duration = transitionMs(route);
  const transition = route.transition;
  const progress = useSharedValue(phase === 'entering' ? 0 : 1);

  useEffect(() => {
    if (phase === 'entering') progress.value = withTiming(1, { duration, easing: Easing.out(Easing.cubic) });
    else if (phase === 'exiting') progress.value = withTiming(0, { duration, easing: Easing.in(Easing.cubic) });
  }, [phase, duration, progress]);

  const contentStyle = useAnimatedStyle(() => {
    const p = progress.value;
    return {
      opacity: transition === 'fade' || transition === 'scale' ? p : 1,
      transform: [
        { translateX: transition === 'slide' ? (1 - p) * width : 0 },
        { translateY: transition === 'bottom' ? (1 - p) * height : 0 },
        { scale: transition === 'scale' ? 0.9 + 0.1 * p : 1 },
      ],
    };
  });
  const barrierStyle = useAnimatedStyle(() => ({ opacity: progress.value }));

  // A departing route no longer takes touches; they reach the route that is now on top.
  const departing = phase === 'exiting' || phase === 'leaving';
  const layerStyle = [StyleSheet.absoluteFill, hidden && styles.hidden, departing && styles.untouchable];
  const testID = `navigator.route:${route.name}`;

  if (route.kind === 'page') {
    return (
      <View style={layerStyle} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, contentStyle]}>
          <RouteContent route={route} />
        </Animated.View>
      </View>
    );
  }

  const barrierColor = route.barrierColor;
  return (
    <View style={[layerStyle, !departing && styles.passThrough]} testID={testID}>
      {barrierColor !== undefined && (
        <Animated.View style={[StyleSheet.absoluteFill, styles.untouchable, { backgroundColor: barrierColor }, barrierStyle]} />
      )}
      {/* Takes every touch outside the content, so the routes below never get them. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => void store.handleBarrierTap(route)}
        accessible={false}
        testID="navigator.barrier"
      />
      <Animated.View style={[route.kind === 'sheet' ? styles.sheetFrame : styles.dialogFrame, styles.passThrough, contentStyle]}>
        <RouteContent route={route} />
      </Animated.View>
    </View>
  );
});

const RouteContent = memo(function RouteContent({ route }: { route: AppRoute }) {
  return <RouteContext.Provider value={route}>{buildRoute(route)}</RouteContext.Provider>;
});

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  untouchable: { pointerEvents: 'none' },
  passThrough: { pointerEvents: 'box-none' },
  dialogFrame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  sheetFrame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
});
