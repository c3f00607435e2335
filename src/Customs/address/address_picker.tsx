/*
 * Lets a user choose a province, city and district on linked wheels, in a dialog that hands the
 * choice back as text. The selection lives in a ref, which the wheel callbacks replace and then
 * report upward; the panel keeps the last report and turns it into text on confirm. A preset
 * address or, where the location port asks for it, the device's position scrolls the wheels after
 * opening. The first report, whatever its source, ends the location lookup.
 */
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { locationPort, type LocationService } from '@/platform/location';
import { useAppTheme } from '@/Theme/theme_provider';
import { spSize, layoutW } from '@/Utils/ui_layout';
import type { UiContext } from '@/Utils/ui_util';
import { AlertHandler } from '../alert_handler';
import { closeRoute, isOpen, showDialogRoute } from '@/Utils/navigator/dialog_route';
import { WheelView, type WheelHandle } from '../wheel_view';
import { AddressManager, type AddressCity, type AddressDistrict, type AddressProvince } from './address_manager';

const LOG_TAG = 'AddressPicker';
const itemHeight = 44;
const wheelHeight = 250;
const visibleItems = 5;
const scrollMs = 250;
/**
 * Names are compared exactly, without "市": "北京" is in the set, "北京市" is not.
 */
const municipalities = new Set(['北京', '天津', '重庆', '上海']);

export interface MyAddress {
  province?: AddressProvince;
  city?: AddressCity;
  district?: AddressDistrict;
}

export enum AddressPickerMode {
  province = 'province',
  provinceAndCity = 'provinceAndCity',
  provinceCityAndDistrict = 'provinceCityAndDistrict',
}

export enum AddressMode {
  provinceAndCity = 'provinceAndCity',
}

/** The provinces as the wheels show them: no "不限", municipalities with the one city "市辖区". */
export function pickerProvinces(loaded: readonly AddressProvince[]): AddressProvince[] {
  // Only a leading "不限" is dropped. Either branch yields a new array, and changed provinces become
  // new objects below, so the loaded data stays as it was.
  const list = loaded.length > 0 && loaded[0].province === '不限' ? loaded.slice(1) : [...loaded];
  return list.map((p) => {
    if (!municipalities.has(p.province ?? '')) return p;
    const first = p.cities?.[0];
    if (!first) return { ...p, cities: [] };
    // The single city takes its ids and coordinates from the first loaded one but not its
    // districts, so selectProvince finds no district for a municipality.
    const city: AddressCity = { city: '市辖区', cityid: first.cityid, provinceid: first.provinceid, lng: first.lng, lat: first.lat };
    return { ...p, cities: [city] };
  });
}

/** The text the region dialog gives for a reported selection. */
export function addressResult(mode: AddressPickerMode, selection: MyAddress | null): string {
  switch (mode) {
    case AddressPickerMode.province:
      return selection?.province?.province ?? '';
    case AddressPickerMode.provinceAndCity: {
      const name = selection?.province?.province;
      // A null selection or a nameless province falls back to "北京 市辖区", so this mode never gives
      // an empty text. With 浙江省 and 杭州市 the result is "浙江省 杭州市"; AdressPicker splits its preset at
      // that blank.
      return selection && name ? `${name} ${selection.city?.city ?? ''}` : '北京 市辖区';
    }
    case AddressPickerMode.provinceCityAndDistrict:
      // The names are joined without a blank, so this text can't be split back into province and
      // city.
      return `${selection?.province?.province ?? ''}${selection?.city?.city ?? ''}${selection?.district?.area ?? ''}`;
  }
}

export interface AddressPickerHandle {
  animateToCurrentAreaToSelect(provinceText: string, cityText: string): void;
}

export interface AddressPickerProps {
  onSelectedAddressChanged: (address: MyAddress) => void;
  onConfirm: () => void;
  onCancel: () => void;
  mode: AddressPickerMode;
  itemStyle: TextStyle;
  title: React.ReactNode;
  ref?: React.Ref<AddressPickerHandle>;
}

/**
 * The device's region for a picker that still stands where it opened: the location service and
 * its permission, the position, then its province and city. `stillWanted` is asked after every
 * wait, so a choice made meanwhile (by the user or a preset) is never overridden.
 */
export async function preselectFromLocation(
  location: LocationService,
  stillWanted: () => boolean,
  scrollTo: (area: string, locality: string) => void,
): Promise<void> {
  if (!stillWanted()) return;
  if (!(await location.isServiceEnabled()) && !(await location.requestService())) return;
  if (!stillWanted()) return;
  if (!(await location.permissionGranted()) && !(await location.requestPermission())) return;
  if (!stillWanted()) return;
  const at = await location.currentPosition();
  if (!stillWanted()) return;
  const place = await AlertHandler.getAdress(at.latitude, at.longitude);
  if (stillWanted()) scrollTo(place.administrativeArea ?? '', place.locality ?? '');
}

/** The wheels of province, city and district under a header of "取消", title and "确定". */
export function AddressPicker(props: AddressPickerProps) {
  const dark = useAppTheme().brightness === 'dark';
  const [provinces, setProvinces] = useState<AddressProvince[]>([]);
  // Kept in a ref so that callbacks and timers read the newest selection, not the one their render
  // captured. Changing it draws nothing, hence redraw.
  const current = useRef<MyAddress>({});
  const list = useRef<AddressProvince[]>([]);
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  const provinceWheel = useRef<WheelHandle>(null);
  const cityWheel = useRef<WheelHandle>(null);
  const districtWheel = useRef<WheelHandle>(null);
  const { onSelectedAddressChanged, mode } = props;

  /** Set by the first report: from then on the wheels show a choice (the user's or a preset). */
  const reported = useRef(false);
  const report = () => {
    reported.current = true;
    // The copy keeps the receiver's object apart from the ref's. The flag is set first, so
    // stillWanted already says no when the receiver runs.
    onSelectedAddressChanged({ ...current.current });
  };
  // Takes the first city and its first district along, so the three levels belong together. It
  // neither redraws nor reports by itself.
  const selectProvince = (p: AddressProvince | undefined) => {
    const city = p?.cities?.[0];
    current.current = { province: p, city, district: city?.district?.[0] };
  };

  const fill = async (): Promise<void> => {
    const loaded = pickerProvinces(await AddressManager.loadAddressData());
    if (!mounted.current) return;
    list.current = loaded;
    setProvinces(loaded);
    // The first province is selected without a report, so `reported` stays false and a location
    // may still move the wheels.
    selectProvince(loaded[0]);
  };

  // The lower wheels return to item 0 because selectProvince has just chosen the first city and
  // district; left where they were, they could show other entries than those reported.
  const onProvince = (i: number) => {
    selectProvince(list.current[i]);
    cityWheel.current?.scrollToItem(0);
    districtWheel.current?.scrollToItem(0);
    redraw((n) => n + 1);
    report();
  };
  const onCity = (j: number) => {
    const city = current.current.province?.cities?.[j];
    current.current = { ...current.current, city, district: city?.district?.[0] };
    districtWheel.current?.scrollToItem(0);
    redraw((n) => n + 1);
    report();
  };
  // No redraw here: no other wheel's items depend on the district.
  const onDistrict = (k: number) => {
    current.current = { ...current.current, district: current.current.city?.district?.[k] };
    report();
  };

  const animateTo = (provinceText: string, cityText: string) => {
    // The given text must contain the wheel's name, not the reverse: "北京市" finds "北京", but "浙"
    // would not find "浙江省".
    const pi = list.current.findIndex((p) => provinceText.includes(p.province ?? ''));
    if (pi < 0) {
      // With no match the selection stays and is still reported, which stops a later location
      // preselection.
      report();
      return;
    }
    provinceWheel.current?.scrollToItem(pi);
    report();
    // The city is looked up 250 ms after the province scroll is started. The effect's cleanup
    // doesn't clear this timer, so the mounted check has to stop it after an unmount.
    setTimeout(() => {
      if (!mounted.current) return;
      const province = list.current[pi];
      selectProvince(province);
      const cities = province.cities ?? [];
      if (cities.length === 0) return;
      const ci = cities.findIndex((c) => cityText.includes(c.city ?? ''));
      // A municipality's only city is "市辖区", which a locality like "北京市" doesn't contain, so its
      // first city simply stays selected.
      if (ci < 0) return;
      cityWheel.current?.scrollToItem(ci);
    }, scrollMs);
  };
  // Without a dependency list the handle is rebuilt after each render, so its animateTo reports
  // through the current onSelectedAddressChanged.
  useImperativeHandle(props.ref, () => ({ animateToCurrentAreaToSelect: animateTo }));

  useEffect(() => {
    // Set again here because React's development strict mode runs the cleanup and then the effect
    // once more on the same refs.
    mounted.current = true;
    fill().catch((e: unknown) => void appLogger.log(`address data unreadable: ${String(e)}`, { tag: LOG_TAG, logType: LoggerType.error }));
    const location = locationPort.get();
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (location.preselectsRegion) {
      // The wait of one second lets a preset go first: AdressPicker applies its own after 100 ms,
      // which sets `reported`, and the lookup then ends at its first check.
      timer = setTimeout(() => {
        void preselectFromLocation(location, () => mounted.current && !reported.current, (area, locality) => animateTo(area, locality)).catch(
          (e: unknown) => void appLogger.log(`region preselection ended: ${String(e)}`, { tag: LOG_TAG, logType: LoggerType.warning }),
        );
      }, 1000);
    }
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
    // Filled once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until the data is there, and after a failed load, nothing is drawn and the wheel refs are
  // null; that is why they are called with `?.`.
  if (provinces.length === 0) return null;
  const fg = dark ? '#FFFFFF' : '#333333';
  const wheelItem: TextStyle = dark ? styles.darkItem : props.itemStyle;
  // The parent's id and name go into the lower wheels' keys, so choosing another province or city
  // mounts a new wheel instead of reusing one with the old items.
  const cities = current.current.province?.cities ?? [];
  const districts = current.current.city?.district ?? [];
  const wheel = { report: 'live', itemHeight, visibleItems, lineColor: dark ? '#48474F' : '#E5E5E5' } as const;
  return (
    <View testID="addressPicker" style={styles.picker}>
      <View style={[styles.header, { height: layoutW(45) }]}>
        <Pressable testID="addressPicker.cancel" accessibilityRole="button" onPress={props.onCancel} style={styles.headerButton}>
          <Text style={[styles.bold, { color: fg, fontSize: spSize(16) }]}>取消</Text>
        </Pressable>
        <View style={styles.title}>{props.title}</View>
        <Pressable testID="addressPicker.confirm" accessibilityRole="button" onPress={props.onConfirm} style={styles.headerButton}>
          <Text style={[styles.bold, { color: fg, fontSize: spSize(15) }]}>确定</Text>
        </Pressable>
      </View>
      <View style={[styles.wheels, { backgroundColor: dark ? '#2C2C2E' : '#FFFFFF' }]}>
        <WheelView {...wheel} ref={provinceWheel} testID="addressPicker.province" items={provinces.map((p) => p.province ?? '')} itemStyle={wheelItem} onSelected={onProvince} />
        {mode === AddressPickerMode.province ? (
          <View style={styles.flex} />
        ) : (
          <WheelView
            {...wheel}
            key={`city-${current.current.province?.provinceid ?? ''}-${current.current.province?.province ?? ''}`}
            ref={cityWheel}
            testID="addressPicker.city"
            items={cities.map((c) => c.city ?? '')}
            itemStyle={wheelItem}
            onSelected={onCity}
          />
        )}
        {mode === AddressPickerMode.provinceCityAndDistrict ? (
          <WheelView
            {...wheel}
            key={`district-${current.current.city?.cityid ?? ''}-${current.current.city?.city ?? ''}`}
            ref={districtWheel}
            testID="addressPicker.district"
            items={districts.map((d) => d.area ?? '')}
            itemStyle={props.itemStyle}
            onSelected={onDistrict}
          />
        ) : null}
      </View>
    </View>
  );
}

export interface AdressPickerProps {
  /** Province and city separated by a blank, or empty. */
  initialAddress: string;
  onConfirm: (address: string) => void;
  mode: AddressPickerMode;
  /** Closes the dialog the panel stands in. */
  onClose: () => void;
}

/** The region dialog's panel: the wheels, a preset and the chosen text. */
export function AdressPicker(props: AdressPickerProps) {
  const dark = useAppTheme().brightness === 'dark';
  const picker = useRef<AddressPickerHandle>(null);
  const last = useRef<MyAddress | null>(null);
  const { initialAddress } = props;
  useEffect(() => {
    if (initialAddress === '') return undefined;
    // "浙江省 杭州市" gives both texts. A lone "浙江省" gives an empty city text, which contains no named
    // city, so the province's first city stands.
    const parts = initialAddress.split(' ');
    const provinceText = parts[0];
    const cityText = parts.length >= 2 ? parts[1] : '';
    const timer = setTimeout(() => picker.current?.animateToCurrentAreaToSelect(provinceText, cityText), 100);
    return () => clearTimeout(timer);
  }, [initialAddress]);
  const fg = dark ? '#FFFFFF' : '#333333';
  return (
    <View testID="adressPicker" style={[styles.panel, { backgroundColor: dark ? '#2C2C2E' : '#FFFFFF' }]}>
      <AddressPicker
        ref={picker}
        mode={props.mode}
        itemStyle={{ color: '#333333', fontSize: spSize(15), fontWeight: 'bold' }}
        title={<Text style={[styles.bold, { color: fg, fontSize: spSize(17) }]}>选择地区</Text>}
        onSelectedAddressChanged={(a) => {
          last.current = a;
        }}
        onCancel={props.onClose}
        onConfirm={() => {
          // The text is handed over before the dialog closes, so onConfirm runs while the panel is
          // still there.
          props.onConfirm(addressResult(props.mode, last.current));
          props.onClose();
        }}
      />
    </View>
  );
}

/** Opens the region dialog and hands the choice, "province city", to `onChoose`. */
export class AdressChooseHandler {
  readonly mode = AddressMode.provinceAndCity;

  constructor(readonly onChoose: (address: string) => void) {}

  /**
   * The route closes without a value, so the returned promise carries no address; the choice
   * arrives only through onChoose. The context is not used.
   */
  showAdressView(_context: UiContext | null | undefined, text: string): Promise<unknown> {
    return showDialogRoute<unknown>({
      name: 'AdressPicker',
      barrierDismissible: true,
      build: ({ route }) => (
        <View style={styles.bottom}>
          <AdressPicker
            initialAddress={text}
            mode={AddressPickerMode.provinceAndCity}
            onConfirm={this.onChoose}
            onClose={() => isOpen(route) && closeRoute(route)}
          />
        </View>
      ),
    });
  }
}

/**
 * `box-none` keeps the full-size bottom container from taking taps itself, so those above the
 * panel reach what lies beneath.
 */
const styles = StyleSheet.create({
  picker: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  headerButton: { paddingVertical: 8 },
  title: { flex: 1, alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  wheels: { position: 'absolute', top: 45, left: 0, right: 0, height: wheelHeight, flexDirection: 'row', alignItems: 'center' },
  darkItem: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
  flex: { flex: 1 },
  panel: { height: 300, borderRadius: 12, paddingTop: 10, overflow: 'hidden' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', pointerEvents: 'box-none' },
});
