// placeholder: the photo-wall page's module replaces this with its full item record
import type { JsonObject } from '@/Model/json_fields';
import { field, textOrNone } from '@/Model/json_fields';

function intOrZero(json: JsonObject, key: string): number {
  const v = field(json, key);
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** One picture or video of a user's photo wall. */
export class PersonPhotoLibItemModel {
  id = 0;
  url: string | null = null;
  ext: string | null = null;
  /** 0 picture, 1 video. */
  type: number | null = null;
  /** 0 under review, 2 rejected, anything else approved. */
  status = 0;
  /** Chosen in the wall's edit mode; local only. */
  isSelected = false;

  static fromJson(json: JsonObject): PersonPhotoLibItemModel {
    const p = new PersonPhotoLibItemModel();
    p.id = intOrZero(json, 'id');
    p.url = textOrNone(json, 'url');
    p.ext = textOrNone(json, 'ext');
    const type = json.type;
    if (type != null && !(typeof type === 'number' && Number.isInteger(type))) throw new TypeError('"type" must be an integer');
    p.type = type == null ? null : (type as number);
    p.status = intOrZero(json, 'status');
    return p;
  }

  toJson(): JsonObject {
    return { id: this.id, url: this.url, imgOrder: null, ext: this.ext };
  }
}
