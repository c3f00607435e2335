import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { useLocalPicture } from '@/Customs/use_local_picture';
import { filesPort } from '@/platform/files';
import { imPort, type ImMessage } from '@/platform/im';
import { FLASH_SUBTYPE } from '../viewers/picture_gallery';

/** The largest a picture or poster is drawn in a row, both ways. */
export const THUMB_MAX = 222;


export interface ThumbRadius {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

export function isFlashPicture(message: ImMessage): boolean {
  return message.attachment?.kind === 'image' && message.messageSubType === FLASH_SUBTYPE;
}

/** A flash picture counts as viewed once its local extension holds a "read" entry. */
export function isViewed(message: ImMessage): boolean {
  return message.localExtension != null && 'read' in message.localExtension;
}

/** Width over height of the picture or video, 1 when either is missing or 0. */
export function thumbRatio(message: ImMessage): number {
  const a = message.attachment;
  if (a?.kind !== 'image' && a?.kind !== 'video') return 1;
  return a.width && a.height ? a.width / a.height : 1;
}

/** The drawn size: the ratio kept, the longer side at most `THUMB_MAX`. */
export function thumbSize(ratio: number): { width: number; height: number } {
  return ratio >= 1 ? { width: THUMB_MAX, height: THUMB_MAX / ratio } : { width: THUMB_MAX * ratio, height: THUMB_MAX };
}

/** Whether a file of the app's own is there (an empty path never is). */
export function useFileExists(path: string): boolean {
  const [exists, setExists] = useState(false);
  useEffect(() => {
    let live = true;
    setExists(false);
    if (path !== '') void filesPort.get().exists(path).then((yes) => live && setExists(yes), () => undefined);
    return () => {
      live = false;
    };
  }, [path]);
  return exists;
}

/** The local file when it is there, else the network address (the thumbnail first); null for none. */
function usePicture(message: ImMessage): { source: ImageSourcePropType | null; local: boolean } {
  const a = message.attachment;
  const localPath = a?.kind === 'image' ? (a.path ?? '') : a?.kind === 'video' ? (a.thumbPath ?? '') : '';
  const exists = useFileExists(localPath);
  const picture = useLocalPicture(exists ? localPath : '');
  if (picture) return { source: picture, local: true };
  if (a?.kind === 'image') {
    const uri = a.thumbUrl || a.url || '';
    return { source: uri ? { uri } : null, local: false };
  }
  if (a?.kind === 'video' && a.thumbUrl) return { source: { uri: a.thumbUrl }, local: false };
  return { source: null, local: false };
}

/**
 * A picture or a video's poster in a chat row: at its own proportions within 222 by 222, the
 * local file before the address, a flash picture veiled until it is viewed.
 */
export function ChatThumbView(props: { message: ImMessage; radius: ThumbRadius; onTap?: () => void; onLongPress?: () => void; testID?: string }) {
  const { message, radius } = props;
  const ratio = thumbRatio(message);
  const size = thumbSize(ratio);
  const { source, local } = usePicture(message);
  const [failed, setFailed] = useState(false);
  const address = source && typeof source === 'object' && 'uri' in source ? (source.uri ?? '') : '';
  useEffect(() => setFailed(false), [address]);
  const flash = isFlashPicture(message);
  const viewed = flash && isViewed(message);
  const outgoing = message.direction === 'outgoing';
  const corners = { borderTopLeftRadius: radius.topLeft, borderTopRightRadius: radius.topRight, borderBottomLeftRadius: radius.bottomLeft, borderBottomRightRadius: radius.bottomRight };
  const tap = () => {
    props.onTap?.();
    // A picture not here yet is fetched in the background, so the viewer finds it.
    if (message.attachment?.kind === 'image' && local) return;
    void imPort.get().downloadAttachment(message, false);
  };
  const longPress = () => {
    if (isViewed(message)) return;
    props.onLongPress?.();
  };
  return (
    <Pressable
      testID={props.testID ?? 'chat.thumb'}
      accessibilityRole="imagebutton"
      accessibilityLabel={flash ? (viewed ? '闪照 已失效' : '闪照 长按查看') : message.attachment?.kind === 'video' ? '视频' : '图片'}
      onPress={tap}
      onLongPress={longPress}
      delayLongPress={400}
      style={[size, corners, styles.frame]}
    >
      {source && !failed ? (
        <Image
          testID="chat.thumb.picture"
          source={source}
          onError={() => setFailed(true)}
          blurRadius={flash ? 10 : undefined}
          resizeMode="cover"
          style={[styles.picture, { width: size.width, height: size.height }, outgoing ? styles.end : styles.start]}
        />
      ) : null}
      {flash ? (
        <View testID="chat.thumb.flash" style={[StyleSheet.absoluteFill, styles.veil]}>
          <View style={styles.veilRow}>
            <GlyphIcon name={viewed ? 'alert-circle' : 'flash-outline'} size={20} color="#FFFFFF" />
            <Text style={styles.veilText}>{viewed ? '已失效' : '长按查看'}</Text>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', borderWidth: 1, borderColor: '#E2E5E8', backgroundColor: 'transparent' },
  picture: { position: 'absolute', top: 0 },
  start: { left: 0 },
  end: { right: 0 },
  veil: { backgroundColor: '#343434C5', alignItems: 'center', justifyContent: 'center' },
  veilRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  veilText: { color: '#FFFFFF', fontSize: 14 },
});

