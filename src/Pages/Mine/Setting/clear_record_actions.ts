import { AlertHandler } from '@/Customs/alert_handler';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { IMChatListController } from '@/Pages/IM/ChatManager/im_chat_list_controller';
import { find } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import type { UiContext } from '@/Utils/ui_util';
import { removeAllToasts } from './setting_actions';

/** What this page asks of the session list, which does the deleting. */
interface SessionListClearing {
  deleteAllFriendSession(): Promise<void>;
  cleanDavIvovList(): Promise<void>;
}

export interface ClearRow {
  title: string;
  confirm: string;
  run: (controller: SessionListClearing) => Promise<void>;
}

export const clearRows: readonly ClearRow[] = [
  { title: '清理消息列表', confirm: '确认要清理消息列表吗?', run: (c) => c.deleteAllFriendSession() },
  { title: '清理池塘列表', confirm: '确认要清理池塘列表吗?', run: (c) => c.cleanDavIvovList() },
];

/**
 * Runs a row's clearing after the confirmation and waits for it: "清理完成" only once the
 * sessions are gone, "清理失败，请重试" when the deleting failed.
 */
export async function runClearRow(row: ClearRow): Promise<void> {
  ToastUntils.showLoading();
  try {
    const controller = find(IMChatListController) as unknown as SessionListClearing;
    await row.run(controller);
    removeAllToasts();
    ToastUntils.showToast('清理完成');
  } catch (error) {
    void appLogger.log(`【清理记录】清理异常: ${String(error)}`, { tag: 'ClearnRecordPage', logType: LoggerType.warning });
    removeAllToasts();
    ToastUntils.showToast('清理失败，请重试');
  }
}

export function confirmClearRow(context: UiContext | null | undefined, row: ClearRow): Promise<boolean> {
  return AlertHandler.showNormalCustomAlert(context, '提示', row.confirm, () => void runClearRow(row));
}
