/*
 * Checks how presses of the back key travel through a list of navigators to the root callback, and
 * which depth the port is told. An in-memory port takes the platform's place: tests press its key
 * and read its depth and handler count. The port has to be set before the handling is installed,
 * since installing fetches it once and keeps it.
 */
import { backButtonPort } from '@/platform/back_button';
import { MemoryBackButton } from '@/platform/back_button/memory';
import { installBackButtonHandling } from './back_button';
import { NavigatorKey, NavigatorStore } from './navigator_store';

let backButton: MemoryBackButton;
let uninstall: () => void = () => undefined;

beforeEach(() => {
  backButton = new MemoryBackButton();
  backButtonPort.set(backButton);
});
afterEach(() => {
  // Ends the old handling first, so its depth autorun does not outlive the test.
  uninstall();
  backButtonPort.reset();
});

function navigator(name: string, ...routes: string[]): NavigatorStore {
  const store = new NavigatorStore({ name, initialRoute: routes[0] });
  // The push's promise waits for the route to be popped, so it is not awaited here.
  for (const route of routes.slice(1)) void store.pushNamed(route);
  return store;
}

test('a press pops the top-most navigator that can pop', () => {
  const full = navigator('full', '/row');
  const right = navigator('right', '/foldDefaultPage', '/settings');
  const main = navigator('main', '/home', '/chat');
  const onRootBack = jest.fn(() => true);
  uninstall = installBackButtonHandling(() => [full, right, main], onRootBack);

  // `full` holds a single route and is passed over; `right` holds two and gives up '/settings'.
  expect(backButton.pressBack()).toBe(true);
  expect(right.currentRouteName).toBe('/foldDefaultPage');
  expect(main.currentRouteName).toBe('/chat');
  expect(backButton.pressBack()).toBe(true);
  expect(main.currentRouteName).toBe('/home');
  expect(onRootBack).not.toHaveBeenCalled();
});

test.each([
  ['keeps the app open', () => true, true],
  ['lets the app go', () => false, false],
  ['is absent', undefined, false],
])('with nothing to pop, a root callback that %s decides', (_label, onRootBack, used) => {
  const main = navigator('main', '/home');
  uninstall = installBackButtonHandling(() => [main], onRootBack);
  expect(backButton.pressBack()).toBe(used);
  expect(main.routes).toHaveLength(1);
});

test('a route that refuses keeps the press and the app', async () => {
  const main = navigator('main', '/home');
  void main.push({ name: '/guarded', onWillPop: () => Promise.resolve(false) });
  const onRootBack = jest.fn(() => false);
  uninstall = installBackButtonHandling(() => [main], onRootBack);
  // The handler answers before the route has decided, so the press counts as used even when the
  // pop is then refused.
  expect(backButton.pressBack()).toBe(true);
  // Lets the refusal settle before the stack is checked.
  await Promise.resolve();
  await Promise.resolve();
  expect(main.currentRouteName).toBe('/guarded');
  expect(onRootBack).not.toHaveBeenCalled();
  // The guarded route, and the press the root callback takes.
  expect(backButton.depth).toBe(2);
});

test('a root callback counts as one more press the app takes, so even the first page keeps the back key (the browser\'s too)', () => {
  const main = navigator('main', '/home');
  uninstall = installBackButtonHandling(() => [main], () => true);
  // One route gives 0 steps back, plus 1 for the callback.
  expect(backButton.depth).toBe(1);
  void main.pushNamed('/a');
  expect(backButton.depth).toBe(2);
});

test('the depth follows the stacks and the navigators behind the keys', () => {
  const key = new NavigatorKey('right');
  const main = navigator('main', '/home', '/a');
  uninstall = installBackButtonHandling(() => [key.currentState, main].filter((n): n is NavigatorStore => n != null));
  expect(backButton.depth).toBe(1);
  void main.pushNamed('/b');
  expect(backButton.depth).toBe(2);
  const right = navigator('right', '/foldDefaultPage', '/x');
  key.attach(right);
  // `main` has three routes and adds 2, `right` has two and adds 1. Detaching `right` and popping
  // `main` below brings the sum back to 1.
  expect(backButton.depth).toBe(3);
  key.detach(right);
  main.pop();
  expect(backButton.depth).toBe(1);
});

test('uninstalling removes the handler', () => {
  uninstall = installBackButtonHandling(() => []);
  expect(backButton.handlerCount).toBe(1);
  uninstall();
  expect(backButton.handlerCount).toBe(0);
});
