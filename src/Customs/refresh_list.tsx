import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  type GestureResponderEvent,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { layoutW } from '@/Utils/ui_layout';
import { CustomRefresh, FooterText, IndicatorMode, IndicatorResult, type IndicatorState } from './custom_refresh';

/** How far a pull is drawn for each pixel the finger moves. */
const PULL_RESISTANCE = 0.5;

export interface RefreshListProps<T>
  extends Omit<FlatListProps<T>, 'refreshing' | 'onRefresh' | 'onEndReached' | 'onEndReachedThreshold' | 'ListFooterComponent' | 'ListHeaderComponent' | 'refreshControl'> {
  testID: string;
  /** Reloads from the first page; answers whether it worked. */
  onRefresh?: () => Promise<boolean>;
  /** Loads the next page; answers whether it worked. */
  onLoadMore?: () => Promise<boolean>;
  /** Every page is loaded: the footer says so and no more loads start. */
  noMore: boolean;
  /** Above the items, under the refresh header. */
  header?: React.ReactElement | null;
  /** Under the footer's text, while the list has items. */
  footerExtra?: React.ReactNode;
}

const resting: IndicatorState = { mode: IndicatorMode.inactive, result: IndicatorResult.none };

/**
 * A paged list dressed in the app's refresh header and load-more footer (`CustomRefresh`): pull
 * down to reload (the loading picture shows while it runs and the result a second longer),
 * and the next page loads by itself when the end comes within reach; the footer tells the
 * state ("上拉加载更多", "加载中", "加载失败", "到底啦~").
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const { testID, onRefresh, onLoadMore, noMore, header, footerExtra, onScroll, onLayout, data, ...rest } = props;
  const headerConfig = useMemo(() => CustomRefresh.header(), []);
  const footerConfig = useMemo(() => CustomRefresh.footer(), []);
  const [headerState, setHeaderState] = useState<IndicatorState>(resting);
  const [pull, setPull] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [height, setHeight] = useState(0);
  const mounted = useRef(true);
  const busy = useRef({ refresh: false, more: false });
  const atTop = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ onRefresh, onLoadMore, noMore, count: data?.length ?? 0 });
  latest.current = { onRefresh, onLoadMore, noMore, count: data?.length ?? 0 };

  useEffect(
    () => () => {
      mounted.current = false;
      clearTimeout(closeTimer.current);
    },
    [],
  );

  const refresh = async () => {
    const run = latest.current.onRefresh;
    if (!run || busy.current.refresh) return;
    busy.current.refresh = true;
    clearTimeout(closeTimer.current);
    setHeaderState({ mode: IndicatorMode.processing, result: IndicatorResult.none });
    let ok = false;
    try {
      ok = await run();
    } catch {
      ok = false;
    }
    busy.current.refresh = false;
    if (!mounted.current) return;
    setLoadFailed(false);
    setHeaderState({ mode: IndicatorMode.processed, result: ok ? IndicatorResult.success : IndicatorResult.fail });
    closeTimer.current = setTimeout(() => {
      if (mounted.current) setHeaderState(resting);
    }, headerConfig.processedDurationMs);
  };

  const loadMore = async () => {
    const { onLoadMore: run, noMore: done, count } = latest.current;
    if (!run || done || count === 0 || busy.current.more || busy.current.refresh) return;
    busy.current.more = true;
    setLoadingMore(true);
    let ok = false;
    try {
      ok = await run();
    } catch {
      ok = false;
    }
    busy.current.more = false;
    if (!mounted.current) return;
    setLoadingMore(false);
    setLoadFailed(!ok);
  };

  // The web has no pull-to-refresh of its own: a downward touch drag at the top pulls the header out.
  const drag = useRef<{ startY: number; pulling: boolean } | null>(null);
  const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;
  const pullHandlers =
    Platform.OS === 'web' && onRefresh
      ? {
          onTouchStart: (e: GestureResponderEvent) => {
            drag.current = atTop.current && !busy.current.refresh ? { startY: touchY(e), pulling: false } : null;
          },
          onTouchMove: (e: GestureResponderEvent) => {
            const d = drag.current;
            if (!d) return;
            const dy = touchY(e) - d.startY;
            if (!d.pulling && (dy < 8 || !atTop.current)) return;
            d.pulling = true;
            const distance = Math.max(0, dy * PULL_RESISTANCE);
            setPull(distance);
            setHeaderState({ mode: distance >= headerConfig.triggerOffset ? IndicatorMode.armed : IndicatorMode.drag, result: IndicatorResult.none });
          },
          onTouchEnd: (e: GestureResponderEvent) => {
            const d = drag.current;
            drag.current = null;
            if (!d?.pulling) return;
            const dy = (e.nativeEvent.changedTouches?.[0]?.pageY ?? d.startY) - d.startY;
            setPull(0);
            if (dy * PULL_RESISTANCE >= headerConfig.triggerOffset) void refresh();
            else setHeaderState(resting);
          },
        }
      : {};

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = e.nativeEvent.contentOffset.y <= 0;
    onScroll?.(e);
  };
  const handleLayout = (e: LayoutChangeEvent) => {
    setHeight(e.nativeEvent.layout.height);
    onLayout?.(e);
  };

  const headerOut = headerState.mode !== IndicatorMode.inactive;
  const headerHeight = pull > 0 ? pull : headerOut ? layoutW(60) : 0;
  const footerState: IndicatorState = noMore
    ? { mode: IndicatorMode.inactive, result: IndicatorResult.noMore }
    : loadingMore
      ? { mode: IndicatorMode.processing, result: IndicatorResult.none }
      : loadFailed
        ? { mode: IndicatorMode.processed, result: IndicatorResult.fail }
        : { mode: IndicatorMode.drag, result: IndicatorResult.none };
  const hasItems = (data?.length ?? 0) > 0;

  return (
    <View style={styles.fill} {...pullHandlers}>
      <FlatList
        {...rest}
        data={data}
        testID={testID}
        refreshing={headerState.mode === IndicatorMode.processing && Platform.OS !== 'web'}
        onRefresh={onRefresh ? () => void refresh() : undefined}
        onEndReached={() => void loadMore()}
        // Within the footer's reach of the end, in parts of the list's height.
        onEndReachedThreshold={height > 0 ? footerConfig.infiniteOffset / height : 0.1}
        onScroll={handleScroll}
        scrollEventThrottle={rest.scrollEventThrottle ?? 16}
        onLayout={handleLayout}
        ListHeaderComponent={
          <>
            {headerHeight > 0 ? (
              <View testID={`${testID}.refreshHeader`} style={[styles.header, { height: headerHeight }]}>
                {headerConfig.build(headerState)}
              </View>
            ) : null}
            {header ?? null}
          </>
        }
        ListFooterComponent={
          hasItems ? (
            <View style={styles.footer}>
              <FooterText state={footerState} testID={`${testID}.footer`} />
              {footerExtra ?? null}
            </View>
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { justifyContent: 'center', overflow: 'hidden' },
  footer: { alignItems: 'center', paddingVertical: 12 },
});
