import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { AppRoute } from './navigator/navigator_store';
import { buildRoute } from './navigator/route_table';
import { builderRouteNames, routeWithName } from './routes';
import { buildNamedPage, generateNamedRoute, installRouteTable, NoRoutePage } from './generate_named_route';

function show(name: string, args?: unknown) {
  const route = new AppRoute({ name, arguments: args }, null);
  render(<>{buildRoute(route)}</>);
}

beforeAll(() => installRouteTable());

const tableNames = [
  '/home', '/rootPage', 'FaceLiveDetection', '/registerFirstPage', '/taskCenter', '/aiMascotPage', '/mbtiEntrance',
  '/pool', '/homeMeetSearchPage', '/socialDataPage', '/networkLogList', '/feedbackPage', '/askQuestionsPage',
  '/banRecordsPage', '/appealPage', '/aiCustomerService', '/foldDefaultPage', '/settingPage', '/mineBiaoQianPage',
  '/sendTrendsPage', '/billPage', '/exchangeDetailPage', '/teenagerMode', '/rightExchange', '/chatQuicklyTextEdit',
  '/myChatQuicklyText', '/realNameAuth', '/faceLiveDetectionGuide', '/globalChatHistorySearch', '/propsRecord',
  '/phoneNumberLoginPage', '/gradeWealthPage', '/gradeCharmPage', '/anxinCardAuthSuccess',
];

test('the table holds the 34 names and nothing else', () => {
  expect(Object.keys(routeWithName).sort()).toEqual([...tableNames].sort());
});

test.each(tableNames)('%s resolves to its own page', (name) => {
  const page = buildNamedPage(new AppRoute({ name }, null)) as React.ReactElement;
  expect(React.isValidElement(page)).toBe(true);
  expect(page.type).not.toBe(NoRoutePage);
  expect(page.type).toBe((routeWithName[name](new AppRoute({ name }, null)) as React.ReactElement).type);
});

test.each([
  ['/rootPage', '欢迎登录Tammo~'],
  ['/settingPage', '设置'],
])('%s names its page %s', (name, title) => {
  show(name);
  expect(screen.getByText(title)).toBeTruthy();
});

test.each([
  ['/chatPage', new ChatPageArgs('peer-1'), 'peer-1'],
  ['/moreAskedQuestionsPage', { type: '-1' }, '更多热门问题'],
  ['/moreAskedQuestionsPage', { type: '3', questionCategory: 'pay' }, 'pay'],
])('argument route %s with %j', (name, args, detail) => {
  show(name, args);
  expect(screen.getByTestId(`page.${name.slice(1)}`)).toBeTruthy();
  expect(screen.getByText(detail)).toBeTruthy();
});

test('argument route /mbtiTest with {"type":2} asks for the questions of type 2', () => {
  const get = jest.spyOn(NetworkUtils, 'get').mockResolvedValue(null);
  show('/mbtiTest', { type: 2 });
  expect(screen.getByTestId('page.mbtiTest')).toBeTruthy();
  expect(get).toHaveBeenCalledWith('zo/CharacterTest/getTopicListV3', expect.objectContaining({ data: { type: 2 } }));
  get.mockRestore();
});

test.each([['/questionDetailPage'], ['/appealBanPage']])('argument route %s opens its page', (name) => {
  show(name, {});
  expect(screen.getByTestId(`page.${name.slice(1)}`)).toBeTruthy();
});

test.each([['/nowhere'], ['/faceLiveDetection'], ['/FaceLiveDetection'], [builderRouteNames.audioCallPage]])(
  'unknown name %s: the fallback page names it',
  (name) => {
    show(name);
    expect(screen.getByText(`No route defined for ${name}`)).toBeTruthy();
  },
);

test('generateNamedRoute makes a standard page route built by name', () => {
  const spec = generateNamedRoute({ name: '/billPage', arguments: 1 });
  expect(spec).toMatchObject({ name: '/billPage', arguments: 1, kind: 'page', opaque: true });
  const route = new AppRoute(spec, null);
  render(<>{buildRoute(route)}</>);
  expect(screen.getByTestId('page.billPage')).toBeTruthy();
});
