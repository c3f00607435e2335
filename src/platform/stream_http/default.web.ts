import type { StreamHttp } from './index';
import { streamHttpOver } from './reader';

/** The browser's fetch; a GET carries no body there. */
export function makeDefaultStreamHttp(): StreamHttp {
  return streamHttpOver((url, init) => fetch(url, init));
}
