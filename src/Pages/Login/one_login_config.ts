import type { OneLoginAuthConfig, OneLoginTokenResult } from '@/platform/one_login';
import { screenSize } from '@/Utils/ui_layout';
import { privacyPolicyUrl, userAgreementUrl } from './login_urls';

/** The one-tap SDK's time-out, milliseconds. */
export const ONE_LOGIN_TIMEOUT_MS = 8000;

/** The toast for each error code of a failed token result. */
export const ONE_LOGIN_ERRORS: Readonly<Record<string, string>> = {
  '-20200': '网络不可用',
  '-20202': '检测到未开启蜂窝网络',
  '-20203': '不支持的运营商类型',
  '-20105': '超时',
  '-20201': '未插入SIM卡',
};

export const ONE_LOGIN_DEFAULT_ERROR = '一键登录异常，请使用其他方式登录';

/** The toast for a token result that is not 200 (`errorCode` compared as text). */
export function getErrorInfo(result: Partial<OneLoginTokenResult> | null | undefined): string {
  const code = result?.errorCode;
  const text = code === null || code === undefined ? '' : String(code);
  return Object.prototype.hasOwnProperty.call(ONE_LOGIN_ERRORS, text) ? ONE_LOGIN_ERRORS[text] : ONE_LOGIN_DEFAULT_ERROR;
}

/**
 * The SDK's authorisation screen: full screen, our images (native resources; an adapter uses the
 * ones its host has), black terms text and the two agreements.
 */
export function setOneKeyUi(): OneLoginAuthConfig {
  return {
    fullScreen: true,
    logo: { image: 'icon', cornerRadius: 10 },
    numberColor: '#000000',
    switchButton: { text: '其他登录方式', color: '#8FFD78', width: 100, height: 20 },
    loginButton: { textColor: '#FFFFFF', backgroundImage: 'onekey_btn_bg', width: 280, height: 45 },
    backgroundImage: 'login_bg',
    checkboxImages: { unchecked: 'checkbox_unselect', checked: 'checkbox_select' },
    privacyDialog: { show: true, width: screenSize().width - 80, titleColor: '#000000' },
    terms: {
      textColor: '#000000',
      keepBookMarks: true,
      leadingText: '登录即同意',
      items: [
        { name: 'Tammo用户协议', url: userAgreementUrl() },
        { name: 'Tammo隐私政策协议', url: privacyPolicyUrl() },
      ],
    },
  };
}
