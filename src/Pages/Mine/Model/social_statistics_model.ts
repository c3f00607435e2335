import { isJsonObject, type JsonObject } from '@/Model/json_fields';

/** A value of the expected JSON kind, else none. */
function text(json: JsonObject, key: string): string | null {
  return typeof json[key] === 'string' ? (json[key] as string) : null;
}

/** One line of a card; a master line opens a new group. */
export class Content {
  content: string | null = null;
  master: boolean | null = null;

  static fromJson(json: JsonObject): Content {
    const c = new Content();
    c.content = text(json, 'content');
    c.master = typeof json.master === 'boolean' ? json.master : null;
    return c;
  }

  toJson(): JsonObject {
    return { content: this.content, master: this.master };
  }
}

/** One card: its title (`model`) and its lines. */
export class SocialStatistics {
  times: number | null = null;
  isOk: string | null = null;
  model: string | null = null;
  type: string | null = null;
  content: Content[] | null = null;

  static fromJson(json: JsonObject): SocialStatistics {
    const s = new SocialStatistics();
    s.times = typeof json.times === 'number' && Number.isInteger(json.times) ? json.times : null;
    s.isOk = text(json, 'isOk');
    s.model = text(json, 'model');
    s.type = text(json, 'type');
    s.content = Array.isArray(json.content) ? json.content.filter(isJsonObject).map(Content.fromJson) : null;
    return s;
  }

  toJson(): JsonObject {
    const out: JsonObject = { times: this.times, isOk: this.isOk, model: this.model, type: this.type };
    if (this.content) out.content = this.content.map((c) => c.toJson());
    return out;
  }
}

export class SocialStatisticsModel {
  lists: SocialStatistics[] | null = null;
  tips: string | null = null;

  static fromJson(json: unknown): SocialStatisticsModel {
    const m = new SocialStatisticsModel();
    if (!isJsonObject(json)) return m;
    m.lists = Array.isArray(json.lists) ? json.lists.filter(isJsonObject).map(SocialStatistics.fromJson) : null;
    m.tips = text(json, 'tips');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.lists) out.lists = this.lists.map((l) => l.toJson());
    out.tips = this.tips;
    return out;
  }
}

/** A card's lines in groups: each master line starts a group; lines before the first form their own. */
export function groupLines(lines: readonly Content[]): Content[][] {
  const groups: Content[][] = [];
  let current: Content[] = [];
  for (const line of lines) {
    if (line.master === true) {
      if (current.length > 0) groups.push(current);
      current = [line];
    } else current.push(line);
  }
  if (current.length > 0) groups.push(current);
  return groups;
}
