// The dialogs about the account and its agreements: frozen account, agreement update, AI service agreement, teenager PIN.
import { userDefUtil } from '@/Utils/user_def_util';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { pageKeys } from '@/Utils/navigator/route_names';
import { boolAnswer, rootNavigator, showDialogRoute } from '@/Utils/navigator/dialog_route';
import { refuseBack } from '../private_policy_dialog';

const LOG_TAG = 'AlertHandler';

/** The stored freeze type; a value of another kind is logged and reads as none. */
function storedFreezeType(): string {
  try {
    return userDefUtil().getString('freezeType');
  } catch (error) {
    void appLogger.log(`freezeType unreadable: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.error });
    return '';
  }
}

/** The account-frozen dialog's action: reads the stored freeze type at the moment of the tap. */
function openUnfreezePage(context: UiContext): void {
  const freezeType = storedFreezeType();
  void UiUtil.openPage(freezeType === '5' ? pageKeys.questions : '/appealPage', { context });
}

export function showBanStatusAlert(_context: UiContext | null | undefined): void {
  // One at a time: a refused send, a refused request and a page's own check can all ask at once.
  if ((rootNavigator()?.routes ?? []).some((route) => route.name === 'BanStatusAlertWidget')) return;
  const freezeType = storedFreezeType();
  void showDialogRoute<unknown>({
    name: 'BanStatusAlertWidget',
    onWillPop: refuseBack,
    // The page opens from the dialog's own context; the dialog stays.
    page: pageKeys.dialogBanStatusAlertWidget,
    arguments: { freezeType, onRight: openUnfreezePage },
  });
}

/** The agreement update: only "确定" (ticked) or "取消" decide it; the back key does nothing. */
export function showProtocolUpdateAlert(_context: UiContext | null | undefined, onConfirm: () => void): Promise<boolean> {
  return boolAnswer(
    showDialogRoute<boolean>({
      name: 'ProtocolUpdateAler',
      // Backing out would use the app on an agreement the user never accepted.
      onWillPop: refuseBack,
      page: pageKeys.dialogProtocolUpdateAler,
    arguments: { onConfirm, confirmText: '确定', cancelText: '取消' },
    }),
  );
}

export function showZHVYAlert(_context: UiContext | null | undefined, onConfirm: () => void, onCancel: () => void): Promise<boolean> {
  return boolAnswer(
    showDialogRoute<boolean>({
      name: 'ZhvyAlterWidget',
      page: pageKeys.dialogZhvyAlterWidget,
    arguments: { title: '提示', onConfirm, onCancel },
    }),
  );
}

/**
 * The teenager-mode PIN; `isOpen` is true while the mode is being switched on. Switching off,
 * `onRecovered` runs when the user turned the mode off by the SMS check instead.
 */
export function showInputPaW(_context: UiContext | null | undefined, isOpen: boolean, onSuccess: (pin: string) => void, onRecovered?: () => void): Promise<boolean> {
  return boolAnswer(
    showDialogRoute<boolean>({
      name: 'PaWInputAlertView',
      page: pageKeys.dialogPaWInputAlertView,
      arguments: { isOpen, onSuccess, onRecovered },
    }),
  );
}
