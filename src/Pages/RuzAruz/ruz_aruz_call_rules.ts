import { calculateAge, CallStatusType } from '@/Pages/IM/ChatManager/im_call_types';
import type { UserInfoModel } from '@/Model/user_info_model';

/** "25岁 白羊座 IP:广东": the age, the star sign and the IP city, each possibly empty. */
export function matchInfoLine(user: Pick<UserInfoModel, 'birthday' | 'star' | 'ipByCity'>, today: Date = new Date()): string {
  return `${calculateAge(user.birthday ?? '', today)}岁 ${user.star ?? ''} IP:${user.ipByCity ?? ''}`;
}

/** The countdown's cancel works only while more than a second is left. */
export function countdownCancels(joinCountdown: number): boolean {
  return joinCountdown > 1;
}

export interface LiveFields {
  callStatusCode: CallStatusType;
  cameraSwitch: boolean;
  remoteVideoAvailable: boolean;
  remoteUids: readonly number[];
}

/** The video match call shows as live: joined, and a picture to show in the big view. */
export function matchCallLive(m: LiveFields, remoteInBigView: boolean): boolean {
  if (m.callStatusCode !== CallStatusType.joined) return false;
  if (!remoteInBigView) return m.cameraSwitch;
  return m.remoteVideoAvailable && (m.remoteUids.length > 0 || m.cameraSwitch);
}
