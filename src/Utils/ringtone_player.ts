import { audioPort, type SoundPlayer } from '@/platform/audio';
import { putIfAbsent } from './registry';

/** The sound of a new message (played at a fifth of full volume). */
export const MESSAGE_SOUND = 'assets/audio/message_ring.wav';
/** The sound after a bottle or a moment is published. */
export const PUBLISH_SOUND = 'assets/audio/public_sound.mp3';

/**
 * The ringtone player: the app's short sounds, once each, at a volume, on one player (a new
 * sound cuts the one still playing). The call ring is not played here but by
 * `AudioPlayerManager`, which loops it on a player of its own.
 */
export class RingtonePlayer {
  private player: SoundPlayer | null = null;

  /** Plays a bundled sound once; rejects when it cannot, so that the caller logs its own line. */
  play(asset: string, volume: number): Promise<void> {
    this.player ??= audioPort.get().createPlayer();
    return this.player.play(asset, { loop: false, volume });
  }

  playMessageSound(): Promise<void> {
    return this.play(MESSAGE_SOUND, 0.2);
  }

  playPublishSound(): Promise<void> {
    return this.play(PUBLISH_SOUND, 1);
  }

  onClose(): void {
    void this.player?.stop().catch(() => undefined);
    this.player = null;
  }
}

/** The app's one ringtone player, from the registry. */
export function ringtonePlayer(): RingtonePlayer {
  return putIfAbsent(RingtonePlayer, () => new RingtonePlayer());
}
