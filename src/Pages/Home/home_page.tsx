import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyView } from '@/Utils/lazy_view';
import { askFirstMeetPage } from './first_meet_page';

// The first tab is on the start road: only this shell is; its content comes in a chunk of its own.
const HomePageBody = lazyView(() => import('./home_page_body').then((m) => m.HomePageBody));

/** The code the home tab runs as it opens, asked for side by side. */
export function preloadHomePageCode(): Promise<unknown> {
  return Promise.all([HomePageBody.preload(), import('./home_update_check')]);
}

/** The home tab. */
export function HomePage(): React.ReactElement {
  // The first list page is on its way while the content's code comes and lays the lists out.
  useEffect(askFirstMeetPage, []);
  return (
    <View testID="tab.home.page" style={styles.page}>
      <HomePageBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
