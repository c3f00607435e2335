/*
 * Checks the panel's three pure helpers without rendering anything: which rank addresses add a
 * card, what address and token the rank page is given, and how far a ripple's centre is moved to
 * stay within its limits.
 */
import { overrideBuildConfig } from '@/platform/build_config';
import { clampRippleCentre, hasRankCard, rankPage } from './home_btm_view';

test.each([
  ['', false],
  ['h', false],
  ['ht', true],
  ['https://rank.example/top', true],
  [5, false],
  [null, false],
])('a rank address %j adds the rank card: %s', (address, shown) => {
  expect(hasRankCard(address)).toBe(shown);
});

describe('rank page', () => {
  // rankPage hands over the token just for a host on this list, so the list is set before each
  // case.
  beforeEach(() => overrideBuildConfig({ ownWebHosts: ['h5.murmel.test'] }));

  test('the service\'s own host gets the token, never in the address', () => {
    expect(rankPage('https://h5.murmel.test/rank', '2', true, 'tok')).toEqual({ url: 'https://h5.murmel.test/rank?sex=2&theme=dark', token: 'tok' });
  });

  test.each([
    ['another host', 'https://elsewhere.test/rank'],
    ['a look-alike host', 'https://h5.murmel.test.evil.test/rank'],
  ])('%s gets no token, but sex and theme', (_name, address) => {
    expect(rankPage(address, '1', false, 'tok')).toEqual({ url: `${address}?sex=1&theme=light` });
  });
});

test('the ripple centre keeps 28 units from the sides and between 120 and 700 units from the top', () => {
  const screen = { width: 375, height: 812 };
  expect(clampRippleCentre({ x: 5, y: 40 }, screen, 1)).toEqual({ x: 28, y: 120 });
  expect(clampRippleCentre({ x: 370, y: 790 }, screen, 1)).toEqual({ x: 347, y: 700 });
  // A height of 100 is below both vertical limits, so both shrink to 100 and a centre at 300 lands
  // there.
  expect(clampRippleCentre({ x: 200, y: 300 }, { width: 375, height: 100 }, 1)).toEqual({ x: 200, y: 100 });
});
