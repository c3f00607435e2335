// placeholder: the pages of the profile, wallet, VIP, profile editing, settings, pond subsystems replace these stand-ins
import React from 'react';
import { PlaceholderDialog, PlaceholderPage } from '@/Customs/placeholder_views';
import type { AppRoute } from '@/Utils/navigator/navigator_store';

type Routed = { route?: AppRoute<any> };

function stand(name: string, testKey: string, detail?: string) {
  return function StandIn(props: Routed): React.ReactElement {
    return <PlaceholderPage name={name} description={detail} route={props.route} testID={`page.${testKey}`} />;
  };
}

export const ModifyHeadImagePage = stand('ModifyHeadImagePage', 'modifyHeadImage');
export const ModifyNickNamePage = stand('ModifyNickNamePage', 'modifyNickName');
export const ChatStatusPage = stand('我的状态', 'chatStatus');
export const MineAuthCenterPage = stand('认证中心', 'mineAuthCenter');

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

/** The drift-bottle publisher; `onDone` runs when it finishes. */
export function IssueMsgView(props: Routed & { mode: number; onDone: () => void }) {
  return <PlaceholderDialog name="IssueMsgView" description={String(props.mode)} route={props.route} testID="sheet.issueMsg" />;
}

export { SociaShareSheetView, type SociaShareSheetViewProps } from '@/Pages/Home/socia_share_sheet_view';
