/*
 * Tests the IM callback object against a simulated IM environment: filtering of received message
 * batches, session and user look-ups, and the outcome of sending a gift. Messages are pushed
 * through the environment's own stream and backend answers are set by path, so the callback runs
 * its real code between the two. What it did is then read from listeners, spies and the toasts and
 * requests the environment recorded.
 */
import { toastNotification } from '@/Customs/toast_notification';
import type { ImMessage } from '@/platform/im';
import { UMEventConfig } from '@/um_event_config';
import { find } from '@/Utils/registry';
import { IMCallback } from './im_callback';
import { installBannerUserSource } from './im_user_source';
import { restoreImTestEnv, setUpImTestEnv, SYSTEM, type ImTestEnv } from '@/test_support/im_env';
import { UserInfoManager } from './user_info_manager';

let env: ImTestEnv;
// Built anew for each test, so answers, toasts and requests do not carry over. User 10002 is the
// default sender below and the one the banner test looks up.
beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
  env.cloud.addUser({ userId: '10002', nick: 'B', avatar: 'https://x/b.png' });
});
afterEach(restoreImTestEnv);

/**
 * A plain text from peer 10002 unless told otherwise; the spread comes last so that given fields
 * win over the defaults.
 */
function message(fields: Partial<ImMessage>): ImMessage {
  return { uuid: fields.uuid ?? 'u', messageType: 'text', fromAccount: '10002', senderClientType: 'android', sessionId: '10002', ...fields } as ImMessage;
}

describe('the received batches the IM layer sees', () => {
  // A custom message from the 'rest' client with subtype '1005', the form the filter removes as an
  // encounter.
  const encounter = (uuid: string) => message({ uuid, messageType: 'custom', senderClientType: 'rest', remoteExtension: { subType: '1005' } });

  test('encounters and forgeries leave; the rest keep their order; each listener gets its own batch; the port\'s batch is untouched', () => {
    const callback = new IMCallback();
    const seen: Array<readonly ImMessage[]> = [];
    callback.receivedMessages().listen((b) => seen.push(b));
    callback.receivedMessages().listen((b) => seen.push(b));
    const raw: Array<readonly ImMessage[]> = [];
    env.me.onReceiveMessages.listen((b) => raw.push(b));
    // 'tip' and 'reward' carry system-like content but come from an ordinary account on a phone
    // client, so they must go. 'sys-tip' has the same client type yet stays, because its sender is
    // the system account.
    const batch = [
      message({ uuid: 'a' }),
      encounter('enc'),
      message({ uuid: 'tip', messageType: 'tip', messageSubType: 1009, remoteExtension: { msg: '恭喜' } }),
      message({ uuid: 'reward', remoteExtension: { pushContent: { content: '红包' } } }),
      message({ uuid: 'sys-tip', messageType: 'tip', fromAccount: SYSTEM, senderClientType: 'android' }),
      message({ uuid: 'b' }),
    ];
    env.me.onReceiveMessages.add(batch);
    expect(seen.map((b) => b.map((m) => m.uuid))).toEqual([
      ['a', 'sys-tip', 'b'],
      ['a', 'sys-tip', 'b'],
    ]);
    // Equal content but separate arrays: one listener changing its batch must not affect the
    // other.
    expect(seen[0]).not.toBe(seen[1]);
    // The raw listener gets the very array that was added, and its length is still 6, so filtering
    // copies and does not remove in place.
    expect(raw[0]).toBe(batch);
    expect(batch).toHaveLength(6);
  });

  test('a batch of encounters only calls nothing', () => {
    const callback = new IMCallback();
    const hook = jest.fn();
    callback.addMessageReciveListener(hook);
    env.me.onReceiveMessages.add([encounter('e1'), encounter('e2')]);
    expect(hook).not.toHaveBeenCalled();
    // Shows the hook was really attached, so the silence above came from the filter.
    env.me.onReceiveMessages.add([message({ uuid: 'x' })]);
    expect(hook).toHaveBeenCalledTimes(1);
    callback.removeMessageReciveListener();
    // The count stays at 1 after removal, which proves the listener is detached.
    env.me.onReceiveMessages.add([message({ uuid: 'y' })]);
    expect(hook).toHaveBeenCalledTimes(1);
  });
});

describe('look-ups', () => {
  test('a peer without a session has all flags false, and the server is not asked', async () => {
    const callback = new IMCallback();
    // Spied without a replacement, so the real look-up runs and is only counted.
    const query = jest.spyOn(env.me, 'querySession');
    const ext = await callback.getSessionExtensionData('10099');
    expect(ext.toJson()).toMatchObject({ friend: false, delete: false, top: false, newAdd: false, isGreetMessage: false });
    expect(query).toHaveBeenCalledTimes(1);
  });

  test('failed queries count as not muted, not pinned and not blocked', async () => {
    const callback = new IMCallback();
    // The queries resolve with an error code instead of rejecting, so this covers refused answers,
    // not thrown errors.
    jest.spyOn(env.me, 'isMute').mockResolvedValue({ code: 500 });
    jest.spyOn(env.me, 'queryStickTopSession').mockResolvedValue({ code: 500 });
    jest.spyOn(env.me, 'isInBlackList').mockResolvedValue({ code: 500 });
    expect([await callback.sessionIsMute('10002'), await callback.sessionIsTop('10002'), await callback.userIsInBlackList('10002')]).toEqual([false, false, false]);
  });

  test('the banner finds senders in the IM stores', async () => {
    // Has to run first: it supplies the user source that the banner reads in the next two lines.
    installBannerUserSource();
    expect(await toastNotification().userSource.localUser('10002')).toEqual({ avatar: 'https://x/b.png' });
    expect(await toastNotification().userSource.fetchUsers(['10002'])).toEqual([{ avatar: 'https://x/b.png' }]);
  });
});

describe('sendGift', () => {
  // Each row gives a name, the backend's answer and the expected effects. With code 3005 the
  // answer's data '8' comes back as the failure's id and no toast shows; with 3001 there is no id
  // and the server's message is the toast.
  test.each([
    ['accepted', { data: null }, { success: 1, failed: [], toasts: ['赠送成功'], event: false, refreshed: true }],
    ['too poor', { status: 3005, message: '余额不足', data: '8' }, { success: 0, failed: [{ id: '8', code: 3005 }], toasts: [], event: true, refreshed: false }],
    ['refused', { status: 3001, message: '需要开通会员才能赠送' }, { success: 0, failed: [{ code: 3001 }], toasts: ['需要开通会员才能赠送'], event: false, refreshed: false }],
  ] as const)('%s', async (_name, answer, expected) => {
    env.answers['zo/api/gift/send'] = answer;
    // Replaced by an empty function, so the test sees whether an event was reported without
    // sending one.
    const event = jest.spyOn(UMEventConfig, 'addEvent').mockImplementation(() => undefined);
    const refresh = jest.spyOn(find(UserInfoManager), 'getUserInfo').mockResolvedValue(null);
    const success = jest.fn();
    const failures: unknown[] = [];
    await new IMCallback().sendGift((f) => failures.push(f), '3', '10002', success);
    // Pins the argument order: '3' is the gift's id and '10002' the receiver, sent as `anyUserId`.
    expect(env.requests.find((r) => r.path === 'zo/api/gift/send')?.body).toEqual({ anyUserId: '10002', id: '3' });
    // Compared together, so a row fails if success and failure are both reported or an extra toast
    // appears.
    expect([success.mock.calls.length, failures, env.toasts]).toEqual([expected.success, expected.failed, expected.toasts]);
    expect(event.mock.calls.length > 0).toBe(expected.event);
    // The user info is refreshed only after an accepted gift; the two refused rows must leave it
    // alone.
    expect(refresh.mock.calls.length > 0).toBe(expected.refreshed);
  });
});
