// placeholder: the moments feed's moment record and audio attachment replace this
import { isJsonObject, jsonToText, type JsonObject } from '@/Model/json_fields';

/** A moment's audio attachment. */
export class AudioExtend {
  md5: string | null = null;
  url: string | null = null;
  ext: string | null = null;
  size: number | null = null;
  /** Milliseconds. */
  dur: number | null = null;

  static fromJson(json: JsonObject): AudioExtend {
    const a = new AudioExtend();
    const text = (k: string) => (json[k] == null ? null : jsonToText(json[k]));
    const num = (k: string) => (typeof json[k] === 'number' ? (json[k] as number) : null);
    a.md5 = text('md5');
    a.url = text('url');
    a.ext = text('ext');
    a.size = num('size');
    a.dur = num('dur') ?? (typeof json.dur === 'string' && json.dur !== '' && Number.isFinite(Number(json.dur)) ? Number(json.dur) : null);
    return a;
  }
}

/** A moment as the feed holds it; a chat quotes one through it. */
export class PlazaInfo {
  id = '';
  textDetails = '';
  photoDetails = '';
  voiceDetails = '';
  videoDetails = '';
  audioExtend: AudioExtend | null = null;

  constructor(init: Partial<PlazaInfo> = {}) {
    Object.assign(this, init);
  }

  /** The attachment from its JSON text; none when it is no JSON object. */
  static audioExtendOf(text: string | null | undefined): AudioExtend | null {
    if (!text) return null;
    try {
      const v: unknown = JSON.parse(text);
      return isJsonObject(v) ? AudioExtend.fromJson(v) : null;
    } catch {
      return null;
    }
  }
}
