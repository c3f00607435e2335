/*
 * Takes tracking from chain keys and report bodies through to the encrypted `sign` header, with a
 * fake network, captured logs and captured toasts in `env`. An RSA pair made at load time lets the
 * tests open what the code encrypts: the public half goes in as PEM, and `decrypt` uses the
 * private half. Chain keys live in a module-level map, so they are cleared before each test.
 * `reportSingleEvent` returns nothing to await, so tests that look at a request or its outcome let
 * timers run first.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'crypto';
import { sessionStore } from '@/Utils/session_store';
import { userDefUtil } from '@/Utils/user_def_util';
import { ApiResp } from '@/Model/api_resp';
import { overrideBuildConfig } from '@/platform/build_config';
import { setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { RSAEncrypt } from './rsa_encrypt';
import { TrackHandler, TrackingEventParams } from './track_handler';
import { BalanceNotEnoughProperties, ShowProductProperties } from './tracking_properties';

/**
 * 1024 bits make a modulus of 128 bytes, the block length that `decrypt` and the expected
 * signature lengths count on.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const PEM = publicKey.export({ type: 'spki', format: 'pem' }).toString();

/** Decrypts every 128-byte block raw and checks its PKCS#1 v1.5 type-2 padding. */
function decrypt(sign: string): { text: string; blocks: number } {
  const all = Buffer.from(sign, 'base64');
  expect(all.length % 128).toBe(0);
  const parts: Buffer[] = [];
  for (let i = 0; i < all.length; i += 128) {
    // Decrypting without padding removal returns the whole 128-byte block, so the padding itself
    // can be checked.
    const em = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, all.subarray(i, i + 128));
    expect([em[0], em[1]]).toEqual([0, 2]);
    // The search starts at index 2 because byte 0 is itself zero. The padding holds no zero, so
    // the first one found is the separator before the message.
    const end = em.indexOf(0, 2);
    // Two header bytes and at least eight padding bytes put the separator at index 10 or later.
    expect(end).toBeGreaterThanOrEqual(10);
    parts.push(em.subarray(end + 1));
  }
  // Blocks are cut by byte count, so a multi-byte character may span two of them; joining comes
  // before UTF-8 decoding.
  return { text: Buffer.concat(parts).toString('utf8'), blocks: all.length / 128 };
}

let env: NetTestEnv;
setUpNetTestEach({}, (e) => (env = e));
beforeEach(() => TrackHandler.resetForTest());
afterEach(() => env.dispose());

describe('chain keys', () => {
  test('a key is kept until forceNew or destroy', () => {
    const first = TrackHandler.generateChainKey('PAYMENT');
    expect(first).toMatch(/^PAYMENT_\d+$/);
    expect(TrackHandler.generateChainKey('PAYMENT')).toBe(first);
    // A key ends in the millisecond it was made, so a forced one could equal the first within the
    // same millisecond. The clock is set 5 ms past the first key's number.
    jest.spyOn(Date, 'now').mockReturnValue(Number(first.split('_')[1]) + 5);
    const second = TrackHandler.generateChainKey('PAYMENT', { forceNew: true });
    expect(second).not.toBe(first);
    expect(TrackHandler.findChainKey('PAYMENT')).toBe(second);
    expect(TrackHandler.destroyChainKey('PAYMENT')).toBe(true);
    expect(TrackHandler.destroyChainKey('PAYMENT')).toBe(false);
    jest.restoreAllMocks();
  });

  test('NONE is no chain', () => {
    // The cast gets NONE past the type check to reach the runtime one. Making a key throws, while
    // finding or destroying one just reports that there is none.
    expect(() => TrackHandler.generateChainKey('NONE' as never)).toThrow('Unsupported chainType: NONE');
    expect(TrackHandler.findChainKey('NONE')).toBeNull();
    expect(TrackHandler.destroyChainKey('NONE')).toBe(false);
  });
});

describe('report body', () => {
  test('keys in order, defaults for what the caller left out', () => {
    sessionStore().update({ networkStatus: '' });
    const body = new TrackingEventParams({ event: 'SHOW_LOGIN_PAGE', chainType: 'NONE' }).toJson();
    // The body is signed as JSON text, which follows insertion order, so the order of the keys is
    // checked and not just their presence.
    expect(Object.keys(body)).toEqual(['event', 'chainType', 'eventTime', 'actionId', 'deviceId', 'pageId', 'properties', 'extra', 'networkInfo']);
    expect(body).toMatchObject({ actionId: null, pageId: null, properties: {}, extra: {}, networkInfo: null });
    expect(body.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(typeof body.eventTime).toBe('number');
  });

  test('the device id is one per installation, kept across reports and not the OS build id', () => {
    const first = new TrackingEventParams({ event: 'A', chainType: 'NONE' }).toJson().deviceId;
    // Each report builds its own params object, so equal ids show that the id is not made per
    // event.
    expect(new TrackingEventParams({ event: 'B', chainType: 'NONE' }).toJson().deviceId).toBe(first);
    expect(first).not.toBe('RKQ1');
    expect(userDefUtil().getString('trackDeviceId')).toBe(first);
  });

  test('the log line of a report masks the phone number', () => {
    // The report is logged before the key is looked at, so this line appears whether or not a key
    // is configured.
    TrackHandler.reportSingleEvent({ event: 'SEND_SMS_CODE', chainType: 'REGISTER', properties: { mobile: '13800000001' } });
    const line = env.logs.find((l) => l.startsWith('上报事件: '));
    expect(line).toContain('"mobile":"***"');
    // All log lines are searched, so the number may not slip out through another message either.
    expect(env.logs.join('\n')).not.toContain('13800000001');
  });

  test('property records give exactly their keys', () => {
    expect(new ShowProductProperties('HOME', 'VIP').toJson()).toEqual({ source: 'HOME', type: 'VIP' });
    expect(new BalanceNotEnoughProperties('').toJson()).toEqual({ source: '' });
  });
});

describe('signature', () => {
  test('300 bytes give three blocks, 512 base64 characters, and decrypt to the text', () => {
    const text = 'a'.repeat(290) + '中文啊'; // 290 + 9 bytes + 1 below
    const signed = RSAEncrypt.encryptByPublicKey(`${text}!`, PEM);
    // A block carries 128 − 11 = 117 bytes, so 300 bytes split into 117, 117 and 66. Three blocks
    // give 384 bytes, and base64 turns every 3 bytes into 4 characters: 512.
    expect(signed).toHaveLength(512);
    expect(decrypt(signed)).toEqual({ text: `${text}!`, blocks: 3 });
  });

  test('a key given as its bare base64 body reads the same', () => {
    const bare = PEM.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');
    expect(decrypt(RSAEncrypt.encryptByPublicKey('hi', bare)).text).toBe('hi');
  });

  test.each([['not base64 !!'], ['MAA='], ['']])('a broken key %p is an error', (key) => {
    expect(() => RSAEncrypt.encryptByPublicKey('x', key)).toThrow(/RSA key|base64/);
  });

  test('the report carries a sign header over its own body', async () => {
    // The key has to be set before the report, which otherwise returns without sending.
    overrideBuildConfig({ trackPublicKey: PEM });
    env.fake.envelope('zo/track/report', 200, { ok: 1 });
    const success = jest.fn();
    TrackHandler.reportSingleEvent({ event: 'LOGIN', chainType: 'REGISTER', actionId: 'REGISTER_1' }, { success });
    // Signing is asynchronous and imports the RSA module on demand; two timer turns leave room for
    // that, the request and its answer.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    const [request] = env.fake.requestsTo('zo/track/report');
    const { text } = decrypt(request.headers.sign);
    // The signed text ends in a newline, so the split gives method, time, nonce, body and an empty
    // last part. JSON escapes line breaks, which keeps the body on one line.
    const lines = text.split('\n');
    expect(lines[0]).toBe('POST');
    expect(lines[2]).toMatch(/^[a-z0-9]{9}$/);
    // `toJson` runs once for the log and again for the request, each with its own `eventTime`; the
    // signature must cover the body that was sent.
    expect(JSON.parse(lines[3])).toEqual(request.body);
    expect(lines[4]).toBe('');
    expect(success).toHaveBeenCalledWith({ ok: 1 });
    expect(env.toasts).toEqual([]);
  });

  test('a failed report is only logged, with the envelope as JSON', async () => {
    overrideBuildConfig({ trackPublicKey: PEM });
    env.fake.envelope('zo/track/report', 3001, null, 'bad');
    TrackHandler.reportSingleEvent({ event: 'LOGIN', chainType: 'REGISTER' });
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(env.logs).toContain(`埋点上报失败: ${JSON.stringify(new ApiResp(3001, 'bad', null).toJson())}`);
    expect(env.toasts).toEqual([]);
  });

  test('without a configured key nothing is sent and a warning is logged', async () => {
    overrideBuildConfig({ trackPublicKey: '' });
    TrackHandler.reportSingleEvent({ event: 'LOGIN', chainType: 'REGISTER' });
    // The skip is decided synchronously; this turn gives a request sent by mistake time to show
    // up.
    await new Promise((r) => setTimeout(r, 0));
    expect(env.fake.requestsTo('zo/track/report')).toEqual([]);
    expect(env.logs.some((l) => l.startsWith('埋点上报跳过'))).toBe(true);
  });
});
