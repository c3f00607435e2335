/*
 * Holds the key names under which cached values are stored, with access to the store and a text
 * form of today's date. The strings are what saved data is found by, so changing one leaves the
 * values saved under the old string unread. Several differ from their property names:
 * needInviteCode is kept under 'NoFollow' and adolescentState under '0'. Two keys are taken from
 * startCacheKeys, so both tables agree on them.
 */
import { UserDefUtil, userDefUtil } from './user_def_util';
import { startCacheKeys } from './start_cache';

/** Every key of the typed accessors. Per-user keys are a prefix followed by the user id. */
export const CacheKeys = {
  loginCertificate: 'loginCertificate',
  serverToken: startCacheKeys.serverToken,
  accountStates: 'accountStates',
  freezeType: 'freezeType',
  freezeCause: 'freezeCause',
  accountFreezeStartTime: 'accountFreezeStartTime',
  accountFreezeEndTime: 'accountFreezeEndTime',
  accountFreezeEndTimeChuo: 'accountFreezeEndTimeChuo',
  needInviteCode: 'NoFollow',
  newSessionFilter: 'newSessionFilter',
  appNeedToastPolicyWidget: startCacheKeys.appNeedToastPolicyWidget,
  appProtocolVersion: 'appProtocolVersionKey',
  deviceNo: 'deviceNo',
  trackDeviceId: 'trackDeviceId',
  baseUrl: 'baseUrl',
  channelType: 'channelType',
  channelCode: 'channelCode',
  updateBizCode: 'updateBizCode',
  serverLastVersion: 'serverLastVersion',
  appUseGuide: 'appUseGuideKey',
  adolescentState: '0',
  teenagerPin: 'keyQingShaoNianPaw',
  teenagerPinAttempts: 'keyQingShaoNianPawAttempts',
  videoRuleAgree: 'appUseVideoRuzAruzGirlKey',
  voiceRuleGirlAgree: 'appUseYuYinRuzAruzGirlKey',
  voiceRuleBoyAgree: 'appUseYuYinRuzAruzBoyKey',
  zhvyXyPrefix: '_zhvyXy',
  featureOncePrefix: '_firstFeatureOperateFlagPrefix',
  dayUpdateLocationPrefix: 'appDayUpdateLocationControllerFlgeKey',
  accessLog: 'accessLog',
  inWhoChatRoomTheSessionId: 'inWhoChatRoomTheSessionId',
  toastNotificationSwitch: 'toastNotificationSwitch',
  isOpenXieHou: 'isOpenXieHou',
  receivedMessageSound: 'receivedMessageSound',
  receivedMessageVibration: 'receivedMessageVibration',
  receivedMsgSoundSys: 'receivedMsgSoundSys',
  receivedMsgVibrationSys: 'receivedMsgVibrationSys',
  sessionSortType: 'newchatSessionListSortType',
  chatRoomBgImgUrl: 'chatRoomBgImgUrl',
  userHeadBubblePrefix: '_userHeadBubble',
  otherHeadBubblePrefix: '_otherHeadBubble',
  payPendingOrderPrefix: '_payPendingOrder',
  faceEmojiForceRefresh: 'FaceEmojiForceRefresh',
  emojiPageIndex: 'emojiPageIndex',
  keyBordHeight: 'keyBordHeight',
  mp3ToLocalPathMap: 'mp3ToLocalPathMap',
  urlToLocalPathMap: 'urlToLocalPathMap',
  aiChatList: 'aiChatList',
  aiCustomerServiceChatList: 'aiCustomerServiceChatList',
  dynamicTextSketchPrefix: 'dynamicTextSketch',
  dynamicEmojiSketchPrefix: 'dynamicEmojiSketch',
  dongtaiSound: 'dongtaiSound',
  autoplaySwitchStatus: '_autoplaySwitchStatusKey',
} as const;

/** The key-value store every accessor reads and writes. */
export function cacheStore(): UserDefUtil {
  // Looked up on each call and not kept here, so callers follow a store that has been replaced in
  // the registry.
  return userDefUtil();
}

/** Today's local date, "yyyy-MM-dd". */
export function todayText(now: Date = new Date()): string {
  // Pads to two digits, 7 to "07", while 12 stays as it is.
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the + 1: in March it returns 2, which becomes "03". The
  // getters use the device's time zone, so the text changes at local midnight, not at UTC
  // midnight.
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}
