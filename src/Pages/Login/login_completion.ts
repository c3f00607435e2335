import { sessionStore } from '@/Utils/session_store';
import { LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject } from '@/Model/json_fields';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { ToastUntils } from '@/Utils/toast_utils';
import { textOf } from './login_backend';
import { errorWithStack, loginLog } from './login_log';

/** Which login finished: the steps and their order differ a little between them. */
export type LoginCompletionVariant = 'oneTap' | 'sms' | 'withdrawMenu' | 'withdrawSms';

export interface LoginCompletionHooks {
  /** Stops the SMS page's resend countdown. */
  resetCountdown?: () => void;
}

const TAG = 'LoginCompletion';

/** The `token` of a login answer's data, as text ("" when there is none). */
export function loginTokenOf(data: unknown): string {
  return isJsonObject(data) ? textOf(data.token) : '';
}

/** The account counts as normal again: its state and every stored trace of a freeze are reset. */
export function clearAccountFreeze(): void {
  DataCacheTool.accountStates = '0';
  DataCacheTool.accountFreezeStartTime = '';
  DataCacheTool.accountFreezeEndTime = '';
  DataCacheTool.accountFreezeEndTimeChuo = '';
  DataCacheTool.freezeCause = '';
}

/** The root page alone on the main navigator. */
function openHome(): void {
  void navigatorKey.currentState?.pushNamedAndRemoveUntil('/home', () => false);
}

/**
 * The steps every successful login shares: the token and the account state are stored, the own
 * record is fetched, and the root page replaces every page. The one-tap login has closed its
 * loading overlay before it gets here. The agreement version the user confirmed stays: a login
 * that emptied it would keep the re-consent dialog from ever showing.
 */
export async function runLoginCompletion(
  variant: LoginCompletionVariant,
  data: unknown,
  hooks: LoginCompletionHooks = {},
): Promise<void> {
  if (variant === 'sms') hooks.resetCountdown?.();
  if (variant === 'withdrawSms') hooks.resetCountdown?.();
  const token = loginTokenOf(data);
  DataCacheTool.serverToken = token;
  clearAccountFreeze();
  if (variant !== 'oneTap') UMEventConfig.addEvent('userLoginSuccess');
  sessionStore().update({ isAutoLogin: false });

  // The user-info manager's code comes after the login menu's own.
  const fetched = import('@/Pages/IM/ChatManager/user_info_access').then((m) => m.userInfoManager().getUserInfo({ forceRefresh: true }));
  if (variant === 'withdrawMenu' || variant === 'withdrawSms') ToastUntils.closeAllLoading();
  try {
    await fetched;
  } catch (error) {
    // The root page is opened with or without the record; it asks again itself.
    loginLog(TAG, `【登录】获取用户信息失败: ${errorWithStack(error)}`, LoggerType.warning);
  }
  // A token the backend refused meanwhile (4001) has sent the app back to the login menu.
  if (token !== '' && DataCacheTool.serverToken === token) openHome();
  else loginLog(TAG, '【登录】登录令牌已失效，不进入首页', LoggerType.warning);
  if (variant === 'sms') ToastUntils.closeAllLoading();
}
