import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ImMessage } from '@/platform/im';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { pageKeys } from '@/Utils/navigator/route_names';
import { UiUtil } from '@/Utils/ui_util';
import { TextSubType } from '../../../Model/im_sub_types';
import { getReplayMessageText, type ReplayMessageInfo } from './chat_message_helper';
import { ReplayContent } from './replay_moment_views';

/** The id of the moment a text quotes, or none. */
export function quotedMomentId(message: ImMessage): string | null {
  if (message.messageType !== 'text' || message.messageSubType !== TextSubType.momentQuote) return null;
  const id = message.remoteExtension?.id;
  const text = id == null ? '' : String(id);
  return text === '' ? null : text;
}

/** Whose moment a quote shows: the peer's in an own message, the user's own in a received one. */
export function momentOwnerOf(message: ImMessage, sessionId: string): string {
  return message.direction === 'outgoing' ? sessionId : (DataCacheTool.userID ?? '');
}

/**
 * The quoted moment under a text: asked of the backend once per row and moment, a small empty
 * box until it comes (and for good when it never does); a tap opens the moment.
 */
export function MomentQuote(props: { message: ImMessage; sessionId: string }) {
  const momentId = quotedMomentId(props.message);
  const owner = momentOwnerOf(props.message, props.sessionId);
  const [record, setRecord] = useState<{ key: string; info: ReplayMessageInfo } | null>(null);
  const key = `${props.message.uuid}||${momentId ?? ''}`;
  useEffect(() => {
    if (!momentId) return undefined;
    let live = true;
    getReplayMessageText(null, owner, props.message.sessionType, momentId).then(
      (info) => live && setRecord({ key, info }),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // One request per row and moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (!momentId) return null;
  if (!record || record.key !== key) return <View testID="chat.row.momentQuote.pending" style={styles.pending} />;
  return (
    <Pressable
      testID="chat.row.momentQuote"
      accessibilityRole="button"
      accessibilityLabel="查看引用的动态"
      onPress={() => void UiUtil.openPage(pageKeys.chatReplayMomentPreview, { props: { dynamicId: momentId, ownerAccount: owner } })}
      style={styles.box}
    >
      <ReplayContent info={record.info} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pending: { width: 10, height: 10 },
  box: { marginTop: 4, backgroundColor: '#FFFFFF', borderRadius: 5, padding: 6 },
});
