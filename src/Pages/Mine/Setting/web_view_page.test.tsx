/*
 * Checks the in-app web page from its parsers up to the mounted page. Table tests pin how channel
 * messages, page addresses and origins are read. The page tests then run against an in-memory web
 * view, which lets them post messages, move progress and navigate by hand, while spies catch
 * native calls, route jumps and log lines. The last tests cover the device view's origin check and
 * which action codes a web page may run.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { originOf, webViewPort } from '@/platform/web_view';
import { NativeUrlView } from '@/platform/web_view/default.native';
import { MemoryWebView } from '@/platform/web_view/memory';
import { mountNavigators, open, settle } from '@/test_support/dialog_harness';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { overrideBuildConfig } from '@/platform/build_config';
import { PlatformService } from '@/Utils/platform_service';
import { RouteUtils } from '@/Utils/route_utils/route_utils';
import { toastEvents } from '@/Utils/toast_utils';
import { UiUtil } from '@/Utils/ui_util';
import { readChannelMessage, webPageAddress } from './Model/murmel_app_channel';
import { handleChannelMessage, WebViewPage } from './web_view_page';

// Null means the message is refused as a whole, while `{}` is still a route with no code. A
// `userId` wins over the `type` beside it, and numbers for `userId` and `type` become strings. The
// transfer fields must be strings: a missing one gives `missingParams`, a numeric one gives null.
test.each([
  ['{"userId":123,"type":"3020"}', { kind: 'profile', userId: '123' }],
  ['{"subType":"WithWX","mchId":"m","appId":"a","package":"p"}', { kind: 'merchantTransfer', mchId: 'm', appId: 'a', packageInfo: 'p' }],
  ['{"subType":"WithWX","mchId":"m","appId":"a"}', { kind: 'missingParams' }],
  ['{"type":3020,"parameter":{"id":7}}', { kind: 'route', code: '3020', parameter: { id: 7 } }],
  ['{"subType":"Share","type":"3020"}', { kind: 'route', code: '3020', parameter: undefined }],
  ['{}', { kind: 'route', code: undefined, parameter: undefined }],
  ['not json', null],
  ['[1,2]', null],
  ['{"subType":5,"type":"3020"}', null],
  ['{"type":"3020","parameter":[1]}', null],
  ['{"subType":"WithWX","mchId":1,"appId":"a","package":"p"}', null],
  ['{"type":true}', null],
])('message %s reads as %p', (text, action) => expect(readChannelMessage(text)).toEqual(action));

// The third argument, 42, ends up as `t`. An existing `theme` is replaced rather than doubled:
// `theme=light&a=1` becomes `a=1&theme=dark&t=42`, with the fragment kept last. Text that is no
// address and the non-web schemes listed here give null.
test.each([
  ['https://h.test/p?theme=light&a=1#x', true, 'https://h.test/p?a=1&theme=dark&t=42#x'],
  ['https://h.test/p', false, 'https://h.test/p?theme=light&t=42'],
  ['not an address', false, null],
  ['javascript:alert(1)', false, null],
  ['javascript://%0aalert(1)', false, null],
  ['intent://scan/#Intent;scheme=zxing;end', false, null],
  ['data:text/html,<b>x</b>', false, null],
  ['content://media/external/1', false, null],
  ['file:///data/a.html', false, null],
])('address %s (dark %p) loads as %p', (url, dark, expected) => expect(webPageAddress(url, dark, 42)).toBe(expected));

// Scheme and host come out in lower case, the port stays, and path and fragment go. Addresses
// without a usable origin give null, so they cannot match one another as equal strings.
test.each([
  ['HTTPS://Own.Test:8443/a?b#c', 'https://own.test:8443'],
  ['about:blank', null],
  ['/relative', null],
])('the origin the web view checks messages against: %s → %p', (url, origin) => expect(originOf(url)).toBe(origin));

describe('the page', () => {
  let web: MemoryWebView;
  let toasts: string[];
  let sub: { unsubscribe(): void };
  let mounted: { unmount(): void } | null = null;

  // Each test gets a fresh memory view, so `lastUrlPage` and its records belong to that test
  // alone. Only `own.test` counts as the app's own host; `x.test` and `other.test` stand for
  // foreign sites.
  beforeEach(() => {
    jest.useFakeTimers();
    web = new MemoryWebView();
    webViewPort.set(web);
    toasts = [];
    sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
    jest.spyOn(appLogger, 'log').mockResolvedValue(undefined as never);
    overrideBuildConfig({ ownWebHosts: ['own.test'] });
  });

  // The page is unmounted first, while the fake timers and the memory view are still in place;
  // real timers come back last. Setting `mounted` to null keeps a later test from unmounting the
  // same tree again.
  afterEach(() => {
    act(() => mounted?.unmount());
    mounted = null;
    settle();
    sub.unsubscribe();
    webViewPort.reset();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Opens the page through the real navigator, so closing it can be checked on the route stack.
  // Without a title it passes an empty string, which makes the page take the document's title.
  function openPage(props: { url: string; title?: string; token?: string }) {
    const nav = mountNavigators();
    mounted = nav;
    open(() => UiUtil.pushPage((route) => <WebViewPage title={props.title ?? ''} url={props.url} token={props.token} route={route} />));
    return nav;
  }

  // The call counts matter as much as the arguments: after the incomplete transfer `invoke` still
  // stands at 1, and after the malformed message and the foreign channel `jump` still stands at 1.
  test('each message reaches its action; unknown ones do nothing', async () => {
    const invoke = jest.spyOn(PlatformService, 'invoke').mockResolvedValue(null);
    const jump = jest.spyOn(RouteUtils, 'jump').mockImplementation(() => {});
    openPage({ url: 'https://own.test/a' });
    const page = web.lastUrlPage;
    act(() => page.post('MurMelApp', '{"subType":"WithWX","mchId":"m","appId":"a","package":"p"}'));
    expect(invoke).toHaveBeenCalledWith('openMerchantTransfer', { mchId: 'm', appId: 'a', packageInfo: 'p' });
    act(() => page.post('MurMelApp', '{"subType":"WithWX","mchId":"m","appId":"a"}'));
    expect(toasts).toEqual(['缺少参数']);
    expect(invoke).toHaveBeenCalledTimes(1);
    act(() => page.post('MurMelApp', '{"type":3020,"parameter":{"id":7}}'));
    expect(jump).toHaveBeenCalledWith(expect.objectContaining({ navigator: navigatorKey.currentState }), '3020', { id: 7 });
    act(() => page.post('MurMelApp', '{"type":[1]}'));
    act(() => page.post('OtherChannel', '{"type":"3020"}'));
    expect(jump).toHaveBeenCalledTimes(1);
    // A message with a `userId` pushes the profile page itself, so the route stack changes while
    // `jump` is not called again.
    act(() => page.post('MurMelApp', '{"userId":123,"type":"3020"}'));
    settle();
    expect(navigatorKey.currentState?.routes.at(-1)?.name).toBe('/otherUserTrendPage');
    expect(jump).toHaveBeenCalledTimes(1);
  });

  // The last address is ambiguous: web URL parsing treats the backslash as a slash, while another
  // parser may take the part after `@` as the host. The page still appears, but without its
  // content view.
  test.each(['intent://scan/#Intent;scheme=zxing;end', 'javascript:alert(1)', 'https://own.test\\@evil.test/'])('%s opens nothing', (url) => {
    openPage({ url });
    expect(screen.getByTestId('page.webView')).toBeTruthy();
    expect(screen.queryByTestId('page.webView.content')).toBeNull();
  });

  test('title follows the document only when none is given; the bar goes at 100', () => {
    openPage({ url: 'https://x.test/a' });
    const page = web.lastUrlPage;
    expect(page.props.url).toMatch(/^https:\/\/x\.test\/a\?theme=(dark|light)&t=\d+$/);
    expect(screen.getByTestId('page.webView.progress')).toBeTruthy();
    act(() => page.progress(100));
    act(() => page.finishLoading('文档'));
    expect(screen.queryByTestId('page.webView.progress')).toBeNull();
    expect(screen.getByText('文档')).toBeTruthy();
    // The bar follows the latest progress value, so a new load after 100 brings it back.
    act(() => page.progress(30));
    expect(screen.getByTestId('page.webView.progress')).toBeTruthy();
  });

  // The token travels as a posted message bound to the target origin once loading has finished.
  // The given title also wins over the document's.
  test('the token goes only to our own site, posted at its origin, never in the address', () => {
    openPage({ url: 'https://own.test/a', token: 'secret', title: '兑现' });
    const page = web.lastUrlPage;
    expect(page.props.url).not.toContain('secret');
    act(() => page.finishLoading('ignored'));
    expect(screen.queryByText('ignored')).toBeNull();
    expect(page.posted).toEqual([{ message: JSON.stringify({ channel: 'MurMelApp', type: 'token', token: 'secret' }), targetOrigin: 'https://own.test' }]);
    // The check uses the address now shown, not the one first opened: after moving to another
    // host, a finished load posts nothing more and the count stays at 1.
    act(() => page.navigate('https://other.test/b'));
    act(() => page.finishLoading());
    expect(page.posted).toHaveLength(1);
  });

  // The value is masked but the parameter name stays, so `token=abc&b=1` is logged as
  // `token=***&b=1`.
  test('the loading line never carries a token from the address', () => {
    const log = jest.spyOn(appLogger, 'log').mockResolvedValue(undefined as never);
    openPage({ url: 'https://x.test/a?token=abc&b=1' });
    // Other log lines may be written too, so only those with the loading prefix are counted.
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('WebView加载URL: '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('token=***&b=1');
    expect(lines[0]).not.toContain('abc');
  });

  // Three addresses are in the history, so two presses lead back to the first with the page still
  // on the stack. The third press removes the route, clears the cache once and leaves the view at
  // `about:blank`.
  test('back steps through the history first, then closes; closing empties the view', async () => {
    const nav = openPage({ url: 'https://x.test/a' });
    const page = web.lastUrlPage;
    act(() => page.navigate('https://x.test/b'));
    act(() => page.navigate('https://x.test/c'));
    for (let i = 0; i < 2; i++) await act(async () => fireEvent.press(screen.getByTestId('page.webView.appBar.back')));
    expect(page.history).toEqual([page.props.url]);
    expect(nav.main.routes).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('page.webView.appBar.back')));
    settle();
    expect(nav.main.routes).toHaveLength(1);
    expect(page.cacheClears).toBe(1);
    expect(page.history.at(-1)).toBe('about:blank');
  });
});

// Calls the view's `onMessage` directly with two sender addresses. Only the origin is compared:
// `/other` without the query is accepted, though the view was opened at `/a?t=1`.
test('the device view drops messages from pages at another origin', () => {
  const onChannelMessage = jest.fn();
  render(<NativeUrlView testID="view" url="https://own.test/a?t=1" channels={['MurMelApp']} onChannelMessage={onChannelMessage} />);
  const onMessage = screen.getByTestId('view').props.onMessage as (e: unknown) => void;
  // The payload is JSON inside JSON: the outer object names the channel, and the inner message
  // reaches the callback as an unparsed string.
  const data = JSON.stringify({ channel: 'MurMelApp', message: '{"type":"3020"}' });
  onMessage({ nativeEvent: { url: 'https://evil.test/x', data } });
  expect(onChannelMessage).not.toHaveBeenCalled();
  onMessage({ nativeEvent: { url: 'https://own.test/other', data } });
  expect(onChannelMessage).toHaveBeenCalledWith('MurMelApp', '{"type":"3020"}');
});

// Of the codes listed, only 3020 and 3000 reach `RouteUtils.jump`; the others, the unknown 9999
// among them, are dropped by `handleChannelMessage`. A newly permitted code needs its row here.
test.each([
  ['3020', true],
  ['3000', true],
  ['3024', false],
  ['3039', false],
  ['3013', false],
  ['3016', false],
  ['3032', false],
  ['3029', false],
  ['9999', false],
])('a web page asking for action %s is %s run', (code, runs) => {
  // Mocked so that no real navigation runs, which is why a null navigator is enough. It is
  // restored by hand because the cleanup in the `describe` block above does not cover this test.
  const jump = jest.spyOn(RouteUtils, 'jump').mockImplementation(() => undefined);
  handleChannelMessage({ navigator: null }, JSON.stringify({ type: code, parameter: {} }));
  expect(jump).toHaveBeenCalledTimes(runs ? 1 : 0);
  jump.mockRestore();
});
