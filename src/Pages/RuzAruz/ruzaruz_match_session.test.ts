/*
 * Checks the session behind the voice and video match pages against a faked backend, after table
 * tests of the pure functions that choose button words, status lines and menu outcomes. The
 * operation tests put replies on the fake, open a session, call its operations, then read the
 * shared match controller, the toasts, the logs and the requests sent. Sessions and assertions
 * take the same controller from the registry, so it is dropped before each test. Replies must be
 * in place before a session opens, because opening already sends the setting read.
 */
import { CallStatusType, IMCallManager, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { audioPlayerManager } from '@/Utils/audio_player_manager';
import { AppAlerts } from '@/Utils/page_services';
import { put, remove } from '@/Utils/registry';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { RuzaruzMatchController, ruzaruzMatchController } from './ruzaruz_match_controller';
import { mainButtonLabel, modeChoice, RuzaruzMatchSession, statusLine, videoMatchKind, voiceMatchKind } from './ruzaruz_match_session';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

const sheet = jest.fn();

// Mode, status and call state live in registered objects, not in the session, so without the two
// removals one test's leftovers would reach the next. The alerts stub catches the recharge sheet,
// and the stubbed player keeps sound out of the run.
beforeEach(() => {
  remove(RuzaruzMatchController);
  remove(IMCallManager);
  sheet.mockReset();
  put({ showPayModalBottomSheet: sheet } as unknown as AppAlerts, AppAlerts);
  jest.spyOn(audioPlayerManager(), 'play').mockResolvedValue(undefined);
  jest.spyOn(audioPlayerManager(), 'stop').mockResolvedValue(undefined);
});

afterEach(() => remove(AppAlerts));

describe('what the page shows', () => {
  test.each([
    [2, 0, '开始匹配'],
    [2, 1, '取消匹配'],
    [2, 2, '开始匹配'],
    [0, 0, '开始接听'],
    [1, 0, '开始接听'],
    [1, 1, '取消接听'],
    [0, 2, '取消接听'],
    [1, 2, '取消接听'],
  ])('flag %i, status %i: the main button reads %s', (flag, status, label) => {
    // Status 2 splits the modes: in dial mode only status 1 offers to cancel, while in the answer
    // modes every status but 0 does.
    expect(mainButtonLabel(flag, status)).toBe(label);
  });

  test.each([
    [true, 1, '正在通话中'],
    [false, 1, '正在匹配中'],
    [false, 2, '匹配失败'],
    [false, 0, ''],
  ])('match call %s, status %i: the status line reads "%s"', (active, status, line) => {
    // A running match call wins over the search state, so status 1 reads as in a call in the first
    // row.
    expect(statusLine(active, status)).toBe(line);
  });

  test.each([
    // value, flag, status, in a call
    [0, 0, 0, false, 'nothing'],
    [0, 1, 1, false, 'nothing'],
    [2, 2, 0, false, 'nothing'],
    [2, 1, 0, true, 'refusedInCall'],
    [0, 2, 1, false, 'refusedMatching'],
    [2, 0, 2, false, 'ask'],
    [0, 2, 0, false, 'ask'],
  ] as const)('choosing %i with flag %i and status %i (in a call: %s) does %s', (value, flag, status, inCall, outcome) => {
    // The checks run in order: no change, then a call, then a search. Choosing 0 with flag 1 and
    // status 1 is therefore nothing rather than a refusal, since 0 and 1 are both answer mode.
    expect(modeChoice(value, flag, status, inCall)).toBe(outcome);
  });
});

describe('the match operations', () => {
  // onReady starts the setting read without returning its promise, so settle is what lets the
  // read, and any search it starts, finish before the test goes on.
  const open = async (kind = voiceMatchKind) => {
    const session = new RuzaruzMatchSession(kind);
    session.onInit();
    session.onReady();
    await settle();
    return session;
  };

  test('a kind in dial mode on the server starts a search as the page opens', async () => {
    // Reply 2 first sets flag 2 with status 0; the start that follows raises the status to 1 and
    // keeps the number 77 as the text '77'.
    env.fake.envelope('zo/matching/getSetting', 200, 2).envelope('zo/matching/start', 200, 77);
    const session = await open();
    expect(ruzaruzMatchController()).toMatchObject({ matchFlag: 2, matchStatus: 1 });
    expect(session.matchId).toBe('77');
    expect(audioPlayerManager().play).toHaveBeenCalled();
    // Closing the page in dial mode stops the search at once, with the page's match id.
    env.fake.envelope('zo/matching/end', 200);
    // onClose does not wait for the stop request: it sets the status to 0 itself, which is why the
    // next line holds before settle.
    session.onClose();
    expect(ruzaruzMatchController().matchStatus).toBe(0);
    await settle();
    expect(env.fake.requestsTo('zo/matching/end')[0]!.query).toEqual({ matchId: '77' });
  });

  test('answering on shows listening with no request beyond the setting; leaving sends nothing', async () => {
    // Reply 1 alone gives status 1; only a reply of 2 sends a start. Closing acts only on flag 2
    // with status 1, so answering stays on.
    env.fake.envelope('zo/matching/getSetting', 200, 1);
    const session = await open();
    expect(ruzaruzMatchController()).toMatchObject({ matchFlag: 1, matchStatus: 1 });
    session.onClose();
    await settle();
    expect(env.fake.requests.map((r) => r.path)).toEqual(['zo/matching/getSetting']);
  });

  test('a failed setting read keeps what the other kind left; a failed write keeps the local choice', async () => {
    const match = ruzaruzMatchController();
    match.matchFlag = 2;
    match.matchStatus = 0;
    // Both refusals reach only the logging callback, so no reply is applied. switchMode sets the
    // flag before it writes, hence the 0 that remains afterwards.
    env.fake.envelope('zo/matching/getSettingVideo', 500, null, 'boom').envelope('zo/matching/setSettingVideo', 500, null, 'no');
    const session = await open(videoMatchKind);
    expect(match).toMatchObject({ matchFlag: 2, matchStatus: 0 });
    await session.switchMode(0);
    expect(match.matchFlag).toBe(0);
    // The read and the write each close the loading in their finally block, also after a refusal.
    expect(env.loadingClosed()).toBeGreaterThanOrEqual(2);
  });

  test('the video page takes no setting reply after it closed; the voice page does', async () => {
    env.fake.envelope('zo/matching/getSettingVideo', 200, 0).envelope('zo/matching/setSettingVideo', 200, 1);
    const video = await open(videoMatchKind);
    ruzaruzMatchController().matchFlag = 1;
    // The write is left pending so that the close falls between request and reply. Applying the
    // reply 1 would raise the status to 1; the 0 below shows it was dropped.
    const write = video._updateMatchType();
    video.onClose();
    await write;
    expect(ruzaruzMatchController()).toMatchObject({ matchFlag: 1, matchStatus: 0 });

    // The voice session works on the same controller, so its own read first sets it back to 0 and
    // 0. Its kind applies late replies, hence status 1 at the end.
    env.fake.envelope('zo/matching/getSetting', 200, 0).envelope('zo/matching/setSetting', 200, 1);
    const voice = await open();
    ruzaruzMatchController().matchFlag = 1;
    const again = voice._updateMatchType();
    voice.onClose();
    await again;
    expect(ruzaruzMatchController()).toMatchObject({ matchFlag: 1, matchStatus: 1 });
  });

  test.each([
    [voiceMatchKind, 'authFlag', 'zo/matching/getSetting', 'zo/matching/setSetting', '实名认证', '/realNameAuth'],
    [videoMatchKind, 'faceFlag', 'zo/matching/getSettingVideo', 'zo/matching/setSettingVideo', '真人认证', '/faceLiveDetectionGuide'],
  ])('answering without %#: the notice and its page, answer mode stays off, nothing written', async (kind, flag, read, write, word, route) => {
    env.fake.envelope(read, 200, 0).envelope('zo/api/user/getUserById', 200, { id: 'ME', authFlag: '0', faceFlag: '0' });
    const shown: Array<[unknown, string]> = [];
    // The third argument stands in for the page's notice and records what it would show and where
    // it would lead.
    const session = new RuzaruzMatchSession(kind, () => null, (failure, to) => void shown.push([failure, to]));
    session.onInit();
    session.onReady();
    await settle();
    await session.tapMainButton();
    expect(shown).toHaveLength(1);
    expect(shown[0]![0]).toMatchObject({ kind: 'verify', extrude: word });
    expect(String((shown[0]![0] as { text: string }).text)).toContain(word);
    expect(shown[0]![1]).toBe(route);
    // The check runs before the flag is set, so a user turned away leaves neither a local change
    // nor a write.
    expect(ruzaruzMatchController()).toMatchObject({ matchFlag: 0, matchStatus: 0 });
    expect(env.fake.requestsTo(write)).toHaveLength(0);

    // Verified since: answering goes on.
    env.fake.envelope('zo/api/user/getUserById', 200, { id: 'ME', [flag]: '1' }).envelope(write, 200, 1);
    // The record is fetched anew on each such tap, so the new flag counts at once in the same
    // session.
    await session.tapMainButton();
    expect(ruzaruzMatchController()).toMatchObject({ matchFlag: 1, matchStatus: 1 });
  });

  test('opening the voice page reports nothing of its own (its entries report "entryAudioRoom"); the video page reports "entryVideoRoom"', async () => {
    const { UMEventConfig } = await import('@/um_event_config');
    const events = jest.spyOn(UMEventConfig, 'addEvent').mockImplementation(() => undefined);
    env.fake.envelope('zo/matching/getSetting', 200, 0).envelope('zo/matching/getSettingVideo', 200, 0);
    await open(voiceMatchKind);
    expect(events).not.toHaveBeenCalled();
    await open(videoMatchKind);
    expect(events.mock.calls).toEqual([['entryVideoRoom']]);
  });

  test('no start while a call runs', async () => {
    env.fake.envelope('zo/matching/getSetting', 200, 0);
    const session = await open();
    // Set after opening, on the manager the session already holds; the start looks at it before
    // sending anything.
    imCallManager().callStatusCode = CallStatusType.invited;
    await session._startMatch();
    expect(env.toasts).toEqual(['正在通话中']);
    expect(env.fake.requestsTo('zo/matching/start')).toHaveLength(0);
  });

  test.each([
    ['too few coins', { body: { status: 3005, message: '余额不足', data: null } }, ['余额不足，请充值'], true],
    ['another refusal', { body: { status: 400, message: '请先切换为拨打匹配', data: null } }, ['请先切换为拨打匹配'], false],
    ['a server error', { status: 502, body: 'bad gateway' }, ['匹配失败，请稍后重试'], false],
  ])('a start refused for %s: one toast, the status kept', async (_what, reply, toasts, opensSheet) => {
    // Status 3005 brings the session's own words and the sheet, another refusal the server's
    // message, and the 502 the fixed text.
    env.fake.envelope('zo/matching/getSetting', 200, 0).on('zo/matching/start', reply);
    const session = await open();
    ruzaruzMatchController().matchFlag = 2;
    // Opening has already closed a loading, so only a rise above this count proves that the start
    // closed its own.
    const closedBefore = env.loadingClosed();
    await session._startMatch();
    expect(env.toasts).toEqual(toasts);
    expect(ruzaruzMatchController().matchStatus).toBe(0);
    expect(sheet).toHaveBeenCalledTimes(opensSheet ? 1 : 0);
    // The second argument is the kind's recharge source; the first is the page context, null here
    // because open passes none.
    if (opensSheet) expect(sheet.mock.calls[0]![1]).toBe('VOICE');
    expect(env.loadingClosed()).toBeGreaterThan(closedBefore);
  });

  test('a transport error never shows the client\'s own text', async () => {
    // When the request rejects, the session toasts its fixed text and returns before startFailed,
    // which would show a non-empty string as it stands.
    env.fake.envelope('zo/matching/getSetting', 200, 0).on('zo/matching/start', () => {
      throw new TypeError('Failed to fetch');
    });
    const session = await open();
    ruzaruzMatchController().matchFlag = 2;
    await session._startMatch();
    expect(env.toasts).toEqual(['匹配失败，请稍后重试']);
  });

  test('the main button in answer mode switches answering; a timed-out answer mode reads as on', async () => {
    // The reply repeats the posted flag, so the taps end at 1 and 1, then at 0 and 0.
    env.fake.envelope('zo/matching/getSetting', 200, 0).on('zo/matching/setSetting', (r) => ({ body: { status: 200, message: '', data: (r.body as { matchFlag: number }).matchFlag } }));
    // Needed for the first tap only: turning answering on checks this record, turning it off does
    // not.
    env.fake.envelope('zo/api/user/getUserById', 200, { id: 'ME', authFlag: '1' });
    const session = await open();
    ruzaruzMatchController().matchStatus = 2;
    expect(mainButtonLabel(0, 2)).toBe('取消接听');
    await session.tapMainButton();
    expect(ruzaruzMatchController()).toMatchObject({ matchFlag: 1, matchStatus: 1 });
    await session.tapMainButton();
    expect(ruzaruzMatchController()).toMatchObject({ matchFlag: 0, matchStatus: 0 });
    expect(env.fake.requestsTo('zo/matching/setSetting').map((r) => r.body)).toEqual([{ matchFlag: 1 }, { matchFlag: 0 }]);
  });

  test.each([
    ['a number in a text', '2'],
    ['a fraction', 1.5],
    ['nothing', null],
  ])('a setting answered with %s is not applied, on reading or on writing', async (_what, reply) => {
    const match = ruzaruzMatchController();
    // The type check throws before the reply is applied. Even the text '2' starts no search, as
    // nothing converts it to a number.
    env.fake.envelope('zo/matching/getSetting', 200, reply);
    const session = await open();
    expect(match).toMatchObject({ matchFlag: 0, matchStatus: 0 });
    expect(env.fake.requestsTo('zo/matching/start')).toHaveLength(0);
    env.fake.envelope('zo/matching/setSetting', 200, reply);
    await session.switchMode(2);
    // Flag 2 is the local choice made before the write, not the reply.
    expect(match).toMatchObject({ matchFlag: 2, matchStatus: 0 });
    // One entry comes from the read and one from the write.
    expect(env.logs.filter((l) => l.includes('the setting is not an integer'))).toHaveLength(2);
  });
});
