import { ApiResp } from '@/Model/api_resp';
import { UMEventConfig } from '@/um_event_config';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { AppAlerts, pageService } from '@/Utils/page_services';
import { ToastUntils } from '@/Utils/toast_utils';
import type { Refusal } from './im_call_machine';
import { describe, logAs } from './im_call_room';
import type { IMCallManager } from './im_call_manager';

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

  tellBackendHangUp(): void {
    const roomId = this.m.channelName;
    logI(`【RTC】tellBackendHangUp roomId:${roomId}`);
    void NetworkUtils.post('zo/api/rtc/endRtc', {
      data: { roomId },
      showErrorToast: false,
      success: () => logI(`【RTC】tellBackendHangUp success roomId:${roomId}`),
      failed: (reason: unknown) => logW(`【RTC】tellBackendHangUp failed:${String(reason)}`),
    }).catch(() => undefined);
  }
}
