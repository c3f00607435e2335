/*
 * Puts single events through callTransition and compares the whole result with what a table row
 * says. A row holds the state before, the event, just the state fields that should change, and the
 * full ordered list of effects without log lines. Small builders lay a running outgoing or
 * incoming call over IDLE_CALL, so a row spells out only what matters to it. No effect is carried
 * out: a dispatch appears as data in the expected list, and the event inside it is not run.
 */
import { signallingEvent } from '@/platform/signalling/memory';
import type { ChannelFullInfo } from '@/platform/signalling';
import { IDLE_CALL, callTransition, type CallEffect, type CallEvent, type CallState } from './im_call_machine';
import { CallDirection, CallRecords, CallStatusType, InviteCategory } from './im_call_types';

// Each step read whole: every effect with its arguments (ids, channel types, `awaited`,
// `requestId`), log lines aside, and the whole state it leaves.
const S = CallStatusType;
/**
 * Shared by all rows because toEqual compares functions by reference. Separate arrow functions in
 * the event and in the expected effect would not match, even with the same body.
 */
const report = () => undefined;

/**
 * An outgoing call to 10002 on channel c1. The patch is spread last, so a row can override any
 * default, for example with a blank channelId for a dial whose channel has not been made yet.
 */
function call(status: CallStatusType, patch: Partial<CallState> = {}): CallState {
  // source is not set here and so comes from IDLE_CALL. The clean-up rows that expect a cancelled
  // or 'end' record need it to be 1; rows about match calls pass 2 or 3 themselves.
  return { ...IDLE_CALL, status, direction: CallDirection.callOut, category: InviteCategory.p2p, channelType: 'audio', peer: '10002', channelId: 'c1', channelName: 'nc1', requestId: 'r1', ...patch };
}
/**
 * The same kind of call from the callee's side, with ids that differ from those of call so that a
 * mix-up shows. They agree with the defaults of invite(), except for the name: the state has n9
 * and the invite nc9, so a permitted voice invite that ends with nc9 proves the name was taken
 * from the event.
 */
const incoming = (status: CallStatusType, patch: Partial<CallState> = {}) => call(status, { direction: CallDirection.callIn, peer: '10003', channelId: 'c9', channelName: 'n9', requestId: 'r9', ...patch });

/** The effects as the world gets them, without the log lines (also inside a guarded group). */
function acts(effects: CallEffect[]): CallEffect[] {
  // A guarded group holds effects of its own, so the filter has to run inside it as well.
  // Otherwise the log line that end puts after its teardown would remain, and the clean-up rows
  // would have to repeat its text. The group is copied with its label, so the label is still
  // compared.
  return effects.filter((e) => e.kind !== 'log').map((e) => (e.kind === 'guarded' ? { ...e, effects: acts(e.effects) } : e));
}

/**
 * The order is title, state before, event, changed fields, expected effects. An empty object as
 * the fourth entry is a claim too: it says that no field of the state may change.
 */
type Row = [string, CallState, CallEvent, Partial<CallState>, CallEffect[]];
/**
 * The title is skipped by the leading comma, since test.each has already used it as the name of
 * the test.
 */
function check([, state, event, patch, effects]: Row): void {
  const step = callTransition(state, event);
  // Arrays are compared element by element, so the order of effects is part of the test. A record
  // listed after end, where the row has it before, fails.
  expect(acts(step.effects)).toEqual(effects);
  // The expected state is the old one with the patch laid over it, so a field that changes without
  // being named in the row fails the test. toEqual treats a key that is undefined like one that is
  // absent.
  expect(step.state).toEqual({ ...state, ...patch });
}

/**
 * Only a few fields are filled, hence the cast. The machine stores the object as it is and reads
 * nothing but channelId from it, so the same c1 object can also serve in the incoming rows, which
 * check only whether it was stored or cleared.
 */
const channelInfo: ChannelFullInfo = { channelId: 'c1', channelName: 'nc1', type: 'audio', members: [] } as unknown as ChannelFullInfo;
/**
 * The fixed time makes two calls with the same arguments equal. Rows depend on that when they
 * build the invite once for the event and again for the expected effect. The rows also expect the
 * event for channel c9 to carry the name nc9.
 */
const invite = (channel = 'c9', type: 'audio' | 'video' = 'audio', requestId = 'r9') => signallingEvent('invite', channel, '10003', { requestId, type, time: 1 });
/**
 * The machine keeps its own helper of this shape private, so it is written again here. Called
 * without arguments it leaves hint and isHangUp undefined, which toEqual also accepts against an
 * event that lacks those keys.
 */
const end = (hint?: string, isHangUp?: boolean): CallEffect => ({ kind: 'dispatch', event: { type: 'end', hint, isHangUp } });

// The two tables belong together. With the call on c1, a callerToken for c0 must leave everything
// alone, while one for c1 stores the token and asks for the join. A guard that dropped every
// answer would pass the first table and fail the second.
describe('stale and late answers leave the current call alone', () => {
  // Each answer beside the current one it must not be taken for: another channel, or a call
  // that has moved on (hung up and idle, or past the step the answer belongs to).
  const stale: Row[] = [
    ['a channel made after the user hung up', IDLE_CALL, { type: 'channelMade', channelId: 'c0', channelName: 'n0', requestId: 'r0' }, {}, [{ kind: 'closeChannel', channelId: 'c0' }]],
    ['a channel made for a call that has moved on', call(S.accepted), { type: 'channelMade', channelId: 'c0', channelName: 'n0', requestId: 'r0' }, {}, [{ kind: 'closeChannel', channelId: 'c0' }]],
    ['the caller token of an earlier channel', call(S.calling), { type: 'callerToken', channelId: 'c0', token: 't' }, {}, []],
    ['the caller token after a hang-up', call(S.notStarted), { type: 'callerToken', channelId: 'c1', token: 't' }, {}, []],
    ['a caller token refusal of an earlier channel', call(S.calling), { type: 'callerTokenRefused', channelId: 'c0', refusal: { status: 3005 } }, {}, []],
    ['a caller token refusal after a hang-up', call(S.notStarted), { type: 'callerTokenRefused', channelId: 'c1', refusal: { status: 3005 } }, {}, []],
    ['the channel joined of an earlier call', call(S.calling), { type: 'callerChannelJoined', channelId: 'c0', info: channelInfo }, {}, []],
    ['the channel joined after a hang-up', call(S.notStarted), { type: 'callerChannelJoined', channelId: 'c1', info: channelInfo }, {}, []],
    ['the channel joined after the call was accepted', call(S.accepted), { type: 'callerChannelJoined', channelId: 'c1', info: channelInfo }, {}, []],
    ['a failed channel join of an earlier call', call(S.calling), { type: 'callerChannelJoined', channelId: 'c0', info: undefined }, {}, []],
    ['the callee token of an earlier invite', incoming(S.invited), { type: 'calleeToken', channelId: 'c8', account: '10003', token: 't', onResult: report }, {}, []],
    ['the callee token after the invite ended', incoming(S.notStarted), { type: 'calleeToken', channelId: 'c9', account: '10003', token: 't', onResult: report }, {}, []],
    ['a callee token refusal of an earlier invite', incoming(S.invited), { type: 'calleeTokenRefused', channelId: 'c8', refusal: { status: 3005 }, onResult: report }, {}, []],
    ['a callee token refusal after the invite ended', incoming(S.notStarted), { type: 'calleeTokenRefused', channelId: 'c9', refusal: { status: 3005 }, onResult: report }, {}, []],
    ['the callee channel joined of an earlier invite', incoming(S.invited), { type: 'calleeChannelJoined', channelId: 'c8', account: '10003', info: channelInfo, onResult: report }, { channelInfo }, []],
    ['the callee channel joined after the invite ended', incoming(S.notStarted), { type: 'calleeChannelJoined', channelId: 'c9', account: '10003', info: channelInfo, onResult: report }, { channelInfo }, []],
    ['a failed callee join of an earlier invite', incoming(S.invited), { type: 'calleeChannelJoined', channelId: 'c8', account: '10003', info: undefined, onResult: report }, {}, []],
    ['an accept answer after the invite ended', incoming(S.notStarted), { type: 'acceptAnswered', accepted: true, onResult: report }, {}, []],
    ['a refused accept after the invite ended', incoming(S.notStarted), { type: 'acceptAnswered', accepted: false, onResult: report }, {}, []],
    ['a no-answer tick after the peer accepted', call(S.accepted), { type: 'noAnswer' }, {}, []],
    ['a permission granted after the caller gave up', IDLE_CALL, { type: 'invitePermitted', event: invite(), autoAccept: false }, {}, [{ kind: 'toast', text: '对方已挂断' }]],
    ['a permission granted for an invite that is no longer current', incoming(S.invited, { channelId: 'c7' }), { type: 'invitePermitted', event: invite('c9', 'video'), autoAccept: true }, {}, [{ kind: 'toast', text: '对方已挂断' }]],
    ['the channel check of an earlier call', call(S.joined, { channelId: 'c2' }), { type: 'channelChecked', channelId: 'c1', gone: true }, {}, []],
    ['the channel check of a call already ending', call(S.joined, { ending: true }), { type: 'channelChecked', channelId: 'c1', gone: true }, {}, []],
  ];
  // Some late answers still have an effect. A late channelMade closes the channel c0 it brought, a
  // late permission shows a toast, and a late calleeChannelJoined stores its channelInfo without
  // sending acceptInvite. The failed late join expects no change because null is written over the
  // null already there.
  test.each(stale)('%s', (...row) => check(row));

  // The current answers beside them: each acts, on its own call's ids.
  const current: Row[] = [
    ['a channel made while dialling', call(S.calling, { channelId: '', channelName: '', requestId: undefined }), { type: 'channelMade', channelId: 'c1', channelName: 'nc1', requestId: 'r1' }, { channelId: 'c1', channelName: 'nc1', requestId: 'r1' }, [{ kind: 'fetchCallerToken', channelId: 'c1', peer: '10002', room: 'nc1' }]],
    ['a video channel made while dialling', call(S.calling, { channelType: 'video', channelId: '' }), { type: 'channelMade', channelId: 'c1', channelName: 'nc1', requestId: 'r1' }, { channelId: 'c1', channelName: 'nc1_video' }, [{ kind: 'fetchCallerToken', channelId: 'c1', peer: '10002', room: 'nc1_video' }]],
    ['the caller token of this channel', call(S.calling), { type: 'callerToken', channelId: 'c1', token: 't' }, { token: 't' }, [{ kind: 'joinCallerChannel', channelId: 'c1' }]],
    [
      'the channel joined of this call',
      call(S.calling),
      { type: 'callerChannelJoined', channelId: 'c1', info: channelInfo },
      { channelInfo },
      [
        { kind: 'titleText', text: '邀请中' },
        { kind: 'statusText', text: '等待对方接受邀请' },
        { kind: 'invite', channelId: 'c1', requestId: 'r1', peer: '10002', channelType: 'audio' },
      ],
    ],
    ['the video channel joined of this call', call(S.calling, { channelType: 'video' }), { type: 'callerChannelJoined', channelId: 'c1', info: channelInfo }, { channelInfo }, [{ kind: 'titleText', text: '邀请中' }, { kind: 'statusText', text: '等待对方接受邀请' }, { kind: 'invite', channelId: 'c1', requestId: 'r1', peer: '10002', channelType: 'video' }]],
    ['the callee token of this invite', incoming(S.invited), { type: 'calleeToken', channelId: 'c9', account: '10003', token: 't', onResult: report }, { token: 't' }, [{ kind: 'report', onResult: report, ok: true }, { kind: 'joinCalleeChannel', channelId: 'c9', account: '10003', onResult: report }]],
    ['the callee channel joined of this invite', incoming(S.invited), { type: 'calleeChannelJoined', channelId: 'c9', account: '10003', info: channelInfo, onResult: report }, { channelInfo }, [{ kind: 'acceptInvite', channelId: 'c9', account: '10003', requestId: 'r9', onResult: report }]],
    ['the accept answer of this invite', incoming(S.invited), { type: 'acceptAnswered', accepted: true, onResult: report }, { status: S.accepted }, [{ kind: 'report', onResult: report, ok: true }]],
    ['the channel check of this call', call(S.joined), { type: 'channelChecked', channelId: 'c1', gone: true }, {}, [{ kind: 'ring', on: false }, { kind: 'signallingClose', awaited: false }, end()]],
  ];
  // For video, nc1 arrives and nc1_video must appear both in the state and in the room the token
  // is fetched for. The channel check of a joined call expects the effects of peerHungUp, because
  // a channel that is gone is passed on to that event; the state itself does not change until the
  // dispatched end is run.
  test.each(current)('%s', (...row) => check(row));
});

// The channel type shows up in several places at once: the route, the page switches, the name
// suffix and, for a match, the source. Setting a voice row beside a video row catches a branch
// that gets only some of them right.
describe('voice and video, each beside the other', () => {
  // An arriving invite keeps the plain name nc9 even for video; the suffix is added when it is
  // permitted, giving nc9_video. The arriving rows list no page field either, so a page set before
  // the permission step would fail them.
  const rows: Row[] = [
    [
      'a voice invite',
      IDLE_CALL,
      { type: 'invited', event: invite('c9', 'audio'), autoAccept: false },
      { category: InviteCategory.p2p, channelType: 'audio', direction: CallDirection.callIn, channelName: 'nc9', channelId: 'c9', requestId: 'r9', peer: '10003', status: S.invited },
      [{ kind: 'ring', on: true }, { kind: 'answerPermissions', event: invite('c9', 'audio'), autoAccept: false }],
    ],
    [
      'a video invite',
      IDLE_CALL,
      { type: 'invited', event: invite('c9', 'video'), autoAccept: true },
      { category: InviteCategory.p2p, channelType: 'video', direction: CallDirection.callIn, channelName: 'nc9', channelId: 'c9', requestId: 'r9', peer: '10003', status: S.invited },
      [{ kind: 'ring', on: true }, { kind: 'answerPermissions', event: invite('c9', 'video'), autoAccept: true }],
    ],
    [
      'a voice invite permitted',
      incoming(S.invited),
      { type: 'invitePermitted', event: invite('c9', 'audio'), autoAccept: false },
      { source: 1, channelName: 'nc9', page: { route: '/audioCallPage', setAutoAccept: false } },
      [{ kind: 'pageSwitches', channelType: 'audio', direction: CallDirection.callIn }, { kind: 'initEngine', then: 'openPage' }],
    ],
    [
      'a video invite permitted',
      incoming(S.invited, { channelType: 'video' }),
      { type: 'invitePermitted', event: invite('c9', 'video'), autoAccept: true },
      { source: 1, channelName: 'nc9_video', page: { route: '/videoCallPage', setAutoAccept: true } },
      [{ kind: 'pageSwitches', channelType: 'video', direction: CallDirection.callIn }, { kind: 'initEngine', then: 'openPage' }],
    ],
    [
      'a voice match',
      IDLE_CALL,
      { type: 'matchStart', peer: '10002', countDown: 3, direction: CallDirection.callIn, channelType: 'audio', room: 'm1', token: 't' },
      { direction: CallDirection.callIn, channelType: 'audio', token: 't', channelName: 'm1', peer: '10002', status: S.calling, source: 2, page: { route: '/audioCallPage', setAutoAccept: false, match: true } },
      [{ kind: 'matchSwitches', countDown: 3, channelType: 'audio' }, { kind: 'initEngine', then: 'wakePage' }, { kind: 'matchCountdown', room: 'm1', token: 't' }],
    ],
    [
      'a video match',
      IDLE_CALL,
      { type: 'matchStart', peer: '10002', countDown: 5, direction: CallDirection.callOut, channelType: 'video', room: 'm2', token: 't2' },
      { direction: CallDirection.callOut, channelType: 'video', token: 't2', channelName: 'm2', peer: '10002', status: S.calling, source: 3, page: { route: '/videoCallPage', setAutoAccept: false, match: true } },
      [{ kind: 'matchSwitches', countDown: 5, channelType: 'video' }, { kind: 'initEngine', then: 'wakePage' }, { kind: 'matchCountdown', room: 'm2', token: 't2' }],
    ],
    ['a voice dial', IDLE_CALL, { type: 'dial', channelType: 'audio', peer: '10002' }, { channelType: 'audio', direction: CallDirection.callOut, category: InviteCategory.p2p, peer: '10002', status: S.calling }, [{ kind: 'createChannel', peer: '10002', channelType: 'audio' }, { kind: 'statusText', text: '邀请中' }]],
    ['a video dial', IDLE_CALL, { type: 'dial', channelType: 'video', peer: '10002' }, { channelType: 'video', direction: CallDirection.callOut, category: InviteCategory.p2p, peer: '10002', status: S.calling }, [{ kind: 'createChannel', peer: '10002', channelType: 'video' }, { kind: 'statusText', text: '邀请中' }]],
  ];
  // The match rows use different countdowns, rooms, tokens and directions, which shows that these
  // are taken from the event and not fixed. They expect no createChannel, since the room and token
  // are already known. A true autoAccept must reach the page as setAutoAccept, whereas a match
  // page has it false.
  test.each(rows)('%s', (...row) => check(row));
});

// A refusal takes effect in two steps: the transition sets a status and asks for end, and end then
// adds the clean-up for that status. These rows stop after the first step. A refused caller token
// therefore expects the dispatch of end, but not the closeChannel that the callFailed status leads
// to later.
describe('refusals and failures', () => {
  // The three invite codes differ in the status they leave. 7101 has an empty patch, so the call
  // stays calling; 10419 moves it to inviteReject and lists the busy record itself; 500 stands for
  // a code without a case of its own and gives callFailed. The order differs too, with the toast
  // before end for the first two and after it for the last.
  const rows: Row[] = [
    ['a caller token refused', call(S.calling), { type: 'callerTokenRefused', channelId: 'c1', refusal: { status: 3005, message: 'm' } }, { status: S.callFailed }, [{ kind: 'refusalNotice', refusal: { status: 3005, message: 'm' }, who: 'caller' }, end()]],
    ['the signalling channel not joined', call(S.calling), { type: 'callerChannelJoined', channelId: 'c1', info: undefined }, { status: S.callFailed }, [end(), { kind: 'toast', text: '邀请失败,请重试' }]],
    ['a channel not made', call(S.calling), { type: 'channelNotMade', message: 'x' }, { status: S.notStarted }, [{ kind: 'record', record: CallRecords.failed }, { kind: 'ring', on: false }, { kind: 'teardown' }]],
    ['an invite to a peer who blocked the user', call(S.calling), { type: 'inviteRefused', code: 7101 }, {}, [{ kind: 'toast', text: '您已被对方拉黑暂时无法使用该功能' }, end()]],
    ['an invite to a busy peer', call(S.calling), { type: 'inviteRefused', code: 10419 }, { status: S.inviteReject }, [{ kind: 'toast', text: '对方忙线中' }, { kind: 'record', record: CallRecords.busy }, { kind: 'signallingClose', awaited: true }, end()]],
    ['an invite refused for another reason', call(S.calling), { type: 'inviteRefused', code: 500 }, { status: S.callFailed }, [end(), { kind: 'toast', text: '邀请失败,请重试' }]],
    ['a callee token refused for want of coins', incoming(S.invited), { type: 'calleeTokenRefused', channelId: 'c9', refusal: { status: 3005 }, onResult: report }, {}, [{ kind: 'report', onResult: report, ok: false }, end(), { kind: 'refusalNotice', refusal: { status: 3005 }, who: 'callee' }, { kind: 'dispatch', event: { type: 'rejectIn' } }, { kind: 'toast', text: '余额不足' }]],
    ['a callee token refused for a level', incoming(S.invited), { type: 'calleeTokenRefused', channelId: 'c9', refusal: { status: 3012 }, onResult: report }, {}, [{ kind: 'report', onResult: report, ok: false }, end(), { kind: 'dispatch', event: { type: 'rejectIn' } }]],
    ['a callee token refused with a message', incoming(S.invited), { type: 'calleeTokenRefused', channelId: 'c9', refusal: { status: 4000, message: '请先认证' }, onResult: report }, {}, [{ kind: 'report', onResult: report, ok: false }, end(), { kind: 'toast', text: '请先认证' }]],
    ['a callee token lost on the network', incoming(S.invited), { type: 'calleeTokenRefused', channelId: 'c9', refusal: { text: '网络异常' }, onResult: report }, {}, [{ kind: 'report', onResult: report, ok: false }, end(), { kind: 'toast', text: '网络异常' }]],
    ['a callee join that failed', incoming(S.invited), { type: 'calleeChannelJoined', channelId: 'c9', account: '10003', info: undefined, onResult: report }, { status: S.outTime, channelInfo: null }, [end('网络连接异常')]],
    ['an accept refused by the signalling', incoming(S.invited), { type: 'acceptAnswered', accepted: false, onResult: report }, { status: S.outTime }, [{ kind: 'report', onResult: report, ok: false }, end('网络异常')]],
    ['a busy reject', call(S.calling, { channelInfo }), { type: 'peerRejected', customInfo: '{"isBusy":"1"}' }, {}, [{ kind: 'leaveForReject', channelId: 'c1', busy: true }]],
    ['a plain reject', call(S.calling, { channelInfo }), { type: 'peerRejected', customInfo: '' }, {}, [{ kind: 'leaveForReject', channelId: 'c1', busy: false }]],
    ['a reject left, busy', call(S.calling, { channelInfo }), { type: 'rejectLeft', left: true, busy: true }, { status: S.inviteReject, channelInfo: null }, [{ kind: 'closeChannel', channelId: 'c1' }, { kind: 'record', record: CallRecords.busy }, end()]],
    ['a reject left by a callee', incoming(S.invited, { channelInfo }), { type: 'rejectLeft', left: true, busy: false }, { status: S.inviteReject, channelInfo: null }, [{ kind: 'record', record: CallRecords.rejected }, end()]],
  ];
  // The refused callee tokens all begin with a failed report and end, then part by code: 3005 adds
  // a notice, rejectIn and a toast, 3012 only rejectIn, 4000 the backend's message, and a refusal
  // without a status its text. The peer's reject comes in two stages, with the state untouched
  // until rejectLeft. The callee's rejectLeft row has no closeChannel, because only the caller
  // closes it.
  test.each(rows)('%s', (...row) => check(row));
});

// The held call sits in waiting, apart from the current call's own ids. The rows that take it
// change no state at all: waiting is still set when takeOver is listed, so a transition that
// cleared it early would fail here.
describe('the held call', () => {
  // How the current call is ended depends on its status: hangUp while dialling or joined, rejectIn
  // for a ringing invite, matchRefused with matchId 7 for an offer, and nothing when idle. In each
  // of these rows takeOver comes last.
  const rows: Row[] = [
    ['taken while dialling', call(S.calling, { waiting: invite() }), { type: 'takeWaiting' }, {}, [{ kind: 'dispatch', event: { type: 'hangUp' } }, { kind: 'takeOver' }]],
    ['taken during a call', call(S.joined, { waiting: invite() }), { type: 'takeWaiting' }, {}, [{ kind: 'dispatch', event: { type: 'hangUp' } }, { kind: 'takeOver' }]],
    ['taken while another invite rings', incoming(S.invited, { waiting: invite('c8') }), { type: 'takeWaiting' }, {}, [{ kind: 'dispatch', event: { type: 'rejectIn' } }, { kind: 'takeOver' }]],
    ['taken during a match offer', incoming(S.invited, { waiting: invite('c8'), category: InviteCategory.match, matchInvite: { matchId: 7 } }), { type: 'takeWaiting' }, {}, [{ kind: 'dispatch', event: { type: 'matchRefused', matchId: 7 } }, { kind: 'takeOver' }]],
    ['taken with nothing running', call(S.notStarted, { waiting: invite() }), { type: 'takeWaiting' }, {}, [{ kind: 'takeOver' }]],
    ['a second held invite is refused busy with its own ids', call(S.joined, { waiting: invite('c8') }), { type: 'waitingInvite', event: invite('c7', 'audio', 'r7') }, {}, [{ kind: 'rejectInvite', peer: '10003', channelId: 'c7', requestId: 'r7', busy: true, awaited: true }]],
    ['the first held invite is kept', call(S.joined), { type: 'waitingInvite', event: invite('c7', 'audio', 'r7') }, { waiting: invite('c7', 'audio', 'r7') }, [{ kind: 'waitCard', event: invite('c7', 'audio', 'r7') }]],
    ['refused', call(S.joined, { waiting: invite('c8') }), { type: 'rejectWaiting' }, {}, [{ kind: 'rejectWaiting', event: invite('c8') }, { kind: 'dispatch', event: { type: 'waitingGone' } }]],
    ['gone', call(S.joined, { waiting: invite('c8') }), { type: 'waitingGone' }, { waiting: null }, [{ kind: 'hideWaitCard' }]],
  ];
  // The second invite uses c7 and r7 while c8 is held and c1 is running, so a busy reject sent
  // with the wrong call's ids cannot pass. Refusing the held call leaves waiting in place and only
  // dispatches waitingGone; the row for that event is the one that expects null.
  test.each(rows)('%s', (...row) => check(row));
});

// Closing takes two events, tested apart. After end only the ending flag differs and the status
// still has its old value; the row for ended then checks the reset.
describe('clean-up on close', () => {
  // The close used by the ending itself is awaited. The row for the peer's hang-up writes its own
  // close with awaited false, so the two cannot be confused.
  const close = { kind: 'signallingClose', awaited: true } as const;
  // The frame around an ending: teardown first, then what the status adds, with ended outside the
  // guarded group. Called without arguments it says that the status adds nothing, as for a match
  // invite or an accepted incoming call that never joined.
  const ended = (...effects: CallEffect[]): CallEffect[] => [{ kind: 'guarded', label: 'cancelCall', effects: [{ kind: 'teardown' }, ...effects] }, { kind: 'dispatch', event: { type: 'ended' } }];
  // The dial rows show how one condition changes the list: without a channel there is a record and
  // a close, with c1 a cancelInvite comes between them, and isHangUp turns cancelled into
  // refusedByServer. The incoming rows expect no record in any status, and an undefined requestId
  // must reach the reject as a blank string.
  const rows: Row[] = [
    ['a dial ended before its channel was made', call(S.calling, { channelId: '' }), { type: 'end' }, { ending: true }, ended({ kind: 'record', record: CallRecords.cancelled }, close)],
    ['a dial ended with its channel', call(S.calling), { type: 'end' }, { ending: true }, ended({ kind: 'record', record: CallRecords.cancelled }, { kind: 'cancelInvite' }, close)],
    ['a dial the server refused', call(S.calling), { type: 'end', isHangUp: true }, { ending: true }, ended({ kind: 'record', record: CallRecords.refusedByServer }, { kind: 'cancelInvite' }, close)],
    ['a ringing invite ended by the callee', incoming(S.invited), { type: 'end' }, { ending: true }, ended({ kind: 'rejectInvite', peer: '10003', channelId: 'c9', requestId: 'r9', awaited: true })],
    ['a ringing invite without its request id', incoming(S.invited, { requestId: undefined }), { type: 'end' }, { ending: true }, ended({ kind: 'rejectInvite', peer: '10003', channelId: 'c9', requestId: '', awaited: true })],
    ['a ringing invite without a channel', incoming(S.invited, { channelId: '' }), { type: 'end' }, { ending: true }, ended()],
    ['an outgoing invite ended', call(S.invited), { type: 'end' }, { ending: true }, ended({ kind: 'cancelInvite' }, { kind: 'record', record: CallRecords.cancelled }, close)],
    ['a match invite ended', incoming(S.invited, { source: 2 }), { type: 'end' }, { ending: true }, ended()],
    ['an unanswered dial', call(S.outTime), { type: 'end' }, { ending: true }, ended({ kind: 'record', record: CallRecords.noAnswer }, { kind: 'cancelInvite' }, close, { kind: 'toast', text: '已超时' })],
    ['an unanswered incoming call', incoming(S.outTime), { type: 'end', hint: '网络异常' }, { ending: true }, ended({ kind: 'toast', text: '网络异常' })],
    ['an accepted dial that never joined', call(S.accepted), { type: 'end' }, { ending: true }, ended({ kind: 'record', record: CallRecords.connectFailed }, close)],
    ['an accepted incoming call that never joined', incoming(S.accepted), { type: 'end' }, { ending: true }, ended()],
    ['a joined private call by its caller', call(S.joined), { type: 'end' }, { ending: true }, ended({ kind: 'closeFrontService' }, { kind: 'record', record: 'end' }, close)],
    ['a joined private call by its callee', incoming(S.joined), { type: 'end' }, { ending: true }, ended({ kind: 'closeFrontService' }, close)],
    ['a joined match call', call(S.joined, { source: 3 }), { type: 'end' }, { ending: true }, ended({ kind: 'closeFrontService' }, { kind: 'evaluatePage' }, close)],
    ['a failed call', call(S.callFailed), { type: 'end' }, { ending: true }, ended({ kind: 'closeChannel', channelId: 'c1' })],
    ['a second end while one runs', call(S.joined, { ending: true }), { type: 'end' }, {}, []],
    [
      'the end done',
      call(S.joined, { ending: true, token: 't', category: InviteCategory.p2p, page: { route: '/audioCallPage', setAutoAccept: false }, matchInvite: { matchId: 1 }, waiting: invite() }),
      { type: 'ended' },
      { status: S.notStarted, ending: false, channelId: '', channelName: '', requestId: '', token: '', category: null, matchInvite: null, page: null },
      [{ kind: 'cleanup' }],
    ],
    ['a hang-up of a joined call', call(S.joined), { type: 'hangUp', onSuccess: report }, {}, [{ kind: 'tellBackendHangUp' }, end(), { kind: 'callback', run: report }]],
    ['a hang-up of a match before its join', call(S.calling, { source: 2 }), { type: 'hangUp' }, {}, [{ kind: 'matchHangUpBeforeJoin' }, end(), { kind: 'callback', run: undefined }]],
    ['the peer hangs up', call(S.joined), { type: 'peerHungUp' }, {}, [{ kind: 'ring', on: false }, { kind: 'signallingClose', awaited: false }, end()]],
  ];
  // The row for the finished end starts with a held call and does not list waiting as changed, so
  // the reset must leave it in place for takeOver. A second end expects no effects because its one
  // log line is filtered out. The hang-up rows expect the callback effect even when no onSuccess
  // was given, with run undefined.
  test.each(rows)('%s', (...row) => check(row));
});
