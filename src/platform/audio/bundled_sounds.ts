/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * The sounds the app bundles, by the asset path the code names. The message sound is named as
 * a WAV file but ships as MP3, like the others: smaller, and every player decodes it.
 */
export const bundledSounds: Readonly<Record<string, number>> = {
  'audio/live_ring.mp3': require('../../../assets/audio/live_ring.mp3'),
  'assets/audio/message_ring.wav': require('../../../assets/audio/message_ring.mp3'),
  'assets/audio/public_sound.mp3': require('../../../assets/audio/public_sound.mp3'),
};
