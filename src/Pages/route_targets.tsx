// placeholder: the pages of the chat status, MBTI, pond, matching and sharing replace these stand-ins
import React from 'react';
import { PlaceholderDialog, PlaceholderPage } from '@/Customs/placeholder_views';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { lazyView } from '@/Utils/lazy_view';

// Pages pushed as views by the profile pages: each comes in its own chunk when first drawn, as it
// does through the route table, rather than riding along with every page that can open it.
export const AttiredStorePage = lazyView(() => import('@/Pages/Mine/Store/attired_store_page').then((m) => m.AttiredStorePage));
export const MyBagPage = lazyView(() => import('@/Pages/Mine/Bag/pages/my_bag_page').then((m) => m.MyBagPage));
export const VIPInfoPage = lazyView(() => import('@/Pages/Mine/Vip/vip_info_page').then((m) => m.VIPInfoPage));
export const ModifyHeadImagePage = lazyView(() => import('@/Pages/Mine/MineInformation/modify_head_image_page').then((m) => m.ModifyHeadImagePage));
export const ModifyNickNamePage = lazyView(() => import('@/Pages/Mine/MineInformation/modify_nick_name_page').then((m) => m.ModifyNickNamePage));
export const MineAuthCenterPage = lazyView(() => import('@/Pages/Mine/Authen/pages/min_auth_center_page').then((m) => m.MineAuthCenterPage));
export const SoundTagPage = lazyView(() => import('@/Pages/Mine/sound_tag_page').then((m) => m.SoundTagPage));
export const TaskCenterPage = lazyView(() => import('@/Pages/Task/task_center_page').then((m) => m.TaskCenterPage));
export const MineBiaoQianPage = lazyView(() => import('@/Pages/Mine/MineInformation/mine_biao_qian_page').then((m) => m.MineBiaoQianPage));

type Routed = { route?: AppRoute<any> };

function stand(name: string, testKey: string, detail?: string) {
  return function StandIn(props: Routed): React.ReactElement {
    return <PlaceholderPage name={name} description={detail} route={props.route} testID={`page.${testKey}`} />;
  };
}

export const ChatStatusPage = stand('我的状态', 'chatStatus');
export const RuzaruzAudioMatchPage = stand('RuzaruzAudioMatchPage', 'ruzaruzAudioMatch');
export const RuzaruzVideoMatchPage = stand('RuzaruzVideoMatchPage', 'ruzaruzVideoMatch');

export { MBTIPage, type MBTIPageProps } from '@/Pages/Home/mbti_page';

/** One media item as the picture viewer takes it: its kind, its network URL or local file. */
export interface PickerProviderItemInfo {
  type: 'image' | 'video';
  url: string;
  /** The local file of a picked item; empty or absent for network items. */
  path?: string;
}

/** The drift-bottle publisher; `onDone` runs when it finishes. */
export function IssueMsgView(props: Routed & { mode: number; onDone: () => void }) {
  return <PlaceholderDialog name="IssueMsgView" description={String(props.mode)} route={props.route} testID="sheet.issueMsg" />;
}

export { SociaShareSheetView, type SociaShareSheetViewProps } from '@/Pages/Home/socia_share_sheet_view';
