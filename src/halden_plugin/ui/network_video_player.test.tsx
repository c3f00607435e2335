/*
 * Takes one player from snapshot to playing video, using in-memory video and host channel ports
 * and driving playback through the shared manager as a page would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { resetVideoPlayerControllerManagerForTests, videoPlayerControllerManager } from '../utils/video_player_controller_manager';
import { NetworkVideoPlayer } from './network_video_player';
import { hostChannelsPort } from '@/platform/host_channel';
import { MemoryHostChannels } from '@/platform/host_channel/memory';
import { videoPort } from '@/platform/video';
import { MemoryVideo } from '@/platform/video/memory';

const URL = 'https://v/clip.mp4';

beforeEach(() => {
  videoPort.set(new MemoryVideo());
  resetVideoPlayerControllerManagerForTests();
  const channels = new MemoryHostChannels();
  channels.halden.setHandler('getNetworkVideoInfo', () => ({ width: 640, height: 480, displayWidth: 480, displayHeight: 640 }));
  hostChannelsPort.set(channels);
});
afterAll(() => {
  videoPort.reset();
  hostChannelsPort.reset();
});

test('shows the snapshot until its own video is current, then the video in its proportions', async () => {
  render(<NetworkVideoPlayer videoUrl={URL} videoKey="k1" />);
  const box = screen.UNSAFE_getAllByType(View)[0];
  await act(async () => {
    // No snapshot is drawn while the box width is 0, so the layout event is needed; 200.7 is cut
    // to 200 for the address. The async act also lets the metadata arrive.
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200.7, height: 300 } } });
  });
  expect(screen.getByTestId('smart-network-img').props.source[0].uri).toBe(
    'https://v/clip.mp4?x-oss-process=video%2Fsnapshot%2Ct_1000%2Cf_jpg%2Cw_200%2Ch_0%2Cm_fast%2Car_auto',
  );
  await act(async () => {
    // Same address, different key: the view must keep its snapshot, since the key decides which
    // video is current.
    await videoPlayerControllerManager().playNetworkUrl('other', URL);
  });
  expect(screen.queryByTestId('video-surface')).toBeNull();
  await act(async () => {
    await videoPlayerControllerManager().playNetworkUrl('k1', URL);
  });
  // The proportions come from the display size, 480 / 640 = 0.75, not from the stored 640 × 480.
  expect(screen.getByTestId('video-surface')).toHaveStyle({ aspectRatio: 0.75 });
});
