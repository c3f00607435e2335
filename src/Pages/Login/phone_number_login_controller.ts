/*
 * Takes the user from a typed phone number to the SMS code page. The field feeds setPhone, which
 * stores the filtered digits; next() then clears the old session values and hands over to
 * nextAction, which checks the number, runs the captcha check and opens the next page. A refused
 * number, a failed check or a closed captcha card ends the run on this page. The SMS page's opener
 * is injected, so this code does not depend on the page component.
 */
import { Keyboard } from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { LoggerType } from '@/halden_plugin/utils/app_logger';
import { navigatorKey, type NavigatorStore } from '@/Utils/navigator/navigator_store';
import { UMEventConfig } from '@/um_event_config';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { FormatUtils } from '@/Utils/format_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { TrackHandler } from '@/Utils/track/track_handler';
import { showCaptchaCard } from './captcha_page';
import { passCaptchaCheck } from './login_backend';
import { failureKind, loginLog } from './login_log';

const TAG = 'PhoneNumberLoginPage';
export const PHONE_MAX_LENGTH = 11;

/** The number field's rule: digits only, cut to the first 11. */
export function phoneFieldText(input: string): string {
  // Stripping comes before cutting, so separators do not use up places: '138 0000-0001' has 13
  // characters but keeps all 11 digits.
  return input.replace(/\D+/g, '').slice(0, PHONE_MAX_LENGTH);
}

export interface SmsPageArgs {
  phone: string;
  /**
   * Stays undefined when the backend asked for no captcha.
   */
  captchaToken?: string;
}

export interface PhoneNumberLoginDeps {
  navigator: () => NavigatorStore | null;
  /**
   * Resolves to undefined when the user closes the card without an answer.
   */
  showCaptcha: () => Promise<string | undefined>;
  /** Pushes the SMS code page (a plain page, no route name). */
  openSmsPage: (navigator: NavigatorStore | null, args: SmsPageArgs) => void;
}

/** The phone number step of the SMS road. */
export class PhoneNumberLoginController extends GetxController {
  phone = '';
  private readonly deps: PhoneNumberLoginDeps;

  /**
   * openSmsPage is the one dependency without a default, and the type makes callers supply it. The
   * spread comes last so that given values replace the defaults.
   */
  constructor(deps: Partial<PhoneNumberLoginDeps> & Pick<PhoneNumberLoginDeps, 'openSmsPage'>) {
    super();
    this.deps = { navigator: () => navigatorKey.currentState, showCaptcha: showCaptchaCard, ...deps };
    makeObservable(this, { phone: observable, setPhone: action });
  }

  override onInit(): void {
    this.reportTrackingEvent();
  }

  /** Every change of the field; answers the text the field keeps. */
  setPhone(input: string): string {
    this.phone = phoneFieldText(input);
    return this.phone;
  }

  reportTrackingEvent(): void {
    loginLog(TAG, '【页面跳转】initState RegisterPage');
    TrackHandler.reportSingleEvent({
      event: 'SHOW_LOGIN_PAGE',
      chainType: 'REGISTER',
      actionId: TrackHandler.generateChainKey('REGISTER'),
      pageId: '/phoneNumberLoginPage',
    });
  }

  /** "下一步" (with its analytics event) or the keyboard's submit action (without). */
  next(fromButton: boolean): Promise<void> {
    // Both resets run before the number is checked, so even a press with an empty field drops the
    // old server token.
    DataCacheTool.resetServerToken();
    DataCacheTool.accountStates = '0';
    if (fromButton) UMEventConfig.addEvent('phonePageTouchNext');
    return this.nextAction();
  }

  async nextAction(): Promise<void> {
    // Copied before the wait below: the field can still change during the captcha check, and the
    // SMS page must get the number that was checked.
    const phone = this.phone;
    // Tested ahead of the format, so an empty field gets its own toast instead of the format
    // error.
    if (phone === '') {
      ToastUntils.showToast('请输入手机号');
      return;
    }
    if (!FormatUtils.isEffectivePhoneNumber(phone)) {
      ToastUntils.showToast('手机号格式错误');
      return;
    }
    Keyboard.dismiss();
    loginLog(TAG, '【登录】校验手机号并请求验证码流程');
    const passed = await passCaptchaCheck({
      showCaptcha: this.deps.showCaptcha,
      // Passed as a function, so the check can read the current state after its waits, not the
      // state at the start.
      isClosed: () => this.isClosed,
      onFailed: (value) => loginLog(TAG, `【登录】短信验证码流程校验失败: ${failureKind(value)}`, LoggerType.warning),
    });
    if (passed) this.jumpToNextPage(phone, passed.captcha);
  }

  jumpToNextPage(phone: string, captchaToken?: string): void {
    loginLog(TAG, '【登录】进入短信验证码页');
    this.deps.openSmsPage(this.deps.navigator(), { phone, captchaToken });
  }
}
