/*
 * Lets the user narrow whom and what the pond shows, by gender, bottle kind and region. The sheet
 * takes one filter object when it mounts and every control writes its choice straight into that
 * object, which does not redraw anything by itself. What the user sees therefore lives in separate
 * state: each radio list keeps its own selection and the sheet keeps the region's text. Saving
 * hands the object to the data cache and then closes the route, while the close button only closes
 * it.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { UiUtil } from '@/Utils/ui_util';
import { FindShaiXuanAddressPage } from '../chatUI/chat_find_address_page';
import type { FindNewSessionFilterModel } from '@/Model/find_new_session_filter_model';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

/**
 * The values are codes of the filter model and differ between the two lists: "不限" is '3' here but
 * '2' among the kinds, where '2' here means "女".
 */
const GENDERS = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
  { value: '3', label: '不限' },
];

const KINDS = [
  { value: '0', label: '语音' },
  { value: '1', label: '图/文' },
  { value: '2', label: '不限' },
];

/** The analytics label of a bottle kind, named as the option the user chose. */
export function kindEventLabel(value: string): string {
  // The event says "文字" for '1', although the option itself reads "图/文". Any value other than '0'
  // and '1' is reported as "不限".
  if (value === '1') return '文字';
  return value === '0' ? '语音' : '不限';
}

/**
 * `kind` '1' offers the genders and '2' the bottle kinds. `onChange` fires on each press, also
 * when the pressed option was already selected.
 */
export function CustomRadioList(props: { value: string; kind: '1' | '2'; onChange: (value: string) => void; testID: string }) {
  // `value` is read only on mount; from then on the list follows its own presses, and a later
  // change of the prop has no effect. For the genders an empty value selects "不限".
  const [chosen, setChosen] = useState(props.value === '' ? '3' : props.value);
  const { width } = useWindowDimensions();
  const options = props.kind === '1' ? GENDERS : KINDS;
  const dark = useIsDarkTheme();
  // Takes off the sheet's side padding (2 × 16) and the 60-wide label, then shares the rest among
  // three options. On a 390-wide window that is 298 / 3 - 10, about 89 each, so three options and
  // two gaps of 5 fill some 278 of the 298.
  const optionWidth = (width - 32 - 60) / 3 - 10;
  return (
    <View style={styles.radios}>
      {options.map((o) => {
        const on = o.value === chosen;
        return (
          <Pressable
            key={o.value}
            testID={`${props.testID}.${o.value}`}
            accessibilityRole="radio"
            accessibilityLabel={o.label}
            accessibilityState={{ selected: on }}
            onPress={() => {
              // The local state moves the highlight; the callback carries the value to the filter,
              // whose change alone would not redraw the list.
              setChosen(o.value);
              props.onChange(o.value);
            }}
            style={[styles.option, { width: optionWidth }, on ? styles.optionOn : { backgroundColor: dark ? '#3A3942' : '#F6F6F6' }]}
          >
            <Text style={[styles.optionText, { color: on ? '#333333' : dark ? '#FFFFFF' : '#000000' }]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The pond's filter sheet: gender, bottle kind and region, stored only by "保存". */
export function FiltrateMsg(props: { route: AppRoute<any> }) {
  // The initializer function runs once, so redraws keep the same object and the choices already
  // written into it.
  const [filter] = useState<FindNewSessionFilterModel>(() => DataCacheTool.sessionFilterModel());
  // An empty or absent `shi` is shown as "不限"; saving turns that word back into an empty string.
  const [area, setArea] = useState(filter.shi && filter.shi !== '' ? filter.shi : '不限');
  const dark = useIsDarkTheme();
  return (
    <View style={[styles.sheet, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]} testID="pondFilter.sheet">
      <View style={styles.head}>
        <Pressable testID="pondFilter.close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => closeRoute(props.route)} style={styles.close}>
          <GlyphIcon name="close" style={styles.closeText} />
        </Pressable>
        <Text style={[styles.title, dark ? styles.white : null]}>筛选</Text>
        <View style={styles.close} />
      </View>
      <View style={styles.line}>
        <Text style={[styles.label, dark ? styles.white : null]}>性别</Text>
        <CustomRadioList testID="pondFilter.gender" kind="1" value={filter.gender ?? ''} onChange={(v) => (filter.gender = v)} />
      </View>
      <View style={styles.line}>
        <Text style={[styles.label, dark ? styles.white : null]}>收一条</Text>
        <CustomRadioList
          testID="pondFilter.kind"
          kind="2"
          value={filter.anyGenre ?? ''}
          onChange={(v) => {
            // The raw code goes into the filter, its readable name into the analytics event.
            filter.anyGenre = v;
            UMEventConfig.addEvent('receivePZScreenType', { properties: { type: kindEventLabel(v) } });
          }}
        />
      </View>
      <Pressable
        testID="pondFilter.area"
        accessibilityRole="button"
        accessibilityLabel="地区"
        style={styles.line}
        onPress={() => {
          UMEventConfig.addEvent('receivePZScreenArea');
          void UiUtil.pushPage(
            () => (
              <FindShaiXuanAddressPage
                onChoose={(short) => {
                  // Both writes are needed: the state redraws the region's text on this sheet, the
                  // field is what saving stores.
                  setArea(short);
                  filter.shi = short;
                }}
              />
            ),
            { settings: { name: '/findShaiXuanAddressPage' } },
          );
        }}
      >
        <Text style={[styles.label, dark ? styles.white : null]}>地区</Text>
        <View style={styles.flex} />
        <Text style={styles.area} testID="pondFilter.area.text">
          {area}
        </Text>
        <GlyphIcon name="chevron-forward" style={styles.arrow} />
      </Pressable>
      <Pressable
        testID="pondFilter.save"
        accessibilityRole="button"
        accessibilityLabel="保存"
        style={styles.save}
        onPress={() => {
          UMEventConfig.addEvent('receivePZScreenSave');
          // Has to run before the save, so that the display word "不限" is not stored as if it were
          // a region.
          if (filter.shi === '不限') filter.shi = '';
          DataCacheTool.saveNewSessionFilterData(filter);
          closeRoute(props.route);
        }}
      >
        <Text style={styles.saveText}>保存</Text>
      </Pressable>
    </View>
  );
}

/**
 * `white` stands after the label and title styles in their arrays, and the later entry wins, so in
 * dark mode it overrides their #333333.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 16, paddingBottom: 24, minHeight: 320 },
  head: { height: 50, flexDirection: 'row', alignItems: 'center' },
  close: { width: 40, height: 40, justifyContent: 'center' },
  closeText: { fontSize: 22, color: '#999999' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500', color: '#333333' },
  white: { color: '#FFFFFF' },
  flex: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  label: { width: 60, fontSize: 14, color: '#333333' },
  radios: { flex: 1, flexDirection: 'row', gap: 5 },
  option: { height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  optionOn: { backgroundColor: '#DFFEA0', borderWidth: 1, borderColor: '#333333' },
  optionText: { fontSize: 14 },
  area: { width: 80, textAlign: 'right', fontSize: 14, color: '#333333' },
  arrow: { fontSize: 16, color: '#999999', marginLeft: 4 },
  save: { height: 54, borderRadius: 27, backgroundColor: '#BFFD41', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  saveText: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
});
