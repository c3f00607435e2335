/*
 * Checks which attributes an analytics event carries, and that neither sending an event nor
 * setting up push fails its caller. Each test gets a new env with memory ports and an opened
 * cache, and reads the outcome from the recorded events, host calls or log lines. The addEvent
 * tests go through the analytics port, the push tests swap LocalAnalytics into that port so that
 * calls reach the in-memory host, and the last group calls LocalAnalytics directly with the global
 * fetch replaced.
 */
import { setUpShellEnv, type ShellEnv } from '@/test_support/shell_env';
import { analyticsPort } from '@/platform/analytics';
import { LocalAnalytics } from '@/platform/analytics/default';
import { overrideBuildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { UmengSdkConfig } from '@/Push/umeng_sdk_config';
import { UMEventConfig } from './um_event_config';
import { installShellForTest } from '@/test_support/route_env';

let env: ShellEnv;

beforeEach(async () => {
  installShellForTest();
  env = setUpShellEnv();
  // Must follow setUpShellEnv, which resets the cache and leaves the store closed.
  await DataCacheTool.init();
});

afterEach(() => env.dispose());

describe('UMEventConfig.addEvent', () => {
  // Columns: title, login certificate, device number, caller's properties, expected attributes. In
  // the last row the event starts as deviceNo 'oaid-1' and userId 'u-7'; the caller's properties
  // are assigned afterwards and replace both.
  test.each([
    ['logged out, before the first device upload', null, '', {}, { deviceNo: '' }],
    ['logged out', null, 'oaid-1', {}, { deviceNo: 'oaid-1' }],
    ['logged in', { id: 'u-7' }, 'oaid-1', {}, { deviceNo: 'oaid-1', userId: 'u-7' }],
    ['logged in with an empty id', { id: '' }, 'oaid-1', {}, { deviceNo: 'oaid-1' }],
    ['with properties', { id: 'u-7' }, 'oaid-1', { item: '聊天' }, { deviceNo: 'oaid-1', userId: 'u-7', item: '聊天' }],
    ['a caller key replaces the stored one', { id: 'u-7' }, 'oaid-1', { deviceNo: 'mine', userId: 'x' }, { deviceNo: 'mine', userId: 'x' }],
  ])('%s', async (_, certificate, deviceNo, properties, expected) => {
    // Not awaited, so the user id has to be readable as soon as this call returns.
    if (certificate) DataCacheTool.saveLoginCertificate(certificate);
    DataCacheTool.deviceNo = deviceNo;
    UMEventConfig.addEvent('noBalanceAlert', { properties });
    expect(env.analytics.events).toEqual([{ name: 'noBalanceAlert', attributes: expected }]);
  });

  test('no properties at all', () => {
    // Without options the event still carries deviceNo, which is empty after the reset, and has no
    // userId key at all.
    UMEventConfig.addEvent('oneclickLogin');
    expect(env.analytics.events).toEqual([{ name: 'oneclickLogin', attributes: { deviceNo: '' } }]);
  });

  test('never fails its caller, also when the analytics vendor throws or rejects', async () => {
    // The two failures are caught in different places: a rejected promise by the catch handler on
    // onEvent's result, a direct throw by the try block around the whole call.
    analyticsPort.set({
      onEvent: () => Promise.reject(new Error('down')),
      registerPush: async () => '',
    });
    expect(() => UMEventConfig.addEvent('smsLogin')).not.toThrow();
    analyticsPort.set({
      onEvent: () => {
        throw new Error('broken');
      },
      registerPush: async () => '',
    });
    expect(() => UMEventConfig.addEvent('smsLogin')).not.toThrow();
    // Gives the rejection handler its turn before the test ends.
    await Promise.resolve();
  });
});

describe('UmengSdkConfig.config', () => {
  // Runs after the outer beforeEach and so replaces the memory analytics that setUpShellEnv
  // installed.
  beforeEach(() => analyticsPort.set(new LocalAnalytics()));

  test('asks the host to register push without waiting, then answers the OAID', async () => {
    let registered: () => void = () => undefined;
    // This promise stays pending until registered() is called, so config() can only resolve below
    // if it does not wait for the registration.
    env.host.app.setHandler('registerUMPush', () => new Promise<void>((resolve) => (registered = resolve)));
    await expect(new UmengSdkConfig().config()).resolves.toBe('oaid-1');
    expect(env.host.app.calls.map((c) => c.method)).toEqual(['registerUMPush', 'getOAID']);
    registered();
  });

  test.each([
    ['no OAID method', () => env.host.app.setHandler('getOAID', null)],
    ['a non-text answer', () => env.host.app.setHandler('getOAID', () => 12)],
    ['a failing OAID read', () => env.host.app.setHandler('getOAID', () => Promise.reject(new Error('x')))],
  ])('%s: ""', async (_, arrange) => {
    // Arranged after set-up, so it replaces the handler that would answer 'oaid-1'.
    arrange();
    await expect(UmengSdkConfig.config()).resolves.toBe('');
  });

  test('a failing push registration still answers the OAID', async () => {
    env.host.app.setHandler('registerUMPush', () => Promise.reject(new Error('x')));
    await expect(UmengSdkConfig.config()).resolves.toBe('oaid-1');
  });
});

describe('the local analytics', () => {
  test('logs each event and posts it to the analytics endpoint', async () => {
    overrideBuildConfig({ baseUrl: 'http://sandbox.test/', analyticsEndpoint: '__sandbox/analytics' });
    const fetchMock = jest.fn(async () => new Response('{}'));
    const original = globalThis.fetch;
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    try {
      await new LocalAnalytics().onEvent('pickClick', { name: 'a', deviceNo: '' });
    } finally {
      // env.dispose() does not put back a plain assignment to a global, so it is undone here even
      // when the call fails.
      globalThis.fetch = original;
    }
    expect(env.logs).toContain('event pickClick {"name":"a","deviceNo":""}');
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://sandbox.test/__sandbox/analytics');
    expect(JSON.parse(String(init.body))).toMatchObject({ name: 'pickClick', attributes: { name: 'a', deviceNo: '' } });
  });

  test('an empty endpoint posts nothing; a failed post is only logged', async () => {
    const fetchMock = jest.fn(async () => {
      throw new Error('offline');
    });
    const original = globalThis.fetch;
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    try {
      overrideBuildConfig({ analyticsEndpoint: '' });
      await new LocalAnalytics().onEvent('a', {});
      expect(fetchMock).not.toHaveBeenCalled();
      // A non-empty endpoint makes the event reach the throwing fetch; onEvent still resolves, and
      // the failure shows only in the log line checked below.
      overrideBuildConfig({ analyticsEndpoint: 'http://elsewhere.test/events' });
      await expect(new LocalAnalytics().onEvent('b', {})).resolves.toBeUndefined();
    } finally {
      globalThis.fetch = original;
    }
    expect(env.logs.some((line) => line.startsWith('event b not delivered'))).toBe(true);
  });
});
