import { MissingPluginException } from '@/platform/host_channel';
import { navigatorKey, withName } from '@/Utils/navigator/navigator_store';
import { PlatformService } from '@/Utils/platform_service';
import { callWindows } from './call_windows';
import { keepCallScreenAwake } from './call_wake_lock';
import { describe, logAs } from './im_call_room';
import type { CallPageArgs, IMCallManager } from './im_call_manager';

// The call's pages: its route on the navigator, the floating window that stands in for it, and
// the match's evaluation page after it.

const logI = (text: string) => logAs('info', text);
const logW = (text: string) => logAs('warning', text);
const logE = (text: string) => logAs('error', text);

export class CallPages {
  constructor(private readonly m: IMCallManager) {}

  /** Pushes the held page under its route name unless a route of that name is on the stack already. */
  openCallPage(): void {
    const page = this.m.callPage;
    const nav = navigatorKey.currentState;
    if (!page || !nav) return;
    if (nav.routes.some(withName(page.route))) return;
    void nav.push({ name: page.route, arguments: { setAutoAccept: page.setAutoAccept } satisfies CallPageArgs, kind: 'page', opaque: true, onWillPop: () => false });
  }

  closeCallPage(showFloat: boolean, avatar?: string | null): void {
    const m = this.m;
    logI(`【RTC】closeCallPage showFloatWindow:${showFloat} channelType:${m.channelType} routeName:${m.callPageRoute}`);
    if (!showFloat) {
      this.removeCallRoute();
      return;
    }
    if (m.channelType === 'video') {
      logI('【视频通话】VideoClientCallPage 点击右上角浮窗');
      this.floatInApp(avatar ?? null);
      return;
    }
    PlatformService.channel.invokeMethod<boolean>('openFloatWindow', { second: m.callSeconds }).then(
      (opened) => {
        if (opened !== true) return;
        this.removeCallRoute();
        logI('【语音通话】AudioClientCallPage openFloatWindow');
      },
      (error: unknown) => {
        // A host without a floating window of its own (the browser): the app's window stands in,
        // so the call never runs on hidden with no way back to its page.
        if (error instanceof MissingPluginException && m.callPage) {
          logI('【语音通话】AudioClientCallPage 应用内悬浮窗');
          this.floatInApp(avatar ?? null);
          return;
        }
        logE(`【RTC】closeCallPage 打开悬浮窗错误:${describe(error)}`);
      },
    );
  }

  /** The call page gives way to the app's own floating window, whose tap brings the page back. */
  private floatInApp(avatar: string | null): void {
    const video = this.m.channelType === 'video';
    this.removeCallRoute();
    if (video) keepCallScreenAwake(false);
    void callWindows().showFloatingWindow(avatar, () => {
      if (!this.m.callPage) return;
      this.wakeupCallPage();
      if (video) keepCallScreenAwake(true);
    });
  }

  private removeCallRoute(): void {
    const nav = navigatorKey.currentState;
    const name = this.m.callPageRoute;
    if (!nav || name === '') return;
    const route = nav.routes.find(withName(name));
    if (route) nav.removeRoute(route);
  }

  wakeupCallPage(): void {
    if (!this.m.callPage) return;
    logI(`【RTC】wakeupCallPage routeName:${this.m.callPageRoute}`);
    this.openCallPage();
  }

  async showEvaluatePage(userId: string, duration: number): Promise<void> {
    logI(`【RTC】showRuzAruzMatchEvaluatePage uid:${userId} duration:${duration}`);
    this.m.set('isMatchCallActive', false);
    const nav = navigatorKey.currentState;
    if (!nav) {
      logW('【RTC】showRuzAruzMatchEvaluatePage context is null');
      return;
    }
    void nav.push({ name: '/ruzAruzMatchEvaluatePage', arguments: { userId, duration }, kind: 'page', transition: 'fade' });
  }
}
