import { lazyView } from '@/Utils/lazy_view';

// Pages that other pages draw by name; each comes in a chunk of its own when first drawn, so the
// pages that name them do not share (and load at start) their code.

export const AttiredStorePage = lazyView(() => import('@/Pages/Mine/Store/attired_store_page').then((m) => m.AttiredStorePage));
export const MyBagPage = lazyView(() => import('@/Pages/Mine/Bag/pages/my_bag_page').then((m) => m.MyBagPage));
export const VIPInfoPage = lazyView(() => import('@/Pages/Mine/Vip/vip_info_page').then((m) => m.VIPInfoPage));
export const ModifyHeadImagePage = lazyView(() => import('@/Pages/Mine/MineInformation/modify_head_image_page').then((m) => m.ModifyHeadImagePage));
export const ModifyNickNamePage = lazyView(() => import('@/Pages/Mine/MineInformation/modify_nick_name_page').then((m) => m.ModifyNickNamePage));
export const MineAuthCenterPage = lazyView(() => import('@/Pages/Mine/Authen/pages/min_auth_center_page').then((m) => m.MineAuthCenterPage));
export const SoundTagPage = lazyView(() => import('@/Pages/Mine/sound_tag_page').then((m) => m.SoundTagPage));

export const OtherUserTrendPage = lazyView(() => import('@/Pages/Other/other_user_trend_page').then((m) => m.OtherUserTrendPage));
export const ReportPage = lazyView(() => import('@/Pages/Mine/report_page').then((m) => m.ReportPage));
export const TaskCenterPage = lazyView(() => import('@/Pages/Task/task_center_page').then((m) => m.TaskCenterPage));
export const MineBiaoQianPage = lazyView(() => import('@/Pages/Mine/MineInformation/mine_biao_qian_page').then((m) => m.MineBiaoQianPage));
export const LookPicturePage = lazyView(() => import('@/Pages/Mine/look_picture_page').then((m) => m.LookPicturePage));
export const otherUserTrendPageRoute = '/otherUserTrendPage';
export const lookPicturePageRoute = '/lookPicturePage';

// The status page comes in its own chunk, wherever it is opened from.
export const ChatStatusPage = lazyView(() => import('./IM/Page/chat_status_page').then((m) => m.ChatStatusPage));

export type { MBTIPageProps } from '@/Pages/Home/mbti_page';
export const MBTIPage = lazyView(() => import('@/Pages/Home/mbti_page').then((m) => m.MBTIPage));

/** One media item as the picture viewer takes it: its kind, its network URL or local file. */
export interface PickerProviderItemInfo {
  type: 'image' | 'video';
  url: string;
  /** The local file of a picked item; empty or absent for network items. */
  path?: string;
}


export type { SociaShareSheetViewProps } from '@/Pages/Home/social_share_sheet_view';
export const SociaShareSheetView = lazyView(() => import('@/Pages/Home/social_share_sheet_view').then((m) => m.SociaShareSheetView));

// The sticker picker of the moment publisher, drawn by the bottle publisher too.
export type { EmojiPickerProps } from '@/Pages/Mine/View/emoji_picker';
export const EmojiPicker = lazyView(() => import('@/Pages/Mine/View/emoji_picker').then((m) => m.EmojiPicker));

// A moment's voice, drawn by the chat's preview of a quoted moment.
export const MomentAudioBubbleView = lazyView(() => import('@/Pages/Plaza/View/module_views').then((m) => m.MomentAudioBubbleButton));
