import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { channelShim, IFRAME_SANDBOX, isBrowsableUrl, readChannelEnvelope } from './common';
import { NativeUrlView } from './default.native';
import { IframeUrlView, IframeWebView, iframeDocument, isOwnPageMessage } from './default.web';

const CHANNELS = ['testInterface'];

describe('channel messages', () => {
  const own = { name: 'captcha frame' };
  const origin = 'http://127.0.0.1:8787';

  test.each([
    ['our page at our origin', true, { source: own, origin }],
    ['another window at our origin', false, { source: { name: 'other' }, origin }],
    ['our page object from another origin', false, { source: own, origin: 'http://evil.test' }],
    ['a message without a source', false, { source: null, origin }],
  ])('%s: accepted %s', (_label, accepted, event) => {
    expect(isOwnPageMessage(event, own, origin)).toBe(accepted);
  });

  test('no page shown: nothing is accepted', () => {
    expect(isOwnPageMessage({ source: undefined, origin }, undefined, origin)).toBe(false);
  });

  test.each([
    [{ channel: 'testInterface', message: 'ticket' }, { channel: 'testInterface', message: 'ticket' }],
    ['{"channel":"testInterface","message":"t2"}', { channel: 'testInterface', message: 't2' }],
    [{ channel: 'other', message: 'x' }, null],
    [{ channel: 'testInterface', message: 5 }, null],
    ['not json', null],
    [['testInterface', 'x'], null],
  ])('envelope %j reads as %j', (data, expected) => {
    expect(readChannelEnvelope(data, CHANNELS)).toEqual(expected);
  });
});

describe('the iframe document', () => {
  test('puts <base> and the channel shim first in <head>, before the page scripts', () => {
    const doc = iframeDocument('<html><head><script>init()</script></head><body></body></html>', 'http://h/c/', CHANNELS, 'http://h');
    const head = doc.slice(doc.indexOf('<head>') + '<head>'.length);
    expect(head.startsWith('<base href="http://h/c/"><script>')).toBe(true);
    expect(head.indexOf('testInterface')).toBeLessThan(head.indexOf('init()'));
  });

  test('the shim posts only to the parent origin it was given', () => {
    const posted: Array<{ data: unknown; target: string }> = [];
    const parent = { postMessage: (data: unknown, target: string) => posted.push({ data, target }) };
    const win: Record<string, unknown> = { parent };
    new Function('window', channelShim(CHANNELS, 'http://h'))(win);
    (win.testInterface as { postMessage(m: unknown): void }).postMessage('abc');
    expect(posted).toEqual([{ data: { channel: 'testInterface', message: 'abc' }, target: 'http://h' }]);
  });
});

const REFUSED = [
  'javascript:alert(1)',
  'JavaScript://%0aalert(1)',
  'intent://scan/#Intent;scheme=zxing;end',
  'data:text/html,<script>alert(1)</script>',
  'content://com.android.contacts/contacts',
  'file:///sdcard/a.html',
  'https://own.test\\@evil.test/',
  'https:// evil.test',
  'https://',
];

describe('what the browsing views load', () => {
  test.each(REFUSED)('%s is refused', (url) => {
    expect(isBrowsableUrl(url)).toBe(false);
  });

  test.each(['https://own.test/a?b=1#c', 'HTTP://x.test:8080/', 'about:blank'])('%s may load', (url) => {
    expect(isBrowsableUrl(url)).toBe(true);
  });

  test('the device view refuses every navigation to another scheme, also one the page starts', () => {
    render(<NativeUrlView testID="view" url="intent://x#Intent;end" channels={[]} onChannelMessage={() => undefined} />);
    const view = screen.getByTestId('view').props as { source: { uri: string }; onShouldStartLoadWithRequest: (r: { url: string }) => boolean };
    expect(view.source.uri).toBe('about:blank');
    expect(REFUSED.map((url) => view.onShouldStartLoadWithRequest({ url }))).toEqual(REFUSED.map(() => false));
    expect(view.onShouldStartLoadWithRequest({ url: 'https://own.test/next' })).toBe(true);
  });

  test('the web build frames pages in a sandbox and never loads a refused address', () => {
    // The little of a browser window the iframe views use.
    const win = globalThis as unknown as Record<string, unknown>;
    const saved = { location: win.location, addEventListener: win.addEventListener, removeEventListener: win.removeEventListener };
    Object.assign(win, { location: { origin: 'http://h' }, addEventListener: () => undefined, removeEventListener: () => undefined });
    try {
      const { UNSAFE_root, unmount } = render(
        <>
          <IframeUrlView url="javascript:alert(document.cookie)" channels={[]} onChannelMessage={() => undefined} />
          <IframeWebView html="<p>hi</p>" baseUrl="http://h/" channels={[]} onChannelMessage={() => undefined} />
        </>,
      );
      const frames = UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'iframe') as { props: { sandbox?: string; src?: string } }[];
      expect(frames.map((f) => f.props.sandbox)).toEqual([IFRAME_SANDBOX, IFRAME_SANDBOX]);
      expect(frames[0].props.src).toBe('about:blank');
      expect(IFRAME_SANDBOX.split(' ')).not.toContain('allow-top-navigation');
      unmount();
    } finally {
      Object.assign(win, saved);
    }
  });
});
