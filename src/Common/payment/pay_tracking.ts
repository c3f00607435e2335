import { TrackHandler } from '@/Utils/track/track_handler';

export const PAYMENT_CHAIN = 'PAYMENT';

/** Reports one step of the payment chain under `actionId` (the current key when not given). */
export function reportPayment(
  event: string,
  options: { properties?: Record<string, unknown>; actionId?: string | null; pageId?: string; success?: (data: unknown) => void } = {},
): void {
  const actionId = options.actionId === undefined ? TrackHandler.findChainKey(PAYMENT_CHAIN) : options.actionId;
  TrackHandler.reportSingleEvent(
    { event, chainType: PAYMENT_CHAIN, actionId: actionId ?? undefined, pageId: options.pageId, properties: options.properties },
    { success: options.success },
  );
}

/** Leaving a product screen ends the chain once the server has taken the event. */
export function reportLeaveProductPage(actionId?: string | null): void {
  reportPayment('LEAVE_PRODUCT_PAGE', {
    actionId,
    properties: { intoSource: 'HOME' },
    success: () => {
      TrackHandler.destroyChainKey(PAYMENT_CHAIN);
    },
  });
}
