import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { definePort } from '../port';
import { makeDefaultWebView } from './default';

/** What the app can do to a page once it is shown. */
export interface WebViewController {
  /** Runs a script in the page; resolves when it has been handed to the page. */
  runJavaScript(script: string): Promise<void>;
}

export interface AppWebViewProps {
  /** The page, as HTML text. */
  html: string;
  /** Where the page's relative addresses point. */
  baseUrl: string;
  /**
   * JavaScript channels: in the page, `window[name].postMessage(text)` reaches `onChannelMessage`.
   * Messages from anything but this page are dropped.
   */
  channels: readonly string[];
  onChannelMessage: (channel: string, message: string) => void;
  /** The page has finished loading. */
  onPageFinished?: () => void;
  /** The page's controller once the view is mounted; null when it goes. */
  onController?: (controller: WebViewController | null) => void;
  transparent?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Application assets that a web view can load as text. */
export type BundledAssetName = 'assets/captcha.html';

/** What the app can do to a page loaded from an address. */
export interface UrlWebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): void;
  clearCache(): void;
  loadUrl(url: string): void;
  /**
   * Hands `message` to the page shown now as a window "message" event, only while that page's
   * origin is `targetOrigin`.
   */
  postToPage(message: string, targetOrigin: string): void;
}

export interface UrlWebViewProps {
  /** The address to load with a plain GET. */
  url: string;
  /**
   * JavaScript channels, as for `AppWebViewProps`; only pages at the origin of `url` reach
   * `onChannelMessage`. A page at another origin's iframe (web) cannot get the shim: it posts
   * {channel, message} to its parent window itself.
   */
  channels: readonly string[];
  onChannelMessage: (channel: string, message: string) => void;
  /** Loading progress, 0 to 100. */
  onProgress?: (progress: number) => void;
  onPageStarted?: (url: string) => void;
  /** `title` is "" when the document has none or cannot be read. */
  onPageFinished?: (url: string, title: string) => void;
  onResourceError?: (description: string) => void;
  onController?: (controller: UrlWebViewController | null) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewFacility {
  /** The view that shows one page with JavaScript on. */
  View: React.ComponentType<AppWebViewProps>;
  /** The view that browses from an address, history and all. */
  UrlView: React.ComponentType<UrlWebViewProps>;
  /** The text of a bundled asset. */
  readAssetText(name: BundledAssetName): Promise<string>;
}

/** How a channel message travels from the page's shim to the view. */
export interface ChannelEnvelope {
  channel: string;
  message: string;
}

/**
 * The page-side shim of the channels: one object per channel name with a `postMessage` that
 * hands {channel, message} to the host (the React Native bridge on a device, the parent window
 * of an iframe on the web, posted to `parentOrigin` only).
 */
export function channelShim(channels: readonly string[], parentOrigin: string): string {
  return `(function () {
  var names = ${JSON.stringify(channels)};
  var parentOrigin = ${JSON.stringify(parentOrigin)};
  function post(channel, message) {
    var envelope = { channel: channel, message: String(message) };
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(envelope));
    else if (window.parent && window.parent !== window) window.parent.postMessage(envelope, parentOrigin);
  }
  names.forEach(function (name) {
    window[name] = { postMessage: function (message) { post(name, message); } };
  });
})();`;
}

/** The envelope in a message (an object on the web, JSON text on a device), when it names one of `channels`. */
export function readChannelEnvelope(data: unknown, channels: readonly string[]): ChannelEnvelope | null {
  let value: unknown = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { channel, message } = value as Record<string, unknown>;
  if (typeof channel !== 'string' || !channels.includes(channel) || typeof message !== 'string') return null;
  return { channel, message };
}

// Blanks, control characters and backslashes make an address mean one thing to a check and
// another to the browser, so such an address is never browsable.
const UNSAFE_URL_CHARS = /[\u0000-\u0020\u007f\\]/;

/**
 * Whether the browsing view may load the address: http(s) with a host, or the empty page. Any
 * other scheme (javascript:, intent:, data:, content:, file: ...) is refused, also when a page
 * navigates there itself.
 */
export function isBrowsableUrl(url: string): boolean {
  if (url === 'about:blank') return true;
  return !UNSAFE_URL_CHARS.test(url) && /^https?:\/\/[^/?#]+/i.test(url);
}

/**
 * The iframe sandbox of the web build: scripts and forms run and a page keeps its own origin
 * (its channel messages and the token hand-over are checked against it), but it may not
 * navigate the app's window, open windows or pop dialogs.
 */
export const IFRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** "scheme://host[:port]" of an absolute address, or null. */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(url);
  if (!match || !match[1] || !match[2]) return null;
  return `${match[1].toLowerCase()}://${match[2].toLowerCase()}`;
}

export const webViewPort = definePort<WebViewFacility>('web_view', makeDefaultWebView);
