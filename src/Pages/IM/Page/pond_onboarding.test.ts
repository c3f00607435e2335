import { generateKeyPairSync } from 'crypto';
import { overrideBuildConfig } from '@/platform/build_config';
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { trackEvents, TrackHandler, type TrackingEventParams } from '@/Utils/track/track_handler';
import { RootPageController } from '@/Pages/RootPage/root_page_controller';
import { pickTapped, pondShown } from './pond_onboarding';

const PEM = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({ type: 'spki', format: 'pem' }).toString();
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

let events: TrackingEventParams[];
let sub: { unsubscribe(): void };
beforeEach(() => {
  overrideBuildConfig({ trackPublicKey: PEM });
  TrackHandler.resetForTest();
  events = [];
  sub = trackEvents.subscribe((e) => events.push(e));
});
afterEach(() => sub.unsubscribe());

const tracked = () => events.map((e) => [e.event, e.chainType, e.actionId]);

describe('opening the pond', () => {
  test.each([
    ['the guide is due and a token is stored', true, 'T', true],
    ['the guide is due without a token', true, '', false],
    ['the guide is done', false, 'T', false],
  ])('%s', (_what, due, token, guided) => {
    if (token === '') DataCacheTool.resetServerToken();
    else DataCacheTool.serverToken = token;
    const key = TrackHandler.generateChainKey('ONBOARDING');
    const alert = jest.spyOn(RootPageController, 'alertRequest').mockImplementation(() => undefined);
    const start = jest.fn();
    pondShown(due, start);
    expect(start).toHaveBeenCalledTimes(guided ? 1 : 0);
    expect(tracked()).toEqual(guided ? [['SHOW_ONBOARDING_PUSH_BUTTON', 'ONBOARDING', key]] : []);
    expect(alert.mock.calls).toEqual(guided ? [] : [[0]]);
  });
});

describe('"收一条"', () => {
  test('with the guide due: picked, then complete once the refresh has started; the chain ends when that report got through', async () => {
    env.fake.envelope('zo/track/report', 200, null);
    const key = TrackHandler.generateChainKey('ONBOARDING');
    let release!: () => void;
    const refresh = jest.fn(() => new Promise<void>((r) => (release = r)));
    const tapped = pickTapped(true, refresh);
    expect([tracked(), refresh.mock.calls.length]).toEqual([[['PICK_ONBOARDING_BOTTLE', 'ONBOARDING', key]], 1]);
    release();
    await tapped;
    expect(tracked().map((e) => e[0])).toEqual(['PICK_ONBOARDING_BOTTLE', 'COMPLETE_ONBOARDING']);
    expect(events[1].actionId).toBe(key);
    await flush();
    expect(TrackHandler.findChainKey('ONBOARDING')).toBeNull();
  });

  test('a refused completion report keeps the chain', async () => {
    env.fake.envelope('zo/track/report', 400, null, '签名校验失败');
    const key = TrackHandler.generateChainKey('ONBOARDING');
    await pickTapped(true, async () => undefined);
    await flush();
    expect(TrackHandler.findChainKey('ONBOARDING')).toBe(key);
  });

  test('without the guide it only picks', async () => {
    const refresh = jest.fn(async () => undefined);
    await pickTapped(false, refresh);
    expect([events, refresh.mock.calls.length]).toEqual([[], 1]);
  });
});
