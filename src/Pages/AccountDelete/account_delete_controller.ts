/*
 * Holds the state of the first deletion page and requests the SMS code. A successful request
 * starts a one-second interval that rewrites the button text until it runs out, and a new request
 * is possible only after that. The typed code is not verified here, merely passed on through the
 * injected openConfirmPage. onInit must run before a request, because it loads the phone, and
 * onClose must run to stop the interval.
 */
import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';

export const DELETION_SMS_PATH = 'zo/sms/byId';
export const COUNTDOWN_START = 59;
export const SEND_CODE_TEXT = '发送验证码';
export const RESEND_CODE_TEXT = '获取验证码';

export interface AccountDeleteDeps {
  openConfirmPage: (code: string) => void;
}

/** The first deletion page: proves the account's phone by an SMS code. */
export class AccountDeleteController extends GetxController {
  phone = '';
  code = '';
  actionText = SEND_CODE_TEXT;
  countdown = COUNTDOWN_START;
  /**
   * Non-null exactly while a countdown runs; counting is derived from it. It is not observable, so
   * views follow actionText instead.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Covers the time between the tap and the answer, when no countdown is running yet.
   */
  private requesting = false;

  constructor(private readonly deps: AccountDeleteDeps) {
    super();
    // The type argument lets MobX accept the private tick.
    makeObservable<AccountDeleteController, 'tick'>(this, {
      phone: observable,
      code: observable,
      actionText: observable,
      countdown: observable,
      loadUserInfo: action,
      setCode: action,
      reGetCountdown: action,
      tick: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.loadUserInfo();
  }

  override onClose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    super.onClose();
  }

  get counting(): boolean {
    return this.timer !== null;
  }

  loadUserInfo(): void {
    this.phone = DataCacheTool.getLoginCertificate()?.cellPhoneNumber ?? '';
  }

  setCode(text: string): void {
    this.code = text;
  }

  /** Asks the backend to text a code to the account's own phone; the number itself is not sent. */
  async getSmsCode(): Promise<void> {
    // Without a phone there is no request, and neither a running countdown nor a pending request
    // allows a second one.
    if (this.counting || this.phone === '' || this.requesting) return;
    this.requesting = true;
    ToastUntils.showLoading();
    try {
      await NetworkUtils.post(DELETION_SMS_PATH, {
        showErrorToast: true,
        success: () => {
          ToastUntils.closeAllLoading();
          ToastUntils.showToast('发送成功!');
          // An answer may arrive after the page has closed; an interval started then would have
          // nothing left to clear it.
          if (!this.isClosed) this.reGetCountdown();
        },
        failed: () => ToastUntils.closeAllLoading(),
      });
    } finally {
      // A cancelled request answers neither callback.
      ToastUntils.closeAllLoading();
      this.requesting = false;
    }
  }

  /**
   * A call during a running countdown changes nothing, so two intervals never overlap.
   */
  reGetCountdown(): void {
    if (this.timer) return;
    this.countdown = COUNTDOWN_START;
    this.actionText = `${this.countdown}重新获取`;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // Ends at 1, so 0 is never shown: 59 appears at the start, 1 after 58 ticks, and the 59th tick
    // restores the button text.
    if (this.countdown <= 1) {
      if (this.timer) clearInterval(this.timer);
      this.timer = null;
      this.countdown = COUNTDOWN_START;
      this.actionText = RESEND_CODE_TEXT;
      return;
    }
    this.countdown -= 1;
    this.actionText = `${this.countdown}重新获取`;
  }

  /** "确认": the code is checked by the backend, on the next page's application. */
  confirm(): void {
    if (this.code === '') {
      ToastUntils.showToast('请输入验证码');
      return;
    }
    this.deps.openConfirmPage(this.code);
  }
}
