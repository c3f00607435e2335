import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { parseLocalDateTime } from '@/Model/local_date_time';

/** The parts of a moment's date as the timelines show them; empty texts for a text that is no date. */
export interface TrendDateInfo {
  /** The year and "年 " for another year than the current one, else empty. */
  year: string;
  day: string;
  month: string;
  /** "HH:mm". */
  time: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** `padded` gives two-digit months and days (the own list), else none (another user's timeline). */
export function trendDateInfo(establishDate: string | null | undefined, padded: boolean, now = new Date()): TrendDateInfo {
  const t = establishDate ? parseLocalDateTime(establishDate) : null;
  if (t === null) return { year: '', day: '', month: '', time: '' };
  const d = new Date(t);
  const month = padded ? two(d.getMonth() + 1) : String(d.getMonth() + 1);
  return {
    year: d.getFullYear() === now.getFullYear() ? '' : `${d.getFullYear()}年 `,
    day: padded ? two(d.getDate()) : String(d.getDate()),
    month: padded ? month : `${month}月`,
    time: `${two(d.getHours())}:${two(d.getMinutes())}`,
  };
}

/** Where the dashes of a row's timeline begin and how they repeat (dash, then gap). */
export function dashOffsets(height: number, start: number, period: number): number[] {
  const out: number[] = [];
  for (let y = start; y < height; y += period) out.push(y);
  return out;
}

/**
 * The dashed line of a timeline row, drawn behind the row at `x`; the first row's line starts at
 * its dot, the others at their top, so consecutive rows form one line.
 */
export function DashedLinePainter(props: { x: number; start: number; dash: number; period: number; color: string; testID?: string }) {
  const [height, setHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout} testID={props.testID}>
      {dashOffsets(height, props.start, props.period).map((y) => (
        <View key={y} style={{ position: 'absolute', left: props.x, top: y, width: 1, height: Math.min(props.dash, height - y), backgroundColor: props.color }} />
      ))}
    </View>
  );
}
