import type { OneLogin, OneLoginAuthConfig, OneLoginCallbacks, OneLoginSdk, OneLoginTokenResult } from './index';

/**
 * For tests: an SDK handle that records every call. The token request stays open until the
 * test answers it with `answerToken` (or `failToken`), as a user on the authorisation screen would.
 */
export class MemoryOneLoginSdk implements OneLoginSdk {
  readonly calls: string[] = [];
  initArgs: { appId: string; timeoutMs: number } | null = null;
  initError: Error | null = null;
  carrier = 1;
  carrierError: Error | null = null;
  /** Thrown synchronously by `requestToken` (an SDK that refuses the call outright). */
  requestError: Error | null = null;
  config: OneLoginAuthConfig | null = null;
  callbacks: OneLoginCallbacks = {};
  dismissals = 0;
  private settle: { resolve: (r: OneLoginTokenResult) => void; reject: (e: unknown) => void } | null = null;

  async init(appId: string, timeoutMs: number): Promise<void> {
    this.calls.push('init');
    this.initArgs = { appId, timeoutMs };
    if (this.initError) throw this.initError;
  }

  async getCurrentCarrier(): Promise<number> {
    this.calls.push('getCurrentCarrier');
    if (this.carrierError) throw this.carrierError;
    return this.carrier;
  }

  requestToken(config: OneLoginAuthConfig): Promise<OneLoginTokenResult> {
    this.calls.push('requestToken');
    if (this.requestError) throw this.requestError;
    this.config = config;
    return new Promise<OneLoginTokenResult>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  async dismissAuthActivity(): Promise<void> {
    this.calls.push('dismissAuthActivity');
    this.dismissals++;
  }

  setCallbacks(callbacks: OneLoginCallbacks): void {
    this.calls.push('setCallbacks');
    this.callbacks = callbacks;
  }

  get tokenRequested(): boolean {
    return this.settle !== null;
  }

  answerToken(result: OneLoginTokenResult): void {
    if (!this.settle) throw new Error('no token request is open');
    this.settle.resolve(result);
    this.settle = null;
  }

  failToken(error: unknown): void {
    if (!this.settle) throw new Error('no token request is open');
    this.settle.reject(error);
    this.settle = null;
  }
}

export class MemoryOneLogin implements OneLogin {
  readonly handles: MemoryOneLoginSdk[] = [];
  /** Shapes each new handle before it is used (failures, carrier). */
  prepare: (sdk: MemoryOneLoginSdk) => void = () => undefined;

  create(): OneLoginSdk {
    const sdk = new MemoryOneLoginSdk();
    this.prepare(sdk);
    this.handles.push(sdk);
    return sdk;
  }

  get last(): MemoryOneLoginSdk {
    const sdk = this.handles[this.handles.length - 1];
    if (!sdk) throw new Error('no SDK handle was created');
    return sdk;
  }
}
