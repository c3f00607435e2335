/*
 * Opens the recharge sheet through showPayModalBottomSheet against faked server replies and checks
 * what the user sees and which tracking events go out. Every event lands in one array in the order
 * it was sent, and the tests read the payment chain from it. The replies are registered before
 * each test because the sheet asks for its products as soon as it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { flushWithTime as flush, mountNavigators, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { showPayModalBottomSheet } from '@/Pages/Chat/pay_modal_bottom_sheet';
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { lowestContrast } from '@/test_support/picture_contrast';
import { trackEvents, TrackHandler, type TrackingEventParams } from '@/Utils/track/track_handler';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

let nav: MountedNavigators;
let events: TrackingEventParams[];
let sub: { unsubscribe(): void };

/**
 * The tests pick these by position. Index 0 is plain, index 1 (id 8) has a gift text and a corner
 * badge, and index 2 has no id, so it can be shown but not bought.
 */
const products = [
  { id: 7, quantity: 60, amount: 6.0, giveText: '', extraText: '' },
  { id: 8, quantity: 300, amount: 30.0, giveText: '赠送30金币', extraText: '热门' },
  { quantity: 1, amount: 0.1 },
];

beforeEach(() => {
  jest.useFakeTimers();
  // Tracking is reset before the subscription, so a payment chain opened by one test is not joined
  // by the next and events starts with this test's own.
  TrackHandler.resetForTest();
  events = [];
  sub = trackEvents.subscribe((e) => events.push(e));
  env.fake.envelope('zo/api/product/getProductByCoin', 200, { products });
  env.fake.envelope('zo/api/system/payType', 200, { type: 1 });
  nav = mountNavigators();
});

afterEach(() => {
  sub.unsubscribe();
  nav.unmount();
});

test.each(['TALK', 'VOICE', 'VIDEO', 'GIFT', ''])('source "%s" is reported with BALANCE_NOT_ENOUGH, then the sheet opens', async (source) => {
  act(() => showPayModalBottomSheet(null, source));
  settle();
  await flush();
  // The report is sent before the sheet is opened, so it comes first. SHOW_PRODUCT follows only
  // once the products have arrived, which is why it is searched for instead of read at a fixed
  // place.
  expect(events[0].event).toBe('BALANCE_NOT_ENOUGH');
  expect(events[0].properties).toEqual({ source });
  expect(events[0].actionId).toMatch(/^PAYMENT_\d+$/);
  expect(screen.getByTestId('goldRecharge')).toBeTruthy();
  const show = events.find((e) => e.event === 'SHOW_PRODUCT');
  expect(show?.properties).toEqual({ source: 'NOT_ENOUGH', type: 'GOLD' });
  expect(show?.pageId).toBe('/toastPayView');
});

// Nothing is settled or flushed between the calls: both reports go out at once, and the second
// finds the first one's chain still open.
test('a second low-balance answer joins the open chain', () => {
  act(() => showPayModalBottomSheet(null, 'TALK'));
  act(() => showPayModalBottomSheet(null, 'GIFT'));
  const keys = events.filter((e) => e.event === 'BALANCE_NOT_ENOUGH').map((e) => e.actionId);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBe(keys[1]);
});

test('the products show, a tap selects, and three quick taps on 充值 open one pay-type sheet', async () => {
  act(() => showPayModalBottomSheet(null, 'VIDEO'));
  settle();
  await flush();
  expect(screen.getByTestId('goldRecharge.grid.item.1.badge')).toBeTruthy();
  fireEvent.press(screen.getByTestId('goldRecharge.grid.item.1'));
  // Takes the last event because the product selected by default may have been reported earlier,
  // with productId 7.
  expect(events.filter((e) => e.event === 'SELECT_PRODUCT').at(-1)?.properties).toEqual({ productId: 8 });
  // No time passes between the presses, so the throttle on the button lets one through and a
  // single pay-type request is made.
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('goldRecharge.submit'));
  await flush();
  settle();
  expect(env.fake.requestsTo('zo/api/system/payType')).toHaveLength(1);
  expect(screen.getAllByTestId('paymentDialog')).toHaveLength(1);
  expect(screen.getByTestId('paymentDialog.wechat')).toBeTruthy();
  expect(screen.getByTestId('paymentDialog.alipay')).toBeTruthy();
});

test('a product without an id is refused with a toast', async () => {
  act(() => showPayModalBottomSheet(null, 'GIFT'));
  settle();
  await flush();
  // Choosing a product without an id is allowed and reports no selection; the refusal comes from
  // the submit button.
  fireEvent.press(screen.getByTestId('goldRecharge.grid.item.2'));
  fireEvent.press(screen.getByTestId('goldRecharge.submit'));
  expect(env.toasts).toContain('商品异常，请稍后再试');
});

test('the corner badge text reads against its picture', async () => {
  act(() => showPayModalBottomSheet(null, 'VIDEO'));
  settle();
  await flush();
  const badge = screen.getByTestId('goldRecharge.grid.item.1.badge');
  const colour = String(StyleSheet.flatten(within(badge).getByText('热门').props.style).color);
  // The measured box runs from 13 to 53 across and from 2 to 12 down, an area of 40 x 10 within
  // the 58 x 14 picture.
  const picture = within(badge).getByTestId('goldRecharge.grid.item.1.badgePicture');
  // The text's own box on the 58 x 14 picture, inside its edge line; the cell under it is white.
  const contrast = await lowestContrast(picture.props.source, { width: 58, height: 14 }, { left: 13, top: 2, right: 53, bottom: 12 }, colour, '#FFFFFF');
  expect(contrast).toBeGreaterThanOrEqual(4.5);
});
