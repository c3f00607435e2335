/*
 * Drives the login menu and the captcha card through rendered navigators, pressing elements and
 * the back key as a user would. Each test gets a fresh environment with the menu at the bottom of
 * the main navigator, which is itself shown in a pane of the full-screen one. Dialogs and sheets
 * show up in the root's route list and pushed pages in the main's, so the assertions compare both
 * lists. Timers are faked: frames() gives a transition its time, and flush() lets promises settle
 * before doing the same.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { backButtonPort } from '@/platform/back_button';
import { MemoryBackButton } from '@/platform/back_button/memory';
import { fullScreenNavigatorKey, navigatorKey, NavigatorStore } from '@/Utils/navigator/navigator_store';
import { NavigatorView } from '@/Utils/navigator/navigator_view';
import { installBackButtonHandling } from '@/Utils/navigator/back_button';
import { settle as settlePromises } from '@/test_support/net_env';
import { showCaptchaCard } from './captcha_page';
import { setUpLoginTest, type LoginTestEnv } from '@/test_support/login_env';
import { MenuLoginPage } from './menu_login_page';

let env: LoginTestEnv;
let root: NavigatorStore;
let main: NavigatorStore;
let back: MemoryBackButton;
let unmount: () => void;
let uninstallBack: () => void;

const CAPTCHA_PAGE = '<html><head></head><body><script>function init(){}</script></body></html>';

/** The two navigators as the app shell nests them, the login menu at the bottom of the main one. */
function mountApp(): void {
  // The environment's own main store is let go first, so that the key can serve the store mounted
  // below.
  navigatorKey.detach(env.main);
  root = new NavigatorStore({ name: 'fullScreen' });
  main = new NavigatorStore({ name: 'main' });
  void main.push({ name: '/rootPage', render: () => <MenuLoginPage /> });
  void root.push({ name: '/panes', render: () => <NavigatorView navigatorKey={navigatorKey} store={main} /> });
  const view = render(<NavigatorView navigatorKey={fullScreenNavigatorKey} store={root} />);
  // The back-key tests rely on a dialog on the root being closed before the menu hears the press.
  // The stores are handed over in a callback, the root ahead of the main one.
  uninstallBack = installBackButtonHandling(() => [root, main]);
  unmount = () => view.unmount();
}

function frames(): void {
  act(() => void jest.advanceTimersByTime(1000));
}

/**
 * Promises settle first because their continuations may push or pop a route; the second of timer
 * time that follows then carries the transition through.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await settlePromises();
  });
  frames();
}

// The order counts. The captcha asset is in place before a card can read it, the memory back
// button is set before mountApp installs the handling, and the fake clock runs before mounting so
// that timers started by the pages obey advanceTimersByTime.
beforeEach(async () => {
  env = await setUpLoginTest();
  env.webView.assets.set('assets/captcha.html', CAPTCHA_PAGE);
  back = new MemoryBackButton();
  backButtonPort.set(back);
  jest.useFakeTimers();
  mountApp();
});

// The handler and the tree go while the fake clock and the environment still exist; the
// environment is disposed last.
afterEach(() => {
  uninstallBack();
  unmount();
  jest.useRealTimers();
  env.dispose();
});

/**
 * Names run from the bottom route to the top one. Both helpers are functions because mountApp puts
 * new stores in the variables before each test.
 */
const rootNames = () => root.routes.map((r) => r.name);
const mainNames = () => main.routes.map((r) => r.name);

describe('login menu', () => {
  test('the tick flips consent', () => {
    const tick = screen.getByRole('checkbox', { name: '我已同意《用户协议》和《隐私政策》' });
    expect(tick.props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(tick);
    expect(screen.getByTestId('login.consentTick').props.accessibilityState).toEqual({ checked: true });
  });

  test('the sentence\'s plain words tick like the box; its two links open the documents and leave consent', () => {
    // Once the agreement link has opened a page over the menu, the tick is hidden from ordinary
    // queries, hence includeHiddenElements.
    const checked = () =>
      screen.getByTestId('login.consentTick', { includeHiddenElements: true }).props.accessibilityState.checked;
    fireEvent.press(screen.getByText(' 我已同意'));
    expect(checked()).toBe(true);
    fireEvent.press(screen.getByText('和'));
    expect(checked()).toBe(false);
    fireEvent.press(screen.getByText('《用户协议》'));
    frames();
    expect(checked()).toBe(false);
    expect(mainNames()).not.toEqual(['/rootPage']);
  });

  test('without consent the SMS button asks; refusing leaves consent off, accepting ticks and goes on', async () => {
    fireEvent.press(screen.getByTestId('login.sms'));
    frames();
    // The consent sheet sits on the root navigator, above the whole main one, so mainNames() stays
    // unchanged while it is open.
    expect(rootNames()).toEqual(['/panes', '/modalBottomSheet']);
    expect(screen.getByText('请同意下述服务条款')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login.consentDialog.refuse'));
    await flush();
    expect(rootNames()).toEqual(['/panes']);
    expect(mainNames()).toEqual(['/rootPage']);
    expect(screen.getByTestId('login.consentTick').props.accessibilityState).toEqual({ checked: false });

    // The refusal left consent off, so the same button has to ask a second time before accepting
    // can be tested.
    fireEvent.press(screen.getByTestId('login.sms'));
    frames();
    fireEvent.press(screen.getByTestId('login.consentDialog.accept'));
    await flush();
    expect(mainNames()).toEqual(['/rootPage', '/phoneNumberLoginPage']);
    expect(screen.getByTestId('login.consentTick', { includeHiddenElements: true }).props.accessibilityState).toEqual({ checked: true });
  });

  test('a tap outside the consent dialog refuses', async () => {
    fireEvent.press(screen.getByTestId('login.sms'));
    frames();
    // Several barriers may be rendered at once; the last in tree order belongs to the topmost
    // route, the consent sheet.
    fireEvent.press(screen.getAllByTestId('navigator.barrier').slice(-1)[0]);
    await flush();
    expect(rootNames()).toEqual(['/panes']);
    expect(mainNames()).toEqual(['/rootPage']);
  });

  test('the back key: a toast first; with a dialog open it closes the dialog instead', async () => {
    act(() => void back.pressBack());
    expect(env.toasts).toEqual(['再按一次退出']);

    fireEvent.press(screen.getByTestId('login.sms'));
    frames();
    // Only one second has passed since the first press, short enough for a second press on the
    // menu to close the app. The unchanged toast list and the empty exit codes therefore show that
    // the dialog took this press.
    act(() => void back.pressBack());
    await flush();
    expect(rootNames()).toEqual(['/panes']);
    expect(env.toasts).toEqual(['再按一次退出']);
    expect(env.exit.codes).toEqual([]);
  });

  test('the back key on a page above the menu goes to the navigator', async () => {
    void main.pushNamed('/phoneNumberLoginPage');
    frames();
    act(() => void back.pressBack());
    await flush();
    expect(mainNames()).toEqual(['/rootPage']);
    expect(env.toasts).toEqual([]);
  });
});

describe('captcha card', () => {
  // The answer comes wrapped in an object on purpose. An async function that returned the promise
  // itself would adopt it, and awaiting openCard() would then hang until the card closed.
  async function openCard(): Promise<{ answer: Promise<string | undefined> }> {
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showCaptchaCard();
    });
    await flush();
    return { answer };
  }

  test('loads our page afresh, runs init() when it has loaded and hides the spinner', async () => {
    await openCard();
    expect(rootNames()).toEqual(['/panes', '/dialog']);
    expect(env.webView.reads).toEqual(['assets/captcha.html']);
    const page = env.webView.last;
    expect(page.props.html).toBe(CAPTCHA_PAGE);
    expect(page.props.channels).toEqual(['testInterface']);
    expect(screen.getByTestId('captcha.loading')).toBeTruthy();
    act(() => page.finishLoading());
    await flush();
    expect(page.scripts).toEqual(['init();']);
    expect(screen.queryByTestId('captcha.loading')).toBeNull();
  });

  test('an empty message keeps the card; the first non-empty one closes it with that answer', async () => {
    const { answer } = await openCard();
    const page = env.webView.last;
    act(() => page.post('testInterface', ''));
    frames();
    expect(rootNames()).toEqual(['/panes', '/dialog']);
    // A message on a channel other than testInterface is ignored, and ticket-2 arrives after the
    // answer is already settled, so the result stays ticket-1.
    act(() => page.post('otherChannel', 'nope'));
    act(() => page.post('testInterface', 'ticket-1'));
    act(() => page.post('testInterface', 'ticket-2'));
    await flush();
    await expect(answer).resolves.toBe('ticket-1');
    expect(rootNames()).toEqual(['/panes']);
  });

  test('the close icon answers nothing; the next card loads the page again', async () => {
    const { answer } = await openCard();
    fireEvent.press(screen.getByTestId('captcha.close'));
    await flush();
    await expect(answer).resolves.toBeUndefined();
    // Two reads and two pages after two cards show that neither the HTML nor the web view is kept
    // from the first card.
    await openCard();
    expect(env.webView.reads).toHaveLength(2);
    expect(env.webView.pages).toHaveLength(2);
  });
});
