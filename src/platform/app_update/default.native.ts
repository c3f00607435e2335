import { Platform } from 'react-native';
import { requireOptionalNativeModule } from 'expo';
import * as LegacyFileSystem from 'expo-file-system/legacy';
import type { AppUpdateBackend, PackageIdentity } from './index';

/** The message of a run on a device without an in-app installer. */
export const UNSUPPORTED_UPDATE_MESSAGE = '当前设备不支持应用内更新';

/** The file name a package is saved under when the offered one is not a plain package name. */
export const FALLBACK_PACKAGE_NAME = 'murmel_update.apk';

/** The app's own installer module (modules/murmel-package-installer); Android builds carry it. */
interface PackageInstallerModule {
  canRequestPackageInstalls(): Promise<boolean>;
  /** Null when the file is no installation package. Paths are plain file paths inside the updates folder. */
  archiveIdentity(path: string): Promise<PackageIdentity | null>;
  runningIdentity(): Promise<PackageIdentity>;
  install(path: string): Promise<void>;
}

/** Downloads stay in one folder of the cache, the only folder the installer module reads from. */
function updatesFolder(): string {
  const cache = LegacyFileSystem.cacheDirectory;
  if (!cache) throw new Error('the cache folder is unavailable');
  return `${cache}updates/`;
}

/** A name from the offer becomes a file name only when it is a plain one; it never reaches another folder. */
export function safePackageFileName(name: string): string {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\.apk$/.test(name) ? name : FALLBACK_PACKAGE_NAME;
}

/**
 * The package comes over https only: a plain-text download could be swapped on the way (the
 * signature check would refuse it, but the user would have waited for nothing). The one plain
 * address taken is the local sandbox's, on the loopback.
 */
export function isPackageAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && parsed.hostname === '127.0.0.1');
}

function plainPath(fileUri: string): string {
  return decodeURIComponent(fileUri.replace(/^file:\/\//, ''));
}

function unsupportedBackend(): AppUpdateBackend {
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

/**
 * On Android the package is downloaded into the updates folder with its progress, checked by the
 * installer module against the running application (same package, same signing certificates;
 * the updater refuses any other) and handed to the system installer. Other devices, and a build
 * without the module, have no in-app installer: every run ends with a message that says so.
 */
export function makeDefaultAppUpdateBackend(): AppUpdateBackend {
  const installer = Platform.OS === 'android' ? requireOptionalNativeModule<PackageInstallerModule>('MurmelPackageInstaller') : null;
  if (!installer) return unsupportedBackend();
  const discard = (file: string) => LegacyFileSystem.deleteAsync(file, { idempotent: true });
  return {
    canInstallPackages: () => installer.canRequestPackageInstalls(),
    async download(url, fileName, onProgress) {
      if (!isPackageAddress(url)) throw new Error('the package address is not a secure web address');
      const folder = updatesFolder();
      await LegacyFileSystem.makeDirectoryAsync(folder, { intermediates: true });
      const target = folder + safePackageFileName(fileName);
      // A package left by an earlier run is never installed in place of this one.
      await discard(target);
      const task = LegacyFileSystem.createDownloadResumable(url, target, {}, ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
        if (totalBytesExpectedToWrite > 0) onProgress((totalBytesWritten / totalBytesExpectedToWrite) * 100);
      });
      let status: number | undefined;
      try {
        status = (await task.downloadAsync())?.status;
      } catch (error) {
        await discard(target).catch(() => undefined);
        throw new Error(error instanceof Error ? error.message : String(error));
      }
      if (status === undefined || status < 200 || status > 299) {
        await discard(target).catch(() => undefined);
        throw new Error(`the package download answered HTTP ${status ?? 'nothing'}`);
      }
      return target;
    },
    readPackage: (file) => installer.archiveIdentity(plainPath(file)),
    runningApp: () => installer.runningIdentity(),
    install: (file) => installer.install(plainPath(file)),
    discard,
  };
}
