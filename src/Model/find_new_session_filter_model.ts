import type { JsonObject } from '@/Model/json_fields';
import { intOrNone, textForm, textOrNone } from '@/Model/json_fields';

/** The pond's pick filter; stored under `newSessionFilter` and sent as the pick request's body. */
export class FindNewSessionFilterModel {
  /** "1" male, "2" female, "3" either. */
  gender = '';
  /** Kind of bottle content. */
  anyGenre = '0';
  /** The city, "不限" for any. */
  shi: string | null = null;
  maxBirth: number | null = null;
  minBirth: number | null = null;

  constructor(init: Partial<Pick<FindNewSessionFilterModel, 'gender' | 'anyGenre' | 'shi' | 'maxBirth' | 'minBirth'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): FindNewSessionFilterModel {
    return new FindNewSessionFilterModel({
      gender: textForm(json, 'gender', 'null'),
      maxBirth: intOrNone(json, 'maxBirth'),
      minBirth: intOrNone(json, 'minBirth'),
      shi: textOrNone(json, 'shi'),
      anyGenre: textForm(json, 'anyGenre', '0'),
    });
  }

  /**
   * The stored form. The choice "either" stays "3" here, so a stored filter reads back as the
   * user left it; only the request body blanks it (`toRequestBody`).
   */
  toJson(): JsonObject {
    return {
      gender: this.gender,
      maxBirth: this.maxBirth,
      minBirth: this.minBirth,
      shi: this.shi ?? '',
      anyGenre: this.anyGenre,
    };
  }

  /** The pick request's body: "either" and an unset city are sent as the empty text. */
  toRequestBody(): JsonObject {
    return {
      gender: this.gender === '3' ? '' : this.gender,
      maxBirth: this.maxBirth,
      minBirth: this.minBirth,
      shi: this.shi === null || this.shi === '' ? '' : this.shi,
      anyGenre: this.anyGenre,
    };
  }
}
