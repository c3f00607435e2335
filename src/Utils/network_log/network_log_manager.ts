// placeholder: the network log recorder replaces this
import type { HttpError, HttpResponse, RequestOptions } from '@/Utils/net/http_client';

export class NetworkLogManager {
  private static _instance: NetworkLogManager | null = null;

  static get instance(): NetworkLogManager {
    return (this._instance ??= new NetworkLogManager());
  }

  /** Records one exchange; `request.extra.startTime` holds its start (Unix ms). */
  record(_request: RequestOptions, _response?: HttpResponse, _error?: HttpError): void {}
}
