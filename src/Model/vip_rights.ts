import { intOrNone, textOrNone, type JsonObject } from './json_fields';

/** One right of a membership tier, as the backend lists them (in display order). */
export class VipRights {
  icon: string | null = null;
  /** The tier code the right belongs to. */
  type: number | null = null;
  headline: string | null = null;
  info: string | null = null;
  sequence: number | null = null;
  condition: number | null = null;

  static fromJson(json: JsonObject): VipRights {
    const r = new VipRights();
    r.icon = textOrNone(json, 'icon');
    r.type = intOrNone(json, 'type');
    r.headline = textOrNone(json, 'headline');
    r.info = textOrNone(json, 'info');
    r.sequence = intOrNone(json, 'sequence');
    r.condition = intOrNone(json, 'condition');
    return r;
  }

  toJson(): JsonObject {
    return { icon: this.icon, type: this.type, headline: this.headline, info: this.info, sequence: this.sequence, condition: this.condition };
  }
}
