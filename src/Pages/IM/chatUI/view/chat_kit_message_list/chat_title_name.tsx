import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { userRoleTypeView } from '@/Common/UI/medals';
import { AssetPic, NetPic, avatarPlaceholder } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { GradientTextWidget } from '@/halden_plugin/ui/gradient_text_widget';
import type { ImUserExt } from '@/Model/im_user_ext';
import type { LinearGradientSpec } from '@/Model/gradient_text_model';
import { layoutW } from '@/Utils/ui_layout';
import { UserRoleType } from '../../../Model/user_role_type';
import type { ChatViewController } from '../../chat_view_controller';
import { AvatarDecorationView } from './message_decorations';
import '@/Customs/assets/drawn_assets';

/** What the title's name row shows beside the name, from the peer's IM extension and role. */
export function titleMarks(ext: ImUserExt | null, role: UserRoleType): { vipIcon: string | null; official: boolean; gradient: LinearGradientSpec | null } {
  let gradient: LinearGradientSpec | null = null;
  try {
    gradient = ext?.userCustomStyleInfo?.nicknameColorInfo?.gradient?.linearGradient ?? null;
  } catch {
    // A colour stop without a colour: the name stays plain.
  }
  return {
    vipIcon: ext?.isVIP ? `images/murmel/vy_vip_icon_${ext.vipClass ?? '0'}.svg` : null,
    official: role !== UserRoleType.user && role !== UserRoleType.unknow,
    gradient,
  };
}

/** The peer's chat status from their IM extension's "msgStatus" ({name, url}); null unless both are there. */
export function msgStatusOf(extension: string | null | undefined): { name: string; url: string } | null {
  if (!extension) return null;
  try {
    const status = (JSON.parse(extension) as { msgStatus?: unknown }).msgStatus;
    if (typeof status !== 'object' || status === null) return null;
    const { name, url } = status as { name?: unknown; url?: unknown };
    return typeof name === 'string' && name !== '' && typeof url === 'string' && url !== '' ? { name, url } : null;
  } catch {
    return null;
  }
}

/** The peer's chat status under the name: its icon and name. */
export const ChatTitleStatus = observer(function ChatTitleStatus(props: { chat: ChatViewController }) {
  const dark = useIsDarkTheme();
  const status = msgStatusOf(props.chat.targetImUser?.extension);
  if (!status) return null;
  return (
    <View testID="chat.title.msgStatus" style={styles.statusRow}>
      <NetPic uri={status.url} style={styles.statusIcon} />
      <Text style={[styles.statusName, dark ? styles.statusNameDark : null]}>{status.name}</Text>
    </View>
  );
});

/** The peer's avatar in the title bar, with their frame over it once it is ready. */
export const ChatTitleAvatar = observer(function ChatTitleAvatar(props: { chat: ChatViewController }) {
  return (
    <View style={styles.avatarBox}>
      <NetPic uri={props.chat.targetUserAvatar} placeholder={avatarPlaceholder} style={styles.avatar} testID="chat.titleBar.avatar" />
      <AvatarDecorationView decorations={props.chat.decorations} own={false} testID="chat.titleBar.avatar.frame" />
    </View>
  );
});

/** The name row of the title bar: the typing note or the name in the peer's colours, their VIP icon and "官方". */
export const ChatTitleName = observer(function ChatTitleName(props: { chat: ChatViewController; fallback: string }) {
  const { chat } = props;
  const marks = titleMarks(chat.targetUserInfoExp, chat.roleType);
  const typing = chat.isTyping;
  const dark = useIsDarkTheme();
  return (
    <View style={styles.nameRow}>
      <View testID="chat.title" style={styles.name}>
        <GradientTextWidget text={typing ? '对方正在输入...' : chat.targetUserNick || props.fallback} linearGradient={typing ? null : marks.gradient} softWrap={false} overflow="tail" style={[styles.nameText, dark ? styles.nameTextDark : null]} />
      </View>
      {marks.vipIcon ? <AssetPic testID="chat.title.vip" path={marks.vipIcon} width={14} /> : null}
      {marks.official ? <View testID="chat.title.official">{userRoleTypeView()}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  avatarBox: { width: layoutW(50), height: layoutW(50), alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 35, height: 35, borderRadius: 22 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  name: { flexShrink: 1 },
  nameText: { fontSize: 16, fontWeight: '700', color: '#1A1A1A' },
  nameTextDark: { color: '#FFFFFF' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 1 },
  statusIcon: { width: 14, height: 14 },
  statusName: { fontSize: 10, color: '#999999' },
  statusNameDark: { color: '#FFFFFF' },
});
