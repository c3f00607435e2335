import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { imSdkLogout } from '@/Pages/IM/ChatManager/im_sdk_logout';
import { navigatorKey, type NavigatorStore } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { maybeFind } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';

export const ACCOUNT_CANCEL_PATH = 'zo/api/user/cancel';
const TAG = 'AccountDeleteConfirmPage';

/** The session list's clean-up, where the controller offers one. */
interface Cleanable {
  clean?: () => void | Promise<void>;
}

async function cleanSessionList(): Promise<void> {
  try {
    const controller = maybeFind(IMChatListController) as (IMChatListController & Cleanable) | undefined;
    await controller?.clean?.();
  } catch (e) {
    // The deletion is applied already; the rest of the log-out must still run.
    void appLogger.log(`清理会话列表失败: ${String(e)}`, { tag: TAG, logType: LoggerType.warning });
  }
}

/**
 * Sends the deletion application with the code; on success the phone is logged out completely
 * and the login menu is left alone on the stack. Answers whether the application went through.
 */
export async function accountCancel(
  code: string,
  // The login menu belongs on the main navigator, wherever the deletion pages were opened.
  navigator: () => NavigatorStore | null = () => navigatorKey.currentState,
): Promise<boolean> {
  ToastUntils.showLoading();
  let accepted = false;
  try {
    await NetworkUtils.post(ACCOUNT_CANCEL_PATH, {
      data: { verificationCode: code },
      showErrorToast: true,
      success: () => {
        accepted = true;
      },
    });
  } catch (e) {
    void appLogger.log(`注销申请失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
  }
  if (!accepted) {
    ToastUntils.closeAllLoading();
    return false;
  }
  await cleanSessionList();
  ToastUntils.closeAllLoading();
  ToastUntils.showToast('注销成功!');
  DataCacheTool.accountStates = '0';
  try {
    await DataCacheTool.clean();
  } catch (e) {
    void appLogger.log(`清除登录数据失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
  }
  try {
    await NetworkUtils.cleanCache();
  } catch (e) {
    void appLogger.log(`清除接口缓存失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
  }
  imSdkLogout();
  void appLogger.log('【检测跳登录页问题】AccountDeleteConfirmPage _accountCancel', { tag: TAG, logType: LoggerType.info });
  void navigator()?.pushNamedAndRemoveUntil('/rootPage', () => false);
  return true;
}
