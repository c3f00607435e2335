import type { JsonObject } from '@/Model/json_fields';
import { jsonToText } from '@/Model/json_fields';

/** One public voice post; every field is the text form of its JSON value ("null" when missing). */
export interface DaMuData {
  id: string;
  userId: string;
  nickName: string;
  headImg: string;
  sheng: string;
  shi: string;
  constellation: string;
  birthday: string;
  murmel: string;
  sex: string;
  duration: string;
}

const KEYS = ['id', 'userId', 'nickName', 'headImg', 'sheng', 'shi', 'constellation', 'birthday', 'murmel', 'sex', 'duration'] as const;

export function daMuDataFromJson(json: JsonObject): DaMuData {
  const out = {} as Record<(typeof KEYS)[number], string>;
  for (const key of KEYS) out[key] = jsonToText(json[key]);
  return out;
}

/**
 * A field as a view shows it: the text form of a missing value ("null") shows as nothing. The
 * audio address is read the same way, so a post whose recording is gone never plays "null".
 */
export function shownText(value: string | null | undefined): string {
  return value == null || value === 'null' ? '' : value;
}

/** The post's recording, or "" when it has none. */
export function audioAddress(post: DaMuData | null | undefined): string {
  return shownText(post?.murmel);
}

/** Whole seconds of a text; 0 when it is not a whole number. */
export function wholeSeconds(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return /^-?\d+$/.test(t) ? Number(t) : 0;
}
