import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { maybeFind } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { privacyFields } from '@/Model/privacy_conditions';

export const GET_PRIVACY_PATH = 'zo/api/user/getUserPrivacy';
export const UPDATE_PRIVACY_PATH = '/zo/api/user/updatePrivacyStatus';

/** -1 not loaded yet, 1 off, 2 on. */
export type PrivacyValue = -1 | 1 | 2;


const initial = (): Record<number, PrivacyValue> => ({ 1: -1, 2: -1, 3: -1, 4: -1, 5: -1, 6: -1, 7: -1, 8: -1, 9: -1 });

/** The last known values; they live for the whole process, so a revisit first shows the last visit's. */
export const privacyValues: Record<number, PrivacyValue> = initial();

/** The changes of the switches: what the server holds per code, and the last change sent per code. */
class PrivacyChanges {
  /** What the server last accepted or sent; a refused change goes back to it. */
  confirmed: Record<number, PrivacyValue> = initial();
  /** Only the answer of a code's last change may set its switch back. */
  private latest = new Map<number, number>();
  private count = 0;

  begin(code: number): number {
    this.count += 1;
    this.latest.set(code, this.count);
    return this.count;
  }

  isLatest(code: number, change: number): boolean {
    return this.latest.get(code) === change;
  }

  reset(): void {
    this.confirmed = initial();
    this.latest.clear();
    this.count = 0;
  }
}

const changes = new PrivacyChanges();

export function resetPrivacyValuesForTest(): void {
  Object.assign(privacyValues, initial());
  changes.reset();
}

/** Only the text "2" is on; a number 2, another text or a missing field is off. */
export function applyPrivacyAnswer(data: unknown): void {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  for (const [code, field] of Object.entries(privacyFields)) {
    privacyValues[Number(code)] = record[field] === '2' ? 2 : 1;
    changes.confirmed[Number(code)] = privacyValues[Number(code)];
  }
  DataCacheTool.isOpenXieHou = privacyValues[3] === 2 ? '1' : '2';
}

/** Loads the switches; `onAnswer` gets the answer's data only after a successful load. */
export function loadPrivacy(onAnswer: (data: unknown) => void): Promise<unknown> {
  // A failed load keeps the last values; the backend client has shown its toast.
  return NetworkUtils.get(GET_PRIVACY_PATH, { showErrorToast: true, success: (data: unknown) => onAnswer(data) }).catch(() => undefined);
}

function syncRingFlag(): void {
  const manager = maybeFind(UserInfoManager);
  // The call pages ring unless the no-ring switch is on.
  if (manager) manager.rtcTinkle = privacyValues[8] !== 2;
}

/** Sets a switch's value; the ring flag follows the no-ring switch at once. */
export function setPrivacyValue(code: number, on: boolean): void {
  privacyValues[code] = on ? 2 : 1;
  if (code === 8) syncRingFlag();
}

/**
 * Sends the current value of `code`. A refusal sets the switch back to what the server last
 * accepted, unless a newer change of the same switch is on its way (its answer decides); two
 * quick changes can therefore never leave the switch showing what the server does not hold.
 * `redraw` runs after either answer.
 */
export async function requestPrivacyChange(code: number, redraw: () => void): Promise<boolean> {
  const condition = privacyValues[code];
  const change = changes.begin(code);
  if (code === 8) syncRingFlag();
  let ok = false;
  await NetworkUtils.post(UPDATE_PRIVACY_PATH, {
    data: { condition, secretCondition: code },
    showErrorToast: true,
    success: () => {
      ok = true;
    },
  });
  if (ok) {
    changes.confirmed[code] = condition;
  } else if (changes.isLatest(code, change)) {
    privacyValues[code] = changes.confirmed[code];
    if (code === 3) DataCacheTool.isOpenXieHou = privacyValues[3] === 2 ? '1' : '2';
    if (code === 8) syncRingFlag();
  }
  redraw();
  ToastUntils.closeAllLoading();
  return ok;
}
