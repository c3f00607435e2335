import { boolOrNone, intOrNone, textOrNone, type JsonObject } from '@/Model/json_fields';

const DAY_MS = 86_400_000;

/**
 * The app's JSON on an IM session (its `extension` map). Reading is strict: a value of another
 * kind than the key's fails the read. Writing always emits all seven keys.
 */
export class ChatSessionExtensionModel {
  friend = false;
  delete = false;
  /** Carried along unchanged; nothing sets it. */
  newDynamic: string | null = null;
  top = false;
  newAdd = false;
  /** Unix ms of the peer's newest moment. */
  dynamicTimestamp: number | null = null;
  isGreetMessage = false;

  static fromJson(json: JsonObject): ChatSessionExtensionModel {
    const m = new ChatSessionExtensionModel();
    m.friend = boolOrNone(json, 'friend') ?? false;
    m.delete = boolOrNone(json, 'delete') ?? false;
    m.newDynamic = textOrNone(json, 'newDynamic');
    m.top = boolOrNone(json, 'top') ?? false;
    m.newAdd = boolOrNone(json, 'newAdd') ?? false;
    m.dynamicTimestamp = intOrNone(json, 'dynamicTimestamp');
    m.isGreetMessage = boolOrNone(json, 'isGreetMessage') ?? false;
    return m;
  }

  toJson(): JsonObject {
    return {
      friend: this.friend,
      delete: this.delete,
      newDynamic: this.newDynamic,
      top: this.top,
      newAdd: this.newAdd,
      dynamicTimestamp: this.dynamicTimestamp,
      isGreetMessage: this.isGreetMessage,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** A new moment: at most 7 whole days old (a future time counts as new). */
  hasNewDynamicAt(now: number): boolean {
    if (this.dynamicTimestamp === null) return false;
    return Math.trunc((now - this.dynamicTimestamp) / DAY_MS) <= 7;
  }

  get hasNewDynamic(): boolean {
    return this.hasNewDynamicAt(Date.now());
  }
}
