import { MemoryFiles } from './memory';
import type { Files } from './index';

/**
 * A browser gives the app no real file system, so the web app keeps its files in memory for the
 * life of the tab. It has no external storage: the rolling log would otherwise keep up to five
 * full log files a day in the tab's memory; on web log records reach only the console.
 */
export function makeDefaultFiles(): Files {
  return new MemoryFiles({
    documents: '/web/documents',
    temporary: '/web/tmp',
    cache: '/web/cache',
    external: null,
  });
}
