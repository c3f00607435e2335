/*
 * Draws two cards that can open a conversation, one with a strip of pictures and one with a voice
 * clip, each under a header about the sender. Both cards pass an account to the shared header,
 * which loads the public record through one hook and draws a thin blank until it arrives. The
 * voice card calls the same hook a second time, because it picks its background by the sender's
 * gender. Whether a message is one's own is decided by comparing its account with the cached user
 * ID, and that answer mirrors the layout.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AssetPic, NetPic, avatarPlaceholder } from '@/Customs/ui_kit_bits';
import { isJsonObject } from '@/Model/json_fields';
import { UserInfoModel } from '@/Model/user_info_model';
import type { ImMessage } from '@/platform/im';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { layoutW } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { UserRoleType } from '../Model/user_role_type';
import { AudioPlayerBoxView } from './audio_player_box_view';
import { AudioToTextDisplayCell } from './im_custom_message_cells';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/shared';

/** The sender's public record, from the backend's cache when it can; null until (or unless) it answers. */
function useSender(account: string): UserInfoModel | null {
  const [sender, setSender] = useState<UserInfoModel | null>(null);
  // Runs again when the account changes, so a row reused for another sender asks for that sender's
  // record. The request itself is not cancelled; the cleanup just makes its answer be ignored.
  useEffect(() => {
    // Belongs to this one run of the effect. With a single shared flag, a late answer for the
    // previous account could overwrite the record of the current one.
    let live = true;
    void NetworkUtils.post('zo/api/user/getUserById', {
      data: { anyUserId: account },
      needUseCache: true,
      fallbackOk: true,
      success: (data: unknown) => {
        // An answer that is not a JSON object is dropped and the sender stays as it was, so
        // callers must cope with null for as long as the card is shown.
        if (live && isJsonObject(data)) setSender(UserInfoModel.fromJson(data));
      },
    });
    return () => {
      live = false;
    };
  }, [account]);
  return sender;
}

function openProfile(account: string): void {
  void UiUtil.openPage(pageKeys.otherUserTrend, { props: { userId: account }, name: builderRouteNames.otherUserTrendPage });
}

/** The sender header of an opening card: picture, name with the VIP badge, sex, age, sign and place. */
function SenderHeader(props: { account: string; own: boolean; tappable: boolean }) {
  const sender = useSender(props.account);
  // Without a record the header is a 10-high spacer, so the card grows once the answer comes. A
  // sender that never loads still leaves the pictures or the voice clip usable.
  if (!sender) return <View testID="chat.card.header.blank" style={{ height: 10 }} />;
  const align = props.own ? 'flex-end' : 'flex-start';
  // join writes a missing value as an empty string but keeps its dot. Age 25, star 狮子座, province
  // 浙江 and city 杭州 give 25·狮子座·浙江杭州; with the age alone the line is 25··.
  const line = [sender.age, sender.star ?? '', `${sender.sheng ?? ''}${sender.shi ?? ''}`].join('·');
  // For one's own card row-reverse puts the picture on the right, and align pushes the two text
  // rows to the same side. Both have to follow own, or the name would drift away from the picture.
  return (
    <View testID="chat.card.header" style={[styles.header, { flexDirection: props.own ? 'row-reverse' : 'row' }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="查看主页" disabled={!props.tappable} onPress={() => openProfile(props.account)}>
        <NetPic uri={sender.touXiang} placeholder={avatarPlaceholder} style={styles.avatar} />
      </Pressable>
      <View style={{ alignItems: align, marginHorizontal: 8 }}>
        <View style={styles.row}>
          <Text style={styles.nick}>{sender.nickName ?? ''}</Text>
          {sender.newVIPFlag && sender.newVIPFlag !== '0' ? <AssetPic path={`images/murmel/vy_vip_icon_${sender.newVIPFlag}.svg`} width={layoutW(15)} /> : null}
        </View>
        <View style={styles.row}>
          <AssetPic path={sender.gender === 2 ? 'images/murmel/png/trends_sex_nv.webp' : 'images/murmel/png/trends_sex_nan.webp'} width={layoutW(15)} />
          <Text style={styles.grey}>{line}</Text>
        </View>
      </View>
    </View>
  );
}

/** The picture card that opens a conversation begun from an encounter. */
export function IMNewSessionImgTxtMsg(props: { sender: string; uuid: string; pics: readonly string[]; peerRole: UserRoleType }) {
  const own = DataCacheTool.userID === props.sender;
  // The key joins the address with its index because the same picture may occur twice in the list.
  // Tapping one hands the viewer the whole list and that index, so the user can start there and
  // reach the others.
  return (
    <View testID="chat.card.pictures" style={styles.card}>
      <SenderHeader account={props.sender} own={own} tappable={!own || props.peerRole === UserRoleType.user} />
      <ScrollView horizontal bounces={false} style={{ height: 100 }}>
        {props.pics.map((url, i) => (
          <Pressable
            key={`${url}-${i}`}
            testID={`chat.card.pictures.${i}`}
            accessibilityRole="imagebutton"
            accessibilityLabel="查看图片"
            onPress={() => void UiUtil.openPage(pageKeys.lookPicture, { props: { items: props.pics.map((u) => ({ type: 'image', url: u })), index: i, showIndicator: true }, name: builderRouteNames.lookPicturePage })}
          >
            <NetPic uri={url} placeholder={avatarPlaceholder} style={styles.picture} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The voice card the server sends to open a conversation from a drift bottle. */
export function IMNewSessionAudioMsg(props: { message: ImMessage; url: string; seconds: string; peerRole: UserRoleType }) {
  const { message } = props;
  const own = DataCacheTool.userID === message.fromAccount;
  // The backend client's cache answers the header's request of the same sender.
  const female = useSender(message.fromAccount)?.gender === 2;
  // Until the record arrives the gender comparison is false, so the boy background shows first and
  // changes if the answer says 2. The message's uuid serves as the player's id, which keeps two
  // voice cards apart even when they share an address.
  return (
    <View testID="chat.card.voice" style={[styles.card, { flexDirection: 'column' }]}>
      <SenderHeader account={message.fromAccount} own={own} tappable={own || props.peerRole === UserRoleType.user} />
      <View style={[styles.row, { flexDirection: own ? 'row-reverse' : 'row', alignItems: 'flex-end' }]}>
        <AudioPlayerBoxView
          playerId={message.uuid}
          stopWhenGone
          url={props.url}
          duration={props.seconds}
          background={female ? 'images/murmel/home_girl_drift_bg2.webp' : 'images/murmel/home_boy_drift_bg2.webp'}
        />
        <Text style={styles.grey}>Tammo</Text>
      </View>
      {message.isChecked ? <AudioToTextDisplayCell message={message} /> : null}
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the layoutW sizes here do not follow a later change of
 * window size.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 10, maxWidth: 300 },
  header: { alignItems: 'center', marginBottom: 8 },
  avatar: { width: layoutW(46), height: layoutW(46), borderRadius: layoutW(23) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  nick: { fontSize: 14, fontWeight: 'bold', color: '#333333' },
  grey: { fontSize: 11, color: '#999999' },
  picture: { width: layoutW(110), height: layoutW(110), borderRadius: 15, marginRight: 6 },
});
