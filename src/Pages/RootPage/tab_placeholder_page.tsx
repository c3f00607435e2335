import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/Theme/theme_provider';
import { spSize } from '@/Utils/ui_layoout';

/** Stands in for a root tab's page until its subsystem ships it: the page's name and its tab. */
export function TabPlaceholderPage(props: { name: string; label: string; testID: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <View testID={props.testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Text style={[styles.title, { color: theme.textColor, fontSize: spSize(18) }]}>{props.name}</Text>
      <Text style={[styles.label, { color: theme.textColor, fontSize: spSize(13) }]}>{props.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '600' },
  label: { marginTop: 8, opacity: 0.7 },
});
