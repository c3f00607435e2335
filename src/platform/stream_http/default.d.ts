/*
 * Gives `./default` a type common to its platform-specific implementations.
 */
import type { StreamHttp } from './index';

export function makeDefaultStreamHttp(): StreamHttp;
