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
  wechatUniversalLink: string;
  ossBucket: string;
  /**
   * The storage's regional host ("oss-cn-hangzhou.aliyuncs.com"), an absolute URL of a store, or
   * a path under the base URL ("oss/"), which then follows the base URL's host and port.
   */
  ossEndpoint: string;
  pushChannelIds: string[];
  /** Authority of the deep link "pushscheme://<host>/deeplink" that push notices open; the manifest routes the same one. */
  pushDeepLinkHost: string;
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
  /**
   * The static web host of the service's pages, ending with "/": an absolute URL or a path under
   * baseUrl; empty means baseUrl. A ":{port}" in it stands for the backend's port (none when the
   * base URL names none), for a build whose pages are on the backend's server under another name.
   */
  webPageHost: string;
  /** The second static web host (the AI service agreement), same form as `webPageHost`. */
  webPageHost2: string;
  /** Address of the teenager-mode notes: an absolute URL or a path under baseUrl. */
  teenagerDescUrl: string;
  /** Address of the grade rules: an absolute URL or a path under baseUrl. */
  ruleDescUrl: string;
  /** Host names of the service's own web pages, the only ones that get the session token. */
  ownWebHosts: string[];
  /** Fixed identifier appended to invitation links. */
  shareSuffix: string;
  /** The site's filing number shown under the login menu; empty shows none. */
  filingNumber: string;
  /** The operator's company name shown under the filing number on the About page; empty shows none. */
  companyName: string;
  /** PEM (or bare base64) of the service's RSA public key that signs tracking reports; empty sends no reports. */
  trackPublicKey: string;
  /** The support mailbox the login log sheet names. */
  supportEmail: string;
  /** The IM SDK's data folder under the external storage directory. */
  imSdkFolder: string;
  /** The host's entrance activity that IM notifications open. */
  imNotificationEntrance: string;
  /** Vendor push ids of the IM SDK's mixed push, by the SDK's keys (no secrets: those stay on the server). */
  imMixPush: Record<string, string>;
  /** How the server scrambles registration times: "position,length,factor,offset". */
  registerTimeCodec: string;
  /** Test builds only: exposes the page's test hooks (`globalThis.__murmelTest`). */
  devHooks: boolean;
  /**
   * The peer connections' STUN/TURN addresses ("stun:host:port", "turn:…"); none on the sandbox,
   * whose media stays on the loopback. Addresses only: no credentials are built in.
   */
  rtcIceServers: string[];
}

type Extra = Partial<Record<keyof BuildConfig, unknown>>;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function list(value: unknown): string[] {
  return Array.isArray(value)
    ? value.map(String)
    : text(value, '').split(',').map((s) => s.trim()).filter(Boolean);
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
    wechatUniversalLink: text(extra.wechatUniversalLink, ''),
    ossBucket: text(extra.ossBucket, ''),
    ossEndpoint: text(extra.ossEndpoint, ''),
    pushChannelIds: Array.isArray(ids)
      ? ids.map(String)
      : text(ids, '').split(',').map((s) => s.trim()).filter(Boolean),
    pushDeepLinkHost: text(extra.pushDeepLinkHost, ''),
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
    webPageHost2: text(extra.webPageHost2, ''),
    teenagerDescUrl: text(extra.teenagerDescUrl, ''),
    ruleDescUrl: text(extra.ruleDescUrl, ''),
    ownWebHosts: list(extra.ownWebHosts),
    shareSuffix: text(extra.shareSuffix, ''),
    filingNumber: text(extra.filingNumber, ''),
    companyName: text(extra.companyName, ''),
    trackPublicKey: text(extra.trackPublicKey, ''),
    supportEmail: text(extra.supportEmail, ''),
    imSdkFolder: text(extra.imSdkFolder, 'murmel_im'),
    imNotificationEntrance: text(extra.imNotificationEntrance, 'com.tovra.murmel.MainActivity'),
    imMixPush: Object.fromEntries(
      list(extra.imMixPush)
        .map((pair) => pair.split('='))
        .filter((kv) => kv.length === 2 && kv[0] !== '')
        .map(([k, v]) => [k.trim(), v.trim()]),
    ),
    registerTimeCodec: text(extra.registerTimeCodec, '3,2,1,0'),
    devHooks: text(extra.devHooks, '') === '1',
    rtcIceServers: list(extra.rtcIceServers).filter((url) => /^(stuns?|turns?):[^\s@]+$/.test(url)),
  };
}

/** ":8787" of "http://127.0.0.1:8787/", or "" for an address that names no port. */
function portPart(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?(?:\[[^\]]*\]|[^/?#:]*)(:\d+)?/i.exec(url)?.[1] ?? '';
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
    // The static web hosts may be given as paths under the backend (the sandbox serves them).
    for (const key of ['webPageHost', 'webPageHost2'] as const) {
      if (current[key] !== '') current[key] = withSlash(serviceUrl(current[key].replace(':{port}', portPart(current.baseUrl))));
    }
    // A bare host names the vendor's region; anything with a "/" that is not absolute is a path.
    if (current.ossEndpoint.includes('/')) current.ossEndpoint = withSlash(serviceUrl(current.ossEndpoint));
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
