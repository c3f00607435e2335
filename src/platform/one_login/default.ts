import type { OneLogin, OneLoginAuthConfig, OneLoginCallbacks, OneLoginSdk } from './index';

/**
 * The SDK handle the app gets at once; the stand-in behind it (the sandbox's carrier and its own
 * authorisation screen) is fetched on the first call, off the app's start.
 */
class DeferredOneLoginSdk implements OneLoginSdk {
  private sdk: Promise<OneLoginSdk> | null = null;
  private callbacks: OneLoginCallbacks = {};
  private loaded: OneLoginSdk | null = null;

  private load(): Promise<OneLoginSdk> {
    return (this.sdk ??= import('./sandbox_sdk').then((m) => {
      const sdk = new m.SandboxOneLoginSdk();
      sdk.setCallbacks(this.callbacks);
      this.loaded = sdk;
      return sdk;
    }));
  }

  async init(appId: string, timeoutMs: number): Promise<void> {
    return (await this.load()).init(appId, timeoutMs);
  }

  async getCurrentCarrier(): Promise<number> {
    return (await this.load()).getCurrentCarrier();
  }

  async requestToken(config: OneLoginAuthConfig) {
    return (await this.load()).requestToken(config);
  }

  async dismissAuthActivity(): Promise<void> {
    if (this.sdk) await (await this.sdk).dismissAuthActivity();
  }

  setCallbacks(callbacks: OneLoginCallbacks): void {
    this.callbacks = callbacks;
    this.loaded?.setCallbacks(callbacks);
  }
}

export function makeDefaultOneLogin(): OneLogin {
  return { create: () => new DeferredOneLoginSdk() };
}
