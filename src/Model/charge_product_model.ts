import { intOrNone, jsonToText, textForm, textOrNone, type JsonObject } from './json_fields';

function numberOrNone(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'number') throw new TypeError(`"${key}" must be a number, got ${typeof v}`);
  return v;
}

/** One coin or VIP product as the backend sends it; every field may be absent. */
export class ChargeProductModel {
  id: number | null = null;
  type: string | null = null;
  defaultType: string | null = null;
  dayNum = 'null';
  continuousDay = 'null';
  productDesc: string | null = null;
  original: number | null = null;
  typeId = 'null';
  cornerMark: string | null = null;
  giveText: string | null = null;
  extraText: string | null = null;
  commodity: string | null = null;
  /** The price in yuan. */
  amount: number | null = null;
  /** Coins a coin product gives. */
  quantity: number | null = null;
  presenterNum: number | null = null;
  commodityId: string | null = null;

  static fromJson(json: JsonObject): ChargeProductModel {
    const m = new ChargeProductModel();
    m.id = intOrNone(json, 'id');
    m.type = textOrNone(json, 'type');
    m.defaultType = textOrNone(json, 'defaultType');
    m.dayNum = textForm(json, 'dayNum', 'null');
    m.continuousDay = textForm(json, 'continuousDay', 'null');
    m.productDesc = textOrNone(json, 'productDesc');
    m.original = intOrNone(json, 'original');
    m.typeId = textForm(json, 'typeId', 'null');
    m.cornerMark = textOrNone(json, 'cornerMark');
    m.giveText = textOrNone(json, 'giveText');
    m.extraText = textOrNone(json, 'extraText');
    m.commodity = textOrNone(json, 'commodity');
    m.amount = numberOrNone(json, 'amount');
    m.quantity = intOrNone(json, 'quantity');
    m.presenterNum = intOrNone(json, 'presenterNum');
    m.commodityId = textOrNone(json, 'commodityId');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      defaultType: this.defaultType,
      dayNum: this.dayNum,
      continuousDay: this.continuousDay,
      productDesc: this.productDesc,
      original: this.original,
      typeId: this.typeId,
      cornerMark: this.cornerMark,
      giveText: this.giveText,
      extraText: this.extraText,
      commodity: this.commodity,
      amount: this.amount,
      quantity: this.quantity,
      presenterNum: this.presenterNum,
      commodityId: this.commodityId,
    };
  }
}

/** A price as shown: always with a fractional part (6 → "6.0", 6.5 → "6.5"); absent → blank. */
export function amountText(amount: number | null): string {
  if (amount === null) return '';
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/**
 * The products of a `getProductByCoin` answer in reply order. An entry of the wrong shape is
 * left out (and counted in `skipped`), so one bad product never hides the others.
 */
export function readProducts(data: unknown): { products: ChargeProductModel[]; skipped: number } {
  const list = data !== null && typeof data === 'object' ? (data as JsonObject).products : undefined;
  const products: ChargeProductModel[] = [];
  let skipped = 0;
  if (!Array.isArray(list)) return { products, skipped };
  for (const entry of list) {
    try {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) throw new TypeError('product must be an object');
      products.push(ChargeProductModel.fromJson(entry as JsonObject));
    } catch {
      skipped += 1;
    }
  }
  return { products, skipped };
}

/** The pay-method code in its text form ("1" both, "2" WeChat, "3" Alipay; "null" when absent). */
export function payTypeOf(data: unknown): string {
  const v = data !== null && typeof data === 'object' ? (data as JsonObject).type : undefined;
  return jsonToText(v);
}

export function offersWechat(payType: string): boolean {
  return payType === '1' || payType === '2';
}

export function offersAlipay(payType: string): boolean {
  return payType === '1' || payType === '3';
}
