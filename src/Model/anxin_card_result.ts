import { requireObject } from './json_fields';

/** The identity-card registration result the native host reports: its message and "SUCCESS" or "FAILED". */
export class AnxinCardResult {
  constructor(
    public msg: string | null = null,
    public verifyResult: string | null = null,
  ) {}

  static fromJson(json: Record<string, string>): AnxinCardResult {
    requireObject(json, 'AnxinCardResult');
    return new AnxinCardResult(json.msg ?? null, json.verifyResult ?? null);
  }
}
