import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/Theme/theme_provider';
import { StandInBackButton } from './stand_in_back_button';

/**
 * Stands in for a page that is not built yet: it names the page, so a route that opens it can be
 * told apart. Its test id is "page." followed by the route name without the leading slash. A
 * pushed one has a back arrow.
 */
export function PlaceholderPage(props: { title: string; route: string; detail?: string }): React.ReactElement {
  const theme = useAppTheme();
  return (
    <View
      testID={`page.${props.route.replace(/^\//, '')}`}
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <View style={styles.top}>
        <StandInBackButton testID={`page.${props.route.replace(/^\//, '')}.back`} />
      </View>
      <Text style={[styles.title, { color: theme.textColor }]}>{props.title}</Text>
      {props.detail ? <Text style={[styles.detail, { color: theme.textColor }]}>{props.detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  top: { position: 'absolute', top: 0, left: 0 },
  title: { fontSize: 18, fontWeight: '600' },
  detail: { marginTop: 8, fontSize: 13, opacity: 0.7 },
});
