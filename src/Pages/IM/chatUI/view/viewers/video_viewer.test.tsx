/*
 * Renders VideoViewer over in-memory ports and follows one video from opening through its end, a
 * replay, the hiding of the bar and closing. The test steers the fake player directly and checks
 * what the screen shows after each change. The ports are shared globals, so they are filled before
 * each render and reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { appStatePort } from '@/platform/app_state';
import { MemoryAppState } from '@/platform/app_state/memory';
import type { ImMessage } from '@/platform/im';
import { imFixtures } from '@/platform/im/im_fixtures';
import { phoneCallPort } from '@/platform/phone_call';
import { MemoryPhoneCall } from '@/platform/phone_call/memory';
import { videoPort } from '@/platform/video';
import { MemoryVideo } from '@/platform/video/memory';
import { VideoViewer } from './video_viewer';

/**
 * Both a local path and a url are present, so the source check below proves that the viewer picks
 * the local file.
 */
const message: ImMessage = { ...imFixtures.message, messageType: 'video', attachmentStatus: 'transferred', attachment: { kind: 'video', path: '/cache/v.mp4', url: 'https://oss/v.mp4' } };

describe('VideoViewer', () => {
  let video: MemoryVideo;
  beforeEach(() => {
    jest.useFakeTimers();
    video = new MemoryVideo();
    videoPort.set(video);
    appStatePort.set(new MemoryAppState());
    phoneCallPort.set(new MemoryPhoneCall());
  });
  afterEach(() => {
    jest.useRealTimers();
    videoPort.reset();
    appStatePort.reset();
    phoneCallPort.reset();
  });

  it('plays the local file with its times, shows the play icon at the end and hides the bar after 3 s', async () => {
    const onClose = jest.fn();
    render(<VideoViewer message={message} onClose={onClose} />);
    // The playback is created in an effect and kept in state; this lets that and its first
    // promises settle before the player is used.
    await act(async () => undefined);
    const player = video.created[0];
    expect(player.source).toBe('file:/cache/v.mp4');
    act(() => player.emit({ isInitialized: true, duration: 75_000, position: 5_000 }));
    expect(screen.getByTestId('chat.videoViewer.position')).toHaveTextContent('00:05');
    expect(screen.getByTestId('chat.videoViewer.duration')).toHaveTextContent('01:15');
    expect(screen.queryByTestId('chat.videoViewer.play')).toBeNull();

    // The player must have stopped before 75,000 of 75,000 arrives, or the viewer would not see an
    // end. The end seeks to 0, hence the 00:00 below.
    act(() => {
      player.playing = false;
      player.emit({ position: 75_000 });
    });
    expect(screen.getByTestId('chat.videoViewer.position')).toHaveTextContent('00:00');
    fireEvent.press(screen.getByTestId('chat.videoViewer.play'));
    expect(screen.queryByTestId('chat.videoViewer.play')).toBeNull();

    // Neither the end nor the replay restarts the hide timer, so it still counts from the opening.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('chat.videoViewer.controls')).toBeNull();
    fireEvent.press(screen.getByTestId('chat.videoViewer.video'));
    expect(screen.getByTestId('chat.videoViewer.controls')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chat.mediaViewer.close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
