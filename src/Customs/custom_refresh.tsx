import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { layoutW } from '@/Utils/ui_layout';
import { assetSource } from './ui_assets';
import '@/Customs/assets/pictures/shared';

/** Where a pull-to-refresh indicator stands in its gesture. */
export enum IndicatorMode {
  /** At rest, nothing pulled. */
  inactive,
  /** Pulled, not yet past the trigger. */
  drag,
  /** Pulled past the trigger. */
  armed,
  /** Released past the trigger, about to load. */
  ready,
  /** Loading. */
  processing,
  /** Loading has ended; the result shows. */
  processed,
  /** Closing after the result. */
  done,
}

/** How the last load ended. */
export enum IndicatorResult {
  none,
  success,
  fail,
  /** The list has no more data. */
  noMore,
}

export interface IndicatorState {
  mode: IndicatorMode;
  result: IndicatorResult;
}

/** The spring the footer settles with. */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export interface RefreshHeaderConfig {
  triggerOffset: number;
  /** False: the list is pulled down over its top. */
  clamping: boolean;
  /** How long the finished state stays before the header closes, in ms. */
  processedDurationMs: number;
  safeArea: boolean;
  position: 'center';
  build: (state: IndicatorState) => React.ReactNode;
}

export interface RefreshFooterConfig {
  triggerOffset: number;
  /** Loading starts by itself when the end of the list comes this close. */
  infiniteOffset: number;
  processedDurationMs: number;
  safeArea: boolean;
  spring: SpringDescription;
  position: 'start';
  build: (state: IndicatorState) => React.ReactNode;
}

const noMoreText = '到底啦~' + ' '.repeat(10);
const loadedText = '加载成功' + ' '.repeat(7);

/** The footer's text for a state; "no more data" wins whatever the drag state. */
export function footerText(state: IndicatorState): string {
  if (state.result === IndicatorResult.noMore) return noMoreText;
  switch (state.mode) {
    case IndicatorMode.ready:
      return '释放以加载更多';
    case IndicatorMode.processing:
      return '加载中';
    case IndicatorMode.processed:
    case IndicatorMode.done:
      return state.result === IndicatorResult.fail ? '加载失败' : loadedText;
    default:
      return '上拉加载更多';
  }
}

/** The refresh header's only content: the loading GIF, left of the centre, while the header is out. */
export function GifLoadingIndicator(props: { state: IndicatorState }) {
  if (props.state.mode === IndicatorMode.inactive) return null;
  const gif = assetSource('images/newmurmel/vyloading.gif');
  const box = { width: layoutW(100), height: layoutW(60) };
  return (
    <View testID="refresh.header" style={styles.headerRow}>
      <View style={[styles.gifBox, box]}>
        {gif ? <Image source={gif} style={box} resizeMode="contain" /> : <ActivityIndicator color="#98E500" />}
      </View>
      <View style={{ width: layoutW(42) }} />
    </View>
  );
}

/** The footer's one line of small grey text for its state. */
export function FooterText(props: { state: IndicatorState; testID?: string }) {
  return (
    <Text testID={props.testID ?? 'refresh.footer'} style={styles.footerText}>
      {footerText(props.state)}
    </Text>
  );
}

/** The header and footer every list of the app is dressed in. */
export class CustomRefresh {
  static header(options: { safeArea?: boolean } = {}): RefreshHeaderConfig {
    return {
      triggerOffset: 70,
      clamping: false,
      processedDurationMs: 1000,
      safeArea: options.safeArea ?? true,
      position: 'center',
      build: (state) => <GifLoadingIndicator state={state} />,
    };
  }

  static footer(): RefreshFooterConfig {
    return {
      triggerOffset: 70,
      infiniteOffset: 70,
      processedDurationMs: 0,
      safeArea: true,
      spring: { mass: 1, stiffness: 100, damping: 1 },
      position: 'start',
      build: (state) => <FooterText state={state} />,
    };
  }
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gifBox: { alignItems: 'center', justifyContent: 'center' },
  // Fixed sizes: the footer text does not follow the design scale.
  footerText: { color: '#858585', fontSize: 12 },
});
