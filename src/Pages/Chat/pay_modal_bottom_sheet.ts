import { PAYMENT_CHAIN, reportPayment } from '@/Common/payment/pay_tracking';
import { GoldRechargeDialog } from '@/Pages/Dialogs/gold_recharge_dialog';
import { TrackHandler } from '@/Utils/track/track_handler';
import type { UiContext } from '@/Utils/ui_util';

/**
 * The recharge entry on a too-low balance, tagged with the action that ran short ("TALK",
 * "GIFT", "FOLLOW", "ACCOST", "VOICE", "VIDEO", "BUY_…_STYLE" or empty). Joins the open payment
 * chain or starts one, then opens the recharge sheet; returns at once.
 */
export function showPayModalBottomSheet(context: UiContext | null | undefined, source: string): void {
  const key = TrackHandler.generateChainKey(PAYMENT_CHAIN);
  reportPayment('BALANCE_NOT_ENOUGH', { actionId: key, properties: { source } });
  void GoldRechargeDialog.show(context);
}
