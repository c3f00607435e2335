// placeholder: the pages of the profile, wallet, VIP, profile editing, settings, and matching subsystems replace these stand-ins
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_views';
import { lazyView } from '@/Utils/lazy_view';
import type { AppRoute } from '@/Utils/navigator/navigator_store';

type Routed = { route?: AppRoute<any> };

function stand(name: string, testKey: string, detail?: string) {
  return function StandIn(props: Routed): React.ReactElement {
    return <PlaceholderPage name={name} description={detail} route={props.route} testID={`page.${testKey}`} />;
  };
}

export const ModifyHeadImagePage = stand('ModifyHeadImagePage', 'modifyHeadImage');
export const ModifyNickNamePage = stand('ModifyNickNamePage', 'modifyNickName');
// The status page comes in its own chunk, wherever it is opened from.
export const ChatStatusPage = lazyView(() => import('./IM/Page/chat_status_page').then((m) => m.ChatStatusPage));
export const MineAuthCenterPage = stand('认证中心', 'mineAuthCenter');
export const RuzaruzAudioMatchPage = stand('RuzaruzAudioMatchPage', 'ruzaruzAudioMatch');
export const RuzaruzVideoMatchPage = stand('RuzaruzVideoMatchPage', 'ruzaruzVideoMatch');

export function MyBagPage(props: Routed & { index: number }) {
  return <PlaceholderPage name="MyBagPage" description={String(props.index)} route={props.route} testID="page.myBag" />;
}

export function VIPInfoPage(props: Routed & { index: number }) {
  return <PlaceholderPage name="VIPInfoPage" description={String(props.index)} route={props.route} testID="page.vipInfo" />;
}

export function AttiredStorePage(props: Routed & { headImg: string; index: number }) {
  return <PlaceholderPage name="AttiredStorePage" description={`${props.index} ${props.headImg}`} route={props.route} testID="page.attiredStore" />;
}

export function SoundTagPage(props: Routed & { audioUrl: string }) {
  return <PlaceholderPage name="SoundTagPage" description={props.audioUrl} route={props.route} testID="page.soundTag" />;
}

export function PersonPhotoLibPage(props: Routed & { photos: readonly unknown[] }) {
  return <PlaceholderPage name="PersonPhotoLibPage" description={String(props.photos.length)} route={props.route} testID="page.personPhotoLib" />;
}

export { MBTIPage, type MBTIPageProps } from '@/Pages/Home/mbti_page';

/** One media item as the picture viewer takes it: its kind, its network URL or local file. */
export interface PickerProviderItemInfo {
  type: 'image' | 'video';
  url: string;
  /** The local file of a picked item; empty or absent for network items. */
  path?: string;
}


export { SociaShareSheetView, type SociaShareSheetViewProps } from '@/Pages/Home/socia_share_sheet_view';
