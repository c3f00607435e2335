import { action, makeObservable, observable } from 'mobx';
import { putIfAbsent } from './registry';

/** The values of one run of the app that any layer may read. */
export interface SessionValues {
  /** The install flavour the native host reported at start-up ("" until then). */
  flavorName: string;
  /** The risk-control SDK's device id; "" until it is known. Login requests send it only when non-empty. */
  smDeviceId: string;
  /** The name of the last connectivity result ("wifi", "mobile", "none", ...); "" until the first check. */
  networkStatus: string;
  /** True for this run until a login, a registration or a withdrawn deletion happens in it. */
  isAutoLogin: boolean;
  /** Master switch of the per-route screenshot lock; the hidden unlock turns it off for the run. */
  isScreenshotLock: boolean;
}

const initialValues: SessionValues = {
  flavorName: '',
  smDeviceId: '',
  networkStatus: '',
  isAutoLogin: true,
  isScreenshotLock: true,
};

/** The run's session values, observable; changed only through `update` and `reset`. */
export class SessionStore implements SessionValues {
  flavorName = initialValues.flavorName;
  smDeviceId = initialValues.smDeviceId;
  networkStatus = initialValues.networkStatus;
  isAutoLogin = initialValues.isAutoLogin;
  isScreenshotLock = initialValues.isScreenshotLock;

  constructor() {
    makeObservable(this, {
      flavorName: observable,
      smDeviceId: observable,
      networkStatus: observable,
      isAutoLogin: observable,
      isScreenshotLock: observable,
      update: action,
      reset: action,
    });
  }

  update(values: Partial<SessionValues>): void {
    Object.assign(this, values);
  }

  /** Back to the values of a fresh start. */
  reset(): void {
    Object.assign(this, initialValues);
  }
}

/** The run's session store, kept in the registry. */
export function sessionStore(): SessionStore {
  return putIfAbsent(SessionStore, () => new SessionStore());
}
