/*
 * Checks the region data and the dialog that picks from it, from parsing the file to the text
 * handed to the caller. The tests run on fake timers with a small set of provinces and a location
 * and geocoder held in memory, so the dialog moves on only when a test advances the clock and
 * flushes promises. They cover the wheels, presets, preselection by location and which of these
 * wins, and finally the dialog opened through its handler.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { geocoderPort } from '@/platform/geocoder';
import { MemoryGeocoder } from '@/platform/geocoder/memory';
import { locationPort } from '@/platform/location';
import { MemoryLocation } from '@/platform/location/memory';
import { mountNavigators, open, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { AddressManager } from './address_manager';
import { addressResult, AddressPickerMode, AdressChooseHandler, AdressPicker, pickerProvinces } from './address_picker';

/**
 * Once "不限" is dropped the wheel rows are 0 北京, 1 上海, 2 广东 and 3 无城. 广东 has several cities to
 * choose from, and 无城 has no city list at all.
 */
const data = [
  { id: 0, province: '不限', cities: [] },
  { id: 1, provinceid: '110000', province: '北京', cities: [{ id: 1, city: '东城', cityid: '110101', provinceid: '110000', lng: '116.4', lat: '39.9' }] },
  { id: 2, provinceid: '310000', province: '上海', cities: [{ id: 2, city: '黄浦', cityid: '310101', district: [{ area: '外滩' }] }] },
  { id: 3, provinceid: '440000', province: '广东', cities: [{ city: '广州' }, { city: '深圳' }, { city: '珠海' }] },
  { id: 4, province: '无城' },
];

let location: MemoryLocation;

beforeEach(() => {
  jest.useFakeTimers();
  AddressManager.resetForTest();
  AddressManager.readData = async () => data;
  location = new MemoryLocation();
  // Off unless a test turns it on, so the device's region cannot move the wheels in the other
  // tests.
  location.preselectsRegion = false;
  locationPort.set(location);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Promise callbacks are not driven by the fake clock, so they get their turns here, inside `act`
 * so that the state they set is rendered.
 */
const flush = async () => {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
};
/**
 * A row counts as 44 high, so index 2 scrolls to 88.
 */
const scrollTo = (testID: string, index: number) =>
  fireEvent.scroll(screen.getByTestId(testID), { nativeEvent: { contentOffset: { y: index * 44 } } });

describe('the data file', () => {
  test('the shipped file parses into provinces with cities', async () => {
    // The shared setup put the sample in; this brings the shipped file back.
    AddressManager.resetForTest();
    const provinces = await AddressManager.loadAddressData();
    expect(provinces.length).toBe(34);
    expect(provinces[0]).toMatchObject({ province: '北京', provinceid: '110000' });
    const guangdong = provinces.find((p) => p.province === '广东');
    expect(guangdong?.cities?.map((c) => c.city)).toContain('深圳');
  });

  test('a file that is no array loads as empty and is read again next time', async () => {
    const read = jest.fn(async () => ({ not: 'a list' }));
    AddressManager.readData = read;
    await expect(AddressManager.loadAddressData()).resolves.toEqual([]);
    await AddressManager.loadAddressData();
    // Two reads for two loads show that the empty result was not cached.
    expect(read).toHaveBeenCalledTimes(2);
  });

  test('a value of the wrong kind fails the load', async () => {
    // A number where a text belongs; the error names the field, which is what the match looks for.
    AddressManager.readData = async () => [{ province: 12 }];
    await expect(AddressManager.loadAddressData()).rejects.toThrow('province');
  });

  test('"不限" is dropped and municipalities get the one city "市辖区"', () => {
    const shown = pickerProvinces(data);
    expect(shown.map((p) => p.province)).toEqual(['北京', '上海', '广东', '无城']);
    // The single city takes its id from the first one listed, 黄浦, and loses the districts. The
    // undefined fields are there for the reader: toEqual treats them like missing ones.
    expect(shown[1].cities).toEqual([{ city: '市辖区', cityid: '310101', provinceid: undefined, lng: undefined, lat: undefined }]);
  });
});

// No selection and a province without a name both fall back to "北京 市辖区". A province without cities
// keeps the space after its name, and the mode with districts joins the three names without
// spaces.
test.each([
  [AddressPickerMode.provinceAndCity, null, '北京 市辖区'],
  [AddressPickerMode.provinceAndCity, { province: { province: '无城' } }, '无城 '],
  [AddressPickerMode.provinceAndCity, { province: {} }, '北京 市辖区'],
  [AddressPickerMode.province, { province: { province: '广东' } }, '广东'],
  [AddressPickerMode.provinceCityAndDistrict, { province: { province: '上海' }, city: { city: '黄浦' }, district: { area: '外滩' } }, '上海黄浦外滩'],
])('result of %p for %p', (mode, selection, text) => expect(addressResult(mode, selection)).toBe(text));

describe('the region dialog', () => {
  function renderPicker(initialAddress = '') {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    render(<AdressPicker initialAddress={initialAddress} mode={AddressPickerMode.provinceAndCity} onConfirm={onConfirm} onClose={onClose} />);
    return { onConfirm, onClose };
  }

  test('confirming before any move gives "北京 市辖区"', async () => {
    const { onConfirm, onClose } = renderPicker();
    // The provinces arrive through a promise, so there is no button to press before this.
    await flush();
    fireEvent.press(screen.getByTestId('addressPicker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith('北京 市辖区');
    expect(onClose).toHaveBeenCalled();
  });

  test('turning the wheels picks province and city; "上海" gives "上海 市辖区"', async () => {
    const { onConfirm } = renderPicker();
    await flush();
    scrollTo('addressPicker.province', 2);
    // 珠海 belongs to 广东 alone, so seeing it shows that the city wheel followed the province.
    expect(screen.getByText('珠海')).toBeTruthy();
    scrollTo('addressPicker.city', 1);
    fireEvent.press(screen.getByTestId('addressPicker.confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith('广东 深圳');
    // The city wheel stands on its second row here, but 上海 has only one city, so the old position
    // must not carry over.
    scrollTo('addressPicker.province', 1);
    fireEvent.press(screen.getByTestId('addressPicker.confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith('上海 市辖区');
  });

  // The presets carry the endings 省 and 市, which the data lacks, and still have to match. Without
  // a city the province's first one is taken, and an unknown province leaves the wheels at their
  // start.
  test.each([
    ['广东省 深圳市', '广东 深圳'],
    ['广东省', '广东 广州'],
    ['火星 某城', '北京 市辖区'],
  ])('a preset %p selects %p', async (preset, result) => {
    const { onConfirm } = renderPicker(preset);
    await flush();
    // Advanced in two separate steps, so what the first one changes is rendered before the second
    // runs.
    act(() => void jest.advanceTimersByTime(100));
    act(() => void jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByTestId('addressPicker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith(result);
  });

  test('an empty data file shows nothing', async () => {
    // A text is no array, so the load gives an empty list and the dialog has nothing to draw.
    AddressManager.readData = async () => 'broken';
    renderPicker();
    await flush();
    expect(screen.queryByTestId('addressPicker')).toBeNull();
  });

  test('the location preselects the region where the platform allows it', async () => {
    location.preselectsRegion = true;
    location.position = { latitude: 22.5, longitude: 114 };
    const geocoder = new MemoryGeocoder();
    // Places are looked up by "latitude,longitude", so this key has to match the position set
    // above.
    geocoder.places.set('22.5,114', [{ administrativeArea: '广东省', locality: '珠海市' }]);
    geocoderPort.set(geocoder);
    const { onConfirm } = renderPicker();
    await flush();
    // The clock has to run before the location is asked for; the two flushes then let the position
    // and the place name arrive, and the last advance lets the wheels move.
    act(() => void jest.advanceTimersByTime(1000));
    await flush();
    await flush();
    act(() => void jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByTestId('addressPicker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith('广东 珠海');
  });

  describe('the device region never overrides a choice already shown', () => {
    // Runs after the outer setup and so overrides its switched-off preselection. The device would
    // give 广东 珠海, which differs from both expected results.
    beforeEach(() => {
      location.preselectsRegion = true;
      location.position = { latitude: 22.5, longitude: 114 };
      const geocoder = new MemoryGeocoder();
      geocoder.places.set('22.5,114', [{ administrativeArea: '广东省', locality: '珠海市' }]);
      geocoderPort.set(geocoder);
    });
    const later = async () => {
      act(() => void jest.advanceTimersByTime(1000));
      await flush();
      await flush();
      act(() => void jest.advanceTimersByTime(250));
    };

    test.each([
      ['the user turned the wheels', '', '上海 市辖区'],
      ['a preset stands', '广东省 深圳市', '广东 深圳'],
    ])('%s: the wheels and the confirmed text stay with it', async (_case, preset, result) => {
      const { onConfirm } = renderPicker(preset);
      await flush();
      // An empty preset stands for the user turning the wheel to 上海; otherwise the preset gets the
      // time it needs to reach the wheels before the location answers.
      if (preset === '') scrollTo('addressPicker.province', 1);
      else {
        act(() => void jest.advanceTimersByTime(100));
        act(() => void jest.advanceTimersByTime(250));
      }
      await later();
      const city = preset === '' ? '市辖区' : '深圳';
      // A pattern, because the wheel's text can hold several cities and a plain string would have
      // to match all of it. The confirmed text below shows which one is selected.
      expect(screen.getByTestId('addressPicker.city')).toHaveTextContent(new RegExp(city));
      fireEvent.press(screen.getByTestId('addressPicker.confirm'));
      expect(onConfirm).toHaveBeenCalledWith(result);
    });

    test('a position the geocoder cannot name leaves the wheels where they are', async () => {
      // Replaces the geocoder from the setup with one that knows no places; the position itself is
      // still found.
      geocoderPort.set(new MemoryGeocoder());
      const { onConfirm } = renderPicker();
      await flush();
      await later();
      fireEvent.press(screen.getByTestId('addressPicker.confirm'));
      expect(onConfirm).toHaveBeenCalledWith('北京 市辖区');
    });
  });
});

describe('AdressChooseHandler', () => {
  let nav: MountedNavigators;
  beforeEach(() => {
    nav = mountNavigators();
  });
  afterEach(() => nav.unmount());

  test('opens as a dialog and hands the choice on', async () => {
    const onChoose = jest.fn();
    open(() => new AdressChooseHandler(onChoose).showAdressView(null, ''));
    await flush();
    fireEvent.press(screen.getByTestId('addressPicker.confirm'));
    settle();
    expect(onChoose).toHaveBeenCalledWith('北京 市辖区');
    // One route left means that confirming also closed the dialog.
    expect(nav.root.routes).toHaveLength(1);
  });
});
