/*
 * Registers HTTP routes that drive the shared IM hub directly. A request first meets the onRequest
 * hook; its handler then normalizes the JSON body or query, answers 400 through a shared check
 * when a required field is unusable, and hands the cleaned values to the hub. The handlers keep no
 * state of their own: what they change lives in the hub, so it shows in later calls and in message
 * delivery.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { sameSecret } from '../auth';
import '../context';
import { seedHistory } from './im_history';

type Json = Record<string, unknown>;

export const ADMIN_SECRET_HEADER = 'x-sandbox-im-secret';

function body(request: FastifyRequest): Json {
  // A missing body, an array or a bare value becomes an empty object, so handlers can read fields
  // without a null check and a required one simply turns up as undefined.
  const b = request.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Json) : {};
}

/**
 * Accounts may arrive as numbers: 1001 becomes "1001". An empty string, 1.5 or an integer beyond
 * the safe range gives undefined, since a number that large may already have lost digits in JSON
 * parsing.
 */
function str(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

/**
 * The admin side of the IM cloud: test scripts and the backend mock register users, inject
 * server messages and notices, kick, block and set the app server's answers. Every call carries
 * the admin secret in a header; hub clients have no way to reach these.
 */
export const imAdminRoutes: FastifyPluginAsync = async (app) => {
  // Read once at registration, so the hub must be on the app before this plugin loads.
  const hub = app.imHub;

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.url.startsWith('/__sandbox/im/')) return;
    const given = request.headers[ADMIN_SECRET_HEADER];
    // The type check covers a missing header, which is undefined. The hook runs before body
    // parsing, so a refused call's body is never parsed.
    if (typeof given !== 'string' || !sameSecret(given, hub.adminSecret)) {
      return reply.code(403).send({ error: 'admin secret required' });
    }
    return undefined;
  });

  // Sends the 400 itself when it returns false, so the caller must return reply at once and do
  // nothing more. It doesn't narrow types, hence the non-null assertions after each call.
  const need = (reply: FastifyReply, ...values: Array<string | undefined>): boolean => {
    if (values.every((v) => v !== undefined)) return true;
    void reply.code(400).send({ error: 'missing field' });
    return false;
  };

  app.post('/__sandbox/im/users', async (request, reply) => {
    const b = body(request);
    const userId = str(b.userId);
    if (!need(reply, userId)) return reply;
    // An unrecognized gender is dropped, not refused.
    const gender = b.gender === 'male' || b.gender === 'female' || b.gender === 'unknown' ? b.gender : undefined;
    // Optional fields of the wrong type are passed as undefined. An extension that isn't a string
    // is serialized, so {"level":3} is handed over as its JSON text.
    hub.upsertUser({
      userId: userId!,
      token: str(b.token),
      nick: typeof b.nick === 'string' ? b.nick : undefined,
      avatar: typeof b.avatar === 'string' ? b.avatar : undefined,
      gender,
      birthday: typeof b.birthday === 'string' ? b.birthday : undefined,
      extension: typeof b.extension === 'string' ? b.extension : b.extension !== undefined ? JSON.stringify(b.extension) : undefined,
    });
    return { ok: true };
  });

  app.post('/__sandbox/im/config', async (request) => {
    const b = body(request);
    // Each setting is applied on its own and an unusable value leaves the current one in place, so
    // an empty body just reads the settings back.
    if (str(b.systemAccount)) hub.systemAccount = str(b.systemAccount)!;
    // Replaces the whole set; an empty array clears it.
    if (Array.isArray(b.serviceAccounts)) hub.serviceAccounts = new Set(b.serviceAccounts.map(String));
    if (typeof b.revokeLimitMs === 'number' && b.revokeLimitMs >= 0) hub.revokeLimitMs = b.revokeLimitMs;
    return { ok: true, systemAccount: hub.systemAccount, serviceAccounts: [...hub.serviceAccounts], revokeLimitMs: hub.revokeLimitMs };
  });

  app.post('/__sandbox/im/policy', async (request, reply) => {
    const b = body(request);
    const from = str(b.from);
    const to = str(b.to);
    if (!need(reply, from, to)) return reply;
    // Without a usable callback the policy is state 0, which delivery treats as accepted; with a
    // nonzero numeric state the message stays with its sender. Policies are kept per direction.
    const callback = b.callback && typeof b.callback === 'object' && !Array.isArray(b.callback) ? (b.callback as Json) : { state: 0 };
    hub.setPolicy(from!, to!, callback);
    return { ok: true };
  });

  // The alias an owner gave a friend (the app has no page that sets one); an empty alias removes it.
  app.post('/__sandbox/im/alias', async (request, reply) => {
    const b = body(request);
    const owner = str(b.owner);
    const account = str(b.account);
    if (!need(reply, owner, account)) return reply;
    // A missing or non-string alias counts as empty and so removes the stored one. Trimming comes
    // first, so leading spaces don't use up the 32 characters.
    const alias = typeof b.alias === 'string' ? b.alias.trim().slice(0, 32) : '';
    if (alias === '') hub.store(owner!).aliases.delete(account!);
    else hub.store(owner!).aliases.set(account!, alias);
    return { ok: true };
  });

  app.post('/__sandbox/im/inject', async (request, reply) => {
    const b = body(request);
    const from = str(b.from);
    const to = str(b.to);
    if (!need(reply, from, to)) return reply;
    const message = b.message && typeof b.message === 'object' ? (b.message as Json) : {};
    // The session fields come after the spread, so the caller's message can't override them.
    return hub.inject(from!, to!, { ...message, sessionId: to, sessionType: 'p2p' });
  });

  app.post('/__sandbox/im/notify', async (request, reply) => {
    const b = body(request);
    const to = str(b.to);
    if (!need(reply, to)) return reply;
    return hub.notify(to!, b.content ?? {});
  });

  app.post('/__sandbox/im/kick', async (request, reply) => {
    const account = str(body(request).account);
    if (!need(reply, account)) return reply;
    return { ok: true, kicked: hub.kick(account!) };
  });

  app.post('/__sandbox/im/disable', async (request, reply) => {
    const b = body(request);
    const account = str(b.account);
    if (!need(reply, account)) return reply;
    // Only a literal false lifts the state; leaving the field out, or sending 0 or "false",
    // disables the account.
    hub.setDisabled(account!, b.disabled !== false);
    return { ok: true };
  });

  app.post('/__sandbox/im/invisible', async (request, reply) => {
    const b = body(request);
    const account = str(b.account);
    if (!need(reply, account)) return reply;
    // Same rule as for disabling: anything but a literal false makes the account invisible.
    hub.setInvisible(account!, b.invisible !== false);
    return { ok: true };
  });

  app.post('/__sandbox/im/blacklist', async (request, reply) => {
    const b = body(request);
    const owner = str(b.owner);
    const peer = str(b.peer);
    if (!need(reply, owner, peer)) return reply;
    hub.addToBlacklist(owner!, peer!);
    return { ok: true };
  });

  app.post('/__sandbox/im/cut', async (request, reply) => {
    const b = body(request);
    const account = str(b.account);
    if (!need(reply, account)) return reply;
    // Zero is accepted, 300000 is capped at 120000, and a missing or negative value gives 5000.
    const ms = typeof b.ms === 'number' && b.ms >= 0 ? Math.min(b.ms, 120_000) : 5000;
    return { ok: true, cut: hub.cut(account!, ms) };
  });

  app.post('/__sandbox/im/history', async (request, reply) => {
    const b = body(request);
    const a = str(b.a);
    const peer = str(b.b);
    if (!need(reply, a, peer)) return reply;
    if (!hub.exists(a!) || !hub.exists(peer!)) return reply.code(404).send({ error: 'unknown account' });
    // A count of 50000 becomes 20000 and -5 becomes 0, while 2.5 or no count at all gives 60.
    const count = typeof b.count === 'number' && Number.isSafeInteger(b.count) ? Math.max(0, Math.min(b.count, 20_000)) : 60;
    return { ok: true, count: seedHistory(hub, a!, peer!, count, { tag: `admin${Date.now()}` }) };
  });

  app.post('/__sandbox/im/publish', async (request, reply) => {
    const b = body(request);
    const account = str(b.account);
    const value = typeof b.value === 'number' ? b.value : undefined;
    // The number is turned into text only for the presence check, so 0 passes as "0".
    if (!need(reply, account, value === undefined ? undefined : String(value))) return reply;
    hub.publishOnline(account!, value!);
    return { ok: true };
  });

  app.post('/__sandbox/im/pins', async (request, reply) => {
    const b = body(request);
    const owner = str(b.owner);
    const peer = str(b.peer);
    const uuid = str(b.messageUuid);
    if (!need(reply, owner, peer, uuid)) return reply;
    // Any kind other than "removed" is taken as "added".
    return hub.addPin(owner!, peer!, uuid!, b.kind === 'removed' ? 'removed' : 'added');
  });

  app.get<{ Querystring: { account?: string } }>('/__sandbox/im/push-log', async (request, reply) => {
    const account = str(request.query.account);
    if (!need(reply, account)) return reply;
    return { entries: hub.pushLog(account!) };
  });

  app.get<{ Querystring: { owner?: string; peer?: string } }>('/__sandbox/im/messages', async (request, reply) => {
    const owner = str(request.query.owner);
    const peer = str(request.query.peer);
    if (!need(reply, owner, peer)) return reply;
    // Delivery stores a separate copy for each side, and a refused message only on the sender's,
    // so it matters which account is named as owner.
    return { messages: hub.conversation(owner!, peer!) };
  });
};
