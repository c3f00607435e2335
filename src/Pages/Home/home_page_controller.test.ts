/*
 * Pins down the rules of `decideUpdate` and `checkedUpdateUrl` as plain input and output, with no
 * dialog, request or stored value involved. Each case pairs a backend answer built by `answer`
 * with a stored state based on `fresh`, then reads single fields of the decision. The second group
 * registers its own web host before each test, because the address rule depends on that setting.
 */
import { overrideBuildConfig } from '@/platform/build_config';
import { checkedUpdateUrl, decideUpdate } from './home_update_check';

const fresh = { serverLastVersion: '0.0.0', updateBizCode: '0', appProtocolVersion: '' };
/**
 * `extra` is spread last, so a case can replace a default key, even with `undefined`, which is how
 * the missing agreement text is made.
 */
const answer = (updateNum: unknown, extra: Record<string, unknown> = {}) => ({
  editionCode: '2.0.0',
  updateNum,
  editionInfo: 'notes',
  updateUrl: 'https://dl.murmel.test/a.apk',
  agreementVersions: 'v2',
  ...extra,
});

describe('update check', () => {
  test.each([
    // update code, stored state, dialog kind, pair remembered
    ['600', fresh, '1', true],
    ['601', fresh, '2', true],
    ['600', { ...fresh, serverLastVersion: '2.0.0', updateBizCode: '600' }, null, false],
    // The forced update shows again after a restart: it must not be skippable.
    ['601', { ...fresh, serverLastVersion: '2.0.0', updateBizCode: '601' }, '2', true],
    // Same version, the code changed: the pair differs.
    ['601', { ...fresh, serverLastVersion: '2.0.0', updateBizCode: '600' }, '2', true],
    ['0', fresh, null, false],
    [undefined, fresh, null, false],
    [600, fresh, '1', true],
  ] as const)('updateNum %j after %j shows %j', (code, stored, kind, remembered) => {
    // Codes are compared as text: the number 600 is read as "600" and gives kind "1", while
    // `undefined` is read as "null" and matches neither code.
    const d = decideUpdate(answer(code), stored);
    // A null kind still requires a decision object, since a null decision would give `undefined`
    // here and fail `toBe(null)`.
    expect(d?.updateKind).toBe(kind);
    expect(d?.remember).toEqual(remembered ? { version: '2.0.0', code: String(code) } : null);
  });

  test.each([
    ['', 'v2', false],
    ['v1', 'v2', true],
    ['v2', 'v2', false],
  ])('a confirmed agreement %j against %j: due %s', (confirmed, current, due) => {
    // Code "0" raises no update dialog, so this shows the agreement being judged independently of
    // the update.
    expect(decideUpdate(answer('0', { agreementVersions: current }), { ...fresh, appProtocolVersion: confirmed })?.agreementDue).toBe(due);
  });

  test('an answer without an agreement version text, or no map at all, ends the check', () => {
    expect(decideUpdate(answer('600', { agreementVersions: undefined }), fresh)).toBeNull();
    expect(decideUpdate(answer('600', { agreementVersions: 3 }), fresh)).toBeNull();
    expect(decideUpdate('nope', fresh)).toBeNull();
  });

  test('missing keys read as the text "null"', () => {
    const d = decideUpdate({ updateNum: '600', agreementVersions: 'v' }, fresh);
    // The text "null" also fails the HTTPS pattern, so the address is dropped whatever hosts are
    // configured.
    expect([d?.editionCode, d?.editionInfo]).toEqual(['null', 'null']);
    // "null" is no address the installer may fetch.
    expect(d?.updateUrl).toBe('');
  });
});

describe('what the check hands on', () => {
  beforeEach(() => overrideBuildConfig({ ownWebHosts: ['dl.murmel.test'] }));

  test.each([
    ['https://dl.murmel.test/a.apk', 'https://dl.murmel.test/a.apk'],
    ['HTTPS://DL.murmel.test:443/a.apk', 'HTTPS://DL.murmel.test:443/a.apk'],
    // Not encrypted, someone else's host, a host that only starts like ours, other schemes.
    ['http://dl.murmel.test/a.apk', ''],
    ['https://example.invalid/a.apk', ''],
    ['https://dl.murmel.test.evil.example/a.apk', ''],
    ['https://dl.murmel.test@evil.example/a.apk', ''],
    ['file:///sdcard/a.apk', ''],
    ['javascript:alert(1)', ''],
    ['null', ''],
  ])('the package address %j goes to the installer as %j', (url, handed) => {
    // An accepted address comes back exactly as written: the upper-case scheme and the port 443
    // are kept, not normalised.
    expect(checkedUpdateUrl(url)).toBe(handed);
    expect(decideUpdate(answer('600', { updateUrl: url }), fresh)?.updateUrl).toBe(handed);
  });

  test.each([
    // stored, answered, stored afterwards (null: nothing stored)
    ['', 'v2', 'v2'],
    ['', '', null],
    ['v1', 'v2', null],
    ['v2', 'v2', null],
  ])('with %j stored and %j answered, the accepted agreement to store is %j', (stored, current, accepted) => {
    // With v1 stored and v2 answered nothing is handed over for storing, because
    // `showProtocolAlert` stores v2 only once the user confirms.
    expect(decideUpdate(answer('0', { agreementVersions: current }), { ...fresh, appProtocolVersion: stored })?.acceptedAgreement).toBe(accepted);
  });
});
