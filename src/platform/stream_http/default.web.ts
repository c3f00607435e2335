import type { StreamHttp } from './index';
import { streamOf } from './reader';

/** The browser's fetch; a GET carries no body there. */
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
