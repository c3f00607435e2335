import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { jsonToText } from '@/Model/json_fields';

/** One line of the login pages' log; callers never put a phone number, code or token in it. */
export function loginLog(tag: string, message: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(message, { tag, logType });
}

/** An error's text and stack for a log line. */
export function errorWithStack(error: unknown): string {
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  return `${String(error)}${stack}`;
}

/**
 * The status of a failed backend request as the login pages log and report it: the envelope's
 * status, the number the client passes for 4003, else the client's failure text.
 */
export function failureStatus(value: unknown): string {
  if (value instanceof ApiResp) return String(value.status);
  if (typeof value === 'number') return String(value);
  return jsonToText(value);
}

/** What kind of value the backend client handed a failure callback. */
export function failureKind(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (value instanceof ApiResp) return 'ApiResp';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return Array.isArray(value) ? 'List' : typeof value === 'object' ? 'Map' : typeof value;
}

/** The envelope of a 2007 failure (deletion pending), which carries the account's union id. */
export function deletionPendingUnionId(value: unknown): string | null {
  if (!(value instanceof ApiResp) || value.status !== 2007) return null;
  const data = value.data;
  return data === null || data === undefined ? 'null' : typeof data === 'string' ? data : typeof data === 'object' ? JSON.stringify(data) : String(data);
}
