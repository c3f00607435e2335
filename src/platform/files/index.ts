import { definePort } from '../port';
import { makeDefaultFiles } from './default';
export { joinPath, baseName } from './common';

/** One entry of a directory listing. */
export interface FileEntry {
  /** The entry's name, without its directory. */
  name: string;
  /** The full path (directory + "/" + name). */
  path: string;
  isFile: boolean;
}

/**
 * The device's file system, addressed by plain absolute paths (no "file://" prefix) with "/"
 * separators. Every operation is asynchronous; failures reject.
 */
export interface Files {
  /** The app's private documents directory. */
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  cacheDirectory(): Promise<string>;
  /** The app's files directory on external storage, or null when the device has none. */
  externalStorageDirectory(): Promise<string | null>;

  exists(path: string): Promise<boolean>;
  isFile(path: string): Promise<boolean>;
  /** Creates the directory and its missing parents; an existing directory is fine. */
  mkdir(path: string): Promise<void>;
  /** Appends UTF-8 text, creating the file when missing. */
  appendText(path: string, text: string): Promise<void>;
  /** Creates an empty file when missing; an existing file is left as it is. */
  createFile(path: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Length of the file in bytes. */
  size(path: string): Promise<number>;
  /** The file's last modification time, in milliseconds since the epoch. */
  modificationTime(path: string): Promise<number>;
  /** Moves a file; an existing file at `to` is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file or a directory with its content; a missing path is fine. */
  delete(path: string): Promise<void>;
  /** The entries directly in the directory. */
  list(directory: string): Promise<FileEntry[]>;
  /**
   * How large one rolling log file may grow here, when this storage is smaller than a device's
   * (the browser keeps files in the tab's memory); absent: the log's own limit.
   */
  readonly logFileBytes?: number;
}

export const filesPort = definePort<Files>('files', makeDefaultFiles);
