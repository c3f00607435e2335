/*
 * Checks byte counts at both limits, refusals outside them, and the UUID's shape.
 */
import { getRandomBytes, randomUUID } from './default.web';

test('the browser generator gives the asked number of bytes and refuses a count out of range', () => {
  expect([0, 1, 16, 1024].map((n) => getRandomBytes(n).length)).toEqual([0, 1, 16, 1024]);
  expect(getRandomBytes(16)).not.toEqual(getRandomBytes(16));
  // NaN needs its own check, since both NaN < 0 and NaN > 1024 are false.
  for (const bad of [-1, 1025, Number.NaN]) expect(() => getRandomBytes(bad)).toThrow(TypeError);
  expect(randomUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
