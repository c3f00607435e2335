/*
 * Lets the user choose one price on a wheel and hands its id and value to the caller. The wheel
 * starts at the option matching selectedId and reports a new index when it settles. Confirming
 * asks the wheel for its position, rejects a locked option with a toast, and otherwise calls
 * onConfirm and closes the route. The close button leaves without calling onConfirm.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WheelView, type WheelHandle } from '@/Customs/wheel_view';
import { closeRoute, type DialogContext } from '@/Utils/navigator/dialog_route';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil } from '@/Utils/ui_util';
import type { ChatIncomConfigModel } from '../Model/chat_income_config_model';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

/**
 * Also sets the height of the wheel's box: 45 * 5 = 225. The box and the wheel must use the same
 * two numbers for the lines to fit.
 */
const LINE_HEIGHT = 45;
const VISIBLE_LINES = 5;

/** The position of the first option with this id; 0 when none has it. */
export function initialPickerIndex(options: readonly ChatIncomConfigModel[], selectedId: string): number {
  // Ids are compared as text, so an option with the number 7 matches '7'.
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
  // The starting index is worked out once; later changes of selectedId or options do not move the
  // selection.
  const [selectedIndex, setSelectedIndex] = useState(() => initialPickerIndex(props.options, props.selectedId));
  const dark = UiUtil.isNightMode;
  const wheel = useRef<WheelHandle>(null);

  const confirm = () => {
    // The state holds the last settled index and may lag while the wheel is moving, so the wheel
    // is settled first. The state is used if the wheel is not attached or returns no index.
    const option = props.options[wheel.current?.settleNow() ?? selectedIndex];
    // An empty list has nothing to take.
    if (!option) return;
    // Just the text '0' locks an option; a missing `disable` does not. The sheet stays open so
    // another price can be chosen.
    if (option.disable === '0') {
      ToastUntils.showToast('等级不足，该项暂不可设置');
      return;
    }
    // The caller gets text for both fields: an id of 7 becomes '7', and a missing id or num
    // becomes '0'.
    props.onConfirm({ id: option.id == null ? '0' : String(option.id), value: option.num ?? '0' });
    closeRoute(props.context.route);
  };

  return (
    <View style={[styles.sheet, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]} testID="chatIncomePicker">
      <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>{props.title}</Text>
      <Pressable style={styles.close} onPress={() => closeRoute(props.context.route)} accessibilityLabel="关闭" testID="chatIncomePicker.close">
        <GlyphIcon name="close" style={styles.closeText} />
      </Pressable>
      <View style={styles.wheel}>
        {/* The shared wheel settles on where a scroll comes to rest, with or without momentum events. */}
        <WheelView
          ref={wheel}
          testID="chatIncomePicker.wheel"
          items={props.options.map((o) => o.text ?? '')}
          index={selectedIndex}
          report="settled"
          onSelected={setSelectedIndex}
          itemHeight={LINE_HEIGHT}
          visibleItems={VISIBLE_LINES}
          itemStyle={[styles.lineText, { color: dark ? '#FFFFFF' : '#333333' }]}
          lineColor="#E3E3E3"
          dimUnselected
        />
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
  wheel: { height: LINE_HEIGHT * VISIBLE_LINES, marginVertical: 12, marginHorizontal: 16 },
  lineText: { fontSize: 16 },
});
