import type { JsonObject } from '@/Model/json_fields';
import { SHARED_LEDGER_LABELS } from './ledger_kind_labels';
import { readTextFields, textRecord } from './text_record';

const EXCHANGE_KEYS = [
  'id',
  'quantity',
  'quibCereal',
  'genre',
  'userId',
  'nickName',
  'anyNickName',
  'anyUserId',
  'bgenre',
  'bgenreId',
  'establishDate',
  'additionId',
] as const;

/** One movement of the user's points, every value in its text form as the backend sent it. */
export class ExChangeModel extends textRecord(EXCHANGE_KEYS) {
  static fromJson(json: JsonObject): ExChangeModel {
    return readTextFields(new ExChangeModel(), EXCHANGE_KEYS, json);
  }
}

/** The label of a points movement's kind; the other user's nickname goes inside the brackets. */
export function exchangeKindLabel(bgenre: string, anyNickName: string): string {
  switch (bgenre) {
    case '2':
      return `和(${anyNickName})文字聊天增加`;
    case '3':
      return `和(${anyNickName})语音聊天增加`;
    case '4':
      return `收到(${anyNickName})礼物增加`;
    default:
      return EXCHANGE_FIXED_LABELS[bgenre] ?? '';
  }
}

const EXCHANGE_FIXED_LABELS: Readonly<Record<string, string>> = {
  '5': '兑现',
  '6': '兑换',
  '7': '星芒回收',
  '12': '视频聊天星芒',
  '13': '金币退回',
  '14': '苹果退款',
  ...SHARED_LEDGER_LABELS,
};
