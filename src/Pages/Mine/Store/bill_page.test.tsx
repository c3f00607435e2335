/*
 * Checks the coin bill and points record pages through the requests they send and the cards,
 * labels and colours they show. By default the fake server hands out the scripted `pages` in
 * order, and `flush` lets the replies reach the screen before anything is asserted. The race test
 * replaces that server with one answered by hand, so it can choose the order of the replies. The
 * last test reads real picture pixels to measure how well the selected tab's mark stands out.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { connectivityPort } from '@/platform/connectivity';
import { MemoryConnectivity } from '@/platform/connectivity/memory';
import { BillModel, billKindLabel } from '@/Pages/Mine/Model/bill_model';
import { exchangeKindLabel } from '@/Pages/Mine/Model/exchange_model';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { colourDistance, contrastOf, picturePixels, rgbOf } from '@/test_support/picture_contrast';
import { UiUtil } from '@/Utils/ui_util';
import { BillCard, BillPage } from './bill_page';
import { ExchangeDetailPage } from './exchange_details_page';

type Sent = Record<string, unknown>;
let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));
/**
 * Replies still to be given, consumed from the front; a test may assign a new array midway to
 * script its next requests.
 */
let pages: Array<unknown[] | 'fail'>;

/**
 * The quantity is the row's index, so rows differ; the length against the page size decides
 * whether a page counts as full.
 */
function rows(n: number, genre = 1): unknown[] {
  return Array.from({ length: n }, (_, i) => ({ genre, bgenre: 1, quantity: i, quibCereal: 5, establishDate: 'd', anyNickName: 'x' }));
}

/** The list requests' bodies, oldest first. */
function sentBodies(): Sent[] {
  return env.fake.requests.map((r) => r.body as Sent);
}

beforeEach(() => {
  pages = [];
  connectivityPort.set(new MemoryConnectivity('wifi'));
  // Each list request takes the next page; "fail" answers a refusal.
  env.fake.otherwise(() => {
    // Once the script runs out, further requests get a successful empty page instead of hanging or
    // failing.
    const next = pages.shift() ?? [];
    return { body: next === 'fail' ? { status: 500, message: '网络异常', data: null } : { status: 200, message: '', data: { rows: next } } };
  });
});

/**
 * Wrapped in `act` so that state updates caused by the replies are applied before the next
 * assertion.
 */
const flush = () =>
  act(async () => {
    await settle();
  });

test.each([
  [0, ''],
  [1, '1'],
  [2, '2'],
])('the coin bill tab %p sends genre %p', async (tab, genre) => {
  render(<BillPage />);
  await flush();
  // Tab 0 is open from the start, so pressing it would add nothing; its first load is the request
  // checked.
  if (tab > 0) {
    fireEvent.press(screen.getByTestId(`billPage.tabs.tab${tab}`));
    await flush();
  }
  // Taking the last body skips the all tab's own request, which goes out before another tab is
  // pressed.
  expect(sentBodies().at(-1)).toEqual({ pNum: 1, pSize: 50, genre });
});

test('the coin bill loads on after a full page, stops after a short one, and refresh starts over', async () => {
  // With a page size of 50, the first page is full and the second is one row short, which marks
  // the end.
  pages = [rows(50), rows(49)];
  render(<BillPage />);
  await flush();
  const list = screen.getByTestId('billPage.tab.list');
  fireEvent(list, 'endReached');
  await flush();
  expect(sentBodies().map((s) => s.pNum)).toEqual([1, 2]);
  expect(screen.getByTestId('billPage.tab.list.footer')).toHaveTextContent(/^到底啦~/);
  // The end is already known, so this must not send a third request.
  fireEvent(list, 'endReached');
  await flush();
  expect(sentBodies()).toHaveLength(2);
  // The refresh must both ask for page 1 again and replace the 99 rows held so far, leaving 3
  // cards.
  pages = [rows(3)];
  fireEvent(list, 'refresh');
  await flush();
  expect(sentBodies().at(-1)?.pNum).toBe(1);
  expect(screen.queryAllByTestId(/^billPage\.card\.\d+$/)).toHaveLength(3);
});

test('a failed page keeps the list; an empty first page shows the empty view by connectivity', async () => {
  pages = [[]];
  // Set before rendering, because the empty view picks its wording from the connectivity.
  connectivityPort.set(new MemoryConnectivity('none'));
  render(<BillPage />);
  await flush();
  expect(screen.getByText('网络状况不佳,请检查网络')).toBeTruthy();
  // A refused refresh must leave the empty view in place.
  pages = ['fail'];
  fireEvent(screen.getByTestId('billPage.tab.list'), 'refresh');
  await flush();
  expect(screen.getByTestId('billPage.tab.empty')).toBeTruthy();
});

// Genre 2 is the sole decrease; an unknown genre such as 9 is shown as an increase.
test.each([
  ['2', '- 7', '#FF4947'],
  ['1', '+ 7', '#333333'],
  ['9', '+ 7', '#333333'],
])('a bill with genre %p shows %p in %p', (genre, text, color) => {
  const m = BillModel.fromJson({ genre, quantity: 7, bgenre: '99' });
  render(<BillCard record={m} index={0} />);
  const amount = screen.getByTestId('billPage.card.0.amount');
  expect(amount).toHaveTextContent(text);
  expect(amount).toHaveStyle({ color });
  expect(screen.getByTestId('billPage.card.0.kind')).toHaveTextContent('');
});

// Kind 4 puts the nickname in its label, kind 19 ignores it, and a kind without a label gives the
// empty text.
test.each([
  ['4', 'Amy', '送(Amy)礼物余额支出'],
  ['19', 'Amy', '邀请奖励'],
  ['26', 'Amy', ''],
])('coin kind %p with nickname %p labels as %p', (bgenre, nick, label) => expect(billKindLabel(bgenre, nick)).toBe(label));

// The numbers do not share the coin bill's meanings: kind 4 is a gift received here and a gift
// paid for there.
test.each([
  ['4', '收到(Bo)礼物增加'],
  ['1', ''],
  ['9', ''],
  ['5', '兑现'],
])('points kind %p labels as %p', (bgenre, label) => expect(exchangeKindLabel(bgenre, 'Bo')).toBe(label));

test('the points records send no genre on the all tab and page by 10', async () => {
  // Ten rows fill a page of 10, so a second page is asked for; its emptiness ends the list, and
  // the third `endReached` below sends nothing.
  pages = [rows(10), []];
  render(<ExchangeDetailPage />);
  await flush();
  expect(sentBodies()[0]).toEqual({ pNum: 1, pSize: 10 });
  fireEvent(screen.getByTestId('exchangeDetail.tab.list'), 'endReached');
  await flush();
  expect(sentBodies()[1]).toEqual({ pNum: 2, pSize: 10 });
  fireEvent(screen.getByTestId('exchangeDetail.tab.list'), 'endReached');
  await flush();
  expect(sentBodies()).toHaveLength(2);
  // A filtered tab starts again at page 1 and does send its genre.
  fireEvent.press(screen.getByTestId('exchangeDetail.tabs.tab2'));
  await flush();
  expect(sentBodies().at(-1)).toEqual({ pNum: 1, pSize: 10, genre: '2' });
});

test.each([
  [false, '#000000'],
  [true, '#FFFFFF'],
])('the points records title reads on its ground (dark theme: %s)', async (dark, colour) => {
  // Replaces the getter itself, so the page takes its theme from the table row.
  jest.spyOn(UiUtil, 'isNightMode', 'get').mockReturnValue(dark);
  pages = [[]];
  render(<ExchangeDetailPage />);
  await flush();
  expect(StyleSheet.flatten(screen.getByText('明细').props.style).color).toBe(colour);
});

test('a refresh racing a load-more: the old page 2 is dropped, and the next load-more asks for page 2 of the new list', async () => {
  // Requests wait for the test; each is answered by hand with its page's rows.
  const waiting: ((rowCount: number) => void)[] = [];
  // Overrides the scripted server of `beforeEach`; the replies queue up in the order the requests
  // were sent.
  env.fake.otherwise(
    () => new Promise((resolve) => waiting.push((n) => resolve({ body: { status: 200, message: '', data: { rows: rows(n) } } }))),
  );
  render(<ExchangeDetailPage />);
  await flush();
  // Answers page 1 with a full page, without which no load-more would follow.
  await act(async () => waiting.shift()!(10));
  await flush();
  const list = screen.getByTestId('exchangeDetail.tab.list');
  // The three events come without a flush between them, so the second load-more and the refresh
  // both meet a request still in flight.
  fireEvent(list, 'endReached');
  fireEvent(list, 'endReached');
  fireEvent(list, 'refresh');
  await flush();
  // One load-more, not two; then the refresh.
  expect(sentBodies().map((s) => s.pNum)).toEqual([1, 2, 1]);
  // `splice(0)` empties the queue while keeping both pending replies, oldest first.
  const [loadMore, refresh] = waiting.splice(0);
  // The newer request is answered first, so the old page 2 arrives after the list was replaced.
  // Appending it would show 20 cards instead of 10.
  await act(async () => refresh(10));
  await act(async () => loadMore(10));
  await flush();
  expect(screen.queryAllByTestId(/^exchangeDetail\.card\.\d+$/)).toHaveLength(10);
  fireEvent(list, 'endReached');
  await flush();
  // Had the dropped page still advanced the counter, this would ask for page 3.
  expect(sentBodies().at(-1)?.pNum).toBe(2);
});

/**
 * Padding keeps two digits per channel: 10 becomes `0a`, without which the colour would be too
 * short.
 */
const hexOf = (rgb: readonly number[]) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** The bill band under the tab row: the page picture's mean colour behind the app bar and the tabs (its few sparkles aside). */
async function billBand(): Promise<string> {
  // Samples the strip from y = 44 to 100 across the full width, laid over white where the picture
  // is transparent.
  const band = await picturePixels(screen.getByTestId('billBg').props.source, { width: 375, height: 240 }, { left: 0, top: 44, right: 375, bottom: 100 }, '#FFFFFF');
  return hexOf([0, 1, 2].map((c) => band.reduce((sum, px) => sum + px[c], 0) / band.length));
}

// A contrast ratio is never below 1, so a least of 1 accepts any contrast and leaves the colour
// distance to decide.
test.each([
  // The bill's tint is ours, so it holds to the 3:1 a mark needs (white on the lime band is 1.2:1);
  // elsewhere the mark is the picture as drawn.
  ['billPage', () => <BillPage />, billBand, 3],
  ['exchangeDetail', () => <ExchangeDetailPage />, async () => '#F6F6F6', 1],
])('%s: the selected tab carries a mark that stands out from the ground', async (prefix, page, groundOf, least) => {
  render(page());
  await flush();
  fireEvent.press(screen.getByTestId(`${prefix}.tabs.tab1`));
  await flush();
  // Looks inside each tab in turn; an absent mark comes back as null rather than throwing.
  const marks = [0, 1, 2].map((i) => within(screen.getByTestId(`${prefix}.tabs.tab${i}`)).queryByTestId(`${prefix}.tabs.tab${i}.mark`));
  expect(marks.map((m) => m !== null)).toEqual([false, true, false]);
  const mark = marks[1]!;
  const style = StyleSheet.flatten(mark.props.style) as { width: number; height: number; tintColor?: string };
  const ground = await groundOf();
  // Its core, away from the rounded ends' soft edge. That the mark lies clear of the label's
  // writing is measured in the browser, where layout is real (the every-page check).
  const core = { left: style.width * 0.25, top: style.height * 0.3, right: style.width * 0.75, bottom: style.height * 0.7 };
  // The tint is passed along because it replaces the picture's own colours on screen.
  const corePixels = await picturePixels(mark.props.source, style, core, ground, style.tintColor);
  // The minimum is taken, so one weak pixel in the core is enough to fail; an average could hide
  // it.
  expect(Math.min(...corePixels.map((px) => colourDistance(px, rgbOf(ground))))).toBeGreaterThanOrEqual(25);
  expect(Math.min(...corePixels.map((px) => contrastOf(px, rgbOf(ground))))).toBeGreaterThanOrEqual(least);
});
