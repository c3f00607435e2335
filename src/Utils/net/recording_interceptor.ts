import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { networkLogManager } from '@/Utils/network_log/network_log_manager';
import type { HttpError, HttpResponse, Interceptor, RequestOptions } from './http_client';

/** The recording group: stamps each request's start and hands every exchange to the network log. */
export class RecordingInterceptor implements Interceptor {
  onRequest(request: RequestOptions): RequestOptions {
    request.extra.startTime = Date.now();
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.record(response.request, response, undefined);
    return response;
  }

  onError(error: HttpError): HttpError {
    this.record(error.request, error.response, error);
    return error;
  }

  // Recording never affects the request itself.
  private record(request: RequestOptions, response?: HttpResponse, error?: HttpError): void {
    try {
      networkLogManager().record(request, response, error);
    } catch (e) {
      void appLogger.log(`记录网络请求日志失败: ${String(e)}\n${e instanceof Error ? e.stack : ''}`, { tag: 'NetworkUtils', logType: LoggerType.error });
    }
  }
}
