import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { definePort } from '../port';
import { makeDefaultWebView } from './default';
export { channelShim, readChannelEnvelope, isBrowsableUrl, IFRAME_SANDBOX, frameSandbox, FRAME_CHANNEL, originOf } from './common';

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
  /** The document's title when it is known only after the page has finished (our own pages on the web). */
  onTitleChanged?: (title: string) => void;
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

export const webViewPort = definePort<WebViewFacility>('web_view', makeDefaultWebView);
