/*
 * Checks how CallSignalling turns the service's numeric answers to a reject or a cancel into true
 * or false, and when it sends the request again. Each row queues its codes on an in-memory SDK,
 * runs the call under fake timers, then compares the result and the number of requests.
 */
import { MemorySignalling } from '@/platform/signalling/memory';
import { CallSignalling, type CallSignallingHooks } from './im_call_signalling';

const hooks = {} as CallSignallingHooks;

/**
 * The call has already started when it arrives here. Time must move before the await, since a
 * pending retry would otherwise wait on a fake clock forever.
 */
async function run<T>(work: Promise<T>): Promise<T> {
  await jest.advanceTimersByTimeAsync(1000);
  return work;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reject and cancel retry once, after 1 s, on 10410', () => {
  // The same code can differ by operation: 10409 counts as done for a reject but as failure for a
  // cancel. A second 10410 on a reject counts as done and is not retried.
  test.each([
    ['reject done', 'rejectInvite', [0], true, 1],
    ['reject already answered', 'rejectInvite', [10409], true, 1],
    ['reject refused', 'rejectInvite', [403], false, 1],
    ['reject retried and done', 'rejectInvite', [10410, 10410], true, 2],
    ['reject retried and refused', 'rejectInvite', [10410, 500], false, 2],
    ['cancel done', 'cancelInvite', [0], true, 1],
    ['cancel already handled', 'cancelInvite', [10408], true, 1],
    ['cancel answered by the peer', 'cancelInvite', [10409], false, 1],
    ['cancel retried and done', 'cancelInvite', [10410, 10408], true, 2],
    ['cancel retried and refused', 'cancelInvite', [10410, 403], false, 2],
  ] as const)('%s', async (_name, op, codes, result, sent) => {
    const sdk = new MemorySignalling();
    sdk.answer(op, ...codes.map((code) => ({ code })));
    const signalling = new CallSignalling(hooks, () => sdk);
    const done = op === 'rejectInvite' ? signalling.rejectInvite('10002', 'c1', 'r1', true) : signalling.cancelInvite('c1', '10002', 'r1');
    expect(await run(done)).toBe(result);
    const calls = sdk.callsOf(op);
    expect(calls).toHaveLength(sent);
    if (sent === 2) {
      // The retry goes without the busy flag and without the offline flag.
      expect(calls[1]).toEqual({ channelId: 'c1', accountId: '10002', requestId: 'r1' });
    }
  });

  test('leave and close without a channel id make no call', async () => {
    const sdk = new MemorySignalling();
    const signalling = new CallSignalling(hooks, () => sdk);
    expect([await signalling.leaveChannel(undefined), await signalling.closeChannel('')]).toEqual([false, false]);
    expect(sdk.calls).toEqual([]);
  });
});
