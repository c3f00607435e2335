import { putIfAbsent } from '@/Utils/registry';
// placeholder: the chat's single voice-clip player replaces this
/** What a clip's owner hears from the player under its key. */
export interface ChatAudioListener {
  /** The played position in milliseconds. */
  onPosition?: (positionMs: number) => void;
  /** The clip stopped: it ended, was stopped, or another key took the player. */
  onStop?: () => void;
}

export type ChatAudioMode = 'speaker' | 'earpiece';

export class ChatAudioPlayer {
  private readonly listeners = new Map<string, ChatAudioListener>();

  /** Stops every clip; nothing plays yet, so there is nothing to stop. */
  static stopAll(): void {
    chatAudioPlayer().stopAll();
  }

  stopAll(): void {}

  addListener(key: string, listener: ChatAudioListener): void {
    this.listeners.set(key, listener);
  }

  removeListener(key: string): void {
    this.listeners.delete(key);
  }

  /** Plays a network clip under `key`; answers whether playback started (nothing plays yet: false). */
  play(_url: string, _key: string, _mode: ChatAudioMode = 'speaker'): Promise<boolean> {
    return Promise.resolve(false);
  }

  stop(_key: string): void {}

  /** Whether the clip under `key` plays now (nothing plays yet). */
  isPlaying(_key: string): boolean {
    return false;
  }
}

/** The chat's clip player, kept in the registry. */
export function chatAudioPlayer(): ChatAudioPlayer {
  return putIfAbsent(ChatAudioPlayer, () => new ChatAudioPlayer());
}
