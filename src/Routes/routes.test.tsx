/*
 * Checks the route tables against the lookup that serves them: which names exist, which can be
 * drawn without loading, and what a name shows. A test goes from a name to an `AppRoute`, waits
 * for its page, and gets an element that it inspects or renders. The table is installed once and
 * shared by all the tests.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { AppRoute } from '@/Utils/navigator/navigator_store';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { buildRoute, whenRouteReady } from '@/Utils/navigator/route_table';
import { routeWithArguments, routeWithName, routeWithPageKey } from './routes';
import { generateNamedRoute, installRouteTable, NoRoutePage } from './generate_named_route';

/** The element a route draws once its page has loaded. */
async function drawn(spec: ConstructorParameters<typeof AppRoute>[0]): Promise<React.ReactElement> {
  const route = new AppRoute(spec, null);
  // An entry with only a `load` has nothing to draw until that resolves, so the element is built
  // after this wait.
  await whenRouteReady(route);
  return buildRoute(route) as React.ReactElement;
}

// The app draws every page under its safe-area provider (main.ts); so do these.
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

async function show(name: string, args?: unknown) {
  // The page loads while the argument of `render` is being evaluated, so a caller can query the
  // screen as soon as `show` resolves.
  render(<SafeAreaProvider initialMetrics={METRICS}>{await drawn({ name, arguments: args })}</SafeAreaProvider>);
}

beforeAll(() => installRouteTable());

/**
 * Written out rather than read from `routeWithName`, so a name added, dropped or respelled there
 * fails the next test.
 */
const tableNames = [
  '/home', '/rootPage', 'FaceLiveDetection', '/registerFirstPage', '/taskCenter', '/aiMascotPage', '/mbtiEntrance',
  '/pool', '/homeMeetSearchPage', '/socialDataPage', '/networkLogList', '/feedbackPage', '/askQuestionsPage',
  '/banRecordsPage', '/appealPage', '/aiCustomerService', '/foldDefaultPage', '/settingPage', '/mineBiaoQianPage',
  '/sendTrendsPage', '/billPage', '/exchangeDetailPage', '/teenagerMode', '/rightExchange', '/chatQuicklyTextEdit',
  '/myChatQuicklyText', '/realNameAuth', '/faceLiveDetectionGuide', '/globalChatHistorySearch', '/propsRecord',
  '/phoneNumberLoginPage', '/gradeWealthPage', '/gradeCharmPage', '/anxinCardAuthSuccess',
];

test('the table holds the 34 names and nothing else', () => {
  // `sort` works in place; the copy keeps `tableNames` in the order written above.
  expect(Object.keys(routeWithName).sort()).toEqual([...tableNames].sort());
});

test.each(tableNames)('%s resolves to its own page', async (name) => {
  const page = await drawn({ name });
  expect(React.isValidElement(page)).toBe(true);
  // An unknown name gives an element too, the fallback page, so a valid element alone would not
  // prove that the name is in the table.
  expect(page.type).not.toBe(NoRoutePage);
});

test('only the first run\'s start road is drawn at once; every other page waits for its own chunk', () => {
  // An entry with `build` can be drawn at once, while one made by `deferred` has only `load`.
  // Moving a page from one kind to the other changes this list.
  const eager = [...Object.entries(routeWithName), ...Object.entries(routeWithArguments), ...Object.entries(routeWithPageKey)]
    .filter(([, entry]) => 'build' in entry)
    .map(([name]) => name);
  // The root page ("/home") too: a stored login asks for it as the store opens.
  expect(eager.sort()).toEqual(['/foldDefaultPage', '/rootPage']);
});

test('every page key has its entry', () => {
  // Two keys with the same value would share one entry in the table but count twice in `pageKeys`,
  // so a duplicate fails here too.
  expect(Object.keys(routeWithPageKey).sort()).toEqual(Object.values(pageKeys).sort());
});

test.each([
  ['/rootPage', '欢迎登录Tammo~'],
  ['/settingPage', '设置'],
])('%s names its page %s', async (name, title) => {
  await show(name);
  expect(screen.getByText(title)).toBeTruthy();
});

test.each([
  ['/chatPage', new ChatPageArgs('peer-1'), 'peer-1'],
  ['/moreAskedQuestionsPage', { type: '-1' }, '更多热门问题'],
  ['/moreAskedQuestionsPage', { type: '3', questionCategory: 'pay' }, 'pay'],
])('argument route %s with %j', async (name, args, detail) => {
  await show(name, args);
  expect(screen.getByTestId(`page.${name.slice(1)}`)).toBeTruthy();
  expect(screen.getByText(detail)).toBeTruthy();
});

test('argument route /mbtiTest with {"type":2} asks for the questions of type 2', async () => {
  // In place before the page is drawn, because the page sends its request without any press from
  // the test.
  const get = jest.spyOn(NetworkUtils, 'get').mockResolvedValue(null);
  await show('/mbtiTest', { type: 2 });
  expect(screen.getByTestId('page.mbtiTest')).toBeTruthy();
  expect(get).toHaveBeenCalledWith('zo/CharacterTest/getTopicListV3', expect.objectContaining({ data: { type: 2 } }));
  get.mockRestore();
});

test.each([
  ['/videoCallPage', 'call.video.page'],
  ['/audioCallPage', 'call.audio.page'],
])('call route %s opens its page', async (name, id) => {
  await show(name, { setAutoAccept: false });
  expect(screen.getByTestId(id)).toBeTruthy();
});

test.each([['/questionDetailPage'], ['/appealBanPage']])('argument route %s opens its page', async (name) => {
  await show(name, {});
  expect(screen.getByTestId(`page.${name.slice(1)}`)).toBeTruthy();
});

// Names match exactly: `FaceLiveDetection` is in the table without a slash, so both spellings with
// one end at the fallback.
test.each([['/nowhere'], ['/faceLiveDetection'], ['/FaceLiveDetection'], [builderRouteNames.uploadLoginLogPopup]])(
  'unknown name %s: the fallback page names it',
  async (name) => {
    await show(name);
    expect(screen.getByText(`No route defined for ${name}`)).toBeTruthy();
  },
);

test('generateNamedRoute makes a standard page route built by name', async () => {
  const spec = generateNamedRoute({ name: '/billPage', arguments: 1 });
  // The spec may carry more fields than these; the same spec is then drawn to show that it leads
  // to the page.
  expect(spec).toMatchObject({ name: '/billPage', arguments: 1, kind: 'page', opaque: true });
  render(<>{await drawn(spec)}</>);
  expect(screen.getByTestId('page.billPage')).toBeTruthy();
});
