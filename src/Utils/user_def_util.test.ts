/*
 * Exercises `UserDefUtil` over in-memory stores that play the disk: a plain key-value store and a
 * secret vault, both of which outlive a wrapper. `open` puts them behind their ports, drops the
 * registered wrapper and initialises a new one, so a second call with the same stores acts as a
 * restart. The tests cover calls before `init`, value kinds, JSON objects, and the routing and
 * migration of secret keys. Logging is stubbed throughout, and its recorded calls also show that
 * the token isn't logged.
 */
import { remove as removeFromRegistry } from '@/Utils/registry';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { kvStorePort } from '@/platform/kv_store';
import { MemoryKvStore } from '@/platform/kv_store/memory';
import { secureStoragePort } from '@/platform/secure_storage';
import { MemorySecretVault, MemorySecureStorage } from '@/platform/secure_storage/memory';
import { UserDefUtil, userDefUtil } from './user_def_util';

/**
 * Lets promise callbacks that nobody awaits run before the test goes on, since `setImmediate`
 * fires after the pending microtasks.
 */
const flush = () => new Promise((r) => setImmediate(r));

/** A new run over the given "disks". */
async function open(kv: MemoryKvStore, vault: MemorySecretVault = new MemorySecretVault()): Promise<UserDefUtil> {
  kvStorePort.set(kv);
  // Secrets carry over between runs only when the same vault is passed; the default is a new one
  // for each call.
  secureStoragePort.set(new MemorySecureStorage(vault));
  removeFromRegistry(UserDefUtil);
  await userDefUtil().init();
  return userDefUtil();
}

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(appLogger, 'log').mockResolvedValue();
});
afterEach(() => logSpy.mockRestore());

describe('before the store is open', () => {
  let kv: MemoryKvStore;
  let u: UserDefUtil;
  // The wrapper is built without calling `init`, so it has no store yet although `s` is already on
  // the disk.
  beforeEach(() => {
    kv = new MemoryKvStore();
    kv.seed('s', { kind: 'string', value: 'stored' });
    kvStorePort.set(kv);
    secureStoragePort.set(new MemorySecureStorage());
    removeFromRegistry(UserDefUtil);
    u = userDefUtil();
  });

  test('reads give their defaults even for stored keys', () => {
    expect(u.getString('s')).toBe('');
    expect(u.getBool('b')).toBe(false);
    expect(u.getBool('b', true)).toBe(true);
    expect(u.getInt('i')).toBe(0);
    expect(u.getDouble('d')).toBe(0);
    expect(u.getStringList('l', ['x'])).toEqual(['x']);
    expect(u.getObject('o')).toBeNull();
    expect(u.getObj('o', (j) => j)).toBeNull();
    // Null means "not known yet", unlike the false an open store gives for a key it lacks.
    expect(u.haveKey('s')).toBeNull();
    expect(u.containsKey('s')).toBeNull();
  });

  test('writes are dropped and return no pending write', async () => {
    // A dropped write returns undefined rather than a promise, which sets it apart from a refused
    // one that resolves to false.
    expect(u.putString('a', 'x')).toBeUndefined();
    expect(u.putBool('b', true)).toBeUndefined();
    expect(u.putInt('i', 1)).toBeUndefined();
    expect(u.putDouble('d', 1.5)).toBeUndefined();
    expect(u.putStringList('l', ['x'])).toBeUndefined();
    expect(u.putObject('o', { a: 1 })).toBeUndefined();
    expect(u.putString('serverToken', 't')).toBeUndefined();
    expect(u.remove('s')).toBeUndefined();
    // Opening afterwards shows that nothing was queued: only the seeded `s` is there.
    await u.init();
    expect(u.getString('a')).toBe('');
    expect(u.getString('s')).toBe('stored');
    expect(u.getString('serverToken')).toBe('');
    expect([...kv.texts.keys()]).toEqual(['s']);
  });
});

describe('kinds', () => {
  test('an integer and a double stay apart across a restart', async () => {
    const kv = new MemoryKvStore();
    const u = await open(kv);
    await u.putInt('i', 3);
    // In JavaScript 3 is the same number either way, so only the kind stored beside it keeps `d` a
    // double. That is why `getInt('d')` throws after the restart instead of returning 3.
    await u.putDouble('d', 3);
    await u.putDouble('half', 2.5);
    await u.putStringList('l', ['a', 'b']);
    await u.putBool('b', true);

    const again = await open(kv);
    expect(again.getInt('i')).toBe(3);
    expect(again.getDouble('d')).toBe(3);
    expect(again.getDouble('half')).toBe(2.5);
    expect(again.getStringList('l', [])).toEqual(['a', 'b']);
    expect(again.getBool('b')).toBe(true);
    expect(() => again.getInt('d')).toThrow(TypeError);
    expect(() => again.getDouble('i')).toThrow(TypeError);
    expect(() => again.getString('i')).toThrow(TypeError);
  });

  test('putInt refuses a fraction', async () => {
    const u = await open(new MemoryKvStore());
    // The check throws before `put` is reached, so there is no promise to await and the key never
    // gets into memory.
    expect(() => u.putInt('i', 1.5)).toThrow(TypeError);
    expect(u.haveKey('i')).toBe(false);
  });

  test('a write is seen at once and answers whether the disk accepted it', async () => {
    const kv = new MemoryKvStore();
    const u = await open(kv);
    // Memory is updated before the promise settles, so the read below needs no await.
    const pending = u.putString('k', 'v');
    expect(u.getString('k')).toBe('v');
    await expect(pending).resolves.toBe(true);
    // A refusal arrives as a resolved false, not as a rejection, so callers learn of it only by
    // looking at the result.
    kv.failWrites = true;
    await expect(u.putString('k', 'w')).resolves.toBe(false);
    await expect(u.remove('k')).resolves.toBe(false);
  });

  test('lists are copied in and out', async () => {
    const u = await open(new MemoryKvStore());
    const list = ['a'];
    void u.putStringList('l', list);
    // Neither this change to the input nor the push onto the returned list may reach the store:
    // `putStringList` spreads what it takes and `getStringList` what it gives, so `['a']` stays.
    list.push('b');
    u.getStringList('l', []).push('c');
    expect(u.getStringList('l', [])).toEqual(['a']);
  });
});

describe('JSON objects', () => {
  test('records are written through their toJson, and read back as objects', async () => {
    const u = await open(new MemoryKvStore());
    // `JSON.stringify` itself knows only `toJSON`, so the replacer in `encodeJson` calls `toJson`:
    // first on the record, which leaves `secret` out, then on its `nested` member, which becomes
    // `["n"]`.
    const record = { secret: 1, toJson: () => ({ a: 1, nested: { toJson: () => ['n'] } }) };
    void u.putObject('o', record);
    expect(u.getString('o')).toBe('{"a":1,"nested":["n"]}');
    expect(u.getObject('o')).toEqual({ a: 1, nested: ['n'] });
    expect(u.getObj('o', (j) => Object.keys(j))).toEqual(['a', 'nested']);
  });

  // Each row stops at a different step of `getObject`: the empty text before parsing, `{oops` in
  // `JSON.parse`, and `[1]` at the check that refuses arrays.
  test.each([
    ['the empty text', ''],
    ['text that is no JSON', '{oops'],
    ['a JSON list', '[1]'],
  ])('%s reads as none and stays stored', async (_name, text) => {
    const u = await open(new MemoryKvStore());
    void u.putString('o', text);
    expect(u.getObject('o')).toBeNull();
    expect(u.getString('o')).toBe(text);
  });
});

describe('secrets', () => {
  const token = 'tok-secret-123';
  const cert = '{"id":"7","cloudToken":"im-tok","cellPhoneNumber":"13800000000"}';

  test('go to secure storage, never to the plain store', async () => {
    const kv = new MemoryKvStore();
    const vault = new MemorySecretVault();
    const u = await open(kv, vault);
    await u.putString('serverToken', token);
    // `putObject` turns the value into text first, so it meets the text-only rule for secret keys
    // that `putBool` breaks below.
    await u.putObject('loginCertificate', JSON.parse(cert));
    expect(kv.texts.size).toBe(0);
    expect(vault.values.get('serverToken')).toBe(token);
    expect(u.getObject('loginCertificate')).toEqual(JSON.parse(cert));
    expect(u.haveKey('serverToken')).toBe(true);
    await u.remove('serverToken');
    expect(u.haveKey('serverToken')).toBe(false);
    expect(vault.values.has('serverToken')).toBe(false);
    expect(() => u.putBool('serverToken', true)).toThrow(TypeError);
  });

  test('values of an earlier version are moved out of the plain store on init', async () => {
    const kv = new MemoryKvStore();
    // Seeding goes past the wrapper's routing, the only way to get a secret into the plain store
    // here.
    kv.seed('serverToken', { kind: 'string', value: token });
    kv.seed('loginCertificate', { kind: 'string', value: cert });
    kv.seed('other', { kind: 'bool', value: true });
    const vault = new MemorySecretVault();
    const u = await open(kv, vault);
    expect(u.getString('serverToken')).toBe(token);
    expect(u.getObject('loginCertificate')?.id).toBe('7');
    expect([...kv.texts.keys()]).toEqual(['other']);
    expect(vault.values.get('serverToken')).toBe(token);
    expect(vault.values.get('loginCertificate')).toBe(cert);
    for (const call of logSpy.mock.calls) expect(String(call[0])).not.toContain(token);
  });

  test('a value already in secure storage wins over a plain leftover', async () => {
    const kv = new MemoryKvStore();
    kv.seed('serverToken', { kind: 'string', value: 'old' });
    const vault = new MemorySecretVault();
    // With a value already in the vault, `init` doesn't copy `old` over it but still removes the
    // plain entry.
    vault.values.set('serverToken', 'new');
    const u = await open(kv, vault);
    expect(u.getString('serverToken')).toBe('new');
    expect(kv.texts.has('serverToken')).toBe(false);
  });

  test('when secure storage refuses, nothing is lost and a later logout removes the leftover', async () => {
    const kv = new MemoryKvStore();
    kv.seed('serverToken', { kind: 'string', value: token });
    const vault = new MemorySecretVault();
    // The vault refuses the move, so `init` leaves the plain copy on the disk and remembers the
    // key as a leftover, while the value stays readable for this run.
    vault.failWrites = true;
    const u = await open(kv, vault);
    expect(u.getString('serverToken')).toBe(token);
    expect(kv.texts.has('serverToken')).toBe(true);
    for (const call of logSpy.mock.calls) expect(String(call[0])).not.toContain(token);

    vault.failWrites = false;
    await u.remove('serverToken');
    // `remove` starts deleting the plain leftover without waiting for it; the promise it returns
    // covers secure storage alone.
    await flush();
    expect(kv.texts.has('serverToken')).toBe(false);
    // The vault accepts writes again, so a leftover still on the disk would be moved into it by
    // this start and bring the token back after the logout.
    const again = await open(kv, vault);
    expect(again.getString('serverToken')).toBe('');
  });
});

// The flag is an ordinary field of the wrapper, so it is lost with the old instance when the next
// run builds a new one.
test('hasRequestedServiceQuestions starts false and is never stored', async () => {
  const kv = new MemoryKvStore();
  const u = await open(kv);
  expect(u.hasRequestedServiceQuestions).toBe(false);
  u.hasRequestedServiceQuestions = true;
  expect(kv.texts.size).toBe(0);
  expect((await open(kv)).hasRequestedServiceQuestions).toBe(false);
});
