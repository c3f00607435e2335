import type { PermissionKind, PermissionStatus, Permissions } from './index';

type BrowserPermissionState = 'granted' | 'denied' | 'prompt';

/** The parts of the browser's `navigator` the permissions read. */
export interface BrowserNavigator {
  permissions?: { query(descriptor: { name: string }): Promise<{ state: BrowserPermissionState }> };
  mediaDevices?: { getUserMedia(constraints: { audio?: boolean; video?: boolean }): Promise<{ getTracks(): Array<{ stop(): void }> }> };
  geolocation?: {
    getCurrentPosition(success: () => void, failure: (error: { code: number }) => void, options?: { timeout?: number }): void;
  };
}

const queryNames: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  locationWhenInUse: 'geolocation',
};

function statusOf(state: BrowserPermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  // A browser remembers a refusal and will not ask again: only its own settings undo it.
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * The browser's permissions. Picking files needs none, so the library permissions are always
 * granted; a facility the browser lacks entirely is answered granted and fails on its own use.
 */
export class WebPermissions implements Permissions {
  constructor(private readonly nav: BrowserNavigator | undefined) {}

  private supported(kind: PermissionKind): boolean {
    if (kind === 'camera' || kind === 'microphone') return typeof this.nav?.mediaDevices?.getUserMedia === 'function';
    if (kind === 'location' || kind === 'locationWhenInUse') return typeof this.nav?.geolocation?.getCurrentPosition === 'function';
    return false;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (!this.supported(kind)) return 'granted';
    const name = queryNames[kind]!;
    try {
      const answer = await this.nav!.permissions!.query({ name });
      return statusOf(answer.state);
    } catch {
      // No Permissions API, or it does not know this name: only asking tells.
      return 'denied';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (!this.supported(kind)) return 'granted';
    try {
      if (kind === 'camera' || kind === 'microphone') {
        const stream = await this.nav!.mediaDevices!.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      }
      await new Promise<void>((resolve, reject) => this.nav!.geolocation!.getCurrentPosition(resolve, reject, { timeout: 30_000 }));
      return 'granted';
    } catch (error) {
      // A position that only timed out or was unavailable was still permitted.
      const code = (error as { code?: unknown } | null)?.code;
      if ((kind === 'location' || kind === 'locationWhenInUse') && (code === 2 || code === 3)) return 'granted';
      const now = await this.status(kind);
      return now === 'granted' ? 'denied' : now;
    }
  }

  async openAppSettings(): Promise<void> {
    // A web page cannot open the browser's site settings; the settings dialog's text guides the user.
  }

  androidSdkLevel(): number | null {
    return null;
  }
}

export function makeDefaultPermissions(): Permissions {
  return new WebPermissions((globalThis as { navigator?: BrowserNavigator }).navigator);
}
