import { definePort } from '../port';
import { makeDefaultRiskControl } from './default';

/** The creation options of the risk-control SDK. */
export interface RiskControlOptions {
  organization: string;
  appId: string;
  publicKeyAndroid: string;
  publicKeyIOS: string;
}

/** The risk-control (device fingerprint) SDK. */
export interface RiskControl {
  /** Creates the SDK once per run; rejects when it cannot start. */
  create(options: RiskControlOptions): Promise<void>;
  /** The SDK's device id ("" when it has none yet); only after `create`. */
  getDeviceId(): Promise<string>;
}

export const riskControlPort = definePort<RiskControl>('risk_control', makeDefaultRiskControl);
