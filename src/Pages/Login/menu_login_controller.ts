import { action, makeObservable, observable, runInAction } from 'mobx';
import { sessionStore } from '@/Utils/session_store';
import { ClickInterceptor } from '@/Customs/click_interceptor';
import { LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject } from '@/Model/json_fields';
import { callManagerIfMade } from '@/Pages/IM/ChatManager/im_call_access';
import { carrierOf, OneLoginCarrier, oneLoginPort, type OneLoginSdk, type OneLoginTokenResult } from '@/platform/one_login';
import { processExitPort } from '@/platform/process_exit';
import { vibrationPort } from '@/platform/vibration';
import { navigatorKey, type NavigatorStore } from '@/Utils/navigator/navigator_store';
import { UMEventConfig } from '@/um_event_config';
import { buildConfig, serviceUrl } from '@/platform/build_config';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { PlatformService } from '@/Utils/platform_service';
import { ToastUntils } from '@/Utils/toast_utils';
import { CancelRequestReason } from '@/Model/cancel_request_reason';
import { showConsentDialog } from './consent_dialog';
import { postLogin, textOf } from './login_backend';
import { clearAccountFreeze, runLoginCompletion } from './login_completion';
import { deletionPendingUnionId, errorWithStack, failureStatus, loginLog } from './login_log';
import { buildQuickLoginBody } from './login_requests';
import { getErrorInfo, ONE_LOGIN_TIMEOUT_MS, setOneKeyUi } from './one_login_config';
import { defaultConfirmWithdraw, offerWithdrawDeletion, type ConfirmWithdraw } from './withdraw_deletion';
import type { HttpClient, HttpResponse } from '@/Utils/net/http_client';
import type { TrackingEventInit } from '@/Utils/track/track_handler';

const TAG = 'MenuLoginPage';
export const PHONE_LOGIN_ROUTE = '/phoneNumberLoginPage';
export const CONSENT_TOAST = '请仔细阅读并同意用户协议与隐私政策';
export const PRESS_AGAIN_TOAST = '再按一次退出';
/** Two back presses at most this far apart close the app. */
export const DOUBLE_BACK_MS = 2000;
const VIBRATION_PATTERN = [0, 200, 100, 300] as const;
const VIBRATION_AMPLITUDE = 255;
const VERIFY_TIMEOUT_MS = 10_000;

type Tracking = typeof import('@/Utils/track/track_handler') & typeof import('@/Utils/track/tracking_properties');

/**
 * Sends a tracking report once the reports' code is here (it comes with the first one, after a
 * one-tap answer); reports go in the order asked, and tracking never breaks the login.
 */
function report(make: (tracking: Tracking) => TrackingEventInit): void {
  Promise.all([import('@/Utils/track/track_handler'), import('@/Utils/track/tracking_properties')])
    .then(([handler, properties]) => {
      const tracking = { ...handler, ...properties };
      tracking.TrackHandler.reportSingleEvent(make(tracking));
    })
    .catch((error: unknown) => loginLog(TAG, `埋点上报失败: ${String(error)}`, LoggerType.error));
}

/** The plain client (no backend headers), whose code comes with the first one-tap verification. */
const plainClient = (): Promise<HttpClient> => import('@/Utils/net/plain_http_client').then((m) => m.plainHttpClient());

export interface MenuLoginDeps {
  /** The navigator the login menu stands in. */
  navigator: () => NavigatorStore | null;
  /** The consent dialog; true when the user accepted. */
  showConsentDialog: () => Promise<boolean>;
  confirmWithdraw: ConfirmWithdraw;
  /** The client of the vendor's verification request (not the backend's: no backend headers). */
  http: () => HttpClient | Promise<HttpClient>;
  now: () => number;
}

/** The login menu's state and its two roads in: one-tap login and the SMS road. */
export class MenuLoginController extends GetxController {
  /** Consent to the user agreement and the privacy policy; every page starts unticked. */
  consent = false;
  oneTapToken = '';
  processId = '';
  /** The phone number the vendor's verification answered (tracking only). */
  verifiedNumber = '';
  authCode = '';
  carrier: OneLoginCarrier | null = null;
  private lastBackPress: number | null = null;
  private sdk: OneLoginSdk | null = null;
  private readonly deps: MenuLoginDeps;

  constructor(deps: Partial<MenuLoginDeps> = {}) {
    super();
    this.deps = {
      navigator: () => navigatorKey.currentState,
      showConsentDialog,
      confirmWithdraw: defaultConfirmWithdraw,
      http: plainClient,
      now: () => Date.now(),
      ...deps,
    };
    makeObservable(this, { consent: observable, toggleConsent: action, setConsent: action });
  }

  toggleConsent(): void {
    this.consent = !this.consent;
  }

  setConsent(value: boolean): void {
    this.consent = value;
  }

  // ---- the two buttons ----

  tapOneTapLogin(): void {
    UMEventConfig.addEvent('oneclickLogin');
    ClickInterceptor.handleClick(() => void this.showAgreeProtocolAlert(() => this.oneLinkLogin()));
  }

  tapSmsLogin(): void {
    UMEventConfig.addEvent('smsLogin');
    void this.showAgreeProtocolAlert(() => this.verCodeLogin());
  }

  /** Runs `run` once consent is given: at once, or after the consent dialog was accepted. */
  async showAgreeProtocolAlert(run: () => void | Promise<void>): Promise<void> {
    if (this.consent) {
      await run();
      return;
    }
    const vibration = vibrationPort.get();
    // Whatever the answer, the phone vibrates; the dialog does not wait for it.
    void vibration
      .hasVibrator()
      .catch(() => false)
      .then(() => vibration.vibrate(VIBRATION_PATTERN, VIBRATION_AMPLITUDE));
    const accepted = await this.deps.showConsentDialog();
    if (!accepted || this.isClosed) return;
    this.setConsent(true);
    await run();
  }

  /** The SMS road: the phone number page over this page. */
  verCodeLogin(): void {
    if (!this.consent) {
      ToastUntils.showToast(CONSENT_TOAST);
      return;
    }
    DataCacheTool.resetServerToken();
    void this.deps.navigator()?.pushNamed(PHONE_LOGIN_ROUTE);
  }

  // ---- one-tap login ----

  /** A new SDK handle, started with the build's application id. */
  async isInitSuccess(): Promise<OneLoginSdk> {
    const sdk = oneLoginPort.get().create();
    await sdk.init(buildConfig().oneLoginAppId, ONE_LOGIN_TIMEOUT_MS);
    return sdk;
  }

  async oneLinkLogin(): Promise<void> {
    ToastUntils.showLoading();
    DataCacheTool.resetServerToken();
    loginLog(TAG, '【登录】发起一键登录');
    let sdk: OneLoginSdk;
    let token: Promise<OneLoginTokenResult>;
    try {
      sdk = await this.isInitSuccess();
      this.sdk = sdk;
      const config = setOneKeyUi();
      const carrier = carrierOf(await sdk.getCurrentCarrier());
      runInAction(() => {
        this.carrier = carrier;
      });
      token = sdk.requestToken(config);
    } catch (error) {
      loginLog(TAG, `【登录】一键登录初始化异常: ${errorWithStack(error)}`, LoggerType.error);
      ToastUntils.closeAllLoading();
      ToastUntils.showToast('一键登录初始化失败，请使用其他方式登录');
      return;
    }
    sdk.setCallbacks({
      onBackButton: () => ToastUntils.closeAllLoading(),
      onLoginButton: () => UMEventConfig.addEvent('oneclickLoginAuth'),
      onSwitchButton: () => {
        ToastUntils.closeAllLoading();
        void sdk.dismissAuthActivity();
        void this.deps.navigator()?.pushNamed(PHONE_LOGIN_ROUTE);
      },
      onTermCheckBox: () => undefined,
      onDisagreeButton: () => undefined,
    });
    // The token request is not awaited: its result is handled when the user has asked for it.
    void token
      .then((result) => this.handleTokenResult(sdk, result))
      .catch((error: unknown) => {
        loginLog(TAG, `【登录】一键登录令牌获取异常: ${errorWithStack(error)}`, LoggerType.error);
        ToastUntils.closeAllLoading();
        ToastUntils.showToast('一键登录失败，请使用其他方式登录');
      });
  }

  private async handleTokenResult(sdk: OneLoginSdk, result: OneLoginTokenResult): Promise<void> {
    ToastUntils.closeAllLoading();
    if (result?.status === 200) {
      loginLog(TAG, '【登录】一键登录令牌获取成功');
      report(({ TrackHandler }) => ({ event: 'SHOW_LOGIN_PAGE', chainType: 'NONE', actionId: TrackHandler.generateChainKey('REGISTER') }));
      const params: Record<string, unknown> = { process_id: result.process_id, token: result.token, id_2_sign: result.app_id };
      if (result.authcode !== undefined && result.authcode !== null) params.authcode = result.authcode;
      await this.verifyToken(params);
      runInAction(() => {
        this.authCode = textOf(result.authcode);
        this.oneTapToken = textOf(result.token);
        this.processId = textOf(result.process_id);
      });
      void this.geetestLogin();
      await sdk.dismissAuthActivity();
      UMEventConfig.addEvent('oneclickLoginSuccess');
    } else {
      loginLog(TAG, `【登录】一键登录令牌获取失败，状态: ${String(result?.status)}`, LoggerType.warning);
      ToastUntils.showToast(getErrorInfo(result));
      await sdk.dismissAuthActivity();
      UMEventConfig.addEvent('oneclickLoginFail');
    }
  }

  /** Asks the vendor which number the token stands for; only a well-formed 200 answer counts. */
  async verifyToken(params: Record<string, unknown>): Promise<void> {
    const base = serviceUrl(buildConfig().oneLoginVerifyUrl).replace(/\/+$/, '');
    const [{ HttpError }, http] = await Promise.all([import('@/Utils/net/http_client'), this.deps.http()]);
    let answer: HttpResponse;
    try {
      answer = await http.request(`${base}/onelogin/result`, {
        method: 'POST',
        data: params,
        contentType: 'application/json',
        connectTimeout: VERIFY_TIMEOUT_MS,
        receiveTimeout: VERIFY_TIMEOUT_MS,
      });
    } catch (error) {
      // A refusal is an answer (nothing verified); a failed transport fails the login.
      if (error instanceof HttpError && error.kind === 'badResponse') return;
      throw error;
    }
    const body = answer.data;
    if (answer.status !== 200 || !isJsonObject(body) || body.status !== 200) return;
    runInAction(() => {
      this.oneTapToken = textOf(body.token);
      this.processId = textOf(body.process_id);
      this.verifiedNumber = textOf(body.result);
    });
  }

  /** The quick login with the SDK's token. */
  async geetestLogin(): Promise<void> {
    ToastUntils.showLoading();
    loginLog(TAG, '【登录】提交一键登录请求');
    const body = buildQuickLoginBody({
      token: this.oneTapToken,
      processId: this.processId,
      smDeviceId: sessionStore().smDeviceId,
      channelCode: DataCacheTool.channelCode,
      channelType: DataCacheTool.channelType,
      carrier: this.carrier ?? OneLoginCarrier.unknown,
      authCode: this.authCode,
    });
    const track = () => {
      const verifiedNumber = this.verifiedNumber;
      report(({ TrackHandler, OneLoginProperties }) => ({
        event: 'ONE_LOGIN',
        chainType: 'NONE',
        actionId: TrackHandler.findChainKey('REGISTER'),
        properties: new OneLoginProperties(verifiedNumber).toMap(),
      }));
    };
    const result = await postLogin('zo/login/quickLogin', body, (reason) => {
      // 2001: the backend took the number (and the attribution) for a new account.
      if (reason === CancelRequestReason.unregistered) this.clearAttribution();
    });
    if (!result) return;
    if (result.ok) {
      loginLog(TAG, '【登录】一键登录请求成功');
      track();
      ToastUntils.closeAllLoading();
      const data = result.data;
      if (textOf(isJsonObject(data) ? data.status : undefined) === '220') {
        ToastUntils.showToast(textOf(isJsonObject(data) ? data.message : undefined));
        clearAccountFreeze();
        void this.deps.navigator()?.pushNamed(PHONE_LOGIN_ROUTE);
        return;
      }
      this.clearAttribution();
      await runLoginCompletion('oneTap', data);
      return;
    }
    loginLog(TAG, `【登录】一键登录请求失败，状态: ${failureStatus(result.value)}`, LoggerType.warning);
    track();
    ToastUntils.closeAllLoading();
    const unionId = deletionPendingUnionId(result.value);
    if (unionId !== null) offerWithdrawDeletion(unionId, 'menu', {}, this.deps.confirmWithdraw);
  }

  /**
   * The install attribution goes to the backend with the first login it accepts; until then it
   * stays, so a failed attempt does not lose it.
   */
  private clearAttribution(): void {
    if (DataCacheTool.channelCode !== '' || DataCacheTool.channelType !== '') {
      DataCacheTool.channelCode = '';
      DataCacheTool.channelType = '';
    }
  }

  // ---- back key ----

  /** The back key on the login menu: the page never pops itself; two presses within 2 s close the app. */
  onBackPress(): void {
    const now = this.deps.now();
    if (this.lastBackPress === null || now - this.lastBackPress > DOUBLE_BACK_MS) {
      this.lastBackPress = now;
      ToastUntils.showToast(PRESS_AGAIN_TOAST);
      return;
    }
    void PlatformService.invoke('closeFloatWindow');
    // No call manager yet, no call to cancel.
    void callManagerIfMade()?.cancelCall();
    processExitPort.get().exit(0);
  }

  override onClose(): void {
    this.sdk = null;
    super.onClose();
  }
}
