import type { FastifyPluginAsync } from 'fastify';
import { findUser } from '../db';
import { registerArea } from '../context';
import { ApiFailure, ok, Status } from '../envelope';
import { BAD_PARAMS_MESSAGE, bodyObject, optionalId, queryText } from './body';
import { requireActiveUser } from './freeze';
import { CALL_PRICES } from './im_app_server';
import { noticeCallModel } from './service_notices';
import { CoinKind, moveCoins, movePoints, PointKind } from './wallet';

/** The backend's answer when the caller cannot pay the first minute. */
export const NO_BALANCE_STATUS = 3005;
export const NO_BALANCE_MESSAGE = '余额不足';
/** The room of a video call is the signalling channel's name with this suffix. */
const VIDEO_SUFFIX = '_video';
/** What the callee earns of each minute the caller pays. */
const POINTS_SHARE = 0.5;
/** The topic the video call page shows under the system notice. */
export const VIDEO_TOPIC = '今日话题：聊聊你最近一次说走就走的旅行吧～';

const SCHEMA = `CREATE TABLE IF NOT EXISTS rtc_call_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  room TEXT NOT NULL,
  caller_id INTEGER NOT NULL REFERENCES users(id),
  callee_id INTEGER NOT NULL REFERENCES users(id),
  video INTEGER NOT NULL,
  started_at INTEGER,
  ended_at INTEGER NOT NULL,
  minutes INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  points INTEGER NOT NULL,
  ended_by TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS rtc_running_calls (
  room TEXT PRIMARY KEY,
  body TEXT NOT NULL
)`;

interface RunningCall {
  room: string;
  caller: number;
  callee: number;
  video: boolean;
  price: number;
  startedAt: number | null;
  minutes: number;
  coins: number;
  points: number;
  timer: ReturnType<typeof setInterval> | null;
}

/**
 * Real-time calls: the terms before a call, the room tokens of the caller (`isOpenRTC`) and the
 * callee (`isAnswerRTC`), per-minute billing while both are in the room, and the end of a call
 * (`endRtc`) with its record. Billing takes the caller's coins at the start of every minute and
 * gives the callee its points, and tells both through the notices 2001 and 2000; a caller who
 * cannot pay the next minute is told (10067) and the room is ended.
 */
export const rtcRoutes: FastifyPluginAsync<{ minuteMs?: number }> = async (app, options) => {
  const db = app.sandbox.db;
  // The hub registers after the backend areas: reach it when a request or the start needs it.
  const hubOf = () => app.imHub;
  const minuteMs = options.minuteMs && options.minuteMs > 0 ? options.minuteMs : 60_000;
  const calls = new Map<string, RunningCall>();

  const stopBilling = (call: RunningCall): void => {
    if (call.timer) clearInterval(call.timer);
    call.timer = null;
  };

  registerArea(app, {
    name: 'rtc',
    schema: SCHEMA,
    tables: ['rtc_running_calls', 'rtc_call_records'],
    reset: () => {
      for (const call of calls.values()) stopBilling(call);
      calls.clear();
    },
  });
  // The server stops with calls still running: they stay in the database, unbilled from here on,
  // and the next start ends them with their record. The rooms empty as the sockets close after
  // this, which must not read as members leaving.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
    for (const call of calls.values()) stopBilling(call);
    hubOf().calls.serverStopping();
  });

  /** What a running call's row keeps: all but its timer. */
  const keepCall = (call: RunningCall): void => {
    const { timer: _timer, ...kept } = call;
    db.prepare('INSERT INTO rtc_running_calls (room, body) VALUES (?, ?) ON CONFLICT (room) DO UPDATE SET body = excluded.body').run(call.room, JSON.stringify(kept));
  };

  const channelNameOf = (call: Pick<RunningCall, 'room' | 'video'>): string => (call.video ? call.room.slice(0, -VIDEO_SUFFIX.length) : call.room);

  const finish = (call: RunningCall, endedBy: string): void => {
    stopBilling(call);
    calls.delete(call.room);
    db.transaction(() => {
      db.prepare('DELETE FROM rtc_running_calls WHERE room = ?').run(call.room);
      db.prepare(
        `INSERT INTO rtc_call_records (room, caller_id, callee_id, video, started_at, ended_at, minutes, coins, points, ended_by)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(call.room, call.caller, call.callee, call.video ? 1 : 0, call.startedAt, app.sandbox.now(), call.minutes, call.coins, call.points, endedBy);
    })();
    // The signalling channel closes with the call, so an app that missed the end finds it out.
    hubOf().calls.endChannel(channelNameOf(call), String(call.caller));
    hubOf().calls.revokeRoom(call.room);
    // A call that ran and ended: the service invites the caller to a model's video call.
    if (call.minutes > 0) noticeCallModel(app, db, call.caller, call.callee);
  };

  const chargeMinute = (call: RunningCall): void => {
    const at = app.sandbox.now();
    const balance = moveCoins(db, { userId: call.caller, delta: -call.price, kind: call.video ? CoinKind.videoChat : CoinKind.voiceChat, peerId: call.callee, at });
    if (balance === null) {
      hubOf().notify(String(call.caller), { subType: 10067, mag: '余额不足，通话已结束' });
      finish(call, 'balance');
      hubOf().calls.dropRoom(call.room);
      return;
    }
    const earned = Math.floor(call.price * POINTS_SHARE);
    movePoints(db, { userId: call.callee, delta: earned, kind: call.video ? PointKind.video : PointKind.voiceChat, peerId: call.caller, at });
    call.minutes += 1;
    call.coins += call.price;
    call.points += earned;
    keepCall(call);
    const minutesLeft = Math.floor(balance / call.price);
    hubOf().notify(String(call.caller), {
      subType: 2001,
      time: minutesLeft,
      originId: call.room,
      isCard: 0,
      subCard: 0,
      subGold: call.coins,
      balance,
      cardBalance: 0,
    });
    hubOf().notify(String(call.callee), { subType: 2000, integral: String(call.points), isCard: 0 });
    if (minutesLeft < 2) hubOf().notify(String(call.caller), { subType: 10067, mag: `余额不足，剩余可通话${minutesLeft}分钟，请及时充值` });
  };

  // Billing runs while both users of a call are in its room.
  app.addHook('onReady', async () => {
    hubOf().calls.onRoomChange(onRoomChange);
    // Calls the last run of the server left running end now, billed for the minutes they had.
    const left = db.prepare('SELECT body FROM rtc_running_calls').all() as Array<{ body: string }>;
    for (const row of left) finish({ ...(JSON.parse(row.body) as Omit<RunningCall, 'timer'>), timer: null }, 'restart');
  });
  function onRoomChange(room: string, accounts: string[]): void {
    if (closing) return;
    const call = calls.get(room);
    if (!call) return;
    const both = accounts.includes(String(call.caller)) && accounts.includes(String(call.callee));
    if (both && !call.timer) {
      call.startedAt ??= app.sandbox.now();
      keepCall(call);
      call.timer = setInterval(() => chargeMinute(call), minuteMs);
      chargeMinute(call);
    } else if (!both && call.timer) {
      finish(call, 'left');
    }
  }

  const roomOf = (value: unknown): string => {
    if (typeof value !== 'string' || value === '' || value.length > 128) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    return value;
  };

  // The terms of a video call: refused with 3005 when the caller cannot pay its first minute.
  app.get('/zo/api/rtc/getRTCInfoMeet', async (request) => {
    const me = requireActiveUser(request).userId;
    const peer = optionalId(queryText(request, 'userId'));
    if (queryText(request, 'type') !== '2' || peer === undefined) {
      throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    }
    if (peer === me || !findUser(db, peer)) throw new ApiFailure(Status.badRequest, '无法与该用户视频通话');
    if ((findUser(db, me)?.coins ?? 0) < CALL_PRICES.video) throw new ApiFailure(NO_BALANCE_STATUS, NO_BALANCE_MESSAGE);
    return ok(`视频通话将按每分钟${CALL_PRICES.video}金币计费，是否继续？`);
  });

  // The caller asks for the room token: only for a channel it created and invited the callee to,
  // and only with the coins of the first minute.
  app.post('/zo/api/rtc/isOpenRTC', async (request) => {
    const me = requireActiveUser(request).userId;
    const body = bodyObject(request);
    const peer = optionalId(body.anyUserId);
    const room = roomOf(body.roomName);
    if (peer === undefined || peer === me || !findUser(db, peer)) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const video = room.endsWith(VIDEO_SUFFIX);
    const channelName = video ? room.slice(0, -VIDEO_SUFFIX.length) : room;
    if (!hubOf().calls.channelExists(channelName, String(me))) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    const price = video ? CALL_PRICES.video : CALL_PRICES.voice;
    if ((findUser(db, me)?.coins ?? 0) < price) throw new ApiFailure(NO_BALANCE_STATUS, NO_BALANCE_MESSAGE);
    const running = calls.get(room);
    if (running && running.caller !== me) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    if (!running) {
      const call: RunningCall = { room, caller: me, callee: peer, video, price, startedAt: null, minutes: 0, coins: 0, points: 0, timer: null };
      calls.set(room, call);
      keepCall(call);
    }
    return ok({ token: hubOf().calls.mintRtcToken(room, me) });
  });

  // The callee's token: only for the room of a call that caller placed to this user.
  app.post('/zo/api/rtc/isAnswerRTC', async (request) => {
    const me = requireActiveUser(request).userId;
    const body = bodyObject(request);
    const caller = optionalId(body.anyUserId);
    const room = roomOf(body.roomName);
    const call = calls.get(room);
    if (caller === undefined || !call || call.caller !== caller || call.callee !== me) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    return ok({ token: hubOf().calls.mintRtcToken(room, me) });
  });

  app.post('/zo/api/rtc/endRtc', async (request) => {
    const me = requireActiveUser(request).userId;
    const room = roomOf(bodyObject(request).roomId);
    const call = calls.get(room);
    // A match call's room is the matching area's.
    if (!call && request.server.matcher?.endRoom(me, room)) return ok(null);
    // Hanging up a call the server has already ended (a member gone, a restart) is done.
    if (!call && db.prepare('SELECT 1 FROM rtc_call_records WHERE room = ? AND (caller_id = ? OR callee_id = ?)').get(room, me, me)) return ok(null);
    if (!call || (call.caller !== me && call.callee !== me)) throw new ApiFailure(Status.notFound, BAD_PARAMS_MESSAGE);
    finish(call, String(me));
    return ok(null);
  });

  app.get('/zo/api/rtc/getVideoTopic', async (request) => {
    requireActiveUser(request);
    if (optionalId(queryText(request, 'userId')) === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    return ok(VIDEO_TOPIC);
  });

  // Development: mark a user busy (invites to it answer 10419), and read the call records.
  app.post('/__sandbox/rtc/busy', async (request) => {
    const body = bodyObject(request);
    const userId = optionalId(body.userId);
    if (userId === undefined) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    hubOf().calls.setBusy(String(userId), body.busy !== false);
    return { ok: true };
  });

  app.get('/__sandbox/rtc/calls', async () => ({
    running: [...calls.values()].map(({ timer, ...call }) => ({ ...call, billing: timer !== null })),
    records: db.prepare('SELECT * FROM rtc_call_records ORDER BY id').all(),
  }));

  app.get('/__sandbox/rtc/rooms', async (request) => ({ members: hubOf().calls.roomMembers(queryText(request, 'room') ?? '') }));
};
