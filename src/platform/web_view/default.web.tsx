import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadBundledAsset } from './bundled_assets';
import type { AppWebViewProps, UrlWebViewController, UrlWebViewProps, WebViewController, WebViewFacility } from './index';
import { channelShim, IFRAME_SANDBOX, isBrowsableUrl, originOf, readChannelEnvelope } from './common';
import { useOfferedController } from './offered_controller';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page as the iframe's document: a <base> for its relative addresses and the channel shim
 * first in <head>, so the page's own scripts find the channels.
 */
export function iframeDocument(html: string, baseUrl: string, channels: readonly string[], parentOrigin: string): string {
  const head = `<base href="${escapeAttribute(baseUrl)}"><script>${channelShim(channels, parentOrigin).replace(/<\//g, '<\\/')}</script>`;
  if (/<head[^>]*>/i.test(html)) return html.replace(/<head[^>]*>/i, (tag) => `${tag}${head}`);
  return `${head}${html}`;
}

/** Only our own page's window, at our own origin, speaks on the channels. */
export function isOwnPageMessage(event: { source: unknown; origin: string }, own: unknown, origin: string): boolean {
  return own != null && event.source === own && event.origin === origin;
}

/**
 * Hands the channel messages of the iframe's own window to the latest `onChannelMessage`; with no
 * known page origin nothing counts.
 */
function useFrameChannels(
  frame: React.RefObject<HTMLIFrameElement | null>,
  origin: string | null,
  channels: readonly string[],
  handlers: React.RefObject<{ onChannelMessage: (channel: string, message: string) => void }>,
): void {
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!origin || !isOwnPageMessage(event, frame.current?.contentWindow, origin)) return;
      const envelope = readChannelEnvelope(event.data, channels);
      if (envelope) handlers.current.onChannelMessage(envelope.channel, envelope.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frame, handlers, channels, origin]);
}

interface EvalWindow {
  eval(script: string): unknown;
}

/** The web build's view: a same-origin iframe whose document is the page's text. */
export function IframeWebView(props: AppWebViewProps): React.ReactElement {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { html, baseUrl, channels, onChannelMessage, onPageFinished, onController } = props;
  const parentOrigin = window.location.origin;
  const srcDoc = useMemo(() => iframeDocument(html, baseUrl, channels, parentOrigin), [html, baseUrl, channels, parentOrigin]);

  const handlers = useRef({ onChannelMessage, onPageFinished });
  handlers.current = { onChannelMessage, onPageFinished };

  useFrameChannels(frame, parentOrigin, channels, handlers);

  useOfferedController(onController, (): WebViewController => ({
    async runJavaScript(script: string) {
      const target = frame.current?.contentWindow as unknown as EvalWindow | null | undefined;
      if (!target) throw new Error('the page is not shown');
      target.eval(script);
    },
  }));

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        ref: frame,
        srcDoc,
        sandbox: IFRAME_SANDBOX,
        title: props.testID ?? 'web view',
        onLoad: () => handlers.current.onPageFinished?.(),
        style: { border: 'none', width: '100%', height: '100%', background: props.transparent ? 'transparent' : '#FFFFFF' },
        allowtransparency: props.transparent ? 'true' : undefined,
      })}
    </View>
  );
}

/** The address, or the empty page in place of one the view must not load. */
function browsable(url: string): string {
  return isBrowsableUrl(url) ? url : 'about:blank';
}

/** The iframe's document title when it is ours to read (same origin), else "". */
function frameTitle(frame: HTMLIFrameElement | null): string {
  try {
    return frame?.contentDocument?.title ?? '';
  } catch {
    return '';
  }
}

/**
 * The web build's browsing view: an iframe on the address. The browser keeps a page at another
 * origin to itself, so its history and title stay unknown here; its channel messages count only
 * when they come from the iframe's window at the origin of `url`.
 */
export function IframeUrlView(props: UrlWebViewProps): React.ReactElement {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [src, setSrc] = React.useState(() => browsable(props.url));
  const handlers = useRef(props);
  handlers.current = props;
  const { channels, onController } = props;
  const pageOrigin = originOf(src);

  useEffect(() => {
    setSrc(browsable(props.url));
  }, [props.url]);

  useEffect(() => {
    handlers.current.onPageStarted?.(src);
    handlers.current.onProgress?.(0);
  }, [src]);

  useFrameChannels(frame, pageOrigin, channels, handlers);

  useOfferedController(onController, (): UrlWebViewController => ({
    async canGoBack() {
      return false;
    },
    goBack() {},
    clearCache() {},
    loadUrl: (url) => setSrc(browsable(url)),
    postToPage(message, targetOrigin) {
      // The browser delivers it only while the iframe's page is at `targetOrigin`.
      frame.current?.contentWindow?.postMessage(message, targetOrigin);
    },
  }));

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        ref: frame,
        src,
        sandbox: IFRAME_SANDBOX,
        title: props.testID ?? 'web view',
        onLoad: () => {
          handlers.current.onProgress?.(100);
          handlers.current.onPageFinished?.(src, frameTitle(frame.current));
        },
        onError: () => handlers.current.onResourceError?.(`could not load ${originOf(src) ?? 'the page'}`),
        style: { border: 'none', width: '100%', height: '100%' },
      })}
    </View>
  );
}

export function makeDefaultWebView(): WebViewFacility {
  return {
    View: IframeWebView,
    UrlView: IframeUrlView,
    async readAssetText(name) {
      const asset = await loadBundledAsset(name);
      const answer = await fetch(asset.localUri ?? asset.uri);
      if (!answer.ok) throw new Error(`asset ${name} answered HTTP ${answer.status}`);
      return answer.text();
    },
  };
}

const styles = StyleSheet.create({ fill: { overflow: 'hidden' } });
