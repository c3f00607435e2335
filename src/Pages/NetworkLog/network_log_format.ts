import { jsonToText } from '@/Model/json_fields';
import type { NetworkLogModel } from '@/Utils/network_log/network_log_model';

/** One "name: value" line per header; a list of values in brackets; "无" for none. */
export function formatHeaders(headers: Record<string, unknown> | null | undefined): string {
  if (!headers || Object.keys(headers).length === 0) return '无';
  return Object.entries(headers)
    .map(([name, value]) => `${name}: ${Array.isArray(value) ? `[${value.map(String).join(', ')}]` : String(value)}`)
    .join('\n');
}

function plainText(value: unknown): string {
  return typeof value === 'string' ? value : jsonToText(value);
}

/** JSON with an indent of two; a text is decoded first; what is no JSON is shown as its plain text. */
export function formatJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  try {
    const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    const text = JSON.stringify(decoded, null, 2);
    return text === undefined ? plainText(value) : text;
  } catch {
    return plainText(value);
  }
}

export type StatusFilter = 'all' | 'success' | 'error';
export type MethodFilter = 'all' | 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The records under the filters and, while searching, those whose URL, method, path or error holds the text. */
export function filterLogs(logs: readonly NetworkLogModel[], status: StatusFilter, method: MethodFilter, search: string): NetworkLogModel[] {
  let out = [...logs];
  if (status === 'success') out = out.filter((l) => l.isSuccess);
  if (status === 'error') out = out.filter((l) => !l.isSuccess);
  if (method !== 'all') out = out.filter((l) => l.method.toUpperCase() === method);
  const needle = search.toLowerCase();
  if (needle !== '') {
    out = out.filter(
      (l) =>
        l.url.toLowerCase().includes(needle) ||
        l.method.toLowerCase().includes(needle) ||
        l.path.toLowerCase().includes(needle) ||
        (l.errorMessage !== undefined && l.errorMessage.toLowerCase().includes(needle)),
    );
  }
  return out;
}

/** "2026-01-02 03:04:05.123" in local time. */
export function fullTimestamp(d: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}
