import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { findUser } from '../db';
import { ApiFailure, ok, Status } from '../envelope';
import { bodyObject } from './body';

/** The coin products on sale; `id` is what an order names as `commodityId`. */
export const COIN_PRODUCTS = [
  { id: 1, type: '1', quantity: 60, amount: 6.0, giveText: '', extraText: '' },
  { id: 2, type: '1', quantity: 300, amount: 30.0, giveText: '赠送30金币', extraText: '热门' },
  { id: 3, type: '1', quantity: 980, amount: 98.0, giveText: '赠送100金币', extraText: '' },
  { id: 4, type: '1', quantity: 1980, amount: 198.0, giveText: '赠送300金币', extraText: '超值' },
] as const;

/** "1" both pay methods, "2" WeChat Pay only, "3" Alipay only. */
export const PAY_TYPE = 1;

type OrderState = 'open' | 'paid' | 'cancelled';

interface Order {
  orderNo: string;
  userId: number;
  coins: number;
  state: OrderState;
}

function commodityOf(body: Record<string, unknown>): (typeof COIN_PRODUCTS)[number] {
  const raw = body.commodityId;
  const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  const product = COIN_PRODUCTS.find((p) => p.id === id);
  if (!product) throw new ApiFailure(Status.badRequest, '商品不存在');
  if (body.num !== undefined && body.num !== 1) throw new ApiFailure(Status.badRequest, '购买数量错误');
  return product;
}

/**
 * Coin products, orders and a stand-in cashier: the app's sandbox payment vendors confirm or
 * cancel an order through `sandboxCashier`, and a paid order raises the buyer's coin balance once.
 */
export const walletRoutes: FastifyPluginAsync = async (app) => {
  const orders = new Map<string, Order>();

  const place = (userId: number, body: Record<string, unknown>): Order => {
    const product = commodityOf(body);
    const order: Order = { orderNo: `SB${Date.now()}${randomBytes(4).toString('hex')}`, userId, coins: product.quantity, state: 'open' };
    orders.set(order.orderNo, order);
    return order;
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
    const me = requireUser(request);
    const order = place(me.userId, bodyObject(request));
    return ok({
      partnerid: 'sandbox-partner',
      prepayid: order.orderNo,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: randomBytes(16).toString('hex'),
    });
  });

  app.post('/zo/api/pay/placeOrderByAli', async (request) => {
    const me = requireUser(request);
    const order = place(me.userId, bodyObject(request));
    return ok({ body: `out_trade_no=${order.orderNo}&sign=${randomBytes(16).toString('hex')}` });
  });

  /** The vendor's side: `outcome` "pay" settles the order, "cancel" drops it. */
  app.post('/zo/api/pay/sandboxCashier', async (request) => {
    const me = requireUser(request);
    const body = bodyObject(request);
    const order = typeof body.orderNo === 'string' ? orders.get(body.orderNo) : undefined;
    if (!order || order.userId !== me.userId) throw new ApiFailure(Status.notFound, '订单不存在');
    if (order.state !== 'open') throw new ApiFailure(Status.badRequest, '订单已处理');
    if (body.outcome === 'pay') {
      order.state = 'paid';
      app.sandbox.db.prepare('UPDATE users SET coins = coins + ? WHERE id = ?').run(order.coins, order.userId);
    } else if (body.outcome === 'cancel') {
      order.state = 'cancelled';
    } else {
      throw new ApiFailure(Status.badRequest, 'outcome must be pay or cancel');
    }
    return ok({ orderNo: order.orderNo, state: order.state, coins: findUser(app.sandbox.db, order.userId)?.coins ?? 0 });
  });
};
