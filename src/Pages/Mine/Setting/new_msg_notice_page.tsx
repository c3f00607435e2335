/*
 * Draws a page with one switch for the sound and one for the vibration of new messages. The flags
 * live in DataCacheTool, and the page keeps no copy of its own: the rows are rebuilt from it on
 * each render. A flipped switch writes its flag through the row's setter and then asks for a
 * redraw, which reads the new value back.
 */
import React, { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { layoutW } from '@/Utils/ui_layout';
import { MySwitch } from './view/my_switch';
import { SettingLineRow } from './view/setting_line_row';

/** The sound and the vibration that announce a new chat message; kept on the device only. */
export function NewMsgNoticePage(_props: { route?: AppRoute<any> } = {}): React.ReactElement {
  const dark = useIsDarkTheme();
  // The counter's value is ignored. Bumping it is what makes React render again, because assigning
  // to DataCacheTool changes no React state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rows = [
    { title: '新消息声音', value: DataCacheTool.receivedMessageSound, set: (v: boolean) => (DataCacheTool.receivedMessageSound = v) },
    { title: '新消息震动', value: DataCacheTool.receivedMessageVibration, set: (v: boolean) => (DataCacheTool.receivedMessageVibration = v) },
  ];
  return (
    <View testID="page.newMsgNotice" style={styles.page}>
      {newVYpageBgDecorattor(
    <View style={styles.page}>
      <CustomAppBar title="新消息通知" centerTitle testID="page.newMsgNotice.appBar" />
      <View style={{ paddingHorizontal: layoutW(16) }}>
        {rows.map((row, i) => (
          <SettingLineRow
            key={row.title}
            testID={`page.newMsgNotice.row.${i}`}
            title={row.title}
            height={layoutW(90)}
            end={
              <MySwitch
                testID={`page.newMsgNotice.row.${i}.switch`}
                accessibilityLabel={row.title}
                value={row.value}
                onChanged={(value) => {
                  // The write comes before the redraw so that the render it triggers already reads
                  // the new flag into the row.
                  row.set(value);
                  redraw();
                }}
              />
            }
          />
        ))}
      </View>
    </View>,
    { bgColor: dark ? '#1A1921' : '#FFFFFF' },
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
