import { DeviceEventEmitter, NativeModules, TurboModuleRegistry, type TurboModule } from 'react-native';
import { Observable } from '@/platform/rx';
// Not in @/platform/rx: it brings RxJS's conversions (and tslib) with it, which the web start-up chunk would carry for nothing.
import { share } from 'rxjs/internal/operators/share';
import type { EventChannel, HostChannels, MethodCallHandler, MethodChannel } from './index';
import { APP_CHANNEL_NAME, HALDEN_CHANNEL_NAME, KEYBOARD_HEIGHT_CHANNEL_NAME, MissingPluginException, PlatformException } from './common';

/**
 * What the native host module offers. The host is a separate application around this one; it
 * registers the module "MurmelHostChannel" and speaks this small protocol:
 * - the app calls `invokeMethod(channel, method, args)`; the host rejects with the code
 *   "notImplemented" (or "MissingPluginException") when it has no such method;
 * - the host calls into the app by emitting "MurmelHostChannel.methodCall" with
 *   {channel, method, arguments, callId}; the app answers through `replyMethodCall`;
 * - the host sends stream events as "MurmelHostChannel.event" with {channel, event}, after
 *   `listen(channel)` and until `cancel(channel)`.
 */
export interface HostChannelModule extends TurboModule {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  replyMethodCall?(callId: number, result: unknown, error: { code: string; message: string } | null): void;
  listen?(channel: string): void;
  cancel?(channel: string): void;
}

const MODULE_NAME = 'MurmelHostChannel';
const METHOD_CALL_EVENT = 'MurmelHostChannel.methodCall';
const STREAM_EVENT = 'MurmelHostChannel.event';

function findModule(): HostChannelModule | null {
  let found: HostChannelModule | null = null;
  try {
    found = TurboModuleRegistry.get<HostChannelModule>(MODULE_NAME);
  } catch {
    found = null;
  }
  found ??= (NativeModules[MODULE_NAME] as HostChannelModule | undefined) ?? null;
  return found && typeof found.invokeMethod === 'function' ? found : null;
}

function toChannelError(error: unknown, method: string, channel: string): Error {
  const { code, message, userInfo } = (error ?? {}) as { code?: unknown; message?: unknown; userInfo?: unknown };
  if (code === 'notImplemented' || code === 'MissingPluginException') return new MissingPluginException(method, channel);
  return new PlatformException(typeof code === 'string' ? code : 'error', typeof message === 'string' ? message : undefined, userInfo);
}

interface IncomingCall {
  channel?: unknown;
  method?: unknown;
  arguments?: unknown;
  callId?: unknown;
}

class NativeMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly module: HostChannelModule | null,
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    if (!this.module) throw new MissingPluginException(method, this.name);
    try {
      return (await this.module.invokeMethod(this.name, method, args ?? null)) as T;
    } catch (error) {
      throw toChannelError(error, method, this.name);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** Runs one call of the host and sends the answer back. */
  async receive(call: IncomingCall): Promise<void> {
    const method = typeof call.method === 'string' ? call.method : '';
    const reply = (result: unknown, error: { code: string; message: string } | null) => {
      if (typeof call.callId === 'number') this.module?.replyMethodCall?.(call.callId, result ?? null, error);
    };
    if (!this.handler) {
      reply(null, { code: 'notImplemented', message: `no handler on ${this.name}` });
      return;
    }
    try {
      reply(await this.handler({ method, arguments: call.arguments ?? null }), null);
    } catch (error) {
      reply(null, { code: 'error', message: error instanceof Error ? error.message : String(error) });
    }
  }
}

class NativeEventChannel implements EventChannel {
  private readonly stream: Observable<unknown>;

  constructor(
    readonly name: string,
    module: HostChannelModule | null,
  ) {
    this.stream = new Observable<unknown>((subscriber) => {
      const subscription = DeviceEventEmitter.addListener(STREAM_EVENT, (payload: { channel?: unknown; event?: unknown }) => {
        if (payload?.channel === name) subscriber.next(payload.event);
      });
      module?.listen?.(name);
      return () => {
        subscription.remove();
        module?.cancel?.(name);
      };
    }).pipe(share());
  }

  receiveBroadcastStream(): Observable<unknown> {
    return this.stream;
  }
}

/**
 * The channels over the native host module. Without the module (a build running outside the
 * host) every call fails as a missing plugin and no host call or event arrives.
 */
export function makeDefaultHostChannels(): HostChannels {
  return hostChannelsOver(findModule());
}

export function hostChannelsOver(module: HostChannelModule | null): HostChannels {
  const app = new NativeMethodChannel(APP_CHANNEL_NAME, module);
  const halden = new NativeMethodChannel(HALDEN_CHANNEL_NAME, module);
  const byName = new Map([app, halden].map((c) => [c.name, c]));
  if (module) {
    DeviceEventEmitter.addListener(METHOD_CALL_EVENT, (call: IncomingCall) => {
      const channel = typeof call?.channel === 'string' ? byName.get(call.channel) : undefined;
      if (channel) void channel.receive(call);
      else if (typeof call?.callId === 'number') {
        module.replyMethodCall?.(call.callId, null, { code: 'notImplemented', message: `unknown channel ${String(call.channel)}` });
      }
    });
  }
  return { app, halden, keyboardHeight: new NativeEventChannel(KEYBOARD_HEIGHT_CHANNEL_NAME, module) };
}
