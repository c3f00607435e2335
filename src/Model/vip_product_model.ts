import { ChargeProductModel } from './charge_product_model';
import { isJsonObject, type JsonObject } from './json_fields';

/** The membership tiers: label, tier code, VIP-centre tab and the product list that sells it. */
export const VIP_TIERS = [
  { label: '会员', code: 1, tab: 0, products: 'vips' },
  { label: '黄金会员', code: 3, tab: 1, products: 'hvips' },
  { label: '至尊会员', code: 2, tab: 2, products: 'svips' },
] as const;

/** The VIP-centre tab of a tier code (1 → 0, 3 → 1, 2 → 2); 0 for anything else. */
export function vipTabOfTier(code: number): number {
  return VIP_TIERS.find((t) => t.code === code)?.tab ?? 0;
}

function productsOf(json: JsonObject, key: string): ChargeProductModel[] | null {
  const list = json[key];
  if (list == null) return null;
  if (!Array.isArray(list)) throw new TypeError(`"${key}" must be a list`);
  return list.map((p) => {
    if (!isJsonObject(p)) throw new TypeError(`a product of "${key}" must be a JSON object`);
    return ChargeProductModel.fromJson(p);
  });
}

/** The products of the three tiers; a list the backend left out stays absent. */
export class VipProductModel {
  vips: ChargeProductModel[] | null = null;
  svips: ChargeProductModel[] | null = null;
  hvips: ChargeProductModel[] | null = null;

  static fromJson(json: JsonObject): VipProductModel {
    const m = new VipProductModel();
    m.vips = productsOf(json, 'vips');
    m.svips = productsOf(json, 'svips');
    m.hvips = productsOf(json, 'hvips');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.vips) out.vips = this.vips.map((p) => p.toJson());
    if (this.svips) out.svips = this.svips.map((p) => p.toJson());
    if (this.hvips) out.hvips = this.hvips.map((p) => p.toJson());
    return out;
  }
}
