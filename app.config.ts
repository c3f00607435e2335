import type { ExpoConfig } from 'expo/config';

// Every build setting the code reads comes through `extra`, fed by environment variables,
// so a release build swaps hosts and vendor keys without touching the source.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

// The authority of the push notices' deep link: the manifest routes it, the app writes it.
const pushDeepLinkHost = env('MURMEL_PUSH_DEEP_LINK_HOST', 'com.tovra.murmel.app');

// The service's web pages live on a host of their own, another origin than the app's, so the
// in-app browser frames them with an origin of their own (their title and the token reach them).
// A web build that talks to whatever served it (the sandbox, http://127.0.0.1:PORT/) finds them
// on the same server under its other loopback name: "{port}" is the port the app came from.
const sameOrigin = process.env.MURMEL_BASE_URL === 'same-origin';
const webPageHost = sameOrigin ? 'http://localhost:{port}/web/' : 'web/';

const config: ExpoConfig = {
  name: 'Murmel',
  slug: 'murmel',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'murmel',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  icon: './assets/app/icon.png',
  android: {
    package: 'com.tovra.murmel.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/app/adaptive_icon.png', backgroundColor: '#111111' },
    // What the features ask for at run time or need declared; `scripts/android_check.ts` holds
    // the reasons and fails the build when one goes missing.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MICROPHONE',
      'android.permission.FOREGROUND_SERVICE_CAMERA',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.READ_PHONE_STATE',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ],
    // Tapping a push notice opens the chat through this link; the push payload carries it.
    intentFilters: [
      {
        action: 'VIEW',
        category: ['DEFAULT', 'BROWSABLE'],
        data: [{ scheme: 'pushscheme', host: pushDeepLinkHost, path: '/deeplink' }],
      },
    ],
  },
  // The page itself is public/index.html (title, language, favicon); these feed the web manifest.
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tammo',
    lang: 'zh-CN',
    themeColor: '#111111',
  },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-image',
    'expo-video',
    'expo-audio',
    [
      'expo-splash-screen',
      { image: './assets/app/splash.png', imageWidth: 200, backgroundColor: '#111111', dark: { backgroundColor: '#1A1921' } },
    ],
    // Chinese first; English is the other language the app offers.
    ['expo-localization', { supportedLocales: { android: ['zh-CN', 'en-US'] } }],
    // A release build speaks plain HTTP only to these hosts (comma separated, none by default).
    // The RTC engine of calls (WebRTC): camera, microphone and audio routing on the device.
    [
      '@config-plugins/react-native-webrtc',
      { cameraPermission: '视频通话需要使用摄像头', microphonePermission: '语音和视频通话需要使用麦克风' },
    ],
    ['./plugins/with_cleartext_hosts', { hosts: env('MURMEL_CLEARTEXT_HOSTS', '') }],
  ],
  extra: {
    baseUrl: env('MURMEL_BASE_URL', 'http://127.0.0.1:8787/'),
    appId: env('MURMEL_APP_ID', 'com.tovra.murmel.app'),
    imAppKey: env('MURMEL_IM_APP_KEY', 'sandbox-im-app-key'),
    rtcAppId: env('MURMEL_RTC_APP_ID', 'sandbox-rtc-app-id'),
    oneLoginAppId: env('MURMEL_ONE_LOGIN_APP_ID', 'sandbox-one-login'),
    wechatAppId: env('MURMEL_WECHAT_APP_ID', 'sandbox-wechat'),
    wechatUniversalLink: env('MURMEL_WECHAT_UNIVERSAL_LINK', 'https://murmel.sandbox/wx/'),
    ossBucket: env('MURMEL_OSS_BUCKET', 'murmel-sandbox'),
    ossEndpoint: env('MURMEL_OSS_ENDPOINT', 'oss/'),
    pushChannelIds: env('MURMEL_PUSH_CHANNEL_IDS', 'murmel_message,murmel_call'),
    pushDeepLinkHost,
    logAesKey: env('MURMEL_LOG_AES_KEY', ''),
    sandboxWsUrl: env('MURMEL_SANDBOX_WS_URL', ''),
    analyticsEndpoint: env('MURMEL_ANALYTICS_ENDPOINT', '__sandbox/analytics'),
    smOrganization: env('MURMEL_SM_ORGANIZATION', ''),
    smPublicKeyAndroid: env('MURMEL_SM_PUBLIC_KEY_ANDROID', ''),
    smPublicKeyIOS: env('MURMEL_SM_PUBLIC_KEY_IOS', ''),
    buildNumber: env('MURMEL_BUILD_NUMBER', '1'),
    oneLoginVerifyUrl: env('MURMEL_ONE_LOGIN_VERIFY_URL', '__sandbox'),
    captchaServiceUrl: env('MURMEL_CAPTCHA_SERVICE_URL', '__sandbox/captcha/'),
    webPageHost: env('MURMEL_WEB_PAGE_HOST', webPageHost),
    webPageHost2: env('MURMEL_WEB_PAGE_HOST_2', webPageHost),
    teenagerDescUrl: env('MURMEL_TEENAGER_DESC_URL', 'web/h5Files/murmel_teenager_desc.html'),
    ruleDescUrl: env('MURMEL_RULE_DESC_URL', 'web/h5Files/murmel_grade_rule.html'),
    // Only the pages' own host gets the token: never the app's own origin, whose pages run without one.
    ownWebHosts: env('MURMEL_OWN_WEB_HOSTS', sameOrigin ? 'localhost' : '127.0.0.1,localhost'),
    shareSuffix: env('MURMEL_SHARE_SUFFIX', '5e0f1c2a3b4d5e6f7a8b9c0d'),
    filingNumber: env('MURMEL_FILING_NUMBER', ''),
    companyName: env('MURMEL_COMPANY_NAME', ''),
    // The sandbox's development key (sandbox/src/dev_track_key.ts); a release build sets its own.
    trackPublicKey: env('MURMEL_TRACK_PUBLIC_KEY', 'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDnhdB0bNsCsxyO85dr8CJnSE+f1dT/FDZYW87nNttuh5PeqLPRNodivuVnEn/RtU40heq0KmULCSxARVYQwarrLxdyMFbVvcGwQa+v4y/SZ+Dk3DDcHiZxvbkWq0cffAa4E91KxVhJ/u99+pv4Xjd/c3uhhI1Ao1i/PgJwS9wp7QIDAQAB'),
    supportEmail: env('MURMEL_SUPPORT_EMAIL', 'support@murmel.example'),
    imSdkFolder: env('MURMEL_IM_SDK_FOLDER', 'murmel_im'),
    imNotificationEntrance: env('MURMEL_IM_NOTIFICATION_ENTRANCE', 'com.tovra.murmel.MainActivity'),
    imMixPush: env('MURMEL_IM_MIX_PUSH', ''),
    registerTimeCodec: env('MURMEL_REGISTER_TIME_CODEC', '3,2,1,0'),
    devHooks: env('MURMEL_DEV_HOOKS', ''),
    rtcIceServers: env('MURMEL_RTC_ICE_SERVERS', ''),
  },
};

export default config;
