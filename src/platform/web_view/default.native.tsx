/*
 * Shows web content in the system web view in two ways: a page given as text, which may not leave
 * its address, and a browsing view for http(s) addresses. Both inject the channel shim before the
 * page's content, and both check a message's sender address before reading its envelope. Each
 * offers its owner a controller that acts on the mounted view through a ref. The browsing view
 * keeps the requested address in React state, and the address reported by the web view in a ref.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { File } from 'expo-file-system';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { loadBundledAsset } from './bundled_assets';
import type { AppWebViewProps, UrlWebViewController, UrlWebViewProps, WebViewController, WebViewFacility } from './index';
import { useOfferedController } from './offered_controller';
import { channelShim, isBrowsableUrl, originOf as absoluteOrigin, readChannelEnvelope } from './common';

/** "scheme://host[:port]" of an address. */
function originOf(url: string): string {
  // Unlike the imported `absoluteOrigin`, this keeps the letter case and falls back to the whole
  // text instead of null. An address ending in /captcha/ is cut to its scheme and host.
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url)?.[0] ?? url;
}

/**
 * Compares without fragments, so a jump to #step2 is the same page while another path or query is
 * not. The empty page also passes; a missing address does not.
 */
function samePage(url: string | undefined, baseUrl: string): boolean {
  if (!url) return false;
  return url === baseUrl || url.split('#')[0] === baseUrl.split('#')[0] || url === 'about:blank';
}

/** The device's view: the system web view with the page's text; it never navigates elsewhere. */
export function NativeWebView(props: AppWebViewProps): React.ReactElement {
  const view = useRef<WebView | null>(null);
  const { baseUrl, channels, onController } = props;
  const shim = useMemo(() => channelShim(channels), [channels]);

  useOfferedController(onController, (): WebViewController => ({
    async runJavaScript(script: string) {
      // Inside an async method this reaches the caller as a rejected promise.
      if (!view.current) throw new Error('the page is not shown');
      // The web view expects an injected script to end in a plain value. The line break keeps a
      // trailing // comment in the script from swallowing it.
      view.current.injectJavaScript(`${script}\ntrue;`);
    },
  }));

  const onMessage = (event: WebViewMessageEvent) => {
    // The view's own handler, and only while it shows our page.
    if (!samePage(event.nativeEvent.url, baseUrl)) return;
    // Null for malformed text or a channel not in `channels`; such messages are dropped silently.
    const envelope = readChannelEnvelope(event.nativeEvent.data, channels);
    if (envelope) props.onChannelMessage(envelope.channel, envelope.message);
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => samePage(request.url, baseUrl);

  return (
    <WebView
      ref={view}
      testID={props.testID}
      source={{ html: props.html, baseUrl }}
      originWhitelist={[originOf(baseUrl), 'about:blank']}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={`${shim}\ntrue;`}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      setSupportMultipleWindows={false}
      onLoadEnd={() => props.onPageFinished?.()}
      style={[props.transparent ? styles.transparent : null, props.style]}
    />
  );
}

/** The schemes the system web view may load at all; `onShouldStartLoadWithRequest` checks each load. */
const BROWSABLE_ORIGINS = ['https://*', 'http://*', 'about:blank'];

/**
 * A refused address turns into the empty page, so the view still has something valid to load.
 */
function browsable(url: string): string {
  return isBrowsableUrl(url) ? url : 'about:blank';
}

/** The device's browsing view: the system web view on http(s) addresses; any other scheme is refused. */
export function NativeUrlView(props: UrlWebViewProps): React.ReactElement {
  const view = useRef<WebView | null>(null);
  // The address asked for. Links followed inside the page do not change it; a new `url` prop or
  // `loadUrl` does.
  const [source, setSource] = React.useState(() => browsable(props.url));
  // What the web view last reported. It is a ref because only the controller reads it, so
  // navigation needs no render.
  const state = useRef({ url: props.url, canGoBack: false });
  const handlers = useRef(props);
  // Refreshed on each render, so callbacks read through it are the current ones even from a
  // closure made earlier.
  handlers.current = props;
  const { channels, onController } = props;
  const shim = useMemo(() => channelShim(channels), [channels]);
  // Null for the empty page, in which case `onMessage` drops everything.
  const loadedOrigin = absoluteOrigin(source);

  useEffect(() => {
    setSource(browsable(props.url));
  }, [props.url]);

  useOfferedController(onController, (): UrlWebViewController => ({
    async canGoBack() {
      return state.current.canGoBack;
    },
    goBack: () => view.current?.goBack(),
    clearCache: () => view.current?.clearCache?.(true),
    loadUrl: (url) => setSource(browsable(url)),
    postToPage(message, targetOrigin) {
      // Compares with the page last reported, not the one requested, since the user may have
      // followed a link to another origin.
      if (absoluteOrigin(state.current.url) !== targetOrigin) return;
      // JSON text doubles as a JavaScript literal, so quotes and line breaks in the message cannot
      // end the script early.
      const data = JSON.stringify(message);
      const origin = JSON.stringify(targetOrigin);
      // The script checks the origin again inside the page, because the view may have moved on
      // since its last report.
      view.current?.injectJavaScript(
        `if (window.location.origin === ${origin}) window.dispatchEvent(new MessageEvent('message', { data: ${data} }));\ntrue;`,
      );
    },
  }));

  const onMessage = (event: WebViewMessageEvent) => {
    // Tied to the origin of the requested address: after a link to another origin, messages from
    // there are ignored, while other paths at the same origin still count.
    if (!loadedOrigin || absoluteOrigin(event.nativeEvent.url) !== loadedOrigin) return;
    const envelope = readChannelEnvelope(event.nativeEvent.data, channels);
    if (envelope) handlers.current.onChannelMessage(envelope.channel, envelope.message);
  };

  const onNavigationStateChange = (nav: WebViewNavigation) => {
    state.current = { url: nav.url, canGoBack: nav.canGoBack };
  };

  return (
    <WebView
      ref={view}
      testID={props.testID}
      source={{ uri: source }}
      originWhitelist={BROWSABLE_ORIGINS}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => isBrowsableUrl(request.url)}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={`${shim}\ntrue;`}
      onMessage={onMessage}
      onNavigationStateChange={onNavigationStateChange}
      onLoadStart={(e) => handlers.current.onPageStarted?.(e.nativeEvent.url)}
      onLoadProgress={(e) => handlers.current.onProgress?.(Math.round(e.nativeEvent.progress * 100))}
      onLoadEnd={(e) => {
        // Stored before the callback runs, so an owner that calls `canGoBack` from
        // `onPageFinished` gets the state of the page just loaded.
        state.current = { url: e.nativeEvent.url, canGoBack: e.nativeEvent.canGoBack };
        handlers.current.onPageFinished?.(e.nativeEvent.url, e.nativeEvent.title ?? '');
      }}
      onError={(e) => handlers.current.onResourceError?.(e.nativeEvent.description)}
      onHttpError={(e) => handlers.current.onResourceError?.(`HTTP ${e.nativeEvent.statusCode}`)}
      setSupportMultipleWindows={false}
      style={props.style}
    />
  );
}

export function makeDefaultWebView(): WebViewFacility {
  return {
    View: NativeWebView,
    UrlView: NativeUrlView,
    async readAssetText(name) {
      const asset = await loadBundledAsset(name);
      // The text is read from disk, so a download that left no local file is an error here.
      if (!asset.localUri) throw new Error(`asset ${name} has no local file`);
      return new File(asset.localUri).text();
    },
  };
}

const styles = StyleSheet.create({ transparent: { backgroundColor: 'transparent' } });
