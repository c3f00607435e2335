/*
 * Renders the privacy page against a fake backend and checks the switches, the cached flags and
 * the requests sent. Each test opens the page through `open`, or by hand when the first answer
 * must be held back, then fires switch events and lets pending work finish with `flush`. Update
 * handlers replaced after opening can look at the state while a request is still under way. The
 * values under test belong to a module, so they are reset before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { put, resetRegistry } from '@/Utils/registry';
import { UserPrivacyPage } from './user_privacy_page';
import { GET_PRIVACY_PATH, privacyValues, resetPrivacyValuesForTest, UPDATE_PRIVACY_PATH } from './user_privacy_state';

let env: NetTestEnv;
setUpNetTestEach({ token: 'server-token' }, (e) => (env = e));
// privacyValues and the change counter outlive a rendered page; without this reset a test would
// start with values loaded by an earlier one.
beforeEach(() => resetPrivacyValuesForTest());
afterEach(() => resetRegistry());

/**
 * The text '1' is off. Tests spread this object and override the fields they need.
 */
const allOff = {
  stealthStatus: '1',
  meetStatus: '1',
  honorWallStatus: '1',
  balanceLevelStatus: '1',
  flowerLevelStatus: '1',
  meetVideoStatus: '1',
  rtcTinkle: '1',
  userMatchStatus: '1',
};

/**
 * Runs inside act so that state updates caused by the answers are rendered before the next
 * expectation.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await settle(20);
  });
}

/**
 * The login and both answers must be in place before render: the page reads the gender while
 * rendering and sends its load from the mount effect.
 */
async function open(answer: unknown = allOff, user: Record<string, unknown> = { id: 10001, gender: 1 }) {
  DataCacheTool.saveLoginCertificate(user);
  env.fake.envelope(GET_PRIVACY_PATH, 200, answer);
  env.fake.envelope(UPDATE_PRIVACY_PATH, 200, null);
  const view = render(<UserPrivacyPage />);
  await flush();
  return view;
}

const switchOf = (code: number | string) => screen.getByTestId(`page.userPrivacy.row.${code}.switch`);
const sent = () => env.fake.requestsTo(UPDATE_PRIVACY_PATH).map((r) => r.body);

test('only the text "2" is on: a number 2 counts as off', async () => {
  await open({ ...allOff, stealthStatus: '2', meetStatus: 2 });
  expect(switchOf(1).props.value).toBe(true);
  // Row 7 is left out because the default user has gender 1 and does not get it.
  for (const code of [3, 4, 5, 6, 8, 9]) expect(switchOf(code).props.value).toBe(false);
  // The cached flag uses the opposite code: switch 3 is off, so the flag is '2'.
  expect(DataCacheTool.isOpenXieHou).toBe('2');
});

test.each([
  ['male', 1, 9],
  ['female', 2, 10],
])('a %s user sees the video-list row: %s', async (_n, gender, rows) => {
  await open(allOff, { id: 10001, gender });
  // The pattern below skips ids with a further dot, such as the switches. A man has 4 rows,
  // autoplay and 3 more, so 9 - 1 = 8; a woman also has row 7, so 10 - 1 = 9.
  expect(screen.queryByTestId('page.userPrivacy.row.7') !== null).toBe(gender === 2);
  expect(screen.getAllByTestId(/^page\.userPrivacy\.row\.[^.]+$/)).toHaveLength(rows - 1);
});

test('before the first answer, rows 1 and 2 show no switch and the rest are off', async () => {
  DataCacheTool.saveLoginCertificate({ id: 10001, gender: 1 });
  let release: (reply: { body: unknown }) => void = () => {};
  // The answer stays pending until `release` is called, which keeps the page in its not-loaded
  // state.
  env.fake.on(GET_PRIVACY_PATH, () => new Promise((resolve) => (release = resolve)));
  const view = render(<UserPrivacyPage />);
  await flush();
  expect(screen.queryByTestId('page.userPrivacy.row.1.switch')).toBeNull();
  expect(screen.queryByTestId('page.userPrivacy.row.3.switch')).toBeNull();
  // Row 9 does not hide its switch, so its unloaded -1 is shown as off.
  expect(switchOf(9).props.value).toBe(false);
  // An answer after the page closed changes nothing.
  view.unmount();
  release({ body: { status: 200, message: '', data: { ...allOff, stealthStatus: '2' } } });
  await flush();
  // The page drops a late answer before applying it, so the shared value is still -1.
  expect(privacyValues[1]).toBe(-1);
});

// The login saved by `open` has no isVIP, so the change stops before any value is set.
test('without VIP, visitor stealth toasts and sends nothing', async () => {
  await open();
  fireEvent(switchOf(1), 'valueChange', true);
  await flush();
  expect(env.toasts).toContain('访客隐身是会员功能，请先购买会员');
  expect(sent()).toEqual([]);
  expect(switchOf(1).props.value).toBe(false);
});

test('encounter: stored "1" before the request; a refusal turns the switch back', async () => {
  await open();
  env.fake.on(UPDATE_PRIVACY_PATH, () => {
    // Checked inside the handler, so it proves the flag was written before the answer existed.
    expect(DataCacheTool.isOpenXieHou).toBe('1');
    return { body: { status: 500, message: '失败', data: null } };
  });
  fireEvent(switchOf(3), 'valueChange', true);
  await flush();
  expect(sent()).toEqual([{ condition: 2, secretCondition: 3 }]);
  // The refusal returns the value to 1, which the load had confirmed.
  expect(privacyValues[3]).toBe(1);
  expect(switchOf(3).props.value).toBe(false);
});

test('no-ring: the ring flag goes off before the answer; success keeps the switch on', async () => {
  // Registered first because the ring flag is written only to a manager found in the registry.
  const manager = put(new UserInfoManager());
  await open();
  env.fake.on(UPDATE_PRIVACY_PATH, () => {
    expect(manager.rtcTinkle).toBe(false);
    return { body: { status: 200, message: '', data: null } };
  });
  fireEvent(switchOf(8), 'valueChange', true);
  await flush();
  expect(sent()).toEqual([{ condition: 2, secretCondition: 8 }]);
  expect(switchOf(8).props.value).toBe(true);
});

test('autoplay of voice tags: on when never set, stored at once, no request', async () => {
  await open();
  expect(switchOf('autoplay').props.value).toBe(true);
  // No flush is needed: the handler writes the cache and redraws in the same call.
  fireEvent(switchOf('autoplay'), 'valueChange', false);
  expect(DataCacheTool.autoplaySwitchStatus).toBe(false);
  expect(switchOf('autoplay').props.value).toBe(false);
  expect(sent()).toEqual([]);
});

test.each([
  ['the first refused, the second accepted', [500, 200], false],
  ['the first accepted, the second refused', [200, 500], true],
])('two quick changes of one switch, %s, leave what the server holds', async (_name, statuses, on) => {
  await open();
  const answers: ((status: number) => void)[] = [];
  // Each request adds its own resolver, so answers[0] belongs to the change to on and answers[1]
  // to the change to off.
  env.fake.on(UPDATE_PRIVACY_PATH, () => new Promise((resolve) => answers.push((status) => resolve({ body: { status, message: '失败', data: null } }))));
  fireEvent(switchOf(4), 'valueChange', true);
  fireEvent(switchOf(4), 'valueChange', false);
  await flush();
  expect(sent()).toEqual([{ condition: 2, secretCondition: 4 }, { condition: 1, secretCondition: 4 }]);
  // With 500 then 200, the first refusal is no longer the latest change and is ignored, and the
  // second confirms 1. With 200 then 500, the first confirms 2 and the second, being the latest,
  // goes back to 2.
  for (const [i, status] of statuses.entries()) {
    await act(async () => {
      answers[i](status);
      await settle(20);
    });
  }
  // Accepted on, then refused off: the server holds on. Refused on, then accepted off: off.
  expect(privacyValues[4] === 2).toBe(on);
  expect(switchOf(4).props.value).toBe(on);
});
