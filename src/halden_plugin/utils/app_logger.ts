import { filesPort, joinPath, type Files } from '@/platform/files';
import { utf8ByteLength } from '@/platform/bytes_codec';
import { AndroidLogger } from './android_logger';
import { LoggerType } from './logger_type';

export { LoggerType } from './logger_type';

export interface LogOptions {
  logType?: LoggerType;
  /** false: only the file gets the record, not the native log. */
  showInTerminal?: boolean;
  tag?: string;
}

/** Takes the bytes of one log file and its upload name; true when the file was accepted. */
export type LogUploader = (bytes: Uint8Array, name: string) => Promise<boolean>;

/** Size limit of one log file, and of one stored record. */
export const LOG_FILE_MAX_BYTES = 10 * 1024 * 1024;
/** Files kept per day (`<date>_0.log` … `<date>_4.log`). */
export const LOG_FILES_PER_DAY = 5;
export const DEFAULT_LOG_TAG = 'murmel_log';

const MARKER = '[halden]';
const RECORD_END = '\n\n';
const DAY_FILE = /^(\d{4})-(\d{2})-(\d{2})(?:_\d+)?\.log$/;

export interface AppLoggerOptions {
  /** The file system; the files port by default. */
  files?: () => Files;
  /** Tests use a small limit instead of writing 10 MiB. */
  maxFileBytes?: number;
  now?: () => Date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as YYYY-MM-DDTHH:MM:SS.mmm, no zone (the clock has no microseconds to add). */
export function formatTimestamp(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * The app's rolling log: one record per call, appended to day files on external storage,
 * five files of at most 10 MiB a day, the oldest dropped when all five are full. Every record
 * also goes to the native host's platform log unless the caller says otherwise.
 */
export class AppLogger {
  /** Completes when the last queued record has been written; records are written one at a time. */
  private writeChain: Promise<void> = Promise.resolve();
  /** Records logged while the chain was busy, written together in its next round. */
  private waiting: string[] = [];
  private readonly files: () => Files;
  private readonly maxFileBytesOption: number | undefined;
  private readonly now: () => Date;

  constructor(options: AppLoggerOptions = {}) {
    this.files = options.files ?? (() => filesPort.get());
    this.maxFileBytesOption = options.maxFileBytes;
    this.now = options.now ?? (() => new Date());
  }

  /** One file's limit: the caller's, else the storage's own, else 10 MiB. */
  private get maxFileBytes(): number {
    return this.maxFileBytesOption ?? this.files().logFileBytes ?? LOG_FILE_MAX_BYTES;
  }

  /** Completes when this record has been written or its write has failed. */
  log(message: string, options: LogOptions = {}): Promise<void> {
    const logType = options.logType ?? LoggerType.info;
    const tag = options.tag ?? DEFAULT_LOG_TAG;
    if (options.showInTerminal ?? true) {
      void AndroidLogger.logByType(tag, message, logType);
    }
    const line = `【${formatTimestamp(this.now())}】【${LoggerType[logType]}】【${tag}】: ${message}`;
    this.waiting.push(line);
    // One round takes every record waiting by the time it starts: the start logs dozens of lines
    // before its first frame, and each one looking up its directory and file on its own cost more
    // than the writes.
    if (this.waiting.length === 1) this.writeChain = this.writeChain.then(() => this.writeWaiting()).catch(() => undefined);
    return this.writeChain;
  }

  async uploadLogFile(prefix: string, uploader: LogUploader, onEach: () => void): Promise<void> {
    const started = this.now();
    const stamp = `(${started.getHours()}:${started.getMinutes()})-`;
    const files = this.files();
    const external = await files.externalStorageDirectory();
    if (!external) return;
    const directory = joinPath(external, 'logs');
    if (!(await files.exists(directory))) return;
    const entries = (await files.list(directory)).sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    for (const entry of entries) {
      if (!entry.isFile || !entry.path.endsWith('.log')) continue;
      const bytes = await this.logFileToUint8List(entry.path);
      if (!bytes || bytes.length === 0) continue;
      if ((await uploader(bytes, `${prefix}${stamp}${entry.name}`)) === true) onEach();
    }
  }

  /** The bytes of the file at `path`, or null when there is no file. */
  async logFileToUint8List(path: string): Promise<Uint8Array | null> {
    const files = this.files();
    if (!(await files.isFile(path))) return null;
    return files.readBytes(path);
  }

  /** Deletes the files of past days; today's files and files of other names stay. */
  async clearAllLogFiles(): Promise<void> {
    const directory = await this.getLogDirectory();
    if (!directory) return;
    const files = this.files();
    const now = this.now();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    for (const entry of await files.list(directory)) {
      if (!entry.isFile) continue;
      const match = DAY_FILE.exec(entry.name);
      if (!match) continue;
      const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
      if (day < today) await files.delete(entry.path);
    }
  }

  /** base64 of the log cipher's output for `text`; fails when the build has no log key. */
  async encryptString(text: string): Promise<string> {
    // The cipher is needed only for a rare notice, so it is fetched then, not at start.
    const { EncryptionService } = await import('./encryption_service');
    return new EncryptionService().encrypt(text);
  }

  /**
   * Appends the waiting records in order, each with its own append as soon as it is ready, so a
   * crash loses no more than it did one record at a time. The file found for one record takes the
   * next ones while they fit.
   */
  private async writeWaiting(): Promise<void> {
    const lines = this.waiting;
    this.waiting = [];
    let open: { path: string; bytes: number } | null = null;
    for (const line of lines) {
      try {
        const content = await this.buildLogContent(line);
        const byteLength = utf8ByteLength(content);
        if (!open || open.bytes + byteLength > this.maxFileBytes) {
          const path = await this.getLogFile(byteLength);
          if (!path) return;
          open = { path, bytes: await this.files().size(path) };
        }
        await this.files().appendText(open.path, content);
        open.bytes += byteLength;
      } catch {
        // A failed write loses only its own record; the file is looked up afresh for the next one.
        open = null;
      }
    }
  }

  private async buildLogContent(line: string): Promise<string> {
    const stored = `${MARKER}${line}${MARKER}${RECORD_END}`;
    if (utf8ByteLength(stored) <= this.maxFileBytes) return stored;
    const notice = `【${formatTimestamp(this.now())}】: 日志内容超过单文件大小限制，已丢弃，原始大小: ${utf8ByteLength(line)} bytes`;
    // The notice holds only a time and a size, no secret: without a configured key it is
    // stored as plain text rather than dropped. The build's settings are fetched only for such a
    // record, so the log (on the first screen's path) carries none of them.
    const { buildConfig } = await import('@/platform/build_config');
    const body = buildConfig().logAesKey.trim() !== '' ? await this.encryptString(notice) : notice;
    return `${MARKER}${body}${MARKER}${RECORD_END}`;
  }

  private async getLogFile(byteLength: number): Promise<string | null> {
    const directory = await this.getLogDirectory();
    if (!directory) return null;
    const files = this.files();
    const date = this.formatDate(this.now());
    await this.migrateLegacyTodayLog(directory, date);
    for (let n = 0; n < LOG_FILES_PER_DAY; n++) {
      const path = joinPath(directory, this.logFileName(date, n));
      if (!(await files.exists(path))) {
        await files.createFile(path);
        return path;
      }
      if ((await files.size(path)) + byteLength <= this.maxFileBytes) return path;
    }
    await this.rollTodayLogFiles(directory, date);
    const last = joinPath(directory, this.logFileName(date, LOG_FILES_PER_DAY - 1));
    if (!(await files.exists(last))) await files.createFile(last);
    return last;
  }

  private logFileName(date: string, n: number): string {
    return `${date}_${n}.log`;
  }

  /** Drops `_0` and moves every later file of the day one place down, freeing the last. */
  private async rollTodayLogFiles(directory: string, date: string): Promise<void> {
    const files = this.files();
    const at = (n: number) => joinPath(directory, this.logFileName(date, n));
    if (await files.exists(at(0))) await files.delete(at(0));
    for (let n = 1; n < LOG_FILES_PER_DAY; n++) {
      if (!(await files.exists(at(n)))) continue;
      if (await files.exists(at(n - 1))) await files.delete(at(n - 1));
      await files.rename(at(n), at(n - 1));
    }
  }

  /** The earlier layout kept one `<date>.log` a day; it becomes the day's `_0` file. */
  private async migrateLegacyTodayLog(directory: string, date: string): Promise<void> {
    const files = this.files();
    const legacy = joinPath(directory, `${date}.log`);
    if (!(await files.exists(legacy))) return;
    const first = joinPath(directory, this.logFileName(date, 0));
    if (await files.exists(first)) await files.delete(legacy);
    else await files.rename(legacy, first);
  }

  private formatDate(d: Date): string {
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }

  /** external storage + "/logs", created when missing; null without external storage. */
  private async getLogDirectory(): Promise<string | null> {
    const files = this.files();
    const external = await files.externalStorageDirectory();
    if (!external) return null;
    const directory = joinPath(external, 'logs');
    if (!(await files.exists(directory))) await files.mkdir(directory);
    return directory;
  }
}

export const appLogger: AppLogger = new AppLogger();
