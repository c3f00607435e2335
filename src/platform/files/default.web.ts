import { MemoryFiles } from './memory';
import type { Files } from './index';

/** One web log file's limit: five a day keep the log of a tab under about 1.25 MiB. */
export const WEB_LOG_FILE_BYTES = 256 * 1024;

class WebFiles extends MemoryFiles {
  readonly logFileBytes = WEB_LOG_FILE_BYTES;
}

/**
 * A browser gives the app no real file system, so the web app keeps its files in memory for the
 * life of the tab. Its external storage holds the rolling log, so that the log upload has the
 * tab's log to send; the log's files are kept small here.
 */
export function makeDefaultFiles(): Files {
  return new WebFiles({
    documents: '/web/documents',
    temporary: '/web/tmp',
    cache: '/web/cache',
    external: '/web/external',
  });
}
