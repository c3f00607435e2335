// placeholder: the voice and video match pages replace these stand-ins
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_views';
import { lazyView } from '@/Utils/lazy_view';
import type { AppRoute } from '@/Utils/navigator/navigator_store';

export { AttiredStorePage } from '@/Pages/Mine/Store/attired_store_page';
export { MyBagPage } from '@/Pages/Mine/Bag/pages/my_bag_page';
export { VIPInfoPage } from '@/Pages/Mine/Vip/vip_info_page';
export { ModifyHeadImagePage } from '@/Pages/Mine/MineInformation/modify_head_image_page';
export { ModifyNickNamePage } from '@/Pages/Mine/MineInformation/modify_nick_name_page';
export { MineAuthCenterPage } from '@/Pages/Mine/Authen/pages/min_auth_center_page';
export { SoundTagPage } from '@/Pages/Mine/sound_tag_page';

type Routed = { route?: AppRoute<any> };

function stand(name: string, testKey: string, detail?: string) {
  return function StandIn(props: Routed): React.ReactElement {
    return <PlaceholderPage name={name} description={detail} route={props.route} testID={`page.${testKey}`} />;
  };
}

// The status page comes in its own chunk, wherever it is opened from.
export const ChatStatusPage = lazyView(() => import('./IM/Page/chat_status_page').then((m) => m.ChatStatusPage));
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


export { SociaShareSheetView, type SociaShareSheetViewProps } from '@/Pages/Home/socia_share_sheet_view';
