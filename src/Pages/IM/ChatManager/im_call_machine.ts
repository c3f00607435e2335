/*
 * Decides what a voice or video call does next: callTransition takes the current CallState and one
 * CallEvent, and returns the next state with a list of effects. Effects are plain data that the
 * caller has to carry out, and their results come back as further events, so a dial runs from dial
 * through channelMade, callerToken and callerChannelJoined to the invite. A dispatch effect asks
 * for another event to be put through the same function; the usual ending is end, which adds the
 * effects for the current status, followed by ended, which resets the call. Several answers carry
 * a channel id, so a late one can be told from the current call's.
 */
import {
  CallDirection,
  CallRecords,
  CallStatusType,
  InviteCategory,
  enumText,
  type CallChannelType,
} from './im_call_types';
import type { CallEffect, CallEvent, CallPageSpec, CallState, CallStep, Refusal } from './im_call_state';
import { isAccountRefusal } from '@/platform/im';

export { IDLE_CALL, type CallEffect, type CallEvent, type CallPageSpec, type CallState, type CallStep, type Refusal } from './im_call_state';

/**
 * Log lines are effects too, so a transition writes nothing itself and the order of its messages
 * can be read from the returned list.
 */
const info = (text: string): CallEffect => ({ kind: 'log', level: 'info', text });
const warn = (text: string): CallEffect => ({ kind: 'log', level: 'warning', text });
const error = (text: string): CallEffect => ({ kind: 'log', level: 'error', text });
const toast = (text: string): CallEffect => ({ kind: 'toast', text });
/**
 * Asks for the end event instead of ending in place, so a transition can set its final status
 * first and endEffects then picks its branch from it. noAnswer, for example, sets outTime and
 * dispatches end, which gives an outgoing call its noAnswer record.
 */
const end = (hint?: string, isHangUp?: boolean): CallEffect => ({ kind: 'dispatch', event: { type: 'end', hint, isHangUp } });
/** The caller's ringing: the tone and the no-answer clock, then the page. */
const ringOut: CallEffect[] = [{ kind: 'ringOut' }, { kind: 'dispatch', event: { type: 'outgoingPage' } }];
const status = (s: CallStatusType) => enumText('CallStatusType', s);
/**
 * Has three results: true for a busy peer, false for a plain reject, null when the text is not a
 * JSON object. Only the string '1' counts, so {"isBusy":"1"} gives true and {"isBusy":1} gives
 * false.
 */
const isBusyAnswer = (customInfo: string | undefined): boolean | null => {
  let parsed: unknown;
  try {
    // Missing info is read as an object without isBusy, so a reject that carries no details counts
    // as a plain reject and not as unreadable.
    parsed = JSON.parse(customInfo || '{}');
  } catch {
    return null;
  }
  // JSON.parse also accepts null, numbers, strings and arrays, and reading isBusy from null would
  // throw. All of these are treated like a syntax error.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  return (parsed as Record<string, unknown>).isBusy === '1';
};

/** The page of either direction: its route, switches and titles, then the engine that opens it. */
function showPage(
  s: CallState,
  a: { peer: string; channelId: string; channelName: string; direction: CallDirection; requestId: string | undefined; channelType: CallChannelType; autoAccept: boolean },
): CallStep {
  const page: CallPageSpec = { route: a.channelType === 'audio' ? '/audioCallPage' : '/videoCallPage', setAutoAccept: a.autoAccept };
  // Source 1 marks the call as private, which endEffects and hangUp test later. Storing page also
  // matters beyond opening it: peerCancelled reads page !== null to decide whether to show its
  // toast.
  return {
    state: { ...s, source: 1, direction: a.direction, peer: a.peer, channelId: a.channelId, channelName: a.channelName, requestId: a.requestId ?? '', page },
    effects: [
      info(
        `【RTC】showCallPage direction:${enumText('CallDirection', a.direction)} callUserId:${a.peer} type:${a.channelType} requestId:${a.requestId ?? ''} channelId:${a.channelId} setAutoAccept:${a.autoAccept}`,
      ),
      { kind: 'pageSwitches', channelType: a.channelType, direction: a.direction },
      { kind: 'initEngine', then: 'openPage' },
    ],
  };
}

/** What ending the call does in each status: records, signalling, the hint. */
export function endEffects(s: CallState, hint: string | undefined, isHangUp: boolean): CallEffect[] {
  // Within this function a record is written only when out is true, so the callee's side adds none
  // when a call ends.
  const out = s.direction === CallDirection.callOut;
  // A match call carries source 2 for audio or 3 for video, set by matchStart, and so fails this
  // test.
  const privateCall = s.source === 1;
  const dir = enumText('CallDirection', s.direction);
  const close: CallEffect = { kind: 'signallingClose', awaited: true };
  switch (s.status) {
    case CallStatusType.callFailed:
      return [{ kind: 'closeChannel', channelId: s.channelId }];
    case CallStatusType.calling:
      // A match call has no channel: no record and no cancel for it.
      if (!(out && privateCall)) return [info(`【RTC】cancelCall calling callDirection:${dir}`)];
      // If the dial ends before channelMade, channelId is still blank and there is no invite to
      // cancel, which leaves the record and the close. A channel that turns up after that is
      // closed by channelMade.
      return [
        info(`【RTC】cancelCall calling callDirection:${dir}`),
        info('【RTC】cancelCall calling callOut'),
        { kind: 'record', record: isHangUp ? CallRecords.refusedByServer : CallRecords.cancelled },
        ...(s.channelId !== '' ? [{ kind: 'cancelInvite' } as const] : []),
        close,
      ];
    case CallStatusType.invited: {
      const head = info(`【RTC】cancelCall invited callDirection:${dir} channelId:${s.channelId}`);
      if (!out) {
        // The reject needs both a private call and a channel id to address. With either missing,
        // only the log line is returned.
        return privateCall && s.channelId !== ''
          ? [head, { kind: 'rejectInvite', peer: s.peer, channelId: s.channelId, requestId: s.requestId ?? '', awaited: true }]
          : [head];
      }
      if (!privateCall) return [head];
      return [head, info(`【RTC】cancelCall invited callOut channelId:${s.channelId}`), { kind: 'cancelInvite' }, { kind: 'record', record: CallRecords.cancelled }, close];
    }
    // Both transitions that set this status, the 10419 answer and rejectLeft, list their own
    // record before they dispatch end. Another record here would enter the call twice.
    case CallStatusType.inviteReject:
      return [info('【RTC】cancelCall inviteReject')];
    case CallStatusType.outTime:
      // The toast stands outside the direction check, so both sides get it. A refused accept
      // passes 网络异常 as the hint and that is shown; noAnswer passes none, so the default text is
      // used.
      return [
        info(`【RTC】cancelCall outTime callDirection:${dir}`),
        ...(out ? [info('【RTC】cancelCall outTime callOut'), { kind: 'record', record: CallRecords.noAnswer } as const, { kind: 'cancelInvite' } as const, close] : []),
        toast(hint ?? '已超时'),
      ];
    case CallStatusType.accepted:
      // The peers agreed but this side never reached the room: the caller records connectFailed
      // and closes the signalling, while the callee gets log lines only.
      return out
        ? [info('【RTC】cancelCall accepted'), info('【RTC】cancelCall accepted callOut'), { kind: 'record', record: CallRecords.connectFailed }, close]
        : [info('【RTC】cancelCall accepted'), info('【RTC】cancelCall accepted callIn')];
    case CallStatusType.joined:
      // A match call gets the evaluation page and the caller of a private call gets the 'end'
      // record, which is a plain string here and not a CallRecords value. The signalling close is
      // listed last.
      return [
        { kind: 'closeFrontService' },
        ...(!privateCall ? [{ kind: 'evaluatePage' } as const] : []),
        info('【RTC】cancelCall joined'),
        ...(out && privateCall ? [info('【RTC】cancelCall joined callOut'), { kind: 'record', record: 'end' } as const] : []),
        info('【RTC】cancelCall joined 准备关闭信令'),
        close,
      ];
    // A status without a case above, notStarted among them, adds nothing to the teardown that the
    // end event lists itself.
    default:
      return [];
  }
}

/** What a refused token means to the callee, after the call has ended. */
function calleeRefusal(r: Refusal): CallEffect[] {
  if (r.status === undefined) {
    // Without a status code the refusal may still carry a text, such as a network error. It is
    // shown only when it is not blank.
    return [error(`【RTC】userAccepInvite joinChannel failed resp:${r.text ?? ''}`), ...(r.text ? [toast(r.text)] : [])];
  }
  // Codes 3005 and 3012 both dispatch rejectIn, which also turns the ring off. Only 3005 shows a
  // toast; 3012 leaves a warning in the log.
  if (r.status === 3005) {
    return [
      { kind: 'refusalNotice', refusal: r, who: 'callee' },
      warn('【RTC】userAccepInvite joinChannel failed 3005'),
      { kind: 'dispatch', event: { type: 'rejectIn' } },
      toast('余额不足'),
    ];
  }
  if (r.status === 3012) return [warn('【RTC】userAccepInvite joinChannel failed 一方等级不足 3012'), { kind: 'dispatch', event: { type: 'rejectIn' } }];
  return [warn(`【RTC】userAccepInvite joinChannel failed code:${r.status} msg:${r.message ?? ''}`), toast(r.message ?? '')];
}

/** The call's one transition function: pure, so every branch is a row of a table. */
export function callTransition(s: CallState, e: CallEvent): CallStep {
  const stay = (...effects: CallEffect[]): CallStep => ({ state: s, effects });
  // The patch goes into a copy, so s keeps its old values while the effects are built. A branch
  // that needs a new value in an effect has to take it from the event or a local variable, as
  // channelMade does with channelName.
  const go = (patch: Partial<CallState>, ...effects: CallEffect[]): CallStep => ({ state: { ...s, ...patch }, effects });
  const idle = s.status === CallStatusType.notStarted;
  switch (e.type) {
    // ---------- outgoing ----------
    case 'dial':
      // A second dial during a call is logged and dropped, so the running call keeps its peer,
      // type and status.
      if (!idle) return stay(warn(`【RTC】callTo ignored callStatusCode:${status(s.status)} userId:${e.peer} type:${e.channelType}`));
      return go(
        { channelType: e.channelType, direction: CallDirection.callOut, category: InviteCategory.p2p, peer: e.peer, status: CallStatusType.calling },
        info(`【RTC】callTo userId:${e.peer} type:${e.channelType}`),
        { kind: 'createChannel', peer: e.peer, channelType: e.channelType },
        { kind: 'statusText', text: '邀请中' },
      );
    case 'videoDial':
      if (!idle) return stay(toast('正在通话中'), info('【视频通话】正在通话中'));
      // Only the permissions are asked for here. The status remains notStarted, and the call
      // itself begins with a later dial event.
      return stay(info(`【视频通话】makeVideoCallToUser userId:${e.peer} openCamera:${e.openCamera}`), { kind: 'videoPermissions', openCamera: e.openCamera, peer: e.peer });
    case 'channelMade': {
      // The user may have hung up while the channel was being made.
      if (s.status !== CallStatusType.calling) return stay({ kind: 'closeChannel', channelId: e.channelId });
      // Video rooms get a suffix, so nc1 becomes nc1_video, and the token is fetched for that same
      // name. invitePermitted builds the callee's name by the same rule; changing one without the
      // other would leave the two sides with different room names.
      const channelName = s.channelType === 'video' ? `${e.channelName}_video` : e.channelName;
      return go(
        { channelId: e.channelId, channelName, requestId: e.requestId },
        info(`【RTC】createChannelSuccess channelId:${e.channelId} channelName:${e.channelName} requestId:${e.requestId}`),
        info(`【RTC】createChannelSuccess 频道名称:${channelName}`),
        { kind: 'fetchCallerToken', channelId: e.channelId, peer: s.peer ?? '', room: channelName },
      );
    }
    case 'channelNotMade':
      // This failure goes straight to notStarted and does not pass through end, so the record, the
      // ring and the teardown have to be listed here.
      return go(
        { status: CallStatusType.notStarted },
        error(`【RTC】createChannelFailed ${e.message}`),
        { kind: 'record', record: CallRecords.failed },
        { kind: 'ring', on: false },
        { kind: 'teardown' },
      );
    case 'callerToken':
      // Both checks are needed. The id drops an answer meant for an earlier channel, and the
      // status drops one for this channel that comes after the call was ended or moved on. The
      // next two caller events use the same pair.
      if (s.channelId !== e.channelId || s.status !== CallStatusType.calling) return stay();
      return go({ token: e.token }, info('【RTC】createChannelSuccess 获取RTC token成功'), { kind: 'joinCallerChannel', channelId: e.channelId });
    case 'callerTokenRefused':
      if (s.channelId !== e.channelId || s.status !== CallStatusType.calling) return stay();
      // The status is set before end so that endEffects takes the callFailed branch and only
      // closes the channel. Left in calling, a private call would get a cancelled record and a
      // cancelInvite for an invite that was never sent.
      return go({ status: CallStatusType.callFailed }, error('【RTC】_handleCreateChannelFailed}'), { kind: 'refusalNotice', refusal: e.refusal, who: 'caller' }, end());
    case 'callerChannelJoined':
      if (s.channelId !== e.channelId || s.status !== CallStatusType.calling) return stay();
      if (!e.info) return go({ status: CallStatusType.callFailed }, warn('【RTC】createChannelSuccess joinChannel failed'), end(), toast('邀请失败,请重试'));
      // The invite goes out only after the channel is made, the token stored and the channel
      // joined. channelInfo is kept because a later reject reads the channel id from it.
      return go(
        { channelInfo: e.info },
        info('【RTC】createChannelSuccess 准备发出邀请'),
        { kind: 'titleText', text: '邀请中' },
        { kind: 'statusText', text: '等待对方接受邀请' },
        { kind: 'invite', channelId: s.channelId, requestId: s.requestId ?? '', peer: s.peer ?? '', channelType: s.channelType },
      );
    case 'inviteDelivered':
      // The status stays calling while the peer's phone rings, which is what noAnswer and
      // peerAccepted check for.
      return stay(info('【RTC】invitationSendSuccess'), ...ringOut);
    case 'outgoingPage':
      return showPage(s, {
        peer: s.peer ?? '',
        channelId: s.channelId,
        channelName: s.channelName,
        direction: CallDirection.callOut,
        requestId: s.requestId,
        channelType: s.channelType,
        autoAccept: false,
      });
    case 'inviteRefused': {
      const head = info(`【RTC】invitationSendField code:${e.code}`);
      if (!Number.isInteger(e.code)) return stay(head);
      // The account's own refusal was told as the backend tells it: a retry would meet it again.
      if (isAccountRefusal(e.code)) return go({ status: CallStatusType.callFailed }, head, end());
      // The status is left at calling, so end takes the calling branch: a private call is recorded
      // as cancelled and its invite is cancelled, unlike the callFailed answers around it.
      if (e.code === 7101) return stay(head, warn(`【RTC】invitationSendField 被拉黑 code:${e.code}`), toast('您已被对方拉黑暂时无法使用该功能'), end());
      // These two codes are not treated as failures. The call waits for an answer just as after
      // inviteDelivered, with the same tone, clock and page.
      if (e.code === 10201 || e.code === 10202) return stay(head, info(`【RTC】invitationSendField 离线推送等待接听 code:${e.code}`), ...ringOut);
      if (e.code === 10419) {
        // The peer is in another call: the attempt ends with the busy record.
        return go(
          { status: CallStatusType.inviteReject },
          head,
          warn(`【RTC】invitationSendField 对方忙 code:${e.code}`),
          toast('对方忙线中'),
          { kind: 'record', record: CallRecords.busy },
          { kind: 'signallingClose', awaited: true },
          end(),
        );
      }
      // Any other answer would leave the call hanging in `calling`: end it like a failed join.
      return go({ status: CallStatusType.callFailed }, head, end(), toast('邀请失败,请重试'));
    }
    case 'noAnswer':
      if (s.status !== CallStatusType.calling) return stay();
      // Setting outTime first makes end write the noAnswer record; from calling it would write
      // cancelled.
      return go({ status: CallStatusType.outTime }, end());
    case 'peerAccepted':
      // An acceptance counts only while the call is still calling on a known channel. A repeated
      // one during a joined call would otherwise set the status back to accepted, and the ending
      // would then be recorded as connectFailed.
      if (s.status !== CallStatusType.calling || s.channelId === '') {
        return stay(info(`【RTC】inviteesAccepted callStatusCode:${status(s.status)}`), info(`【RTC】inviteesAccepted 当前状态不正确或频道丢失（callStatusCode:${status(s.status)}）`));
      }
      return go(
        { status: CallStatusType.accepted },
        info(`【RTC】inviteesAccepted callStatusCode:${status(s.status)}`),
        info('【RTC】inviteesAccepted 对方已接受，准备加入RTC频道'),
        { kind: 'statusText', text: '连接中' },
        { kind: 'joinRoom' },
      );
    case 'peerRejected': {
      const busy = isBusyAnswer(e.customInfo);
      const head = info(`【RTC】inviteeRejected callStatusCode:${status(s.status)}`);
      if (busy === null) return stay(head);
      // The status does not change yet. The busy flag travels with the effect because rejectLeft
      // needs it later to choose between the busy and the rejected record.
      return stay(head, { kind: 'leaveForReject', channelId: s.channelInfo?.channelId, busy });
    }
    case 'rejectLeft':
      if (!e.left) return stay();
      // The patch clears channelInfo, but the effects are built from s, which still holds it, so
      // closeChannel gets the right id. Only the caller's side closes the channel.
      return go(
        { status: CallStatusType.inviteReject, channelInfo: null },
        info(`【RTC】inviteeRejected 对方已拒绝 callDirection:${enumText('CallDirection', s.direction)}`),
        ...(s.direction === CallDirection.callOut ? [{ kind: 'closeChannel', channelId: s.channelInfo?.channelId } as const] : []),
        { kind: 'record', record: e.busy ? CallRecords.busy : CallRecords.rejected },
        end(),
      );

    // ---------- incoming ----------
    case 'invited': {
      const channel = e.event.channelBaseInfo;
      // The invitation becomes the current call before any permission is granted, so a cancel that
      // arrives meanwhile ends it and invitePermitted can notice. A channel type other than
      // 'video' is taken as audio.
      return go(
        {
          category: InviteCategory.p2p,
          channelType: channel.type === 'video' ? 'video' : 'audio',
          direction: CallDirection.callIn,
          channelName: channel.channelName,
          channelId: channel.channelId,
          requestId: e.event.requestId ?? '',
          peer: e.event.fromAccountId,
          status: CallStatusType.invited,
        },
        info(`【RTC】receiveNewInvitation 收到电话邀请 channelId:${channel.channelId} fromAccountId:${e.event.fromAccountId} inviteCategory`),
        { kind: 'ring', on: true },
        { kind: 'answerPermissions', event: e.event, autoAccept: e.autoAccept },
      );
    }
    case 'invitePermitted': {
      const channel = e.event.channelBaseInfo;
      // The call may have ended, or another may have become current, while the permission dialog
      // was open. Without this check a page would open for a call that is gone.
      if (idle || s.channelId !== channel.channelId) return stay(toast('对方已挂断'));
      const video = channel.type === 'video';
      const step = showPage(s, {
        peer: e.event.fromAccountId,
        channelId: channel.channelId,
        channelName: video ? `${channel.channelName}_video` : channel.channelName,
        direction: CallDirection.callIn,
        requestId: e.event.requestId,
        channelType: video ? 'video' : 'audio',
        autoAccept: e.autoAccept,
      });
      const head = info(`【RTC】receiveNewInvitation ${video ? 'showVideoCallNotification VideoClientCallPage' : 'showAudioCallNotification AudioClientCallPage'}`);
      return { ...step, effects: [head, ...step.effects] };
    }
    case 'answer':
      // The status stays invited through the token and channel steps, and their guards depend on
      // that; acceptAnswered is what sets accepted. onResult is handed from effect to event so
      // that a later step can still report to whoever answered.
      return go(
        { channelName: e.roomName },
        info(`【RTC】userAccepInvite 接受通话 fromAccountId:${e.account} channelName:${e.roomName}`),
        { kind: 'fetchCalleeToken', channelId: s.channelId, account: e.account, roomName: e.roomName, onResult: e.onResult },
      );
    case 'calleeToken':
      if (s.channelId !== e.channelId || s.status !== CallStatusType.invited) return stay();
      // The token alone already counts as a success for onResult, and acceptAnswered reports again
      // afterwards, so the callback has to cope with a second result.
      return go(
        { token: e.token },
        { kind: 'report', onResult: e.onResult, ok: true },
        info('【RTC】userAccepInvite 获取token成功'),
        { kind: 'joinCalleeChannel', channelId: e.channelId, account: e.account, onResult: e.onResult },
      );
    case 'calleeTokenRefused':
      if (s.channelId !== e.channelId || s.status !== CallStatusType.invited) return stay();
      return stay(
        warn(`【RTC】userAccepInvite 获取token失败 resp:${e.refusal.status ?? e.refusal.text ?? ''}`),
        { kind: 'report', onResult: e.onResult, ok: false },
        end(),
        ...calleeRefusal(e.refusal),
      );
    case 'calleeChannelJoined': {
      // This is built before the guard, so an answer for another channel or an ended invite still
      // replaces channelInfo, although it sends no accept.
      const joined = { ...s, channelInfo: e.info ?? null };
      if (s.channelId !== e.channelId || s.status !== CallStatusType.invited) return { state: joined, effects: [] };
      // outTime is chosen because it is the one branch of endEffects that shows the hint to the
      // user.
      if (!e.info) return { state: { ...joined, status: CallStatusType.outTime }, effects: [end('网络连接异常'), warn('【RTC】userAccepInvite joinChannel 网络连接异常')] };
      return { state: joined, effects: [{ kind: 'acceptInvite', channelId: e.channelId, account: e.account, requestId: s.requestId ?? '', onResult: e.onResult }] };
    }
    case 'acceptAnswered':
      if (s.status !== CallStatusType.invited) return stay();
      if (!e.accepted) return go({ status: CallStatusType.outTime }, { kind: 'report', onResult: e.onResult, ok: false }, end('网络异常'), warn('【RTC】userAccepInvite joinChannel 网络异常'));
      return go({ status: CallStatusType.accepted }, { kind: 'report', onResult: e.onResult, ok: true }, info('【RTC】userAccepInvite joinChannel true'));
    case 'joinRoomAsked':
      // Only a callee who has accepted acts on this notice. The caller joins the room from
      // peerAccepted, so acting here as well would ask for the join twice.
      if (s.status !== CallStatusType.accepted || s.direction !== CallDirection.callIn) {
        return stay(info('【RTC】receiveJoinRoom 收到加入房间的通知'), warn(`【RTC】receiveJoinRoom ignored callStatusCode:${status(s.status)}`));
      }
      return stay(info('【RTC】receiveJoinRoom 收到加入房间的通知'), { kind: 'ring', on: false }, { kind: 'statusText', text: '连接中' }, { kind: 'joinRoom' });
    case 'rejectIn':
      // The end of a ringing call sends the one reject.
      return stay({ kind: 'ring', on: false }, info('【RTC】rejectCallIn'), end());
    case 'peerCancelled':
      // Before the ringing page shows (a permission dialog is still open) the invitation's own
      // check says it once the dialog closes.
      return stay(info('【RTC】invitationCancelled 对方取消邀请'), end(), ...(s.page !== null ? [toast('对方已挂断')] : []));
    case 'peerHungUp':
      return stay({ kind: 'ring', on: false }, info('【RTC】beHangup 被挂断'), { kind: 'signallingClose', awaited: false }, end());

    // ---------- the waiting call ----------
    case 'waitingInvite': {
      const channelId = e.event.channelBaseInfo.channelId;
      const head = info(`【RTC】receiveWaitCall fromAccountId:${e.event.fromAccountId} channelId:${channelId}`);
      if (s.waiting) {
        // The same channel again is a repeat of the invite already held. Rejecting it would turn
        // away the very call the user may still take, so it is only logged; an invite on another
        // channel is refused as busy.
        if (s.waiting.channelBaseInfo.channelId === channelId) return stay(head, warn('【RTC】receiveWaitCall 已有等待通话，回复忙线'), warn('【RTC】receiveWaitCall 收到 channel id 重复的邀请 跳过'));
        return stay(head, warn('【RTC】receiveWaitCall 已有等待通话，回复忙线'), {
          kind: 'rejectInvite',
          peer: e.event.fromAccountId,
          channelId,
          requestId: e.event.requestId ?? '',
          busy: true,
          awaited: true,
        });
      }
      // A second invite on the current call's own channel is not a waiting call.
      if (channelId === s.channelId) return stay(head);
      return go({ waiting: e.event }, head, { kind: 'waitCard', event: e.event });
    }
    case 'takeWaiting':
      if (!s.waiting) return stay(warn('【RTC】acceptWaitCall 暂无等待通话信息'));
      // The hang-up is listed before takeOver, so that the current call is ended before the held
      // one takes its place.
      if (s.status === CallStatusType.joined || s.status === CallStatusType.calling) {
        return stay(
          info(`【RTC】acceptWaitCall 接受等待通话 callStatusCode:${status(s.status)}`),
          info('【RTC】acceptWaitCall 当前正在通话中，先挂断'),
          { kind: 'dispatch', event: { type: 'hangUp' } },
          { kind: 'takeOver' },
        );
      }
      if (s.status === CallStatusType.invited) {
        // A match offer and an ordinary invite share the status invited, and category tells them
        // apart. The offer is refused by its matchId, the invite through rejectIn.
        const refuse: CallEvent = s.category === InviteCategory.match ? { type: 'matchRefused', matchId: s.matchInvite?.matchId } : { type: 'rejectIn' };
        return stay(
          info(`【RTC】acceptWaitCall 接受等待通话 callStatusCode:${status(s.status)}`),
          info('【RTC】acceptWaitCall 当前正在被邀请，先拒绝'),
          { kind: 'dispatch', event: refuse },
          { kind: 'takeOver' },
        );
      }
      return stay(info(`【RTC】acceptWaitCall 接受等待通话 callStatusCode:${status(s.status)}`), info('【RTC】acceptWaitCall 直接接收新邀请'), { kind: 'takeOver' });
    case 'rejectWaiting':
      if (!s.waiting) return stay(warn('【RTC】rejectWaitCall waitP2PCallInfo is null'));
      // The effect carries the held event itself, because the waitingGone that follows clears
      // s.waiting.
      return stay(
        info(`【RTC】rejectWaitCall channelId:${s.waiting.channelBaseInfo.channelId} fromAccountId:${s.waiting.fromAccountId}`),
        { kind: 'rejectWaiting', event: s.waiting },
        { kind: 'dispatch', event: { type: 'waitingGone' } },
      );
    case 'waitingGone':
      return go({ waiting: null }, info('【RTC】waitCallCanceled'), { kind: 'hideWaitCard' });

    // ---------- the room ----------
    case 'roomJoined':
      return go({ status: CallStatusType.joined }, { kind: 'afterJoin', elapsed: e.elapsed });

    // ---------- the end ----------
    case 'hangUp': {
      const joined = s.status === CallStatusType.joined;
      // A joined call tells the backend, a match not yet joined has its own hang-up effect, and an
      // unjoined private call needs nothing extra because end deals with its signalling.
      const before: CallEffect[] = joined ? [{ kind: 'tellBackendHangUp' }] : s.source === 1 ? [] : [{ kind: 'matchHangUpBeforeJoin' }];
      return stay(...before, info('【RTC】hangUpCall cancelCall'), end(), { kind: 'callback', run: e.onSuccess }, info('【RTC】hangUpCall cancelCall success'));
    }
    case 'end':
      // The flag stays set from the first end until ended. If the peer's hang-up crosses the
      // user's own, the second end adds no second record.
      if (s.ending) return stay(warn('【RTC】cancelCall isCanceling'));
      // endEffects runs now, while s still has the status and ids that ended will blank. The ended
      // event stands outside the guarded group as a separate effect.
      return go(
        { ending: true },
        {
          kind: 'guarded',
          label: 'cancelCall',
          effects: [
            { kind: 'teardown' },
            info(`【RTC】cancelCall callStatusCode:${status(s.status)} hintMsg:${e.hint ?? ''} isHangUp:${e.isHangUp ?? false}`),
            ...endEffects(s, e.hint, e.isHangUp ?? false),
          ],
        },
        { kind: 'dispatch', event: { type: 'ended' } },
      );
    case 'ended':
      // The waiting call is not reset, since takeWaiting ends the current call first and needs the
      // held one afterwards. A requestId that was undefined stays undefined.
      return {
        state: {
          ...s,
          status: CallStatusType.notStarted,
          ending: false,
          channelId: '',
          channelName: '',
          requestId: s.requestId === undefined ? undefined : '',
          token: '',
          category: null,
          matchInvite: null,
          page: null,
        },
        effects: [info(`【RTC】_cleanupCallResources callStatusCode:${status(s.status)} channelId:${s.channelId} channelName:${s.channelName}`), { kind: 'cleanup' }],
      };
    case 'signalChannelDropped':
      // The status and channelId are kept, so the call is not ended by this and linkBack can still
      // ask about its channel.
      return go({ channelInfo: null });

    // ---------- the IM link back after a loss ----------
    case 'linkBack':
      // What happened to the call meanwhile (the peer hung up, the backend ended it or restarted)
      // may never have reached this side: the channel says.
      if (idle || s.ending || s.channelId === '') return stay();
      return stay(info(`【RTC】linkBack checkChannel channelId:${s.channelId}`), { kind: 'checkChannel', channelId: s.channelId });
    case 'channelChecked':
      // The id is compared again because the call may have changed while the check was running: c1
      // reported gone while c2 is current changes nothing.
      if (!e.gone || s.channelId !== e.channelId || s.ending || idle) return stay();
      // Over on the server: ended as when the other side gives up.
      if (s.status === CallStatusType.invited) return callTransition(s, { type: 'peerCancelled' });
      return callTransition(s, { type: 'peerHungUp' });

    // ---------- match calls ----------
    case 'matchOffered':
      return { state: { ...s, matchInvite: e.data, status: CallStatusType.invited, category: InviteCategory.match }, effects: [], quiet: true };
    case 'matchStart':
      // The room and token come with the event, so the channel and invite steps of a dial are
      // skipped. showPage is not used either, since it would set source to 1 and make the match
      // count as private.
      return go(
        {
          direction: e.direction,
          channelType: e.channelType,
          token: e.token,
          channelName: e.room,
          peer: e.peer,
          status: CallStatusType.calling,
          source: e.channelType === 'video' ? 3 : 2,
          page: { route: e.channelType === 'video' ? '/videoCallPage' : '/audioCallPage', setAutoAccept: false, match: true },
        },
        info(`【RTC】startJoinRoomTimer type:${e.channelType} countDown:${e.countDown} roomName:${e.room} callUserId:${e.peer} direction:${e.direction}`),
        { kind: 'matchSwitches', countDown: e.countDown, channelType: e.channelType },
        { kind: 'initEngine', then: 'wakePage' },
        { kind: 'matchCountdown', room: e.room, token: e.token },
      );
    case 'matchRefused':
      // Only null and undefined stop here; a matchId of 0 is still refused normally.
      if (e.matchId === null || e.matchId === undefined) return stay(info('【RTC】rejectMatchCall matchId is null'));
      // An offer is dropped without the end event, so no teardown or record follows and its fields
      // are reset here.
      return {
        state: { ...s, category: null, status: CallStatusType.notStarted, matchInvite: null },
        effects: [{ kind: 'ring', on: false }, { kind: 'refuseMatch', matchId: e.matchId }],
        quiet: true,
      };
    default:
      return stay();
  }
}
