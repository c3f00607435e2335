/*
 * Draws the question and answer bubbles and the copy menu of an answer. Bubble presses go to the
 * ContentController; a long press on an answer also measures the bubble and hands a menu element
 * to the function in ChatMenuLayer, which the page supplies. The menu works out from the measured
 * cell whether it opens above or below, and calls back to close or to copy. Answer text is split
 * into plain and link runs on each render, so a growing answer is drawn from whatever has arrived
 * so far.
 */
import * as Clipboard from 'expo-clipboard';
import React, { createContext, useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { useReducedMotion } from '@/Customs/reduced_motion';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { RouteUtils } from '@/Utils/route_utils/route_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { useUiUtil } from '@/Utils/ui_util';
import { useForwardValue } from '../keyframes';
import type { VYChatModel } from '@/Model/vy_chat_model';
import type { ContentController } from './content_controller';
import { answerRuns } from './text_click_span';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/home';

/** Where the copy menu opens: above the bubble unless its top is within 240 of the screen's top (or unknown). */
export function menuAbove(bubbleTop: number | null): boolean {
  // A top of 240 still opens above and 239 opens below; an unknown place counts as having room
  // above.
  return bubbleTop === null || bubbleTop >= 240;
}

/** The one entry of the copy menu. */
export const COPY_ENTRY = { label: '复制', icon: 'images/chat_ui/ic_chat_copy.svg', type: '1' } as const;

/** The chat page's layer for the copy menu: shows one menu over the whole page, or none. */
export const ChatMenuLayer = createContext<(menu: React.ReactNode | null) => void>(() => undefined);

/**
 * Used as the width of the arrow's borders, which makes a triangle 14 wide and 7 high.
 */
const ARROW = 7;
/**
 * The longest a long press waits for the bubble's position before the menu opens without it.
 */
const MEASURE_WAIT_MS = 100;
const MENU_LEFT = 100;

/**
 * The copy menu over one answer: a faint white veil over the screen, which closes it on a tap,
 * and a white bubble fading in above or below the answer with an arrow touching its edge.
 */
export function VYChatPopmenuView(props: { cell: { y: number; height: number } | null; onClose: () => void; onChoose: (type: string) => void }) {
  const reduced = useReducedMotion();
  const fade = useForwardValue(150, true, reduced);
  const above = menuAbove(props.cell?.y ?? null);
  // An unmeasured cell becomes a line at 300 with no height, which puts the edge at 300. For
  // measured cells 60 high, a top of 400 opens above with its edge at 400 + 30 - 30 = 400, and a
  // top of 100 opens below with its edge at 100 + 30 + 30 = 160.
  const cell = props.cell ?? { y: 300, height: 0 };
  // The arrow's tip lies half the cell's height from its centre: on its edge.
  const edge = Math.round(cell.y + cell.height / 2 + (above ? -1 : 1) * Math.round(cell.height / 2));
  // Opening upward it stands on the edge once its own height is known.
  const [height, setHeight] = useState<number | null>(null);
  // Opening upward, the bubble's bottom must meet the edge, so its own height is subtracted: edge
  // 400 and a height of 80 give top 320. The arrow is part of the measured box and so is included
  // in that height.
  const place = above ? { top: edge - (height ?? 0) } : { top: edge };
  // Until onLayout has given the height, an upward menu would sit below the edge, so it stays
  // invisible. A downward one needs no height and can fade in from the first render.
  const shown = !above || height !== null;
  // The veil comes first and therefore lies under the bubble: taps on the copy entry reach the
  // entry, taps elsewhere close the menu.
  return (
    <View testID="aiChat.menu" style={StyleSheet.absoluteFill}>
      <Pressable testID="aiChat.menu.veil" accessibilityLabel="关闭" onPress={props.onClose} style={[StyleSheet.absoluteFill, styles.veil]} />
      <View testID="aiChat.menu.bubble" onLayout={(e) => setHeight(e.nativeEvent.layout.height)} style={[styles.menu, place, { opacity: shown ? fade : 0 }]}>
        {above ? null : <View style={[styles.arrow, styles.arrowUp]} />}
        <View style={styles.menuBody}>
          <Pressable testID="aiChat.copy" accessibilityRole="menuitem" accessibilityLabel={COPY_ENTRY.label} onPress={() => props.onChoose(COPY_ENTRY.type)} style={({ pressed }) => [styles.entry, pressed ? styles.entryPressed : null]}>
            <AssetImage path={COPY_ENTRY.icon} width={15} height={15} tintColor="#333333" />
            <View style={{ height: 5 }} />
            <Text style={styles.entryText}>{COPY_ENTRY.label}</Text>
          </Pressable>
        </View>
        {above ? <View style={[styles.arrow, styles.arrowDown]} /> : null}
      </View>
    </View>
  );
}

/**
 * The side picks both the picture and the background. The bubbles show this tile just for items
 * whose messageType is exactly 'auido'.
 */
function VoiceTile(props: { side: 'left' | 'right' }) {
  return (
    <View style={[styles.voiceTile, props.side === 'left' ? styles.voiceTileLeft : styles.voiceTileRight]}>
      <AssetImage path={`assets/chat/aichat_auido_${props.side}.webp`} width={22} height={22} />
    </View>
  );
}

/** A question bubble, on the right. */
export function ChatElementSelf(props: { controller: ContentController; item: VYChatModel }) {
  // A long press here ends at the controller; this bubble does not use the menu layer, so a
  // question has no copy menu.
  const dark = useIsDarkTheme();
  return (
    <View style={styles.selfRow}>
      {props.item.messageType === 'auido' ? <VoiceTile side="right" /> : null}
      <View style={{ width: 10 }} />
      <Pressable
        testID="aiChat.self"
        accessibilityLabel={props.item.text}
        onPress={() => props.controller.tap(props.item)}
        onLongPress={() => props.controller.chatCellLongPressClick(props.item)}
        style={[styles.selfBubble, dark ? styles.selfBubbleDark : null]}
      >
        <Text style={[styles.text, dark ? styles.white : styles.black]}>{props.item.text}</Text>
      </Pressable>
    </View>
  );
}

/** An answer bubble, on the left: links for action blocks, the copy menu on long press. */
export function ChatElementOther(props: { controller: ContentController; item: VYChatModel; text: string; done: boolean }) {
  const ui = useUiUtil();
  const dark = useIsDarkTheme();
  // Outside a provider this is the context's default, which does nothing, so a long press there
  // shows no menu.
  const showMenu = useContext(ChatMenuLayer);
  const box = useRef<View>(null);
  // Worked out anew on each render from the whole text, so a block that was still incomplete is
  // looked at again once more of the answer has arrived. Blocks passed to the callback are just
  // logged.
  const runs = answerRuns(props.text, (block) => console.debug(`no json ${block}`));
  // Copies the item's raw text, not the runs as displayed, and reads it when the entry is pressed:
  // with an answer still streaming, that is what has arrived by then. The toast waits for the
  // clipboard promise to resolve.
  const copy = () => {
    void Clipboard.setStringAsync(props.item.text).then(() => ToastUntils.showToast('已经复制到粘贴板'));
  };
  // The menu is rendered by the page and not by this bubble, so the element carries its callbacks
  // along; handing null to the same function takes it away.
  const open = (cell: { y: number; height: number } | null) => {
    const close = () => showMenu(null);
    showMenu(
      <VYChatPopmenuView
        cell={cell}
        onClose={close}
        onChoose={(type) => {
          // The menu goes first, so it disappears at once and does not wait for the clipboard.
          close();
          if (type === COPY_ENTRY.type) copy();
        }}
      />,
    );
  };
  // The controller hears of the press before any measuring starts, whether or not a menu follows.
  const onLongPress = () => {
    props.controller.chatCellLongPressClick(props.item);
    // A cell that cannot be measured (no answer, or none soon) gets the menu above it.
    let opened = false;
    // The timer and the measurement may both answer. The first one wins, so a late measurement
    // cannot open a second menu or reopen one already closed.
    const once = (cell: { y: number; height: number } | null) => {
      if (opened) return;
      opened = true;
      open(cell);
    };
    // Started before the measurement is asked for, so that even an immediate callback finds a
    // timer to clear.
    const fallback = setTimeout(() => once(null), MEASURE_WAIT_MS);
    // With no mounted view or no such method the optional call does nothing, and the timer opens
    // the menu instead.
    box.current?.measureInWindow?.((_x, y, _w, height) => {
      clearTimeout(fallback);
      // A position that is not a finite number would spoil the menu's arithmetic, so it is treated
      // as no position at all.
      once(Number.isFinite(y) ? { y, height } : null);
    });
  };
  // The runs are nested in one Text, so links flow within the paragraph while each keeps its own
  // press handler. The note about AI stays away until the answer is done.
  return (
    <View style={styles.otherRow}>
      <View style={{ width: 5 }} />
      <View>
        <Pressable
          ref={box}
          testID="aiChat.answer"
          accessibilityLabel={props.text}
          onPress={() => props.controller.tap(props.item)}
          onLongPress={onLongPress}
          style={[styles.otherBubble, dark ? styles.otherBubbleDark : null]}
        >
          <Text style={[styles.text, dark ? styles.white : styles.black]}>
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
      <View style={{ width: 10 }} />
      {props.item.messageType === 'auido' ? <VoiceTile side="left" /> : null}
    </View>
  );
}

/**
 * The arrow is a box without size: two transparent side borders and one white border form the
 * triangle. Its margin of 20 puts the tip at 100 + 20 + 7 = 127 from the left of the page,
 * wherever the bubble ends.
 */
const styles = StyleSheet.create({
  selfRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 10, paddingRight: 5 },
  selfBubble: { maxWidth: 200, borderRadius: 12, backgroundColor: '#BFFD41', paddingHorizontal: 12, paddingVertical: 9 },
  selfBubbleDark: { backgroundColor: '#3B5A1F' },
  otherRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10 },
  otherBubble: { maxWidth: 240, borderRadius: 12, backgroundColor: '#FFFFFF', paddingHorizontal: 12, paddingVertical: 9 },
  otherBubbleDark: { backgroundColor: '#292830' },
  text: { fontSize: 12, lineHeight: 18 },
  white: { color: '#FFFFFF' },
  black: { color: '#000000' },
  aiNote: { marginTop: 4, marginLeft: 25, fontSize: 10, color: '#999999' },
  voiceTile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  voiceTileLeft: { backgroundColor: '#FFFFFF' },
  voiceTileRight: { backgroundColor: '#F2FFD9' },
  veil: { backgroundColor: 'rgba(255, 255, 255, 0.196)' },
  menu: { position: 'absolute', left: MENU_LEFT, alignItems: 'flex-start' },
  menuBody: {
    maxWidth: 250,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 4,
    rowGap: 24,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  entry: { width: 58, alignItems: 'center', paddingVertical: 6, borderRadius: 6, backgroundColor: '#FFFFFF' },
  entryPressed: { backgroundColor: '#EEEEEE' },
  entryText: { fontSize: 12, color: '#333333' },
  arrow: { marginLeft: 20, width: 0, height: 0, borderLeftWidth: ARROW, borderRightWidth: ARROW, borderLeftColor: 'transparent', borderRightColor: 'transparent' },
  arrowDown: { borderTopWidth: ARROW, borderTopColor: '#FFFFFF' },
  arrowUp: { borderBottomWidth: ARROW, borderBottomColor: '#FFFFFF' },
});
