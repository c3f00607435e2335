import * as Clipboard from 'expo-clipboard';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RouteUtils } from '@/Utils/route_untis/route_utils';
import { ToastUntils } from '@/Utils/toast_untils';
import { useUiUtil } from '@/Utils/ui_util';
import type { VYChatModel } from '@/Model/vy_chat_model';
import type { ContentController } from './content_controller';
import { answerRuns } from './text_click_span';

/** A question bubble, on the right. */
export function ChatElementSelf(props: { controller: ContentController; item: VYChatModel }) {
  return (
    <View style={styles.selfRow}>
      <Pressable
        testID="aiChat.self"
        accessibilityLabel={props.item.text}
        onPress={() => props.controller.tap(props.item)}
        onLongPress={() => props.controller.chatCellLongPressClick(props.item)}
        style={styles.selfBubble}
      >
        <Text style={styles.selfText}>{props.item.text}</Text>
      </Pressable>
    </View>
  );
}

/** Where the copy menu opens: above the bubble unless its top is within 240 of the screen's top. */
export function menuAbove(bubbleTop: number): boolean {
  return bubbleTop >= 240;
}

/** An answer bubble, on the left: links for action blocks, the copy menu on long press. */
export function ChatElementOther(props: { controller: ContentController; item: VYChatModel; text: string; done: boolean }) {
  const ui = useUiUtil();
  const box = useRef<View>(null);
  const { height } = useWindowDimensions();
  const [menu, setMenu] = useState<{ above: boolean } | null>(null);
  const runs = answerRuns(props.text, (block) => console.debug(`no json ${block}`));
  const copy = () => {
    setMenu(null);
    void Clipboard.setStringAsync(props.item.text).then(() => ToastUntils.showToast('已经复制到粘贴板'));
  };
  const onLongPress = () => {
    props.controller.chatCellLongPressClick(props.item);
    box.current?.measureInWindow((_x, y) => setMenu({ above: menuAbove(y) && y < height }));
  };
  return (
    <View style={styles.otherRow}>
      {menu ? (
        <Pressable testID="aiChat.copy" accessibilityRole="menuitem" accessibilityLabel="复制" onPress={copy} style={[styles.menu, menu.above ? styles.menuAbove : styles.menuBelow]}>
          <Text style={styles.menuText}>复制</Text>
        </Pressable>
      ) : null}
      <Pressable
        ref={box}
        testID="aiChat.answer"
        accessibilityLabel={props.text}
        onPress={() => {
          setMenu(null);
          props.controller.tap(props.item);
        }}
        onLongPress={onLongPress}
        style={styles.otherBubble}
      >
        <Text style={styles.otherText}>
          {runs.map((run, i) =>
            run.kind === 'text' ? (
              <Text key={i}>{run.text}</Text>
            ) : (
              <Text key={i} testID="aiChat.link" accessibilityRole="link" style={{ color: run.color }} onPress={() => RouteUtils.jump(ui.context, run.code)}>
                {run.text}
              </Text>
            ),
          )}
        </Text>
      </Pressable>
      {props.done ? (
        <Text testID="aiChat.aiNote" style={styles.aiNote}>
          (以上内容由AI生成)
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  selfRow: { alignItems: 'flex-end', paddingHorizontal: 12, marginVertical: 6 },
  selfBubble: { maxWidth: 200, backgroundColor: '#BFFD41', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 9 },
  selfText: { fontSize: 15, color: '#222222' },
  otherRow: { alignItems: 'flex-start', paddingHorizontal: 12, marginVertical: 6 },
  otherBubble: { maxWidth: 240, backgroundColor: '#FFFFFF', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 9 },
  otherText: { fontSize: 15, color: '#222222', lineHeight: 22 },
  aiNote: { marginTop: 4, fontSize: 11, color: '#999999' },
  menu: { position: 'absolute', left: 24, zIndex: 2, backgroundColor: '#333333', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  menuAbove: { top: -34 },
  menuBelow: { bottom: -34 },
  menuText: { color: '#FFFFFF', fontSize: 13 },
});
