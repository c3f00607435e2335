import { textForm, type JsonObject } from '@/Model/json_fields';
import { timeDifference } from '@/Utils/format_times_utils';

const TEXT_KEYS = ['id', 'userId', 'cdkId', 'cdk', 'createTime', 'endTime'] as const;

/** One past redemption of a code. */
export class RightKeyExchangeRecordItemModel {
  id: string | null = null;
  userId: string | null = null;
  cdkId: string | null = null;
  cdk: string | null = null;
  createTime: string | null = null;
  endTime: string | null = null;
  rewardName: string | null = null;
  num: string | null = null;
  /** The reward is still valid; fixed when the record is read. */
  effective = false;

  static fromJson(json: JsonObject): RightKeyExchangeRecordItemModel {
    const m = new RightKeyExchangeRecordItemModel();
    for (const key of TEXT_KEYS) m[key] = textForm(json, key, null);
    m.num = textForm(json, 'num', null);
    m.rewardName = typeof json.rewardName === 'string' ? json.rewardName : null;
    m.effective = isStillValid(m.endTime);
    return m;
  }

  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      userId: this.userId,
      cdkId: this.cdkId,
      cdk: this.cdk,
      createTime: this.createTime,
      endTime: this.endTime,
      rewardName: this.rewardName,
      num: this.num,
    };
  }
}

/**
 * The end lies at least one whole second ahead. An end that is absent or unreadable counts as
 * passed, so one odd record does not hide the rest of the history.
 */
function isStillValid(endTime: string | null): boolean {
  if (endTime === null) return false;
  try {
    return timeDifference(endTime) < 0;
  } catch {
    return false;
  }
}
