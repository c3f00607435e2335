/*
 * Types the factory that supplies the port's default RTC implementation.
 */
import type { RtcPort } from './index';

export declare function makeDefaultRtc(): RtcPort;
