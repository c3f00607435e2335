import type { FaceLiveness } from './index';

/** For tests: a set meta text and scan answer (or failures), and the certify ids scanned. */
export class MemoryFaceLiveness implements FaceLiveness {
  metaInfo = '{"deviceType":"test"}';
  metaError: Error | null = null;
  answer = '1000,ok';
  inits = 0;
  readonly scanned: string[] = [];

  async init(): Promise<void> {
    this.inits++;
  }

  async getMetaInfos(): Promise<string> {
    if (this.metaError) throw this.metaError;
    return this.metaInfo;
  }

  async verify(certifyId: string): Promise<string> {
    this.scanned.push(certifyId);
    return this.answer;
  }
}
