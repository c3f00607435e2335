import { fetch } from 'expo/fetch';
import type { StreamHttp } from './index';
import { streamOf } from './reader';

/** Expo's fetch, which streams response bodies on the device. */
export function makeDefaultStreamHttp(): StreamHttp {
  return {
    async request(url, init) {
      const controller = new AbortController();
      const response = await fetch(url, {
        method: init.method,
        headers: init.headers,
        body: init.method === 'GET' ? undefined : init.body,
        signal: controller.signal,
      });
      return streamOf(response.status, response.body ? response.body.getReader() : null, () => controller.abort());
    },
  };
}
