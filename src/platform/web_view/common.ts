// What the implementations of this port share at run time; index.ts re-exports it.
import type { ChannelEnvelope } from './index';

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
