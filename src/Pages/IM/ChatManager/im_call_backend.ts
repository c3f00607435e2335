import { ApiResp } from '@/Model/api_resp';
import { UMEventConfig } from '@/um_event_config';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { AppAlerts, pageService } from '@/Utils/page_services';
import { ToastUntils } from '@/Utils/toast_utils';
import type { Refusal } from './im_call_machine';
import { describe, logAs } from './im_call_room';
import type { IMCallManager } from './im_call_manager';
import { userInfoManager } from './user_info_access';

/** The first wait before telling the backend again that a room was left; it grows to the most. */
const END_RETRY_FIRST_MS = 1000;
const END_RETRY_MOST_MS = 5000;

// The backend's side of a call: the room tokens and what their refusals tell the user (the
// low-balance sheet among them), and the report that the call was hung up.

const logI = (text: string) => logAs('info', text);
const logW = (text: string) => logAs('warning', text);
const logE = (text: string) => logAs('error', text);

/** A backend answer's failure as the machine reads it. */
function refusalOf(answer: unknown): Refusal {
  if (answer instanceof ApiResp) return { status: answer.status, message: answer.message };
  return { text: typeof answer === 'string' ? answer : undefined };
}

/** The token a `zo/api/rtc` answer carries, or the refusal. */
export async function rtcToken(path: string, data: Record<string, unknown>): Promise<{ token: string } | { refusal: Refusal }> {
  let failure: unknown = null;
  let token: string | null = null;
  await NetworkUtils.post(path, {
    data,
    success: (answer: unknown) => {
      const value = (answer as { token?: unknown } | null)?.token;
      token = typeof value === 'string' ? value : '';
    },
    failed: (reason: unknown) => {
      failure = reason;
    },
  });
  return token === null ? { refusal: refusalOf(failure) } : { token };
}

export class CallBackend {
  constructor(private readonly m: IMCallManager) {}

  /** What a refused token tells the user: the low-balance sheet, a toast or a notice. */
  async refusalNotice(refusal: Refusal, who: 'caller' | 'callee'): Promise<void> {
    if (who === 'callee') {
      UMEventConfig.addEvent('noBalanceAlert', { properties: { item: '语音通话' } });
      void this.openRechargeSheet();
      return;
    }
    try {
      if (refusal.status !== undefined) {
        logE(`【RTC】_handleCreateChannelFailed detail: ${JSON.stringify({ status: refusal.status, message: refusal.message })}`);
        if (refusal.status === 3005) {
          UMEventConfig.addEvent('noBalanceAlert', { properties: { item: '音视频通话' } });
          ToastUntils.show('余额不足');
          void this.openRechargeSheet();
        } else {
          ToastUntils.show('邀请失败,请重试');
        }
      } else {
        void this.showNotice(refusal.text ?? '邀请失败,请重试');
      }
    } catch (error) {
      logE(`【RTC】处理频道创建失败异常:${describe(error)}`);
    }
  }

  /** The recharge sheet with the call's source ("VIDEO" or "VOICE"). */
  private async openRechargeSheet(): Promise<void> {
    const source = this.m.channelType === 'video' ? 'VIDEO' : 'VOICE';
    logI(`【RTC】recharge sheet source:${source}`);
    await pageService(AppAlerts)?.showPayModalBottomSheet({ navigator: navigatorKey.currentState }, source);
  }

  private async showNotice(text: string): Promise<void> {
    const { AlertHandler } = await import('@/Customs/alert_handler');
    await AlertHandler.showNormalCustomAlert({ navigator: navigatorKey.currentState }, '提示', text, () => undefined, {
      showCancel: false,
      confirmText: '知道了',
    });
  }

  /** Rooms whose end the backend has not heard yet, with those waiting for its answer. */
  private readonly unheard = new Map<string, { timer: ReturnType<typeof setTimeout> | null; onAnswer: Array<() => void> }>();

  tellBackendHangUp(): void {
    this.confirmEnd(this.m.channelName);
  }

  /**
   * Tells the backend that this side has left `roomId`, again after a growing wait until the
   * backend answers: an end it never heard is a call it may go on billing. `onAnswer` runs at the
   * answer. Once an end had to be told again, the balance is read anew after it.
   */
  confirmEnd(roomId: string, onAnswer?: () => void): void {
    const pending = this.unheard.get(roomId);
    if (pending) {
      if (onAnswer) pending.onAnswer.push(onAnswer);
      return;
    }
    const entry = { timer: null as ReturnType<typeof setTimeout> | null, onAnswer: onAnswer ? [onAnswer] : [] };
    this.unheard.set(roomId, entry);
    const attempt = (tries: number): void => {
      logI(`【RTC】tellBackendHangUp roomId:${roomId}`);
      let answered = false;
      void NetworkUtils.post('zo/api/rtc/endRtc', {
        data: { roomId },
        showErrorToast: false,
        success: () => logI(`【RTC】tellBackendHangUp success roomId:${roomId}`),
        failed: (reason: unknown) => logW(`【RTC】tellBackendHangUp failed:${String(reason)}`),
        // Any answer of the backend, a refusal too, is an end it heard.
        fullResponse: () => {
          answered = true;
        },
      })
        .catch(() => undefined)
        .then(() => {
          if (this.unheard.get(roomId) !== entry) return;
          if (!answered) {
            entry.timer = setTimeout(() => attempt(tries + 1), Math.min(END_RETRY_FIRST_MS * 2 ** tries, END_RETRY_MOST_MS));
            return;
          }
          this.unheard.delete(roomId);
          if (tries > 0) void userInfoManager().getUserInfo({ forceRefresh: true }).catch(() => undefined);
          for (const run of entry.onAnswer) run();
        });
    };
    attempt(0);
  }

  /** Whether an end is still waiting for the backend to hear it (which then reads the balance anew). */
  get endsUnheard(): boolean {
    return this.unheard.size > 0;
  }

  /** The room is reached again: its end is not to be told. */
  cancelConfirmEnd(roomId: string): void {
    const pending = this.unheard.get(roomId);
    if (pending?.timer) clearTimeout(pending.timer);
    this.unheard.delete(roomId);
  }
}
