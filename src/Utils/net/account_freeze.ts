import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { valuePreview } from '@/Model/json_fields';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { ToastUntils } from '@/Utils/toast_utils';

/** The text form the freeze keys keep: an absent value is "null". */
function freezeText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A freeze or ban answer's `data`, which must be a JSON object when present. */
export function freezeData(data: unknown): Record<string, unknown> {
  if (data === null || data === undefined) return {};
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError(`the freeze record is not a JSON object: ${valuePreview(data)}`);
  }
  return data as Record<string, unknown>;
}

/** Stores the five freeze keys of a 4002/4003 answer. */
export function storeFreezeRecord(data: unknown): void {
  const record = freezeData(data);
  DataCacheTool.accountFreezeStartTime = freezeText(record.startTime);
  DataCacheTool.accountFreezeEndTime = freezeText(record.freezeEndTime);
  DataCacheTool.accountFreezeEndTimeChuo = freezeText(record.time);
  DataCacheTool.freezeCause = freezeText(record.freezeCause);
  DataCacheTool.freezeType = freezeText(record.freezeType);
}

/**
 * The backend froze (4002) or banned (4003) the account, whichever request learnt it: every
 * loading overlay closes, and the account state and the freeze record are kept for the dialog.
 * A record that is no JSON object fails before anything is stored.
 */
export function storeAccountFrozen(status: 4002 | 4003, data: unknown): void {
  const record = freezeData(data);
  ToastUntils.closeAllLoading();
  DataCacheTool.accountStates = status === 4002 ? '1' : '2';
  storeFreezeRecord(record);
}

let reportedBadEnd: string | null = null;

/**
 * Lifts a freeze whose stored end (Unix ms) has passed. A stored end that is no integer is left
 * as it is and reported once, so that a bad value never makes a request fail.
 */
export function checkFreezeExpiry(now: number = Date.now()): void {
  const end = DataCacheTool.accountFreezeEndTimeChuo;
  if (!end || end === 'null') return;
  const trimmed = end.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) {
    if (reportedBadEnd !== end) {
      reportedBadEnd = end;
      void appLogger.log(`accountFreezeEndTimeChuo is not an integer: ${end}`, { tag: 'NetworkUtils', logType: LoggerType.warning });
    }
    return;
  }
  if (now > Number(trimmed)) {
    DataCacheTool.accountStates = '0';
    DataCacheTool.accountFreezeStartTime = '';
    DataCacheTool.accountFreezeEndTime = '';
    DataCacheTool.accountFreezeEndTimeChuo = '';
    DataCacheTool.freezeCause = '';
  }
}
