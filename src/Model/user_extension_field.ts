import type { JsonObject } from './json_fields';
import { intOrNone, textOrNone } from './json_fields';
import { requireObject } from './record_fields';

/** The logged-in user's verification extras. */
export class UserExtensionField {
  manUser: string | null = null;
  isFaceAuth: string | null = null;
  isActualName: string | null = null;
  /** "1" when an Alipay account is bound. */
  isBinding: string | null = null;
  score: number | null = null;
  /** The cash-out page address; "0" when there is none. */
  ffG: string | null = null;

  static fromJson(input: unknown): UserExtensionField {
    const json = requireObject(input, 'UserExtensionField');
    const f = new UserExtensionField();
    f.manUser = textOrNone(json, 'manUser');
    f.isFaceAuth = textOrNone(json, 'isFaceAuth');
    f.isActualName = textOrNone(json, 'isActualName');
    f.isBinding = textOrNone(json, 'isBinding');
    f.score = intOrNone(json, 'score');
    f.ffG = textOrNone(json, 'ffG');
    return f;
  }

  toJson(): JsonObject {
    return {
      manUser: this.manUser,
      isFaceAuth: this.isFaceAuth,
      isActualName: this.isActualName,
      isBinding: this.isBinding,
      score: this.score,
      ffG: this.ffG,
    };
  }

  /** The cash-out page address, the empty text when there is none. */
  get url(): string {
    return this.ffG == null || this.ffG === '0' ? '' : this.ffG;
  }
}
