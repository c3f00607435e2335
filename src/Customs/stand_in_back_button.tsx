import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { useRoute } from '@/Utils/navigator/navigator_view';
import { layoutW } from '@/Utils/ui_layoout';

/**
 * The way back of a stand-in page: shown whenever its route was pushed (not on a navigator's
 * first page, nor inside a tab), and it pops that route. The route is the one given, else the
 * route the view stands in.
 */
export function StandInBackButton(props: { route?: AppRoute<any> | null; testID: string }) {
  const own = useRoute();
  const route = props.route ?? own;
  const navigator = route?.navigator;
  if (!route || !navigator || navigator.routes.indexOf(route as AppRoute) <= 0) return null;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={() => {
        if (isOpen(route)) closeRoute(route);
      }}
      style={[styles.back, { height: layoutW(44), paddingHorizontal: layoutW(16) }]}
    >
      <View style={styles.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { justifyContent: 'center', alignSelf: 'flex-start' },
  chevron: { width: 12, height: 12, borderLeftWidth: 2, borderBottomWidth: 2, borderColor: '#000000', transform: [{ rotate: '45deg' }], marginLeft: 4 },
});
