/*
 * Shows one switch per theme mode and passes the chosen mode to the theme provider. The selection
 * lives in local state, taken from the provider on the first render and changed by the switches
 * afterwards. Because each switch compares its own mode with that single value, turning one on
 * turns the previous one off without extra code.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppSwitch } from '@/Customs/app_switch';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { useThemeProvider, type ThemeModeName } from '@/Theme/theme_provider';
import { RefreshType } from '@/Utils/fold_adaptive_provider';
import { UiUtil } from '@/Utils/ui_util';

/** The theme modes the page offers, in this order. */
export enum ThemeModeSetting {
  light = 'light',
  dark = 'dark',
  system = 'system',
}

/**
 * Drives the rendering: a mode listed here gets a row, and its value also forms the row's key and
 * test ids, such as "page.modelTransform.row.dark.switch".
 */
const rows: { mode: ThemeModeSetting; title: string; note?: string }[] = [
  { mode: ThemeModeSetting.light, title: '浅色模式' },
  { mode: ThemeModeSetting.dark, title: '夜间模式' },
  { mode: ThemeModeSetting.system, title: '跟随系统', note: '开启后，将跟随系统设置自动变更模式' },
];

/**
 * Maps 'light' and 'dark' to themselves; anything else, including undefined when there is no
 * provider, counts as following the system.
 */
function settingOf(mode: ThemeModeName | undefined): ThemeModeSetting {
  if (mode === 'light') return ThemeModeSetting.light;
  if (mode === 'dark') return ThemeModeSetting.dark;
  return ThemeModeSetting.system;
}

/** Light, dark or following the system; exactly one switch is on. */
export function ModelTransform(): React.ReactElement {
  const provider = useThemeProvider();
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  // The initialiser runs on the first render only, so a later mode change made elsewhere does not
  // move the switches while the page is open.
  const [currentMode, setCurrentMode] = useState<ThemeModeSetting>(() => settingOf(provider?.themeMode));

  // Updates the switches at once and then tells the provider. Without a provider the switches
  // still move, but no theme changes.
  const changeThemeMode = (mode: ThemeModeSetting) => {
    setCurrentMode(mode);
    // The last branch catches whatever is neither system nor dark, so a new enum member would be
    // applied as light until it gets its own branch.
    if (mode === ThemeModeSetting.system) provider?.setSystemMode();
    else if (mode === ThemeModeSetting.dark) provider?.setDarkMode();
    else provider?.setLightMode();
  };
  const onBack = () => {
    // On a foldable layout the refresh type is set before going back, so it is already in place
    // when navigation starts.
    if (UiUtil.isFold) UiUtil.setRefreshType(RefreshType.mineHeadSelfRef);
    UiUtil.goBack({ navigator });
  };
  const bg = dark ? '#292830' : '#FFFFFF';
  const fg = dark ? '#FFFFFF' : '#666666';

  return (
    <View testID="page.modelTransform" style={[styles.page, { backgroundColor: bg }]}>
      <CustomAppBar title="模式设置" backgroundColor={bg} onBackButtonPressed={onBack} testID="page.modelTransform.appBar" />
      <View style={styles.body}>
        {rows.map((row) => (
          <View key={row.mode} testID={`page.modelTransform.row.${row.mode}`} style={styles.row}>
            <View style={styles.line}>
              <Text style={{ fontSize: 16, color: fg }}>{row.title}</Text>
              <AppSwitch
                testID={`page.modelTransform.row.${row.mode}.switch`}
                accessibilityLabel={row.title}
                value={currentMode === row.mode}
                onColor={dark ? '#98E500' : '#000000'}
                // Turning the chosen mode off does nothing: one mode is always chosen.
                onValueChange={(on) => {
                  if (on) changeThemeMode(row.mode);
                }}
              />
            </View>
            {row.note ? <Text style={styles.note}>{row.note}</Text> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 15 },
  row: { borderBottomWidth: 0.1, borderBottomColor: '#666666' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 20 },
  note: { color: '#999999', textAlign: 'left', marginBottom: 20 },
});
