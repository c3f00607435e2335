// The dialogs between users: matching rules, report, follow, exchange, tags, encounters, pushed users, the home voice post.
import type { UiContext } from '@/Utils/ui_util';
import { pageKeys } from '@/Utils/navigator/route_names';
import { boolAnswer, showDialogRoute } from '@/Utils/navigator/dialog_route';
import { refuseBack } from '../private_policy_dialog';
import { pageService, RootPageService } from '@/Utils/page_services';
import { UMEventConfig } from '@/um_event_config';

/** The barrier of the home voice-post dialog (0x1318301F). */
const murMelBarrierColor = 'rgba(24,48,31,0.075)';

export function showRuzaruzRuleAlert(
  _context: UiContext | null | undefined,
  title: string,
  rules: string,
  onKnown: (notRemind: boolean) => void,
  onClosed?: () => void,
): void {
  void showDialogRoute<unknown>({
    name: 'CustomRuzAruzAlert',
    onWillPop: refuseBack,
    page: pageKeys.dialogCustomRuzAruzAlert,
    arguments: { title, rules, onKnown },
  }).finally(() => onClosed?.());
}

/** The report dialog for a user; `message` is the reported chat message, when there is one. */
export function showJuBaoAlert(
  _context: UiContext | null | undefined,
  userId: string,
  message?: unknown,
  complaint?: string,
): Promise<boolean> {
  return boolAnswer(
    showDialogRoute<boolean>({
      name: 'ReportWidget',
      page: pageKeys.dialogReportWidget,
    arguments: { passivityComplaint: userId, message, complaintText: complaint },
    }),
  );
}

export function showFollowCustomAlert(
  _context: UiContext | null | undefined,
  priceMap: Record<string, unknown>,
  onConfirm: () => void,
): void {
  void showDialogRoute<unknown>({
    name: 'FollowCustomAlertWidget',
    page: pageKeys.dialogFollowCustomAlertWidget,
    arguments: { title: '关注对方', priceMap, onConfirm },
  });
}

export function showExchangeAlert(_context: UiContext | null | undefined, points: number, onSuccess: () => void): void {
  void showDialogRoute<unknown>({
    name: 'ExachangeAlterWidget',
    page: pageKeys.dialogExachangeAlterWidget,
    arguments: { title: '兑换', points, onSuccess },
  });
}

/** The user's tags; `tags` is the caller's observable list, which the dialog edits in place. */
export function showBiaoQianAlert(_context: UiContext | null | undefined, tags: unknown[]): Promise<boolean> {
  return boolAnswer(
    showDialogRoute<boolean>({
      name: 'BiaoQianAlterWidget',
      page: pageKeys.dialogBiaoQianAlterWidget,
    arguments: { title: '我的标签', tags },
    }),
  );
}

/** The encounter dialog for an incoming IM message. */
export function showXieHouCustomAlert<M>(
  _context: UiContext | null | undefined,
  message: M,
  onCatch: (message: M) => void,
  onMiss: (message: M) => void,
): void {
  void showDialogRoute<unknown>({
    name: 'XieHouCustomAlertWidget',
    page: pageKeys.dialogXieHouCustomAlertWidget,
    arguments: { message, onCatch: (m: unknown) => onCatch(m as M), onMiss: (m: unknown) => onMiss(m as M) },
  });
}

export function showSystemPushRandomUserAlert(
  _context: UiContext | null | undefined,
  users: unknown[],
  bizId: string,
  code: number,
): Promise<boolean> {
  return boolAnswer(
    showDialogRoute<boolean>({
      name: 'SystemPushRandomUserAlert',
      page: pageKeys.dialogSystemPushRandomUserAlert,
      arguments: { users, bizId, code },
      // Leaving by the back key deals with the push as the close icon does, so it is reported too.
      onWillPop: () => {
        UMEventConfig.addEvent('systemPushPZReject');
        pageService(RootPageService)?.alertRequest(code);
        return true;
      },
    }),
  );
}

/**
 * The home voice-post dialog. Leaving it by the back key or a barrier tap first calls `onClose`.
 * The view gets the caller's context, not the dialog's.
 */
export function showMurMelAlert(context: UiContext | null | undefined, data: unknown, onClose: () => void): void {
  void showDialogRoute<unknown>({
    name: 'HomeVyDialogView',
    barrierColor: murMelBarrierColor,
    barrierDismissible: true,
    onWillPop: () => {
      onClose();
      return true;
    },
    page: pageKeys.murMelDialog,
    arguments: { data, context, onClose: () => onClose() },
  });
}
