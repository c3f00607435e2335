import { definePort } from '../port';
import { makeDefaultFileOpener } from './default';

/** Hands a file the app keeps to the system, which shows it with the viewer it has for its type. */
export interface FileOpener {
  /**
   * Opens the file at `path` (a path of the files port) as `mimeType` ("" lets the system
   * guess); rejects when the system has nothing to show it with.
   */
  open(path: string, mimeType: string): Promise<void>;
}

export const fileOpenerPort = definePort<FileOpener>('file_opener', makeDefaultFileOpener);
