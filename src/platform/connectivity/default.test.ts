import { kindOf } from './default';

test.each([
  [{ type: 'wifi', isConnected: true }, 'wifi'],
  [{ type: 'cellular', isConnected: true }, 'mobile'],
  [{ type: 'wifi', isConnected: false }, 'none'],
  [{ type: 'unknown', isConnected: null }, 'other'],
] as const)('%j is reported as %s', (state, kind) => {
  expect(kindOf(state as never)).toBe(kind);
});
