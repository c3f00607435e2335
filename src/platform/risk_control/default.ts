import { randomUUID } from '@/platform/random_bytes';
import { kvStorePort } from '@/platform/kv_store';
import type { RiskControl, RiskControlOptions } from './index';

/** Where the local device id is kept, so it stays the same across runs. */
export const LOCAL_DEVICE_ID_KEY = 'riskControlLocalDeviceId';

/** A version-4 UUID; where the platform's generator is missing, one made from Math.random. */
function randomId(): string {
  try {
    const uuid: unknown = randomUUID();
    if (typeof uuid === 'string' && uuid !== '') return uuid;
  } catch {
    // Falls through to the local generator.
  }
  // Only a stand-in device id: it needs to be unlikely to repeat, not unguessable.
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/**
 * No vendor SDK ships in this build: the device id is a random id made on the first run and
 * kept in the app's store from then on.
 */
export class LocalRiskControl implements RiskControl {
  private created = false;

  async create(options: RiskControlOptions): Promise<void> {
    if (typeof options?.appId !== 'string' || options.appId === '') throw new Error('risk control needs an appId');
    this.created = true;
  }

  async getDeviceId(): Promise<string> {
    if (!this.created) throw new Error('risk control is not created');
    const store = kvStorePort.get();
    const stored = (await store.loadAll()).get(LOCAL_DEVICE_ID_KEY);
    if (stored?.kind === 'string' && stored.value !== '') return stored.value;
    const id = `local-${randomId()}`;
    await store.write(LOCAL_DEVICE_ID_KEY, { kind: 'string', value: id });
    return id;
  }
}

export function makeDefaultRiskControl(): RiskControl {
  return new LocalRiskControl();
}
