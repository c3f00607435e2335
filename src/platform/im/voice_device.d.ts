// Type of the per-platform `voice_device.native.ts` / `voice_device.web.ts`, which the bundler picks.
import type { VoiceDevice } from './voice_recorder';

export declare function makeVoiceDevice(): VoiceDevice;
