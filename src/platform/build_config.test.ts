import type { BuildConfig } from './build_config';

/** The settings a build with these `extra` values reads, served from `origin`. */
function configOf(extra: Record<string, unknown>, origin: string): BuildConfig {
  const global = globalThis as { location?: unknown };
  // The global is shared by all the cases here, so the old value is kept and put back in
  // `finally`, even when loading throws.
  const saved = global.location;
  global.location = { origin };
  try {
    let config: BuildConfig | undefined;
    // A fresh copy of the module: the settings are read once per process.
    jest.isolateModules(() => {
      // `doMock` is not hoisted as `jest.mock` is, so it can use `extra`; it has to come before
      // the `require` that reads the constants.
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('./build_config') as typeof import('./build_config')).buildConfig();
    });
    // Set by now, because `isolateModules` runs its callback synchronously.
    return config!;
  } finally {
    global.location = saved;
  }
}

// 'same-origin' stands for the page's origin, so 'oss/' becomes a path on port 43117. A path gains
// its closing slash, while a bare host name comes back unchanged, without a scheme.
test.each([
  ['a path, with the base URL on the serving origin', 'same-origin', 'oss/', 'http://127.0.0.1:43117/oss/'],
  ['a path, with a fixed base URL', 'http://10.0.0.2:9000/', '/oss', 'http://10.0.0.2:9000/oss/'],
  ["the vendor's regional host", 'https://api.example/', 'oss-cn-hangzhou.aliyuncs.com', 'oss-cn-hangzhou.aliyuncs.com'],
  ['an absolute store', 'https://api.example/', 'https://store.example/oss/', 'https://store.example/oss/'],
])('the storage endpoint given as %s', (_name, baseUrl, ossEndpoint, expected) => {
  expect(configOf({ baseUrl, ossEndpoint }, 'http://127.0.0.1:43117').ossEndpoint).toBe(expected);
});

// `{port}` takes the port of the base URL: 43117 from the serving origin, 9000 from a fixed one.
// When the base URL names none, the colon goes too.
test.each([
  ['on the serving server under its other name', 'same-origin', 'http://localhost:{port}/web/', 'http://localhost:43117/web/'],
  ['on a fixed base URL\'s server', 'http://127.0.0.1:9000/', 'http://localhost:{port}/web', 'http://localhost:9000/web/'],
  ['with a base URL that names no port', 'https://api.example/', 'https://h5.example:{port}/', 'https://h5.example/'],
  ['as a path under the base URL', 'same-origin', 'web/', 'http://127.0.0.1:43117/web/'],
  ['as a host of its own', 'https://api.example/', 'https://h5.example/', 'https://h5.example/'],
])('the service\'s web host given %s', (_name, baseUrl, webPageHost, expected) => {
  // Both host settings get the same input, so the pair shows they are resolved alike.
  const config = configOf({ baseUrl, webPageHost, webPageHost2: webPageHost }, 'http://127.0.0.1:43117');
  expect([config.webPageHost, config.webPageHost2]).toEqual([expected, expected]);
});

// Addresses are separated by commas, with the space after one trimmed. Entries that carry
// credentials or use another scheme are dropped without an error, which can leave the list empty.
test.each([
  ['none (the sandbox)', '', []],
  ['STUN and TURN addresses', 'stun:stun.example:3478, turns:turn.example:5349', [{ urls: 'stun:stun.example:3478' }, { urls: 'turns:turn.example:5349' }]],
  ['an address with credentials in it, or not an ICE address', 'turn:user:secret@turn.example, https://x.example', []],
])('the peer connections\' ICE servers: %s', (_name, rtcIceServers, expected) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { iceServersOf } = require('./rtc/common') as typeof import('./rtc/common');
  expect(iceServersOf(configOf({ rtcIceServers }, 'http://127.0.0.1'))).toEqual(expected);
});
