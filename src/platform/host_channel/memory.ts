import { Observable, Subject } from '@/platform/rx';
import type { EventChannel, HostChannels, MethodCall, MethodCallHandler, MethodChannel } from './index';
import { APP_CHANNEL_NAME, HALDEN_CHANNEL_NAME, KEYBOARD_HEIGHT_CHANNEL_NAME, MissingPluginException } from './common';

/** What the host answers for one method; a thrown error or rejection reaches the caller. */
export type HostMethod = (args: unknown) => unknown;

/** A method channel whose host side lives in this process: answers come from per-method handlers. */
export class MemoryMethodChannel implements MethodChannel {
  private readonly methods = new Map<string, HostMethod>();
  private handler: MethodCallHandler | null = null;
  /** Every call the app made, oldest first (kept only when `record` is on). */
  readonly calls: MethodCall[] = [];

  constructor(
    readonly name: string,
    private readonly record = true,
  ) {}

  /** Lets the host answer `method`; null takes the method away again. */
  setHandler(method: string, answer: HostMethod | null): this {
    if (answer) this.methods.set(method, answer);
    else this.methods.delete(method);
    return this;
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arguments);
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    if (this.record) this.calls.push({ method, arguments: args ?? null });
    const answer = this.methods.get(method);
    if (!answer) throw new MissingPluginException(method, this.name);
    return (await answer(args ?? null)) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  get hasMethodCallHandler(): boolean {
    return this.handler !== null;
  }

  /** The host calls into the app; answers what the app's handler answers. */
  simulateHostCall(method: string, args: unknown = null): Promise<unknown> {
    if (!this.handler) return Promise.reject(new MissingPluginException(method, this.name));
    return this.handler({ method, arguments: args });
  }
}

export class MemoryEventChannel implements EventChannel {
  private readonly events = new Subject<unknown>();
  private listeners = 0;

  constructor(readonly name: string) {}

  receiveBroadcastStream(): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      this.listeners++;
      const sub = this.events.subscribe(subscriber);
      return () => {
        this.listeners--;
        sub.unsubscribe();
      };
    });
  }

  /** How many subscriptions are open. */
  get listenerCount(): number {
    return this.listeners;
  }

  /** The host sends one event. */
  emit(event: unknown): void {
    this.events.next(event);
  }
}

/** Host channels for tests: set answers per method, read the calls, play the host's side. */
export class MemoryHostChannels implements HostChannels {
  readonly app: MemoryMethodChannel;
  readonly halden: MemoryMethodChannel;
  readonly keyboardHeight: MemoryEventChannel;

  constructor(options: { record?: boolean } = {}) {
    const record = options.record ?? true;
    this.app = new MemoryMethodChannel(APP_CHANNEL_NAME, record);
    this.halden = new MemoryMethodChannel(HALDEN_CHANNEL_NAME, record);
    this.keyboardHeight = new MemoryEventChannel(KEYBOARD_HEIGHT_CHANNEL_NAME);
  }
}
