/*
 * Checks the call state machine one step at a time: a starting state and one event go into
 * `callTransition`, and the status and effects that come back are compared with the expected ones.
 * Effects are compared as plain data and none of them is run, so an event that a step dispatches
 * is not fed back into the machine. `call` and `invite` build the inputs, and `summary` shrinks
 * the effect list to short words that fit in a table row. The main table covers status and
 * effects, while the two smaller tests look at what it leaves out: other fields of the new state,
 * and the `quiet` flag.
 */
import { signallingEvent } from '@/platform/signalling/memory';
import { IDLE_CALL, callTransition, type CallEffect, type CallEvent, type CallState } from './im_call_machine';
import { CallDirection, CallStatusType, InviteCategory } from './im_call_types';

const S = CallStatusType;
/**
 * Fills the `onResult` slot of the callee events and does nothing. Rows see the outcome through
 * the `report` effect, for example "report:false", not through a call of this function.
 */
const report = () => undefined;

/** A call in `status`, out to the peer "10002" on channel "c1" (room "nc1"), unless the patch says more. */
function call(status: CallStatusType, patch: Partial<CallState> = {}): CallState {
  // The order of the spreads matters: `IDLE_CALL` supplies the fields not named here, and `patch`
  // comes last so that it wins. `call(S.calling, { channelId: '' })` is therefore a dialling call
  // that has no channel yet. The base is an outgoing private audio call, so a row about an
  // incoming, video or match call has to say so in its patch. The merge is shallow: a patched
  // `page` or `waiting` replaces the whole value.
  return {
    ...IDLE_CALL,
    status,
    direction: CallDirection.callOut,
    category: InviteCategory.p2p,
    channelType: 'audio',
    peer: '10002',
    channelId: 'c1',
    channelName: 'nc1',
    requestId: 'r1',
    ...patch,
  };
}

/** The effects without their log lines, each as a short word: "toast:…", "record:…", "end:hint". */
function summary(effects: CallEffect[]): string[] {
  // The words keep the order of the effects, so a row also fixes the sequence in which a step asks
  // for them.
  const words: string[] = [];
  for (const e of effects) {
    // Log effects are skipped at every depth, because guarded lists pass through this function
    // too. Log lines can change without touching a row, and an expected `[]` means "nothing but
    // logs".
    if (e.kind === 'log') continue;
    // Texts are kept, so the wording shown to the user is part of the expectation. A dispatched
    // `end` is shortened to "end:" plus its hint, so an `end` without a hint reads as a bare
    // "end:"; other dispatched events read like "dispatch:ended". A guarded effect wraps the words
    // of its inner list in one string, such as "guarded[teardown,rejectInvite]". What remains
    // shows its kind alone: "closeChannel" does not tell which channel is closed.
    if (e.kind === 'toast' || e.kind === 'statusText' || e.kind === 'titleText') words.push(`${e.kind}:${e.text}`);
    else if (e.kind === 'record') words.push(`record:${e.record === 'end' ? 'end' : e.record.text}`);
    else if (e.kind === 'report') words.push(`report:${e.ok}`);
    else if (e.kind === 'dispatch') words.push(e.event.type === 'end' ? `end:${e.event.hint ?? ''}` : `dispatch:${e.event.type}`);
    else if (e.kind === 'guarded') words.push(`guarded[${summary(e.effects).join(',')}]`);
    else words.push(e.kind);
  }
  return words;
}

/**
 * Peer, request id and default channel all differ from those of `call` ("10002", "r1", "c1"), so
 * this invite belongs to another call unless a row makes the channels equal. The row with the held
 * invite again does that by using "c9" twice and expects no effect, whereas holding "c8" makes the
 * same invite a third one, which is rejected.
 */
const invite = (channel = 'c9', type: 'audio' | 'video' = 'audio') => signallingEvent('invite', channel, '10003', { requestId: 'r9', type });

// Ending a call takes two events. `end` leaves the status alone, returns the closing work as one
// guarded effect and dispatches `ended`; `ended` then sets `notStarted` and asks for `cleanup`.
// That is why hanging up a joined call still expects `S.joined` here, with "end:" among the
// effects. The status kept until then also selects the record: `calling` gives 取消呼叫, `outTime`
// gives 未应答. An `end` that finds `ending` already true yields nothing, so the closing work is not
// requested twice.
describe('the call machine', () => {
  // Columns: name, state before, event, status after, effects in order. Rows that keep their
  // status and expect `[]` pin events that must be ignored because they come late or concern
  // another channel, such as a token for "c0" while the call is on "c1". A late event is not
  // always dropped, though: a channel made after the user hung up still needs `closeChannel`, or
  // it would stay open with no call to own it.
  test.each<[string, CallState, CallEvent, CallStatusType, string[]]>([
    // outgoing
    ['a dial while idle', IDLE_CALL, { type: 'dial', channelType: 'video', peer: '10002' }, S.calling, ['createChannel', 'statusText:邀请中']],
    ['a second dial while a call rings', call(S.calling), { type: 'dial', channelType: 'audio', peer: '10003' }, S.calling, []],
    ['a video dial while busy', call(S.joined), { type: 'videoDial', openCamera: true, peer: '10003' }, S.joined, ['toast:正在通话中']],
    ['a channel made after the user hung up', IDLE_CALL, { type: 'channelMade', channelId: 'c1', channelName: 'nc1', requestId: 'r1' }, S.notStarted, ['closeChannel']],
    ['a channel that could not be made', call(S.calling), { type: 'channelNotMade', message: 'no' }, S.notStarted, ['record:呼叫失败', 'ring', 'teardown']],
    ['the token of another channel', call(S.calling), { type: 'callerToken', channelId: 'c0', token: 't' }, S.calling, []],
    ['the token refused', call(S.calling), { type: 'callerTokenRefused', channelId: 'c1', refusal: { status: 3005 } }, S.callFailed, ['refusalNotice', 'end:']],
    ['the signalling channel not joined', call(S.calling), { type: 'callerChannelJoined', channelId: 'c1', info: undefined }, S.callFailed, ['end:', 'toast:邀请失败,请重试']],
    ['the invite delivered', call(S.calling), { type: 'inviteDelivered' }, S.calling, ['ringOut', 'dispatch:outgoingPage']],
    ['the invite answered 7101', call(S.calling), { type: 'inviteRefused', code: 7101 }, S.calling, ['toast:您已被对方拉黑暂时无法使用该功能', 'end:']],
    ['the invite answered 10202', call(S.calling), { type: 'inviteRefused', code: 10202 }, S.calling, ['ringOut', 'dispatch:outgoingPage']],
    ['the invite answered 10419', call(S.calling), { type: 'inviteRefused', code: 10419 }, S.inviteReject, ['toast:对方忙线中', 'record:忙线中', 'signallingClose', 'end:']],
    ['the invite answered any other code', call(S.calling), { type: 'inviteRefused', code: 500 }, S.callFailed, ['end:', 'toast:邀请失败,请重试']],
    ['the invite refused for the account (4000, told as the backend tells it)', call(S.calling), { type: 'inviteRefused', code: 4000 }, S.callFailed, ['end:']],
    ['the invite refused for a ban (4003)', call(S.calling), { type: 'inviteRefused', code: 4003 }, S.callFailed, ['end:']],
    ['the invite answered with no code at all', call(S.calling), { type: 'inviteRefused', code: 1.5 }, S.calling, []],
    ['no answer in time', call(S.calling), { type: 'noAnswer' }, S.outTime, ['end:']],
    ['a late no-answer tick after the join', call(S.joined), { type: 'noAnswer' }, S.joined, []],
    ['the peer accepts', call(S.calling), { type: 'peerAccepted' }, S.accepted, ['statusText:连接中', 'joinRoom']],
    ['an accept without a channel', call(S.calling, { channelId: '' }), { type: 'peerAccepted' }, S.calling, []],
    ['an accept of a call already accepted', call(S.accepted), { type: 'peerAccepted' }, S.accepted, []],
    ['a reject without readable info', call(S.calling), { type: 'peerRejected', customInfo: '[1]' }, S.calling, []],
    ['a busy reject', call(S.calling), { type: 'peerRejected', customInfo: '{"isBusy":"1"}' }, S.calling, ['leaveForReject']],
    ['a reject whose leave failed', call(S.calling), { type: 'rejectLeft', left: false, busy: false }, S.calling, []],
    ['a reject left', call(S.calling), { type: 'rejectLeft', left: true, busy: false }, S.inviteReject, ['closeChannel', 'record:拒绝', 'end:']],
    // incoming
    ['an invite', IDLE_CALL, { type: 'invited', event: invite(), autoAccept: false }, S.invited, ['ring', 'answerPermissions']],
    ['permissions granted after the caller gave up', IDLE_CALL, { type: 'invitePermitted', event: invite(), autoAccept: false }, S.notStarted, ['toast:对方已挂断']],
    ['permissions granted', call(S.invited, { channelId: 'c9', direction: CallDirection.callIn }), { type: 'invitePermitted', event: invite('c9', 'video'), autoAccept: true }, S.invited, ['pageSwitches', 'initEngine']],
    ['the answer token refused 3012', call(S.invited), { type: 'calleeTokenRefused', channelId: 'c1', refusal: { status: 3012 }, onResult: report }, S.invited, ['report:false', 'end:', 'dispatch:rejectIn']],
    ['the answer token refused 3005', call(S.invited), { type: 'calleeTokenRefused', channelId: 'c1', refusal: { status: 3005 }, onResult: report }, S.invited, ['report:false', 'end:', 'refusalNotice', 'dispatch:rejectIn', 'toast:余额不足']],
    ['the callee channel not joined', call(S.invited), { type: 'calleeChannelJoined', channelId: 'c1', account: '10002', info: undefined, onResult: report }, S.outTime, ['end:网络连接异常']],
    ['the accept refused by the signalling', call(S.invited), { type: 'acceptAnswered', accepted: false, onResult: report }, S.outTime, ['report:false', 'end:网络异常']],
    ['the accept taken', call(S.invited), { type: 'acceptAnswered', accepted: true, onResult: report }, S.accepted, ['report:true']],
    ['an accept answer after the call ended', IDLE_CALL, { type: 'acceptAnswered', accepted: true, onResult: report }, S.notStarted, []],
    ['the join word before the callee answered', call(S.invited, { direction: CallDirection.callIn }), { type: 'joinRoomAsked' }, S.invited, []],
    ['the join word to the caller', call(S.accepted), { type: 'joinRoomAsked' }, S.accepted, []],
    ['the join word after answering', call(S.accepted, { direction: CallDirection.callIn }), { type: 'joinRoomAsked' }, S.accepted, ['ring', 'statusText:连接中', 'joinRoom']],
    ['the callee refuses', call(S.invited, { direction: CallDirection.callIn }), { type: 'rejectIn' }, S.invited, ['ring', 'end:']],
    ['the caller cancels before the page shows', call(S.invited), { type: 'peerCancelled' }, S.invited, ['end:']],
    ['the caller cancels while it rings', call(S.invited, { page: { route: '/audioCallPage', setAutoAccept: false } }), { type: 'peerCancelled' }, S.invited, ['end:', 'toast:对方已挂断']],
    // the room and the end
    ['the room joined', call(S.accepted), { type: 'roomJoined', elapsed: 3 }, S.joined, ['afterJoin']],
    ['a private hang-up before the join', call(S.calling), { type: 'hangUp' }, S.calling, ['end:', 'callback']],
    ['a hang-up of a joined call', call(S.joined), { type: 'hangUp' }, S.joined, ['tellBackendHangUp', 'end:', 'callback']],
    ['a match hang-up before the join', call(S.calling, { source: 2 }), { type: 'hangUp' }, S.calling, ['matchHangUpBeforeJoin', 'end:', 'callback']],
    ['an end while one runs', call(S.calling, { ending: true }), { type: 'end' }, S.calling, []],
    ['a match call ended while dialling', call(S.calling, { source: 2 }), { type: 'end' }, S.calling, ['guarded[teardown]', 'dispatch:ended']],
    ['a private call ended while dialling', call(S.calling), { type: 'end' }, S.calling, ['guarded[teardown,record:取消呼叫,cancelInvite,signallingClose]', 'dispatch:ended']],
    ['a call refused by the server while dialling', call(S.calling), { type: 'end', isHangUp: true }, S.calling, ['guarded[teardown,record:拒绝,cancelInvite,signallingClose]', 'dispatch:ended']],
    ['an unanswered call ended', call(S.outTime), { type: 'end', hint: '网络异常' }, S.outTime, ['guarded[teardown,record:未应答,cancelInvite,signallingClose,toast:网络异常]', 'dispatch:ended']],
    ['an incoming call ended while it rings', call(S.invited, { direction: CallDirection.callIn }), { type: 'end' }, S.invited, ['guarded[teardown,rejectInvite]', 'dispatch:ended']],
    ['a joined match call ended', call(S.joined, { source: 3, direction: CallDirection.callIn }), { type: 'end' }, S.joined, ['guarded[teardown,closeFrontService,evaluatePage,signallingClose]', 'dispatch:ended']],
    ['a joined private call ended by its caller', call(S.joined), { type: 'end' }, S.joined, ['guarded[teardown,closeFrontService,record:end,signallingClose]', 'dispatch:ended']],
    ['the end done', call(S.joined, { ending: true }), { type: 'ended' }, S.notStarted, ['cleanup']],
    // the link back
    ['the link back during a call', call(S.joined), { type: 'linkBack' }, S.joined, ['checkChannel']],
    ['the link back without a call', IDLE_CALL, { type: 'linkBack' }, S.notStarted, []],
    ['the link back during a match call (no channel)', call(S.joined, { source: 2, channelId: '' }), { type: 'linkBack' }, S.joined, []],
    ['the channel over on the server', call(S.joined), { type: 'channelChecked', channelId: 'c1', gone: true }, S.joined, ['ring', 'signallingClose', 'end:']],
    ['the ringing channel over on the server', call(S.invited, { page: { route: '/audioCallPage', setAutoAccept: false } }), { type: 'channelChecked', channelId: 'c1', gone: true }, S.invited, ['end:', 'toast:对方已挂断']],
    ['the channel still open', call(S.joined), { type: 'channelChecked', channelId: 'c1', gone: false }, S.joined, []],
    ['the answer about an earlier call', call(S.joined, { channelId: 'c2' }), { type: 'channelChecked', channelId: 'c1', gone: true }, S.joined, []],
    // the waiting call
    ['a second invite while a call runs', call(S.joined), { type: 'waitingInvite', event: invite() }, S.joined, ['waitCard']],
    ['a second invite on the call\'s own channel', call(S.joined, { channelId: 'c9' }), { type: 'waitingInvite', event: invite() }, S.joined, []],
    ['a third invite', call(S.joined, { waiting: invite('c8') }), { type: 'waitingInvite', event: invite() }, S.joined, ['rejectInvite']],
    ['the held invite again', call(S.joined, { waiting: invite() }), { type: 'waitingInvite', event: invite() }, S.joined, []],
    ['the held call taken during a call', call(S.joined, { waiting: invite() }), { type: 'takeWaiting' }, S.joined, ['dispatch:hangUp', 'takeOver']],
    ['the held call taken during a match offer', call(S.invited, { waiting: invite(), category: InviteCategory.match }), { type: 'takeWaiting' }, S.invited, ['dispatch:matchRefused', 'takeOver']],
    ['the held call taken during a private invite', call(S.invited, { waiting: invite() }), { type: 'takeWaiting' }, S.invited, ['dispatch:rejectIn', 'takeOver']],
    ['nothing held to take', call(S.joined), { type: 'takeWaiting' }, S.joined, []],
    ['the held call refused', call(S.joined, { waiting: invite() }), { type: 'rejectWaiting' }, S.joined, ['rejectWaiting', 'dispatch:waitingGone']],
    // match calls
    ['a match offer', IDLE_CALL, { type: 'matchOffered', data: { matchId: 7 } }, S.invited, []],
    ['a match offer refused', call(S.invited, { category: InviteCategory.match }), { type: 'matchRefused', matchId: 7 }, S.notStarted, ['ring', 'refuseMatch']],
    ['a refusal without a match id', call(S.invited, { category: InviteCategory.match }), { type: 'matchRefused', matchId: undefined }, S.invited, []],
    ['a match starts', IDLE_CALL, { type: 'matchStart', peer: '10002', countDown: 3, direction: CallDirection.callIn, channelType: 'video', room: 'm1', token: 't' }, S.calling, ['matchSwitches', 'initEngine', 'matchCountdown']],
  ])('%s', (_name, state, event, status, effects) => {
    // Just one step is taken per row. With code 7101 the status is still `calling` although "end:"
    // is dispatched, since that event is never applied here.
    const step = callTransition(state, event);
    expect(step.state.status).toBe(status);
    // `toEqual` compares length and order, so an extra, missing or swapped effect fails the row. A
    // guarded list counts as a single entry: ending a private call while dialling gives two
    // entries, the guarded string and "dispatch:ended".
    expect(summary(step.effects)).toEqual(effects);
  });

  test('the state a step leaves: names, the end flag, the held call', () => {
    // For a video call the stored channel name gets a suffix, "nc1" becoming "nc1_video", while
    // the channel id stays as it came. The call starts with an empty id because the channel is
    // only being made at this point.
    const video = callTransition(call(S.calling, { channelType: 'video', channelId: '' }), { type: 'channelMade', channelId: 'c1', channelName: 'nc1', requestId: 'r1' }).state;
    expect([video.channelId, video.channelName, video.requestId]).toEqual(['c1', 'nc1_video', 'r1']);
    // The flag has to be set in the state that `end` itself returns, since the guard against a
    // second `end` reads it before `ended` arrives.
    const ending = callTransition(call(S.joined), { type: 'end' }).state;
    expect(ending.ending).toBe(true);
    // The fields checked below are filled beforehand, so one that `ended` forgot to reset would
    // show up.
    const idle = callTransition(call(S.joined, { ending: true, page: { route: '/videoCallPage', setAutoAccept: false }, waiting: invite() }), { type: 'ended' }).state;
    // `toMatchObject` looks only at the fields listed, which leaves `waiting` free to stay filled.
    expect(idle).toMatchObject({ status: S.notStarted, ending: false, channelId: '', channelName: '', page: null, category: null });
    // The held call outlives the call it waited behind.
    expect(idle.waiting?.channelBaseInfo.channelId).toBe('c9');
    // The state says audio and the invite says video. The video name and route expected below show
    // that the invite's type decides, and that `autoAccept` is carried into the page.
    const ringing = callTransition(call(S.invited), { type: 'invitePermitted', event: invite('c1', 'video'), autoAccept: true }).state;
    // The stored page also matters later: when the caller cancels, the table expects the 对方已挂断
    // toast only for the ringing call that has a page.
    expect([ringing.channelName, ringing.page]).toEqual(['nc1_video', { route: '/videoCallPage', setAutoAccept: true }]);
  });

  // The last column is the expected `quiet` flag: true for the two match events, false for an
  // ordinary dial.
  test.each<[string, CallEvent, boolean]>([
    ['a match offer', { type: 'matchOffered', data: { matchId: 7 } }, true],
    ['a match refusal', { type: 'matchRefused', matchId: 7 }, true],
    ['a dial', { type: 'dial', channelType: 'audio', peer: '10002' }, false],
  ])('%s is kept from the page\'s status listener: %s', (_name, event, quiet) => {
    // A dial starts from `IDLE_CALL` because a running call ignores it, as the table shows. A step
    // may leave `quiet` unset, and that counts as false.
    expect(callTransition(event.type === 'dial' ? IDLE_CALL : call(S.invited), event).quiet ?? false).toBe(quiet);
  });
});
