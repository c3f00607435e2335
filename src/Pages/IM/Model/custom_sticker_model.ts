import { jsonToText, type JsonObject } from '@/Model/json_fields';

/** One of the user's own stickers, as the backend lists them. */
export interface CustomSticker {
  id: number | null;
  meme: string;
  condition: string;
}

export function stickerOf(json: JsonObject): CustomSticker {
  return {
    id: typeof json.id === 'number' ? json.id : null,
    meme: typeof json.meme === 'string' ? json.meme : '',
    condition: json.condition == null ? '0' : jsonToText(json.condition),
  };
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
