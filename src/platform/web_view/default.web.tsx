import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadBundledAsset } from './bundled_assets';
import type { AppWebViewProps, UrlWebViewController, UrlWebViewProps, WebViewController, WebViewFacility } from './index';
import { FRAME_CHANNEL, frameSandbox, isBrowsableUrl, originOf, readChannelEnvelope } from './common';
import { useOfferedController } from './offered_controller';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The message a page's shim posts to hand the app its end of the page's port. */
const PORT_OFFER = 'murmelPortOffer';

/**
 * The shim of a page shown from its text in an opaque-origin frame: it makes a MessageChannel,
 * hands one port to the parent at `parentOrigin` together with `secret`, and from then on speaks
 * over its own port only: the channels' messages go out on it, and scripts the app runs come in
 * on it. A page the frame goes on to never learns the secret and never holds the port.
 */
export function framePortShim(channels: readonly string[], parentOrigin: string, secret: string): string {
  return `(function () {
  if (!window.parent || window.parent === window || typeof MessageChannel !== 'function') return;
  var names = ${JSON.stringify(channels)};
  var pipe = new MessageChannel();
  var port = pipe.port1;
  port.onmessage = function (event) {
    var data = event.data;
    if (data && data.type === 'run' && typeof data.script === 'string') (0, eval)(data.script);
  };
  names.forEach(function (name) {
    window[name] = { postMessage: function (message) { port.postMessage({ channel: name, message: String(message) }); } };
  });
  window.parent.postMessage({ type: ${JSON.stringify(PORT_OFFER)}, secret: ${JSON.stringify(secret)} }, ${JSON.stringify(parentOrigin)}, [pipe.port2]);
})();`;
}

/**
 * The page as the iframe's document: a <base> for its relative addresses and the port shim first
 * in <head>, so the page's own scripts find the channels.
 */
export function iframeDocument(html: string, baseUrl: string, channels: readonly string[], parentOrigin: string, secret: string): string {
  const head = `<base href="${escapeAttribute(baseUrl)}"><script>${framePortShim(channels, parentOrigin, secret).replace(/<\//g, '<\\/')}</script>`;
  if (/<head[^>]*>/i.test(html)) return html.replace(/<head[^>]*>/i, (tag) => `${tag}${head}`);
  return `${head}${html}`;
}

/** Only our own page's window, at the page's origin, speaks for the page. */
export function isOwnPageMessage(event: { source: unknown; origin: string }, own: unknown, origin: string): boolean {
  return own != null && event.source === own && event.origin === origin;
}

/** The port a page offers, when the offer comes from the frame's own window with this load's secret. */
export function offeredPort(
  event: { source: unknown; data: unknown; ports?: readonly MessagePort[] },
  own: unknown,
  secret: string,
): MessagePort | null {
  if (own == null || event.source !== own) return null;
  const data = event.data as { type?: unknown; secret?: unknown } | null;
  if (!data || typeof data !== 'object' || data.type !== PORT_OFFER || data.secret !== secret) return null;
  return event.ports?.length === 1 ? (event.ports[0] ?? null) : null;
}

function randomSecret(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The web build's view of a page given as text: an iframe without an origin of its own, so the
 * page cannot reach the app's window or storage; it talks to the app over the port its shim hands
 * over.
 */
export function IframeWebView(props: AppWebViewProps): React.ReactElement {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { html, baseUrl, channels, onController } = props;
  const parentOrigin = window.location.origin;
  // A fresh secret for every document the view builds.
  const { secret, srcDoc } = useMemo(() => {
    const fresh = randomSecret();
    return { secret: fresh, srcDoc: iframeDocument(html, baseUrl, channels, parentOrigin, fresh) };
  }, [html, baseUrl, channels, parentOrigin]);
  const handlers = useRef(props);
  handlers.current = props;
  const port = useRef<{ current: MessagePort | null; waiting: Array<{ resolve: (port: MessagePort) => void; reject: (error: Error) => void }> }>({
    current: null,
    waiting: [],
  });

  useEffect(() => {
    const state = port.current;
    const onMessage = (event: MessageEvent) => {
      const offered = offeredPort(event, frame.current?.contentWindow, secret);
      if (!offered) return;
      // A reload of the same document offers a new port; the old one goes.
      state.current?.close();
      state.current = offered;
      offered.onmessage = (message: MessageEvent) => {
        const envelope = readChannelEnvelope(message.data, channels);
        if (envelope) handlers.current.onChannelMessage(envelope.channel, envelope.message);
      };
      for (const waiter of state.waiting.splice(0)) waiter.resolve(offered);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      state.current?.close();
      state.current = null;
      for (const waiter of state.waiting.splice(0)) waiter.reject(new Error('the page is not shown'));
    };
  }, [channels, secret]);

  useOfferedController(onController, (): WebViewController => ({
    async runJavaScript(script: string) {
      if (!frame.current) throw new Error('the page is not shown');
      const state = port.current;
      // The shim hands its port over while the document loads; a script asked for before waits for it.
      const target = state.current ?? (await new Promise<MessagePort>((resolve, reject) => state.waiting.push({ resolve, reject })));
      target.postMessage({ type: 'run', script });
    },
  }));

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        ref: frame,
        srcDoc,
        sandbox: frameSandbox(null, parentOrigin),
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

/** What our own pages' frame script tells the app. */
type FrameReport = { type: 'title'; title: string } | { type: 'open'; href: string };

export function readFrameReport(data: unknown): FrameReport | null {
  if (data === null || typeof data !== 'object') return null;
  const report = data as Record<string, unknown>;
  if (report.channel !== FRAME_CHANNEL) return null;
  if (report.type === 'title' && typeof report.title === 'string') return { type: 'title', title: report.title.slice(0, 200) };
  if (report.type === 'open' && typeof report.href === 'string') return { type: 'open', href: report.href };
  return null;
}

/**
 * The pages the view went through, newest last. The view keeps its own: the frame's history is
 * the browser's, shared with the app's back key, and a page at another origin hides it.
 */
interface FrameHistory {
  entries: string[];
  /** Bumped by every load, so each page gets a new frame that adds nothing to the browser history. */
  load: number;
}

/**
 * The web build's browsing view: an iframe on the address. A page at another origin keeps that
 * origin (its own storage and backend calls); a page at the app's own origin runs without one, so
 * it cannot reach the app. Channel messages count only when they come from the iframe's window at
 * the origin of the page shown. Our own pages carry a small script that reports their title and
 * hands their links to the view, which is how the view knows their history.
 */
export function IframeUrlView(props: UrlWebViewProps): React.ReactElement {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [history, setHistory] = useState<FrameHistory>(() => ({ entries: [browsable(props.url)], load: 0 }));
  const handlers = useRef(props);
  handlers.current = props;
  const { channels, onController } = props;
  const appOrigin = window.location.origin;
  const src = history.entries[history.entries.length - 1] ?? 'about:blank';
  const pageOrigin = originOf(src);
  const shown = useRef({ history, title: null as string | null, loaded: false });
  shown.current.history = history;

  const givenUrl = useRef(props.url);
  useEffect(() => {
    if (givenUrl.current === props.url) return;
    givenUrl.current = props.url;
    setHistory((last) => ({ entries: [browsable(props.url)], load: last.load + 1 }));
  }, [props.url]);

  useEffect(() => {
    shown.current.title = null;
    shown.current.loaded = false;
    handlers.current.onPageStarted?.(src);
    handlers.current.onProgress?.(0);
  }, [src, history.load]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // A page at the app's own origin has none of its own ("null"), so it never counts here.
      if (!pageOrigin || pageOrigin === appOrigin || !isOwnPageMessage(event, frame.current?.contentWindow, pageOrigin)) return;
      const report = readFrameReport(event.data);
      if (report?.type === 'title') {
        shown.current.title = report.title;
        if (shown.current.loaded) handlers.current.onTitleChanged?.(report.title);
      } else if (report?.type === 'open') {
        if (!isBrowsableUrl(report.href)) return;
        setHistory((last) => ({ entries: [...last.entries, report.href], load: last.load + 1 }));
      } else {
        const envelope = readChannelEnvelope(event.data, channels);
        if (envelope) handlers.current.onChannelMessage(envelope.channel, envelope.message);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [channels, pageOrigin, appOrigin]);

  useOfferedController(onController, (): UrlWebViewController => ({
    async canGoBack() {
      return shown.current.history.entries.length > 1;
    },
    goBack() {
      setHistory((last) => (last.entries.length > 1 ? { entries: last.entries.slice(0, -1), load: last.load + 1 } : last));
    },
    clearCache() {
      // Our own pages empty their storage when asked (and whenever they go).
      const target = originOf(shown.current.history.entries[shown.current.history.entries.length - 1] ?? '');
      if (target && target !== appOrigin) frame.current?.contentWindow?.postMessage({ channel: FRAME_CHANNEL, type: 'clear' }, target);
    },
    loadUrl: (url) => setHistory((last) => ({ entries: [browsable(url)], load: last.load + 1 })),
    postToPage(message, targetOrigin) {
      // The browser delivers it only while the iframe's page is at `targetOrigin`, and never to
      // a page without an origin of its own.
      if (targetOrigin === appOrigin) return;
      frame.current?.contentWindow?.postMessage(message, targetOrigin);
    },
  }));

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        key: history.load,
        ref: frame,
        src,
        sandbox: frameSandbox(pageOrigin, appOrigin),
        title: props.testID ?? 'web view',
        onLoad: () => {
          shown.current.loaded = true;
          handlers.current.onProgress?.(100);
          handlers.current.onPageFinished?.(src, shown.current.title ?? '');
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
