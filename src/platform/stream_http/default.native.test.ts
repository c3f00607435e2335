/*
 * Checks the streaming client over a mocked `expo/fetch` that records its requests and serves a
 * body in two pieces.
 */
import { streamHttpPort } from './index';

const requests: Array<{ url: string; init: Record<string, unknown> }> = [];

jest.mock('expo/fetch', () => ({
  __esModule: true,
  fetch: async (url: string, init: Record<string, unknown>) => {
    // Touched only when fetch is called, because Jest hoists the mock above the imports, before
    // `requests` is initialised.
    requests.push({ url, init });
    const pieces = [new Uint8Array([0xe4, 0xbd]), new Uint8Array([0xa0])];
    return {
      status: 200,
      body: {
        getReader: () => ({
          // Each read takes one piece off the array; once it is empty, `done` ends the client's
          // loop.
          read: async () => (pieces.length > 0 ? { done: false, value: pieces.shift() } : { done: true }),
          cancel: async () => undefined,
        }),
      },
    };
  },
}));

test('hands the body over piece by piece; a GET carries no body', async () => {
  const answer = await streamHttpPort.get().request('https://h/ai?msg=x', { method: 'GET', headers: { appId: 'a' }, body: '{}' });
  const pieces: number[][] = [];
  for await (const piece of answer.chunks) pieces.push([...piece]);
  answer.close();
  expect(answer.status).toBe(200);
  expect(pieces).toEqual([[0xe4, 0xbd], [0xa0]]);
  // The request did pass '{}' as its body, so undefined shows that the client dropped it for GET.
  expect(requests[0].init.body).toBeUndefined();
  expect(requests[0].init.headers).toEqual({ appId: 'a' });
});
