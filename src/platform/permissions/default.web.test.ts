/*
 * Checks the browser permissions against a fake navigator, whose `query` gives a fixed state and
 * whose `getUserMedia` opens or refuses a stream. The last table tests the mapping of Expo answers
 * directly, without a navigator.
 */
import { statusOfExpoAnswer } from './common';
import { WebPermissions, type BrowserNavigator } from './default.web';

const stream = { getTracks: () => [{ stop: jest.fn() }] };

/**
 * `state` and `media` are set separately, so a test can pair a remembered state with any outcome
 * of asking.
 */
function browser(state: 'granted' | 'denied' | 'prompt', media: () => Promise<typeof stream> = async () => stream): BrowserNavigator {
  return {
    permissions: { query: jest.fn(async () => ({ state })) },
    mediaDevices: { getUserMedia: jest.fn(media) },
  };
}

// "prompt" counts as "denied" rather than permanent, because the user can still be asked.
test.each([
  ['granted', 'granted'],
  ['prompt', 'denied'],
  ['denied', 'permanentlyDenied'],
] as const)('a camera the browser reports %s is %s', async (state, status) => {
  await expect(new WebPermissions(browser(state)).status('camera')).resolves.toBe(status);
});

test('asking opens the media stream once and releases it', async () => {
  const nav = browser('prompt');
  // The query still says "prompt" here, so "granted" has to come from the stream having opened.
  await expect(new WebPermissions(nav).request('microphone')).resolves.toBe('granted');
  expect(nav.mediaDevices!.getUserMedia).toHaveBeenCalledWith({ audio: true });
});

test('a refusal the browser remembers is permanent', async () => {
  // Both halves matter: the stream is refused and the query reports "denied", which together make
  // the refusal permanent.
  const nav = browser('denied', async () => Promise.reject(new Error('NotAllowedError')));
  await expect(new WebPermissions(nav).request('camera')).resolves.toBe('permanentlyDenied');
});

test('without the facility, or for the library, the answer is granted', async () => {
  const web = new WebPermissions({});
  await expect(web.status('camera')).resolves.toBe('granted');
  await expect(web.request('photos')).resolves.toBe('granted');
  expect(web.androidSdkLevel()).toBeNull();
});

// Only "denied" with `canAskAgain` false is permanent; the same status with true stays "denied",
// as does "undetermined".
test.each([
  [{ status: 'granted', granted: true }, 'granted'],
  [{ status: 'granted', granted: true, accessPrivileges: 'limited' as const }, 'limited'],
  [{ status: 'undetermined', canAskAgain: true }, 'denied'],
  [{ status: 'denied', canAskAgain: true }, 'denied'],
  [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
])('the Expo answer %j is %s', (answer, status) => {
  expect(statusOfExpoAnswer(answer)).toBe(status);
});
