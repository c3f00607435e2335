import { withQuery } from '@/Utils/url_query';

/** The name the web pages post on. */
export const murMelAppChannel = 'MurMelApp';

/** What one channel message asks of the app. */
export type ChannelAction =
  | { kind: 'profile'; userId: string }
  | { kind: 'merchantTransfer'; mchId: string; appId: string; packageInfo: string }
  | { kind: 'missingParams' }
  | { kind: 'route'; code: string | undefined; parameter: Record<string, unknown> | undefined };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** An optional text field: undefined when absent or null, "bad" when of another type. */
function optionalText(record: Record<string, unknown>, key: string): string | undefined | 'bad' {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : 'bad';
}

/**
 * Reads one message of the channel; null for anything that is not a JSON object or whose
 * fields have the wrong types. The first rule that fits decides: a user id opens a profile,
 * "WithWX" asks for a merchant transfer, anything else goes to the action router.
 */
export function readChannelMessage(text: string): ChannelAction | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(value)) return null;
  const subType = optionalText(value, 'subType');
  if (subType === 'bad') return null;
  const parameter = value.parameter;
  if (parameter !== undefined && parameter !== null && !isPlainObject(parameter)) return null;

  if (value.userId !== undefined && value.userId !== null) return { kind: 'profile', userId: asText(value.userId) };

  if (subType === 'WithWX') {
    const fields = ['mchId', 'appId', 'package'].map((key) => optionalText(value as Record<string, unknown>, key));
    if (fields.includes('bad')) return null;
    const [mchId = '', appId = '', packageInfo = ''] = fields as (string | undefined)[];
    if (!mchId || !appId || !packageInfo) return { kind: 'missingParams' };
    return { kind: 'merchantTransfer', mchId, appId, packageInfo };
  }

  const type = value.type;
  let code: string | undefined;
  if (typeof type === 'string') code = type;
  else if (typeof type === 'number' && Number.isFinite(type)) code = String(type);
  else if (type !== undefined && type !== null) return null;
  return { kind: 'route', code, parameter: isPlainObject(parameter) ? parameter : undefined };
}

/**
 * The address as loaded: `theme` and `t` set (replacing any of the same name), every other
 * parameter and part kept. Null unless it is an absolute http(s) address: never javascript:,
 * intent:, data:, content: or file:.
 */
export function webPageAddress(url: string, dark: boolean, now: number): string | null {
  if (!/^https?:\/\/[^/?#\s]+\S*$/i.test(url)) return null;
  return withQuery(url, { theme: dark ? 'dark' : 'light', t: Math.trunc(now) });
}

/** The text handed to one of our own pages in place of a token in its address. */
export function tokenMessage(token: string): string {
  return JSON.stringify({ channel: murMelAppChannel, type: 'token', token });
}
