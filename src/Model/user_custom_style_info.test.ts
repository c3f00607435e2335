/*
 * Pins how a user's decoration set is read and stored, along with the gradient and colour code
 * that nickname colours depend on. A nickname gradient travels as JSON text inside the set, is
 * decoded into a gradient model and ends as ARGB numbers with stops and direction points. Wrong
 * kinds raise TypeError, while text that cannot be decoded raises FormatError.
 */
import { argbToCss, GradientTextModel, hexToArgb } from './gradient_text_model';
import { FormatError } from './json_fields';
import { NickNameColorInfo, UserCustomStyleInfo } from './user_custom_style_info';

describe('UserCustomStyleInfo', () => {
  test('without a set, the given user and VIP end are not taken', () => {
    // A null set returns before the id and VIP end are assigned, so "u1" and 99 never reach the
    // record.
    const s = UserCustomStyleInfo.fromJson(null, 'u1', 99);
    expect(s.toJson()).toEqual({
      headerStyleUrl: null,
      topHeadStyleUrl: null,
      tipStyleInfo: null,
      vip: false,
      userId: '',
      vipEndTime: 0,
    });
  });

  // The third row has `vip` on the set but not on the bubble; each level needs its own flag.
  test.each([
    ['no vip', {}],
    ['vip of another kind', { vip: 'true' }],
    ['chat bubble without vip', { vip: true, tipStyleInfo: { imgUrl: 'x' } }],
    ['head frame of another kind', { vip: true, headerStyleUrl: 1 }],
  ])('%s fails', (_name, json) => {
    expect(() => UserCustomStyleInfo.fromJson(json, 'u', 0)).toThrow(TypeError);
  });

  // Unlike a wrong kind in a plain field, a nested record of the wrong kind reads as null and the
  // rest of the set survives. An array does not count as an object here.
  test('nested records that are no objects give none', () => {
    const s = UserCustomStyleInfo.fromJson({ vip: false, tipStyleInfo: 'x', homeBgInfo: 1, nicknameColorInfo: [] }, 'u', 0);
    expect([s.tipStyleInfo, s.homeBgInfo, s.nicknameColorInfo]).toEqual([null, null, null]);
  });

  // The one-minute margins keep the result steady while the tests run. 9e15 lies beyond the
  // largest time a Date can hold, 8.64e15 ms, so it becomes NaN and counts as not valid.
  test.each([
    [0, false],
    [Date.now() + 60_000, true],
    [Date.now() - 60_000, false],
    [9e15, false],
  ])('isVipValid at VIP end %p: %p', (end, valid) => {
    expect(UserCustomStyleInfo.fromJson({ vip: true }, 'u', end).isVipValid).toBe(valid);
  });
});

describe('nickname colour', () => {
  test('exType is JSON text of a gradient', () => {
    const n = NickNameColorInfo.fromJson({
      exType: '{"colorConfigs":[{"colorHex":"#FF0000","switchPoint":0},{"colorHex":"#0000ff","switchPoint":1}],"gradientAngle":90}',
    });
    const g = n.gradient?.linearGradient;
    // Six-digit colours gain a full alpha byte, so "#FF0000" becomes 0xffff0000.
    expect(g?.colors).toEqual([0xffff0000, 0xff0000ff]);
    expect(g?.stops).toEqual([0, 1]);
    // 90 degrees: red at the top, blue at the bottom.
    expect(g?.begin.x).toBeCloseTo(0);
    expect(g?.begin.y).toBeCloseTo(-1);
    expect(g?.end.x).toBeCloseTo(0);
    expect(g?.end.y).toBeCloseTo(1);
  });

  // Empty text must be caught before decoding, since `JSON.parse('')` throws.
  test.each([
    ['absent', {}, null],
    ['empty', { exType: '' }, null],
  ])('exType %s gives no gradient', (_name, json, gradient) => {
    expect(NickNameColorInfo.fromJson(json).gradient).toBe(gradient);
  });

  test('exType of another kind, or no JSON, fails', () => {
    expect(() => NickNameColorInfo.fromJson({ exType: 5 })).toThrow(TypeError);
    expect(() => NickNameColorInfo.fromJson({ exType: '{oops' })).toThrow(FormatError);
  });
});

describe('gradient', () => {
  // Eight digits carry their own alpha first, as in 0x80112233, yet eight zeros are expected to
  // read as opaque black, the same as six.
  test.each([
    ['#ff0000', 0xffff0000],
    ['#FF0000', 0xffff0000],
    ['80112233', 0x80112233],
    ['#80112233', 0x80112233],
    ['000000', 0xff000000],
    ['00000000', 0xff000000],
  ])('colour %s', (text, argb) => {
    expect(hexToArgb(text)).toBe(argb);
  });

  test.each(['#', 'red', '#12345G'])('colour %p is an error', (text) => {
    expect(() => hexToArgb(text)).toThrow(FormatError);
  });

  test('css form keeps the alpha', () => {
    // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(argbToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });

  test('a stop without switchPoint fails; toJson writes colorConfigs only when there is a list', () => {
    expect(() => GradientTextModel.fromJson({ colorConfigs: [{ colorHex: '#fff' }] })).toThrow(TypeError);
    expect(GradientTextModel.fromJson({ gradientAngle: 0 }).toJson()).toEqual({ gradientAngle: 0 });
    // The colour text is written back as received, with no "#" added.
    const g = GradientTextModel.fromJson({ colorConfigs: [{ colorHex: 'FFFFFF', switchPoint: 0.5 }], gradientAngle: 0 });
    expect(g.toJson()).toEqual({ colorConfigs: [{ colorHex: 'FFFFFF', switchPoint: 0.5 }], gradientAngle: 0 });
    expect(Object.keys(g.toJson())).toEqual(['colorConfigs', 'gradientAngle']);
    expect(new GradientTextModel().colorHexList).toEqual([]);
    expect(new GradientTextModel().switchPointList).toEqual([]);
  });
});
