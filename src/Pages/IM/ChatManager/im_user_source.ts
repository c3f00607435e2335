import { toastNotification } from '@/Customs/toast_notification';
import { imPort, isOk, type ImPort } from '@/platform/im';

/** Points the in-app banner at the IM SDK's user stores, so new-message banners can show. */
export function installBannerUserSource(port: () => ImPort = () => imPort.get()): void {
  toastNotification().userSource = {
    localUser: async (account) => {
      const r = await port().getUserInfo(account);
      return isOk(r) && r.data ? { avatar: r.data.avatar ?? null } : null;
    },
    fetchUsers: async (accounts) => {
      const r = await port().fetchUserInfoList(accounts);
      return isOk(r) ? (r.data ?? []).map((u) => ({ avatar: u.avatar ?? null })) : [];
    },
  };
}
