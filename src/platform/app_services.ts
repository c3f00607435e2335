import type React from 'react';
import { definePort } from './port';

export type ServiceLogLevel = 'info' | 'debug' | 'warning' | 'error';

/** A screen of a stand-in SDK, shown over the whole app. */
export interface ServiceScreen {
  /** Route name, so observers and logs can tell it apart. */
  name: string;
  transition?: 'bottom' | 'fade';
  /** Asked by the back key; false keeps the screen. */
  onWillPop: () => boolean;
  render: () => React.ReactNode;
}

export interface ShownScreen {
  /** Resolves once the screen is gone, however it went. */
  readonly closed: Promise<unknown>;
  /** What the back key does: asks `onWillPop`, then closes. */
  back(): void;
  /** Takes the screen away without asking; nothing when it is gone already. */
  close(): void;
}

/**
 * What the local stand-ins of the vendor SDKs need from the app above the ports: the app log,
 * the backend client (the sandbox's cashier) and a navigator to show their own screens on. The
 * app installs its own when it starts; before that lines go to the console and the stand-ins
 * answer as if the vendor could not be reached.
 */
export interface AppServices {
  log(tag: string, message: string, level: ServiceLogLevel): void;
  /** Posts to a backend path; true when the backend accepted the request. */
  post(path: string, data: Record<string, unknown>): Promise<boolean>;
  /**
   * Puts bytes into the app's object storage under a name of its own; the object's URL, or null
   * when it failed. `onProgress` hears how much of the body went out (0 to 1).
   */
  upload(bytes: Uint8Array, name: string, onProgress?: (sent: number) => void): Promise<string | null>;
  /** Null when there is no navigator to show it on. */
  showScreen(screen: ServiceScreen): ShownScreen | null;
}

export const detachedServices: AppServices = {
  log(tag, message, level) {
    const line = `[${tag}] ${message}`;
    if (level === 'error') console.error(line);
    else if (level === 'warning') console.warn(line);
    else console.log(line);
  },
  post: () => Promise.resolve(false),
  upload: () => Promise.resolve(null),
  showScreen: () => null,
};

export const appServicesPort = definePort<AppServices>('app_services', () => detachedServices);

/** The app log for the ports' own lines. */
export function serviceLog(tag: string, message: string, level: ServiceLogLevel = 'info'): void {
  appServicesPort.get().log(tag, message, level);
}
