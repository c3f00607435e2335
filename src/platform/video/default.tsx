/*
 * Drives an expo-video player behind the app's own controller interface. Player events update two
 * flags, whether the video became ready and whether it ran to its end, and then call the
 * registered listeners, which read `value` for a fresh snapshot. The player counts in seconds and
 * the interface in milliseconds, so times are converted on each crossing. The surface draws the
 * very player its controller holds.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { VideoController, VideoFacility, VideoSurfaceProps, VideoValue } from './index';

class ExpoVideoController implements VideoController {
  readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private ended = false;
  private ready = false;

  constructor(uri: string) {
    this.player = createVideoPlayer({ uri });
    this.player.staysActiveInBackground = false;
    this.player.audioMixingMode = 'doNotMix';
    this.player.timeUpdateEventInterval = 0.25;
    const notify = () => {
      // Goes over a copy, so a listener may add or remove listeners during the round.
      for (const l of [...this.listeners]) l();
    };
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') this.ready = true;
        notify();
      }),
      this.player.addListener('timeUpdate', () => {
        // Progress after the end, as when looping, makes `value` follow the player's clock again.
        this.ended = false;
        notify();
      }),
      this.player.addListener('playToEnd', () => {
        this.ended = true;
        notify();
      }),
    );
  }

  get value(): VideoValue {
    // A length that is undefined or NaN counts as 0; 12.5 seconds become 12500.
    const duration = Math.max(0, (this.player.duration || 0) * 1000);
    // At the end the position equals the duration exactly, even if the player's clock stopped
    // slightly short of it.
    const position = this.ended ? duration : Math.max(0, (this.player.currentTime || 0) * 1000);
    return { isInitialized: this.ready, position, duration };
  }

  async setLooping(looping: boolean) {
    this.player.loop = looping;
  }

  initialize(): Promise<void> {
    // A player that is already ready may send no further status change, so waiting for one could
    // hang.
    if (this.player.status === 'readyToPlay') {
      this.ready = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const sub = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          sub.remove();
          this.ready = true;
          resolve();
        } else if (status === 'error') {
          sub.remove();
          reject(new Error(error?.message ?? 'the video cannot be played'));
        }
      });
    });
  }

  async setVolume(volume: number) {
    this.player.volume = volume;
  }

  async play() {
    this.ended = false;
    this.player.play();
  }

  async pause() {
    this.player.pause();
  }

  async seekTo(positionMs: number) {
    this.ended = false;
    this.player.currentTime = positionMs / 1000;
  }

  get isPlaying(): boolean {
    return this.player.playing;
  }

  async dispose() {
    // Emptying the list while removing means a subscription is removed once; this precedes the
    // release of the player they hang on.
    for (const s of this.subscriptions.splice(0)) s.remove();
    this.listeners.clear();
    this.player.release();
  }

  addListener(listener: () => void) {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
}

function VideoSurface({ controller, style, fit = 'contain' }: VideoSurfaceProps) {
  if (!(controller instanceof ExpoVideoController)) return null;
  return <VideoView player={controller.player} style={style} nativeControls={false} contentFit={fit} />;
}

export function makeDefaultVideo(): VideoFacility {
  return {
    network: (uri) => new ExpoVideoController(uri),
    file: (path) => new ExpoVideoController(path.startsWith('/') ? `file://${path}` : path),
    VideoSurface,
  };
}
