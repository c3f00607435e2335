import { audioPort, type SoundPlayer } from '@/platform/audio';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { AudioService, pageService } from './page_services';

const LOG_TAG = 'AudioPlayerManager';
const ringAsset = 'audio/live_ring.mp3';

/** The one ring player of incoming calls and match offers. */
export class AudioPlayerManager {
  private static _instance: AudioPlayerManager | null = null;
  private readonly _player: SoundPlayer;
  private _stateSubscription: (() => void) | null = null;

  private constructor() {
    this._player = audioPort.get().createPlayer();
  }

  private static _privateConstructor(): AudioPlayerManager {
    return new AudioPlayerManager();
  }

  static get instance(): AudioPlayerManager {
    AudioPlayerManager._instance ??= AudioPlayerManager._privateConstructor();
    return AudioPlayerManager._instance;
  }

  /** Forgets the instance, so the next use builds a new one over the current audio port (tests). */
  static resetForTest(): void {
    AudioPlayerManager._instance = null;
  }

  /** Pauses the floating voice-post player, then rings in a loop until `stop`. */
  async play(): Promise<void> {
    try {
      await pageService(AudioService)?.pauseFloatingPlayer();
    } catch {
      // The voice post keeps playing; the ring still starts.
    }
    // Listened to once for the player's life: a subscription per ring would pile up.
    this._stateSubscription ??= this._player.onStateChange(() => undefined);
    try {
      await this._player.play(ringAsset, { loop: true });
    } catch (error) {
      void appLogger.log(`ring not played: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.error });
    }
  }

  /** Stops the ring; an error of the player is ignored. */
  async stop(): Promise<void> {
    try {
      await this._player.stop();
    } catch {
      // Nothing to undo: a player that cannot stop has nothing playing that we could stop either.
    }
  }
}
