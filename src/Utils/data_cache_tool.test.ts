/*
 * Checks what DataCacheTool keeps in memory, in the plain store and in secure storage, and what
 * survives a new run or a logout. Two in-memory stores play the disks: restart() builds fresh
 * objects over them, so a value read afterwards must come from storage and not from a cached
 * field. Writes may finish later than the setter returns, which is why checks on the disks wait
 * for flush() first, while reads through the tool are checked at once. Many keys contain the id of
 * the logged-in user, so login() decides which entries a test sees.
 */
import { remove as removeFromRegistry } from '@/Utils/registry';
import { createHash } from 'crypto';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { VYChatModel } from '@/Model/vy_chat_model';
import { FindNewSessionFilterModel } from '@/Model/find_new_session_filter_model';
import { deviceInfoPort } from '@/platform/device_info';
import { MemoryDeviceInfo } from '@/platform/device_info/memory';
import { kvStorePort } from '@/platform/kv_store';
import { MemoryKvStore } from '@/platform/kv_store/memory';
import { secureStoragePort } from '@/platform/secure_storage';
import { MemorySecretVault, MemorySecureStorage } from '@/platform/secure_storage/memory';
import { ACCESS_LOG_LIMIT, DataCacheTool as D } from './data_cache_tool';
// The PIN check's hash code, as the PIN pages bring it.
import './teenager_pin_hash';
import { pqBus } from './pq_event_bus';
import { UserDefUtil, userDefUtil } from './user_def_util';

/**
 * setImmediate fires after the waiting promise callbacks have run, which gives writes started
 * without await the time to land in the stores.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * These two outlive restart(); the objects built over them do not. Only the beforeEach hook
 * replaces them with empty ones.
 */
let kv: MemoryKvStore;
let vault: MemorySecretVault;

/** A new run over the current "disks". */
async function restart(): Promise<void> {
  kvStorePort.set(kv);
  secureStoragePort.set(new MemorySecureStorage(vault));
  // Both in-memory layers have to go, the registered UserDefUtil and the tool's own fields. If
  // either stayed, a later read could be answered from memory and a test of persistence would
  // prove nothing.
  removeFromRegistry(UserDefUtil);
  D.resetForTest();
  await D.init();
}

/** Every key on disk, plain and secret. */
async function diskKeys(): Promise<string[]> {
  // Waits first, since a write still on its way would otherwise be missing from the list.
  await flush();
  return [...kv.texts.keys(), ...vault.values.keys()].sort();
}

/**
 * A function and not a constant, because restart() drops the registered instance and a stored
 * reference would point at the old one.
 */
const u = () => userDefUtil();

function login(fields: Record<string, unknown> = {}): void {
  // The id goes in as the number 7, as a server might send it, while the tool hands it out as '7'.
  // Fields passed by a test replace the defaults.
  D.saveLoginCertificate({ id: 7, gender: 1, cloudToken: 'im-tok', ...fields });
}

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  // Keeps the log quiet and records its calls, which the token test searches afterwards.
  logSpy = jest.spyOn(appLogger, 'log').mockResolvedValue();
  deviceInfoPort.set(new MemoryDeviceInfo({ appVersion: '3.2.1' }));
  kv = new MemoryKvStore();
  vault = new MemorySecretVault();
  await restart();
});
afterEach(() => {
  logSpy.mockRestore();
  // The bus is shared by the tests, so a callback left behind by a failed one would be called in
  // the next.
  pqBus.off('checkVIP');
});

// Each row holds a name, a reader and the value for a missing entry. The readers are functions
// because the table is built before any beforeEach has run, when the store is not ready yet.
test.each<[string, () => unknown, unknown]>([
  ['getLoginCertificate', () => D.getLoginCertificate(), null],
  ['userID', () => D.userID, null],
  ['imToken', () => D.imToken, null],
  ['serverToken', () => D.serverToken, ''],
  ['accountStates', () => D.accountStates, '0'],
  ['freezeType', () => D.freezeType, ''],
  ['freezeCause', () => D.freezeCause, ''],
  ['accountFreezeStartTime', () => D.accountFreezeStartTime, ''],
  ['accountFreezeEndTime', () => D.accountFreezeEndTime, ''],
  ['accountFreezeEndTimeChuo', () => D.accountFreezeEndTimeChuo, ''],
  ['NoFollow', () => u().getString('NoFollow'), ''],
  ['appNeedToastPolicyWidget', () => D.appNeedToastPolicyWidget, false],
  ['appProtocolVersion', () => D.appProtocolVersion, ''],
  ['deviceNo', () => D.deviceNo, ''],
  ['baseUrl', () => D.baseUrl, ''],
  ['channelType', () => D.channelType, ''],
  ['channelCode', () => D.channelCode, ''],
  ['updateBizCode', () => D.updateBizCode, '0'],
  ['serverLastVersion', () => D.serverLastVersion, '0.0.0'],
  ['appUseGuideKey', () => u().getString('appUseGuideKey'), ''],
  ['adolescentState', () => D.adolescentState, ''],
  ['checkTeenagerPin', () => D.checkTeenagerPin('123456'), false],
  ['appRuzAruzVideoRuleAgree', () => D.appRuzAruzVideoRuleAgree, false],
  ['appRuzAruzRuleGirlAgree', () => D.appRuzAruzRuleGirlAgree, false],
  ['appRuzAruzRuleBoyAgree', () => D.appRuzAruzRuleBoyAgree, false],
  ['zhvyXy', () => D.zhvyXy, ''],
  ['hasOperatedFeatureOnce', () => D.hasOperatedFeatureOnce('FIRST_RECEIVE_MESSAGE'), false],
  ['dayUpdateLocation', () => D.dayUpdateLocation, false],
  ['checkAccessLog', () => D.checkAccessLog('1'), false],
  ['accessLog', () => u().getStringList('accessLog', []), []],
  ['inWhoChatRoomTheSessionId', () => D.inWhoChatRoomTheSessionId, ''],
  ['toastNotificationSwitch', () => D.toastNotificationSwitch, true],
  ['isOpenXieHou', () => D.isOpenXieHou, ''],
  ['receivedMessageSound', () => D.receivedMessageSound, true],
  ['receivedMessageVibration', () => D.receivedMessageVibration, true],
  ['receivedMsgSoundSys', () => u().getBool('receivedMsgSoundSys'), false],
  ['receivedMsgVibrationSys', () => u().getBool('receivedMsgVibrationSys'), false],
  ['newgetSessionSortType', () => D.newgetSessionSortType(), 0],
  ['chatRoomBg', () => D.chatRoomBg('9'), null],
  ['getUserHeadBubble', () => D.getUserHeadBubble('7'), null],
  ['getOtherHeadBubble', () => D.getOtherHeadBubble('9'), null],
  ['FaceEmojiForceRefresh', () => u().getBool('FaceEmojiForceRefresh'), false],
  ['emojiPageIndex', () => u().getInt('emojiPageIndex'), 0],
  ['keyBordHeight', () => u().getDouble('keyBordHeight'), 0],
  ['mp3ToLocalPathMap', () => D.mp3ToLocalPathMap, {}],
  ['urlToLocalPathMap', () => D.urlToLocalPathMap, {}],
  ['dynamicTextSketch', () => D.dynamicTextSketch, ''],
  ['dynamicEmojiSketch', () => D.dynamicEmojiSketch, ''],
  ['dongtaiSound', () => D.dongtaiSound, false],
  ['autoplaySwitchStatus', () => D.autoplaySwitchStatus, true],
])('fresh install: %s reads %p', async (_name, read, absent) => {
  expect(read()).toEqual(absent);
  // Reading a default must not write it, otherwise a later check for a missing key would fail.
  expect(await diskKeys()).toEqual([]);
});

test('fresh install: the AI histories are empty', async () => {
  await expect(D.getAiChatList()).resolves.toEqual([]);
  await expect(D.getAiCustomerServiceChatList()).resolves.toEqual([]);
});

describe('server token', () => {
  test('empty or none is ignored; memory and store keep the last token', async () => {
    D.serverToken = 'tok-1';
    // Blank values do not log the user out by accident; emptying the token takes resetServerToken
    // or clean.
    D.serverToken = '';
    D.serverToken = null;
    D.serverToken = undefined;
    expect(D.serverToken).toBe('tok-1');
    expect(u().getString('serverToken')).toBe('tok-1');
    await flush();
    expect(vault.values.get('serverToken')).toBe('tok-1');
    // The token belongs in secure storage, so its absence from the plain store is checked as well.
    expect(kv.texts.has('serverToken')).toBe(false);
  });

  test('is served from memory after the first read, and from the store in a new run', async () => {
    D.serverToken = 'tok-1';
    // Writes past the tool's setter, so memory and store now differ. The first read shows which of
    // them wins within a run, and the read after the restart shows the stored text.
    void u().putString('serverToken', 'changed-underneath');
    expect(D.serverToken).toBe('tok-1');
    await flush();
    await restart();
    expect(D.serverToken).toBe('changed-underneath');
  });

  test('a read before the store is open does not stick as the token', async () => {
    vault.values.set('serverToken', 'tok-stored');
    // The steps of restart() without the final init, so that the token can be read while the store
    // is still closed.
    kvStorePort.set(kv);
    secureStoragePort.set(new MemorySecureStorage(vault));
    removeFromRegistry(UserDefUtil);
    D.resetForTest();
    // This empty answer must not be cached as the token, or the stored one would stay hidden after
    // init.
    expect(D.serverToken).toBe('');
    await D.init();
    expect(D.serverToken).toBe('tok-stored');
  });

  test('reset empties memory and store', async () => {
    D.serverToken = 'tok-1';
    D.resetServerToken();
    expect(D.serverToken).toBe('');
    // The new run has no token in memory, so an empty answer here proves that the stored copy is
    // gone too.
    await restart();
    expect(D.serverToken).toBe('');
  });

  test('is never logged', async () => {
    D.serverToken = 'tok-never-logged';
    void D.serverToken;
    await D.clean();
    // The whole call is turned into text, so a token hidden in the options object would be found
    // as well as one in the message.
    for (const call of logSpy.mock.calls) expect(JSON.stringify(call)).not.toContain('tok-never-logged');
  });
});

test('the login certificate is kept unchanged in secure storage and parsed at every call', async () => {
  // `extra` is a field the login model need not know; it has to come back from storage untouched.
  login({ extra: { kept: true } });
  await flush();
  expect(JSON.parse(vault.values.get('loginCertificate') ?? '')).toEqual({
    id: 7,
    gender: 1,
    cloudToken: 'im-tok',
    extra: { kept: true },
  });
  expect(kv.texts.has('loginCertificate')).toBe(false);
  const a = D.getLoginCertificate();
  expect(a?.id).toBe('7');
  // Two calls give two objects, so a caller that changes its copy does not change what others
  // read.
  expect(D.getLoginCertificate()).not.toBe(a);
  expect(D.userID).toBe('7');
  expect(D.imToken).toBe('im-tok');
  // Thirteen digits and then the user id with no separator, for example 17180000000007 for user 7.
  expect(D.requestId()).toMatch(/^\d{13}7$/);
});

test('requestId without a user is an error', () => {
  // The id is part of the result, so without a login the call throws instead of returning an
  // incomplete request id.
  expect(() => D.requestId()).toThrow(/logged-in/);
});

test('appProtocolVersion set to the empty text removes the key', async () => {
  D.appProtocolVersion = 'v2';
  expect(D.appProtocolVersion).toBe('v2');
  D.appProtocolVersion = '';
  // An entry holding the empty text and a missing entry read the same through the getter; just the
  // key check tells them apart.
  expect(u().haveKey('appProtocolVersionKey')).toBe(false);
  expect(D.appProtocolVersion).toBe('');
  expect(await diskKeys()).toEqual([]);
});

test('appNeedToastPolicyWidget stores true whatever it is given', () => {
  D.appNeedToastPolicyWidget = false;
  expect(D.appNeedToastPolicyWidget).toBe(true);
});

describe('pond filter', () => {
  // The third value is the gender looked for, the opposite of the user's own: 1 gives '2' and 2
  // gives '1'. Without a login it is '1'.
  test.each([
    ['a male user', 1, '2'],
    ['a female user', 2, '1'],
    ['no user', null, '1'],
  ])('the first filter of %s', (_name, gender, expected) => {
    if (gender !== null) login({ gender });
    const f = D.sessionFilterModel();
    expect(f.toJson()).toEqual({ gender: expected, maxBirth: 60, minBirth: 18, shi: '不限', anyGenre: '0' });
    // The first read also saves the default filter, so this getter writes to the store.
    expect(u().haveKey('newSessionFilter')).toBe(true);
  });

  test('a saved filter is read back', () => {
    // `shi` is given as null and `anyGenre` is left out; they are read back as '' and '0'.
    D.saveNewSessionFilterData(new FindNewSessionFilterModel({ gender: '3', minBirth: 20, maxBirth: 30, shi: null }));
    const f = D.sessionFilterModel();
    expect([f.gender, f.minBirth, f.maxBirth, f.shi, f.anyGenre]).toEqual(['3', 20, 30, '', '0']);
    // A stored gender of '3' stays '3' in the model but goes out as the empty text in the request
    // body.
    expect(f.toRequestBody()).toEqual({ gender: '', minBirth: 20, maxBirth: 30, shi: '', anyGenre: '0' });
  });
});

test('AI history: items round-trip, and an empty list removes the key', async () => {
  const m = new VYChatModel('1', 1718000000000, 'text', 'hi', 'sent', 'send', '', true);
  await D.setAiChatList([m]);
  expect(await D.getAiChatList()).toEqual([m]);
  await D.setAiChatList([]);
  // Checked on the key, because a stored empty list would read back just the same.
  expect(u().haveKey('aiChatList')).toBe(false);
  expect(await D.getAiChatList()).toEqual([]);
  // The customer service history has its own entry; the other one was emptied just before and does
  // not affect it.
  await D.setAiCustomerServiceChatList([m]);
  expect(await D.getAiCustomerServiceChatList()).toEqual([m]);
});

test('AI history stored as text that is no list reads as empty and stays', async () => {
  void u().putString('aiChatList', '{"not":"a list"}');
  expect(await D.getAiChatList()).toEqual([]);
  // Reading must not delete text it cannot use, so the entry is still there afterwards.
  expect(u().haveKey('aiChatList')).toBe(true);
});

test('a damaged AI history item is skipped and the rest of the history stays; a null file still reads', async () => {
  const good = { isDisplayTime: 'yes', sentTime: 1718000000000, messageType: 'text', text: 'hi', sentStatus: 'success', direction: 'send', file: null, isDone: true };
  // Four entries: a good one, one whose time is text, a bare number and another good one. The
  // middle two are dropped one by one, leaving 'hi' and 'bye' in their order.
  void u().putString('aiChatList', JSON.stringify([good, { ...good, sentTime: 'soon' }, 7, { ...good, text: 'bye' }]));
  const list = await D.getAiChatList();
  expect(list.map((m) => [m.text, m.file])).toEqual([
    ['hi', null],
    ['bye', null],
  ]);
});

test('access log keeps duplicates', () => {
  D.addAccessLog('42');
  D.addAccessLog('42');
  expect(u().getStringList('accessLog', [])).toEqual(['42', '42']);
  expect(D.checkAccessLog('42')).toBe(true);
  expect(D.checkAccessLog('43')).toBe(false);
});

test('access log keeps only the most recent ids', () => {
  // Adds the ids 0 to ACCESS_LOG_LIMIT + 2, three more than fit. The oldest three, 0 to 2, fall
  // out, so 3 is the first one kept and the newest id stands last.
  for (let i = 0; i < ACCESS_LOG_LIMIT + 3; i++) D.addAccessLog(String(i));
  const list = u().getStringList('accessLog', []);
  expect(list).toHaveLength(ACCESS_LOG_LIMIT);
  expect(D.checkAccessLog('0')).toBe(false);
  expect(D.checkAccessLog('2')).toBe(false);
  expect(D.checkAccessLog('3')).toBe(true);
  expect(list[list.length - 1]).toBe(String(ACCESS_LOG_LIMIT + 2));
});

// 'u1' has saved the empty text and 'u2' has saved nothing, so callers must test for null and not
// for a falsy value. For 'u3' the later picture replaces the earlier one.
test('chat background: the empty text is kept apart from none', () => {
  D.saveSingleChatRoomBgImg('', 'u1');
  D.saveSingleChatRoomBgImg('https://img/a.png', 'u3');
  D.saveSingleChatRoomBgImg('https://img/b.png', 'u3');
  expect(D.chatRoomBg('u1')).toBe('');
  expect(D.chatRoomBg('u2')).toBeNull();
  expect(D.chatRoomBg('u3')).toBe('https://img/b.png');
});

test('clean removes the login, the copies of the user\'s server records and the checkVIP callbacks; the user\'s own marks and drafts stay', async () => {
  login();
  D.serverToken = 'tok-1';
  D.sessionFilterModel();
  D.accountStates = '1';
  D.saveUserHeadBubble({ vip: false }, '7', null);
  D.saveOtherHeadBubble({ vip: false }, '9', 0);
  // Two peers, so that clean has to find the copies by their key prefix or list and cannot just
  // remove a single one.
  D.saveOtherHeadBubble({ vip: false }, '10', 0);
  void userDefUtil().putString('_payPendingOrder7', '{}');
  // Another account's copy on this phone is not this logout's to remove.
  void userDefUtil().putString('_userHeadBubble8', '{}');
  D.addAccessLog('9');
  void D.appRuzAruzRuleBoyHasAgree();
  await D.setTeenagerPin('123456');
  D.receivedMessageSound = false;
  D.markFeatureOperatedOnce('FIRST_RECEIVE_MESSAGE');
  D.zhvyXy = '1';
  D.dynamicTextSketch = '没写完的话';
  D.saveSingleChatRoomBgImg('', '9');
  const vip = jest.fn();
  const other = jest.fn();
  pqBus.on('checkVIP', vip);
  pqBus.on('ExchangeSuccess', other);
  // diskKeys waits for the writes above, so the list taken before clean is complete.
  const before = await diskKeys();

  await D.clean();

  const after = await diskKeys();
  // Compares the exact set of removed keys: one key too many fails the test just as one too few
  // does. Both sides are sorted, so the order of removal does not matter.
  expect(before.filter((k) => !after.includes(k)).sort()).toEqual(
    ['accountStates', 'loginCertificate', 'newSessionFilter', 'serverToken', '_userHeadBubble7', '_otherHeadBubble9', '_otherHeadBubble10', '_payPendingOrder7'].sort(),
  );
  // Cleaning may remove entries but must not leave new ones behind.
  expect(after.every((k) => before.includes(k))).toBe(true);
  // Key names alone do not decide: entries ending in the same user id 7 are partly removed and
  // partly kept, and user 8's copy stays although its prefix matches.
  for (const kept of ['_userHeadBubble8', '_zhvyXy7', 'dynamicTextSketch7']) expect(after).toContain(kept);
  expect(D.getLoginCertificate()).toBeNull();
  expect(D.accountStates).toBe('0');
  expect(D.serverToken).toBe('');
  // The PIN outlives a logout, so logging out does not lift the teenager lock.
  expect(D.checkTeenagerPin('123456')).toBe(true);
  // Both events are sent, to show that clean drops the checkVIP callbacks and leaves other
  // listeners in place.
  pqBus.emit('checkVIP');
  pqBus.emit('ExchangeSuccess');
  expect(vip).not.toHaveBeenCalled();
  expect(other).toHaveBeenCalledTimes(1);
  // The afterEach hook clears just checkVIP, so this callback is removed here.
  pqBus.off('ExchangeSuccess');
});

test('account recovery leaves the freeze end stamp and type', () => {
  D.accountStates = '1';
  D.accountFreezeStartTime = 's';
  D.accountFreezeEndTime = 'e';
  D.accountFreezeEndTimeChuo = '1700000000000';
  D.freezeCause = 'c';
  D.freezeType = 't';
  D.accountRecovery();
  expect([D.accountStates, D.accountFreezeStartTime, D.accountFreezeEndTime, D.freezeCause]).toEqual(['0', '', '', '']);
  // These two keep their old values after recovery, so a filled freeze type or end stamp does not
  // mean that the account is frozen now; accountStates tells that.
  expect([D.accountFreezeEndTimeChuo, D.freezeType]).toEqual(['1700000000000', 't']);
});

describe('decoration sets', () => {
  const set = {
    headerStyleUrl: 'h.png',
    vip: true,
    tipStyleInfo: { vip: false, imgUrl: 'b.png' },
    homeBgInfo: { imgUrl: 'bg.png', vip: true },
    nicknameColorInfo: { exType: '{"colorConfigs":[{"colorHex":"#FF0000","switchPoint":0}],"gradientAngle":0}' },
  };

  test('read back without home background and nickname colour', () => {
    const saved = D.saveUserHeadBubble(set, '7', '2030-01-02 03:04:05');
    // The returned object still has the home background and a nickname gradient, parsed from the
    // JSON text inside `exType`. The next read returns null for both, so a caller that needs them
    // must use the returned object.
    expect(saved.homeBgInfo?.imgUrl).toBe('bg.png');
    expect(saved.nicknameColorInfo?.gradient).not.toBeNull();

    const read = D.getUserHeadBubble('7');
    expect(read?.homeBgInfo).toBeNull();
    expect(read?.nicknameColorInfo).toBeNull();
    expect(read?.tipStyleInfo?.imgUrl).toBe('b.png');
    expect(read?.headerStyleUrl).toBe('h.png');
    // The date text is read as local time, and the expected value is built the same way, with
    // month 0 for January, so the test holds in any time zone.
    expect(read?.vipEndTime).toBe(new Date(2030, 0, 2, 3, 4, 5).getTime());
    expect(read?.userId).toBe('7');
  });

  test.each([null, '', '0'])('vipPast %p gives a VIP end of 0', (vipPast) => {
    expect(D.saveUserHeadBubble(set, '7', vipPast).vipEndTime).toBe(0);
  });

  test('an unreadable vipPast is a format error and stores nothing', async () => {
    // The date is parsed before anything is written, so a bad text leaves no half-saved set on
    // disk.
    expect(() => D.saveUserHeadBubble(set, '7', 'next week')).toThrow(/date-time/);
    expect(await diskKeys()).toEqual([]);
  });

  test("a peer's set keeps the VIP end it was given", () => {
    D.saveOtherHeadBubble(set, '9', 1234);
    expect(D.getOtherHeadBubble('9')?.vipEndTime).toBe(1234);
    // A peer's set and the user's own lie under different keys, even for the same id.
    expect(D.getUserHeadBubble('9')).toBeNull();
  });
});

describe('once-per-user markers', () => {
  test('without a user nothing is stored and the test answers false', async () => {
    // The user id is part of the key. Without a login there is no key to write under, so the mark
    // is dropped without an error.
    D.markFeatureOperatedOnce('FIRST_INTO_MESSAGE_VIEW');
    expect(D.hasOperatedFeatureOnce('FIRST_INTO_MESSAGE_VIEW')).toBe(false);
    expect(await diskKeys()).toEqual([]);
  });

  test('are kept per user and per feature; an empty name stores nothing', () => {
    login();
    D.markFeatureOperatedOnce('FIRST_INTO_MESSAGE_VIEW');
    D.markFeatureOperatedOnce('');
    // The key joins the prefix, the user id and the feature name, so each pair of user and feature
    // has its own flag.
    expect(u().getBool('_firstFeatureOperateFlagPrefix_7_FIRST_INTO_MESSAGE_VIEW')).toBe(true);
    expect(D.hasOperatedFeatureOnce('FIRST_INTO_MESSAGE_VIEW')).toBe(true);
    expect(D.hasOperatedFeatureOnce('FIRST_CALLBACK_MESSAGE')).toBe(false);
    expect(D.hasOperatedFeatureOnce('')).toBe(false);
    // The marks of user 7 are not deleted by the new login; they are just not looked up for user
    // 8.
    login({ id: 8 });
    expect(D.hasOperatedFeatureOnce('FIRST_INTO_MESSAGE_VIEW')).toBe(false);
  });

  test('per-user texts carry the user id in the key', () => {
    login();
    // The setter stores '1' for this text, so the entry works as a mark and does not keep what was
    // assigned.
    D.zhvyXy = 'anything';
    D.dynamicTextSketch = 'draft';
    expect(u().getString('_zhvyXy7')).toBe('1');
    expect(u().getString('dynamicTextSketch7')).toBe('draft');
  });
});

test('location day is today for this user only', () => {
  // One minute before midnight on 15 June, as months count from 0. setImmediate stays real because
  // flush() depends on it and would hang on a faked one.
  jest.useFakeTimers({ now: new Date(2024, 5, 15, 23, 59), doNotFake: ['setImmediate'] });
  try {
    login();
    D.dayUpdateLocation = true;
    expect(u().getString('appDayUpdateLocationControllerFlgeKey7')).toBe('2024-06-15');
    expect(D.dayUpdateLocation).toBe(true);
    // Just two minutes later, but on the next calendar day: the stored date is compared with
    // today's, not the time that has passed.
    jest.setSystemTime(new Date(2024, 5, 16, 0, 1));
    expect(D.dayUpdateLocation).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});

describe('first-use guide', () => {
  test('no user: false, nothing stored', async () => {
    expect(D.appGuideNeedAppear()).toBe(false);
    expect(await diskKeys()).toEqual([]);
  });

  // A level that cannot be read as an integer counts like a missing one, so the guide still
  // appears.
  test.each([
    ['both levels 0', { flowerLevel: '0', wealthLevel: 0 }],
    ['no levels', {}],
    ['a level that is no integer', { wealthLevel: 'x' }],
  ])('%s and never finished: true, nothing marked', async (_name, levels) => {
    login(levels);
    expect(D.appGuideNeedAppear()).toBe(true);
    await flush();
    // Asking whether the guide is needed does not mark it as done; a new user gets the same answer
    // again.
    expect(u().haveKey('appUseGuideKey')).toBe(false);
  });

  test('a level of 1 marks it done for good with the app version', async () => {
    login({ wealthLevel: '1' });
    expect(D.appGuideNeedAppear()).toBe(false);
    await flush();
    // The stored mark is the app version, here the 3.2.1 that beforeEach put into the device info.
    expect(u().getString('appUseGuideKey')).toBe('3.2.1');
    // The levels are back at 0, which would normally show the guide, but the stored mark is enough
    // to keep it away.
    login({ wealthLevel: '0', flowerLevel: '0' });
    expect(D.appGuideNeedAppear()).toBe(false);
  });
});

describe('teenager PIN', () => {
  // 32 hex digits are a 16-byte salt and 64 are a 32-byte SHA-256 digest, with a colon between
  // them.
  const HASHED = /^[0-9a-f]{32}:[0-9a-f]{64}$/;

  test('a fresh salt each time; each text verifies that PIN only', async () => {
    await expect(D.setTeenagerPin('123456')).resolves.toBe(true);
    const first = u().getString('keyQingShaoNianPaw');
    await D.setTeenagerPin('123456');
    const second = u().getString('keyQingShaoNianPaw');
    expect(first).toMatch(HASHED);
    expect(second).toMatch(HASHED);
    // Equal PINs give different texts because the salt differs. A check therefore has to hash the
    // entered digits with the stored salt and cannot compare two stored texts.
    expect(first).not.toBe(second);
    expect(first).not.toContain('123456');
    expect(D.checkTeenagerPin('123456')).toBe(true);
    expect(D.checkTeenagerPin('123457')).toBe(false);
    expect(D.checkTeenagerPin('')).toBe(false);
  });

  test('the hash is SHA-256 over the salt bytes and the digits', async () => {
    // The leading zeros matter: hashed as a number, this PIN would be 111 and the digest would
    // differ.
    await D.setTeenagerPin('000111');
    const [salt, digest] = u().getString('keyQingShaoNianPaw').split(':');
    // The salt is decoded from hex first, so 16 salt bytes and 6 digit bytes, 22 in all, are
    // hashed. Hashing the 32 hex characters instead would give another digest, and PINs already
    // stored would stop matching.
    const expected = createHash('sha256')
      .update(Buffer.concat([Buffer.from(salt, 'hex'), Buffer.from('000111', 'ascii')]))
      .digest('hex');
    expect(digest).toBe(expected);
  });

  test('six plain digits of an earlier version accept exactly those digits, then become a hash', async () => {
    void u().putString('keyQingShaoNianPaw', '246810');
    expect(D.checkTeenagerPin('246811')).toBe(false);
    // A wrong PIN leaves the old plain form as it is; the change to a hash happens on the first
    // correct entry, when the digits are known to be right.
    expect(u().getString('keyQingShaoNianPaw')).toBe('246810');
    expect(D.checkTeenagerPin('246810')).toBe(true);
    expect(u().getString('keyQingShaoNianPaw')).toMatch(HASHED);
    await flush();
    // A new run reads the converted text from disk, so the checks below go through the hash and
    // not through the plain digits.
    await restart();
    expect(D.checkTeenagerPin('246810')).toBe(true);
    expect(D.checkTeenagerPin('246811')).toBe(false);
  });

  test.each(['abc', '12345', 'zz:zz', '1234567'])('a stored text of neither form (%s) never matches', (text) => {
    void u().putString('keyQingShaoNianPaw', text);
    // The stored text itself is entered as the PIN, so a simple comparison of the two texts would
    // wrongly accept it.
    expect(D.checkTeenagerPin(text)).toBe(false);
  });

  test('a PIN that is not six digits is refused', async () => {
    // The error arrives as a rejected promise, so callers have to await the call to see it, and
    // nothing is stored before the check.
    await expect(D.setTeenagerPin('12345')).rejects.toThrow(RangeError);
    expect(u().haveKey('keyQingShaoNianPaw')).toBe(false);
  });

  test('a write the store refuses answers false', async () => {
    // The store refuses the write. Callers must look at the returned boolean, because this failure
    // does not reject as a malformed PIN does.
    kv.failWrites = true;
    await expect(D.setTeenagerPin('123456')).resolves.toBe(false);
  });
});

test('sort order and rule markers are stored', async () => {
  await D.newsessionSortTypeChange(2);
  expect(D.newgetSessionSortType()).toBe(2);
  await D.appRuzAruzRuleVideoHasAgree();
  await D.appRuzAruzRuleGirlHasAgree();
  // The girl and boy rules are marked separately; agreeing to one leaves the other false.
  expect([D.appRuzAruzVideoRuleAgree, D.appRuzAruzRuleGirlAgree, D.appRuzAruzRuleBoyAgree]).toEqual([true, true, false]);
  // The keyboard height is kept as a fraction and the page index as an integer, so they are read
  // back with getDouble and getInt.
  D.keyBordHeight = 301.5;
  D.emojiPageIndex = 2;
  expect([u().getDouble('keyBordHeight'), u().getInt('emojiPageIndex')]).toEqual([301.5, 2]);
});
