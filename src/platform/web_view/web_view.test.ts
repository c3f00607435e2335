/*
 * Exercises the two checks a channel message passes, first who sent it and then what its envelope
 * holds, and afterwards the HTML and shim script put into an iframe. Events and windows are plain
 * objects, so no browser window is needed. The groups share nothing but the channel list.
 */
import { channelShim, readChannelEnvelope } from './common';
import { iframeDocument, isOwnPageMessage } from './default.web';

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
    // Both the event's source and the page are undefined here and the origin matches, so comparing
    // the two sources alone would accept the message; a missing page has to be refused by itself.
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
    // The shim is script text, so it is compiled with `window` as a parameter and run against
    // `win`. That run installs `win.testInterface`, which the next line posts through.
    new Function('window', channelShim(CHANNELS, 'http://h'))(win);
    (win.testInterface as { postMessage(m: unknown): void }).postMessage('abc');
    expect(posted).toEqual([{ data: { channel: 'testInterface', message: 'abc' }, target: 'http://h' }]);
  });
});
