/*
 * Follows one KeyboardHeightPlugin through two subscriptions and its disposal, with heights
 * emitted by an in-memory host.
 */
import { hostChannelsPort } from '@/platform/host_channel';
import { MemoryHostChannels } from '@/platform/host_channel/memory';
import { KeyboardHeightPlugin } from './keyboard_height_plugin';

test('a new subscription replaces the previous one', () => {
  const host = new MemoryHostChannels();
  hostChannelsPort.set(host);
  const plugin = new KeyboardHeightPlugin();
  const first = jest.fn();
  const second = jest.fn();

  plugin.onKeyboardHeightChanged(first);
  host.keyboardHeight.emit(120);
  plugin.onKeyboardHeightChanged(second);
  host.keyboardHeight.emit(250.5);
  // Number() makes NaN of this text, so the callback is not called and the second list below stays
  // at one height.
  host.keyboardHeight.emit('not a height');

  expect(first.mock.calls).toEqual([[120]]);
  expect(second.mock.calls).toEqual([[250.5]]);
  // Subscribing twice leaves one listener because the first was unsubscribed.
  expect(host.keyboardHeight.listenerCount).toBe(1);
  plugin.dispose();
  expect(host.keyboardHeight.listenerCount).toBe(0);
});
