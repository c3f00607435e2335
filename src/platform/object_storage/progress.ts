import type { ObjectStorage, ObjectStorageClient } from './index';
import { FetchObjectStorage } from './default';

type PutInit = { method: string; headers: Record<string, string>; body: Uint8Array };

/**
 * A PUT that reports how much of its body went out (0 to 1): `fetch` tells nothing of an upload,
 * the XMLHttpRequest does. Without XMLHttpRequest it is a plain `fetch`, reported at its end.
 */
export function putWithProgress(url: string, init: PutInit, onProgress: (sent: number) => void): Promise<{ status: number; url: string }> {
  if (typeof XMLHttpRequest === 'undefined') {
    return fetch(url, init as RequestInit).then((answer) => {
      onProgress(1);
      return answer;
    });
  }
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) {
      // The browser sets the length itself and refuses to be told.
      if (name.toLowerCase() !== 'content-length') xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(1, e.loaded / e.total));
    };
    xhr.onload = () => {
      onProgress(1);
      resolve({ status: xhr.status, url: xhr.responseURL || url });
    };
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.ontimeout = () => reject(new TypeError('Network request timed out'));
    xhr.send(init.body as unknown as XMLHttpRequestBodyInit);
  });
}

/**
 * The storage `storage` with its uploads reported to `onProgress`: the signed PUTs of the
 * service's storage byte by byte, any other storage (a stand-in) when each upload is done.
 */
export function withUploadProgress(storage: ObjectStorage, onProgress: (sent: number) => void): ObjectStorage {
  if (storage instanceof FetchObjectStorage) return new FetchObjectStorage((url, init) => putWithProgress(url, init, onProgress));
  return {
    createClient(options): ObjectStorageClient {
      const client = storage.createClient(options);
      return {
        putObject: async (key, body) => {
          const result = await client.putObject(key, body);
          onProgress(1);
          return result;
        },
      };
    },
  };
}
