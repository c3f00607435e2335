// A joined call whose backend goes out of reach: the clock stops where the service last had the
// call, the end comes when the backend answers again or the engine gives the room up, and the
// backend hears of the end once it is back.
import { CallStatusType } from './im_call_types';
import { env, flush, manager, nav, records, ringingCall, rtc, setUpCallManagerTests, sig, fromPeer } from '@/test_support/im_call_manager_env';

setUpCallManagerTests();

const ROOM = { channelId: 'nc1_video', localUid: 10001 };
let backendUp = true;
/** Each endRtc as the backend met it: heard, or out of reach. */
let endRtcSeen: Array<'heard' | 'unreached'> = [];

/** A joined video call placed by this side, 25 s in, when the room's server link drops. */
async function callLosesItsServer(): Promise<void> {
  backendUp = true;
  endRtcSeen = [];
  env.answers['zo/api/rtc/endRtc'] = () => {
    endRtcSeen.push(backendUp ? 'heard' : 'unreached');
    return backendUp ? { data: null } : { unreachable: true };
  };
  await ringingCall('video');
  sig.emit(fromPeer('accept'));
  await flush();
  jest.useFakeTimers();
  rtc.last!.fire('onJoinChannelSuccess', ROOM, 5);
  rtc.last!.fire('onUserJoined', 10002, 6);
  await flush();
  await advance(25_000);
  expect(manager.callStatusText).toBe('00:25');
  backendUp = false;
  // The IM link goes with the backend, and the room's server link with it.
  env.me.authStatus.add('netBroken');
  rtc.last!.fire('onConnectionStateChanged', ROOM, 'reconnecting', 'interrupted');
  await flush();
}

async function imBack(): Promise<void> {
  env.me.authStatus.add('connecting');
  env.me.authStatus.add('dataSyncFinish');
  await flush(90);
}

async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 500) {
    jest.advanceTimersByTime(Math.min(500, left));
    await flush(20);
  }
}

test('while the server is out of reach the clock stands still and the call stays, asking the backend', async () => {
  await callLosesItsServer();
  await advance(8_000);
  expect(manager.callStatusCode).toBe(CallStatusType.joined);
  expect(manager.callStatusText).toBe('00:25');
  expect(manager.callSeconds).toBe(25);
  expect(endRtcSeen.length).toBeGreaterThanOrEqual(3);
  expect(endRtcSeen.every((s) => s === 'unreached')).toBe(true);
  expect(env.toasts).toEqual([]);
});

test.each([
  ['the backend answers again while the room is still out of reach', 'backend'],
  ['the engine gives the room up', 'engine'],
] as const)('%s: the call ends with the time the service had, "网络连接异常", and the backend knows', async (_name, first) => {
  await callLosesItsServer();
  await advance(3_000);
  if (first === 'backend') backendUp = true;
  else rtc.last!.fire('onConnectionLost', ROOM);
  await advance(5_000);
  expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
  expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  expect(env.toasts).toEqual(['网络连接异常']);
  // The record waits for the IM link: sent into it now it would run out of time before it is back.
  await advance(40_000);
  expect(records()).toEqual([]);
  await imBack();
  expect(records()).toEqual([{ text: '视频结束：00:25', code: null, type: 4 }]);
  // Asked until the backend hears it, once; then the balance is read anew.
  backendUp = true;
  await advance(26_000);
  expect(endRtcSeen.filter((s) => s === 'heard')).toHaveLength(1);
  expect(endRtcSeen.at(-1)).toBe('heard');
  expect(endRtcSeen.length).toBeGreaterThanOrEqual(3);
  expect(env.requests.at(-1)?.path).toBe('zo/api/user/getUserById');
});

test('the room reached again in time: the clock goes on and the backend is told nothing', async () => {
  await callLosesItsServer();
  await advance(2_000);
  rtc.last!.fire('onRejoinChannelSuccess', ROOM, 7);
  await flush();
  const asked = endRtcSeen.length;
  backendUp = true;
  await advance(10_000);
  expect(endRtcSeen).toHaveLength(asked);
  expect(manager.callStatusCode).toBe(CallStatusType.joined);
  expect(manager.callStatusText).toBe('00:35');
});

test('a hang-up while the backend is out of reach is told to it once it is back', async () => {
  await callLosesItsServer();
  rtc.last!.fire('onRejoinChannelSuccess', ROOM, 7);
  await flush();
  await imBack();
  await manager.hangUpCall();
  await advance(4_000);
  expect(records()).toEqual([{ text: '视频结束：00:25', code: null, type: 4 }]);
  expect(manager.callStatusCode).toBe(CallStatusType.notStarted);
  expect(endRtcSeen.filter((s) => s === 'unreached').length).toBeGreaterThanOrEqual(2);
  backendUp = true;
  await advance(25_000);
  expect(endRtcSeen.filter((s) => s === 'heard')).toHaveLength(1);
  expect(endRtcSeen.at(-1)).toBe('heard');
});
