import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { File } from 'expo-file-system';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { loadBundledAsset } from './bundled_assets';
import { channelShim, readChannelEnvelope, type AppWebViewProps, type WebViewController, type WebViewFacility } from './index';

/** "scheme://host[:port]" of an address. */
function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url)?.[0] ?? url;
}

function samePage(url: string | undefined, baseUrl: string): boolean {
  if (!url) return false;
  return url === baseUrl || url.split('#')[0] === baseUrl.split('#')[0] || url === 'about:blank';
}

/** The device's view: the system web view with the page's text; it never navigates elsewhere. */
export function NativeWebView(props: AppWebViewProps): React.ReactElement {
  const view = useRef<WebView | null>(null);
  const { baseUrl, channels, onController } = props;
  const shim = useMemo(() => channelShim(channels, ''), [channels]);

  useEffect(() => {
    if (!onController) return undefined;
    const controller: WebViewController = {
      async runJavaScript(script: string) {
        if (!view.current) throw new Error('the page is not shown');
        view.current.injectJavaScript(`${script}\ntrue;`);
      },
    };
    onController(controller);
    return () => onController(null);
  }, [onController]);

  const onMessage = (event: WebViewMessageEvent) => {
    // The view's own handler, and only while it shows our page.
    if (!samePage(event.nativeEvent.url, baseUrl)) return;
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

export function makeDefaultWebView(): WebViewFacility {
  return {
    View: NativeWebView,
    async readAssetText(name) {
      const asset = await loadBundledAsset(name);
      if (!asset.localUri) throw new Error(`asset ${name} has no local file`);
      return new File(asset.localUri).text();
    },
  };
}

const styles = StyleSheet.create({ transparent: { backgroundColor: 'transparent' } });
