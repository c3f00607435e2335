import { CancelRequestReason } from '@/Model/cancel_request_reason';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { navigatorKey, type NavigatorStore } from '@/Utils/navigator/navigator_store';
import { UMEventConfig } from '@/um_event_config';
import { buildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { pageService, SessionService } from '@/Utils/page_services';
import { ToastUntils } from '@/Utils/toast_utils';
import { redactForLog } from '@/Utils/network_log/log_redaction';
import { TRACK_REPORT_PATH, TrackSign } from '@/Utils/track/track_sign';
import { checkFreezeExpiry, freezeData, storeAccountFrozen } from './account_freeze';
import { HttpError, RequestOptions, type HttpResponse, type Interceptor } from './http_client';
import { isJsonObject } from '@/Model/json_fields';
import type { RequestContext } from './request_context';

const TAG = 'NetworkUtils';
const NO_TOKEN_PATHS = new Set(['zo/login/quickLogin', 'zo/login/sms']);
const TOKEN_WHEN_PRESENT_PATH = 'zo/api/device/save';
const LOGIN_ROUTE = '/rootPage';
const REGISTER_ROUTE = '/registerFirstPage';
/** Marks a request sent again with the current token, so it goes again at most once. */
const RESENT_WITH_CURRENT_TOKEN = 'resentWithCurrentToken';

export interface HeaderStatusHooks {
  context(): RequestContext;
  cancelAllRequest(reason: CancelRequestReason): void;
  cleanCache(): Promise<void>;
  /** Sends a request again through the whole chain (its headers are set afresh). */
  resend(request: RequestOptions): Promise<HttpResponse>;
}

/** The name of the route on top of the main navigator, or null. */
export function getCurrentRouteName(): string | null {
  const navigator = navigatorKey.currentState;
  if (!navigator) return null;
  const routes = navigator.routes;
  return routes[routes.length - 1]?.name || null;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Route changes need the main navigator; without one they are skipped. */
function navigate(change: (navigator: NavigatorStore) => void): void {
  const navigator = navigatorKey.currentState;
  if (!navigator) return;
  try {
    change(navigator);
  } catch (e) {
    void appLogger.log(`页面跳转失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
  }
}

function info(message: string): void {
  void appLogger.log(message, { tag: TAG, logType: LoggerType.info });
}

/** The request as it goes again with the current token: its old token dropped, the flag set. */
function withExtra(request: RequestOptions, flag: string): RequestOptions {
  const headers = { ...request.headers };
  delete headers['Authorization'];
  return new RequestOptions({ ...request, headers, extra: { ...request.extra, [flag]: true } });
}

/** The headers-and-statuses group: service headers on the way out, service-wide statuses on the way back. */
export class HeaderStatusInterceptor implements Interceptor {
  constructor(private readonly hooks: HeaderStatusHooks) {}

  async onRequest(request: RequestOptions): Promise<RequestOptions> {
    const ctx = this.hooks.context();
    const headers = request.headers;
    headers['User-Agent'] = `${ctx.userAgentFirst}_${ctx.userAgentSecond}`;
    headers['contentType'] = 'application/json';
    headers['appId'] = buildConfig().appId;
    try {
      headers['acl'] = `${ctx.androidId}_${ctx.attributionChannel}_${ctx.attributionVersion}`;
    } catch (e) {
      void appLogger.log(`设置 acl header 失败: ${String(e)}\n${e instanceof Error ? e.stack : ''}`, { tag: TAG, logType: LoggerType.error });
    }
    headers['tcl'] = `${ctx.packageName}_${ctx.channelName}_${ctx.deviceId}_${ctx.osCode}_${ctx.appVersion}`;

    const path = request.path;
    if (!NO_TOKEN_PATHS.has(path)) {
      const token = DataCacheTool.serverToken ?? '';
      if (path !== TOKEN_WHEN_PRESENT_PATH || token !== '') headers['Authorization'] = token;
    }
    if (path === TRACK_REPORT_PATH) {
      headers['sign'] = await TrackSign.sign(request.data);
    }
    return request;
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    checkFreezeExpiry();
    const body = response.data;
    if (!isJsonObject(body)) {
      throw new TypeError(`the answer of ${response.request.path} is not a JSON object`);
    }
    const resp = ApiResp.fromJson(body);
    switch (resp.status) {
      case 2001:
        this.unregistered(resp);
        break;
      case 200:
      case 3008:
        break;
      case 3001:
        pageService(SessionService)?.showVipDialog();
        break;
      case 4001: {
        const request = response.request;
        const carried = request.headers['Authorization'];
        const current = DataCacheTool.serverToken ?? '';
        // Only the token in use can expire the session. A request that went out with an older one
        // (or none, before a login that has since finished) is answered late with 4001: ending
        // the session for it would throw away the login that replaced that token.
        if (carried === undefined || (carried === current && current !== '')) {
          if (carried !== undefined) await this.tokenExpired();
          break;
        }
        info(`【登录】旧登录的请求被拒 ${request.path}`);
        if (current !== '' && request.extra[RESENT_WITH_CURRENT_TOKEN] !== true) {
          return this.hooks.resend(withExtra(request, RESENT_WITH_CURRENT_TOKEN));
        }
        // Nobody is logged in now, or the current token was refused as well: not this caller's failure.
        throw HttpError.cancel(request, CancelRequestReason.tokenExpired);
      }
      case 4002:
      case 4003: {
        freezeData(resp.data);
        info(`【检测跳登录页问题】NetWorkUntils ${resp.status} `);
        storeAccountFrozen(resp.status, resp.data);
        break;
      }
      case 5002:
        info('【检测跳登录页问题】NetWorkUntils 5002 ');
        break;
      default:
        // The data of a failure may be a secret (the withdraw ticket of 2007): the log shows the
        // status and message, and the data only where the network log may show it.
        void appLogger.log(`【接口报错-${response.request.path}】${JSON.stringify(redactForLog(body))}`, { tag: TAG, logType: LoggerType.error });
    }
    return response;
  }

  private unregistered(resp: ApiResp): void {
    this.hooks.cancelAllRequest(CancelRequestReason.unregistered);
    UMEventConfig.addEvent('registerInfo');
    info('【检测跳登录页问题】NetWorkUntils 2001 ');
    const data = resp.data;
    if (data === null || data === undefined) {
      ToastUntils.showToast('用户信息不全，请完成注册');
    } else {
      if (!isJsonObject(data)) throw new TypeError(`the registration record is not a JSON object: ${JSON.stringify(data)}`);
      const token = text(data.token);
      if (token) DataCacheTool.serverToken = token;
      DataCacheTool.setNeedInviteCode(text(data.need_agent));
    }
    ToastUntils.closeAllLoading();
    pageService(SessionService)?.sessionEnded('unregistered');
    DataCacheTool.accountStates = '1';
    navigate((navigator) => {
      if (getCurrentRouteName() === REGISTER_ROUTE) return;
      void navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
      void navigator.pushNamed(REGISTER_ROUTE);
    });
  }

  private async tokenExpired(): Promise<void> {
    try {
      await DataCacheTool.clean();
    } catch (e) {
      void appLogger.log(`清除登录数据失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
    }
    void this.hooks.cleanCache().catch(() => undefined);
    this.hooks.cancelAllRequest(CancelRequestReason.tokenExpired);
    ToastUntils.closeAllLoading();
    pageService(SessionService)?.sessionEnded('tokenExpired');
    info('【检测跳登录页问题】NetWorkUntils 4001 ');
    navigate((navigator) => {
      if (getCurrentRouteName() === LOGIN_ROUTE) return;
      void navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
    });
  }
}
