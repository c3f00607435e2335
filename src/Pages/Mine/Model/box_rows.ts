import { isJsonObject, jsonToText, type JsonObject } from '@/Model/json_fields';
import { voiceSeconds } from './trend_model';

const BOX_KEYS = ['id', 'sex', 'textContent', 'picContent', 'audioContent', 'audioExtend', 'examinationStatus', 'times', 'handTimes', 'createTime'] as const;
type BoxKey = (typeof BOX_KEYS)[number];

/** One own drift bottle; values in their text form ("null" when absent). */
export class BoxRows implements Record<BoxKey, string> {
  id = 'null';
  sex = 'null';
  textContent = 'null';
  picContent = 'null';
  audioContent = 'null';
  audioExtend = 'null';
  examinationStatus = 'null';
  times = 'null';
  handTimes = 'null';
  createTime = 'null';

  static fromJson(json: JsonObject): BoxRows {
    const b = new BoxRows();
    for (const key of BOX_KEYS) b[key] = jsonToText(json[key]);
    return b;
  }

  /** A field that stands for nothing ("null" or empty) reads as the empty text. */
  text(key: BoxKey): string {
    const v = this[key];
    return v === 'null' ? '' : v;
  }

  get media(): 'voice' | 'pictures' | 'none' {
    if (this.text('audioContent') !== '') return 'voice';
    if (this.text('picContent') !== '') return 'pictures';
    return 'none';
  }

  /** The clip's whole seconds from `audioExtend`'s "dur" (ms); "0" without one. */
  get durationText(): string {
    return voiceSeconds(this.audioExtend);
  }
}

export class MyBoxListListModel {
  rows: BoxRows[] | null = null;

  static fromJson(json: unknown): MyBoxListListModel {
    const m = new MyBoxListListModel();
    if (isJsonObject(json) && Array.isArray(json.rows)) m.rows = json.rows.filter(isJsonObject).map(BoxRows.fromJson);
    return m;
  }
}

/** The badge of a review state that shows one. */
export function getStatusTxt(status: string): string {
  if (status === '0') return '审核中';
  if (status === '2') return '审核失败';
  if (status === '5') return '已失效';
  return '';
}
