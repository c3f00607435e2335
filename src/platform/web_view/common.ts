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

/** "scheme://host[:port]" of an absolute address, or null. */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(url);
  if (!match || !match[1] || !match[2]) return null;
  return `${match[1].toLowerCase()}://${match[2].toLowerCase()}`;
}
