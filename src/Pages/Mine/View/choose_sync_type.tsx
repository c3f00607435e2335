import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { PickedMediaKind } from '../MineInformation/person_photo_lib_item_model';

/** What is published to the moments feed once the review has passed. */
export enum SyncType {
  imageOnly = 0,
  videoOnly = 1,
}

const QUESTIONS: Record<PickedMediaKind, string> = {
  [PickedMediaKind.imageOnly]: '照片审核通过后，是否同步到世界？',
  [PickedMediaKind.videoOnly]: '视频审核通过后，是否同步到世界？',
  [PickedMediaKind.mixed]: '上传内容审核通过后，若需要同步到世界，请选择您要同步的内容：',
};

/** The body of the photo wall's publish question; a mixed pick chooses between the pictures and a video. */
export function ChooseSyncType(props: { kind: PickedMediaKind; onChanged: (type: SyncType) => void }) {
  const { kind, onChanged } = props;
  const [syncType, setSyncType] = useState(SyncType.imageOnly);
  useEffect(() => {
    if (kind === PickedMediaKind.mixed) onChanged(SyncType.imageOnly);
    // Only once, as the view starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const choose = (type: SyncType) => {
    setSyncType(type);
    onChanged(type);
  };
  return (
    <View testID="syncType">
      <Text style={styles.question}>{QUESTIONS[kind]}</Text>
      {kind === PickedMediaKind.mixed ? (
        <View style={styles.options}>
          {(
            [
              ['同步照片', SyncType.imageOnly],
              ['同步视频', SyncType.videoOnly],
            ] as const
          ).map(([label, type]) => (
            <Pressable key={label} onPress={() => choose(type)} accessibilityRole="radio" accessibilityLabel={label} accessibilityState={{ checked: syncType === type }} testID={`syncType.${type}`} style={styles.option}>
              <Text style={styles.optionText}>{label}</Text>
              <AssetImage path={syncType === type ? 'images/newmurmel/check_box_active.webp' : 'images/newmurmel/check_box_inactive.webp'} width={18} />
            </Pressable>
          ))}
        </View>
      ) : null}
      {kind !== PickedMediaKind.imageOnly ? <Text style={styles.note}>注：若同时上传多个视频，默认审核成功后同步第一个视频，可在相册通过拖拽调整顺序。</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  question: { fontSize: 15, color: '#333333', textAlign: 'center' },
  options: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 14 },
  option: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  optionText: { fontSize: 14, color: '#333333' },
  note: { fontSize: 12, color: '#999999', marginTop: 10 },
});
