import type { AppUpdateBackend, PackageIdentity } from './index';

export const UNSUPPORTED_UPDATE_MESSAGE = '当前设备不支持应用内更新';

/** What a downloaded build stands for here: the app's own page, fetched again from its own site. */
const WEB_BUILD = 'web-build';
const WEB_PACKAGE = 'web';

/** The app's entry page on this site: where the running build came from, and where a new one is. */
function entryPage(): string {
  return new URL('./', window.location.href).href;
}

/**
 * The browser's store: the site itself. The entry page is fetched past the browser's cache, so the
 * reload that follows starts the build the site serves now; a failed fetch still reloads (the
 * browser then asks the site again itself).
 */
export async function reloadIntoNewBuild(): Promise<void> {
  try {
    await fetch(entryPage(), { cache: 'reload' });
  } catch {
    // offline or refused: the reload below tries again and the browser shows its own page
  }
  window.location.reload();
}

/**
 * The browser's update: a browser runs no installation package, so the package address the
 * service names (for phones) is not used. The new build is the site's own entry page: it is
 * fetched past the browser's cache, with its progress, and the page reloads into it. Only the
 * app's own site is ever loaded, so nothing foreign takes the app's place.
 */
export function makeDefaultAppUpdateBackend(): AppUpdateBackend {
  let fetchedFrom: string | null = null;
  const own = (): PackageIdentity => ({ packageName: WEB_PACKAGE, signingCertificates: [window.location.origin] });
  return {
    canInstallPackages: async () => true,
    async download(_url, _fileName, onProgress) {
      const page = entryPage();
      let answer: Response;
      try {
        answer = await fetch(page, { cache: 'reload' });
      } catch (error) {
        throw new Error(`the new build did not load: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (!answer.ok) throw new Error(`the new build did not load: HTTP ${answer.status}`);
      const total = Number(answer.headers.get('content-length')) || 0;
      const reader = answer.body?.getReader();
      let received = 0;
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          received += value.length;
          if (total > 0) onProgress(Math.min(100, (received / total) * 100));
        }
      }
      onProgress(100);
      fetchedFrom = new URL(answer.url || page).origin;
      return WEB_BUILD;
    },
    async readPackage(file) {
      if (file !== WEB_BUILD || fetchedFrom === null) return null;
      return { packageName: WEB_PACKAGE, signingCertificates: [fetchedFrom] };
    },
    runningApp: async () => own(),
    async install() {
      window.location.reload();
    },
    discard: async () => undefined,
  };
}
