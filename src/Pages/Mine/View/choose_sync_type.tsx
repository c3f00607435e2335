/*
 * Asks whether reviewed uploads should also go to the moments feed, and for a mixed pick lets the
 * user choose between pictures and videos. The kind of the pick selects the question, the options
 * and the note. The choice is held here for drawing and handed to the parent through a callback,
 * both at the start and on each tap, because the confirm button is the parent's.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { PickedMediaKind } from '@/Model/person_photo_lib_item_model';
import '@/Customs/assets/pictures/mine';

/** What of a photo-wall pick goes to the moments feed once reviewed. */
export enum SyncType {
  imageOnly = 0,
  videoOnly = 1,
}

/**
 * Passed on so that users of the dialog body can import the kind from the same place.
 */
export { PickedMediaKind };

/**
 * Typed as a full record, so a new kind without a question fails the type check.
 */
const QUESTIONS: Record<PickedMediaKind, string> = {
  [PickedMediaKind.imageOnly]: '照片审核通过后，是否同步到世界？',
  [PickedMediaKind.videoOnly]: '视频审核通过后，是否同步到世界？',
  [PickedMediaKind.mixed]: '上传内容审核通过后，若需要同步到世界，请选择您要同步的内容：',
};

/**
 * The array order is the order on screen; `key` goes into the React keys and test ids.
 */
const OPTIONS: readonly { type: SyncType; label: string; key: string }[] = [
  { type: SyncType.imageOnly, label: '同步照片', key: 'image' },
  { type: SyncType.videoOnly, label: '同步视频', key: 'video' },
];

/** The body of the editor's confirm dialog: the question and, for a mixed pick, the choice. */
export function ChooseSyncType(props: { kind: PickedMediaKind; onChanged: (type: SyncType) => void }) {
  const { kind } = props;
  // Must match the value the effect below reports, or the marked option and the parent's choice
  // would differ before the first tap.
  const [syncType, setSyncType] = useState(SyncType.imageOnly);
  // The ref lets the effect depend on `kind` alone. With the callback as a dependency, a parent
  // passing a new function on each render would have its choice set back to pictures each time,
  // while the mark stayed on videos.
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;

  useEffect(() => {
    // The editor reads the choice when its confirm button is pressed, so it must hold one from the start.
    if (kind === PickedMediaKind.mixed) onChanged.current(SyncType.imageOnly);
  }, [kind]);

  // Changes the drawn mark and the parent's value together. For a pick of one kind it is not
  // reached, so `onChanged` is then not called at all.
  const choose = (type: SyncType) => {
    setSyncType(type);
    onChanged.current(type);
  };

  // The options appear for a mixed pick, while the note about several videos appears for video and
  // mixed picks.
  return (
    <View style={styles.box} testID="syncType">
      <Text style={styles.question} testID="syncType.question">
        {QUESTIONS[kind]}
      </Text>
      {kind === PickedMediaKind.mixed ? (
        <View style={styles.options}>
          {OPTIONS.map((option) => {
            const chosen = option.type === syncType;
            return (
              <Pressable
                key={option.key}
                style={styles.option}
                onPress={() => choose(option.type)}
                testID={`syncType.option.${option.key}`}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ checked: chosen }}
              >
                <Text style={styles.optionText}>{option.label}</Text>
                <AssetImage
                  path={chosen ? 'images/newmurmel/check_box_active.webp' : 'images/newmurmel/check_box_inactive.webp'}
                  width={layoutW(16)}
                  testID={`syncType.option.${option.key}.${chosen ? 'on' : 'off'}`}
                />
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {kind !== PickedMediaKind.imageOnly ? (
        <Text style={styles.note} testID="syncType.note">
          注：若同时上传多个视频，默认审核成功后同步第一个视频，可在相册通过拖拽调整顺序。
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: layoutW(16) },
  question: { fontSize: spSize(15), color: '#333333', textAlign: 'center' },
  options: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: layoutW(16) },
  option: { flexDirection: 'row', alignItems: 'center', gap: layoutW(6) },
  optionText: { fontSize: spSize(14), color: '#333333' },
  note: { marginTop: layoutW(12), fontSize: spSize(12), color: '#999999' },
});
