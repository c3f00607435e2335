/*
 * Checks the store cards' colours and price label together with the backpack's wear button, partly
 * through the pure functions and partly by rendering. Items are built through
 * `DecorateInfoItem.fromJson`, so the JSON reading is exercised too. The theme is one shared
 * variable that a test sets before it renders.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UiUtil } from '@/Utils/ui_util';
import { BubbleItemCard, HeadImgItemCard, wearButtonState } from '../../Bag/view/bag_item_cards';
import { DecorateInfoItem } from '../model/decorate_item_model';
import { PriceLabel, storeBubbleCardColor, storeHeadCardColor, StoreHeadDecorateItem } from './store_item_cards';

const NIGHT = '{"darkDisabled":1}';
/**
 * `extra` is spread last, so it can replace a default, even with null as in `id: null`. The
 * defaults of id 7 and type 2 give the test id `bagItem.2.7.wear` used below.
 */
const item = (extra: Record<string, unknown> = {}) => DecorateInfoItem.fromJson({ id: 7, name: 'A', type: 2, price: 30, buy: true, ...extra });

let dark = false;
// The night mode is bound as a function, so a later change of `dark` is seen at the next read. The
// stubbed size answers at once; a corner picture of 40 by 40 would be drawn at 20 by 20.
beforeEach(() => {
  dark = false;
  UiUtil.bindNightMode(() => dark);
  jest.spyOn(Image, 'getSize').mockImplementation((_u, ok) => ok?.(40, 40));
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['frame without a colour, light', {}, false, false, '#F6F6F6'],
  ['frame without a colour, dark', {}, true, false, '#292830'],
  ['frame with its colour keeps it in both themes', { bgColorHex: '#FFEEDD' }, true, false, '#FFEEDD'],
  ['homepage effect in the dark theme', { bgColorHex: '#FFEEDD' }, true, true, '#292830'],
  ['homepage effect in the light theme', { bgColorHex: '#FFEEDD' }, false, true, '#FFEEDD'],
])('store frame card colour: %s', (_n, extra, isDark, effect, colour) => {
  expect(storeHeadCardColor(item(extra), isDark, effect)).toBe(colour);
});

test('a bubble card ignores its colour in the dark theme', () => {
  expect(storeBubbleCardColor(item({ bgColorHex: '#FFEEDD' }), true)).toBe('#292830');
  expect(storeBubbleCardColor(item({ bgColorHex: '#FFEEDD' }), false)).toBe('#FFEEDD');
});

// The same item object is drawn in both themes: had the dark card colour been stored in it, the
// light card would have lost #FFEEDD.
test('drawing a homepage effect in the dark theme writes nothing into the item', () => {
  dark = true;
  const effect = item({ type: 4, bgColorHex: '#FFEEDD' });
  const view = render(<StoreHeadDecorateItem item={effect} headImg="" homeEffect />);
  expect(effect.bgColorHex).toBe('#FFEEDD');
  dark = false;
  view.rerender(<StoreHeadDecorateItem item={effect} headImg="" homeEffect />);
  expect(effect.bgColorHex).toBe('#FFEEDD');
});

// A `vipFree` of 0 in the JSON marks the free item, so it has to come out truthy on the model,
// which is what `PriceLabel` tests.
test('a VIP-free item shows its label and no coin; another shows its price', () => {
  render(<PriceLabel item={item({ vipFree: 0 })} grey="#666666" />);
  expect(screen.getByText('VIP免费')).toBeTruthy();
  render(<PriceLabel item={item({ price: 88 })} grey="#666666" />);
  expect(screen.getByText('88')).toBeTruthy();
});

// `sends` is the id to wear, -1 to take the decoration off, or null when a tap must send nothing.
// The night-only bar applies to putting on, never to taking off.
test.each([
  ['worn frame', { wear: true }, false, false, { label: '取消装扮', sends: -1, dimmed: false }],
  ['frame not worn', {}, false, false, { label: '立即装扮', sends: 7, dimmed: false }],
  ['item without an id', { id: null }, false, false, { label: '立即装扮', sends: -1, dimmed: false }],
  ['night-only bubble in the dark theme', { exType: NIGHT }, true, true, { label: '立即装扮', sends: null, dimmed: true }],
  ['worn night-only bubble in the dark theme can be taken off', { exType: NIGHT, wear: true }, true, true, { label: '取消装扮', sends: -1, dimmed: false }],
  ['night-only bubble in the light theme', { exType: NIGHT }, false, true, { label: '立即装扮', sends: 7, dimmed: false }],
])('wear button: %s', (_n, extra, isDark, nightRule, state) => {
  expect(wearButtonState(item(extra), { dark: isDark, nightRule })).toEqual(state);
});

test('backpack cards call back with the id to wear or -1, and a barred bubble not at all', () => {
  dark = true;
  const onWear = jest.fn();
  render(<BubbleItemCard item={item({ exType: NIGHT })} onWear={onWear} />);
  fireEvent.press(screen.getByTestId('bagItem.2.7.wear'));
  expect(onWear).not.toHaveBeenCalled();
  screen.unmount();
  render(<BubbleItemCard item={item({ exType: NIGHT, wear: true })} onWear={onWear} />);
  fireEvent.press(screen.getByTestId('bagItem.2.7.wear'));
  render(<HeadImgItemCard item={item({ id: 3, type: 1 })} onWear={onWear} />);
  act(() => fireEvent.press(screen.getByTestId('bagItem.1.3.wear')));
  // The barred press leaves no entry: -1 comes from the worn bubble and 3 from the frame.
  expect(onWear.mock.calls).toEqual([[-1], [3]]);
});
