/*
 * Pins the text form that `jsonToText` gives for JSON values, at extreme nesting depth too, and
 * the type errors `textOrNone` throws when its record is not an object.
 */
import { jsonToText, textOrNone } from './json_fields';

test.each([
  [null, 'null'],
  [12, '12'],
  [1.5, '1.5'],
  [true, 'true'],
  ['a b', 'a b'],
  [[], '[]'],
  [{}, '{}'],
  [[1, 'a', null, [2, [3]]], '[1, a, null, [2, [3]]]'],
  [{ k: 1, list: [{ x: 'y' }], toString: 'own key' }, '{k: 1, list: [{x: y}], toString: own key}'],
])('the text form of %j is %s', (value, text) => {
  expect(jsonToText(value)).toBe(text);
});

test('a value nested far deeper than the stack reaches prints in full', () => {
  // Odd turns wrap in an object, so the last one, 49,999, leaves an object outermost. The text has
  // 4 + 25,000 * 2 + 25,000 * 5 = 175,004 characters.
  let deep: unknown = 'core';
  for (let i = 0; i < 50_000; i++) deep = i % 2 === 0 ? [deep] : { k: deep };
  const text = jsonToText(deep);
  expect(text.length).toBe('core'.length + 25_000 * 2 + 25_000 * '{k: }'.length);
  expect(text.slice(0, 8)).toBe('{k: [{k:');
});

test('a record read from something else than an object fails with a type error naming the key', () => {
  expect(() => textOrNone(null as never, 'name')).toThrow(new TypeError('a record must be read from an object, got null (reading "name")'));
  expect(() => textOrNone([] as never, 'name')).toThrow(TypeError);
});
