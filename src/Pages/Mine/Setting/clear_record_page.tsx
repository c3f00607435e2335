/*
 * Lists the clearing actions as rows and asks for confirmation when one is tapped. The rows come
 * from clearRows, which carries the title, the question and the work of each, so this page holds
 * no clearing logic. confirmClearRow shows the dialog and, once agreed, runs the clearing and its
 * toasts. A row's position in clearRows also forms its test id, so reordering them changes the
 * ids.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { clearRows, confirmClearRow } from './clear_record_actions';
import { argb } from '@/Theme/argb_color';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

/** Empties the message list or the pond list after a confirmation; the session list does the deleting. */
export function ClearnRecordPage(): React.ReactElement {
  const dark = useIsDarkTheme();
  // Handed to confirmClearRow as the context its dialog is shown from; the hook has to be called
  // here, as hooks cannot run inside a press handler.
  const navigator = useNavigator();
  return (
    <View testID="page.clearRecord" style={styles.page}>
      {newVYpageBgDecorattor(
    <View style={styles.page}>
      <CustomAppBar title="清除记录" centerTitle testID="page.clearRecord.appBar" />
      <View style={{ paddingHorizontal: layoutW(16) }}>
        {clearRows.map((row, i) => (
          <View key={row.title}>
            <Pressable
              testID={`page.clearRecord.row.${i}`}
              accessibilityRole="button"
              accessibilityLabel={row.title}
              onPress={() => void confirmClearRow({ navigator }, row)}
              style={[styles.row, { height: layoutW(70), paddingHorizontal: layoutW(2) }]}
            >
              <Text style={{ fontSize: spSize(16), color: dark ? '#FFFFFF' : '#666666' }}>{row.title}</Text>
              <GlyphIcon name="chevron-forward" style={{ fontSize: 13, color: dark ? '#FFFFFF' : '#000000' }} />
            </Pressable>
            <View style={{ height: 0.8, marginHorizontal: layoutW(2), backgroundColor: dark ? argb('#19FFFFFF') : '#E0E0E0' }} />
          </View>
        ))}
      </View>
    </View>,
    { bgColor: dark ? '#1A1921' : '#FFFFFF' },
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
