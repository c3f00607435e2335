import type { JsonObject } from './json_fields';
import { textOrNone } from './json_fields';
import { numberOrNone, requireObject } from './record_fields';

const TEXT_KEYS = [
  'height',
  'weight',
  'bwh',
  'educational',
  'reviewStatus',
  'bio',
  'modelTypeName',
  'uVideoUrl',
  'uPicUrls',
] as const;

/** A user's model-certification details. */
export class ModelInfo {
  modelType: number | null = null;
  height: string | null = null;
  weight: string | null = null;
  /** Bust, waist and hip. */
  bwh: string | null = null;
  educational: string | null = null;
  reviewStatus: string | null = null;
  bio: string | null = null;
  modelTypeName: string | null = null;
  /** The certification video. */
  uVideoUrl: string | null = null;
  /** JSON text of a list of picture addresses; the profile block decodes it. */
  uPicUrls: string | null = null;

  static fromJson(input: unknown): ModelInfo {
    const json = requireObject(input, 'ModelInfo');
    const m = new ModelInfo();
    m.modelType = numberOrNone(json, 'modelType');
    for (const key of TEXT_KEYS) m[key] = textOrNone(json, key);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { modelType: this.modelType };
    for (const key of TEXT_KEYS) out[key] = this[key];
    return out;
  }
}
