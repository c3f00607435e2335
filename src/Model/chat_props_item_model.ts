import { intOrNone, isJsonObject, jsonToText, textOrNone, type JsonObject } from './json_fields';

/** One chat prop the user owns, with how many and its usage notes. */
export class ChatPropsItemModel {
  id: number | null = null;
  name = '';
  itemPicUrl = '';
  /** As the server writes it. */
  num = '';
  description: string[] = [];

  static fromJson(json: JsonObject): ChatPropsItemModel {
    const m = new ChatPropsItemModel();
    m.id = intOrNone(json, 'id');
    m.name = textOrNone(json, 'name') ?? '';
    m.itemPicUrl = textOrNone(json, 'itemPicUrl') ?? '';
    m.num = json.num == null ? '' : jsonToText(json.num);
    const lines = json.description;
    if (lines != null && !Array.isArray(lines)) throw new TypeError('"description" must be a list');
    m.description = (lines ?? []).map((line) => (typeof line === 'string' ? line : jsonToText(line)));
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, itemPicUrl: this.itemPicUrl, num: this.num, description: [...this.description] };
  }

  /** The props of a `getItemByUserId` answer; anything but a list gives none. */
  static listOf(data: unknown): ChatPropsItemModel[] | null {
    if (!Array.isArray(data)) return null;
    return data.filter(isJsonObject).map(ChatPropsItemModel.fromJson);
  }
}
