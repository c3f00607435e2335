// placeholder: the verification subsystem's face-registration result record replaces this
import { requireObject } from './json_fields';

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
