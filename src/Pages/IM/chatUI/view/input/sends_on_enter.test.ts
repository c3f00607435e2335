/*
 * Checks which key events sendsOnEnter treats as "send": its result, the send call and the
 * prevented default must agree.
 */
import { sendsOnEnter } from './bottom_input_field';

describe('the web field\'s Enter', () => {
  // Only a plain Enter sends. Shift, a running composition or key code 229 each suffice to leave
  // the key to the field.
  test.each([
    ['Enter sends', { key: 'Enter' }, true],
    ['Shift+Enter keeps the new line', { key: 'Enter', shiftKey: true }, false],
    ['an input method choosing its word keeps it', { key: 'Enter', isComposing: true }, false],
    ['the input method\'s own key code keeps it', { key: 'Enter', keyCode: 229 }, false],
    ['any other key is typed', { key: 'a' }, false],
  ])('%s', (_case, key, sends) => {
    const send = jest.fn();
    const preventDefault = jest.fn();
    expect(sendsOnEnter({ nativeEvent: key, preventDefault }, send)).toBe(sends);
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    // A sent Enter adds no new line to the field.
    expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});
