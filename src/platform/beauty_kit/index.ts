import { definePort } from '../port';
import { makeDefaultBeautyKit } from './default';

/**
 * The vendor beauty SDK's render kit (face filters for the camera and calls). The root page sets
 * it up when it starts and tears it down when it goes; what it renders is the vendor's.
 */
export interface BeautyKit {
  setUp(): Promise<void>;
  tearDown(): void;
}

export const beautyKitPort = definePort<BeautyKit>('beauty_kit', makeDefaultBeautyKit);
