/*
 * Sends 4000 generated frames to a logged-in WsImClient over a fake socket and counts what goes
 * wrong. The generators break fixtures slightly and wrap them as pushes, answers or raw text,
 * while listeners on the client's streams judge what comes out with shape checks written here. For
 * an answer frame the test first issues a real request, then delivers the reply and lets the
 * time-out pass, so the call settles either way. Findings gather in one set of counters that is
 * compared once, after the last frame, so a failing run shows all kinds of failure together.
 */
import fc from 'fast-check';
import { WsImClient, type SocketLike } from './hub_client';
import { imFixtures } from './im_fixtures';
import { AUTH_STATUSES } from './frames';
import type { Stream } from './index';

/**
 * Random frames from a hub that cannot be trusted, after the welcome: whatever arrives, the
 * client must not throw, must forward only well-formed records and statuses, and must answer
 * each request with a code and data of the operation's kind. The seed is fixed, so every run
 * tries the same inputs.
 */
const SEED = 20_240_611;
/**
 * Counts generated frames, not test cases: they all go through one client in sequence, so state
 * left by one frame is still there for the next.
 */
const RUNS = 4000;

/**
 * Parses what the client sends, so that the test can read a request's id back and answer it. The
 * ready state starts at 1, which is OPEN for a WebSocket.
 */
class FakeSocket implements SocketLike {
  readyState = 1;
  sent: Array<Record<string, unknown>> = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code: number }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close(): void {
    // 3 is CLOSED for a WebSocket. No onclose call follows, so a close made by the client brings
    // it no close event here.
    this.readyState = 3;
  }
}

/**
 * These names match the rows of streamChecks. A push added to one list belongs in the other too,
 * or its stream is either hardly fed or not checked.
 */
const PUSHES = [
  'authStatus',
  'onReceiveMessages',
  'onMessageStatus',
  'onAttachmentProgress',
  'onMessageReceipts',
  'onMessageRevoked',
  'onMessagePin',
  'onSessionUpdate',
  'onUserInfoChanged',
  'onCustomNotification',
  'onEventSubscribe',
];
/**
 * Names that a plain object inherits or that touch its prototype. Used as event names, they would
 * expose a handler lookup that finds inherited members.
 */
const PROTO = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'prototype'];

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isNum = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);
/**
 * An optional field may be missing, but null is not accepted in its place: it goes to the check
 * like any other value.
 */
const maybe = (v: unknown, check: (x: unknown) => boolean): boolean => v === undefined || check(v);
const MESSAGE_TYPES = ['text', 'image', 'audio', 'video', 'location', 'file', 'avchat', 'notification', 'tip', 'robot', 'netcall', 'custom', 'unknown'];

/** Independent shape checks of what the streams hand out. */
const shapes: Record<string, (v: unknown) => boolean> = {
  // The required fields come first, then the optional ones through maybe. An empty uuid fails, and
  // a config with one value that is not a boolean fails as a whole.
  message: (v) =>
    isMap(v) &&
    isText(v.uuid) &&
    v.uuid !== '' &&
    isText(v.sessionId) &&
    isText(v.fromAccount) &&
    MESSAGE_TYPES.includes(v.messageType as string) &&
    isNum(v.timestamp) &&
    isMap(v.config) &&
    Object.values(v.config).every((x) => typeof x === 'boolean') &&
    maybe(v.content, isText) &&
    maybe(v.messageSubType, (x) => Number.isInteger(x)) &&
    maybe(v.remoteExtension, isMap) &&
    maybe(v.localExtension, isMap) &&
    maybe(v.attachment, (a) => isMap(a) && isText(a.kind)) &&
    maybe(v.callbackExtension, isText),
  // The unread count must be a whole number from 0 up: 0 passes, -1 and 1.5 do not.
  session: (v) => isMap(v) && isText(v.sessionId) && Number.isInteger(v.unreadCount) && (v.unreadCount as number) >= 0 && maybe(v.extension, isMap),
  user: (v) => isMap(v) && isText(v.userId) && maybe(v.nick, isText) && maybe(v.avatar, isText) && maybe(v.extension, isText),
};
/**
 * An empty list fails too, so a batch whose records were all dropped must not reach the listeners
 * as [].
 */
const listOf = (check: (v: unknown) => boolean) => (v: unknown) => Array.isArray(v) && v.length > 0 && v.every(check);
/**
 * Each row holds a stream's name, how to pick it from the client, and the check for one value it
 * emits.
 */
const streamChecks: Array<[string, (c: WsImClient) => Stream<unknown>, (v: unknown) => boolean]> = [
  ['authStatus', (c) => c.authStatus, (v) => (AUTH_STATUSES as readonly unknown[]).includes(v)],
  ['onReceiveMessages', (c) => c.onReceiveMessages, listOf(shapes.message)],
  ['onMessageStatus', (c) => c.onMessageStatus, shapes.message],
  ['onAttachmentProgress', (c) => c.onAttachmentProgress, (v) => isMap(v) && isText(v.id) && isNum(v.progress)],
  ['onMessageReceipts', (c) => c.onMessageReceipts, listOf((r) => isMap(r) && isText(r.sessionId) && isNum(r.time))],
  ['onMessageRevoked', (c) => c.onMessageRevoked, (v) => isMap(v) && isText(v.sessionId) && isText(v.operatorAccount) && maybe(v.message, shapes.message)],
  ['onMessagePin', (c) => c.onMessagePin, (v) => isMap(v) && ['added', 'removed', 'updated'].includes(v.kind as string) && isMap(v.pin)],
  ['onSessionUpdate', (c) => c.onSessionUpdate, listOf(shapes.session)],
  ['onUserInfoChanged', (c) => c.onUserInfoChanged, listOf(shapes.user)],
  ['onCustomNotification', (c) => c.onCustomNotification, (v) => isMap(v) && isText(v.fromAccount) && isText(v.content) && isMap(v.config)],
  ['onEventSubscribe', (c) => c.onEventSubscribe, listOf((e) => isMap(e) && Number.isInteger(e.eventType) && Number.isInteger(e.eventValue) && isText(e.publisherAccount))],
];

/** A fixture with one field replaced by anything, or removed. */
function mutated(base: Record<string, unknown>): fc.Arbitrary<unknown> {
  // fc.option yields undefined for some draws, and that stands for removing the key. A drawn null
  // is a value and is written into the field.
  return fc.tuple(fc.constantFrom(...Object.keys(base), '__proto__', 'constructor'), fc.option(fc.jsonValue(), { nil: undefined })).map(([key, value]) => {
    // The JSON round trip gives a deep copy, so changing a key leaves the shared fixture as it was
    // for later draws.
    const copy: Record<string, unknown> = JSON.parse(JSON.stringify(base));
    if (value === undefined) delete copy[key];
    else copy[key] = value;
    return copy;
  });
}

const record = fc.oneof(
  mutated(imFixtures.message),
  mutated(imFixtures.session),
  mutated(imFixtures.notification),
  mutated({ userId: 'b', nick: 'B' }),
  mutated({ id: 'm-1', progress: 0.5 }),
  mutated({ kind: 'added', pin: imFixtures.pin }),
  mutated({ message: imFixtures.message, sessionId: 'b', operatorAccount: 'b' }),
  fc.jsonValue(),
);
/**
 * Records are drawn without regard to the event they will travel under, so a session can arrive as
 * a message push and a lone record where a list belongs.
 */
const data = fc.oneof(record, fc.array(record, { maxLength: 4 }), fc.constantFrom(...AUTH_STATUSES), fc.string());
const push = fc.record({ event: fc.oneof(fc.constantFrom(...PUSHES), fc.constantFrom(...PROTO), fc.string({ maxLength: 12 })), data });
/** An answer to the request made just before it (`id` null), or to some other id. */
const answer = fc.record({
  id: fc.oneof(fc.constant(null), fc.integer(), fc.string({ maxLength: 4 })),
  code: fc.oneof(fc.constantFrom(0, 200, 404, 7101), fc.jsonValue()),
  data: fc.oneof(record, fc.array(record, { maxLength: 3 }), fc.integer(), fc.boolean()),
  op: fc.constantFrom('queryTotalUnreadCount', 'querySessionList', 'queryLastMessage', 'getUserInfo', 'isMute', 'fetchUserInfoList'),
});
/**
 * The weights add up to 10, so of 4000 frames about 2000 are pushes, 1200 answers and 800 raw
 * text, half of the raw ones being valid JSON.
 */
const frame = fc.oneof(
  { weight: 5, arbitrary: push.map((p) => ({ kind: 'push' as const, text: JSON.stringify(p) })) },
  { weight: 3, arbitrary: answer.map((a) => ({ kind: 'answer' as const, answer: a })) },
  { weight: 1, arbitrary: fc.jsonValue().map((v) => ({ kind: 'raw' as const, text: JSON.stringify(v) })) },
  { weight: 1, arbitrary: fc.string().map((t) => ({ kind: 'raw' as const, text: t })) },
);

/**
 * Needs an entry for each operation that the answer generator can draw, because the test calls the
 * entry without checking that it exists.
 */
const ANSWER_DATA: Record<string, (v: unknown) => boolean> = {
  queryTotalUnreadCount: (v) => Number.isInteger(v) && (v as number) >= 0,
  querySessionList: (v) => Array.isArray(v) && v.every(shapes.session),
  queryLastMessage: shapes.message,
  getUserInfo: shapes.user,
  isMute: (v) => typeof v === 'boolean',
  fetchUserInfoList: (v) => Array.isArray(v) && v.every(shapes.user),
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test(`the IM client survives ${RUNS} random hub frames and forwards only well-formed records`, async () => {
  const sockets: FakeSocket[] = [];
  // Each answer waits out the time-out in one step; the heartbeat is beyond it, so the link stays.
  const client = new WsImClient({ url: 'ws://fuzz', timeoutMs: 60_000, heartbeatMs: 120_000, socketFactory: () => (sockets.push(new FakeSocket()), sockets.at(-1)!) });
  // The login creates its socket synchronously, so sockets[0] can be used on the next line. It is
  // awaited after the welcome, since it could not settle earlier.
  const login = client.login({ account: 'a', token: 't' });
  sockets[0].onopen?.({});
  sockets[0].onmessage?.({ data: JSON.stringify({ type: 'welcome', account: 'a' }) });
  await login;

  const failures = { threw: 0, badRecord: 0, badStatus: 0, badAnswer: 0, polluted: 0 };
  const examples: string[] = [];
  let current = '';
  // The counters keep rising, but the details of the first five failures are enough. Each quotes
  // at most 160 characters of the current frame.
  const note = (kind: keyof typeof failures, what: string): void => {
    failures[kind] += 1;
    if (examples.length < 5) examples.push(`${kind} ${what}: ${current.slice(0, 160)}`);
  };
  for (const [name, pick, check] of streamChecks) {
    pick(client).listen((v) => {
      if (!check(v)) note(name === 'authStatus' ? 'badStatus' : 'badRecord', name);
    });
  }
  // Taken before the first frame. A later difference in the count means that a frame added or
  // removed a member of Object.prototype.
  const protoKeys = Object.getOwnPropertyNames(Object.prototype).length;

  for (const input of fc.sample(frame, { seed: SEED, numRuns: RUNS })) {
    // Read again for each frame: if the client has reconnected, the newest socket is the one it
    // listens to.
    const socket = sockets.at(-1)!;
    try {
      if (input.kind === 'answer') {
        const a = input.answer;
        // Calls the operation by its name with 'b' as the argument, whatever its signature. The
        // call is not awaited yet, because its answer is still to be delivered.
        const pending = (client as unknown as Record<string, (...x: unknown[]) => Promise<{ code: unknown; data?: unknown }>>)[a.op]('b');
        // A null id means a matching answer: the request has just been sent, so its id is in the
        // last sent frame. Other ids normally match nothing.
        const id = a.id === null ? socket.sent.at(-1)!.id : a.id;
        current = JSON.stringify({ ...a, id });
        socket.onmessage?.({ data: JSON.stringify({ id, code: a.code, data: a.data }) });
        // Exactly the request time-out. A request that the answer did not settle is settled by
        // this step, so the await below cannot hang.
        jest.advanceTimersByTime(60_000);
        const result = await pending;
        // The code must be an integer whatever the hub sent. The data is judged only for a code of
        // 0 or 200, and may be absent even then.
        if (!Number.isInteger(result.code)) note('badAnswer', a.op);
        else if (result.data !== undefined && (result.code === 0 || result.code === 200) && !ANSWER_DATA[a.op](result.data)) note('badAnswer', a.op);
      } else {
        current = input.text;
        socket.onmessage?.({ data: input.text });
      }
    } catch (error) {
      // Catches exceptions from the socket handlers as well as rejected requests: a port operation
      // should resolve with a code, not reject.
      note('threw', String(error).slice(0, 60));
    }
    if (Object.getOwnPropertyNames(Object.prototype).length !== protoKeys) note('polluted', 'Object.prototype');
  }

  expect({ failures, examples }).toEqual({ failures: { threw: 0, badRecord: 0, badStatus: 0, badAnswer: 0, polluted: 0 }, examples: [] });
});
