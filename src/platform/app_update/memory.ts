import { AppUpdateCancelled, AppUpdateDownloadError, type AppUpdateBackend, type PackageIdentity } from './index';

interface PendingDownload {
  url: string;
  fileName: string;
  progress: (percent: number) => void;
  resolve: (file: string) => void;
  reject: (error: Error) => void;
}

/** For tests: a device whose downloads are driven by hand and whose installer records what it got. */
export class MemoryAppUpdateBackend implements AppUpdateBackend {
  allowInstall = true;
  self: PackageIdentity = { packageName: 'com.tovra.murmel.app', signingCertificates: ['aa11'] };
  /** What each downloaded file says it is; a file without an entry is no package. */
  readonly packages = new Map<string, PackageIdentity>();
  readonly installed: string[] = [];
  readonly discarded: string[] = [];
  readonly downloads: PendingDownload[] = [];

  canInstallPackages(): Promise<boolean> {
    return Promise.resolve(this.allowInstall);
  }

  download(url: string, fileName: string, onProgress: (percent: number) => void): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      this.downloads.push({ url, fileName, progress: onProgress, resolve, reject });
    });
  }

  private get current(): PendingDownload {
    const d = this.downloads[this.downloads.length - 1];
    if (!d) throw new Error('no download was started');
    return d;
  }

  progress(percent: number): void {
    this.current.progress(percent);
  }

  /** Ends the current download with a file that says it is `identity` (none: no package). */
  finish(identity?: PackageIdentity): string {
    const file = `/downloads/${this.current.fileName}`;
    if (identity) this.packages.set(file, identity);
    this.current.resolve(file);
    return file;
  }

  fail(): void {
    this.current.reject(new AppUpdateDownloadError('connection reset'));
  }

  cancel(): void {
    this.current.reject(new AppUpdateCancelled());
  }

  readPackage(file: string): Promise<PackageIdentity | null> {
    return Promise.resolve(this.packages.get(file) ?? null);
  }

  runningApp(): Promise<PackageIdentity> {
    return Promise.resolve(this.self);
  }

  install(file: string): Promise<void> {
    this.installed.push(file);
    return Promise.resolve();
  }

  discard(file: string): Promise<void> {
    this.discarded.push(file);
    return Promise.resolve();
  }
}
