import { isJsonObject, jsonToText, type JsonObject } from '@/Model/json_fields';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import '@/Customs/assets/pictures/mine';

export const GET_OTHER_PATH = 'zo/api/user/getOther';
export const INTEGRAL_INFO_PATH = 'zo/api/integral/getIntegralSomeInfo';
export const WITHDRAW_CHECK_PATH = '/zo/api/integral/withdrawVerifyCheck';
export const TEENAGER_EXCHANGE_REFUSAL = '青少年模式下，不能进行兑换和兑现';

export interface UserOtherInfo {
  isActualName: boolean;
  isBinding: boolean;
  canTakeCash: boolean;
  /** The cash-out page address; null when the server names none ("0" or no `ffG`). */
  takeCashUrl: string | null;
  score: string;
}

/** The flags and points of the user; null when the request failed. */
export async function getUserOtherInfo(): Promise<UserOtherInfo | null> {
  let info: UserOtherInfo | null = null;
  await NetworkUtils.post(GET_OTHER_PATH, {
    data: {},
    showErrorToast: true,
    success: (data: unknown) => {
      const json: JsonObject = isJsonObject(data) ? data : {};
      // A missing `ffG` keeps cash-out closed rather than opening it with the address "null".
      const ffG = json.ffG == null ? '0' : jsonToText(json.ffG);
      info = {
        isActualName: jsonToText(json.isActualName) === '1',
        isBinding: jsonToText(json.isBinding) === '1',
        canTakeCash: ffG !== '0',
        takeCashUrl: ffG !== '0' ? ffG : null,
        score: json.score == null ? '0' : jsonToText(json.score),
      };
    },
  });
  return info;
}

export interface SourceRow {
  name: string;
  cateCount: string;
  unit: string;
  integral: string;
  icon: string;
}

const SOURCE_ICONS: ReadonlyArray<[string, string]> = [
  ['giftInfo', 'images/murmel/jifen_icon_liwu.webp'],
  ['videoInfo', 'images/murmel/jifen_icon_shipin.webp'],
  ['audioInfo', 'images/murmel/jifen_icon_yuyin.webp'],
  ['messageInfo', 'images/murmel/jifen_icon_xiaoxi.webp'],
];

function textOf(json: JsonObject, key: string): string {
  return json[key] == null ? '' : jsonToText(json[key]);
}

/**
 * Where the points of the period came from; null when nothing was fetched (failure or an
 * unknown period). A source the answer lacks is left out.
 */
export async function getJiFenList(dateType: number): Promise<SourceRow[] | null> {
  if (dateType !== 0 && dateType !== 1 && dateType !== 2) {
    ToastUntils.showToast('请选择周期');
    return null;
  }
  let rows: SourceRow[] | null = null;
  await NetworkUtils.post(INTEGRAL_INFO_PATH, {
    data: { type: dateType },
    showErrorToast: true,
    success: (data: unknown) => {
      const json: JsonObject = isJsonObject(data) ? data : {};
      rows = [];
      for (const [key, icon] of SOURCE_ICONS) {
        const source = json[key];
        if (!isJsonObject(source)) continue;
        rows.push({ name: textOf(source, 'name'), cateCount: textOf(source, 'cateCount'), unit: textOf(source, 'unit'), integral: textOf(source, 'integral'), icon });
      }
    },
  });
  ToastUntils.closeAllLoading();
  return rows;
}

export type WithdrawCheck = { kind: 'open' } | { kind: 'reverify'; openUrl: string } | { kind: 'none' };

/** The server's word on whether a withdrawal may start. */
export async function withdrawVerifyCheck(): Promise<WithdrawCheck> {
  let answer: WithdrawCheck = { kind: 'none' };
  await NetworkUtils.post(WITHDRAW_CHECK_PATH, {
    data: {},
    showErrorToast: true,
    success: (data: unknown) => {
      const json: JsonObject = isJsonObject(data) ? data : {};
      if (json.canWithdraw === true) answer = { kind: 'open' };
      else if (typeof json.openUrl === 'string' && json.openUrl !== '') answer = { kind: 'reverify', openUrl: json.openUrl };
    },
  });
  return answer;
}

export function isTeenagerOn(): boolean {
  return DataCacheTool.adolescentState === '1';
}

/** Cash-out is offered to women only. */
export function isFemaleUser(): boolean {
  return DataCacheTool.getLoginCertificate()?.gender === 2;
}
