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

/** One entry of the photo wall's upload list: a kept item (with its id) or a new upload. */
export class UploadMediaModel {
  constructor(
    public url: string,
    /** 0 picture, 1 video. */
    public type: number,
    /** 1: publish to the moments feed once approved. */
    public syType = 0,
    public id: number | null = null,
  ) {}

  toJson(): JsonObject {
    return { url: this.url, type: this.type, syType: this.syType, id: this.id };
  }
}

/** What an album pick holds: pictures only (also an empty pick), videos only, or both. */
export enum PickedMediaKind {
  imageOnly = 0,
  videoOnly = 1,
  mixed = 2,
}

export function pickedMediaKindFromAssets(assets: ReadonlyArray<{ kind: string }>): PickedMediaKind {
  const pictures = assets.some((a) => a.kind === 'image');
  const videos = assets.some((a) => a.kind === 'video');
  if (pictures && videos) return PickedMediaKind.mixed;
  return videos ? PickedMediaKind.videoOnly : PickedMediaKind.imageOnly;
}
