/*
 * Runs the default WeChat share against a mocked `fetch`, checking what it posts and which codes
 * it emits, then checks the request the browser host builds from "UShareWX" arguments. Replies are
 * queued in the order the requests will go out, and `sent` reads the calls back by that same
 * order.
 */
import { firstValueFrom } from 'rxjs';
import { take, toArray } from 'rxjs/operators';
import { makeDefaultHostChannels } from '@/platform/host_channel/default.web';
import { wechatSharePort } from './index';
import { makeDefaultWechatShare } from './default';

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  fetchMock = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  // The port outlives a single test, so the stub set by the table test must not carry over.
  fetchMock.mockRestore();
  wechatSharePort.reset();
});

const answer = (status: number, body: unknown) => ({ status, json: async () => body }) as Response;
const sent = (i: number) => ({ url: String(fetchMock.mock.calls[i][0]), body: JSON.parse(String(fetchMock.mock.calls[i][1].body)) });

test('a share goes out under the session of the registration, in the body, and its answer is streamed', async () => {
  fetchMock.mockResolvedValueOnce(answer(200, { registered: true, session: 's1' })).mockResolvedValueOnce(answer(200, { kind: 'share', errCode: 0 }));
  const wechat = makeDefaultWechatShare();
  await wechat.register('app-1');
  // Subscribed before sharing: the subject does not replay, so a later subscriber would miss the
  // answer and wait forever.
  const response = firstValueFrom(wechat.responses);
  await wechat.share({ scene: 'timeline', url: 'https://h5.example/i', title: 't', description: 'd', image: new Uint8Array([1, 2, 3]) });
  await expect(response).resolves.toEqual({ kind: 'share', errCode: 0 });
  expect(sent(0)).toEqual({ url: expect.stringMatching(/__sandbox\/wechat\/register$/), body: { appId: 'app-1' } });
  expect(sent(1).url).toMatch(/__sandbox\/wechat\/share$/);
  // Bytes 1, 2, 3 encode to "AQID"; a picture given as bytes leaves `imageUrl` null.
  expect(sent(1).body).toEqual({ session: 's1', scene: 'timeline', url: 'https://h5.example/i', title: 't', description: 'd', imageUrl: null, imageBase64: 'AQID' });
});

test('a refused registration fails; a share then, or one that never arrives, is answered as not sent or refused', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const wechat = makeDefaultWechatShare();
  // A blank id throws before any request, so call 0 is the refused registration and call 1 the
  // first share.
  await expect(wechat.register('  ')).rejects.toThrow(/no WeChat application id/);
  fetchMock.mockResolvedValueOnce(answer(403, { registered: false }));
  await expect(wechat.register('other')).rejects.toThrow(/HTTP 403/);
  const codes = firstValueFrom(wechat.responses.pipe(take(2), toArray()));
  // The body's -4 is passed on despite the 403, while the rejected fetch leaves the preset -3.
  fetchMock.mockResolvedValueOnce(answer(403, { kind: 'share', errCode: -4 })).mockRejectedValueOnce(new TypeError('offline'));
  const request = { scene: 'session' as const, url: 'u', title: 't', description: '', image: 'https://img.example/a.png' };
  await wechat.share(request);
  await wechat.share(request);
  await expect(codes).resolves.toEqual([
    { kind: 'share', errCode: -4 },
    { kind: 'share', errCode: -3 },
  ]);
  // The refused registration stored no session, yet the share is still posted.
  expect(sent(1).body).toMatchObject({ session: null, imageUrl: 'https://img.example/a.png' });
});

// The text "2" selects the timeline, the number 2 does not; a numeric image becomes null.
test.each([
  [{ type: '1', url: 'u', title: 't', description: 'd', image: 'p', shareType: 0 }, { scene: 'session', url: 'u', title: 't', description: 'd', image: 'p' }],
  [{ type: '2', image: null }, { scene: 'timeline', url: '', title: '', description: '', image: null }],
  [{ type: 2, image: 5 }, { scene: 'session', url: '', title: '', description: '', image: null }],
])('the browser host hands "UShareWX" %j to WeChat as %j', async (args, request) => {
  const share = jest.fn(async () => undefined);
  wechatSharePort.set({ ...makeDefaultWechatShare(), share });
  await expect(makeDefaultHostChannels().app.invokeMethod('UShareWX', args)).resolves.toBeNull();
  expect(share).toHaveBeenCalledWith(request);
});
