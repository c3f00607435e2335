/*
 * Answers a handful of settings requests from maps created when the plugin is registered, so a
 * restart resets them. Except for the version check, the handlers call requireUser before anything
 * else, and stored settings are keyed by the userId it returns. PRIVACY_FIELDS decides both which
 * switches a new user's record holds and which codes an update accepts.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { ApiFailure, ok, Status } from '../envelope';

/** The latest version the sandbox knows; a client older than it is offered an optional update. */
export const LATEST_VERSION = '9.9.9';

/** Privacy condition codes and the answer field that carries each. */
export const PRIVACY_FIELDS: Readonly<Record<number, string>> = {
  1: 'stealthStatus',
  3: 'meetStatus',
  4: 'honorWallStatus',
  5: 'balanceLevelStatus',
  6: 'flowerLevelStatus',
  7: 'meetVideoStatus',
  8: 'rtcTinkle',
  9: 'userMatchStatus',
};

function body(request: { body?: unknown }): Record<string, unknown> {
  // A missing body, null, an array or a bare string becomes {}, so handlers can read fields
  // without a null check.
  const b = request.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** Compares dotted versions numerically; non-numeric parts count as 0. */
export function olderThan(a: string, b: string): boolean {
  // parseInt keeps leading digits, so "2-beta" counts as 2; || 0 replaces the NaN of a part
  // without any.
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // The shorter version is padded with zeros: "1.2" equals "1.2.0", and "9.10" against "9.9.9"
    // is decided by 10 > 9, so it is not older.
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/** The settings centre: log-upload switch, teenager mode, privacy switches, version check. State is kept per user in memory. */
export const settingsRoutes: FastifyPluginAsync = async (app) => {
  const privacy = new Map<number, Record<string, string>>();
  const teenager = new Map<number, boolean>();

  const privacyOf = (userId: number): Record<string, string> => {
    let record = privacy.get(userId);
    if (!record) {
      record = Object.fromEntries(Object.values(PRIVACY_FIELDS).map((f) => [f, '1']));
      // Storing the defaults matters because updatePrivacyStatus writes into the returned object.
      privacy.set(userId, record);
    }
    return record;
  };

  app.post('/zo/api/system/log', async (request) => {
    requireUser(request);
    return ok({ sendF: '1' });
  });

  app.post('/zo/api/user/updateAdolescentModel', async (request) => {
    const { userId } = requireUser(request);
    // The request carries no target value: each call flips the flag, so a repeated request undoes
    // the first.
    teenager.set(userId, !(teenager.get(userId) ?? false));
    return ok(null);
  });

  app.get('/zo/api/user/getUserPrivacy', async (request) => {
    const { userId } = requireUser(request);
    return ok({ ...privacyOf(userId) });
  });

  app.post('/zo/api/user/updatePrivacyStatus', async (request) => {
    const { userId } = requireUser(request);
    const b = body(request);
    const code = Number(b.secretCondition);
    const condition = Number(b.condition);
    const field = PRIVACY_FIELDS[code];
    // A code without an entry, such as 2 or NaN, finds no field and is refused before a record is
    // touched.
    if (!field || (condition !== 1 && condition !== 2)) throw new ApiFailure(Status.badRequest, '参数错误');
    privacyOf(userId)[field] = String(condition);
    return ok(null);
  });

  app.post('/zo/api/ver/get', async (request) => {
    const b = body(request);
    const current = typeof b.editionCode === 'string' ? b.editionCode : '';
    if (!olderThan(current, LATEST_VERSION)) return ok({ editionCode: current, updateNum: '0', editionInfo: '', updateUrl: '' });
    return ok({ editionCode: LATEST_VERSION, updateNum: '600', editionInfo: '修复了一些已知问题', updateUrl: 'https://example.invalid/murmel.apk' });
  });
};
