import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { JsonObject } from '@/Model/json_fields';
import { textForm, textOrNone } from '@/Model/json_fields';
import type { UserCustomStyleInfo } from '@/Model/user_custom_style_info';
import { UserInfoModel, vipEndMillis } from '@/Model/user_info_model';
import { FindNewSessionFilterModel } from '@/Model/find_new_session_filter_model';
import type { VYChatModel } from '@/Model/vy_chat_model';
import { deviceInfoPort } from '@/platform/device_info';
import { getRandomBytes } from '@/platform/random_bytes';
import { hexEncode } from '@/platform/bytes_codec';
import { pqBus } from './pq_event_bus';
import { CacheKeys, cacheStore as store, todayText } from './cache_keys';
import { readChatList, readHeadBubble, saveHeadBubble, writeChatList } from './chat_records_store';
import { isPinRecord, PIN_FORM, teenagerPinHashCode } from './teenager_pin_record';
import { clearServerToken, forgetServerToken, keepServerToken, policyAccepted, storedServerToken, storePolicyAccepted } from './start_cache';

export { CacheKeys } from './cache_keys';

const TAG = 'DataCacheTool';
const K = CacheKeys;

function levelOf(text: string): number {
  // A level that is no integer text counts as 0 rather than ending the guide for good.
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** How many ids of shown high-value-user notices are remembered. */
export const ACCESS_LOG_LIMIT = 500;

/** The typed accessors of every key of the store, and the operations built on them. */
export class DataCacheTool {
  /** Opens the store; the start-up configuration awaits it before anything else touches the store. */
  static init(): Promise<void> {
    return store().init();
  }

  /** Tests start over: the in-memory token is forgotten. */
  static resetForTest(): void {
    forgetServerToken();
  }

  // ---- server token (a secret: kept in secure storage, never logged) ----

  static get serverToken(): string {
    return storedServerToken();
  }

  static set serverToken(v: string | null | undefined) {
    keepServerToken(v);
  }

  static resetServerToken(): void {
    clearServerToken();
  }

  // ---- login certificate ----

  private static certificateObject(): JsonObject | null {
    return store().getObject(K.loginCertificate);
  }

  /** A new record from the stored certificate at every call; a parse failure reaches the caller. */
  static getLoginCertificate(): UserInfoModel | null {
    const obj = DataCacheTool.certificateObject();
    return obj ? UserInfoModel.fromJson(obj) : null;
  }

  /** Keeps the backend's own-user object unchanged. */
  static saveLoginCertificate(map: Record<string, unknown>): void {
    void store().putObject(K.loginCertificate, map);
  }

  static get userID(): string | null {
    const obj = DataCacheTool.certificateObject();
    return obj ? textForm(obj, 'id', 'null') : null;
  }

  static get imToken(): string | null {
    const obj = DataCacheTool.certificateObject();
    return obj ? textOrNone(obj, 'cloudToken') : null;
  }

  /** Milliseconds now followed by the user id; only while a user is logged in. */
  static requestId(): string {
    const id = DataCacheTool.userID;
    if (id === null) throw new Error('requestId needs a logged-in user');
    return `${Date.now()}${id}`;
  }

  private static get userPart(): string {
    return DataCacheTool.userID ?? '';
  }

  // ---- account state and freeze record ----

  static get accountStates(): string {
    return store().haveKey(K.accountStates) ? store().getString(K.accountStates) : '0';
  }
  static set accountStates(v: string) {
    void store().putString(K.accountStates, v);
  }
  /** The same key, written when the backend reports an incomplete registration. */
  static set NeedFullRegistrationInfo(v: string) {
    void store().putString(K.accountStates, v);
  }

  static get freezeType(): string {
    return store().getString(K.freezeType);
  }
  static set freezeType(v: string) {
    void store().putString(K.freezeType, v);
  }

  static get freezeCause(): string {
    return store().getString(K.freezeCause);
  }
  static set freezeCause(v: string) {
    void store().putString(K.freezeCause, v);
  }

  static get accountFreezeStartTime(): string {
    return store().getString(K.accountFreezeStartTime);
  }
  static set accountFreezeStartTime(v: string) {
    void store().putString(K.accountFreezeStartTime, v);
  }

  static get accountFreezeEndTime(): string {
    return store().getString(K.accountFreezeEndTime);
  }
  static set accountFreezeEndTime(v: string) {
    void store().putString(K.accountFreezeEndTime, v);
  }

  /** Decimal milliseconds of Unix time. */
  static get accountFreezeEndTimeChuo(): string {
    return store().getString(K.accountFreezeEndTimeChuo);
  }
  static set accountFreezeEndTimeChuo(v: string) {
    void store().putString(K.accountFreezeEndTimeChuo, v);
  }

  /** The `need_agent` text of the registration-incomplete answer. */
  static setNeedInviteCode(v: string): void {
    void store().putString(K.needInviteCode, v);
  }

  /** The unfreeze quiz was passed; the freeze end stamp and the freeze type stay. */
  static accountRecovery(): void {
    DataCacheTool.accountStates = '0';
    DataCacheTool.accountFreezeStartTime = '';
    DataCacheTool.accountFreezeEndTime = '';
    DataCacheTool.freezeCause = '';
  }

  /**
   * Logout clean-up: the certificate, the token, the pond filter and the account state, each
   * removal finished before the next, and what the session kept of the user's server records.
   * The in-memory token goes too, so nothing sends a logged-out token before the next login.
   * The user's own marks (agreements, once-only steps, the location day) and unsent drafts stay,
   * under the user's id, for the user's next login.
   */
  static async clean(): Promise<void> {
    // The keys below need the id still stored.
    await store().remove(DataCacheTool.aiCustomerServiceKey);
    const userId = DataCacheTool.userID;
    if (userId) {
      // Copies of the server's records, fetched again at the next login; a payment still being
      // confirmed is settled by the server whoever logs in next.
      for (const prefix of [K.userHeadBubblePrefix, K.payPendingOrderPrefix]) await store().remove(prefix + userId);
    }
    // The decorations of the people this user chatted with say who they were.
    for (const key of store().keys()) if (key.startsWith(K.otherHeadBubblePrefix)) await store().remove(key);
    await store().remove(K.loginCertificate);
    await store().remove(K.serverToken);
    forgetServerToken();
    await store().remove(K.newSessionFilter);
    await store().remove(K.accountStates);
    pqBus.off('checkVIP');
  }

  // ---- pond filter ----

  static sessionFilterModel(): FindNewSessionFilterModel {
    const stored = store().getObject(K.newSessionFilter);
    if (stored) return FindNewSessionFilterModel.fromJson(stored);
    const cert = DataCacheTool.certificateObject();
    const male = cert?.gender === 1;
    const filter = new FindNewSessionFilterModel({
      gender: male ? '2' : '1',
      minBirth: 18,
      maxBirth: 60,
      shi: '不限',
      anyGenre: '0',
    });
    void store().putObject(K.newSessionFilter, filter.toJson());
    return filter;
  }

  static saveNewSessionFilterData(filter: FindNewSessionFilterModel): void {
    void store().putObject(K.newSessionFilter, filter.toJson());
  }

  // ---- start-up, agreements and versions ----

  static get appNeedToastPolicyWidget(): boolean {
    return policyAccepted();
  }
  /** Accepting is for good: whatever is given, true is stored. */
  static set appNeedToastPolicyWidget(_: boolean) {
    storePolicyAccepted();
  }

  static get appProtocolVersion(): string {
    return store().getString(K.appProtocolVersion);
  }
  static set appProtocolVersion(v: string) {
    if (v === '') void store().remove(K.appProtocolVersion);
    else void store().putString(K.appProtocolVersion, v);
  }

  /** The advertising id (OAID) the native host reported. */
  static get deviceNo(): string {
    return store().getString(K.deviceNo);
  }
  static set deviceNo(v: string) {
    void store().putString(K.deviceNo, v);
  }

  /**
   * This installation's own id for tracking reports: made once and kept, so reports from one install can be told
   * apart from another's even where the OS gives no device id (the browser) or gives one shared by a whole model.
   */
  static get trackDeviceId(): string {
    const kept = store().getString(K.trackDeviceId);
    if (kept !== '') return kept;
    const made = hexEncode(getRandomBytes(16));
    void store().putString(K.trackDeviceId, made);
    return made;
  }

  static get baseUrl(): string {
    return store().getString(K.baseUrl);
  }
  static set baseUrl(v: string) {
    void store().putString(K.baseUrl, v);
  }

  static get channelType(): string {
    return store().getString(K.channelType);
  }
  static set channelType(v: string) {
    void store().putString(K.channelType, v);
  }

  static get channelCode(): string {
    return store().getString(K.channelCode);
  }
  static set channelCode(v: string) {
    void store().putString(K.channelCode, v);
  }

  static get updateBizCode(): string {
    return store().haveKey(K.updateBizCode) ? store().getString(K.updateBizCode) : '0';
  }
  static set updateBizCode(v: string) {
    void store().putString(K.updateBizCode, v);
  }

  static get serverLastVersion(): string {
    return store().haveKey(K.serverLastVersion) ? store().getString(K.serverLastVersion) : '0.0.0';
  }
  static set serverLastVersion(v: string) {
    void store().putString(K.serverLastVersion, v);
  }

  /**
   * Whether to offer the first-use guide: only to a logged-in user whose levels are both 0 and
   * who never finished it here. A level of 1 or more marks it done for good.
   */
  static appGuideNeedAppear(): boolean {
    const cert = DataCacheTool.getLoginCertificate();
    // A record read without an id carries the text "null": nobody is logged in.
    if (!cert || cert.id === '' || cert.id === 'null') return false;
    const done = store().getString(K.appUseGuide);
    const level = Math.max(levelOf(cert.flowerLevel), levelOf(cert.wealthLevel));
    if (level < 1 && done === '') return true;
    void DataCacheTool.appGuideDone();
    return false;
  }

  /** Stores the application's version as the one in which the guide was finished. */
  static async appGuideDone(): Promise<void> {
    let version = '';
    try {
      version = (await deviceInfoPort.get().read()).appVersion;
    } catch (e) {
      void appLogger.log(`app version unavailable: ${String(e)}`, { tag: TAG, logType: LoggerType.warning });
    }
    void store().putString(K.appUseGuide, version);
  }

  // ---- teenager mode ----

  /** "1" on, "0" off. */
  static get adolescentState(): string {
    return store().getString(K.adolescentState);
  }
  static set adolescentState(v: string) {
    void store().putString(K.adolescentState, v);
  }

  /** Stores the salted hash of a six-digit PIN; answers whether the store accepted it. */
  static async setTeenagerPin(pin: string): Promise<boolean> {
    if (!PIN_FORM.test(pin)) throw new RangeError('the teenager PIN must be six decimal digits');
    const { pinRecord } = await teenagerPinHashCode.load();
    return (await store().putString(K.teenagerPin, pinRecord(pin))) ?? false;
  }

  /**
   * Whether the entered PIN is the one set; a PIN kept in the old plain form is re-stored hashed.
   * The pages that check a PIN bring the hash code with them (`teenager_pin_hash`).
   */
  static checkTeenagerPin(pin: string): boolean {
    const hash = teenagerPinHashCode.get();
    if (!hash) throw new Error('the teenager PIN check is not loaded');
    const match = hash.pinMatch(store().getString(K.teenagerPin), pin);
    if (match === 'plain') void store().putString(K.teenagerPin, hash.pinRecord(pin));
    return match !== 'no';
  }

  /** Whether this device holds a teenager PIN at all (a reinstall or a new phone holds none). */
  static get hasTeenagerPin(): boolean {
    return isPinRecord(store().getString(K.teenagerPin));
  }

  /** Forgets the PIN (the mode was switched off another way); the next switch-on sets a new one. */
  static async clearTeenagerPin(): Promise<void> {
    await store().remove(K.teenagerPin);
    await store().remove(K.teenagerPinAttempts);
  }

  /** The wrong PIN entries in a row and the lock they earned, kept across restarts ("" when none). */
  static get teenagerPinAttempts(): string {
    return store().getString(K.teenagerPinAttempts);
  }
  static set teenagerPinAttempts(v: string) {
    void store().putString(K.teenagerPinAttempts, v);
  }

  // ---- matching rules ----

  static get appRuzAruzVideoRuleAgree(): boolean {
    return store().getBool(K.videoRuleAgree);
  }
  static async appRuzAruzRuleVideoHasAgree(): Promise<void> {
    void store().putBool(K.videoRuleAgree, true);
  }

  static get appRuzAruzRuleGirlAgree(): boolean {
    return store().getBool(K.voiceRuleGirlAgree);
  }
  static async appRuzAruzRuleGirlHasAgree(): Promise<void> {
    void store().putBool(K.voiceRuleGirlAgree, true);
  }

  static get appRuzAruzRuleBoyAgree(): boolean {
    return store().getBool(K.voiceRuleBoyAgree);
  }
  static async appRuzAruzRuleBoyHasAgree(): Promise<void> {
    void store().putBool(K.voiceRuleBoyAgree, true);
  }

  // ---- per-user markers ----

  /** "1" once this user accepted the AI assistant's agreement. */
  static get zhvyXy(): string {
    return store().getString(K.zhvyXyPrefix + DataCacheTool.userPart);
  }
  static set zhvyXy(_: string) {
    void store().putString(K.zhvyXyPrefix + DataCacheTool.userPart, '1');
  }

  private static featureKey(feature: string): string | null {
    const id = DataCacheTool.userID;
    if (!id || !feature) return null;
    return `${K.featureOncePrefix}_${id}_${feature}`;
  }

  static markFeatureOperatedOnce(feature: string): void {
    const key = DataCacheTool.featureKey(feature);
    if (key) void store().putBool(key, true);
  }

  static hasOperatedFeatureOnce(feature: string): boolean {
    const key = DataCacheTool.featureKey(feature);
    return key ? store().getBool(key) : false;
  }

  /** Whether this user's location was already uploaded today. */
  static get dayUpdateLocation(): boolean {
    return store().getString(K.dayUpdateLocationPrefix + DataCacheTool.userPart) === todayText();
  }
  /** Stores today, whatever is given. */
  static set dayUpdateLocation(_: boolean) {
    void store().putString(K.dayUpdateLocationPrefix + DataCacheTool.userPart, todayText());
  }

  // ---- profiles ----


  /** Adds a user for whom the high-value-user notice was shown; the list is shared by all accounts. */
  static addAccessLog(id: string): void {
    const list = store().getStringList(K.accessLog, []);
    list.push(id);
    // Only the recent ids matter for not repeating the notice; the oldest go so the store stays small.
    void store().putStringList(K.accessLog, list.slice(-ACCESS_LOG_LIMIT));
  }

  static checkAccessLog(id: string): boolean {
    return store().getStringList(K.accessLog, []).includes(id);
  }

  // ---- chat and notifications ----

  static get inWhoChatRoomTheSessionId(): string {
    return store().getString(K.inWhoChatRoomTheSessionId);
  }
  static set inWhoChatRoomTheSessionId(v: string) {
    void store().putString(K.inWhoChatRoomTheSessionId, v);
  }

  static get toastNotificationSwitch(): boolean {
    return store().getBool(K.toastNotificationSwitch, true);
  }
  static set toastNotificationSwitch(v: boolean) {
    void store().putBool(K.toastNotificationSwitch, v);
  }

  /** The encounter pop-up switch, "1" on. */
  static get isOpenXieHou(): string {
    return store().getString(K.isOpenXieHou);
  }
  static set isOpenXieHou(v: string) {
    void store().putString(K.isOpenXieHou, v);
  }

  static get receivedMessageSound(): boolean {
    return store().getBool(K.receivedMessageSound, true);
  }
  static set receivedMessageSound(v: boolean) {
    void store().putBool(K.receivedMessageSound, v);
  }

  static get receivedMessageVibration(): boolean {
    return store().getBool(K.receivedMessageVibration, true);
  }
  static set receivedMessageVibration(v: boolean) {
    void store().putBool(K.receivedMessageVibration, v);
  }

  /** The phone's ringer allows sound, as the native host last reported. */
  static set receivedMsgSoundSys(v: boolean) {
    void store().putBool(K.receivedMsgSoundSys, v);
  }

  /** The phone's ringer is on vibration, as the native host last reported. */
  static set receivedMsgVibrationSys(v: boolean) {
    void store().putBool(K.receivedMsgVibrationSys, v);
  }

  static newgetSessionSortType(): number {
    return store().getInt(K.sessionSortType);
  }

  static async newsessionSortTypeChange(type: number): Promise<void> {
    await store().putInt(K.sessionSortType, type);
  }

  /** The empty text stands for the default background. */
  static saveSingleChatRoomBgImg(url: string, otherUserId: string): void {
    const map = store().getObject(K.chatRoomBgImgUrl) ?? {};
    map[otherUserId] = url;
    void store().putObject(K.chatRoomBgImgUrl, map);
  }

  /** The chosen background of the chat with that user, or null when none was ever chosen. */
  static chatRoomBg(otherUserId: string): string | null {
    const v = store().getObject(K.chatRoomBgImgUrl)?.[otherUserId];
    return typeof v === 'string' ? v : null;
  }

  // ---- decoration sets ----

  /** The own set; `vipPast` that is neither empty, "0" nor a date-time is a format error, and nothing is stored. */
  static saveUserHeadBubble(
    styleMap: JsonObject | null | undefined,
    userId: string,
    vipPast: string | null | undefined,
  ): UserCustomStyleInfo {
    const vipEnd = vipPast === '0' ? 0 : vipEndMillis(vipPast);
    return saveHeadBubble(K.userHeadBubblePrefix + userId, styleMap ?? null, userId, vipEnd);
  }

  static saveOtherHeadBubble(
    styleMap: JsonObject | null | undefined,
    userId: string,
    vipEndTime: number,
  ): UserCustomStyleInfo {
    return saveHeadBubble(K.otherHeadBubblePrefix + userId, styleMap ?? null, userId, vipEndTime);
  }

  /** Read back without home background and nickname colour: the stored form has neither. */
  static getUserHeadBubble(userId: string): UserCustomStyleInfo | null {
    return readHeadBubble(K.userHeadBubblePrefix + userId, userId);
  }

  static getOtherHeadBubble(userId: string): UserCustomStyleInfo | null {
    return readHeadBubble(K.otherHeadBubblePrefix + userId, userId);
  }

  // ---- stickers and input ----

  static set faceEmojiForceRefresh(v: boolean) {
    void store().putBool(K.faceEmojiForceRefresh, v);
  }

  static set emojiPageIndex(v: number) {
    void store().putInt(K.emojiPageIndex, v);
  }

  /** The last keyboard height above 100 that the AI chat's input bar saw; 210 until then. */
  static get keyBordHeight(): number {
    return store().haveKey(K.keyBordHeight) ? store().getDouble(K.keyBordHeight) : 210;
  }
  /** Whether a keyboard height above 0 was ever stored (the chat's input bar measures it once). */
  static get hasKeyBordHeight(): boolean {
    return store().haveKey(K.keyBordHeight) === true && (store().getDouble(K.keyBordHeight) ?? 0) > 0;
  }
  static set keyBordHeight(v: number) {
    void store().putDouble(K.keyBordHeight, v);
  }

  /** Session id → an object whose `url` is that chat's notification sound. */
  static get mp3ToLocalPathMap(): JsonObject {
    return store().getObject(K.mp3ToLocalPathMap) ?? {};
  }

  /** Gift animation URL → the name of its local copy. */
  static get urlToLocalPathMap(): JsonObject {
    return store().getObject(K.urlToLocalPathMap) ?? {};
  }

  // ---- AI chat histories ----

  static async getAiChatList(): Promise<VYChatModel[]> {
    return readChatList(K.aiChatList);
  }

  static async setAiChatList(list: readonly VYChatModel[]): Promise<void> {
    await writeChatList(K.aiChatList, list);
  }

  /** The AI customer service's history is the logged-in user's own: kept under a key with the user id. */
  private static get aiCustomerServiceKey(): string {
    return `${K.aiCustomerServiceChatList}_${DataCacheTool.userPart}`;
  }

  static async getAiCustomerServiceChatList(): Promise<VYChatModel[]> {
    return readChatList(DataCacheTool.aiCustomerServiceKey);
  }

  static async setAiCustomerServiceChatList(list: readonly VYChatModel[]): Promise<void> {
    await writeChatList(DataCacheTool.aiCustomerServiceKey, list);
  }

  // ---- drift-bottle drafts and voice ----

  static get dynamicTextSketch(): string {
    return store().getString(K.dynamicTextSketchPrefix + DataCacheTool.userPart);
  }
  static set dynamicTextSketch(v: string) {
    void store().putString(K.dynamicTextSketchPrefix + DataCacheTool.userPart, v);
  }

  static get dynamicEmojiSketch(): string {
    return store().getString(K.dynamicEmojiSketchPrefix + DataCacheTool.userPart);
  }
  static set dynamicEmojiSketch(v: string) {
    void store().putString(K.dynamicEmojiSketchPrefix + DataCacheTool.userPart, v);
  }

  static get dongtaiSound(): boolean {
    return store().getBool(K.dongtaiSound);
  }
  static set dongtaiSound(v: boolean) {
    void store().putBool(K.dongtaiSound, v);
  }

  static get autoplaySwitchStatus(): boolean {
    return store().getBool(K.autoplaySwitchStatus, true);
  }
  static set autoplaySwitchStatus(v: boolean) {
    void store().putBool(K.autoplaySwitchStatus, v);
  }
}
