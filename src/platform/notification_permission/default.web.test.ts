/*
 * Checks the browser implementation with a hand-made API object passed to the constructor, so no
 * real Notification global is needed.
 */
import { WebNotificationPermission } from './default.web';

test.each([
  ['granted', 'granted'],
  ['denied', 'permanentlyDenied'],
  ['default', 'denied'],
] as const)('the browser answering %s gives %s', async (answer, status) => {
  // `default` means no choice has been made yet, the one state in which `request` goes on to call
  // the browser.
  const api = { permission: 'default' as const, requestPermission: jest.fn(async () => answer) };
  await expect(new WebNotificationPermission(api).request()).resolves.toBe(status);
  expect(api.requestPermission).toHaveBeenCalledTimes(1);
});

test('a choice the browser remembers is answered without asking again', async () => {
  // The mock would grant, so `permanentlyDenied` can come only from the remembered value.
  const api = { permission: 'denied' as const, requestPermission: jest.fn(async () => 'granted' as const) };
  await expect(new WebNotificationPermission(api).request()).resolves.toBe('permanentlyDenied');
  expect(api.requestPermission).not.toHaveBeenCalled();
});

test('a page without notifications answers unsupported', async () => {
  await expect(new WebNotificationPermission(undefined).request()).resolves.toBe('unsupported');
});
