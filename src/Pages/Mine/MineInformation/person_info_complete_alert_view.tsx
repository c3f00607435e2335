/*
 * Decides whether to remind the user of unfinished profile tasks and draws the sheet that does so.
 * The check first looks at the flags it was given, then asks the backend, and only after both
 * opens the sheet with those same flags. Inside the sheet one table drives the rows, pairing each
 * flag with its label, its colours and the page to open.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { closeRoute, showSheetRoute } from '@/Utils/navigator/dialog_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { ChatStatusPage, MineAuthCenterPage, MineBiaoQianPage, SoundTagPage } from '@/Pages/route_targets';
import { spSize } from '@/Utils/ui_layout';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { getOutcome } from '../controller/profile_requests';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

export interface CompletionFlags {
  voiceDone: boolean;
  tagDone: boolean;
  statusDone: boolean;
  authDone: boolean;
}

/**
 * Each key names a field of CompletionFlags, so the sheet can look up a row's state with
 * props[row.key], and a misspelt key fails to compile. The two colours apply to finished rows
 * only; unfinished ones use shared greys. The open field is a function, so a page element is
 * created on the press and not when the module loads.
 */
const ROWS: ReadonlyArray<{ text: string; key: keyof CompletionFlags; done: string; pale: string; testKey: string; open: () => React.ReactNode }> = [
  { text: '完善个人标签', key: 'tagDone', done: '#FF4D6A', pale: '#FFEEF1', testKey: 'tags', open: () => <MineBiaoQianPage /> },
  { text: '录制语音标识', key: 'voiceDone', done: '#3C7BFF', pale: '#ECF3FF', testKey: 'voice', open: () => <SoundTagPage audioUrl="" /> },
  { text: '设置聊天状态', key: 'statusDone', done: '#2DB84D', pale: '#EAF9EE', testKey: 'status', open: () => <ChatStatusPage /> },
  { text: '完成认证', key: 'authDone', done: '#FF8A00', pale: '#FFF3E5', testKey: 'auth', open: () => <MineAuthCenterPage /> },
];

/** The sheet that lists the four profile tasks, opening the page of each one not done yet. */
export function PersonInfoCompleteAlertView(props: CompletionFlags & { route: AppRoute<any> }) {
  // The empty view after the title has the same 30 point width as the close button. With
  // space-between this keeps the title in the middle of the header.
  return (
    <View style={styles.sheet} testID="completion.sheet">
      <View style={styles.head}>
        <Pressable testID="completion.close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => closeRoute(props.route)} style={styles.close}>
          <GlyphIcon name="close" style={styles.closeGlyph} />
        </Pressable>
        <Text style={styles.title}>完善资料</Text>
        <View style={styles.close} />
      </View>
      <Text style={styles.intro}>嘿，亲！您的专属社交名片待完善哦，为了让更多志同道合的伙伴找到你，快来完善吧!</Text>
      {ROWS.map((row) => {
        const done = props[row.key];
        // What stops a finished row from reacting is the undefined press handler; the
        // accessibility state only announces the row as disabled. Pressing an unfinished row
        // pushes its page without closing the sheet first.
        return (
          <Pressable
            key={row.key}
            testID={`completion.${row.testKey}`}
            accessibilityRole="button"
            accessibilityLabel={row.text}
            accessibilityState={{ disabled: done }}
            onPress={done ? undefined : () => void UiUtil.pushPage(() => row.open())}
            style={[styles.row, { backgroundColor: done ? row.pale : '#F5F5F5' }]}
          >
            <Text style={styles.rowText}>{row.text}</Text>
            <View style={styles.flex} />
            <Text style={{ color: done ? row.done : '#999999', fontSize: spSize(13) }}>{done ? '已完成' : '未完成'}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Asks the backend whether to show the completion sheet, unless every task is done; it shows only
 * when the backend answers the boolean true.
 */
export async function checkCompleteInfoAlert(context: UiContext, flags: CompletionFlags): Promise<boolean> {
  // One open task is enough to go on to the request. With all four done the backend is not asked
  // at all.
  if (flags.voiceDone && flags.tagDone && flags.statusDone && flags.authDone) return false;
  const outcome = await getOutcome('zo/user/expand/showInfoFillModal');
  // A failed request counts as a no, and so do values that are merely truthy, such as 1 or the
  // string "true".
  if (!outcome.ok || outcome.data !== true) return false;
  // The sheet's promise is not awaited, so the caller gets true without waiting for the user to
  // close the sheet. The flags are the ones passed to this call; nothing here reads them again
  // while the sheet is open.
  void showSheetRoute(context, { name: '/modalBottomSheet', build: ({ route }) => <PersonInfoCompleteAlertView {...flags} route={route} /> });
  return true;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, paddingBottom: 30 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { fontSize: 22, color: '#999999' },
  title: { fontSize: spSize(17), fontWeight: 'bold', color: '#333333' },
  intro: { color: '#666666', fontSize: spSize(13), marginVertical: 12 },
  row: { height: 53, borderRadius: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, marginTop: 8 },
  rowText: { fontSize: spSize(14), color: '#333333' },
  flex: { flex: 1 },
});
