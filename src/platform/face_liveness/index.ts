import { definePort } from '../port';
import { makeDefaultFaceLiveness } from './default';

/**
 * The face liveness vendor's SDK, as the real-person check uses it: start it, read the device's
 * meta information for the backend, and run the scan of a certify id the backend issued.
 */
export interface FaceLiveness {
  /** Starts the SDK; called once, not awaited. */
  init(): Promise<void>;
  /** The device's meta information, handed to the backend as it is. */
  getMetaInfos(): Promise<string>;
  /** Runs the scan; answers a text whose first comma-separated field is the vendor's code. */
  verify(certifyId: string): Promise<string>;
}

export const faceLivenessPort = definePort<FaceLiveness>('face_liveness', makeDefaultFaceLiveness);

/** The vendor's code of a `verify` answer, or null when its first field is not an integer. */
export function faceCodeOf(answer: string | null | undefined): number | null {
  const first = (answer ?? '').split(',')[0].trim();
  return /^-?\d+$/.test(first) ? Number(first) : null;
}
