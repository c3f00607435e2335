import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, sameSecret } from '../auth';
import { registerArea } from '../context';
import { ApiFailure, ok, Status } from '../envelope';
import { bodyObject, queryText } from './body';
import { requireActiveUser } from './freeze';
import { grantVip, vipProductOf } from './vip';
import { noticePaid } from './service_notices';
import { CoinKind, moveCoins } from './wallet';

/**
 * Coin products, orders, and (in sandbox mode) the payment vendors played by the sandbox.
 *
 * The app never settles an order itself. Its local WeChat and Alipay stand-ins open the vendor's
 * cashier page (`/__sandbox/cashier`), where the user pays or cancels; the vendor then calls the
 * backend's payment callback (`/__sandbox/pay/notify`) signed with a secret that only the vendor
 * and the backend hold, and only that callback credits the coins, once. The stand-ins learn the
 * vendor's result from `/__sandbox/cashier/result`, as the real SDKs hand it to the app.
 */

/**
 * The coin products on sale; `id` is what an order names as `commodityId`. A paid order credits
 * `quantity` and the `bonus` its "赠送…金币" text promises.
 */
const COIN_OFFERS = [
  { id: 1, type: '1', quantity: 60, bonus: 0, amount: 6.0, extraText: '' },
  { id: 2, type: '1', quantity: 300, bonus: 30, amount: 30.0, extraText: '热门' },
  { id: 3, type: '1', quantity: 980, bonus: 100, amount: 98.0, extraText: '' },
  { id: 4, type: '1', quantity: 1980, bonus: 300, amount: 198.0, extraText: '超值' },
] as const;

/** The products as the shop lists them: the bonus as its text. */
export const COIN_PRODUCTS = COIN_OFFERS.map(({ bonus, ...p }) => ({ ...p, giveText: bonus > 0 ? `赠送${bonus}金币` : '' }));

/** "1" both pay methods, "2" WeChat Pay only, "3" Alipay only. */
export const PAY_TYPE = 1;

/** "closed": the vendor closed an order left unpaid past `ORDER_TIMEOUT_MS`; nobody can pay it now. */
export type OrderState = 'open' | 'paid' | 'cancelled' | 'closed';

/** How long an order can be paid at the cashier, as the vendors' time-out for unpaid orders. */
export const ORDER_TIMEOUT_MS = 30 * 60_000;
type Outcome = 'pay' | 'cancel';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS payment_orders (
  order_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  method TEXT NOT NULL, product_id INTEGER NOT NULL, coins INTEGER NOT NULL, amount REAL NOT NULL,
  state TEXT NOT NULL, created_at INTEGER NOT NULL, settled_at INTEGER
);
`;

/** What an order buys: coins, or a membership product (which may give coins too). */
function commodityOf(body: Record<string, unknown>): { id: number; quantity: number; amount: number } {
  const raw = body.commodityId;
  const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  const vip = vipProductOf(id);
  const offer = COIN_OFFERS.find((p) => p.id === id);
  const product = offer ? { id: offer.id, quantity: offer.quantity + offer.bonus, amount: offer.amount } : vip ? { id: vip.id, quantity: vip.presenterNum, amount: vip.amount } : undefined;
  if (!product) throw new ApiFailure(Status.badRequest, '商品不存在');
  if (body.num !== undefined && body.num !== 1) throw new ApiFailure(Status.badRequest, '购买数量错误');
  return product;
}

/** What the vendor signs when it tells the backend how an order ended. */
export function notifyText(orderNo: string, outcome: string, nonce: string): string {
  return `${orderNo}\n${outcome}\n${nonce}`;
}

/** What the cashier says is bought: the membership's name, or the coins. */
function orderTitle(order: { product_id: number; coins: number }): string {
  const vip = vipProductOf(order.product_id);
  return vip ? `会员 ${vip.commodity}` : `${order.coins}金币`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function cashierPage(order: { order_no: string; product_id: number; coins: number; amount: number; method: string } | null): string {
  const head = '<!DOCTYPE html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>收银台</title>'
    + '<style>body{font-family:sans-serif;margin:24px}button{font-size:16px;padding:10px;margin:8px 0;width:100%}</style></head><body><h1>收银台</h1>';
  if (!order) return `${head}<p id="state">订单不存在</p></body></html>`;
  const vendor = order.method === 'wx' ? '微信支付' : '支付宝';
  const no = escapeHtml(order.order_no);
  return `${head}<p>${vendor}</p><p>${escapeHtml(orderTitle(order))}</p><p>¥${order.amount.toFixed(2)}</p>
<button id="pay">确认支付</button><button id="cancel">取消支付</button><p id="state" role="status"></p>
<script>
var answered = false;
function answer(outcome) {
  answered = true;
  document.getElementById('pay').disabled = true;
  document.getElementById('cancel').disabled = true;
  fetch('/__sandbox/cashier/answer', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderNo: '${no}', outcome: outcome }) })
    .then(function (r) { if (!r.ok) throw new Error(String(r.status)); return r.json(); })
    .then(function (a) {
      document.getElementById('state').textContent = a.state === 'paid' ? '支付成功' : a.state === 'cancelled' ? '已取消' : a.state === 'closed' ? '订单已关闭' : '支付失败';
      setTimeout(function () { window.close(); }, 800);
    }, function () {
      // Nothing was settled: the user may answer again.
      answered = false;
      document.getElementById('pay').disabled = false;
      document.getElementById('cancel').disabled = false;
      document.getElementById('state').textContent = '网络异常，请重试';
    });
}
document.getElementById('pay').onclick = function () { answer('pay'); };
document.getElementById('cancel').onclick = function () { answer('cancel'); };
// A window closed without an answer is a cancel, as the vendors' SDKs report a cashier left.
window.addEventListener('pagehide', function () {
  if (answered) return;
  answered = true;
  navigator.sendBeacon('/__sandbox/cashier/answer', new Blob([JSON.stringify({ orderNo: '${no}', outcome: 'cancel' })], { type: 'application/json' }));
});
</script></body></html>`;
}

export const paymentRoutes: FastifyPluginAsync = async (app) => {
  const db = app.sandbox.db;
  // Shared by the vendor stand-in and the backend only; it never leaves this process.
  const vendorSecret = randomBytes(32);
  registerArea(app, { name: 'payments', schema: SCHEMA, tables: ['payment_orders'] });

  const place = (userId: number, method: 'wx' | 'ali', body: Record<string, unknown>) => {
    const product = commodityOf(body);
    const orderNo = `SB${app.sandbox.now()}${randomBytes(6).toString('hex')}`;
    db.prepare(
      "INSERT INTO payment_orders (order_no, user_id, method, product_id, coins, amount, state, created_at) VALUES (?, ?, ?, ?, ?, ?, 'open', ?)",
    ).run(orderNo, userId, method, product.id, product.quantity, product.amount, app.sandbox.now());
    return orderNo;
  };
  const orderOf = (orderNo: string | undefined) => {
    if (!orderNo) return undefined;
    // An order left unpaid past the vendor's time-out is closed before anyone reads it.
    db.prepare("UPDATE payment_orders SET state = 'closed', settled_at = ? WHERE order_no = ? AND state = 'open' AND created_at <= ?").run(
      app.sandbox.now(),
      orderNo,
      app.sandbox.now() - ORDER_TIMEOUT_MS,
    );
    return db.prepare('SELECT * FROM payment_orders WHERE order_no = ?').get(orderNo) as
      | { order_no: string; user_id: number; method: string; product_id: number; coins: number; amount: number; state: OrderState }
      | undefined;
  };

  app.post('/zo/api/product/getProductByCoin', async (request) => {
    requireUser(request);
    return ok({ products: COIN_PRODUCTS.map((p) => ({ ...p })) });
  });

  app.get('/zo/api/system/payType', async (request) => {
    requireUser(request);
    return ok({ type: PAY_TYPE });
  });

  app.post('/zo/api/pay/placeOrderByWx', async (request) => {
    const { userId } = requireActiveUser(request);
    const orderNo = place(userId, 'wx', bodyObject(request));
    return ok({
      partnerid: 'sandbox-partner',
      prepayid: orderNo,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(app.sandbox.now() / 1000)),
      sign: randomBytes(16).toString('hex'),
      orderNo,
    });
  });

  app.post('/zo/api/pay/placeOrderByAli', async (request) => {
    const { userId } = requireActiveUser(request);
    const orderNo = place(userId, 'ali', bodyObject(request));
    return ok({ body: `out_trade_no=${orderNo}&sign=${randomBytes(16).toString('hex')}`, orderNo });
  });

  // How an order stands, as the backend learnt it from the vendor: the app asks this when the
  // vendor's answer on the phone is missing or in doubt. Only the order's own buyer may ask.
  app.post('/zo/api/pay/queryOrder', async (request) => {
    const { userId } = requireUser(request);
    const body = bodyObject(request);
    const order = orderOf(typeof body.orderNo === 'string' ? body.orderNo : undefined);
    if (!order || order.user_id !== userId) throw new ApiFailure(Status.badRequest, '订单不存在');
    return ok({ orderNo: order.order_no, state: order.state });
  });

  if (!app.sandbox.sandboxMode) return;

  // ---- the backend's payment callback: only a vendor-signed notice settles an order ----

  app.post('/__sandbox/pay/notify', { config: { standIn: true } }, async (request, reply) => {
    const body = bodyObject(request);
    const [orderNo, outcome, nonce, sign] = [body.orderNo, body.outcome, body.nonce, body.sign].map((v) => (typeof v === 'string' ? v : ''));
    const expected = createHmac('sha256', vendorSecret).update(notifyText(orderNo, outcome, nonce)).digest('hex');
    if (!nonce || !sameSecret(sign, expected) || (outcome !== 'pay' && outcome !== 'cancel')) {
      return reply.code(403).send({ error: 'bad signature' });
    }
    const order = orderOf(orderNo);
    if (!order) return reply.code(404).send({ error: 'no such order' });
    const at = app.sandbox.now();
    // A repeated notice of a settled order changes nothing.
    const credited = db.transaction(() => {
      const state: OrderState = outcome === 'pay' ? 'paid' : 'cancelled';
      const changed = db.prepare("UPDATE payment_orders SET state = ?, settled_at = ? WHERE order_no = ? AND state = 'open'").run(state, at, orderNo).changes;
      if (changed !== 1 || state !== 'paid') return null;
      const vip = vipProductOf(order.product_id);
      if (vip) grantVip(db, order.user_id, vip, at);
      else moveCoins(db, { userId: order.user_id, delta: order.coins, kind: CoinKind.recharge, at });
      return vip ? { vipName: vip.commodity } : { coins: order.coins };
    })();
    if (credited) noticePaid(app, order.user_id, credited);
    return 'success';
  });

  // ---- the vendors' cashier, played by the sandbox ----

  app.get('/__sandbox/cashier', { config: { standIn: true } }, async (request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(cashierPage(orderOf(queryText(request, 'orderNo')) ?? null)),
  );

  // The user's answer at the cashier; the vendor then tells the backend, signed.
  app.post('/__sandbox/cashier/answer', { config: { standIn: true } }, async (request, reply) => {
    const body = bodyObject(request);
    const order = orderOf(typeof body.orderNo === 'string' ? body.orderNo : undefined);
    if (!order) return reply.code(404).send({ error: 'no such order' });
    const outcome = body.outcome as Outcome;
    if (outcome !== 'pay' && outcome !== 'cancel') return reply.code(400).send({ error: 'outcome must be pay or cancel' });
    if (order.state === 'open') {
      const nonce = randomBytes(12).toString('hex');
      const sign = createHmac('sha256', vendorSecret).update(notifyText(order.order_no, outcome, nonce)).digest('hex');
      const notified = await app.inject({ method: 'POST', url: '/__sandbox/pay/notify', payload: { orderNo: order.order_no, outcome, nonce, sign } });
      if (notified.statusCode !== 200) return reply.code(502).send({ error: 'the backend refused the notice' });
    }
    return { orderNo: order.order_no, state: orderOf(order.order_no)!.state };
  });

  // What the vendor's SDK reports to the app: how the order ended at the cashier.
  app.get('/__sandbox/cashier/result', { config: { standIn: true } }, async (request, reply) => {
    const order = orderOf(queryText(request, 'orderNo'));
    if (!order) return reply.code(404).send({ error: 'no such order' });
    return { orderNo: order.order_no, state: order.state };
  });
};
