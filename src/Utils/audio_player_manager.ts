import { audioPort, type SoundPlayer } from '@/platform/audio';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { AudioService, pageService } from './page_services';
import { putIfAbsent } from './registry';

const LOG_TAG = 'AudioPlayerManager';
const ringAsset = 'audio/live_ring.mp3';

/** The one ring player of incoming calls and match offers. */
export class AudioPlayerManager {
  private readonly _player: SoundPlayer;
  private _stateSubscription: (() => void) | null = null;

  constructor() {
    this._player = audioPort.get().createPlayer();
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

/** The ring player, kept in the registry; it is built over the audio port current at first use. */
export function audioPlayerManager(): AudioPlayerManager {
  return putIfAbsent(AudioPlayerManager, () => new AudioPlayerManager());
}
