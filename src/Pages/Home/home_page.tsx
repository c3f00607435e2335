import React from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyView } from '@/Utils/lazy_view';

// The first tab is on the start road: only this shell is; its content comes in a chunk of its own.
const HomePageBody = lazyView(() => import('./home_page_body').then((m) => m.HomePageBody));

/** The home tab. */
export function HomePage(): React.ReactElement {
  return (
    <View testID="tab.home.page" style={styles.page}>
      <HomePageBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
