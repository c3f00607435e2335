import type { JsonObject } from '@/Model/json_fields';
import { jsonToText } from '@/Model/json_fields';

/** One question of the personality test: two options and the letter each records. */
export interface TopicInfo {
  q: string;
  a: string;
  b: string;
  ia: string;
  ib: string;
}

export function topicFromJson(json: JsonObject): TopicInfo {
  return { q: jsonToText(json.q), a: jsonToText(json.a), b: jsonToText(json.b), ia: jsonToText(json.ia), ib: jsonToText(json.ib) };
}
