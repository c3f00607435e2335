/*
 * Pins how three small records read loosely shaped backend JSON: which values are normalised,
 * which kinds are refused with a TypeError, and which keys `toJson` writes back. Each case builds
 * its record from an inline object, so the tests share no state and can run in any order.
 */
import { CallRecord } from './call_record';
import { ModelInfo } from './model_info';
import { UserExtensionField } from './user_extension_field';

describe('UserExtensionField', () => {
  // Both "0" and null mean no address and read as the empty string; other text passes through
  // unchanged.
  test.each([
    ['0', ''],
    ['https://h5.example/cash', 'https://h5.example/cash'],
    [null, ''],
  ])('ffG %p gives url %p', (ffG, url) => {
    expect(UserExtensionField.fromJson({ ffG }).url).toBe(url);
  });

  test('writes its six keys in order; a wrong kind fails', () => {
    // Only `score` is given, yet six keys come out: absent fields are still written.
    expect(Object.keys(UserExtensionField.fromJson({ score: 3 }).toJson())).toEqual([
      'manUser', 'isFaceAuth', 'isActualName', 'isBinding', 'score', 'ffG',
    ]);
    expect(() => UserExtensionField.fromJson({ score: '3' })).toThrow(TypeError);
    expect(() => UserExtensionField.fromJson({ isBinding: 1 })).toThrow(TypeError);
  });
});

describe('ModelInfo', () => {
  test('reads any number as the type and writes the ten keys in order', () => {
    const m = ModelInfo.fromJson({ modelType: 2.5, height: '170', uPicUrls: '["a"]' });
    expect(m.toJson()).toEqual({
      modelType: 2.5, height: '170', weight: null, bwh: null, educational: null, reviewStatus: null, bio: null,
      modelTypeName: null, uVideoUrl: null, uPicUrls: '["a"]',
    });
    // `toEqual` ignores key order, so the position of the first key needs its own check.
    expect(Object.keys(m.toJson())[0]).toBe('modelType');
    expect(() => ModelInfo.fromJson({ height: 170 })).toThrow(TypeError);
  });
});

describe('CallRecord', () => {
  // Fractions are cut toward zero, not floored: -3.7 gives -3, where flooring would give -4.
  test.each([
    [12.9, 12],
    [-3.7, -3],
    [5, 5],
    [undefined, 0],
  ])('expend %p reads as %p', (expend, value) => {
    expect(CallRecord.fromJson({ expend }).expend).toBe(value);
  });

  // Truncation does not extend to `userId`: 1.5 is refused there, while 12.9 is accepted for
  // `expend`.
  test.each([
    ['expend', '12'],
    ['type', '1'],
    ['userId', 1.5],
    ['subType', 1005],
  ])('%s of the wrong kind (%j) fails', (key, value) => {
    expect(() => CallRecord.fromJson({ [key]: value })).toThrow(TypeError);
  });

  test('reads the call-end notification', () => {
    const r = CallRecord.fromJson({ subType: '1009', time: '03:12', type: 1, expend: 30, endTime: '12:00', nickName: 'Mia', headImg: 'h', userId: 10003 });
    expect(r).toMatchObject({ time: '03:12', type: 1, expend: 30, endTime: '12:00', nickName: 'Mia', headImg: 'h', userId: 10003 });
    expect(r).not.toHaveProperty('subType');
  });
});
