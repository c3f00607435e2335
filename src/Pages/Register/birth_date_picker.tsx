/*
 * Lets the user choose a birth date on three wheels that offer only dates inside a given range.
 * The selected date is the single piece of state: the wheel columns are derived from it on each
 * render, and a moved wheel builds a new date, fits it to the month and the range, and stores it,
 * which may change the other columns in turn. `showBirthDatePicker` puts the wheels in a bottom
 * sheet and hands back the result. Months are zero-based throughout, as in Date, and gain 1 only
 * in their labels.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WheelView, type WheelViewProps } from '@/Customs/wheel_view';
import { closeRoute, isOpen, showSheetRoute } from '@/Utils/navigator/dialog_route';
import { useAppTheme } from '@/Theme/theme_provider';
import { spSize } from '@/Utils/ui_layout';
import type { UiContext } from '@/Utils/ui_util';
import { clampDate } from './register_rules';

/**
 * Used for the wheels and for the panel's height alike: 5 rows of 44 make 220, and with the
 * header's 45 and 20 below the panel is 285 high.
 */
const ITEM_HEIGHT = 44;
const VISIBLE_ITEMS = 5;

/**
 * Both ends can be picked themselves. `earliest` must not lie after `latest`, or the year column
 * comes out empty.
 */
export interface DateRange {
  earliest: Date;
  latest: Date;
}

function daysIn(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one: for February 2024 (month 1) this is day 0
  // of March, so 29. December works too, as month 12 rolls over into January.
  return new Date(year, month + 1, 0).getDate();
}

/**
 * Both ends are included; `from` above `to` gives an empty list.
 */
function span(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** What each wheel offers around `selected`: only dates inside the range can be formed. */
export function wheelColumns(selected: Date, range: DateRange): { years: number[]; months: number[]; days: number[] } {
  const { earliest, latest } = range;
  const y = selected.getFullYear();
  const m = selected.getMonth();
  // The first and last year may be cut short. With a latest date of 15 June 2006 and a selection
  // in June 2006, the months are 0 to 5 and the days 1 to 15; in May 2006 the days run to 31
  // again.
  const firstMonth = y === earliest.getFullYear() ? earliest.getMonth() : 0;
  const lastMonth = y === latest.getFullYear() ? latest.getMonth() : 11;
  // The year has to match as well as the month, or June of every year would end on the 15th.
  const atFirst = y === earliest.getFullYear() && m === earliest.getMonth();
  const atLast = y === latest.getFullYear() && m === latest.getMonth();
  return {
    years: span(earliest.getFullYear(), latest.getFullYear()),
    months: span(firstMonth, lastMonth),
    days: span(atFirst ? earliest.getDate() : 1, atLast ? latest.getDate() : daysIn(y, m)),
  };
}

/** The date the wheels show after one of them moved: the day kept where the month has it, then clamped. */
export function settleDate(year: number, month: number, day: number, range: DateRange): Date {
  // Without the `min`, 31 January moved to February 2023 would overflow to 3 March; with it the
  // day becomes 28. The range comes last, because a new year alone can carry the month past its
  // end.
  return clampDate(new Date(year, month, Math.min(day, daysIn(year, month))), range);
}

/** The three wheels of year, month and day under "取消" and "确定". */
export function BirthDatePicker(props: { initial: Date; range: DateRange; onConfirm: (d: Date) => void; onCancel: () => void }) {
  const dark = useAppTheme().brightness === 'dark';
  const { range } = props;
  // Clamped before the first render: a date outside the range would be missing from the columns,
  // and `indexOf` would give a wheel the index -1.
  const [selected, setSelected] = useState(() => clampDate(props.initial, range));
  const columns = wheelColumns(selected, range);
  const fg = dark ? '#FFFFFF' : '#333333';
  // Takes the whole date: a wheel passes its own new value and the two others as selected now.
  const move = (year: number, month: number, day: number) => setSelected(settleDate(year, month, day, range));
  const y = selected.getFullYear();
  const m = selected.getMonth();
  const d = selected.getDate();
  const wheel: Pick<WheelViewProps, 'report' | 'itemHeight' | 'visibleItems' | 'itemStyle' | 'lineColor' | 'dimUnselected'> = {
    report: 'settled',
    itemHeight: ITEM_HEIGHT,
    visibleItems: VISIBLE_ITEMS,
    itemStyle: [styles.itemText, { color: fg }],
    lineColor: dark ? '#48474F' : '#E5E5E5',
    dimUnselected: true,
  };
  // Each wheel's key names what its column depends on, so a wheel whose items change is mounted
  // anew at the right index. January to February renews the day wheel, while a moved day renews
  // none. A wheel reports a position, which is looked up in its column: if the months start in
  // March, position 0 is month 2.
  return (
    <View testID="birthDatePicker" style={[styles.panel, { backgroundColor: dark ? '#2C2C2E' : '#FFFFFF' }]}>
      <View style={styles.header}>
        <Pressable testID="birthDatePicker.cancel" accessibilityRole="button" onPress={props.onCancel} style={styles.headerButton}>
          <Text style={[styles.bold, { color: fg, fontSize: spSize(16) }]}>取消</Text>
        </Pressable>
        <Text style={[styles.bold, styles.title, { color: fg, fontSize: spSize(17) }]}>选择出生日期</Text>
        <Pressable testID="birthDatePicker.confirm" accessibilityRole="button" onPress={() => props.onConfirm(selected)} style={styles.headerButton}>
          <Text style={[styles.bold, { color: fg, fontSize: spSize(15) }]}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <WheelView
          key={`y-${columns.years.length}`}
          {...wheel}
          testID="birthDatePicker.year"
          items={columns.years.map((v) => `${v}年`)}
          index={columns.years.indexOf(y)}
          onSelected={(i) => move(columns.years[i], m, d)}
        />
        <WheelView
          key={`m-${y}-${columns.months.join(',')}`}
          {...wheel}
          testID="birthDatePicker.month"
          items={columns.months.map((v) => `${v + 1}月`)}
          index={columns.months.indexOf(m)}
          onSelected={(i) => move(y, columns.months[i], d)}
        />
        <WheelView
          key={`d-${y}-${m}-${columns.days.length}`}
          {...wheel}
          testID="birthDatePicker.day"
          items={columns.days.map((v) => `${v}日`)}
          index={columns.days.indexOf(d)}
          onSelected={(i) => move(y, m, columns.days[i])}
        />
      </View>
    </View>
  );
}

/** Opens the picker as a bottom sheet; resolves with the confirmed date, or undefined when cancelled. */
export function showBirthDatePicker(context: UiContext | null | undefined, initial: Date, range: DateRange): Promise<Date | undefined> {
  return showSheetRoute<Date>(context, {
    name: 'BirthDatePicker',
    // The `isOpen` checks make a second tap on a button harmless once the route has closed.
    // Cancelling closes without a value, which is the undefined the caller gets.
    build: ({ route }) => (
      <View style={styles.bottom}>
        <BirthDatePicker
          initial={initial}
          range={range}
          onConfirm={(date) => isOpen(route) && closeRoute(route, date)}
          onCancel={() => isOpen(route) && closeRoute(route)}
        />
      </View>
    ),
  });
}

/**
 * `bottom` covers the whole screen to push the panel down; `box-none` keeps that cover from taking
 * the touches itself.
 */
const styles = StyleSheet.create({
  panel: { height: 45 + ITEM_HEIGHT * VISIBLE_ITEMS + 20, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  header: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  headerButton: { paddingVertical: 8 },
  title: { flex: 1, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  wheels: { height: ITEM_HEIGHT * VISIBLE_ITEMS, flexDirection: 'row' },
  itemText: { fontSize: 16, fontWeight: 'bold' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', pointerEvents: 'box-none' },
});
