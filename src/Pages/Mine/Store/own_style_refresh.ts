import { Subject } from '@/platform/rx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import type { UserInfoModel } from '@/Model/user_info_model';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { putIfAbsent } from '@/Utils/registry';

/**
 * Fires once the own record and decoration set have been stored anew after the user bought, wore
 * or took off a decoration (a frame, a bubble, a nickname colour). Views that draw the own
 * decorations (the chat's message rows, the profile header) listen to it and redraw.
 */
export const ownStyleChanged = new Subject<UserInfoModel | null>();

function manager(): UserInfoManager {
  return putIfAbsent(UserInfoManager, () => new UserInfoManager());
}

/**
 * Fetches the own record past its cache, which stores it with the decoration set every view
 * reads, then tells the listeners. Never fails; a failed fetch leaves the stored record as it was.
 */
export async function refreshOwnStyle(): Promise<UserInfoModel | null> {
  let user: UserInfoModel | null = null;
  try {
    user = await manager().getUserInfo({ forceRefresh: true });
  } catch (error) {
    void appLogger.log(`【装扮】刷新用户信息失败: ${String(error)}`, { tag: 'OwnStyle', logType: LoggerType.warning });
    return null;
  }
  ownStyleChanged.next(user);
  return user;
}
