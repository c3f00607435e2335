import { AlertHandler } from '@/Customs/alert_handler';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { runLoginCompletion, type LoginCompletionHooks } from './login_completion';

export const WITHDRAW_TITLE = '是否要撤回注销申请并登录?';
export const WITHDRAW_TEXT = '你的账号正在申请注销，7日内登录将撤回你的注销申请。点击“确定”将登录你的账号，同时撤销注销申请。';

/** Where the withdraw was offered: the login menu or the SMS page (which also stops its countdown). */
export type WithdrawFrom = 'menu' | 'sms';

/** Shows the withdraw question; the seam lets tests answer it. */
export type ConfirmWithdraw = (onConfirm: () => void) => void;

export const defaultConfirmWithdraw: ConfirmWithdraw = (onConfirm) => {
  void AlertHandler.showNormalCustomAlert(null, WITHDRAW_TITLE, WITHDRAW_TEXT, onConfirm, { cancelText: '取消', confirmText: '确定' });
};

/** Withdraws the pending deletion of the account and logs in with it. */
export async function chexiaoZhuXiaoAccount(unionId: string, from: WithdrawFrom, hooks: LoginCompletionHooks = {}): Promise<void> {
  let answer: { ok: true; data: unknown } | null = null;
  await NetworkUtils.post('zo/login/cancelLogin', {
    data: { unionId },
    success: (data: unknown) => {
      answer = { ok: true, data };
    },
    failed: () => ToastUntils.closeAllLoading(),
  });
  if (!answer) return;
  ToastUntils.showToast('登录成功，已撤销注销申请');
  await runLoginCompletion(from === 'menu' ? 'withdrawMenu' : 'withdrawSms', (answer as { data: unknown }).data, hooks);
}

/** A login answered 2007: the account is being deleted; offer to withdraw that and log in. */
export function offerWithdrawDeletion(
  unionId: string,
  from: WithdrawFrom,
  hooks: LoginCompletionHooks = {},
  confirm: ConfirmWithdraw = defaultConfirmWithdraw,
): void {
  ToastUntils.closeAllLoading();
  confirm(() => void chexiaoZhuXiaoAccount(unionId, from, hooks));
}
