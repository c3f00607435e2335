/*
 * Checks the match sessions and the incoming offer without rendering a page, by calling their
 * lifecycle methods directly against a fake server. A session, the shared match controller and the
 * call manager meet through the registry, so each test clears those entries and looks them up
 * again. Results are read from the requests sent, the toasts shown, the payment sheet's calls and
 * the shared status.
 */
import { IMCallManager, imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { CallStatusType, InviteCategory } from '@/Pages/IM/ChatManager/im_call_types';
import { audioPlayerManager } from '@/Utils/audio_player_manager';
import { AppAlerts } from '@/Utils/page_services';
import { put, remove } from '@/Utils/registry';
import { setUpNetTestEach, settle, type NetTestEnv } from '@/test_support/net_env';
import { MatchOfferController } from './ruz_aruz_offer';
import { RuzaruzMatchController, ruzaruzMatchController } from './ruzaruz_match_controller';
import { RuzaruzMatchSession, statusLine, videoMatchKind, voiceMatchKind, type MatchKind } from './ruzaruz_match_session';

// The tavern's edges: each refusal of a start as the user is told it, both kinds beside each
// other, and what must stop or stay unwritten once a page or an offer has gone.
let env: NetTestEnv;
// The environment arrives through the callback, so env can be read in hooks and test bodies but
// not in the test.each tables, which are built earlier.
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

/**
 * Stands for the payment sheet; its second argument names the place that asked, which the refusal
 * tests compare.
 */
const sheet = jest.fn();

beforeEach(() => {
  // With the entry gone, the next lookup builds a new controller, so matchFlag and matchStatus
  // start at 0 in each test.
  remove(RuzaruzMatchController);
  remove(IMCallManager);
  sheet.mockReset();
  // A plain object does not carry the class it stands for, so the key is given as the second
  // argument.
  put({ showPayModalBottomSheet: sheet } as unknown as AppAlerts, AppAlerts);
  jest.spyOn(audioPlayerManager(), 'play').mockResolvedValue(undefined);
  jest.spyOn(audioPlayerManager(), 'stop').mockResolvedValue(undefined);
});
afterEach(() => {
  remove(AppAlerts);
  jest.useRealTimers();
});

/**
 * Opens a session as a page would, onInit before onReady, and waits until the setting has been
 * read.
 */
async function open(kind: MatchKind): Promise<RuzaruzMatchSession> {
  // The answer 0 means answer mode with answering off, so opening starts no search and the start
  // requests counted later are the test's own.
  env.fake.envelope(kind.readSetting, 200, 0);
  const session = new RuzaruzMatchSession(kind);
  session.onInit();
  session.onReady();
  await settle();
  return session;
}

describe('a refused start', () => {
  // The columns are name, kind, status, server message, expected toasts and payment source. Status
  // 3001 shows the server's words unchanged, 3005 replaces '余额不足' with '余额不足，请充值' and opens the
  // sheet, and 2020 without a message falls back to a general text.
  test.each<[string, MatchKind, number, string, string[], 'VOICE' | 'VIDEO' | null]>([
    ['voice, too few coins', voiceMatchKind, 3005, '余额不足', ['余额不足，请充值'], 'VOICE'],
    ['video, too few coins', videoMatchKind, 3005, '余额不足', ['余额不足，请充值'], 'VIDEO'],
    ['voice, a refusal with its envelope', voiceMatchKind, 3001, '今日匹配次数已用完', ['今日匹配次数已用完'], null],
    ['video, a level refusal', videoMatchKind, 3012, '等级不足', ['等级不足'], null],
    ['voice, a plain refusal', voiceMatchKind, 400, '请先切换为拨打匹配', ['请先切换为拨打匹配'], null],
    ['video, a plain refusal', videoMatchKind, 400, '请先切换为拨打匹配', ['请先切换为拨打匹配'], null],
    ['voice, the identity check (its own alert speaks)', voiceMatchKind, 4000, '', [], null],
    ['video, a frozen account (its own notice speaks)', videoMatchKind, 4003, '', [], null],
    ['voice, a refusal with data only', voiceMatchKind, 2020, '', ['匹配失败，请稍后重试'], null],
  ])('%s', async (_name, kind, status, message, toasts, source) => {
    const session = await open(kind);
    env.fake.envelope(kind.start, status, status === 2020 ? { reason: 7 } : null, message);
    // Dial mode is set after open, because the setting read there belongs to answer mode.
    ruzaruzMatchController().matchFlag = 2;
    // Drops toasts from opening, so the comparison covers the start alone.
    env.toasts.length = 0;
    await session._startMatch();
    expect(env.fake.requestsTo(kind.start)).toHaveLength(1);
    expect(env.toasts).toEqual(toasts);
    expect(sheet.mock.calls.map((c) => c[1])).toEqual(source ? [source] : []);
    // A refused start must leave no trace: the status is idle and there is no id that closing
    // could send.
    expect(ruzaruzMatchController().matchStatus).toBe(0);
    expect(session.matchId).toBeNull();
  });
});

describe('each kind stops at its own endpoint', () => {
  // The two kinds start at different paths, while both rows expect the stop at the same one.
  test.each<[MatchKind, string, string]>([
    [voiceMatchKind, 'zo/matching/start', 'zo/matching/end'],
    [videoMatchKind, 'zo/matching/startVideo', 'zo/matching/end'],
  ])('%#: a search started and the page closed stops with the match id', async (kind, start, stop) => {
    expect([kind.start, kind.stop]).toEqual([start, stop]);
    const session = await open(kind);
    env.fake.envelope(start, 200, 91).envelope(stop, 200);
    ruzaruzMatchController().matchFlag = 2;
    await session._startMatch();
    session.onClose();
    await settle();
    // The start answered 91, and closing sends it back as the text '91' in the query.
    expect(env.fake.requestsTo(stop).map((r) => r.query)).toEqual([{ matchId: '91' }]);
    expect(ruzaruzMatchController().matchStatus).toBe(0);
  });
});

describe('a match call flag left from before', () => {
  test.each([voiceMatchKind, videoMatchKind])('%#: a page that opens reads no call that is not there', async (kind) => {
    // The manager has no call, so opening the page has to clear this flag, or the status line
    // would report a call.
    imCallManager().isMatchCallActive = true;
    await open(kind);
    expect(imCallManager().isMatchCallActive).toBe(false);
    expect(statusLine(imCallManager().isMatchCallActive, ruzaruzMatchController().matchStatus)).toBe('');
  });
});

describe('the offer after it has gone', () => {
  const offerData = { type: 1, sourceId: 10001, matchId: 55 };
  // An invited match call is the state in which an offer can be refused, so the absence of a
  // refusal below means something.
  beforeEach(() => {
    const manager = imCallManager();
    manager.callStatusCode = CallStatusType.invited;
    manager.inviteCategory = InviteCategory.match;
    env.fake.envelope('zo/matching/refuse', 200);
  });

  test.each([true, false])('closed after three seconds (video %p): the countdown stops and no refusal follows', async (video) => {
    jest.useFakeTimers();
    env.fake.envelope('zo/api/user/getUserById', 200, { id: '10001', nickName: '小满' });
    const offer = new MatchOfferController(offerData, video, () => undefined);
    offer.onInit();
    await jest.advanceTimersByTimeAsync(3000);
    // The countdown starts at 10, and three ticks leave 7.
    expect(offer.countdown).toBe(7);
    offer.onClose();
    // Twenty more seconds go well past the moment of refusal at eleven, so a timer that had
    // survived closing would show here.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(offer.countdown).toBe(7);
    expect(env.fake.requestsTo('zo/matching/refuse')).toHaveLength(0);
    expect(imCallManager().callStatusCode).toBe(CallStatusType.invited);
  });

  test('open to the end: the refusal goes once, one tick after 0', async () => {
    jest.useFakeTimers();
    env.fake.envelope('zo/api/user/getUserById', 200, { id: '10001', nickName: '小满' });
    const offer = new MatchOfferController(offerData, false, () => undefined);
    offer.onInit();
    await jest.advanceTimersByTimeAsync(10_000);
    // Ten ticks bring the count to 0 without a request; the eleventh finds it at 0 and refuses.
    expect([offer.countdown, env.fake.requestsTo('zo/matching/refuse').length]).toEqual([0, 0]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(env.fake.requestsTo('zo/matching/refuse')).toHaveLength(1);
    offer.onClose();
  });

  test.each<[string, boolean]>([
    ['arriving while the offer shows', true],
    ['arriving after the offer closed', false],
  ])('the caller record %s', async (_name, shown) => {
    // Holds the reply back until the test calls it, which allows the offer to close while the
    // request is still open.
    let answer: (() => void) | null = null;
    env.fake.on('zo/api/user/getUserById', () => new Promise((resolve) => (answer = () => resolve({ body: { status: 200, message: '', data: { id: '10001', nickName: '小满', gender: 2, flowerLevel: '31', star: '金牛座' } } }))));
    const offer = new MatchOfferController(offerData, true, () => undefined);
    offer.onInit();
    await settle();
    if (!shown) offer.onClose();
    answer!();
    await settle();
    // A late record must change nothing: no user, gender still 1, not senior and an empty info
    // line.
    expect([offer.offerUser?.nickName ?? null, offer.offerGender, offer.isSenior, offer.infoLine !== '']).toEqual(shown ? ['小满', 2, true, true] : [null, 1, false, false]);
    // In the closed row this is the second onClose, so closing has to bear being repeated.
    offer.onClose();
  });
});
