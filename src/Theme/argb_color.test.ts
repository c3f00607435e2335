import { argb } from './argb_color';

test.each([
  // The dark theme's divider: white at 10 %, not bright cyan.
  ['#19FFFFFF', '#FFFFFF19'],
  ['#1a000000', '#0000001A'],
  [0xe6343434, '#343434E6'],
  [0x1318301f, '#18301F13'],
  // Opaque colours.
  ['#98E500', '#98E500FF'],
  [0xff000000, '#000000FF'],
  [0, '#00000000'],
])('%p is drawn as %p', (given, drawn) => expect(argb(given)).toBe(drawn));

test.each([['#zzzzzz'], ['#12345'], ['rgba(0,0,0,0.1)'], [-1], [0x1_0000_0000], [1.5]])('%p is refused', (given) => {
  expect(() => argb(given)).toThrow(RangeError);
});
