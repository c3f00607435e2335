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
  test.each([
    ['', true],
    ['  \n\t ', true],
    ['\u200B\u200B', true],
    ['\u200C\u200D\u2060\uFEFF \u00AD', true],
    ['\u200Bhi\u200B', false],
    ['。', false],
    ['😀', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});
