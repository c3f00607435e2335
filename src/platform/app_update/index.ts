import { Observable, ReplaySubject } from '@/platform/rx';
import { definePort } from '../port';
import { makeDefaultAppUpdateBackend } from './default';

/** What an update run reports, in the order a run can go through them. */
export type AppUpdateEventKind =
  | 'downloading'
  | 'installing'
  | 'alreadyRunning'
  | 'permissionNotGranted'
  | 'downloadError'
  | 'checksumError'
  | 'cancelled'
  | 'internalError';

export interface AppUpdateEvent {
  kind: AppUpdateEventKind;
  /** downloading: the percentage done as decimal text; internalError: a message, when there is one. */
  value?: string | null;
}

/** Who a package says it is: its application id and the SHA-256 digests of its signing certificates. */
export interface PackageIdentity {
  packageName: string;
  signingCertificates: readonly string[];
}

/** The device side of an update: each platform gives its own. */
export interface AppUpdateBackend {
  /** Whether the user lets this application install packages. */
  canInstallPackages(): Promise<boolean>;
  /**
   * Downloads `url` under `fileName`, calling `onProgress` with the percentage done; answers the
   * saved file. Rejects with `AppUpdateCancelled` when the download was cancelled.
   */
  download(url: string, fileName: string, onProgress: (percent: number) => void): Promise<string>;
  /** The identity written in a downloaded file; null when the file is no installation package. */
  readPackage(file: string): Promise<PackageIdentity | null>;
  /** The identity of the running application. */
  runningApp(): Promise<PackageIdentity>;
  /** Hands a verified package to the system installer. */
  install(file: string): Promise<void>;
  /** Deletes a file that will not be installed. */
  discard(file: string): Promise<void>;
}

export class AppUpdateCancelled extends Error {
  constructor() {
    super('the download was cancelled');
    this.name = 'AppUpdateCancelled';
  }
}

/** A download failure, as opposed to any other failure of the run. */
export class AppUpdateDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppUpdateDownloadError';
  }
}

function sameCertificates(a: readonly string[], b: readonly string[]): boolean {
  if (a.length === 0 || a.length !== b.length) return false;
  const left = new Set(a.map((d) => d.toLowerCase()));
  return b.every((d) => left.has(d.toLowerCase())) && left.size === new Set(b.map((d) => d.toLowerCase())).size;
}

/**
 * Only a package of this same application, signed with exactly the running application's
 * certificates, may reach the installer: anything else could replace the app with foreign code.
 */
export function isOwnPackage(candidate: PackageIdentity | null, running: PackageIdentity): boolean {
  if (!candidate) return false;
  return candidate.packageName === running.packageName && sameCertificates(candidate.signingCertificates, running.signingCertificates);
}

/** Downloads, verifies and installs new versions of the application. */
export class AppUpdater {
  private running = false;

  constructor(private readonly backend: AppUpdateBackend) {}

  /**
   * Starts a run for `url`, saving under `fileName`, and answers its events. A run outlives its
   * listeners: unsubscribing stops the events, not the download. While a run is going on, another
   * call answers only `alreadyRunning`.
   */
  execute(url: string, fileName: string): Observable<AppUpdateEvent> {
    const events = new ReplaySubject<AppUpdateEvent>();
    if (this.running) {
      events.next({ kind: 'alreadyRunning' });
      events.complete();
      return events.asObservable();
    }
    this.running = true;
    void this.run(url, fileName, events).finally(() => {
      this.running = false;
      events.complete();
    });
    return events.asObservable();
  }

  private async run(url: string, fileName: string, events: ReplaySubject<AppUpdateEvent>): Promise<void> {
    try {
      if (!(await this.backend.canInstallPackages())) {
        events.next({ kind: 'permissionNotGranted' });
        return;
      }
      let file: string;
      try {
        file = await this.backend.download(url, fileName, (percent) => events.next({ kind: 'downloading', value: String(percent) }));
      } catch (error) {
        events.next({ kind: error instanceof AppUpdateCancelled ? 'cancelled' : 'downloadError' });
        return;
      }
      const [candidate, self] = await Promise.all([this.backend.readPackage(file).catch(() => null), this.backend.runningApp()]);
      if (!isOwnPackage(candidate, self)) {
        await this.backend.discard(file).catch(() => undefined);
        events.next({ kind: 'checksumError' });
        return;
      }
      await this.backend.install(file);
      events.next({ kind: 'installing' });
    } catch (error) {
      events.next({ kind: 'internalError', value: error instanceof Error ? error.message : null });
    }
  }
}

let updater: AppUpdater | null = null;

export const appUpdateBackendPort = definePort<AppUpdateBackend>('app_update', makeDefaultAppUpdateBackend);

/** The one updater of the app, over the installed backend; tests install another backend and call `resetAppUpdater`. */
export function appUpdater(): AppUpdater {
  return (updater ??= new AppUpdater(appUpdateBackendPort.get()));
}

export function resetAppUpdater(): void {
  updater = null;
}
