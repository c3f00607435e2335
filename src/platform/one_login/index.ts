import { definePort } from '../port';
import { makeDefaultOneLogin } from './default';

/** The carrier of the SIM, in the SDK's index order. */
export enum OneLoginCarrier {
  unknown = 0,
  chinaMobile = 1,
  chinaUnicom = 2,
  chinaTelecom = 3,
}

/** The carrier for an SDK index; anything outside 0 to 3 is unknown. */
export function carrierOf(index: unknown): OneLoginCarrier {
  return index === 1 || index === 2 || index === 3 ? index : OneLoginCarrier.unknown;
}

/** A term of the authorisation screen's terms line. */
export interface OneLoginTerm {
  name: string;
  url: string;
}

/**
 * The authorisation screen's configuration. Only the settings given are sent to the SDK; image
 * names are resources of the native host.
 */
export interface OneLoginAuthConfig {
  /** The SDK's full-screen authorisation page instead of its dialog style. */
  fullScreen?: boolean;
  logo?: { image: string; cornerRadius: number };
  numberColor?: string;
  switchButton?: { text: string; color: string; width: number; height: number };
  loginButton?: { textColor?: string; backgroundImage?: string; width?: number; height?: number };
  backgroundImage?: string;
  checkboxImages?: { unchecked: string; checked: string };
  /** The SDK's own consent dialog, with the disagree button. */
  privacyDialog?: { show: boolean; width: number; titleColor: string };
  terms?: {
    textColor: string;
    /** The term names keep their 《》 marks. */
    keepBookMarks: boolean;
    leadingText: string;
    items: OneLoginTerm[];
  };
}

/** The SDK's token result: `status` 200 means a token was issued. */
export interface OneLoginTokenResult {
  status: number;
  process_id?: string;
  token?: string;
  app_id?: string;
  /** China Telecom only. */
  authcode?: string;
  /** On failure, compared as text. */
  errorCode?: string;
  [key: string]: unknown;
}

/** What the authorisation screen reports while it is shown. */
export interface OneLoginCallbacks {
  onBackButton?(): void;
  onLoginButton?(): void;
  onSwitchButton?(): void;
  onTermCheckBox?(checked: boolean): void;
  onDisagreeButton?(): void;
}

/** One handle of the one-tap login SDK; a new one is made for every attempt. */
export interface OneLoginSdk {
  /** Starts the SDK with the application id and a time-out in milliseconds; rejects when it cannot. */
  init(appId: string, timeoutMs: number): Promise<void>;
  /** The SDK's carrier index, 0 to 3. */
  getCurrentCarrier(): Promise<number>;
  /**
   * Shows the authorisation screen and answers the token result once the user has asked for
   * the login there (or the request failed). Rejects when the SDK call itself fails.
   */
  requestToken(config: OneLoginAuthConfig): Promise<OneLoginTokenResult>;
  /** Closes the authorisation screen; nothing when it is not shown. */
  dismissAuthActivity(): Promise<void>;
  /** Registers the screen's callbacks; a new set replaces the old. */
  setCallbacks(callbacks: OneLoginCallbacks): void;
}

/** Makes SDK handles. */
export interface OneLogin {
  create(): OneLoginSdk;
}

export const oneLoginPort = definePort<OneLogin>('one_login', makeDefaultOneLogin);
