import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { closeRoute, type DialogContext } from '@/Utils/navigator/dialog_route';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { ToastUntils } from '@/Utils/toast_untils';
import { UiUtil } from '@/Utils/ui_util';
import type { ChatIncomConfigModel } from '../Model/chat_income_config_model';

const LINE_HEIGHT = 45;
const VISIBLE_LINES = 5;

/** The position of the first option with this id; 0 when none has it. */
export function initialPickerIndex(options: readonly ChatIncomConfigModel[], selectedId: string): number {
  const index = options.findIndex((o) => String(o.id) === selectedId);
  return index < 0 ? 0 : index;
}

export interface ChatIncomePickerProps {
  context: DialogContext<unknown>;
  options: readonly ChatIncomConfigModel[];
  selectedId: string;
  title: string;
  onConfirm: (choice: { id: string; value: string }) => void;
}

/** The wheel of one kind's prices; locked prices cannot be confirmed. */
export function ChatIncomePicker(props: ChatIncomePickerProps) {
  const [selectedIndex, setSelectedIndex] = useState(() => initialPickerIndex(props.options, props.selectedId));
  const scrollController = useRef<ScrollView>(null);
  const dark = UiUtil.isNightMode;
  const initialIndex = useRef(selectedIndex);

  // `contentOffset` is not honoured everywhere: the wheel also scrolls to its start once it is laid out.
  useEffect(() => {
    scrollController.current?.scrollTo({ y: initialIndex.current * LINE_HEIGHT, animated: false });
  }, []);

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(e.nativeEvent.contentOffset.y / LINE_HEIGHT);
    setSelectedIndex(Math.max(0, Math.min(props.options.length - 1, index)));
  };

  const confirm = () => {
    const option = props.options[selectedIndex];
    // An empty list has nothing to take.
    if (!option) return;
    if (option.disable === '0') {
      ToastUntils.showToast('等级不足，该项暂不可设置');
      return;
    }
    props.onConfirm({ id: option.id == null ? '0' : String(option.id), value: option.num ?? '0' });
    closeRoute(props.context.route);
  };

  const pad = ((VISIBLE_LINES - 1) / 2) * LINE_HEIGHT;
  return (
    <View style={[styles.sheet, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]} testID="chatIncomePicker">
      <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>{props.title}</Text>
      <Pressable style={styles.close} onPress={() => closeRoute(props.context.route)} accessibilityLabel="关闭" testID="chatIncomePicker.close">
        <Text style={styles.closeText}>{'×'}</Text>
      </Pressable>
      <View style={styles.wheel}>
        <View pointerEvents="none" style={[styles.band, { top: pad }]} />
        <ScrollView
          ref={scrollController}
          contentOffset={{ x: 0, y: selectedIndex * LINE_HEIGHT }}
          contentContainerStyle={{ paddingVertical: pad }}
          snapToInterval={LINE_HEIGHT}
          showsVerticalScrollIndicator={false}
          onMomentumScrollEnd={onScrollEnd}
        >
          {props.options.map((o, i) => (
            <Pressable
              key={`${o.id ?? 'x'}-${i}`}
              style={styles.line}
              onPress={() => {
                setSelectedIndex(i);
                scrollController.current?.scrollTo({ y: i * LINE_HEIGHT, animated: true });
              }}
              accessibilityLabel={o.text ?? ''}
              accessibilityState={{ selected: i === selectedIndex }}
              testID={`chatIncomePicker.option.${i}`}
            >
              <Text style={[styles.lineText, { color: dark ? '#FFFFFF' : '#333333' }, i === selectedIndex && styles.lineSelected]}>{o.text ?? ''}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <SubmitTextButton text="确定" margin={16} onTap={confirm} testID="chatIncomePicker.confirm" accessibilityLabel="确定" />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 16, paddingBottom: 24 },
  title: { textAlign: 'center', fontSize: 16, fontWeight: '500' },
  close: { position: 'absolute', right: 8, top: 8, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 22, color: '#999999' },
  wheel: { height: LINE_HEIGHT * VISIBLE_LINES, marginVertical: 12 },
  band: { position: 'absolute', left: 16, right: 16, height: LINE_HEIGHT, borderTopWidth: 1, borderBottomWidth: 1, borderColor: '#E3E3E3' },
  line: { height: LINE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  lineText: { fontSize: 16 },
  lineSelected: { fontWeight: '600' },
});
