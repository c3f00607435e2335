/*
 * Tests the plugin's string functions directly, so no prebuild runs and no file is written. Host
 * parsing is checked apart from the two XML builders, which take ready-made host lists.
 */
import { cleartextHostsOf, debugNetworkSecurityConfig, releaseNetworkSecurityConfig } from './with_cleartext_hosts';

describe('the cleartext hosts setting', () => {
  // Lower-casing comes before the repeat check, so in the last row the third entry equals the
  // first and is dropped, leaving two hosts in first-seen order.
  test.each([
    ['', []],
    [' , ', []],
    ['127.0.0.1', ['127.0.0.1']],
    ['Sandbox.Example, 10.0.2.2,sandbox.example', ['sandbox.example', '10.0.2.2']],
  ])('%j names %j', (setting, hosts) => {
    expect(cleartextHostsOf(setting)).toEqual(hosts);
  });

  // Each would otherwise end up inside the release build's security rules.
  test.each(['http://127.0.0.1', '127.0.0.1:8787', 'host/path', '*.example', 'a b', '-bad.example', 'x</domain><base-config cleartextTrafficPermitted="true"/>'])(
    '%j is refused',
    (setting) => {
      // The valid host in front shows that one bad entry fails the whole setting instead of being
      // skipped.
      expect(() => cleartextHostsOf(`ok.example,${setting}`)).toThrow(/MURMEL_CLEARTEXT_HOSTS: .* is not a host name/);
    },
  );
});

describe('the security rules written', () => {
  test('release without named hosts: no plain HTTP at all', () => {
    const xml = releaseNetworkSecurityConfig([]);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The bare word also matches "domain-config", so an empty wrapper element would fail here too.
    expect(xml).not.toContain('domain');
  });

  test('release with named hosts: plain HTTP to exactly those, not their subdomains', () => {
    const xml = releaseNetworkSecurityConfig(['127.0.0.1', 'sandbox.example']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // With the g flag, match returns every full match, so this pins the number and order of
    // entries.
    expect(xml.match(/<domain includeSubdomains="false">[^<]+<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">127.0.0.1</domain>',
      '<domain includeSubdomains="false">sandbox.example</domain>',
    ]);
  });

  test('debug builds keep plain HTTP for the development sandbox', () => {
    expect(debugNetworkSecurityConfig()).toContain('<base-config cleartextTrafficPermitted="true" />');
  });
});
