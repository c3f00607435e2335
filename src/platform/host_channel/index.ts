import type { Observable } from 'rxjs';
import { definePort } from '../port';
import { makeDefaultHostChannels } from './default';

/** The application's own channel to the native host. */
export const APP_CHANNEL_NAME = 'com.tovra.murmel.flutterApp';
/** The maker plugin's channel (native log, video metadata). */
export const HALDEN_CHANNEL_NAME = 'halden_plugin';
/** Keyboard heights pushed by the host. */
export const KEYBOARD_HEIGHT_CHANNEL_NAME = 'keyboardHeightEventChannel';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** The error a channel call fails with when the host has no such method. */
export class MissingPluginException extends Error {
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** The error a host answers with when it has the method but the call failed. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export interface MethodChannel {
  readonly name: string;
  /** Rejects with `MissingPluginException` when the host lacks the method. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** Receives the host's calls into the app; installing again replaces the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export interface EventChannel {
  readonly name: string;
  receiveBroadcastStream(): Observable<unknown>;
}

export interface HostChannels {
  readonly app: MethodChannel;
  readonly halden: MethodChannel;
  readonly keyboardHeight: EventChannel;
}

export const hostChannelsPort = definePort<HostChannels>('host_channel', makeDefaultHostChannels);

export const appChannel = (): MethodChannel => hostChannelsPort.get().app;
export const haldenChannel = (): MethodChannel => hostChannelsPort.get().halden;
export const keyboardHeightChannel = (): EventChannel => hostChannelsPort.get().keyboardHeight;
