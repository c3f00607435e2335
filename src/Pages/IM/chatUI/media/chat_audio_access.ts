import { LazyModule } from '@/Utils/lazy_module';
import type { ChatAudioPlayer, chatAudioPlayer } from './chat_audio_player';

/**
 * The chat's clip player comes with the pages that play clips (and after the first frame for the
 * app's services); it tells of itself here as it is evaluated. Before it has come nothing plays.
 */
export const chatAudioCode = new LazyModule<{ ChatAudioPlayer: typeof ChatAudioPlayer; chatAudioPlayer: typeof chatAudioPlayer }>(
  () => import('./chat_audio_player'),
);
