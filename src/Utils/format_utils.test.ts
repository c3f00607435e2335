/*
 * Checks the phone, e-mail, short-count and blank-text helpers with tables that pair an input with
 * its expected answer.
 */
import { FormatUtils, isBlankText, NumShort } from './format_utils';

test.each([
  ['13800000001', true],
  ['23800000001', false],
  ['1380000000', false],
  ['138000000011', false],
  ['', false],
])('isEffectivePhoneNumber(%p) is %p', (text, ok) => {
  expect(FormatUtils.isEffectivePhoneNumber(text)).toBe(ok);
});

// The domain needs a dot, which rules out `user@localhost`. The trailing newline fails because `$`
// without the `m` flag matches only at the very end of the text.
test.each([
  ['a.b-c+d@mail.example.com', true],
  ['user_1@example.cn', true],
  ['a@b-c.d', true],
  ['user@localhost', false],
  ['user@@example.com', false],
  ['.user@example.com', false],
  ['user@example.com\n', false],
  ['', false],
])('isEffectiveEmail(%p) is %p', (text, ok) => {
  expect(FormatUtils.isEffectiveEmail(text)).toBe(ok);
});

// From 1000 on there is one decimal even when it is zero; 12345 / 1000 is 12.345, shown as 12.3k.
test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1.0k'],
  [1234, '1.2k'],
  [12345, '12.3k'],
])('toThousand(%p) is %p', (n, text) => {
  expect(NumShort.toThousand(n)).toBe(text);
});

describe('isBlankText', () => {
  // One visible character makes the whole text count as not blank. U+2800 is the empty Braille
  // cell while U+2801 has a dot, so only the first is dropped.
  test.each([
    ['', true],
    ['  \n\t ', true],
    ['\u200B\u200B', true],
    ['\u200C\u200D\u2060\uFEFF \u00AD', true],
    // Direction marks, fillers and blank cells that look like nothing in a bubble.
    ['\u200E\u200F', true],
    ['\u3164', true],
    ['\u2800\u2800', true],
    ['\u034F', true],
    ['\u115F\u1160\uFFA0', true],
    ['\u202A\u202E\u2066\u2069\u061C', true],
    ['\u3000\u00A0\u2007\u202F\u205F', true],
    ['\uFE0F\u180E\u17B4', true],
    ['\u{E0041}\u{E007F}', true],
    ['\u2028\u2029\u0085', true],
    ['\u3164a', false],
    ['\u2800\u2801', false],
    ['\u200E中', false],
    ['\u200Bhi\u200B', false],
    ['。', false],
    ['😀', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});
