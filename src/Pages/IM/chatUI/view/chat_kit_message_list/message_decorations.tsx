import { observer } from 'mobx-react-lite';
import React from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { svgaPort } from '@/platform/svga';
import type { ImMessage } from '@/platform/im';
import { UserRoleType } from '../../../Model/user_role_type';
import type { AvatarDecoration, ChatDecorations } from '../../chat_decorations';
import '@/Customs/assets/pictures/im';

/** A message of a drift bottle: the server marks it with the bottle's id ("0" is no bottle). */
export function isBottleMessage(message: ImMessage): boolean {
  const id = message.remoteExtension?.bottle_id;
  return id != null && String(id) !== '' && String(id) !== '0';
}

/** The voice card the server sends to open a bottle conversation: audio sent through the REST interface by an ordinary user. */
export function isVoiceBottle(message: ImMessage, peerRole: UserRoleType): boolean {
  return peerRole === UserRoleType.user && message.senderClientType === 'rest' && message.messageType === 'audio';
}

/** The picture card of an audio message that carries pictures instead (sub type 1005 in its attachment). */
export function pictureTextPics(message: ImMessage): string[] | null {
  const a = message.attachment;
  if (a?.kind !== 'audio') return null;
  const extra = a.extra ?? {};
  if (String(extra.subType ?? '') !== '1005') return null;
  return Array.isArray(extra.pics) ? extra.pics.filter((p): p is string => typeof p === 'string') : [];
}

/** The decoration drawn over one side's avatar, once that side's decoration is ready. */
export const AvatarDecorationView = observer(function AvatarDecorationView(props: { decorations: ChatDecorations; own: boolean; testID: string }) {
  const d = props.decorations;
  const ready = props.own ? d.isShowMyDecorate : d.isShowTargetDecorate;
  const view: AvatarDecoration | null = props.own ? d.selfUserAvatarDecorate : d.otherUserAvatarDecorate;
  if (!ready || !view) return null;
  const { MovieView } = svgaPort.get();
  return (
    <View testID={props.testID} accessibilityLabel={view.kind === 'movie' ? 'animated frame' : 'frame'} pointerEvents="none" style={[styles.frame, { width: view.side, height: view.side, marginLeft: -view.side / 2, marginTop: -view.side / 2 }]}>
      {view.kind === 'movie' ? (
        <MovieView movie={view.movie} playing paused={!d.animating} width={view.side} height={view.side} />
      ) : (
        <Image source={{ uri: view.url }} resizeMode="stretch" style={{ width: view.side, height: view.side }} />
      )}
    </View>
  );
});

/** The frame of a bottle's message: dashed, filled by side, with the bottle mark and "Tammo" beside it. */
export function BottleFrame(props: { own: boolean; children: React.ReactNode }) {
  const maxWidth = Dimensions.get('window').width / 2;
  return (
    <View testID="chat.row.bottle" style={[styles.bottleRow, { flexDirection: props.own ? 'row-reverse' : 'row' }]}>
      <View style={[styles.bottleBorder, { maxWidth, backgroundColor: props.own ? '#BFFD41' : '#FFFFFF' }]}>
        <View style={styles.bottleClip}>{props.children}</View>
      </View>
      <View style={[styles.bottleMark, { flexDirection: props.own ? 'row-reverse' : 'row' }]}>
        <AssetPic path={props.own ? 'images/newmurmel/murmel_mark_right.webp' : 'images/newmurmel/murmel_mark_left.webp'} width={14} />
        <Text style={styles.bottleLabel}>Tammo</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: '50%', top: '50%' },
  bottleRow: { alignItems: 'flex-end' },
  bottleBorder: { borderWidth: 1, borderStyle: 'dashed', borderColor: '#333333', borderRadius: 8, padding: 1.5 },
  bottleClip: { borderRadius: 10, overflow: 'hidden' },
  bottleMark: { alignItems: 'center', marginHorizontal: 4, gap: 2 },
  bottleLabel: { color: '#999999', fontSize: 10 },
});
