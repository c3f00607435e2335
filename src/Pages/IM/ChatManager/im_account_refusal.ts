import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { AccountRefusal, WriteRefusal, type Result } from '@/platform/im';
import { AlertHandler } from '@/Customs/alert_handler';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { storeAccountFrozen } from '@/Utils/net/account_freeze';
import { rootNavigator } from '@/Utils/navigator/dialog_route';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';

const TAG = 'IMAccountRefusal';
/** The frozen-account dialog's route name. */
const FROZEN_DIALOG = 'BanStatusAlertWidget';

/** What a send refused for its size or for the account's full storage tells the user. */
export const SEND_TOO_LARGE_TEXT = '消息过大，发送失败';
export const SEND_STORE_FULL_TEXT = '存储空间已满，请删除部分聊天记录后重试';

/** The frozen-account dialog, unless it is the top route already (several refusals come at once). */
function showFrozenDialog(): void {
  const state = DataCacheTool.accountStates;
  if (state !== '1' && state !== '2') return;
  const routes = rootNavigator()?.routes ?? [];
  if (routes[routes.length - 1]?.name === FROZEN_DIALOG) return;
  AlertHandler.showBanStatusAlert(null);
}

/**
 * The IM service refuses what a user does towards others with the backend's own statuses: they
 * are told as the backend client tells them (the re-check alert, the frozen dialog), never as the
 * hub's text. Answers whether the answer was such a refusal.
 */
export function handleAccountRefusal(result: Result<unknown>): boolean {
  switch (result.code) {
    case AccountRefusal.recheckDue:
      void NetworkUtils.showAnxinCardAlert();
      return true;
    case AccountRefusal.frozen:
    case AccountRefusal.banned:
      try {
        storeAccountFrozen(result.code, result.refusalData);
      } catch (error) {
        // A record that cannot be read leaves the stored one; the refusal is still told.
        void appLogger.log(`保存冻结信息失败: ${String(error)}`, { tag: TAG, logType: LoggerType.error });
      }
      showFrozenDialog();
      return true;
    default:
      return false;
  }
}

/** A refused send: the account's refusal as the backend tells it, or the reason the hub gave no room. */
export function tellRefusedSend(result: Result<unknown>): void {
  if (handleAccountRefusal(result)) return;
  if (result.code === WriteRefusal.tooLarge) ToastUntils.show(SEND_TOO_LARGE_TEXT);
  else if (result.code === WriteRefusal.storeFull) ToastUntils.show(SEND_STORE_FULL_TEXT);
}
