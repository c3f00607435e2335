import { debugPrint } from '@/app_globals';
import type { HttpError, HttpResponse, RequestOptions } from '@/Utils/net/http_client';
import { userDefUtil } from '@/Utils/user_def_util';
import { buildNetworkLog, MASKED_AUTHORIZATION, NetworkLogModel } from './network_log_model';
import { putIfAbsent } from '@/Utils/registry';

export const NETWORK_LOGS_KEY = 'network_logs';
/** Each record holds whole bodies and every change rewrites the saved list, so only the newest are kept. */
export const MAX_NETWORK_LOGS = 500;

// The saved copy sits in the plain key-value store: tokens, passwords and phone numbers in
// bodies are masked there (the in-memory log the pages show keeps them).
const SECRET_KEY = /token|password|passwd|secret|authorization|mobile|phone/i;

/** A copy of a JSON value with the values under secret-looking keys masked. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = SECRET_KEY.test(key) && v !== null && v !== '' ? MASKED_AUTHORIZATION : redactSecrets(v);
  return out;
}

export interface NetworkLogStatistics {
  total: number;
  success: number;
  errors: number;
  /** Percent with one decimal ("0.0" for an empty log). */
  successRate: string;
  methodStats: Map<string, number>;
  statusCodeStats: Map<number, number>;
  /** Mean duration in ms with one decimal ("0.0" for an empty log). */
  avgDuration: string;
}

/** The network log of this run: every backend exchange, oldest first. */
export class NetworkLogManager {
  private _logs: NetworkLogModel[] = [];

  /** A copy of the records, oldest first. */
  get logs(): readonly NetworkLogModel[] {
    return Object.freeze([...this._logs]);
  }

  /** Records one exchange; `request.extra.startTime` holds its start (Unix ms). Throws when the exchange cannot be read. */
  record(request: RequestOptions, response?: HttpResponse, error?: HttpError): void {
    this.add(buildNetworkLog(request, response, error));
  }

  add(model: NetworkLogModel): void {
    this._logs.push(model);
    if (this._logs.length > MAX_NETWORK_LOGS) this._logs.splice(0, this._logs.length - MAX_NETWORK_LOGS);
    void this._saveLogs();
  }

  clearLogs(): void {
    this._logs = [];
    void this._saveLogs();
  }

  getStatistics(): NetworkLogStatistics {
    const methodStats = new Map<string, number>();
    const statusCodeStats = new Map<number, number>();
    let durations = 0;
    for (const log of this._logs) {
      methodStats.set(log.method, (methodStats.get(log.method) ?? 0) + 1);
      if (log.statusCode !== undefined) statusCodeStats.set(log.statusCode, (statusCodeStats.get(log.statusCode) ?? 0) + 1);
      durations += log.duration;
    }
    const total = this._logs.length;
    const success = this._logs.filter((log) => log.isSuccess).length;
    return {
      total,
      success,
      errors: total - success,
      successRate: total === 0 ? '0.0' : ((success / total) * 100).toFixed(1),
      methodStats,
      statusCodeStats,
      avgDuration: total === 0 ? '0.0' : (durations / total).toFixed(1),
    };
  }

  async _saveLogs(): Promise<void> {
    try {
      const text = JSON.stringify(this._logs.map((log) => redactSecrets(log.toJson())));
      await userDefUtil().putString(NETWORK_LOGS_KEY, text);
    } catch (e) {
      debugPrint(`保存日志失败: ${String(e)}`);
    }
  }
}

/** The run's network log, kept in the registry (removing it there starts over with an empty log). */
export function networkLogManager(): NetworkLogManager {
  return putIfAbsent(NetworkLogManager, () => new NetworkLogManager());
}
