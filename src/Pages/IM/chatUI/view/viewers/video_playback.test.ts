/*
 * Drives VideoPlayback with in-memory fakes for the player, the app lifecycle and phone calls, so
 * that pauses, timers and clean-up are triggered by hand. The started helper wires them together,
 * starts playback and reports a loaded 10 s video; the tests then emit player values or device
 * events and read the playback's flags and the calls the controller recorded. Jest's fake timers
 * let the 3 s hide delay be stepped to the exact millisecond.
 */
import { MemoryAppState } from '@/platform/app_state/memory';
import { MemoryPhoneCall } from '@/platform/phone_call/memory';
import { FakeVideoController } from '@/platform/video/memory';
import { clockText, CONTROLS_HIDE_MS, VideoPlayback } from './video_playback';

/**
 * The permission is set before the first emit, because that value makes the playback ask for it,
 * and it asks only once. The awaits give the pending promises of initialize and of the permission
 * request a turn to settle.
 */
async function started(permission: MemoryPhoneCall['permission'] = 'granted') {
  const controller = new FakeVideoController('file:/c/v.mp4');
  const appState = new MemoryAppState();
  const phoneCall = new MemoryPhoneCall();
  phoneCall.permission = permission;
  const changed = jest.fn();
  const playback = new VideoPlayback(controller, { appState, phoneCall, changed });
  playback.start();
  await Promise.resolve();
  controller.emit({ isInitialized: true, duration: 10_000, position: 0 });
  await Promise.resolve();
  return { controller, appState, phoneCall, changed, playback };
}

describe('the video viewer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays without looping and hides its bar 3 s after opening; a tap shows it for 3 s more, a second tap hides it at once', async () => {
    const { controller, playback } = await started();
    expect(controller.calls).toEqual(expect.arrayContaining(['setLooping:false', 'initialize', 'play']));
    expect(playback.controlsVisible).toBe(true);
    jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(playback.controlsVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(playback.controlsVisible).toBe(false);

    // This tap starts a fresh timer, which still has 500 ms left when the next tap hides the bar.
    // If hiding did not clear it, it would fire during the 2999 ms stepped after the third tap and
    // take the bar down too early.
    playback.toggleControls();
    jest.advanceTimersByTime(CONTROLS_HIDE_MS - 500);
    expect(playback.controlsVisible).toBe(true);
    playback.toggleControls();
    expect(playback.controlsVisible).toBe(false);
    // The hidden bar's old timer is gone: a new tap gets its own full 3 s.
    playback.toggleControls();
    jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(playback.controlsVisible).toBe(true);
    playback.dispose();
  });

  it('at the end goes back to 0 and shows the play icon; the icon plays again from the start', async () => {
    const { controller, playback } = await started();
    // The order matters: a position at the duration counts as the end only while the player is not
    // playing, so the flag drops before 10,000 of 10,000 is emitted.
    controller.playing = false;
    controller.emit({ position: 10_000 });
    expect(controller.calls).toContain('seekTo:0');
    expect(controller.value.position).toBe(0);
    expect(playback.isPlaying).toBe(false);
    // play() does no seeking of its own; the replay starts at 0 because the end already moved the
    // position there.
    playback.play();
    expect(playback.isPlaying).toBe(true);
    expect(controller.calls.at(-1)).toBe('play');
    playback.dispose();
  });

  it('a player not yet loaded (0 of 0) is not at its end', () => {
    const controller = new FakeVideoController('file:/c/v.mp4');
    const playback = new VideoPlayback(controller, { appState: new MemoryAppState(), phoneCall: new MemoryPhoneCall(), changed: () => undefined });
    playback.start();
    controller.playing = false;
    // Here 0 >= 0 holds, so the position test alone would take this for the end and seek; the
    // checks for a loaded player and a length above 0 prevent that.
    controller.emit({ position: 0, duration: 0 });
    expect(playback.isPlaying).toBe(true);
    expect(controller.calls).not.toContain('seekTo:0');
    playback.dispose();
  });

  it('pauses when the app goes to the background and stays paused when it comes back', async () => {
    const { controller, appState, playback } = await started();
    appState.change('background');
    expect(playback.isPlaying).toBe(false);
    expect(controller.playing).toBe(false);
    appState.change('active');
    expect(playback.isPlaying).toBe(false);
    expect(controller.playing).toBe(false);
    playback.dispose();
    expect(appState.listenerCount).toBe(0);
  });

  it('pauses when a phone call rings, once the permission is granted', async () => {
    const { controller, phoneCall, playback } = await started();
    // The playback subscribes to call states only after the permission answer has arrived, so one
    // more turn is given before the phone rings.
    await Promise.resolve();
    phoneCall.emit('ringing');
    expect(playback.isPlaying).toBe(false);
    expect(controller.calls.at(-1)).toBe('pause');
    playback.dispose();
    expect(phoneCall.observed).toBe(false);
  });

  it('asks a refused phone permission once, not at every tick of the player', async () => {
    const { controller, phoneCall, playback } = await started('denied');
    // All five positions lie before the 10 s end, so each tick reaches the phone check. The asked
    // flag is set before the answer is awaited, which keeps the count at the single request made
    // in started.
    for (let t = 1; t <= 5; t += 1) controller.emit({ position: t * 1000 });
    await Promise.resolve();
    expect(phoneCall.requests).toBe(1);
    expect(phoneCall.observed).toBe(false);
    playback.dispose();
  });

  it('lets go of everything when it closes', async () => {
    const { controller, changed, playback } = await started();
    playback.dispose();
    changed.mockClear();
    // The hide timer was still pending at dispose, so a full delay passes here to prove that it no
    // longer reports a change.
    jest.advanceTimersByTime(CONTROLS_HIDE_MS);
    expect(changed).not.toHaveBeenCalled();
    expect(controller.disposed).toBe(true);
    expect(controller.listeners.size).toBe(0);
  });

  // Times are cut down to whole seconds, so 999 ms is still 00:00 and 65,400 ms is 65 s, or 01:05.
  // Padding only fills up to two digits and never shortens, so 6,000 s gives 100:00.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_400, '01:05'],
    [6_000_000, '100:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});
