import { putIfAbsent } from '@/Utils/registry';
import type { CancelRequestReason } from '@/Model/cancel_request_reason';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { emptyDeviceInfo, type DeviceInfoRecord } from '@/platform/device_info';
import type { ObjectStorage } from '@/platform/object_storage';
import { ToastUntils } from '@/Utils/toast_utils';
import { LazyModule } from '@/Utils/lazy_module';
import type { HttpClient } from '@/Utils/net/http_client';
import type { GetOptions, NetCallback, NetworkStack, OssMediaType, PostOptions } from '@/Utils/net/network_stack';
import { emptyRequestContext, type RequestContext } from '@/Utils/net/request_context';
import type { ResponseCache } from '@/Utils/net/response_cache';

export type { CachedAnswer, GetOptions, NetCallback, OssMediaType, PostOptions, SuccessCallback } from '@/Utils/net/network_stack';

/**
 * The backend client's code (its HTTP client, request chain, response cache and hashes) comes in a
 * chunk of its own, which the start asks for as soon as the store tells that the user accepted
 * the privacy policy or is logged in; it tells of itself here as it is evaluated.
 */
export const networkStackCode = new LazyModule<{ NetworkStack: typeof NetworkStack }>(() => import('@/Utils/net/network_stack'));

const TAG = 'NetworkUtils';
const NETWORK_ERROR_TOAST = '网络异常';

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : String(e);
}

/** The client's code, for the few operations that only make sense once it is here. */
function loadedStack(): typeof NetworkStack {
  const code = networkStackCode.get();
  if (!code) throw new Error('the backend client is not loaded yet');
  return code.NetworkStack;
}

/**
 * The one client of the service's REST backend. A call made before the client's code has arrived
 * waits for it (and for the chain `init` installs), so nothing is sent without the service's
 * headers and nothing is dropped; a call whose code cannot be fetched fails as a request that
 * could not be sent does.
 */
export class NetworkUtils {
  /** The chain being installed: requests asked for meanwhile wait for it. */
  private static _installing: Promise<void> | null = null;
  private static _releaseHold: (() => void) | null = null;
  /** The advertising id of an `init` whose install has not run yet (its code did not arrive). */
  private static _owedInstall: string | null = null;
  private static _installRun: Promise<void> | null = null;

  /** Starts fetching the client's code (the start does it beside the store's opening); a failure is met by the first call. */
  static preload(): void {
    networkStackCode.load().catch(() => undefined);
  }

  /**
   * Requests asked for from now on wait until `init` has installed the chain (or failed): sent
   * before, one would carry neither the service headers nor the token, and its answer would pass
   * no status handling. The start-up calls this before the steps that come ahead of `init`.
   */
  static holdUntilInit(): void {
    if (this._installing) return;
    this._installing = new Promise<void>((resolve) => (this._releaseHold = resolve));
  }

  /** Lets the held requests go (also when the steps before `init` failed). */
  static releaseHold(): void {
    this._releaseHold?.();
    this._releaseHold = null;
    this._installing = null;
  }

  /**
   * Gathers the header context and installs the chain; requests asked for meanwhile wait for it.
   * When the client's code cannot be fetched, the install stays owed to the next request (which
   * fetches the code again) and the start goes on.
   */
  static async init(oaid: string): Promise<void> {
    this.holdUntilInit();
    this._owedInstall = oaid;
    try {
      await this.installOwed();
    } catch (e) {
      if (this._owedInstall === null) throw e;
      void appLogger.log(`网络库代码加载失败，首个请求时重试: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
    } finally {
      this.releaseHold();
    }
  }

  /** Runs the install an `init` asked for once the code is here; a failed fetch leaves it owed to the next call. */
  private static installOwed(): Promise<void> {
    if (this._owedInstall === null) return Promise.resolve();
    this._installRun ??= networkStackCode
      .load()
      .then((code) => {
        const oaid = this._owedInstall;
        this._owedInstall = null;
        return oaid === null ? undefined : code.NetworkStack.init(oaid);
      })
      .finally(() => (this._installRun = null));
    return this._installRun;
  }

  /** The client, once `init`'s hold is over, its code is here and the chain it asked for is installed. */
  private static async ready(): Promise<typeof NetworkStack> {
    if (this._installing) await this._installing;
    const code = await networkStackCode.load();
    await this.installOwed();
    return code.NetworkStack;
  }

  /** A call whose code could not be fetched: told as a request that could not be sent. */
  private static refused(path: string, e: unknown, showErrorToast: boolean | undefined, failed: NetCallback | undefined): void {
    void appLogger.log(`接口请求错误（${path}）：${String(e)}`, { tag: TAG, logType: LoggerType.error });
    void appLogger.log(`接口请求错误堆栈信息：${stackOf(e)}`, { tag: TAG, logType: LoggerType.error });
    if (showErrorToast ?? true) ToastUntils.showToast(NETWORK_ERROR_TOAST);
    failed?.(`接口：${path}  信息：${String(e)}`);
  }

  static async post(path: string, opts: PostOptions = {}): Promise<unknown> {
    let stack: typeof NetworkStack;
    try {
      stack = await this.ready();
    } catch (e) {
      this.refused(path, e, opts.showErrorToast, opts.failed);
      return e;
    }
    return stack.post(path, opts);
  }

  static async get(path: string, opts: GetOptions = {}): Promise<unknown> {
    let stack: typeof NetworkStack;
    try {
      stack = await this.ready();
    } catch (e) {
      this.refused(path, e, opts.showErrorToast, opts.failed);
      throw e;
    }
    return stack.get(path, opts);
  }

  /** The HTTP client for a request outside `post` and `get`, once the chain is installed. */
  static async httpClient(): Promise<HttpClient> {
    return (await this.ready()).client;
  }

  /** Nothing runs through the client before its code is here, so nothing is there to cancel. */
  static cancelAllRequest(reason: CancelRequestReason): void {
    networkStackCode.get()?.NetworkStack.cancelAllRequest(reason);
  }

  static async cleanCache(): Promise<void> {
    return (await networkStackCode.load()).NetworkStack.cleanCache();
  }

  static async showAnxinCardAlert(): Promise<void> {
    try {
      await (await networkStackCode.load()).NetworkStack.showAnxinCardAlert();
    } catch (e) {
      void appLogger.log(`实名认证弹窗失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
    }
  }

  /** The device and package record gathered by `init` (empty before). */
  static get deviceInfo(): DeviceInfoRecord {
    return networkStackCode.get()?.NetworkStack.deviceInfo ?? emptyDeviceInfo;
  }

  /** What the service headers are made of (device, package, channel), for clients outside this one. */
  static get requestContext(): RequestContext {
    return networkStackCode.get()?.NetworkStack.requestContext ?? emptyRequestContext;
  }

  /** The install channel name ("appStore" on iOS); outgoing IM messages carry it too. */
  static get channelName(): string {
    return this.requestContext.channelName;
  }

  /** The HTTP client itself, once the code is here (tests put their fetch on it). */
  static get client(): HttpClient {
    return loadedStack().client;
  }

  /** The response cache, once the code is here. */
  static get cacheManager(): ResponseCache {
    return loadedStack().cacheManager;
  }

  static set cacheManager(cache: ResponseCache) {
    loadedStack().cacheManager = cache;
  }

  /** The lower-case hex MD5 of the request's normalised identity {path, token, data, query}. */
  static _buildCacheSubKey(data: unknown, path: string, query: Record<string, unknown> | null): string {
    return loadedStack()._buildCacheSubKey(data, path, query);
  }

  /** Tests start over: no hold, no owed install, and a fresh client, token, context and alert flag. */
  static resetForTest(): void {
    this.releaseHold();
    this._owedInstall = null;
    this._installRun = null;
    networkStackCode.get()?.NetworkStack.resetForTest();
  }

  // ---- object-storage uploads ----

  /** Uploads bytes as "app/<y>/<m>/<d>/<name>"; answers the object's URL. */
  static async upload(bytes: Uint8Array, name: string, storage?: ObjectStorage): Promise<string> {
    return (await this.ready()).upload(bytes, name, storage);
  }

  /**
   * Uploads a local media file under "app/<y>/<m>/<d>/<objectNameFor(name)>" and answers the path
   * part of its URL; null (nothing uploaded) when a picture is smaller than 200 pixels.
   * `storage` replaces the storage port's (an upload that reports its progress).
   */
  static async uploadFileWithPath(path: string, name: string, storage?: ObjectStorage): Promise<string | null> {
    return (await this.ready()).uploadFileWithPath(path, name, storage);
  }

  /** Uploads a log file under `logObjectKey(name)`; true only for HTTP 200 with a URL. Never fails. */
  static async uploadLogFile(bytes: Uint8Array, name: string): Promise<boolean> {
    try {
      return await (await this.ready()).uploadLogFile(bytes, name);
    } catch {
      return false;
    }
  }

  /** Picture or video, by the answer's content type, else by the file's first bytes; picture when unsure. */
  static async detectOssMediaType(url: string): Promise<OssMediaType> {
    // Only a few pages ask: the probes come in a chunk of their own.
    return (await import('./net/oss_media_type')).detectOssMediaType(url);
  }
}

const CHAT_CONDITION_GENRES = new Set([0, 3, 4, 5]);

export class RequestUtil {
  /** Asks whether a chat feature is allowed right now; `callback` receives the answer's data. */
  getImageEnable(genre: number, callback: NetCallback, opts: { id?: string | number | null } = {}): void {
    ToastUntils.showLoading();
    const data: Record<string, unknown> = CHAT_CONDITION_GENRES.has(genre) ? { genre, anyUser: opts.id ?? null } : { genre };
    void NetworkUtils.post('zo/api/system/conditionByChat', {
      data,
      needUseCache: true,
      cacheMaxAge: 120,
      success: (value) => {
        ToastUntils.closeAllLoading();
        callback(value);
      },
      failed: () => ToastUntils.closeAllLoading(),
    });
  }
}

/** The chat-permission helper, kept in the registry. */
export function requestUtil(): RequestUtil {
  return putIfAbsent(RequestUtil, () => new RequestUtil());
}
