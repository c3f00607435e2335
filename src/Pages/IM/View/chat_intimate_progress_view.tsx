/*
 * Draws the sheet that shows how close the user and one chat peer are. On mount, and again for
 * another peer, it sends two independent requests: one answers with the list of level
 * descriptions, the other with the pair's own progress. The progress passes through a strict
 * reader before it reaches state, and its level is also copied to the open chat of that peer. The
 * bar needs more than one render to settle, because the widths it is computed from are known only
 * after a layout.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { AssetPic, CloseGlyph, NetPic, avatarPlaceholder } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { isJsonObject } from '@/Model/json_fields';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { putIfAbsent } from '@/Utils/registry';
import { ChatMateLevelInfoModel } from '../Model/contact_records';
import { OpenChats } from '../ChatManager/open_chats';
import '@/Customs/assets/drawn_assets';

/**
 * `grade` is the pair's current level, `proportion` the fraction of the bar to fill (0.5 fills
 * half) and `residueIntimacy` the points the bubble prints as still lacking. `isMax` replaces the
 * next level's label by "∞".
 */
export interface IntimacyProgress {
  grade: number;
  proportion: number;
  residueIntimacy: number;
  isMax: boolean;
}

/** The answer read strictly: `proportion` a number, the others integers and a boolean; null otherwise. */
export function readProgress(data: unknown): IntimacyProgress | null {
  if (!isJsonObject(data)) return null;
  const { grade, proportion, residueIntimacy, isMax } = data;
  // One bad field rejects the whole answer, so no half-filled progress reaches the sheet: a grade
  // of "3" or 2.5 gives null. `Number.isInteger` does not narrow an unknown value for the type
  // checker, hence the casts in the next statement.
  if (!Number.isInteger(grade) || typeof proportion !== 'number' || !Number.isInteger(residueIntimacy) || typeof isMax !== 'boolean') return null;
  return { grade: grade as number, proportion, residueIntimacy: residueIntimacy as number, isMax };
}

/** The bar's geometry: the fill, the marker (never left of 0) and the bubble's left edge. */
export function progressGeometry(trackWidth: number, proportion: number, bubbleWidth: number) {
  const filled = trackWidth * proportion;
  const remaining = trackWidth * (1 - proportion);
  // For a track of 200, a proportion of 0.5 and a bubble of 60, the fill ends 107 from the right,
  // at 93, which is the middle of the 14-wide marker starting at 86; the bubble starts at 148 - 30
  // = 118. Both lower bounds take over once the fill is shorter than 14: at proportion 0 the
  // marker sits at 0 and the bubble at 62 - 30 = 32.
  return { filled, remaining, fillRightInset: remaining + 7, marker: Math.max(0, filled - 14), bubbleLeft: Math.max(48 + filled, 62) - bubbleWidth / 2 };
}

/** The intimacy sheet of a chat: the pair's level, the way to the next and every level's description. */
export function ChatIntimateProgressView(props: { peerId: string; peerAvatar: string; onClose?: () => void }) {
  const dark = useIsDarkTheme();
  // Null until a readable answer arrives; as long as it is null, the bubble and the track are not
  // mounted and the level counts as 0.
  const [progress, setProgress] = useState<IntimacyProgress | null>(null);
  const [levels, setLevels] = useState<ChatMateLevelInfoModel[]>([]);
  // The track and bubble widths come from `onLayout` and are 0 before it fires; storing them
  // triggers the render that puts fill, marker and bubble in their places.
  const [track, setTrack] = useState(0);
  const [bubble, setBubble] = useState(0);

  useEffect(() => {
    void NetworkUtils.post('zo/intimacy/getIntimacyDetail', {
      success: (data: unknown) => {
        // An answer that is not an array is ignored, and entries that are not objects are dropped
        // before `fromJson` sees them.
        if (Array.isArray(data)) setLevels((old) => [...old, ...data.filter(isJsonObject).map(ChatMateLevelInfoModel.fromJson)]);
      },
    });
    void NetworkUtils.get('/zo/intimacy/getIntimacyInfoByUserId', {
      data: { otherId: props.peerId },
      success: (data: unknown) => {
        const read = readProgress(data);
        // An unreadable answer stops here, so neither the sheet nor the chat's level changes.
        if (!read) return;
        setProgress(read);
        // The chat's level icon follows the loaded level.
        const chat = putIfAbsent(OpenChats, () => new OpenChats()).find(props.peerId);
        // The peer's chat need not be open; without one only the sheet shows the level.
        if (chat) chat.intimacyLevel = read.grade;
      },
    }).catch(() => undefined);
  }, [props.peerId]);

  // Before the answer the sheet therefore reads Lv.0 with Lv.1 as the next level.
  const grade = progress?.grade ?? 0;
  const geometry = progressGeometry(track, progress?.proportion ?? 0, bubble);
  const me = DataCacheTool.getLoginCertificate();
  return (
    <View testID="sheet.intimacy" style={[styles.sheet, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]}>
      <View style={styles.header}>
        <CloseGlyph testID="sheet.intimacy.close" size={20} color="#999999" onPress={props.onClose} />
        <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>亲密度</Text>
      </View>
      <View style={styles.card}>
        <AssetPic path={`images/murmel/chat_hot_${grade}.svg`} width={60} />
        <View style={styles.avatars}>
          <NetPic uri={me?.touXiang} placeholder={avatarPlaceholder} style={styles.avatar} />
          <NetPic uri={props.peerAvatar} placeholder={avatarPlaceholder} style={styles.avatar} />
        </View>
        <Text testID="sheet.intimacy.current" style={styles.tag}>{`当前等级Lv.${grade}`}</Text>
        {progress ? (
          <View testID="sheet.intimacy.bubble" onLayout={(e: LayoutChangeEvent) => setBubble(e.nativeEvent.layout.width)} style={[styles.bubble, { left: geometry.bubbleLeft }]}>
            <Text style={{ fontSize: 11 }}>{`还差${progress.residueIntimacy}亲密值`}</Text>
          </View>
        ) : null}
        <View style={styles.progressRow}>
          <Text style={styles.lv}>{`Lv.${grade}`}</Text>
          <View style={styles.bar}>
            {progress ? (
              <View onLayout={(e: LayoutChangeEvent) => setTrack(e.nativeEvent.layout.width)} style={styles.track}>
                <View style={[styles.fill, { right: geometry.fillRightInset }]} />
                <View style={[styles.marker, { left: geometry.marker }]} />
              </View>
            ) : null}
          </View>
          <Text testID="sheet.intimacy.next" style={styles.lv}>{progress?.isMax ? '∞' : `Lv.${grade + 1}`}</Text>
        </View>
      </View>
      <ScrollView style={{ maxHeight: 260 }}>
        {levels.map((level, i) => {
          // A level without a number never counts as reached. At grade 3 the dots of levels 1 to 3
          // are filled and level 4 is only outlined.
          const reached = level.levelNumber !== null && grade >= level.levelNumber;
          return (
            <View key={i} testID={`sheet.intimacy.level.${i}`} style={styles.level}>
              <View style={[styles.dot, reached ? styles.dotOn : styles.dotOff]} />
              <View>
                <Text style={{ color: dark ? '#FFFFFF' : '#333333' }}>{`${level.level ?? ''}${level.title ?? ''}`}</Text>
                <Text style={{ color: '#999999', fontSize: 12 }}>{level.content ?? ''}</Text>
              </View>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 17, fontWeight: '600' },
  card: { marginVertical: 12, borderRadius: 12, backgroundColor: '#2B2A33', padding: 14, paddingBottom: 40 },
  avatars: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 8 },
  avatar: { width: 48, height: 48, borderRadius: 10, borderWidth: 2, borderColor: '#FFFFFF' },
  tag: { position: 'absolute', top: 10, right: 10, color: '#BFFD41', fontSize: 12 },
  bubble: { position: 'absolute', bottom: 30, backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lv: { color: '#FFFFFF', fontSize: 12 },
  bar: { flex: 1, height: 14, justifyContent: 'center' },
  track: { height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 4, backgroundColor: '#FF4D4F' },
  marker: { position: 'absolute', top: -3, width: 14, height: 14, borderRadius: 7, backgroundColor: '#FF4D4F' },
  level: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 8, borderLeftWidth: 1, borderStyle: 'dashed', borderColor: '#999999', paddingLeft: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 6 },
  dotOn: { backgroundColor: '#46D08A' },
  dotOff: { borderWidth: 1, borderColor: '#999999' },
});
