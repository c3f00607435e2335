/*
 * Pins the strict reading of a user's extension data, the VIP check against the current time, and
 * the keys written back. The decoration set is nested: `ImUserExt` reads it from
 * `userCustomStyleInfo` and writes it in the form `StyleInfo` gives. The VIP rows depend on a
 * frozen clock, which is released after each test.
 */
import { ImUserExt, StyleInfo } from './im_user_ext';

const HOUR = 3_600_000;

describe('ImUserExt', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    ['loginTime', '1'],
    ['status', 1],
    ['vipEndTime', 1.5],
    ['userCustomStyleInfo', 'x'],
  ])('%s of the wrong kind (%j) fails', (key, value) => {
    expect(() => ImUserExt.fromJson({ [key]: value })).toThrow(TypeError);
  });

  test('a value that is no object fails', () => {
    // '{}' is valid JSON text, but `fromJson` expects the already parsed value.
    expect(() => ImUserExt.fromJson('{}')).toThrow(TypeError);
  });

  test.each([
    ['no end', undefined, false],
    ['an hour ahead', HOUR, true],
    ['an hour ago', -HOUR, false],
    ['beyond the date range', 9e15, false],
  ])('VIP with %s', (_what, offset, vip) => {
    // The clock must be frozen before `Date.now()` is used below, so that the end time and the
    // check share one instant.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    // 9e15 is used as the end time itself, not as an offset. JavaScript dates stop at 8.64e15 ms,
    // so this end counts as no VIP although it lies ahead.
    const end = offset === undefined ? undefined : offset === 9e15 ? 9e15 : Date.now() + offset;
    expect(ImUserExt.fromJson({ vipEndTime: end }).isVIP).toBe(vip);
  });

  test('writes its keys in order, the decoration set only when present', () => {
    // Absent plain fields are still written, as null; only `userCustomStyleInfo` is left out.
    expect(Object.keys(ImUserExt.fromJson({}).toJson())).toEqual(['loginTime', 'logoffTime', 'status', 'vipClass', 'vipEndTime']);
    const ext = ImUserExt.fromJson({ loginTime: 1, userCustomStyleInfo: { headerStyleUrl: 'h', vip: true }, vipClass: '2' });
    expect(ext.toJson()).toEqual({
      loginTime: 1,
      logoffTime: null,
      status: null,
      userCustomStyleInfo: { headerStyleUrl: 'h', topHeadStyleUrl: null, vip: true },
      vipClass: '2',
      vipEndTime: null,
    });
  });
});

describe('StyleInfo', () => {
  test('without a nickname colour, or with one of another kind, has none', () => {
    expect(StyleInfo.fromJson({}).nicknameColorInfo).toBeNull();
    // A nickname colour of the wrong kind is dropped quietly, whereas a wrong `tipStyleInfo`
    // throws.
    expect(StyleInfo.fromJson({ nicknameColorInfo: 'red' }).nicknameColorInfo).toBeNull();
    expect(StyleInfo.fromJson({ nicknameColorInfo: {} }).nicknameColorInfo).not.toBeNull();
  });

  test('the bubble is read with three pictures and written back in order', () => {
    const s = StyleInfo.fromJson({ tipStyleInfo: { imgUrl: 'a', leftTopUrl: 'b', rightBottomUrl: 'c', rightTopUrl: 'x' }, topHeadStyleUrl: 't' });
    expect(Object.keys(s.toJson())).toEqual(['headerStyleUrl', 'tipStyleInfo', 'topHeadStyleUrl', 'vip']);
    // `rightTopUrl` is not carried over, while the missing `vip` comes back as null.
    expect(s.toJson().tipStyleInfo).toEqual({ imgUrl: 'a', leftTopUrl: 'b', rightBottomUrl: 'c', vip: null });
    // No `headerStyleUrl` was given, so the top frame is used.
    expect(s.avatarFrame).toBe('t');
    expect(() => StyleInfo.fromJson({ tipStyleInfo: 'x' })).toThrow(TypeError);
  });
});
