import { lazyView } from '@/Utils/lazy_view';

export { AttiredStorePage } from '@/Pages/Mine/Store/attired_store_page';
export { MyBagPage } from '@/Pages/Mine/Bag/pages/my_bag_page';
export { VIPInfoPage } from '@/Pages/Mine/Vip/vip_info_page';
export { ModifyHeadImagePage } from '@/Pages/Mine/MineInformation/modify_head_image_page';
export { ModifyNickNamePage } from '@/Pages/Mine/MineInformation/modify_nick_name_page';
export { MineAuthCenterPage } from '@/Pages/Mine/Authen/pages/min_auth_center_page';
export { SoundTagPage } from '@/Pages/Mine/sound_tag_page';

// The status page comes in its own chunk, wherever it is opened from.
export const ChatStatusPage = lazyView(() => import('./IM/Page/chat_status_page').then((m) => m.ChatStatusPage));

export { MBTIPage, type MBTIPageProps } from '@/Pages/Home/mbti_page';

/** One media item as the picture viewer takes it: its kind, its network URL or local file. */
export interface PickerProviderItemInfo {
  type: 'image' | 'video';
  url: string;
  /** The local file of a picked item; empty or absent for network items. */
  path?: string;
}


export { SociaShareSheetView, type SociaShareSheetViewProps } from '@/Pages/Home/socia_share_sheet_view';
