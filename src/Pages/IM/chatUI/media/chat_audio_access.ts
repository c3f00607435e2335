import { LazyModule } from '@/Utils/lazy_module';
import type { ChatAudioPlayer, chatAudioPlayer } from './chat_audio_player';

/**
 * The chat's clip player comes with the first page that plays or shows a voice message (its code
 * is a chunk of its own, with the file hashes it names its cache by); it tells of itself here.
 */
export const chatAudioCode = new LazyModule<{ ChatAudioPlayer: typeof ChatAudioPlayer; chatAudioPlayer: typeof chatAudioPlayer }>(() => import('./chat_audio_player'));

/** Calls still waiting for the code: later ones wait behind them, so they reach the player in the order made. */
let waiting = 0;

/** Runs `run` on the app's clip player: at once when its code is here, else once it has come. */
export function withChatAudio<T>(run: (player: ChatAudioPlayer) => T | Promise<T>): Promise<T> {
  return withChatAudioCode((code) => run(code.chatAudioPlayer()));
}

function withChatAudioCode<T>(run: (code: NonNullable<ReturnType<typeof chatAudioCode.get>>) => T | Promise<T>): Promise<T> {
  const code = chatAudioCode.get();
  if (code && waiting === 0) {
    try {
      return Promise.resolve(run(code));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  waiting++;
  return chatAudioCode
    .load()
    .then(run)
    .finally(() => waiting--);
}

/** Stops every clip; with no player code here and none asked for, nothing plays. */
export function stopAllChatAudio(): void {
  if (!chatAudioCode.get() && waiting === 0) return;
  withChatAudioCode((code) => code.ChatAudioPlayer.stopAll()).catch(() => undefined);
}
