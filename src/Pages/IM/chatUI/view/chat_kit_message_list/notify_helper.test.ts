/*
 * Pins the wording of team notices at two levels. The tables feed hand-made contexts to the pure
 * noticeText and need no environment. The last group calls getNotificationText, which resolves the
 * names itself, so it runs in a logged-in IM test environment with two known users, set up before
 * each test and restored after it.
 */
import type { ImMessage } from '@/platform/im';
import { restoreImTestEnv, setUpImTestEnv, ME } from '@/test_support/im_env';
import { getNotificationText, isGroupTeam, noticeText, type NoticeContext } from './notify_helper';

/**
 * The base context is a Chinese notice in an ordinary team with two members; each case overrides
 * just the part it is about.
 */
const zh = (over: Partial<NoticeContext> = {}): NoticeContext => ({ english: false, operator: '阿杰', members: ['小满', 'Mia'], groupTeam: false, ...over });

describe('team notice texts', () => {
  // Columns are the case name, the notice type, the context overrides and the expected text. The
  // spacing is part of the contract: an ordinary team's invitation has a space after the operator,
  // a discussion team's has none.
  test.each<[string, number, Partial<NoticeContext>, string]>([
    ['invited, ordinary team', 0, {}, '阿杰 邀请小满、Mia加入群组'],
    ['invited, discussion team', 0, { groupTeam: true }, '阿杰邀请小满、Mia加入讨论组'],
    ['removed', 1, {}, '小满、Mia已被移出群'],
    ['left', 2, { members: [] }, '阿杰 退出了群聊'],
    ['dismissed, no target named', 4, { members: [] }, '阿杰解散了群'],
    ['owner transferred', 6, { members: ['小满'] }, '小满将群转移给阿杰'],
    ['invitation accepted', 9, { members: ['小满'] }, '阿杰接受了小满的入群邀请'],
    ['removed, nobody named', 1, { members: [] }, ''],
    ['an unknown code', 11, {}, '未知通知'],
    ['a code that is no integer', 2.5, {}, '未知通知'],
    ['English, invited', 0, { english: true }, '阿杰 had invited 小满、Mia to join the team'],
  ])('%s', (_name, type, over, text) => {
    // No updated fields are given here; type 3, which reads them, has a table of its own below.
    expect(noticeText({ type, updatedFields: {} }, zh(over))).toBe(text);
  });

  test('the user muted reads "你被管理员禁言"; unmuting reads its own line', () => {
    // Both lines use type 10, and the mute flag alone decides between them.
    expect(noticeText({ type: 10, mute: true, updatedFields: {} }, zh({ members: ['你'] }))).toBe('你被管理员禁言');
    expect(noticeText({ type: 10, mute: false, updatedFields: {} }, zh({ members: ['你'] }))).toBe('你被管理员解除禁言');
  });

  // The first case changes both name and icon and expects only the name, so the name takes
  // precedence. An update without a known field falls back to the unknown text.
  test.each<[Record<string, unknown>, string]>([
    [{ updatedName: '周末局', updatedIcon: 'x.png' }, '阿杰 更新群名称为"周末局"'],
    [{ updatedIcon: 'x.png' }, '阿杰 更新了群头像'],
    [{ updatedVerifyType: 'private' }, '群身份验证权限更新为不容许任何人申请加入'],
    [{ updatedInviteMode: 'all' }, '阿杰 更新了群权限"邀请他人权限"为"所有人"'],
    [{ updatedUpdateMode: 'manager' }, '阿杰 更新了群权限"群资料修改权限"为"仅群主"'],
    [{ updatedAllMuteMode: 'cancel' }, '群禁言已关闭'],
    [{}, '未知通知'],
  ])('a team update reports its first changed field: %o', (fields, text) => {
    expect(noticeText({ type: 3, updatedFields: fields }, zh({ members: [] }))).toBe(text);
  });

  // The bare marker and the JSON flag both mean a discussion team. A team that was not found
  // counts as one as well, unlike a found team whose extension is plain text.
  test.each<[string | undefined, boolean, boolean]>([
    ['im_ui_kit_group', true, true],
    ['{"im_ui_kit_group":true}', true, true],
    ['{"im_ui_kit_group":false}', true, false],
    ['plain', true, false],
    [undefined, false, true],
  ])('team extension %s (found %s) is a discussion team: %s', (ext, found, group) => {
    expect(isGroupTeam(ext, found)).toBe(group);
  });
});

describe('names in a notice', () => {
  let env: Awaited<ReturnType<typeof setUpImTestEnv>>;
  beforeEach(async () => {
    env = await setUpImTestEnv({ loggedIn: true });
    // These two have profiles. The account 20001 used further down gets none, which is what makes
    // it show as its own id.
    env.cloud.addUser({ userId: '10002', nick: '阿杰' });
    env.cloud.addUser({ userId: '10003', nick: 'Mia' });
  });
  afterEach(() => restoreImTestEnv());

  // The sender, 10002, acts as the operator of each notice. The casts let the message carry an
  // empty config.
  const notice = (type: number, targets: string[], mute?: boolean): ImMessage =>
    ({ messageId: '1', uuid: 'n', serverId: '1', sessionId: 't1', sessionType: 'team', fromAccount: '10002', messageType: 'notification', direction: 'received', status: 'read', attachmentStatus: 'initial', timestamp: 1, attachment: { kind: 'teamNotification', type, targets, mute, updatedFields: {} }, config: {} as ImMessage['config'] }) as ImMessage;

  test('the inviter among the invited is listed once, as the operator; the user reads as "你"', async () => {
    // 10002 is both sender and target here, so it is left out of the invited names and only Mia
    // and the user remain.
    expect(await getNotificationText(notice(0, ['10002', '10003', ME]), 'zh-CN')).toBe('阿杰邀请Mia、你加入讨论组');
    expect(await getNotificationText(notice(10, [ME], true), 'zh-CN')).toBe('你被管理员禁言');
  });

  test("a friend shows by the alias the user gave them, before their nickname; another user's aliases count for nothing", async () => {
    env.cloud.setFriendAlias(ME, '10003', '米娅同学');
    // A second alias for the same account, owned by the operator; the expected text proves that
    // the viewer's own alias is the one used.
    env.cloud.setFriendAlias('10002', '10003', '别人的叫法');
    expect(await getNotificationText(notice(0, ['10003']), 'zh-CN')).toBe('阿杰邀请米娅同学加入讨论组');
  });

  test('an account without a profile shows as itself; a message without a team notice is unknown', async () => {
    expect(await getNotificationText(notice(7, ['20001']), 'zh-CN')).toBe('20001被任命为管理员');
    expect(await getNotificationText({ ...notice(7, []), attachment: undefined }, 'zh-CN')).toBe('未知通知');
  });
});
