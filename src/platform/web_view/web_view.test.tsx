/*
 * Checks how pages are framed and heard, from single functions up to mounted views. The first
 * groups call the message, port, address and sandbox functions directly with plain objects. The
 * later ones render the iframe views inside `withWindow`, which swaps in a fake origin and
 * "message" listeners, and use `createNodeMock` to give each iframe a known `contentWindow`. A
 * test then plays the page by sending events that name that window as their source, and reads the
 * outcome from the iframe's props or the callbacks. Views must be unmounted before `withWindow`
 * puts the real globals back.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { frameSandbox, IFRAME_SANDBOX, isBrowsableUrl, readChannelEnvelope } from './common';
import { NativeUrlView } from './default.native';
import { framePortShim, IframeUrlView, IframeWebView, iframeDocument, isOwnPageMessage, offeredPort } from './default.web';
import type { UrlWebViewController, WebViewController } from './index';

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
    // The undefined source equals the undefined page and the origin is right, so identity alone
    // would let this through.
    expect(isOwnPageMessage({ source: undefined, origin }, undefined, origin)).toBe(false);
  });

  // An envelope may come as an object or as its JSON text. An undeclared channel, a message that
  // is not a string, unparsable text and an array all read as null instead of throwing.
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
  test('puts <base> and the port shim first in <head>, before the page scripts', () => {
    const doc = iframeDocument('<html><head><script>init()</script></head><body></body></html>', 'http://h/c/', CHANNELS, 'http://h', 's3cret');
    const head = doc.slice(doc.indexOf('<head>') + '<head>'.length);
    // A <base> affects only addresses resolved after it, so it has to precede the page's own tags.
    expect(head.startsWith('<base href="http://h/c/"><script>')).toBe(true);
    // Scripts in <head> run in document order, so a page calling its channel from `init()` finds
    // it only if the shim came earlier.
    expect(head.indexOf('testInterface')).toBeLessThan(head.indexOf('init()'));
  });

  test('the shim hands its port to the parent origin only, and speaks over that port alone', async () => {
    const offers: Array<{ data: unknown; target: string; ports: MessagePort[] }> = [];
    const parent = { postMessage: (data: unknown, target: string, ports: MessagePort[]) => offers.push({ data, target, ports }) };
    const page: Record<string, unknown> = { parent };
    // Running the shim makes its offer at once, so `offers` is already filled on the next line.
    // `MessageChannel` is passed in by name because the shim creates the channel itself.
    new Function('window', 'MessageChannel', framePortShim(CHANNELS, 'http://h', 's3cret'))(page, MessageChannel);
    expect(offers.map(({ data, target, ports }) => ({ data, target, ports: ports.length }))).toEqual([
      { data: { type: 'murmelPortOffer', secret: 's3cret' }, target: 'http://h', ports: 1 },
    ]);
    const appEnd = offers[0].ports[0];
    const heard = new Promise((resolve) => {
      // Assigning `onmessage` also starts the port. Delivery is asynchronous, hence the promise
      // awaited after the post.
      appEnd.onmessage = (event) => resolve(event.data);
    });
    (page.testInterface as { postMessage(m: unknown): void }).postMessage('abc');
    await expect(heard).resolves.toEqual({ channel: 'testInterface', message: 'abc' });
    appEnd.close();
  });

  test('the app takes a port only from its own frame with the secret of this load', () => {
    const own = { name: 'frame' };
    const { port1, port2 } = new MessageChannel();
    const offer = { type: 'murmelPortOffer', secret: 's3cret' };
    // The cases carry no origin: the decision rests on the sending window, this load's secret and
    // there being exactly one port.
    const cases: Array<[string, Parameters<typeof offeredPort>[0], MessagePort | null]> = [
      ['our frame, our secret', { source: own, data: offer, ports: [port1] }, port1],
      ['another window', { source: {}, data: offer, ports: [port1] }, null],
      ['a stale or guessed secret', { source: own, data: { ...offer, secret: 'other' }, ports: [port1] }, null],
      ['no port', { source: own, data: offer, ports: [] }, null],
      ['two ports', { source: own, data: offer, ports: [port1, port2] }, null],
    ];
    expect(cases.map(([label, event]) => [label, offeredPort(event, own, 's3cret')])).toEqual(cases.map(([label, , port]) => [label, port]));
    port1.close();
    port2.close();
  });
});

/**
 * Besides foreign schemes, the list holds malformed web addresses. In the backslash case, a parser
 * that treats the backslash as a slash sees the host own.test, while one that takes everything
 * before the @ as user info sees evil.test. The last two have a space before the host and no host
 * at all.
 */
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
    // A refused `url` prop is replaced by a blank page before it reaches the native view; the
    // request callback below covers navigations that start later.
    expect(view.source.uri).toBe('about:blank');
    expect(REFUSED.map((url) => view.onShouldStartLoadWithRequest({ url }))).toEqual(REFUSED.map(() => false));
    expect(view.onShouldStartLoadWithRequest({ url: 'https://own.test/next' })).toBe(true);
  });

  test.each([
    ['a page at another origin keeps it', 'http://pages.test', `${IFRAME_SANDBOX} allow-same-origin`],
    ['a page at the app origin runs without one', 'http://h', IFRAME_SANDBOX],
    ['a page without an origin', null, IFRAME_SANDBOX],
  ])('%s', (_label, pageOrigin, sandbox) => {
    expect(frameSandbox(pageOrigin, 'http://h')).toBe(sandbox);
    // Splitting compares whole tokens, so a longer token that merely starts with this name would
    // not count as a match.
    expect(sandbox.split(' ')).not.toContain('allow-top-navigation');
  });
});

type Listener = (event: Record<string, unknown>) => void;

/** The little of a browser window the iframe views use: its origin and its "message" listeners. */
async function withWindow(run: (send: (event: Record<string, unknown>) => void) => void | Promise<void>): Promise<void> {
  const win = globalThis as unknown as Record<string, unknown>;
  // Kept so that the `finally` block can restore the globals even when `run` throws.
  const saved = { location: win.location, addEventListener: win.addEventListener, removeEventListener: win.removeEventListener };
  const listeners = new Set<Listener>();
  Object.assign(win, {
    location: { origin: 'http://h' },
    addEventListener: (type: string, listener: Listener) => type === 'message' && listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
  });
  try {
    // Wrapped in `act` so that state changes caused by a message are rendered before the test
    // reads the iframe's props.
    await run((event) => act(() => listeners.forEach((listener) => listener(event))));
  } finally {
    Object.assign(win, saved);
  }
}

type FrameNode = { props: { sandbox?: string; src?: string; srcDoc?: string } };

describe('the web build frames', () => {
  test('never load a refused address, and give neither the page text nor the app origin an origin', async () => {
    await withWindow(() => {
      const { UNSAFE_root, unmount } = render(
        <>
          <IframeUrlView url="javascript:alert(document.cookie)" channels={[]} onChannelMessage={() => undefined} />
          <IframeUrlView url="http://h/web/Guide" channels={[]} onChannelMessage={() => undefined} />
          <IframeWebView html="<p>hi</p>" baseUrl="http://h/" channels={[]} onChannelMessage={() => undefined} />
        </>,
      );
      const frames = UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'iframe') as FrameNode[];
      expect(frames.map((f) => f.props.sandbox)).toEqual([IFRAME_SANDBOX, IFRAME_SANDBOX, IFRAME_SANDBOX]);
      expect(frames[0].props.src).toBe('about:blank');
      // Unmounting inside the callback lets the view remove its listeners through the fake
      // `removeEventListener` that matches the one it registered with.
      unmount();
    });
  });

  test('our pages\' links and the back step walk the view\'s own history; a page at the app origin is not heard', async () => {
    // The callback below is synchronous, so the promises are gathered here and awaited at the end.
    // The first is asked with a and b in the history, giving true; the second after stepping back
    // to a, giving false.
    const backs: Array<Promise<boolean>> = [];
    await withWindow((send) => {
      const frameWindow = { postMessage: jest.fn() };
      let controller: UrlWebViewController | null = null;
      const titles: string[] = [];
      const { UNSAFE_root, unmount } = render(
        <IframeUrlView
          url="http://pages.test/web/a"
          channels={[]}
          onChannelMessage={() => undefined}
          onController={(c) => (controller = c)}
          onPageFinished={(_url, title) => titles.push(title)}
        />,
        { createNodeMock: () => ({ contentWindow: frameWindow }) },
      );
      const frame = () => (UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'iframe') as FrameNode[])[0].props;
      const report = (data: Record<string, unknown>, origin = 'http://pages.test') => send({ source: frameWindow, origin, data: { channel: 'murmelFrame', ...data } });

      // The title arrives before the load event, and the view holds it until then:
      // `onPageFinished` gets "A" once, from `onLoad`.
      report({ type: 'title', title: 'A' });
      act(() => (frame() as unknown as { onLoad(): void }).onLoad());
      expect(titles).toEqual(['A']);
      report({ type: 'open', href: 'javascript:alert(1)' });
      report({ type: 'open', href: 'http://pages.test/web/b' }, 'http://elsewhere.test');
      // Neither report moved the frame: the first names a refused address, the second comes from
      // an origin other than the shown page's.
      expect(frame().src).toBe('http://pages.test/web/a');
      report({ type: 'open', href: 'http://pages.test/web/b' });
      expect(frame()).toMatchObject({ src: 'http://pages.test/web/b', sandbox: `${IFRAME_SANDBOX} allow-same-origin` });
      backs.push(controller!.canGoBack());
      act(() => controller!.goBack());
      expect(frame().src).toBe('http://pages.test/web/a');
      backs.push(controller!.canGoBack());

      act(() => controller!.loadUrl('http://h/web/Guide'));
      report({ type: 'open', href: 'http://h/web/c' }, 'http://h');
      expect(frame()).toMatchObject({ src: 'http://h/web/Guide', sandbox: IFRAME_SANDBOX });
      // The target equals the origin of the loaded address, yet nothing is posted, because this
      // frame runs without allow-same-origin.
      controller!.postToPage('{"type":"token"}', 'http://h');
      expect(frameWindow.postMessage).not.toHaveBeenCalled();
      unmount();
    });
    await expect(Promise.all(backs)).resolves.toEqual([true, false]);
  });
});

describe('the page text frame', () => {
  test('runs the app\'s scripts and hears the channels only over the port its own shim handed over', async () => {
    const heard: string[] = [];
    let controller: WebViewController | null = null;
    const ran = globalThis as { murmelRan?: string[] };
    ran.murmelRan = [];
    const forged = new MessageChannel();
    const forgedHeard: unknown[] = [];
    // Hears whatever the app would send if it took the other end, `port2`, from either of the
    // false offers below.
    forged.port1.onmessage = (event) => forgedHeard.push(event.data);
    await withWindow(async (send) => {
      const frameWindow: Record<string, unknown> = {};
      const { UNSAFE_root, unmount } = render(
        <IframeWebView html="<html><head></head><body></body></html>" baseUrl="http://h/c/" channels={CHANNELS} onChannelMessage={(_c, m) => heard.push(m)} onController={(c) => (controller = c)} />,
        { createNodeMock: () => ({ contentWindow: frameWindow }) },
      );
      const srcDoc = (UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'iframe') as FrameNode[])[0].props.srcDoc ?? '';
      // The first script in the document is the shim, since it is placed ahead of the page's own.
      const shim = /<script>([\s\S]*?)<\/script>/.exec(srcDoc)?.[1] ?? '';
      const secret = /secret: "([0-9a-f]+)"/.exec(srcDoc)?.[1];
      // Routes the shim's offer back into the view as a window event. Its origin is the text
      // "null", which is what browsers report for a sandboxed frame without allow-same-origin.
      frameWindow.parent = { postMessage: (data: unknown, _origin: string, ports: MessagePort[]) => send({ source: frameWindow, origin: 'null', data, ports }) };
      new Function('window', 'MessageChannel', shim)(frameWindow, MessageChannel);
      // Then another window with the right secret, and our frame with a guessed one, offer ports.
      send({ source: {}, origin: 'null', data: { type: 'murmelPortOffer', secret }, ports: [forged.port2] });
      send({ source: frameWindow, origin: 'null', data: { type: 'murmelPortOffer', secret: 'guess' }, ports: [forged.port2] });
      await controller!.runJavaScript("globalThis.murmelRan.push('init')");
      const answered = new Promise<void>((resolve) => {
        const channel = frameWindow.testInterface as { postMessage(m: string): void };
        channel.postMessage('ticket');
        // Ports deliver in later turns of the event loop, so this looks again each turn until both
        // directions have arrived: the script in the page and the ticket in the app.
        const look = () => (heard.length > 0 && (ran.murmelRan ?? []).length > 0 ? resolve() : setImmediate(look));
        look();
      });
      await answered;
      unmount();
    });
    expect({ ran: ran.murmelRan, heard, forgedHeard }).toEqual({ ran: ['init'], heard: ['ticket'], forgedHeard: [] });
    // An open port with a listener can keep the Node process running after the tests.
    forged.port1.close();
    delete ran.murmelRan;
  });
});
