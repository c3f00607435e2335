import type { JsonObject } from '@/Model/json_fields';
import { isJsonObject, jsonToText } from '@/Model/json_fields';

/** The remind bubble of the pond scene: coloured runs of text and the action of a tap. */
export interface RemindItemModel {
  parameter: JsonObject | null;
  list: Array<{ text: string; color: string }> | null;
  /** Action code; the bubble shows only when it is a non-empty text. */
  type: string | null;
}

export function remindFromJson(json: unknown): RemindItemModel {
  if (!isJsonObject(json)) return { parameter: null, list: null, type: null };
  const list = Array.isArray(json.list)
    ? json.list.filter(isJsonObject).map((item) => ({
        text: typeof item.text === 'string' ? item.text : '',
        color: typeof item.color === 'string' && item.color !== '' ? item.color : '000000',
      }))
    : null;
  return {
    parameter: isJsonObject(json.parameter) ? json.parameter : null,
    list,
    type: json.type == null ? null : jsonToText(json.type),
  };
}

/** "#RRGGBB" of a remind colour text ("FF4947", "#FF4947", "80FF4947"); black when it is not hexadecimal. */
export function remindColor(text: string): string {
  const hex = text.replace(/^#/, '');
  if (/^[0-9a-fA-F]{6}$/.test(hex)) return `#${hex}`;
  if (/^[0-9a-fA-F]{8}$/.test(hex)) return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  return '#000000';
}
