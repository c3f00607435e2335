// placeholder: the pages of the chat status, MBTI, pond, matching and sharing replace these stand-ins
import React from 'react';
import { PlaceholderDialog, PlaceholderPage } from '@/Customs/placeholder_views';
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
