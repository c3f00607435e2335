/*
 * Defines the contract between the app and its native host, and the port through which the rest of
 * the app reaches it. The accessors ask the port on every call instead of keeping a channel, so a
 * replaced or reset port is picked up by the next caller. Loading the module also announces the
 * halden channel to those waiting in arrival.
 */
import type { Observable } from '@/platform/rx';
import { definePort } from '../port';
import { makeDefaultHostChannels } from './default';
import { hostChannelArrived } from './arrival';
export { APP_CHANNEL_NAME, HALDEN_CHANNEL_NAME, KEYBOARD_HEIGHT_CHANNEL_NAME, MissingPluginException, PlatformException } from './common';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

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

// This passes the accessor, not a channel, so no channels are built by the announcement itself. It
// has to follow the const it names.
hostChannelArrived(haldenChannel);
