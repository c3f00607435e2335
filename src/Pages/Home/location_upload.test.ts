/*
 * Exercises the daily position upload end to end against in-memory permissions, a fake service and
 * a fake host app. Before each test the setup grants a working path: a logged-in user, a valid
 * position and an accepting service. Each test then breaks or changes one link and checks two
 * things: the requests that reached `GEO_PATH`, and whether `DataCacheTool.dayUpdateLocation` was
 * set.
 */
import { permissionsPort } from '@/platform/permissions';
import { MemoryPermissions } from '@/platform/permissions/memory';
import { analyticsPort } from '@/platform/analytics';
import { MemoryAnalytics } from '@/platform/analytics/memory';
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { GEO_PATH, uploadLocationOnceADay } from './location_upload';
import { requestMeetLocation } from './home_meet_list_page';

let env: NetTestEnv;
let permissions: MemoryPermissions;
setUpNetTestEach({ token: 'tok' }, (e) => (env = e));

beforeEach(() => {
  permissions = new MemoryPermissions();
  permissionsPort.set(permissions);
  analyticsPort.set(new MemoryAnalytics());
  DataCacheTool.saveLoginCertificate({ id: 10001, nickName: 'me' });
  // Both coordinates have fewer than five decimals, so the expected bodies show the padding: 31.2
  // is sent as "31.20000".
  env.host.app.setHandler('getLocation', () => ({ longitude: 121.4737, latitude: 31.2 }));
  env.fake.envelope(GEO_PATH, 200, null);
});

/**
 * Counts requests sent, not requests accepted, so a failed upload appears here too.
 */
const uploads = () => env.fake.requestsTo(GEO_PATH).map((r) => r.body);

describe('nearby position upload', () => {
  test('runs once a day: the same day uploads once, the next day again, with five decimals', async () => {
    // The clock starts at 23:00 on 1 June (months count from 0). Moving it to 00:05 is only 65
    // minutes later, which proves the limit follows the calendar day and not 24 elapsed hours.
    // `setImmediate` and `nextTick` stay real so that pending async work can still finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: new Date(2026, 5, 1, 23, 0) });
    const refreshed = jest.fn();
    await expect(uploadLocationOnceADay(null, refreshed)).resolves.toBe(true);
    // The second call stops at the day check, before permission or position is asked for, so
    // `refreshed` stays at one call.
    await expect(uploadLocationOnceADay(null, refreshed)).resolves.toBe(false);
    expect(uploads()).toEqual([{ longitude: '121.47370', latitude: '31.20000' }]);
    expect(refreshed).toHaveBeenCalledTimes(1);
    jest.setSystemTime(new Date(2026, 5, 2, 0, 5));
    await expect(uploadLocationOnceADay(null, refreshed)).resolves.toBe(true);
    expect(uploads()).toHaveLength(2);
  });

  test('a refused permission uploads nothing and records no day, so the next start asks again', async () => {
    permissions.statuses.location = 'restricted';
    await expect(uploadLocationOnceADay(null, jest.fn())).resolves.toBe(false);
    expect(uploads()).toEqual([]);
    expect(DataCacheTool.dayUpdateLocation).toBe(false);
    permissions.statuses.location = 'granted';
    await expect(uploadLocationOnceADay(null, jest.fn())).resolves.toBe(true);
  });

  test('a host answer that is not a position uploads nothing', async () => {
    // A plain string is not a JSON object, so `hostPosition` answers null and the upload ends
    // before any request.
    env.host.app.setHandler('getLocation', () => 'nope');
    await expect(uploadLocationOnceADay(null, jest.fn())).resolves.toBe(false);
    expect(uploads()).toEqual([]);
    expect(DataCacheTool.dayUpdateLocation).toBe(false);
  });

  test('each user has a day of their own', async () => {
    await uploadLocationOnceADay(null, jest.fn());
    // Switching the login is enough to make the day read as unrecorded, with the clock left alone.
    DataCacheTool.saveLoginCertificate({ id: 10002, nickName: 'other' });
    await expect(uploadLocationOnceADay(null, jest.fn())).resolves.toBe(true);
    expect(uploads()).toHaveLength(2);
  });
});

// A failed upload leaves today unmarked, so the position is sent again on the next try.
const failures: [string, (e: NetTestEnv) => void][] = [
  ['a refused answer', (e) => e.fake.envelope(GEO_PATH, 500, null, '服务繁忙')],
  ['a lost connection', (e) => e.fake.on(GEO_PATH, () => Promise.reject(new TypeError('Failed to fetch')))],
];

describe.each(failures)('after %s', (_label, fail) => {
  test('the nearby list still refreshes, records no day and uploads again next time', async () => {
    // Replaces the accepting answer from the setup; the later `envelope` call with 200 puts it
    // back for the retry.
    fail(env);
    const refreshed = jest.fn();
    // The result is not asserted: the function answers true once the request has completed, even
    // when the service did not take the position.
    await uploadLocationOnceADay(null, refreshed);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(DataCacheTool.dayUpdateLocation).toBe(false);
    env.fake.envelope(GEO_PATH, 200, null);
    await expect(uploadLocationOnceADay(null, refreshed)).resolves.toBe(true);
    expect(DataCacheTool.dayUpdateLocation).toBe(true);
    expect(uploads()).toHaveLength(2);
  });

  test('the meet tab records no day; a later success does', async () => {
    fail(env);
    const hooks = { clearBanner: jest.fn(), toTop: jest.fn(), refresh: jest.fn() };
    await requestMeetLocation(undefined, hooks);
    // One request proves the upload was really attempted, so the unmarked day below comes from the
    // failure and not from an early stop.
    expect(uploads()).toHaveLength(1);
    expect(DataCacheTool.dayUpdateLocation).toBe(false);
    env.fake.envelope(GEO_PATH, 200, null);
    await requestMeetLocation(undefined, hooks);
    expect(DataCacheTool.dayUpdateLocation).toBe(true);
  });
});
