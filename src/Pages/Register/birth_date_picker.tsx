import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { closeRoute, isOpen, showSheetRoute } from '@/Utils/navigator/dialog_route';
import { useAppTheme } from '@/Theme/theme_provider';
import { spSize } from '@/Utils/ui_layoout';
import type { UiContext } from '@/Utils/ui_util';
import { clampDate } from './register_rules';

const ITEM_HEIGHT = 44;
const VISIBLE_ITEMS = 5;

export interface DateRange {
  earliest: Date;
  latest: Date;
}

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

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
  const firstMonth = y === earliest.getFullYear() ? earliest.getMonth() : 0;
  const lastMonth = y === latest.getFullYear() ? latest.getMonth() : 11;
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
  return clampDate(new Date(year, month, Math.min(day, daysIn(year, month))), range);
}

function Wheel(props: { testID: string; items: string[]; index: number; onSelected: (index: number) => void; color: string }) {
  const scroll = useRef<ScrollView>(null);
  const { items, index, onSelected } = props;
  const select = (i: number) => {
    const clamped = Math.max(0, Math.min(items.length - 1, i));
    if (clamped !== index) onSelected(clamped);
  };
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => select(Math.round(e.nativeEvent.contentOffset.y / ITEM_HEIGHT));
  const pad = ((VISIBLE_ITEMS - 1) / 2) * ITEM_HEIGHT;
  return (
    <ScrollView
      ref={scroll}
      testID={props.testID}
      style={styles.wheel}
      contentContainerStyle={{ paddingVertical: pad }}
      contentOffset={{ x: 0, y: index * ITEM_HEIGHT }}
      showsVerticalScrollIndicator={false}
      snapToInterval={ITEM_HEIGHT}
      decelerationRate="fast"
      onMomentumScrollEnd={onEnd}
      onScrollEndDrag={onEnd}
    >
      {items.map((label, i) => (
        <Pressable key={label} testID={`${props.testID}.${i}`} style={styles.item} onPress={() => select(i)}>
          <Text style={[styles.itemText, { color: props.color, opacity: i === index ? 1 : 0.4 }]}>{label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The three wheels of year, month and day under "取消" and "确定". */
export function BirthDatePicker(props: { initial: Date; range: DateRange; onConfirm: (d: Date) => void; onCancel: () => void }) {
  const dark = useAppTheme().brightness === 'dark';
  const { range } = props;
  const [selected, setSelected] = useState(() => clampDate(props.initial, range));
  const columns = wheelColumns(selected, range);
  const fg = dark ? '#FFFFFF' : '#333333';
  const move = (year: number, month: number, day: number) => setSelected(settleDate(year, month, day, range));
  const y = selected.getFullYear();
  const m = selected.getMonth();
  const d = selected.getDate();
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
        <Wheel
          key={`y-${columns.years.length}`}
          testID="birthDatePicker.year"
          items={columns.years.map((v) => `${v}年`)}
          index={columns.years.indexOf(y)}
          color={fg}
          onSelected={(i) => move(columns.years[i], m, d)}
        />
        <Wheel
          key={`m-${y}-${columns.months.join(',')}`}
          testID="birthDatePicker.month"
          items={columns.months.map((v) => `${v + 1}月`)}
          index={columns.months.indexOf(m)}
          color={fg}
          onSelected={(i) => move(y, columns.months[i], d)}
        />
        <Wheel
          key={`d-${y}-${m}-${columns.days.length}`}
          testID="birthDatePicker.day"
          items={columns.days.map((v) => `${v}日`)}
          index={columns.days.indexOf(d)}
          color={fg}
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

const styles = StyleSheet.create({
  panel: { height: 45 + ITEM_HEIGHT * VISIBLE_ITEMS + 20, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  header: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  headerButton: { paddingVertical: 8 },
  title: { flex: 1, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  wheels: { height: ITEM_HEIGHT * VISIBLE_ITEMS, flexDirection: 'row' },
  wheel: { flex: 1 },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 16, fontWeight: 'bold' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', pointerEvents: 'box-none' },
});
