/*
 * Runs a one-tap login against the sandbox server: the carrier endpoint gives a masked number, a
 * modal screen shows it, and the token endpoint is asked once the user logs in there. `init` must
 * come first, since `requestToken` rejects without an application id, and `getCurrentCarrier` must
 * have answered before `requestToken` for the screen to receive a number. The caller's promise is
 * held as one pending resolver, which login, back and an outside close all settle through
 * `answer`. A token result leaves the screen up; `dismissAuthActivity` or the next request closes
 * it.
 */
import React, { Suspense, lazy } from 'react';
import { Modal } from 'react-native';
import { appServicesPort, type ShownScreen } from '@/platform/app_services';
import { buildConfig } from '@/platform/build_config';
import type { OneLoginAuthConfig, OneLoginCallbacks, OneLoginSdk, OneLoginTokenResult } from './index';

// The authorisation screen comes in a chunk of its own, the first time it shows.
const SandboxAuthScreen = lazy(() => import('./sandbox_auth_screen').then((m) => ({ default: m.SandboxAuthScreen })));

/** The SDK's error codes that the stand-in produces itself. */
const USER_CANCELLED = '-20301';
const TIMED_OUT = '-20105';
const NETWORK_UNAVAILABLE = '-20200';

const AUTH_ROUTE = '/oneLoginAuth';

function carrierBase(): string {
  // The sandbox plays the carrier; a vendor adapter talks to the real SDK instead.
  return `${buildConfig().baseUrl}__sandbox/onelogin/`;
}

async function fetchJson(url: string, init: { method: string; body?: unknown }, timeoutMs: number): Promise<unknown> {
  const controller = new AbortController();
  // The timer covers reading the body as well as the request, because it is cleared only in
  // `finally`.
  const timer = setTimeout(() => controller.abort(new Error('timeout')), timeoutMs);
  try {
    const answer = await fetch(url, {
      method: init.method,
      headers: init.body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      signal: controller.signal,
    });
    if (answer.status !== 200) throw new Error(`the carrier answered HTTP ${answer.status}`);
    // The `await` matters: returning the bare promise would run `finally` first and leave a
    // stalled body without a timeout.
    return await answer.json();
  } finally {
    clearTimeout(timer);
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have type "object", so both are ruled out before fields are read by name.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A stand-in for the one-tap SDK that asks the sandbox's carrier for the token and shows an
 * authorisation screen of its own over the whole app.
 */
export class SandboxOneLoginSdk implements OneLoginSdk {
  private appId = '';
  private timeoutMs = 8000;
  private maskedNumber = '';
  private callbacks: OneLoginCallbacks = {};
  private screen: ShownScreen | null = null;
  /**
   * Resolver of the request in progress; null once it has been answered, or when no request is
   * open.
   */
  private pending: ((result: OneLoginTokenResult) => void) | null = null;

  async init(appId: string, timeoutMs: number): Promise<void> {
    if (!appId) throw new Error('the one-tap login has no application id');
    this.appId = appId;
    // Zero, a negative number or NaN falls back to 8000 ms, so 0 does not mean "no wait".
    this.timeoutMs = timeoutMs > 0 ? timeoutMs : 8000;
  }

  async getCurrentCarrier(): Promise<number> {
    const answer = await fetchJson(`${carrierBase()}carrier`, { method: 'GET' }, this.timeoutMs);
    if (!isMap(answer)) throw new Error('the carrier answered no map');
    // Kept for the screen that `requestToken` shows later; an answer without a text number clears
    // the one from an earlier call.
    this.maskedNumber = typeof answer.maskedNumber === 'string' ? answer.maskedNumber : '';
    return typeof answer.carrier === 'number' ? answer.carrier : 0;
  }

  requestToken(config: OneLoginAuthConfig): Promise<OneLoginTokenResult> {
    if (!this.appId) return Promise.reject(new Error('the one-tap login is not initialised'));
    this.closeScreen();
    let screen: ShownScreen | null = null;
    // Reads `screen` when it is called, not now, so it does nothing until `showScreen` has
    // returned.
    const back = () => screen?.back();
    const result = new Promise<OneLoginTokenResult>((resolve) => {
      this.pending = resolve;
    });
    screen = appServicesPort.get().showScreen({
      name: AUTH_ROUTE,
      transition: 'bottom',
      onWillPop: () => {
        this.callbacks.onBackButton?.();
        // Answering here, ahead of the `closed` handler, gives the caller the message "user
        // cancelled"; the later answer then finds nothing pending.
        this.answer({ status: 500, errorCode: USER_CANCELLED, msg: 'user cancelled' });
        return true;
      },
      // The SDK's screen is a window of its own, above the app and its loading overlay.
      render: () =>
        React.createElement(
          Modal,
          { visible: true, animationType: 'slide', onRequestClose: back },
          React.createElement(Suspense, { fallback: null }, React.createElement(SandboxAuthScreen, {
            config,
            maskedNumber: this.maskedNumber,
            onLogin: () => this.login(),
            onBack: back,
            onSwitch: () => this.callbacks.onSwitchButton?.(),
            onTermChecked: (checked: boolean) => this.callbacks.onTermCheckBox?.(checked),
            onDisagree: () => this.callbacks.onDisagreeButton?.(),
          })),
        ),
    });
    // Without a screen nobody could settle the promise, so the resolver is dropped and the caller
    // gets a rejection instead.
    if (!screen) {
      this.pending = null;
      return Promise.reject(new Error('no navigator to show the authorisation screen on'));
    }
    const shown: ShownScreen = screen;
    this.screen = shown;
    void shown.closed.then(() => {
      // Closed from outside before the user asked for the token.
      if (this.screen === shown) this.screen = null;
      this.answer({ status: 500, errorCode: USER_CANCELLED, msg: 'authorisation screen closed' });
    });
    return result;
  }

  async dismissAuthActivity(): Promise<void> {
    this.closeScreen();
  }

  setCallbacks(callbacks: OneLoginCallbacks): void {
    this.callbacks = callbacks;
  }

  private async login(): Promise<void> {
    this.callbacks.onLoginButton?.();
    let result: OneLoginTokenResult;
    try {
      const answer = await fetchJson(`${carrierBase()}token`, { method: 'POST', body: { appId: this.appId } }, this.timeoutMs);
      if (!isMap(answer) || typeof answer.status !== 'number') throw new Error('the carrier answered no token result');
      result = answer as OneLoginTokenResult;
    } catch (error) {
      // Name and message are both searched, since an abort can surface as an AbortError or as the
      // reason given to `abort`. "Error timeout" gives TIMED_OUT; "Error the carrier answered HTTP
      // 503" gives NETWORK_UNAVAILABLE.
      const timedOut = error instanceof Error && /abort|timeout/i.test(`${error.name} ${error.message}`);
      result = { status: 500, errorCode: timedOut ? TIMED_OUT : NETWORK_UNAVAILABLE, msg: String(error) };
    }
    this.answer(result);
  }

  private answer(result: OneLoginTokenResult): void {
    const pending = this.pending;
    // Cleared before resolving, so a second answer to the same request has no effect.
    this.pending = null;
    pending?.(result);
  }

  private closeScreen(): void {
    const screen = this.screen;
    this.screen = null;
    screen?.close();
  }
}
