import { action, makeObservable, observable } from 'mobx';
import { sessionStore } from '@/Utils/session_store';
import { CancelRequestReason } from '@/Model/cancel_request_reason';
import { LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject } from '@/Model/json_fields';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { GetxController } from '@/Utils/controller';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PlatformService } from '@/Utils/platform_service';
import { ToastUntils } from '@/Utils/toast_utils';
import { TrackHandler } from '@/Utils/track/track_handler';
import { LoginProperties, SendSMSCodeProperties } from '@/Utils/track/tracking_properties';
import { userDefUtil } from '@/Utils/user_def_util';
import { showCaptchaCard } from './captcha_page';
import { passCaptchaCheck, postLogin, textOf } from './login_backend';
import { runLoginCompletion } from './login_completion';
import { deletionPendingUnionId, errorWithStack, failureKind, failureStatus, loginLog } from './login_log';
import { buildSendCodeBody, buildSmsLoginBody } from './login_requests';
import { defaultConfirmWithdraw, offerWithdrawDeletion, type ConfirmWithdraw } from './withdraw_deletion';

const TAG = 'SMSCodePage';
/** How long a login waits for the host's install attribution before it goes without. */
const ATTRIBUTION_WAIT_MS = 1500;

function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
export const CODE_LENGTH = 6;
export const COUNTDOWN_SECONDS = 59;
export const SEND_LABEL = '发送验证码';
export const RESEND_LABEL = '重新发送';
export const INVITE_CODE_KEY = 'invitecode';

export function countdownLabel(seconds: number): string {
  return `重新发送(${seconds}s)`;
}

/** The install attribution of the native host, each value in its text form ("" when absent). */
export interface InstallAttribution {
  agentCode: string;
  type: string;
}

export interface SmsCodeDeps {
  showCaptcha: () => Promise<string | undefined>;
  confirmWithdraw: ConfirmWithdraw;
}

/** The SMS code step: code requests with their resend countdown, and the login with the code. */
export class SmsCodeController extends GetxController {
  code = '';
  captchaParam: string;
  agentCode = '';
  installType = '';
  private attributionRead: Promise<void> = Promise.resolve();
  resendLabel = SEND_LABEL;
  seconds = COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly deps: SmsCodeDeps;

  constructor(
    readonly phone: string,
    captchaParam: string | undefined,
    deps: Partial<SmsCodeDeps> = {},
  ) {
    super();
    this.captchaParam = captchaParam ?? '';
    this.deps = { showCaptcha: showCaptchaCard, confirmWithdraw: defaultConfirmWithdraw, ...deps };
    makeObservable<SmsCodeController, 'tick'>(this, {
      code: observable,
      captchaParam: observable,
      agentCode: observable,
      installType: observable,
      resendLabel: observable,
      seconds: observable,
      setCode: action,
      reGetCountdown: action,
      resetCountdown: action,
      tick: action,
    });
  }

  /** The last four digits, for "已发送验证码至尾号". */
  get phoneTail(): string {
    return this.phone.slice(-4);
  }

  get countdownRunning(): boolean {
    return this.timer !== null;
  }

  override onInit(): void {
    this.attributionRead = this.getUmInstallInfo().then(
      action((attribution: InstallAttribution | null) => {
        if (this.isClosed) return;
        this.agentCode = attribution?.agentCode ?? '';
        this.installType = attribution?.type ?? '';
        void userDefUtil().putString(INVITE_CODE_KEY, this.agentCode);
        // Kept for the other login roads of this install; a login empties them once sent.
        if (this.agentCode !== '') DataCacheTool.channelCode = this.agentCode;
        if (this.installType !== '') DataCacheTool.channelType = this.installType;
      }),
    );
    void this.getSmsCode();
    loginLog(TAG, '【页面跳转】initState RegisterNextPage');
  }

  override onClose(): void {
    this.cancelTimer();
    super.onClose();
  }

  async getUmInstallInfo(): Promise<InstallAttribution | null> {
    try {
      const answer = await PlatformService.channel.invokeMethod<unknown>('umlinkInstall');
      if (!isJsonObject(answer)) return null;
      return { agentCode: textOf(answer.agentCode), type: textOf(answer.type) };
    } catch (error) {
      loginLog(TAG, `【登录】读取安装渠道异常: ${errorWithStack(error)}`, LoggerType.warning);
      return null;
    }
  }

  reportTrackingEvent(): void {
    TrackHandler.reportSingleEvent({
      event: 'SEND_SMS_CODE',
      chainType: 'REGISTER',
      actionId: TrackHandler.findChainKey('REGISTER'),
      pageId: '/smsCodePage',
      properties: new SendSMSCodeProperties(this.phone).toMap(),
    });
  }

  /** Asks the backend to send a code; only while no countdown runs. */
  async getSmsCode(): Promise<void> {
    if (this.countdownRunning || this.phone === '') return;
    ToastUntils.showLoading();
    loginLog(TAG, '【登录】请求发送短信验证码');
    this.reportTrackingEvent();
    await NetworkUtils.post('/zo/smscode/sendCaptcha', {
      data: buildSendCodeBody(this.phone, this.captchaParam),
      success: () => {
        ToastUntils.closeAllLoading();
        loginLog(TAG, '【登录】短信验证码发送成功');
        ToastUntils.showToast('发送成功!');
        if (!this.isClosed) this.reGetCountdown();
      },
      failed: (value: unknown) => {
        loginLog(TAG, `【登录】短信验证码发送失败: ${failureKind(value)}`, LoggerType.warning);
        ToastUntils.closeAllLoading();
      },
    });
  }

  reGetCountdown(): void {
    if (this.timer !== null) return;
    this.resendLabel = countdownLabel(COUNTDOWN_SECONDS);
    this.seconds = COUNTDOWN_SECONDS - 1;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.seconds < 1) {
      this.resetCountdown();
      return;
    }
    this.resendLabel = countdownLabel(this.seconds);
    this.seconds -= 1;
  }

  resetCountdown(): void {
    this.resendLabel = RESEND_LABEL;
    this.seconds = COUNTDOWN_SECONDS;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** A tap on the resend label: only when no countdown runs. */
  tapResend(): void {
    if (this.countdownRunning) return;
    void this.getCaptchaToken();
  }

  /** The resend road: the captcha check first, then a new code. */
  async getCaptchaToken(): Promise<void> {
    loginLog(TAG, '【登录】检查短信验证码挑战状态');
    const passed = await passCaptchaCheck({
      showCaptcha: this.deps.showCaptcha,
      isClosed: () => this.isClosed,
      onFailed: (value) => loginLog(TAG, `【登录】短信验证码挑战状态获取失败: ${failureKind(value)}`, LoggerType.warning),
    });
    if (!passed) return;
    if (passed.captcha !== undefined) this.captchaParam = passed.captcha;
    await this.getSmsCode();
  }

  /** Every change of the code field; the sixth digit logs in. */
  setCode(text: string): void {
    this.code = text;
    if (text.length === CODE_LENGTH) void this.msgLogin();
  }

  async msgLogin(): Promise<void> {
    const code = this.code;
    if (code === '') {
      ToastUntils.showToast('验证码不能为空');
      return;
    }
    if (code.length < CODE_LENGTH) {
      ToastUntils.showToast('验证码为六位有效数字');
      return;
    }
    ToastUntils.showLoading();
    loginLog(TAG, '【登录】提交短信登录请求');
    // A code typed faster than the host answers must not log in without the attribution.
    await settledWithin(this.attributionRead, ATTRIBUTION_WAIT_MS);
    const body = buildSmsLoginBody({
      mobile: this.phone,
      code,
      smDeviceId: sessionStore().smDeviceId,
      agentCode: this.agentCode,
      installType: this.installType,
      storedChannelCode: DataCacheTool.channelCode,
      storedChannelType: DataCacheTool.channelType,
    });
    const report = (message: string, result: 'SUCCESS' | 'FAIL') =>
      TrackHandler.reportSingleEvent({
        event: 'LOGIN',
        chainType: 'REGISTER',
        actionId: TrackHandler.findChainKey('REGISTER'),
        properties: new LoginProperties('SMS', message, result).toMap(),
      });
    const result = await postLogin('zo/login/sms', body, (reason) => {
      // 2001: the backend client has stored the token and opened registration.
      if (reason === CancelRequestReason.unregistered) report('短信登录成功-未注册', 'SUCCESS');
    });
    if (!result) return;
    if (result.ok) {
      loginLog(TAG, '【登录】短信登录成功');
      await runLoginCompletion('sms', result.data, { resetCountdown: () => this.resetCountdown() });
      report('短信登录成功', 'SUCCESS');
      return;
    }
    ToastUntils.closeAllLoading();
    const status = failureStatus(result.value);
    loginLog(TAG, `【登录】短信登录失败，状态: ${status}`, LoggerType.warning);
    this.resetCountdown();
    const unionId = deletionPendingUnionId(result.value);
    if (unionId !== null) {
      offerWithdrawDeletion(unionId, 'sms', { resetCountdown: () => this.resetCountdown() }, this.deps.confirmWithdraw);
    }
    report(`短信登录失败 ${status}`, 'FAIL');
  }
}
