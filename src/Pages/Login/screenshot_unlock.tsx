import React from 'react';
import { sessionStore } from '@/Utils/session_store';
import { showDialogRoute } from '@/Utils/navigator/dialog_route';
import { lazyView } from '@/Utils/lazy_view';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PlatformService } from '@/Utils/platform_service';

export const UNLOCK_TAPS = 30;
/** The counting window closes at this tick of the one-second timer. */
export const UNLOCK_WINDOW_TICKS = 5;
export const SCREENSHOT_CODE_PATH = 'zo/api/system/isScreenshot';

// The dialog's text field is the only one of the login menu: its code comes when the gesture begins.
const CodeDialog = lazyView<{ route: AppRoute<string> }>(() => import('./screenshot_unlock_dialog').then((m) => m.CodeDialog));

/**
 * The login menu's hidden gesture: 30 taps on the app icon within 5 s of the first open a code
 * dialog; a code the backend accepts lifts the screenshot lock for the rest of the run.
 */
export class ScreenshotUnlock {
  count = 0;
  seconds = 0;
  timing = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly askCode: () => Promise<string | undefined> = showCodeDialog) {}

  /** One tap on the app icon. */
  handleClick(): void {
    if (!this.timing) {
      CodeDialog.preload().catch(() => undefined);
      this.startTimer();
    }
    this.count++;
    if (this.count >= UNLOCK_TAPS) {
      this.reset();
      void this.showInputDialog();
    }
  }

  startTimer(): void {
    this.timing = true;
    this.count = 0;
    this.seconds = 0;
    this.timer = setInterval(() => {
      this.seconds++;
      if (this.seconds >= UNLOCK_WINDOW_TICKS) this.reset();
    }, 1000);
  }

  reset(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.timing = false;
    this.count = 0;
    this.seconds = 0;
  }

  async showInputDialog(): Promise<void> {
    const code = await this.askCode();
    if (code === undefined) return;
    await ScreenshotUnlock.requestScreenSnapCode(code);
  }

  /** Asks the backend about the code; an accepted code turns the lock off whatever the answer's data. */
  static async requestScreenSnapCode(code: string): Promise<void> {
    await NetworkUtils.get(SCREENSHOT_CODE_PATH, {
      data: { code },
      success: () => {
        sessionStore().update({ isScreenshotLock: false });
        void PlatformService.invoke('ScreenshotLock', { status: false });
      },
    });
  }

  /** The page is gone: no more ticks. */
  onClose(): void {
    this.reset();
  }
}

async function showCodeDialog(): Promise<string | undefined> {
  // Opened once its code is there, so it comes in with its fade; a failed fetch is met again as it draws.
  await CodeDialog.preload().catch(() => undefined);
  return showDialogRoute<string>({
    name: '/dialog',
    barrierDismissible: true,
    build: ({ route }) => <CodeDialog route={route} />,
  });
}
