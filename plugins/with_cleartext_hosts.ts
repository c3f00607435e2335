import fs from 'node:fs';
import path from 'node:path';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

// The prebuild loads this file on its own, so it imports nothing of ours.

/** The resource name of the network security configuration, `@xml/<name>`. */
export const NETWORK_SECURITY_CONFIG = 'network_security_config';

/** Source sets of the debuggable build types; they talk to a development sandbox over plain HTTP. */
export const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

const HOST_LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*$`);

/**
 * The hosts of a comma-separated setting, lower-cased, without repeats. Anything but a bare
 * host name (a scheme, port, path, wildcard or space inside a name) is refused rather than
 * guessed at, since it ends up in the build's security rules.
 */
export function cleartextHostsOf(setting: string): string[] {
  const hosts: string[] = [];
  for (const raw of setting.split(',')) {
    const host = raw.trim().toLowerCase();
    if (host === '') continue;
    if (host.length > 253 || !HOST_NAME.test(host)) {
      throw new Error(`MURMEL_CLEARTEXT_HOSTS: "${raw.trim()}" is not a host name; give bare host names separated by commas`);
    }
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/** Release rules: encrypted traffic only, except to the named hosts (not their subdomains). */
export function releaseNetworkSecurityConfig(hosts: readonly string[]): string {
  const lines = ['<?xml version="1.0" encoding="utf-8"?>', '<network-security-config>', '  <base-config cleartextTrafficPermitted="false" />'];
  if (hosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) lines.push(`    <domain includeSubdomains="false">${host}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** Debug rules: plain HTTP anywhere, as the debug manifest's cleartext switch intends. */
export function debugNetworkSecurityConfig(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true" />',
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeResource(appDir: string, sourceSet: string, text: string): void {
  const dir = path.join(appDir, 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), text);
}

/**
 * Points the application at a network security configuration. With one in place Android ignores
 * the manifest's cleartext switch, so the debug source sets get their own permissive copy of
 * the resource, which overrides the release one in those builds.
 */
const withCleartextHosts: ConfigPlugin<{ hosts?: string } | void> = (config, props) => {
  const hosts = cleartextHostsOf(props?.hosts ?? '');
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const appDir = path.join(mod.modRequest.platformProjectRoot, 'app');
      writeResource(appDir, 'main', releaseNetworkSecurityConfig(hosts));
      for (const sourceSet of DEBUG_SOURCE_SETS) writeResource(appDir, sourceSet, debugNetworkSecurityConfig());
      return mod;
    },
  ]);
};

export default withCleartextHosts;
