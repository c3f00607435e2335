import { ApiResp } from '@/Model/api_resp';
import { jsonToText } from '@/Model/json_fields';
import { NetworkUtils, type PostOptions } from '@/Utils/net_work_utils';

/** How one backend request ended. */
export type Outcome = { ok: true; data: unknown } | { ok: false; value: unknown };

/** The balance-too-low status of paid actions. */
export const LOW_BALANCE = 3005;

/** Posts with the error toast on (the client shows the server's message); answers how it ended. */
export async function postOutcome(path: string, data: Record<string, unknown>, options: Omit<PostOptions, 'data' | 'success' | 'failed'> = {}): Promise<Outcome> {
  let outcome: Outcome = { ok: false, value: null };
  await NetworkUtils.post(path, {
    showErrorToast: true,
    ...options,
    data,
    success: (value) => (outcome = { ok: true, data: value }),
    failed: (value) => (outcome = { ok: false, value }),
    cancel: () => (outcome = { ok: false, value: null }),
  });
  return outcome;
}

/** GETs the same way. */
export async function getOutcome(path: string, data: Record<string, unknown> = {}, showErrorToast = true): Promise<Outcome> {
  let outcome: Outcome = { ok: false, value: null };
  try {
    await NetworkUtils.get(path, {
      data,
      showErrorToast,
      success: (value) => (outcome = { ok: true, data: value }),
      failed: (value) => (outcome = { ok: false, value }),
    });
  } catch {
    // A transport failure has reached the failed callback already.
  }
  return outcome;
}

/** The envelope of a refusal that carries one (3005 and the other business codes). */
export function refusalEnvelope(outcome: Outcome): ApiResp | null {
  return !outcome.ok && outcome.value instanceof ApiResp ? outcome.value : null;
}

export function isLowBalance(outcome: Outcome): boolean {
  return refusalEnvelope(outcome)?.status === LOW_BALANCE;
}

/**
 * The text of a refusal the backend client has not shown: an envelope's message. A plain text
 * failure was already shown by the client's error toast, so it gives nothing here.
 */
export function unshownRefusal(outcome: Outcome): string {
  const envelope = refusalEnvelope(outcome);
  return envelope ? envelope.message : '';
}

/** A JSON value as the text the app shows; none gives the empty text. */
export function shownText(value: unknown): string {
  if (value == null) return '';
  const text = jsonToText(value);
  return text === 'null' ? '' : text;
}
