/*
 * Drives ScreenWakeLock against a fake wake lock and a fake page. Requests stay pending until a
 * test calls grant, which lets it act while a lock is still on its way; setVisible plays the page
 * hiding and showing. The sentinels list shows how many locks were asked for and which were
 * released.
 */
import { ScreenWakeLock, type ScreenWakeLockApi, type VisibilitySource } from './default.web';

/** A browser's wake lock: each grant is a sentinel that the page's hiding releases. */
function fakeBrowser(options: { refuse?: boolean } = {}) {
  const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  // Holds one resolver for each unanswered request; a refused request rejects at once and adds
  // neither a resolver nor a sentinel.
  const pending: Array<() => void> = [];
  let listener = () => undefined as void;
  const page = {
    visibilityState: 'visible',
    addEventListener: (_type: string, l: () => void) => void (listener = l),
  };
  const api: ScreenWakeLockApi = {
    request: () =>
      new Promise((resolve, reject) => {
        if (options.refuse) return reject(new Error('NotAllowedError'));
        const sentinel = { released: false, release: async () => void (sentinel.released = true) };
        sentinels.push(sentinel);
        pending.push(() => resolve(sentinel));
      }),
  };
  return {
    api,
    page: page as VisibilitySource,
    sentinels,
    /** Hands out the locks asked for so far. */
    grant: async () => {
      // Taking the resolvers out of the list means a request made later waits for the next grant.
      for (const give of pending.splice(0)) give();
      // Promise callbacks run as microtasks, so these turns let the lock store its sentinel before
      // the test looks.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
    setVisible(visible: boolean) {
      page.visibilityState = visible ? 'visible' : 'hidden';
      // Locks are released before the listener runs, so the code under test sees them already
      // lost.
      if (!visible) for (const s of sentinels) s.released = true;
      listener();
    },
  };
}

test('one lock for every tag, given back when the last tag lets go', async () => {
  const b = fakeBrowser();
  const lock = new ScreenWakeLock(b.api, b.page);
  lock.activate('videoCall');
  // The first request is still pending here, so neither the repeated tag nor the second one starts
  // another.
  lock.activate('videoCall');
  lock.activate('other');
  await b.grant();
  expect(b.sentinels).toHaveLength(1);
  expect(lock.held).toBe(true);
  lock.deactivate('other');
  expect(lock.held).toBe(true);
  lock.deactivate('videoCall');
  expect(lock.held).toBe(false);
  expect(b.sentinels[0].released).toBe(true);
});

test('a lock the browser dropped while the page was hidden is asked for again when it shows', async () => {
  const b = fakeBrowser();
  const lock = new ScreenWakeLock(b.api, b.page);
  lock.activate('videoCall');
  await b.grant();
  b.setVisible(false);
  expect(lock.held).toBe(false);
  // Activating on a hidden page keeps the tag but sends no request, so the count stays at one
  // until the page shows.
  lock.activate('videoCall');
  expect(b.sentinels).toHaveLength(1);
  b.setVisible(true);
  await b.grant();
  expect(b.sentinels).toHaveLength(2);
  expect(lock.held).toBe(true);
});

test('a lock that arrives after the tag let go is given back at once; nothing is asked for again after', async () => {
  const b = fakeBrowser();
  const lock = new ScreenWakeLock(b.api, b.page);
  lock.activate('videoCall');
  // No sentinel has arrived yet, so there is nothing to release now; the release happens when the
  // grant delivers it.
  lock.deactivate('videoCall');
  await b.grant();
  expect(b.sentinels.map((s) => s.released)).toEqual([true]);
  expect(lock.held).toBe(false);
  b.setVisible(false);
  b.setVisible(true);
  expect(b.sentinels).toHaveLength(1);
});

test.each([
  ['a refused request', () => fakeBrowser({ refuse: true }).api],
  ['a browser without the API', () => undefined],
])('%s leaves the screen free and throws nothing', async (_case, api) => {
  // With no page given, the visibility check is skipped and the refused request is really sent.
  const lock = new ScreenWakeLock(api(), undefined);
  expect(() => lock.activate('videoCall')).not.toThrow();
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(lock.held).toBe(false);
  expect(() => lock.deactivate('videoCall')).not.toThrow();
});
