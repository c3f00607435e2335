import { sessionStore } from '@/Utils/session_store';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isInCall } from '@/Pages/IM/ChatManager/im_call_access';
import { stopAllChatAudio } from '@/Pages/IM/chatUI/media/chat_audio_access';
import { ChatPageArgs } from '@/Pages/IM/chatUI/chat_page_args';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { PlatformService } from '@/Utils/platform_service';
import type { AppRoute, NavigatorObserver } from '@/Utils/navigator/navigator_store';

/** The name and argument of a route. */
export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}

/** Routes whose screens may not be captured. */
export const lockRoutes: readonly string[] = [
  '/',
  '/home',
  '/chatPage',
  '/pool',
  '/otherUserTrendPage',
  '/lookPicturePage',
  '/videoPlayerPage',
  '/modalBottomSheet',
  '/homeMeetSearchPage',
  '/audioCallPage',
  '/videoCallPage',
  '/trendsMediaPreview',
];

/** Routes on which the in-app message banners stay off. */
const _notificationBlackList: readonly string[] = ['/chatPage'];

function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

function callRunning(): boolean {
  // Before the call manager is started (the first screen) no call runs.
  return isInCall();
}

/** Whether screenshots are locked for a route now on top. */
export function screenshotLockFor(settings: RouteSettings): boolean {
  if (!sessionStore().isScreenshotLock) return false;
  return callRunning() || lockRoutes.includes(settings.name ?? '');
}

/** Computes the lock now and tells the native host after the current frame. */
export function judgeRouteVisible(settings: RouteSettings): void {
  const enabled = screenshotLockFor(settings);
  afterFrame(() => {
    void PlatformService.invoke('ScreenshotLock', { enabled });
  });
}

export function checkToastNotification(settings: RouteSettings): void {
  DataCacheTool.toastNotificationSwitch = !_notificationBlackList.includes(settings.name ?? '');
}

export function checkCurrentChattingUser(settings: RouteSettings): void {
  if (settings.name === '/chatPage') {
    if (settings.arguments instanceof ChatPageArgs) DataCacheTool.inWhoChatRoomTheSessionId = settings.arguments.sessionId;
    return;
  }
  DataCacheTool.inWhoChatRoomTheSessionId = '';
}

const TAG = 'RouteObserver';

function settingsOf(route: AppRoute): RouteSettings {
  return { name: route.name, arguments: route.arguments };
}

/**
 * The main navigator's observer: keeps its routes and, for the route that comes on top, sets the
 * screenshot lock, the banner switch and the open chat, and stops the chat's voice clips.
 */
export class ScreenshotLockNavigatorObserver implements NavigatorObserver {
  readonly routeStack: AppRoute[] = [];

  constructor(routeStack: AppRoute[] = []) {
    this.routeStack.push(...routeStack);
  }

  didPush(route: AppRoute): void {
    this.routeStack.push(route);
    this.log(`➡️ didPush: ${route.name}`);
    this.check(route);
  }

  didPop(route: AppRoute): void {
    this.take(route);
    const top = this.top;
    this.log(`⬅️ didPop: ${top?.name ?? 'null'}`);
    if (top) this.check(top);
  }

  didRemove(route: AppRoute): void {
    this.take(route);
    const top = this.top;
    this.log(`❌ didRemove: ${top?.name ?? 'null'}`);
    if (top) this.check(top);
  }

  didReplace({ newRoute, oldRoute }: { newRoute?: AppRoute; oldRoute?: AppRoute }): void {
    if (oldRoute) this.take(oldRoute);
    if (newRoute) this.routeStack.push(newRoute);
    this.log(`🔄 didReplace: ${oldRoute?.name ?? 'null'} -> ${newRoute?.name ?? 'null'}`);
    if (newRoute) this.check(newRoute);
  }

  private get top(): AppRoute | undefined {
    return this.routeStack[this.routeStack.length - 1];
  }

  private take(route: AppRoute): void {
    const index = this.routeStack.lastIndexOf(route);
    if (index >= 0) this.routeStack.splice(index, 1);
  }

  private check(route: AppRoute): void {
    const settings = settingsOf(route);
    judgeRouteVisible(settings);
    checkToastNotification(settings);
    checkCurrentChattingUser(settings);
    stopAllChatAudio();
  }

  private log(message: string): void {
    void appLogger.log(message, { tag: TAG, logType: LoggerType.info });
  }
}
