import Constants from 'expo-constants';

/**
 * Build settings: hosts, vendor ids and keys, bucket and push channels. They come from
 * `app.config.ts` (environment variables at build time), so no host or key is spread in code.
 */
export interface BuildConfig {
  /** Backend base URL, ending with "/". */
  baseUrl: string;
  /** Application id sent in the `appId` header. */
  appId: string;
  imAppKey: string;
  rtcAppId: string;
  oneLoginAppId: string;
  wechatAppId: string;
  ossBucket: string;
  ossEndpoint: string;
  pushChannelIds: string[];
  /** Base64 text of the 32-byte AES key that seals log notices; empty when not configured. */
  logAesKey: string;
  /** WebSocket address of the IM/signalling hub; empty means "derive from baseUrl". */
  sandboxWsUrl: string;
  /** Where analytics events are posted: an absolute URL or a path under baseUrl; empty posts none. */
  analyticsEndpoint: string;
  /** Risk-control SDK: the organisation code and the two platform public keys. */
  smOrganization: string;
  smPublicKeyAndroid: string;
  smPublicKeyIOS: string;
  /** The build number sent with the update check (Android versionCode). */
  buildNumber: string;
  /** Base address of the one-tap vendor's token verification service: an absolute URL or a path under baseUrl. */
  oneLoginVerifyUrl: string;
  /** Base address of the captcha service the captcha page talks to: an absolute URL or a path under baseUrl. */
  captchaServiceUrl: string;
  /** The static web host of the agreement pages, ending with "/"; empty means baseUrl. */
  webPageHost: string;
  /** The site's filing number shown under the login menu; empty shows none. */
  filingNumber: string;
}

type Extra = Partial<Record<keyof BuildConfig, unknown>>;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function fromExtra(extra: Extra): BuildConfig {
  const ids = extra.pushChannelIds;
  return {
    baseUrl: withSlash(text(extra.baseUrl, 'http://127.0.0.1:8787/')),
    appId: text(extra.appId, 'com.tovra.murmel.app'),
    imAppKey: text(extra.imAppKey, ''),
    rtcAppId: text(extra.rtcAppId, ''),
    oneLoginAppId: text(extra.oneLoginAppId, ''),
    wechatAppId: text(extra.wechatAppId, ''),
    ossBucket: text(extra.ossBucket, ''),
    ossEndpoint: text(extra.ossEndpoint, ''),
    pushChannelIds: Array.isArray(ids)
      ? ids.map(String)
      : text(ids, '').split(',').map((s) => s.trim()).filter(Boolean),
    logAesKey: text(extra.logAesKey, ''),
    sandboxWsUrl: text(extra.sandboxWsUrl, ''),
    analyticsEndpoint: text(extra.analyticsEndpoint, ''),
    smOrganization: text(extra.smOrganization, ''),
    smPublicKeyAndroid: text(extra.smPublicKeyAndroid, ''),
    smPublicKeyIOS: text(extra.smPublicKeyIOS, ''),
    buildNumber: text(extra.buildNumber, ''),
    oneLoginVerifyUrl: text(extra.oneLoginVerifyUrl, ''),
    captchaServiceUrl: text(extra.captchaServiceUrl, ''),
    webPageHost: text(extra.webPageHost, ''),
    filingNumber: text(extra.filingNumber, ''),
  };
}

let current: BuildConfig | null = null;

/** The settings of this build. */
export function buildConfig(): BuildConfig {
  if (!current) {
    const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
    current = fromExtra(extra);
    // A web build made with MURMEL_BASE_URL=same-origin talks to whatever host served it
    // (the sandbox serves the app and the backend paths on one origin).
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
    if (extra.baseUrl === 'same-origin') {
      current.baseUrl = withSlash(origin ?? 'http://127.0.0.1:8787');
    }
  }
  return current;
}

/** Tests replace settings here. */
export function overrideBuildConfig(patch: Partial<BuildConfig>): BuildConfig {
  current = { ...buildConfig(), ...patch };
  return current;
}

/** A setting that holds an absolute URL, or a path under the backend base URL. */
export function serviceUrl(value: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return value;
  return buildConfig().baseUrl + value.replace(/^\/+/, '');
}
