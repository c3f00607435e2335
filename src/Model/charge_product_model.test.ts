/*
 * Pins how product JSON is read and written back, how a price is shown and which payment methods a
 * code offers. Single products go through `fromJson`, where a field of the wrong JSON type throws.
 * `readProducts` catches that throw entry by entry, so a list loses only its bad products. The
 * pay-type rows check the code's text first, then feed that text to both offer checks.
 */
import { amountText, ChargeProductModel, offersAlipay, offersWechat, payTypeOf, readProducts } from './charge_product_model';

describe('ChargeProductModel', () => {
  test.each([
    ['dayNum 30 becomes its text', { dayNum: 30 }, 'dayNum', '30'],
    ['an absent dayNum becomes "null"', {}, 'dayNum', 'null'],
    ['typeId text stays', { typeId: 'v1' }, 'typeId', 'v1'],
    ['quantity is an integer', { quantity: 60 }, 'quantity', 60],
    ['amount keeps its fraction', { amount: 6.5 }, 'amount', 6.5],
    ['an absent id is null', {}, 'id', null],
  ])('%s', (_name, json, key, value) => {
    // Reading the value through `toJson` makes each row cover both directions for its key.
    expect(ChargeProductModel.fromJson(json as Record<string, unknown>).toJson()[key]).toEqual(value);
  });

  test('toJson writes back all sixteen keys in order', () => {
    const keys = Object.keys(ChargeProductModel.fromJson({ id: 1 }).toJson());
    // Comparing key arrays pins the order, which comparing objects with `toEqual` would not. Only
    // `id` is given, so absent fields must be written too.
    expect(keys).toEqual([
      'id', 'type', 'defaultType', 'dayNum', 'continuousDay', 'productDesc', 'original', 'typeId', 'cornerMark',
      'giveText', 'extraText', 'commodity', 'amount', 'quantity', 'presenterNum', 'commodityId',
    ]);
  });

  // Nothing is coerced: the text "1" is no id, and 1.5 is refused as a quantity rather than
  // rounded.
  test.each([
    [{ id: '1' }],
    [{ quantity: 1.5 }],
    [{ amount: '6.0' }],
    [{ giveText: 3 }],
  ])('a field of the wrong JSON type is refused: %j', (json) => {
    expect(() => ChargeProductModel.fromJson(json)).toThrow(TypeError);
  });

  test.each([
    [6, '6.0'],
    [6.5, '6.5'],
    [0.1, '0.1'],
    [null, ''],
  ])('amount %p is shown as %p', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe('readProducts', () => {
  test('keeps reply order; no products is an empty list', () => {
    expect(readProducts({ products: [{ id: 2 }, { id: 1 }] }).products.map((p) => p.id)).toEqual([2, 1]);
    expect(readProducts({})).toEqual({ products: [], skipped: 0 });
    expect(readProducts(null)).toEqual({ products: [], skipped: 0 });
  });

  test('a malformed entry is skipped and the others are kept', () => {
    const read = readProducts({ products: [{ id: 1 }, { id: 'x' }, 'y', { id: 3 }] });
    // `{ id: 'x' }` throws inside `fromJson` and 'y' fails the object check before it; both reach
    // the same catch, giving 2.
    expect(read.skipped).toBe(2);
    expect(read.products.map((p) => p.id)).toEqual([1, 3]);
  });
});

describe('pay types', () => {
  // The number 1 and the text '1' must give the same text, since the offer checks compare strings.
  // 0 and an absent type match neither.
  test.each([
    [{ type: 1 }, '1', true, true],
    [{ type: '1' }, '1', true, true],
    [{ type: '2' }, '2', true, false],
    [{ type: 3 }, '3', false, true],
    [{ type: 0 }, '0', false, false],
    [{}, 'null', false, false],
  ])('%j → %s (WeChat %s, Alipay %s)', (data, text, wx, ali) => {
    expect(payTypeOf(data)).toBe(text);
    expect(offersWechat(text)).toBe(wx);
    expect(offersAlipay(text)).toBe(ali);
  });
});
