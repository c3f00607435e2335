import { debugPrint } from '@/app_globals';
import type { HttpError, HttpResponse, RequestOptions } from '@/Utils/net/http_client';
import { putIfAbsent } from '@/Utils/registry';
import { userDefUtil } from '@/Utils/user_def_util';
import { buildNetworkLog, NetworkLogModel } from './network_log_model';

export const NETWORK_LOGS_KEY = 'network_logs';
/** The newest records kept in memory. */
export const MAX_NETWORK_LOGS = 500;
/** The records kept in memory may hold this many characters of JSON text in all. */
export const MAX_LOG_CHARS = 2 * 1024 * 1024;
/** The saved copy holds the newest records that fit in this many characters. */
export const MAX_SAVED_CHARS = 512 * 1024;
/** Changes are saved together once the log has been quiet this long. */
export const SAVE_DELAY_MS = 1_000;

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

interface Entry {
  model: NetworkLogModel;
  /** The record's JSON text, made once when it is added. */
  text: string;
}

/** Whether this is a development build, where the log is always on. */
function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * The network log of this run: every backend exchange, oldest first, redacted as the log may
 * show it. It records only in development builds or once the hidden entrance has been unlocked.
 */
export class NetworkLogManager {
  private _entries: Entry[] = [];
  private _chars = 0;
  private _unlocked = false;
  private _saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly developmentBuild: () => boolean = isDevelopmentBuild) {}

  /** Taken out of the registry: a save still waiting is dropped. */
  onClose(): void {
    this.cancelSave();
  }

  /** Recording and the log pages are on: a development build, or the hidden entrance was unlocked. */
  get isEnabled(): boolean {
    return this._unlocked || this.developmentBuild();
  }

  /** Whether the hidden entrance has been unlocked in this run. */
  get isUnlocked(): boolean {
    return this._unlocked;
  }

  /** The hidden entrance: on for the rest of the run. */
  unlock(): void {
    this._unlocked = true;
  }

  /** A copy of the records, oldest first. */
  get logs(): readonly NetworkLogModel[] {
    return Object.freeze(this._entries.map((e) => e.model));
  }

  /**
   * Records one exchange while the log is on; `request.extra.startTime` holds its start (Unix
   * ms). Throws when the exchange cannot be read.
   */
  record(request: RequestOptions, response?: HttpResponse, error?: HttpError): void {
    if (!this.isEnabled) return;
    this.add(buildNetworkLog(request, response, error));
  }

  add(model: NetworkLogModel): void {
    const text = JSON.stringify(model.toJson());
    this._entries.push({ model, text });
    this._chars += text.length;
    while (this._entries.length > MAX_NETWORK_LOGS || (this._chars > MAX_LOG_CHARS && this._entries.length > 1)) {
      this._chars -= this._entries.shift()!.text.length;
    }
    this.scheduleSave();
  }

  clearLogs(): void {
    this._entries = [];
    this._chars = 0;
    this.scheduleSave();
  }

  getStatistics(): NetworkLogStatistics {
    const methodStats = new Map<string, number>();
    const statusCodeStats = new Map<number, number>();
    let durations = 0;
    let success = 0;
    for (const { model: log } of this._entries) {
      methodStats.set(log.method, (methodStats.get(log.method) ?? 0) + 1);
      if (log.statusCode !== undefined) statusCodeStats.set(log.statusCode, (statusCodeStats.get(log.statusCode) ?? 0) + 1);
      durations += log.duration;
      if (log.isSuccess) success++;
    }
    const total = this._entries.length;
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

  /** The saved form: a JSON array of the newest records whose texts fit the saved size, oldest first. */
  savedText(): string {
    const kept: string[] = [];
    let chars = 2;
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const text = this._entries[i].text;
      if (chars + text.length + 1 > MAX_SAVED_CHARS) break;
      kept.push(text);
      chars += text.length + 1;
    }
    return `[${kept.reverse().join(',')}]`;
  }

  /** Writes the saved form now; completes when written. A pending delayed save is dropped. */
  async _saveLogs(): Promise<void> {
    this.cancelSave();
    try {
      await userDefUtil().putString(NETWORK_LOGS_KEY, this.savedText());
    } catch (e) {
      debugPrint(`保存日志失败: ${String(e)}`);
    }
  }

  // A burst of requests is saved once, after it: each record is turned into text once, on add.
  private scheduleSave(): void {
    this.cancelSave();
    this._saveTimer = setTimeout(() => {
      this._saveTimer = null;
      void this._saveLogs();
    }, SAVE_DELAY_MS);
  }

  private cancelSave(): void {
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = null;
  }
}

/** The run's network log, kept in the registry (removing it there starts over with an empty log). */
export function networkLogManager(): NetworkLogManager {
  return putIfAbsent(NetworkLogManager, () => new NetworkLogManager());
}
