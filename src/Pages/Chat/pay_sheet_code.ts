import { LazyModule } from '@/Utils/lazy_module';
import type { showPayModalBottomSheet } from './pay_modal_bottom_sheet';

/** The recharge sheet's code, for views drawn early that open it only on a short balance. */
export const paySheetCode = new LazyModule<{ showPayModalBottomSheet: typeof showPayModalBottomSheet }>(() => import('./pay_modal_bottom_sheet'));
