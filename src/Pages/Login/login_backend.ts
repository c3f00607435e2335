import { isJsonObject, jsonToText } from '@/Model/json_fields';
import { NetworkUtils } from '@/Utils/net_work_utils';

export const CAPTCHA_FLAG_PATH = '/zo/smscode/captchaFlag';

/** A value of a backend answer in its text form ("" when absent). */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : jsonToText(value);
}

/** The captcha flag answer: a map whose `info` is the text "1" when a captcha must be solved. */
export function captchaNeeded(data: unknown): boolean {
  return isJsonObject(data) && data.info === '1';
}

/**
 * The captcha check before a code is requested: asks the backend whether a captcha must be
 * solved and, if so, shows it. Null when the road stops here: the check failed (reported to
 * `onFailed`), the captcha was closed, or the page closed meanwhile.
 */
export async function passCaptchaCheck(args: {
  showCaptcha: () => Promise<string | undefined>;
  isClosed: () => boolean;
  onFailed: (value: unknown) => void;
}): Promise<{ captcha?: string } | null> {
  let flag: { data: unknown } | null = null;
  try {
    await NetworkUtils.get(CAPTCHA_FLAG_PATH, {
      data: {},
      success: (data: unknown) => {
        flag = { data };
      },
      failed: args.onFailed,
    });
  } catch {
    // A transport failure was reported to `failed` already.
  }
  const answer = flag as { data: unknown } | null;
  if (!answer || args.isClosed()) return null;
  if (!captchaNeeded(answer.data)) return {};
  const captcha = await args.showCaptcha();
  if (captcha === undefined || args.isClosed()) return null;
  return { captcha };
}

export type LoginPostOutcome = { ok: true; data: unknown } | { ok: false; value: unknown };

/**
 * A login request whose answer is handled after it settled: what `success` or `failed` got, or
 * null when neither was called (the client cancelled it and told `cancel`).
 */
export async function postLogin(
  path: string,
  body: Record<string, unknown>,
  cancel: (reason: unknown) => void,
): Promise<LoginPostOutcome | null> {
  let outcome: LoginPostOutcome | null = null;
  await NetworkUtils.post(path, {
    data: body,
    success: (data: unknown) => {
      outcome = { ok: true, data };
    },
    failed: (value: unknown) => {
      outcome = { ok: false, value };
    },
    cancel,
  });
  return outcome as LoginPostOutcome | null;
}
