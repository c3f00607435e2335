import { showPayModalBottomSheet as openRechargeSheet } from '@/Pages/Chat/modify_chat_background_page';
import type { UiContext } from '@/Utils/ui_util';

/** Opens the low-balance recharge sheet; `source` names the action that ran short ("VOICE", "VIDEO", …). */
export function showPayModalBottomSheet(context: UiContext | null | undefined, source: string): void {
  openRechargeSheet(context, source);
}
