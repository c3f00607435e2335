import type { JsonObject } from '@/Model/json_fields';
import { boolOrNone, intOrNone } from '@/Model/json_fields';

function requiredText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be text`);
  return v;
}

/** "file" must be there, as text or null: histories written by earlier versions hold null. */
function fileOf(json: JsonObject): string | null {
  if (!('file' in json)) throw new TypeError('"file" must be present');
  const v = json.file;
  if (v !== null && typeof v !== 'string') throw new TypeError('"file" must be text or null');
  return v;
}

/** One message of an AI chat, as the chat histories keep it. */
export class VYChatModel {
  constructor(
    public isDisplayTime: string,
    /** Milliseconds of Unix time. */
    public sentTime: number,
    public messageType: string,
    public text: string,
    public sentStatus: string,
    public direction: string,
    /** Kept in storage; older histories hold null here. */
    public file: string | null,
    public isDone: boolean = false,
  ) {}

  static fromJson(json: JsonObject): VYChatModel {
    const sentTime = intOrNone(json, 'sentTime');
    if (sentTime === null) throw new TypeError('"sentTime" must be an integer');
    return new VYChatModel(
      requiredText(json, 'isDisplayTime'),
      sentTime,
      requiredText(json, 'messageType'),
      requiredText(json, 'text'),
      requiredText(json, 'sentStatus'),
      requiredText(json, 'direction'),
      fileOf(json),
      boolOrNone(json, 'isDone') ?? false,
    );
  }

  toJson(): JsonObject {
    return {
      isDisplayTime: this.isDisplayTime,
      sentTime: this.sentTime,
      messageType: this.messageType,
      text: this.text,
      sentStatus: this.sentStatus,
      direction: this.direction,
      file: this.file,
      isDone: this.isDone,
    };
  }
}
