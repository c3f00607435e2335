/*
 * Serves wallet records from memory: one map holds a wallet per user, another the redeemed codes,
 * and both last only as long as the plugin instance. A handler identifies the user, checks the
 * body, then reads or changes the wallet that `walletOf` returns, which is filled with sample
 * movements on first use. The binding and real-name routes set flags that later reads report.
 * Lists are filtered first and cut into pages afterwards.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { ApiFailure, ok, Status } from '../envelope';
import { originOf } from '../paths';
import { BAD_PARAMS_MESSAGE, bodyObject } from './body';

/** How many coin and points movements a fresh user has, enough for more than one page. */
const SEED_BILLS = 60;
const SEED_POINTS = 15;
/**
 * Reported as the user's points; no route here changes it, and it is not derived from the seeded
 * records.
 */
const START_SCORE = 1000;

/**
 * `genre` is 1 for an increase and 2 for a decrease, with `quantity` positive in both cases. `at`
 * is already formatted text, so order rests on the array, not on this field.
 */
interface Movement {
  id: number;
  genre: number;
  bgenre: number;
  quantity: number;
  balance: number;
  nickName: string;
  at: string;
}

interface WalletState {
  bills: Movement[];
  points: Movement[];
  realNamed: boolean;
  alipayBound: boolean;
  score: number;
}

/** The codes this sandbox hands out; each redeems once, for whoever comes first. */
const CODES: Readonly<Record<string, { rewardName: string; num: number; days: number }>> = {
  MURMELVIP7: { rewardName: '会员7天', num: 7, days: 7 },
  MURMELGOLD100: { rewardName: '金币', num: 100, days: 0 },
};

/**
 * Formats in the server's local time. `getMonth` counts from 0, hence the + 1: month index 2 and
 * day 5 become "-03-05".
 */
function stamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Builds the list newest first, one hour between rows, so the routes can page it without sorting.
 * Rows 0, 3, 6 and so on are decreases: 20 of 60. The balance simply drops by 10 a row, from 5000
 * to 4410 at row 59, and is not a running sum of the quantities.
 */
function seed(count: number, kinds: number[]): Movement[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const genre = i % 3 === 0 ? 2 : 1;
    return { id: i + 1, genre, bgenre: kinds[i % kinds.length], quantity: 10 + i, balance: 5000 - i * 10, nickName: `用户${i % 5}`, at: stamp(now - i * 3_600_000) };
  });
}

/**
 * Both values must be JSON integers, the page from 1 and the size from 1 to 100. A missing value
 * or a text such as "1" is refused, as `Number.isInteger` does not convert.
 */
function page(body: Record<string, unknown>): { pNum: number; pSize: number } {
  const { pNum, pSize } = body;
  if (!Number.isInteger(pNum) || !Number.isInteger(pSize) || (pNum as number) < 1 || (pSize as number) < 1 || (pSize as number) > 100) {
    throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  }
  return { pNum: pNum as number, pSize: pSize as number };
}

/** "" or absent: every movement; "1" increases; "2" decreases. */
function genreFilter(value: unknown): number | null {
  // Null means no filter. The codes are compared as text, so a numeric 1 is rejected.
  if (value === undefined || value === '') return null;
  if (value === '1' || value === '2') return Number(value);
  throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
}

function nonEmptyText(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
  return value;
}

/**
 * The wallet's records: the coin bill, the points and their sources, the cash-out check, the
 * Alipay binding and real-name flags, and redeem codes. The account, name and number sent are
 * checked for presence only and never kept or logged.
 */
export const walletRecordsRoutes: FastifyPluginAsync = async (app) => {
  const wallets = new Map<number, WalletState>();
  // Keyed by code, not by user, which is what makes a code usable once across all users. Insertion
  // order doubles as the redemption history.
  const redeemed = new Map<string, { userId: number; at: number }>();

  // Creates the wallet on first use, which also fixes the times of its sample rows. It returns the
  // stored object itself, so a flag set on the result is kept.
  const walletOf = (userId: number): WalletState => {
    let w = wallets.get(userId);
    if (!w) {
      w = { bills: seed(SEED_BILLS, [1, 2, 4, 6, 15]), points: seed(SEED_POINTS, [2, 3, 4, 6, 12]), realNamed: false, alipayBound: false, score: START_SCORE };
      wallets.set(userId, w);
    }
    return w;
  };

  app.post('/zo/api/gold/goldRecord', async (request) => {
    const user = requireUser(request);
    const body = bodyObject(request);
    const { pNum, pSize } = page(body);
    const genre = genreFilter(body.genre);
    // Filtering before slicing makes pages count matching rows only. For decreases at 10 a page,
    // page 2 holds the last 10 of 20 and page 3 is empty rather than an error.
    const rows = walletOf(user.userId)
      .bills.filter((b) => genre === null || b.genre === genre)
      .slice((pNum - 1) * pSize, pNum * pSize)
      .map((b) => ({
        condition: 0,
        genre: b.genre,
        quibCereal: b.balance,
        nickName: b.nickName,
        userId: user.userId,
        anyUserId: 20000 + b.id,
        quantity: b.quantity,
        bgenre: b.bgenre,
        bgenreId: b.id,
        amendDate: b.at,
        establishDate: b.at,
      }));
    return ok({ rows });
  });

  app.post('/zo/api/integral/getIntegralList', async (request) => {
    const user = requireUser(request);
    const body = bodyObject(request);
    const { pNum, pSize } = page(body);
    const genre = genreFilter(body.genre);
    // Same paging over 15 records: at 10 a page without a filter, page 2 has 5 rows.
    const rows = walletOf(user.userId)
      .points.filter((p) => genre === null || p.genre === genre)
      .slice((pNum - 1) * pSize, pNum * pSize)
      .map((p) => ({
        id: p.id,
        quantity: p.quantity,
        quibCereal: p.balance,
        genre: p.genre,
        userId: user.userId,
        nickName: '',
        anyNickName: p.nickName,
        anyUserId: 20000 + p.id,
        bgenre: p.bgenre,
        bgenreId: p.id,
        establishDate: p.at,
        additionId: null,
      }));
    return ok({ rows });
  });

  app.post('/zo/api/user/getOther', async (request) => {
    const user = requireUser(request);
    const w = walletOf(user.userId);
    const ffG = `${originOf(request.headers, request.protocol)}/h5Files/cash_out.html`;
    return ok({ isActualName: w.realNamed ? 1 : 0, isBinding: w.alipayBound ? 1 : 0, ffG, score: w.score });
  });

  app.post('/zo/api/integral/getIntegralSomeInfo', async (request) => {
    requireUser(request);
    const type = bodyObject(request).type;
    // The type indexes the scale below, so anything but the numbers 0, 1 and 2 must be stopped
    // here.
    if (type !== 0 && type !== 1 && type !== 2) throw new ApiFailure(Status.badRequest, BAD_PARAMS_MESSAGE);
    // Type 2 multiplies the base figures by 7: 2 gifts worth 120 points become 14 worth 840.
    const scale = [1, 2, 7][type];
    const info = (name: string, unit: string, count: number, integral: number) => ({ name, cateCount: count * scale, unit, integral: integral * scale });
    return ok({
      giftInfo: info('礼物', '个', 2, 120),
      videoInfo: info('视频通话', '分钟', 10, 300),
      audioInfo: info('语音通话', '分钟', 5, 100),
      messageInfo: info('消息', '条', 30, 30),
    });
  });

  app.post('/zo/api/integral/withdrawVerifyCheck', async (request) => {
    const user = requireUser(request);
    const w = walletOf(user.userId);
    return ok({ canWithdraw: w.realNamed, openUrl: w.realNamed ? null : '' });
  });

  app.post('/zo/api/user/bingDingPayInfo', async (request) => {
    const user = requireUser(request);
    nonEmptyText(bodyObject(request).Alipay);
    walletOf(user.userId).alipayBound = true;
    return ok(null);
  });

  app.post('/zo/api/user/realNameAuthentication', async (request) => {
    const user = requireUser(request);
    const body = bodyObject(request);
    nonEmptyText(body.name);
    const idCard = nonEmptyText(body.identityCard);
    // Tests the shape only: 17 digits, then a digit or a capital X. A small x is refused.
    if (!/^\d{17}[\dX]$/.test(idCard)) throw new ApiFailure(Status.badRequest, '身份证格式不合法');
    walletOf(user.userId).realNamed = true;
    return ok(null);
  });

  app.post('/zo/api/expand/useCDK', async (request) => {
    const user = requireUser(request);
    const cdk = nonEmptyText(bodyObject(request).cdk);
    // Looks at own keys only, so a text like "constructor" does not find a member every object
    // inherits.
    const code = Object.hasOwn(CODES, cdk) ? CODES[cdk] : undefined;
    if (!code) throw new ApiFailure(Status.badRequest, '兑换码无效');
    // Nothing is awaited between this check and the `set` below, so two requests for the same code
    // cannot both pass.
    if (redeemed.has(cdk)) throw new ApiFailure(Status.badRequest, '兑换码已被使用');
    redeemed.set(cdk, { userId: user.userId, at: Date.now() });
    return ok(`恭喜获得${code.rewardName}`);
  });

  app.post('/zo/api/expand/getUseCDKInfo', async (request) => {
    const user = requireUser(request);
    const { pNum, pSize } = page(bodyObject(request));
    // The map yields the oldest redemption first, so the reversal puts the newest on page 1. It
    // acts on the filtered copy and leaves the map's order alone.
    const rows = [...redeemed]
      .filter(([, r]) => r.userId === user.userId)
      .reverse()
      .slice((pNum - 1) * pSize, pNum * pSize)
      .map(([cdk, r], i) => {
        // The lookup cannot miss, because only codes found in `CODES` are ever put into
        // `redeemed`.
        const code = CODES[cdk]!;
        // `id` is the position within the page and starts at 1 again on the next one; `cdk` is
        // what identifies a row. A code with 0 days gets an `endTime` equal to its `createTime`.
        return { id: i + 1, userId: user.userId, cdkId: cdk, cdk, createTime: stamp(r.at), endTime: stamp(r.at + code.days * 86_400_000), rewardName: code.rewardName, num: code.num };
      });
    return ok({ rows });
  });

  // The mode is tested once, at registration; outside sandbox mode this route does not exist.
  if (app.sandbox.sandboxMode) app.get('/__sandbox/wallet_records', async () => ({
    redeemed: Object.fromEntries([...redeemed].map(([cdk, r]) => [cdk, r.userId])),
    wallets: Object.fromEntries([...wallets].map(([id, w]) => [id, { realNamed: w.realNamed, alipayBound: w.alipayBound }])),
  }));
};
