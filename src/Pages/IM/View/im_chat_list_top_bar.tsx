/*
 * Lays out a fixed-height title row in which an empty flexible view pushes the trailing content to
 * the right edge; the theme changes only the title's colour.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';

/** The title bar of the message tab: the title, the leading view 40 units in, the trailing views at the end. */
export function IMChatListTopBar(props: { title: string; leading: React.ReactNode; trailing: React.ReactNode }) {
  const dark = useIsDarkTheme();
  return (
    <View style={styles.topBar}>
      <Text style={[styles.topTitle, { color: dark ? '#FFFFFF' : '#333333' }]}>{props.title}</Text>
      <View style={styles.topLeading}>{props.leading}</View>
      <View style={styles.flex} />
      <View style={styles.topTrailing}>{props.trailing}</View>
    </View>
  );
}
// Repeats `topBar.height` below; change both together, or the height read from outside no longer
// matches the bar.
IMChatListTopBar.preferredHeight = 40;

/**
 * The leading view starts 40 - 32 = 8 after the title's end, so it moves with the title's length.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  topBar: { height: 40, flexDirection: 'row', alignItems: 'center' },
  topTitle: { fontSize: 16, fontWeight: '500' },
  topLeading: { marginLeft: 40 - 32, height: 40, justifyContent: 'center' },
  topTrailing: { width: 130, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
