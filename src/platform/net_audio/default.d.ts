/*
 * Gives the type checker the factory signature behind the `./default` import.
 */
import type { NetAudio } from './index';

export function makeDefaultNetAudio(): NetAudio;
