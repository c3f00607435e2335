import type { JsonObject } from '@/Model/json_fields';
import { intOrNone, isJsonObject, textOrNone } from '@/Model/json_fields';

export interface PerfectMatch {
  mbti: string | null;
  url: string | null;
}

/** A user's personality result as the backend keeps it. */
export interface MbtiTestResult {
  userId: number | null;
  appraise: string | null;
  personalityType: string | null;
  avatar: string | null;
  party: string | null;
  description: string | null;
  matchAppraise: string | null;
  matchAppraiseAvatar: string | null;
  avoidAppraise: string | null;
  avoidAppraiseAvatar: string | null;
  afeature: string[];
  bfeature: string[];
  suitableField: string | null;
  suggestion: string | null;
  perfectMatch: PerfectMatch[];
  selfImprovement: string | null;
  createTime: string | null;
}

/** A list of texts carried as the text of a JSON array. */
function textList(json: JsonObject, key: string): string[] {
  // Absent or empty text means an empty list. Malformed JSON, or JSON that is not a list, throws.
  // Entries that are not strings are converted: '["a",1]' becomes "a" and "1".
  const v = textOrNone(json, key);
  if (v === null || v === '') return [];
  const list: unknown = JSON.parse(v);
  if (!Array.isArray(list)) throw new TypeError(`"${key}" must hold a JSON list`);
  return list.map((x) => (typeof x === 'string' ? x : String(x)));
}

/**
 * More lenient than textList about shape: JSON that is not a list gives an empty list, and entries
 * that are not objects are dropped. Malformed JSON still throws from JSON.parse.
 */
function perfectMatches(json: JsonObject): PerfectMatch[] {
  const v = textOrNone(json, 'perfectMatch');
  if (v === null || v === '') return [];
  const list: unknown = JSON.parse(v);
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((m) => ({ mbti: textOrNone(m, 'mbti'), url: textOrNone(m, 'url') }));
}

export function mbtiResultFromJson(json: JsonObject): MbtiTestResult {
  return {
    userId: intOrNone(json, 'userId'),
    appraise: textOrNone(json, 'appraise'),
    personalityType: textOrNone(json, 'personalityType'),
    avatar: textOrNone(json, 'avatar'),
    party: textOrNone(json, 'party'),
    description: textOrNone(json, 'description'),
    matchAppraise: textOrNone(json, 'matchAppraise'),
    matchAppraiseAvatar: textOrNone(json, 'matchAppraiseAvatar'),
    avoidAppraise: textOrNone(json, 'avoidAppraise'),
    avoidAppraiseAvatar: textOrNone(json, 'avoidAppraiseAvatar'),
    afeature: textList(json, 'afeature'),
    bfeature: textList(json, 'bfeature'),
    suitableField: textOrNone(json, 'suitableField'),
    suggestion: textOrNone(json, 'suggestion'),
    perfectMatch: perfectMatches(json),
    selfImprovement: textOrNone(json, 'selfImprovement'),
    createTime: textOrNone(json, 'createTime'),
  };
}

/** What another user's page shows when that user has taken no test. */
export function placeholderResult(userId: string): MbtiTestResult {
  // Only a whole number is kept as the id: "12" gives 12, while "abc" and "1.5" give null.
  const n = Number(userId);
  return {
    userId: Number.isInteger(n) ? n : null,
    appraise: '--',
    personalityType: '--',
    avatar: '--',
    party: '--',
    description: '--',
    matchAppraise: '--',
    matchAppraiseAvatar: '--',
    avoidAppraise: '--',
    avoidAppraiseAvatar: '--',
    afeature: ['--'],
    bfeature: ['--'],
    suitableField: '--',
    suggestion: '--',
    perfectMatch: [],
    selfImprovement: '--',
    createTime: '--',
  };
}
