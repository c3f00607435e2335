/*
 * Drives the chat price settings page against a fake network, from the loaded config and the
 * user's current prices to the body that saving posts. Each test opens the page with its own two
 * replies, changes a price through the picker sheet or leaves it alone, then reads the row values,
 * the toasts and the last update request. Timers are faked, so routes, replies and the wheel's
 * rest advance only when a test moves them on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { WHEEL_SETTLE_MS } from '@/Customs/wheel_view';
import React from 'react';
import { mountNavigators, settle as settleRoutes, settleAll as flush, type MountedNavigators } from '@/test_support/dialog_harness';
import { setUpNetTest, type NetTestEnv } from '@/test_support/net_env';
import { ChatIncomeConfigPage } from './chat_income_config_page';

/**
 * The data mixes cases on purpose: a price of 0, a price given as text, and one entry with disable
 * 0, which the picker refuses. The audio and video entries carry no disable field.
 */
const CONFIG = {
  im: [
    { id: 1, num: 0, text: '免费', disable: 1 },
    { id: 2, num: '10', text: '10星芒', disable: 1 },
    { id: 3, num: 50, text: '50星芒', disable: 0 },
  ],
  audio: [{ id: 11, num: 30, text: '30星芒' }],
  video: [
    { id: 21, num: 100, text: '100星芒' },
    { id: 22, num: 200, text: '200星芒' },
  ],
};

let env: NetTestEnv;
let nav: MountedNavigators;

/**
 * The replies must be in place before mounting, because the page asks for its config as soon as it
 * mounts and for the user's prices once that answer is in.
 */
async function openPage(config: unknown, mine: unknown) {
  env.fake.envelope('zo/api/disturb/getConfig', 200, config);
  env.fake.envelope('zo/api/disturb/getMyInfo', 200, mine);
  env.fake.envelope('zo/api/disturb/update', 200, null);
  nav = mountNavigators(<ChatIncomeConfigPage />);
  await flush();
}

/**
 * Returns the body of the latest update request, or undefined when none was sent.
 */
async function save() {
  fireEvent.press(screen.getByTestId('chatIncome.save'));
  await flush();
  return env.fake.requestsTo('zo/api/disturb/update').at(-1)?.body;
}

beforeEach(async () => {
  jest.useFakeTimers();
  env = await setUpNetTest({});
});
// The page is unmounted while the fake network and fake timers still stand.
afterEach(() => {
  nav.unmount();
  env.dispose();
  jest.useRealTimers();
});

test('current prices match options by their text form; saving sends the known ids', async () => {
  // The number 10 meets the option whose num is the text '10', so id 2 is sent; '200' meets the
  // number 200 and gives id 22.
  await openPage(CONFIG, { im: 10, audio: 99, video: '200' });
  expect(screen.getByTestId('chatIncome.row.im.value')).toHaveTextContent('10');
  expect(screen.getByTestId('chatIncome.row.audio.value')).toHaveTextContent('99');
  // The audio price has no option: it is shown but left out of the body.
  expect(await save()).toEqual({ imId: '2', videoId: '22' });
  expect(env.toasts).toContain('保存成功');
});

test('a locked option is refused and keeps the sheet and the earlier choice', async () => {
  await openPage(CONFIG, { im: 10 });
  fireEvent.press(screen.getByTestId('chatIncome.row.im'));
  settleRoutes();
  // Opens on the current choice.
  expect(screen.getByTestId('chatIncomePicker.wheel.1').props.accessibilityState).toEqual({ selected: true });
  // Index 2 is the 50 option with disable 0, so confirming it only toasts. Index 0 is then
  // accepted: the row shows 0, and its id 1 is saved although the price is zero.
  fireEvent.press(screen.getByTestId('chatIncomePicker.wheel.2'));
  fireEvent.press(screen.getByTestId('chatIncomePicker.confirm'));
  expect(env.toasts).toContain('等级不足，该项暂不可设置');
  expect(screen.getByTestId('chatIncomePicker')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chatIncomePicker.wheel.0'));
  fireEvent.press(screen.getByTestId('chatIncomePicker.confirm'));
  settleRoutes();
  expect(screen.queryByTestId('chatIncomePicker')).toBeNull();
  expect(screen.getByTestId('chatIncome.row.im.value')).toHaveTextContent('0');
  expect(await save()).toEqual({ imId: '1' });
});

test('with no known choice the picker opens on the first option; only the chosen kind is saved', async () => {
  // A reply that is no object leaves the choices empty, so no row has an id until video is
  // confirmed.
  await openPage(CONFIG, 'none');
  fireEvent.press(screen.getByTestId('chatIncome.row.video'));
  settleRoutes();
  expect(screen.getByTestId('chatIncomePicker.wheel.0').props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByTestId('chatIncomePicker.wheel.1'));
  fireEvent.press(screen.getByTestId('chatIncomePicker.confirm'));
  settleRoutes();
  expect(screen.getByTestId('chatIncome.row.video.value')).toHaveTextContent('200');
  expect(await save()).toEqual({ videoId: '22' });
});

test('the price saved is the one a scroll comes to rest on, with scroll events only (no momentum events)', async () => {
  await openPage(CONFIG, { im: 0 });
  fireEvent.press(screen.getByTestId('chatIncome.row.im'));
  settleRoutes();
  const wheel = screen.getByTestId('chatIncomePicker.wheel');
  // What a mouse wheel gives in the browser: scroll events and nothing after them.
  fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { y: 30 } } });
  // Offset 47 replaces 30 before the wheel has settled; once the settle time has passed, option 1
  // is selected, price 10 with id 2.
  fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { y: 47 } } });
  act(() => void jest.advanceTimersByTime(WHEEL_SETTLE_MS));
  expect(screen.getByTestId('chatIncomePicker.wheel.1').props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByTestId('chatIncomePicker.confirm'));
  settleRoutes();
  expect(screen.getByTestId('chatIncome.row.im.value')).toHaveTextContent('10');
  expect(await save()).toEqual({ imId: '2' });
});

test('a confirm tapped while the scroll is still coming to rest takes the price under the band', async () => {
  await openPage(CONFIG, { im: 0 });
  fireEvent.press(screen.getByTestId('chatIncome.row.im'));
  settleRoutes();
  fireEvent.scroll(screen.getByTestId('chatIncomePicker.wheel'), { nativeEvent: { contentOffset: { y: 45 } } });
  // No time is advanced between the scroll and this press, so the confirm itself has to work out
  // the option from offset 45.
  fireEvent.press(screen.getByTestId('chatIncomePicker.confirm'));
  settleRoutes();
  expect(screen.getByTestId('chatIncome.row.im.value')).toHaveTextContent('10');
});

test('config data that is no map still gives three rows with empty lists; a refusal is toasted', async () => {
  await openPage([], {});
  expect(screen.getByTestId('chatIncome.row.audio.value')).toHaveTextContent('0');
  // Set after opening, this replaces the success reply that openPage gave the same path. The body
  // is empty because no row has a known id.
  env.fake.envelope('zo/api/disturb/update', 500, null, '保存失败啦');
  expect(await save()).toEqual({});
  expect(env.toasts).toContain('保存失败啦');
});
