import type { Json } from './im_types';

/**
 * The speech-recognition service the app server runs over voice messages, played without a
 * recogniser: a clip of a second or more "says" one of these sentences, picked by its length, so
 * a given recording always reads the same; anything shorter is not recognised.
 */
export const TRANSCRIPTS: readonly string[] = ['你好呀，很高兴认识你', '今天天气真不错', '晚上一起打游戏吗', '我刚下班，到家了'];

export function transcribe(attachment: unknown): string | undefined {
  if (!attachment || typeof attachment !== 'object') return undefined;
  const duration = (attachment as Json).duration;
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 1000) return undefined;
  return TRANSCRIPTS[Math.floor(duration / 1000) % TRANSCRIPTS.length];
}
