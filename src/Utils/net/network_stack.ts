import { CancelRequestReason } from '@/Model/cancel_request_reason';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { deviceInfoPort, emptyDeviceInfo, type DeviceInfoRecord } from '@/platform/device_info';
import type { ObjectStorage } from '@/platform/object_storage';
import { paymentsPort } from '@/platform/payments';
import { buildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { checkFreezeExpiry, storeFreezeRecord } from './account_freeze';
import { CACHE_OPTIONS_EXTRA, CacheInterceptor, cacheOptions } from './cache_interceptor';
import { HeaderStatusInterceptor } from './header_status_interceptor';
import { emptyRequestContext, type RequestContext } from './request_context';
import { CancelToken, HttpClient, HttpError, type HttpResponse } from './http_client';
import { RecordingInterceptor } from './recording_interceptor';
import { cacheKey, ResponseCache } from './response_cache';
import { AppAlerts, pageService } from '@/Utils/page_services';
import { ToastUntils } from '@/Utils/toast_utils';
import { isJsonObject } from '@/Model/json_fields';
import { LazyModule } from '@/Utils/lazy_module';
import { networkStackCode } from '@/Utils/net_work_utils';
import { cacheSubKey, isPlainObject, logObjectKey, objectNameFor, textOfKey } from './request_identity';
import { requestContextOf } from './device_context';

// The backend client itself: its HTTP client, request chain and response cache. It comes in a
// chunk of its own; `NetworkUtils` (`@/Utils/net_work_utils`) is what the app calls, and it waits
// for this code where a call comes before it.

/** The object-storage uploads (a chunk of their own, fetched with the first upload). */
const objectUploadsCode = new LazyModule(() => import('./object_uploads'));

const TAG = 'NetworkUtils';
const DEFAULT_CACHE_MAX_AGE_S = 14_400;
const NETWORK_ERROR_TOAST = '网络异常';

/** A callback value: the envelope's data, the envelope, a text, null or the number 4003. */
export type NetCallback = (value: any) => void;

/** Handed to `success` beside the data when the answer is a stored one from the response cache. */
export interface CachedAnswer {
  fromCache: true;
  /** Milliseconds since the stored answer came from the network. */
  age: number;
  /** The request failed (time-out, no connection, a server error) and the stored answer stands in for it. */
  fallback: boolean;
}

/**
 * Receives the envelope's data. A second argument, present only for an answer from the response
 * cache, tells its age and whether it stands in for a failed request, so that a caller can
 * decide whether old data will do.
 */
export type SuccessCallback = (data: any, cached?: CachedAnswer) => void;

/** The request failed and only a stored copy stood in, for a caller that does not take one. */
class StaleFallback extends Error {
  constructor(path: string) {
    super(`the answer of ${path} failed; a stored copy is not used for this request`);
    this.name = 'StaleFallback';
  }
}

function cachedAnswerOf(response: HttpResponse): CachedAnswer | undefined {
  if (!response.fromCache) return undefined;
  const age = response.cachedAt === null ? 0 : Math.max(0, Date.now() - response.cachedAt);
  return { fromCache: true, age, fallback: response.cacheFallback };
}

export interface PostOptions {
  data?: Record<string, unknown>;
  success?: SuccessCallback;
  failed?: NetCallback;
  /** Receives every envelope, after the routing. */
  fullResponse?: (resp: ApiResp) => void;
  /** Receives the reason of a cancellation. */
  cancel?: (reason: unknown) => void;
  /** A token of the caller's own; without one the shared token is used. */
  cancelToken?: CancelToken;
  showErrorToast?: boolean;
  needUseCache?: boolean;
  /** Seconds an answer from the cache counts as fresh; 14,400 (4 h) by default. */
  cacheMaxAge?: number;
  forceRefresh?: boolean;
  /**
   * A stored copy may stand in for a failed request (`success` then gets `cached.fallback`, and
   * the screen says the rows are old). Off, a failed request fails even when a copy is stored:
   * no decision about money, rights or the session is taken on an old answer.
   */
  fallbackOk?: boolean;
}

export interface GetOptions {
  /** A map also travels as the query parameters. */
  data?: unknown;
  success?: SuccessCallback;
  failed?: NetCallback;
  showErrorToast?: boolean;
  needUseCache?: boolean;
  forceRefresh?: boolean;
  /**
   * A stored copy may stand in for a failed request (`success` then gets `cached.fallback`, and
   * the screen says the rows are old). Off, a failed request fails even when a copy is stored:
   * no decision about money, rights or the session is taken on an old answer.
   */
  fallbackOk?: boolean;
}



/** The request's cache instruction, keyed by the path and the data sent; none when caching is off. */
function cacheExtra(needUseCache: boolean | undefined, path: string, subKey: string, maxAgeS: number, forceRefresh: boolean | undefined): Record<string, unknown> {
  const extra: Record<string, unknown> = {};
  if (needUseCache) {
    extra[CACHE_OPTIONS_EXTRA] = cacheOptions({ primaryKey: path, subKey, maxAge: maxAgeS * 1000, forceRefresh: forceRefresh ?? false });
  }
  return extra;
}


function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : String(e);
}

/** The media kinds of the album picker. */
export type OssMediaType = 'image' | 'video';



type Routing = 'POST' | 'GET';

/** The one client of the service's REST backend, once its code is here. */
export class NetworkStack {
  private static _client: HttpClient | null = null;
  private static _cancelToken = new CancelToken();
  private static _context: RequestContext = { ...emptyRequestContext };
  private static _anxinAlertShowing = false;

  /** The response cache; lives for the application's life. */
  static cacheManager = new ResponseCache();
  /** The device and package record gathered by `init`. */
  static deviceInfo: DeviceInfoRecord = { ...emptyDeviceInfo };

  /** What the service headers are made of (device, package, channel), for clients outside this one. */
  static get requestContext(): RequestContext {
    return this._context;
  }

  /** The HTTP client, created on first use from the base options. */
  static get client(): HttpClient {
    return (this._client ??= new HttpClient());
  }

  /** The install channel name ("appStore" on iOS); outgoing IM messages carry it too. */
  static get channelName(): string {
    return this._context.channelName;
  }

  /** Tests start over: a fresh client, token, context and alert flag. */
  static resetForTest(): void {
    this._client = null;
    this._cancelToken = new CancelToken();
    this._context = { ...emptyRequestContext };
    this._anxinAlertShowing = false;
    this.deviceInfo = { ...emptyDeviceInfo };
  }

  /** Gathers the header context and installs the chain. */
  static async init(oaid: string): Promise<void> {
    const baseUrl = buildConfig().baseUrl;
    void appLogger.log(`初始化网络库 baseUrl: ${baseUrl}`, { tag: TAG, logType: LoggerType.info });

    let device: DeviceInfoRecord = { ...emptyDeviceInfo };
    try {
      device = await deviceInfoPort.get().read();
    } catch (e) {
      void appLogger.log(`读取设备信息失败: ${String(e)}\n${stackOf(e)}`, { tag: TAG, logType: LoggerType.error });
    }
    this.deviceInfo = device;
    DataCacheTool.baseUrl = baseUrl;

    this._context = await requestContextOf(device, oaid);

    const client = this.client;
    // Installing replaces the chain, so a second run never doubles the steps.
    client.interceptors.length = 0;
    client.interceptors.push(
      new RecordingInterceptor(),
      new CacheInterceptor(() => this.cacheManager),
      new HeaderStatusInterceptor({
        context: () => this._context,
        cancelAllRequest: (reason) => this.cancelAllRequest(reason),
        cleanCache: () => this.cleanCache(),
        resend: (request) =>
          client.request(request.path, {
            method: request.method,
            data: request.data,
            query: request.query,
            headers: request.headers,
            extra: request.extra,
            cancelToken: request.cancelToken,
            connectTimeout: request.connectTimeout,
            receiveTimeout: request.receiveTimeout,
            responseType: request.responseType,
          }),
      }),
    );
    client.options = { ...client.options, baseUrl, connectTimeout: 30_000, receiveTimeout: 30_000 };
  }

  static async post(path: string, opts: PostOptions = {}): Promise<unknown> {
    const data = opts.data ?? {};
    const showErrorToast = opts.showErrorToast ?? true;
    const subKey = this._buildCacheSubKey(data, path, null);
    let resp: ApiResp;
    let cached: CachedAnswer | undefined;
    try {
      const extra = cacheExtra(opts.needUseCache, path, subKey, opts.cacheMaxAge ?? DEFAULT_CACHE_MAX_AGE_S, opts.forceRefresh);
      const response = await this.client.request(path, {
        method: 'POST',
        data,
        contentType: opts.needUseCache ? undefined : 'application/json',
        extra,
        cancelToken: opts.cancelToken ?? this._cancelToken,
      });
      resp = this.envelopeOf(response.data);
      cached = cachedAnswerOf(response);
      checkFreezeExpiry();
      if (cached?.fallback && !opts.fallbackOk) throw new StaleFallback(path);
    } catch (e) {
      const cancelled = e instanceof HttpError && e.kind === 'cancel';
      // A cancellation is the caller's own business: no network toast for it.
      const text = this.transportFailure(path, e, showErrorToast && !cancelled);
      if (e instanceof HttpError && cancelled) {
        opts.cancel?.(e.reason);
        return e;
      }
      if (e instanceof HttpError) {
        opts.failed?.(e.toString());
        return text;
      }
      opts.failed?.(text);
      return e;
    }
    await this.route('POST', path, subKey, resp, cached, opts.success, opts.failed, showErrorToast);
    opts.fullResponse?.(resp);
    return resp.data;
  }

  static async get(path: string, opts: GetOptions = {}): Promise<unknown> {
    const data = opts.data ?? {};
    const showErrorToast = opts.showErrorToast ?? true;
    let query: Record<string, unknown> | null = null;
    if (isPlainObject(data)) {
      query = {};
      for (const [key, value] of Object.entries(data)) query[textOfKey(key)] = value;
    }
    const subKey = this._buildCacheSubKey(data, path, query);
    let resp: ApiResp;
    let cached: CachedAnswer | undefined;
    try {
      const extra = cacheExtra(opts.needUseCache, path, subKey, DEFAULT_CACHE_MAX_AGE_S, opts.forceRefresh);
      // fetch sends no body with GET, so the data travels only as the query.
      const response = await this.client.request(path, {
        method: 'GET',
        query: query ?? undefined,
        extra,
        cancelToken: this._cancelToken,
      });
      resp = this.envelopeOf(response.data);
      cached = cachedAnswerOf(response);
      checkFreezeExpiry();
      if (cached?.fallback && !opts.fallbackOk) throw new StaleFallback(path);
    } catch (e) {
      // A cancellation (logout, registration incomplete) is not the caller's failure: no toast and
      // no failed callback, as for post; the future still fails so that awaiting callers stop.
      const cancelled = e instanceof HttpError && e.kind === 'cancel';
      const text = this.transportFailure(path, e, showErrorToast && !cancelled);
      if (!cancelled) opts.failed?.(text);
      throw e instanceof HttpError ? text : e;
    }
    await this.route('GET', path, subKey, resp, cached, opts.success, opts.failed, showErrorToast);
    return resp.data;
  }

  static cancelAllRequest(reason: CancelRequestReason): void {
    const token = this._cancelToken;
    this._cancelToken = new CancelToken();
    token.cancel(reason);
  }

  static cleanCache(): Promise<void> {
    return this.cacheManager.clear();
  }

  static async showAnxinCardAlert(): Promise<void> {
    if (this._anxinAlertShowing) return;
    this._anxinAlertShowing = true;
    let installed = false;
    try {
      installed = await paymentsPort.get().isAlipayInstalled();
    } catch {
      installed = false;
    }
    if (!installed) {
      this._anxinAlertShowing = false;
      ToastUntils.showToast('您未安装支付宝,请前往应用商店下载~');
      return;
    }
    let closed: Promise<void>;
    try {
      closed = pageService(AppAlerts)?.showAnxinCardAlert() ?? Promise.resolve();
    } catch (e) {
      closed = Promise.reject(e);
    }
    void closed
      .catch((e: unknown) => appLogger.log(`实名认证弹窗失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error }))
      .finally(() => {
        this._anxinAlertShowing = false;
      });
  }

  // ---- object-storage uploads ----

  /** Uploads bytes as "app/<y>/<m>/<d>/<name>"; answers the object's URL. */
  static async upload(bytes: Uint8Array, name: string, storage?: ObjectStorage): Promise<string> {
    return (await objectUploadsCode.load()).upload(this.credentialsPost, bytes, name, storage);
  }

  /**
   * Uploads a local media file under "app/<y>/<m>/<d>/<objectNameFor(name)>" and answers the path
   * part of its URL; null (nothing uploaded) when a picture is smaller than 200 pixels.
   * `storage` replaces the storage port's (an upload that reports its progress).
   */
  static async uploadFileWithPath(path: string, name: string, storage?: ObjectStorage): Promise<string | null> {
    const objectName = objectNameFor(name);
    return (await objectUploadsCode.load()).uploadFileWithPath(this.credentialsPost, path, name, objectName, storage);
  }

  /** Uploads a log file under `logObjectKey(name)`; true only for HTTP 200 with a URL. Never fails. */
  static async uploadLogFile(bytes: Uint8Array, name: string): Promise<boolean> {
    const key = logObjectKey(name);
    try {
      return await (await objectUploadsCode.load()).uploadLogFile(this.credentialsPost, bytes, key);
    } catch {
      return false;
    }
  }

  /** The storage's temporary credentials come through this client's POST. */
  private static readonly credentialsPost = (path: string, opts: { success: (data: unknown) => void; fullResponse?: (resp: unknown) => void }): Promise<unknown> =>
    NetworkStack.post(path, opts);


  /** The lower-case hex MD5 of the request's normalised identity {path, token, data, query}. */
  static _buildCacheSubKey(data: unknown, path: string, query: Record<string, unknown> | null): string {
    return cacheSubKey(data, path, query, DataCacheTool.serverToken ?? '');
  }

  private static envelopeOf(body: unknown): ApiResp {
    if (!isJsonObject(body)) throw new TypeError('the answer is not a JSON object');
    return ApiResp.fromJson(body);
  }

  private static failureText(path: string, e: unknown): string {
    return `接口：${path}  信息：${String(e)}`;
  }

  /** Logs a failed exchange, shows the network toast when asked, and answers the failure's text. */
  private static transportFailure(path: string, e: unknown, showToast: boolean): string {
    this.logFailure(path, e);
    if (showToast) ToastUntils.showToast(NETWORK_ERROR_TOAST);
    return this.failureText(path, e);
  }

  private static logFailure(path: string, e: unknown): void {
    void appLogger.log(`接口请求错误（${path}）：${String(e)}`, { tag: TAG, logType: LoggerType.error });
    void appLogger.log(`接口请求错误堆栈信息：${stackOf(e)}`, { tag: TAG, logType: LoggerType.error });
  }

  private static async route(
    method: Routing,
    path: string,
    subKey: string,
    resp: ApiResp,
    cached: CachedAnswer | undefined,
    success: SuccessCallback | undefined,
    failed: NetCallback | undefined,
    showErrorToast: boolean,
  ): Promise<void> {
    const status = resp.status;
    if (status === 200 || status === 2001 || status === 3008) {
      if (cached) success?.(resp.data, cached);
      else success?.(resp.data);
    } else if (status === 2020) {
      failed?.(resp.data);
    } else if (status === 3001 || status === 3005 || status === 3012 || (method === 'POST' ? status === 2007 : status === 6015)) {
      failed?.(resp);
    } else if (status === 4000) {
      try {
        await this.cacheManager.delete(cacheKey(method, path), subKey);
      } catch (e) {
        void appLogger.log(`删除缓存失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
      }
      void this.showAnxinCardAlert();
      failed?.(null);
    } else if (status === 4002) {
      failed?.(resp.message);
      try {
        storeFreezeRecord(resp.data);
      } catch (e) {
        void appLogger.log(`保存冻结信息失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
      }
    } else if (status === 4003) {
      failed?.(4003);
    } else {
      if (showErrorToast && resp.message) ToastUntils.showToast(resp.message);
      failed?.(resp.message);
    }
  }
}

networkStackCode.arrived({ NetworkStack });
