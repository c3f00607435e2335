// placeholder: the IM service layer's pond filter record replaces this
import type { JsonObject } from '@/Model/json_fields';
import { intOrNone, textForm, textOrNone } from '@/Model/json_fields';

/** The pond pick-up filter. */
export class FindNewSessionFilterModel {
  /** "1" male, "2" female; "3" (anyone) is written as the empty text. */
  gender = '';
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

  toJson(): JsonObject {
    return {
      gender: this.gender === '3' ? '' : this.gender,
      maxBirth: this.maxBirth,
      minBirth: this.minBirth,
      shi: this.shi ?? '',
      anyGenre: this.anyGenre,
    };
  }
}
