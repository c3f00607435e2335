import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { NetPic, avatarPlaceholder } from '@/Customs/ui_kit_bits';
import { isJsonObject } from '@/Model/json_fields';
import { NetworkUtils } from '@/Utils/net_work_utils';
import type { ChatViewController } from '../../chat_view_controller';

/** High level: a man's wealth or a woman's charm above 29. */
export function isHighLevel(gender: number | null, wealthLevel: string, charmLevel: string): boolean {
  const level = Number.parseInt(gender === 1 ? wealthLevel : charmLevel, 10);
  return Number.isFinite(level) && level > 29;
}

/** The peer's card above the oldest message: who they are and their photo wall. */
export const ChatViewTitleView = observer(function ChatViewTitleView(props: { controller: ChatViewController }) {
  const { controller } = props;
  const info = controller.targetUserInfo;
  const [photos, setPhotos] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    void NetworkUtils.post('/zo/user/imgWall/queryImageList', {
      data: { userId: controller.sessionId },
      showErrorToast: false,
      success: (data: unknown) => {
        if (!live || !Array.isArray(data)) return;
        setPhotos(data.map((e) => (isJsonObject(e) && typeof e.url === 'string' ? e.url : '')).filter((u) => u !== ''));
      },
    }).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [controller.sessionId]);
  const high = info ? isHighLevel(info.gender, info.wealthLevel, info.flowerLevel) : false;
  return (
    <View testID="chat.titleCard" style={styles.card}>
      <View style={styles.row}>
        <NetPic uri={controller.targetUserAvatar} placeholder={avatarPlaceholder} style={styles.avatar} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {controller.targetUserNick}
            {high ? <Text testID="chat.titleCard.high" style={styles.badge}>{'  高等级'}</Text> : null}
          </Text>
          {controller.zodiacText ? <Text style={styles.fact}>{controller.zodiacText}</Text> : null}
          {controller.generationText ? <Text style={styles.fact}>{controller.generationText}</Text> : null}
          {controller.labelText ? <Text style={styles.fact}>{controller.labelText}</Text> : null}
        </View>
      </View>
      {photos.length > 0 ? (
        <ScrollView horizontal style={styles.photos} showsHorizontalScrollIndicator={false}>
          {photos.map((uri, i) => (
            <Image key={`${uri}-${i}`} source={{ uri }} style={styles.photo} accessibilityLabel={`照片 ${i + 1}`} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { margin: 12, padding: 12, borderRadius: 12, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 54, height: 54, borderRadius: 27 },
  texts: { marginLeft: 10, flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  badge: { fontSize: 11, color: '#D4A017' },
  fact: { fontSize: 12, color: '#666666' },
  photos: { marginTop: 10 },
  photo: { width: 64, height: 64, borderRadius: 6, marginRight: 6, backgroundColor: '#EEEEEE' },
});
