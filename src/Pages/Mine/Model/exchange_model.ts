import type { JsonObject } from '@/Model/json_fields';
import { readTextFields, writeTextFields } from './text_record';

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

type ExchangeKey = (typeof EXCHANGE_KEYS)[number];

/** One movement of the user's points, every value in its text form as the backend sent it. */
export class ExChangeModel implements Record<ExchangeKey, string> {
  id = '';
  quantity = '';
  quibCereal = '';
  genre = '';
  userId = '';
  nickName = '';
  anyNickName = '';
  anyUserId = '';
  bgenre = '';
  bgenreId = '';
  establishDate = '';
  additionId = '';

  static fromJson(json: JsonObject): ExChangeModel {
    return readTextFields(new ExChangeModel(), EXCHANGE_KEYS, json);
  }

  toJson(): Record<ExchangeKey, string> {
    return writeTextFields<ExchangeKey>(this, EXCHANGE_KEYS);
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
  '15': '购买头像框',
  '16': '购买聊天气泡',
  '17': '签到',
  '18': '任务奖励',
  '19': '邀请奖励',
  '20': '搭讪礼物',
  '21': '会员签到',
  '22': '活动兑换',
  '23': '购买背景特效',
  '24': '购买聊天背景',
  '25': '优质动态奖励',
};
