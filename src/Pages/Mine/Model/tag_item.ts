import { isJsonObject, jsonToText, type JsonObject } from '@/Model/json_fields';

/** An integer, also from decimal text; none for anything else. */
function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v);
  return null;
}

function labelOf(json: JsonObject): string | null {
  const v = json.labelName;
  return v == null ? null : jsonToText(v);
}

/** One personal tag; `parentId` and `children` are kept exactly as they came. */
export class TagItem {
  id: number | null = null;
  labelName: string | null = null;
  parentId: unknown = null;
  children: unknown[] | null = null;

  static fromJson(json: JsonObject): TagItem {
    const t = new TagItem();
    t.id = intOf(json.id);
    t.labelName = labelOf(json);
    t.parentId = json.parentId ?? null;
    t.children = Array.isArray(json.children) ? json.children : null;
    return t;
  }

  toJson(): JsonObject {
    return { id: this.id, labelName: this.labelName, parentId: this.parentId, children: this.children };
  }
}

/** One category of the tag catalogue with its tags. */
export class TagCategory {
  id: number | null = null;
  labelName: string | null = null;
  parentId: number | null = null;
  children: TagItem[] | null = null;

  static fromJson(json: JsonObject): TagCategory {
    const c = new TagCategory();
    c.id = intOf(json.id);
    c.labelName = labelOf(json);
    c.parentId = intOf(json.parentId);
    c.children = Array.isArray(json.children) ? json.children.filter(isJsonObject).map(TagItem.fromJson) : null;
    return c;
  }

  /** "children" is written only when the category has a list. */
  toJson(): JsonObject {
    const out: JsonObject = { id: this.id, labelName: this.labelName, parentId: this.parentId };
    if (this.children) out.children = this.children.map((t) => t.toJson());
    return out;
  }
}

/** The tag catalogue, read from the answer's list of categories. */
export class AllTagsListModel {
  data: TagCategory[] | null = null;

  static fromJson(list: unknown): AllTagsListModel {
    const m = new AllTagsListModel();
    m.data = Array.isArray(list) ? list.filter(isJsonObject).map(TagCategory.fromJson) : null;
    return m;
  }

  toJson(): JsonObject[] {
    return this.data ? this.data.map((c) => c.toJson()) : [];
  }
}
