import { jsonToText, type JsonObject } from '@/Model/json_fields';

/** One of the user's own stickers, as the backend lists them. */
export interface CustomSticker {
  id: number | null;
  userId: number | null;
  meme: string;
  /** The review state as text, "0" when absent. */
  condition: string;
  establishDate: string;
  /** The sticker's kind, read from the row's `genre` and written back as `type`. */
  type: number | null;
}

const numberOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function stickerOf(json: JsonObject): CustomSticker {
  return {
    id: numberOrNull(json.id),
    userId: numberOrNull(json.userId),
    meme: typeof json.meme === 'string' ? json.meme : '',
    condition: json.condition == null ? '0' : jsonToText(json.condition),
    establishDate: json.establishDate == null ? '' : jsonToText(json.establishDate),
    type: numberOrNull(json.genre),
  };
}

/** The record written back: the row's keys, with the kind under `type`. */
export function stickerToJson(sticker: CustomSticker): JsonObject {
  return { id: sticker.id, userId: sticker.userId, meme: sticker.meme, condition: sticker.condition, establishDate: sticker.establishDate, type: sticker.type };
}

/** The review state's name: "通过" once approved, an empty name for a state the app does not know. */
export function stickerStatusName(condition: string): string {
  const value = condition.trim() === '' ? 0 : Number.parseInt(condition, 10);
  switch (value) {
    case 0:
      return '审核中';
    case 1:
      return '通过';
    case 2:
      return '不通过';
    case 3:
      return '待人工审核';
    default:
      return '';
  }
}

/** The label a sticker cell carries: none once approved. */
export function reviewLabel(condition: string): string | null {
  const name = stickerStatusName(condition);
  return name === '通过' ? null : name;
}
