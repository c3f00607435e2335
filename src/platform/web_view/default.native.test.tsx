/*
 * Checks the device's two web views through the port, with react-native-webview mocked. Each
 * helper renders a view and returns its element, a message spy and a getter for the controller.
 * The tests then call the handlers found in the element's props, as the system view would, and
 * look at what reaches the spy or the mocked script injection. The page view is held to one
 * document, the browsing view to an origin.
 */
import { act, render, screen } from '@testing-library/react-native';
import { webViewPort, type UrlWebViewController, type WebViewController } from './index';

/**
 * Receives the scripts the views inject, so its calls show what would have run in the page.
 */
const injected = jest.requireMock<{ mockInjected: jest.Mock }>('react-native-webview').mockInjected;
const BASE = 'https://h5.murmel.example/captcha/';
const envelope = (channel: string, message: string) => JSON.stringify({ channel, message });

beforeEach(() => {
  // The port and the mock are shared by all tests here; without clearing the mock, the exact call
  // counts below would include calls from earlier tests.
  webViewPort.reset();
  injected.mockClear();
});

describe('the page view', () => {
  function showPage() {
    const { View } = webViewPort.get();
    const onChannelMessage = jest.fn();
    let controller: WebViewController | null = null;
    render(
      <View
        testID="captcha.web"
        html="<p>captcha</p>"
        baseUrl={BASE}
        channels={['captcha']}
        onChannelMessage={onChannelMessage}
        onController={(c) => (controller = c)}
      />,
    );
    // The controller comes through a callback, so a getter reads the variable at the time of use
    // rather than copying it now.
    return { view: screen.getByTestId('captcha.web'), onChannelMessage, controller: () => controller! };
  }

  test('shows the page text at its base address, with the channel shim first', () => {
    const { view } = showPage();
    expect(view.props.source).toEqual({ html: '<p>captcha</p>', baseUrl: BASE });
    expect(view.props.originWhitelist).toEqual(['https://h5.murmel.example', 'about:blank']);
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain('window.ReactNativeWebView.postMessage');
  });

  test('never navigates away from the page', () => {
    const { view } = showPage();
    const start = view.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    // A fragment such as #step2 stays within the same document, so it is let through.
    expect([BASE, `${BASE}#step2`, 'about:blank'].map((url) => start({ url }))).toEqual([true, true, true]);
    // The last address shares the page's origin but has another path, which shows that the origin
    // alone is not enough here.
    expect(['https://evil.example/', 'intent://scan#Intent;end', `${BASE}other`].map((url) => start({ url }))).toEqual([false, false, false]);
  });

  test.each([
    ['from the page on a known channel', BASE, envelope('captcha', 'ok:123'), [['captcha', 'ok:123']]],
    ['from another page', 'https://evil.example/', envelope('captcha', 'ok:123'), []],
    ['on a channel not offered', BASE, envelope('other', 'x'), []],
    ['that is not an envelope', BASE, 'ok:123', []],
  ])('a message %s', (_, url, data, delivered) => {
    const { view, onChannelMessage } = showPage();
    // The sender's address and the envelope are checked separately: the second row fails only on
    // the address, the third only on the channel.
    act(() => view.props.onMessage({ nativeEvent: { url, data } }));
    expect(onChannelMessage.mock.calls).toEqual(delivered);
  });

  test('scripts reach the shown page', async () => {
    const { controller } = showPage();
    await controller().runJavaScript('window.reset()');
    // The view appends a line with true; to each script, so the expected text includes it.
    expect(injected).toHaveBeenCalledWith('window.reset()\ntrue;');
  });
});

describe('the browsing view', () => {
  function browse(url: string) {
    const { UrlView } = webViewPort.get();
    const onChannelMessage = jest.fn();
    let controller: UrlWebViewController | null = null;
    render(<UrlView testID="web.page" url={url} channels={['MurMelApp']} onChannelMessage={onChannelMessage} onController={(c) => (controller = c)} />);
    return { view: screen.getByTestId('web.page'), onChannelMessage, controller: () => controller! };
  }

  test('only pages at the loaded origin reach the channels', () => {
    const { view, onChannelMessage } = browse('https://h5.murmel.example/notes');
    act(() => {
      // The path differs from the loaded /notes, yet the origin matches, which is all this view
      // asks.
      view.props.onMessage({ nativeEvent: { url: 'https://h5.murmel.example/notes/2', data: envelope('MurMelApp', 'close') } });
      view.props.onMessage({ nativeEvent: { url: 'https://ads.example/', data: envelope('MurMelApp', 'pay') } });
    });
    expect(onChannelMessage.mock.calls).toEqual([['MurMelApp', 'close']]);
  });

  test('a message for the page is handed over only while that origin is shown', () => {
    const { view, controller } = browse('https://h5.murmel.example/notes');
    // No navigation has been reported yet, so the view compares the target with the address it was
    // given.
    controller().postToPage('hello', 'https://h5.murmel.example');
    expect(injected).toHaveBeenCalledTimes(1);
    expect(injected.mock.calls[0][0]).toContain('"https://h5.murmel.example"');
    // The reported address now has another origin, so the second post is dropped and the count
    // stays at 1.
    act(() => view.props.onNavigationStateChange({ url: 'https://other.example/', canGoBack: true }));
    controller().postToPage('hello', 'https://h5.murmel.example');
    expect(injected).toHaveBeenCalledTimes(1);
  });
});
