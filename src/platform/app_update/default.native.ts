import type { AppUpdateBackend } from './index';

/** The message of a run on a device without an in-app installer. */
export const UNSUPPORTED_UPDATE_MESSAGE = '当前设备不支持应用内更新';

/**
 * This build carries no package installer (a browser cannot install one, and the native shell
 * has no installer module): every run ends before downloading, with a message that says so.
 */
export function makeDefaultAppUpdateBackend(): AppUpdateBackend {
  const unsupported = () => Promise.reject(new Error(UNSUPPORTED_UPDATE_MESSAGE));
  return {
    canInstallPackages: unsupported,
    download: unsupported,
    readPackage: () => Promise.resolve(null),
    runningApp: unsupported,
    install: unsupported,
    discard: () => Promise.resolve(),
  };
}
