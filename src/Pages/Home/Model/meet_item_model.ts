/*
 * Converts recommended-user rows into model objects the meet cards can draw and update. A list
 * answer goes through readRows, which calls the given reader, such as MeetItemModel.fromJson, on
 * each row and collects those that succeed. fromJson may therefore throw on a row it cannot accept
 * without costing the caller the whole list. After loading, alreadySend is the one field that MobX
 * observes.
 */
import { makeObservable, observable } from 'mobx';
import { GradientTextModel } from '@/Model/gradient_text_model';
import type { JsonObject } from '@/Model/json_fields';
import { boolOrNone, isJsonObject, jsonToText, textOrNone } from '@/Model/json_fields';
import { PersonPhotoLibItemModel } from '@/Model/person_photo_lib_item_model';

/**
 * Gives any value that is present its text form, so an id sent as 12 or as "12" can be handled
 * alike. Null and missing both become null, never the text "null".
 */
function anyText(json: JsonObject, key: string): string | null {
  const v = json[key];
  return v == null ? null : jsonToText(v);
}

/** One recommended user of the meet lists. */
export class MeetItemModel {
  userId: string | null = null;
  nickName: string | null = null;
  headImg: string | null = null;
  sheng: string | null = null;
  shi: string | null = null;
  ipProvince: string | null = null;
  sex: string | null = null;
  birthday: string | null = null;
  vipEndTime: string | null = null;
  constellation: string | null = null;
  mbti: string | null = null;
  headerStyleUrl: string | null = null;
  hasAudioLabel: boolean | null = null;
  hasCustomLabel: boolean | null = null;
  hasDynamic: boolean | null = null;
  /** Set by the card once the user was greeted: the button then offers a chat. */
  alreadySend: boolean | null = null;
  headVip: string | null = null;
  audioUrl: string | null = null;
  audioDur: string | null = null;
  customLabels: unknown[] = [];
  auth: boolean | null = null;
  face: boolean | null = null;
  vip: boolean | null = null;
  /**
   * Falls back to '0' both here and in fromJson, so readers need no null check.
   */
  vipClass = '0';
  lastLoginTimeStr: string | null = null;
  /** Kilometres; only a JSON number counts. */
  distance = 0.0;
  imageWalls: PersonPhotoLibItemModel[] = [];
  newUser = false;
  modelFlag: string | null = null;
  /** The nickname's colour gradient. */
  exType: GradientTextModel | null = null;

  /**
   * Views observing this model react to alreadySend only; assigning another field later triggers
   * no redraw by itself.
   */
  constructor() {
    // The card and the profile both mark the accost here; whichever shows redraws.
    makeObservable(this, { alreadySend: observable });
  }

  static fromJson(json: JsonObject): MeetItemModel {
    const m = new MeetItemModel();
    m.userId = anyText(json, 'userId');
    m.nickName = textOrNone(json, 'nickName');
    m.headImg = textOrNone(json, 'headImg');
    m.sheng = textOrNone(json, 'sheng');
    m.shi = textOrNone(json, 'shi');
    m.ipProvince = textOrNone(json, 'ipProvince');
    m.sex = anyText(json, 'sex');
    m.birthday = textOrNone(json, 'birthday');
    m.vipEndTime = textOrNone(json, 'vipEndTime');
    m.constellation = textOrNone(json, 'constellation');
    m.mbti = textOrNone(json, 'mbti');
    m.headerStyleUrl = textOrNone(json, 'headerStyleUrl');
    m.hasAudioLabel = boolOrNone(json, 'hasAudioLabel');
    m.hasCustomLabel = boolOrNone(json, 'hasCustomLabel');
    m.hasDynamic = boolOrNone(json, 'hasDynamic');
    m.alreadySend = boolOrNone(json, 'alreadySend');
    m.headVip = textOrNone(json, 'headVip');
    m.audioUrl = anyText(json, 'audioUrl');
    m.audioDur = anyText(json, 'audioDur');
    // Copies the array, so adding or removing labels on the model leaves the source JSON alone.
    // The entries themselves are shared.
    m.customLabels = Array.isArray(json.customLabels) ? [...json.customLabels] : [];
    m.auth = boolOrNone(json, 'auth');
    m.face = boolOrNone(json, 'face');
    m.vip = boolOrNone(json, 'vip');
    m.vipClass = textOrNone(json, 'vipClass') ?? '0';
    m.lastLoginTimeStr = textOrNone(json, 'lastLoginTimeStr');
    // No text is parsed: 3.5 is kept, while "3.5" gives 0, the same value as a missing distance.
    m.distance = typeof json.distance === 'number' ? json.distance : 0.0;
    const walls = json.imageWalls;
    // Entries that are not objects are skipped, and anything but a list counts as no photos.
    m.imageWalls = Array.isArray(walls) ? walls.filter(isJsonObject).map((w) => PersonPhotoLibItemModel.fromJson(w)) : [];
    m.newUser = boolOrNone(json, 'newUser') ?? false;
    m.modelFlag = anyText(json, 'modelFlag');
    const ex = json.exType;
    // The gradient is JSON text inside the row and needs its own parse. Null or empty text leaves
    // exType null, but an already decoded object or malformed text throws, which makes readRows
    // leave the row out.
    if (ex != null && ex !== '') {
      if (typeof ex !== 'string') throw new TypeError('"exType" must be the text of a JSON object');
      m.exType = GradientTextModel.fromJson(JSON.parse(ex));
    }
    return m;
  }

  /**
   * Writes a subset of the fields: vipClass, lastLoginTimeStr, distance, imageWalls, newUser and
   * exType are not included. Passing the result back through fromJson gives those their defaults,
   * for example distance 0. The customLabels array is handed out as is, not copied.
   */
  toJson(): JsonObject {
    return {
      userId: this.userId,
      nickName: this.nickName,
      headImg: this.headImg,
      sheng: this.sheng,
      shi: this.shi,
      ipProvince: this.ipProvince,
      sex: this.sex,
      birthday: this.birthday,
      vipEndTime: this.vipEndTime,
      constellation: this.constellation,
      mbti: this.mbti,
      headerStyleUrl: this.headerStyleUrl,
      hasAudioLabel: this.hasAudioLabel,
      hasCustomLabel: this.hasCustomLabel,
      hasDynamic: this.hasDynamic,
      alreadySend: this.alreadySend,
      headVip: this.headVip,
      audioUrl: this.audioUrl,
      audioDur: this.audioDur,
      customLabels: this.customLabels,
      auth: this.auth,
      face: this.face,
      vip: this.vip,
      modelFlag: this.modelFlag,
    };
  }
}

/** Reads the rows of a list answer; a row that is not an object, or cannot be read, is left out. */
export function readRows<T>(data: unknown, read: (row: JsonObject) => T): T[] {
  // An answer of the wrong shape reads as an empty list, so callers cannot tell it from one
  // without rows.
  if (!isJsonObject(data) || !Array.isArray(data.rows)) return [];
  const out: T[] = [];
  for (const row of data.rows) {
    if (!isJsonObject(row)) continue;
    // The try sits inside the loop so that a failure costs one row: with a good row, the number 5
    // and a row whose reader throws, the result holds one item.
    try {
      out.push(read(row));
    } catch {
      // One bad row must not hide the others.
    }
  }
  return out;
}
