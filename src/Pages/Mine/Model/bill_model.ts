import type { JsonObject } from '@/Model/json_fields';
import { SHARED_LEDGER_LABELS } from './ledger_kind_labels';
import { readTextFields, textRecord } from './text_record';

const BILL_KEYS = [
  'condition',
  'genre',
  'quibCereal',
  'nickName',
  'userId',
  'anyUserId',
  'quantity',
  'bgenre',
  'bgenreId',
  'amendDate',
  'establishDate',
] as const;

/** One movement of the user's coins, every value in its text form as the backend sent it. */
export class BillModel extends textRecord(BILL_KEYS) {
  static fromJson(json: JsonObject): BillModel {
    return readTextFields(new BillModel(), BILL_KEYS, json);
  }
}

/** The label of a coin movement's kind; the other user's nickname goes inside the brackets. */
export function billKindLabel(bgenre: string, nickName: string): string {
  switch (bgenre) {
    case '1':
      return '充值';
    case '2':
      return `和(${nickName})文字聊天扣除`;
    case '3':
      return `和(${nickName})语音聊天扣除`;
    case '4':
      return `送(${nickName})礼物余额支出`;
    default:
      return BILL_FIXED_LABELS[bgenre] ?? '';
  }
}

const BILL_FIXED_LABELS: Readonly<Record<string, string>> = {
  '5': '兑换',
  '6': '关注消耗',
  '7': '系统下发',
  '8': '系统回收',
  '9': '礼物退回',
  '10': '邀请奖励',
  '11': '任务奖励',
  '12': '视频聊天支出',
  '13': '搭讪礼物',
  '14': '运营收回',
  ...SHARED_LEDGER_LABELS,
};
