// What the implementations of this port share at run time; index.ts re-exports it.
import type { ChannelEnvelope } from './index';

/**
 * The device's page-side shim of the channels: one object per channel name with a `postMessage`
 * that hands {channel, message} to the React Native bridge. (The web build's frames get a shim of
 * their own, with a port.)
 */
export function channelShim(channels: readonly string[]): string {
  return `(function () {
  var names = ${JSON.stringify(channels)};
  function post(channel, message) {
    var envelope = { channel: channel, message: String(message) };
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(envelope));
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
 * The iframe sandbox of the web build: scripts and forms run, but a page may not navigate the
 * app's window, open windows or pop dialogs.
 */
export const IFRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * The sandbox of a frame showing a page at `pageOrigin`: a page at another origin keeps it (its
 * own storage and backend calls, and its channel messages are checked against it); a page at the
 * app's own origin, or with none, gets no origin at all, since with the app's it could reach into
 * the app's window and storage.
 */
export function frameSandbox(pageOrigin: string | null, appOrigin: string): string {
  return pageOrigin !== null && pageOrigin !== appOrigin ? `${IFRAME_SANDBOX} allow-same-origin` : IFRAME_SANDBOX;
}

/** What our own pages and the web build's view say to each other about the frame itself. */
export const FRAME_CHANNEL = 'murmelFrame';

/** "scheme://host[:port]" of an absolute address, or null. */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(url);
  if (!match || !match[1] || !match[2]) return null;
  return `${match[1].toLowerCase()}://${match[2].toLowerCase()}`;
}
