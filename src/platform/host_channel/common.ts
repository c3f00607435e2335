// What the implementations of this port share at run time; index.ts re-exports it.


/** The application's own channel to the native host. */
export const APP_CHANNEL_NAME = 'com.tovra.murmel.flutterApp';
/** The maker plugin's channel (native log, video metadata). */
export const HALDEN_CHANNEL_NAME = 'halden_plugin';
/** Keyboard heights pushed by the host. */
export const KEYBOARD_HEIGHT_CHANNEL_NAME = 'keyboardHeightEventChannel';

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
