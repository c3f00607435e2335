import { fetch } from 'expo/fetch';
import type { StreamHttp } from './index';
import { streamHttpOver } from './reader';

/** Expo's fetch, which streams response bodies on the device. */
export function makeDefaultStreamHttp(): StreamHttp {
  return streamHttpOver(fetch);
}
