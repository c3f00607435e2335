/*
 * Drives the video page with an in-memory player and checks that the play icon agrees with what
 * the player is really doing. The tests tap the full-page toggle, send app state changes through a
 * captured listener, and make the first start fail. Starting and pausing go through promises, so
 * each action is followed by `flush` before anything is asserted.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { resetVideoPlayerControllerManagerForTests } from '@/halden_plugin/utils/video_player_controller_manager';
import { hostChannelsPort } from '@/platform/host_channel';
import { MemoryHostChannels } from '@/platform/host_channel/memory';
import { videoPort } from '@/platform/video';
import { MemoryVideo } from '@/platform/video/memory';
import { VideoPlayerPage } from './video_player_page';

const URL = 'https://v/moment.mp4';
let video: MemoryVideo;
/**
 * The listener the page registered, or null when none is subscribed; calling it plays the part of
 * the system.
 */
let appState: ((state: AppStateStatus) => void) | null;

beforeEach(() => {
  video = new MemoryVideo();
  videoPort.set(video);
  // The manager is shared by the whole app, so a controller left from an earlier test would
  // otherwise carry over into this one.
  resetVideoPlayerControllerManagerForTests();
  const channels = new MemoryHostChannels();
  // A clip stored as 640 by 480 but shown as 480 by 640, so the two sizes can't be mixed up
  // unnoticed.
  channels.halden.setHandler('getNetworkVideoInfo', () => ({ width: 640, height: 480, displayWidth: 480, displayHeight: 640 }));
  hostChannelsPort.set(channels);
  appState = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState = listener as (state: AppStateStatus) => void;
    return { remove: () => (appState = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => {
  videoPort.reset();
  hostChannelsPort.reset();
});

/**
 * Lets five rounds of promise callbacks run, enough for the chained steps of a start or a pause
 * here. A longer chain in the page or the manager would need more rounds.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const playIcon = () => screen.queryByTestId('videoPlayer.playIcon');
const tap = async () => {
  fireEvent.press(screen.getByTestId('videoPlayer.toggle'));
  await flush();
};

test('the play icon follows the player: a pause from the app leaving takes one tap to undo', async () => {
  render(<VideoPlayerPage url={URL} />);
  await flush();
  const player = video.created.at(-1)!;
  expect([player.isPlaying, playIcon()]).toEqual([true, null]);

  await tap();
  expect(player.isPlaying).toBe(false);
  expect(playIcon()).not.toBeNull();
  await tap();
  expect([player.isPlaying, playIcon()]).toEqual([true, null]);

  // The app goes to the background: paused, and coming back leaves it paused.
  await act(async () => appState?.('background'));
  await flush();
  // Coming back must not resume: the page reacts just to states other than "active".
  await act(async () => appState?.('active'));
  await flush();
  expect(player.isPlaying).toBe(false);
  expect(playIcon()).not.toBeNull();
  await tap();
  expect([player.isPlaying, playIcon()]).toEqual([true, null]);
});

test('a video that does not start keeps the play icon, and a tap tries again', async () => {
  // Read on each initialisation, so setting it to false later lets the retry succeed without
  // replacing the stub.
  let fail = true;
  video.onCreate = (c) => {
    c.initializeImpl = async () => {
      if (fail) throw new Error('no network');
    };
  };
  render(<VideoPlayerPage url={URL} />);
  await flush();
  expect(playIcon()).not.toBeNull();
  fail = false;
  await tap();
  // Takes the newest controller, because the retry may have created another one after the failed
  // first.
  expect(video.created.at(-1)!.isPlaying).toBe(true);
  expect(playIcon()).toBeNull();
});
