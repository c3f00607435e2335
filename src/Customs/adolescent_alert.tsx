/*
 * Shows a one-button notice about teenager mode over a tappable page, with a link to the rules.
 * Both ways of closing answer the route with false, so a caller learns of the acknowledgement only
 * through onConfirm.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { Jump } from '@/Utils/jump';
import { screenSize, spSize } from '@/Utils/ui_layout';
import { DialogButton } from './dialog_buttons';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';

export interface AdolescentAlertProps {
  onConfirm: () => void;
  route?: AppRoute<any>;
  testID?: string;
}

/**
 * The notice before teenager mode goes on. A tap beside the card closes it with false; taps on
 * the card itself do nothing.
 */
export function AdolescentAlert(props: AdolescentAlertProps) {
  const { route, testID = 'dialog.adolescent' } = props;
  const { width } = screenSize();
  // Without a route there is nothing to close, and a tap beside the card has no effect.
  const dismiss = () => {
    if (route && isOpen(route)) closeRoute(route, false);
  };
  // The route is closed before onConfirm runs, so the callback starts with this notice already
  // gone. A tap on a route that is no longer open returns early, which keeps a second tap from
  // confirming twice. Without a route only the callback runs.
  const known = () => {
    if (route) {
      if (!isOpen(route)) return;
      closeRoute(route, false);
    }
    props.onConfirm();
  };
  // The card's empty onPress claims its touches; without it they would reach the page's dismiss.
  // On a width of 390 the card is 310 wide and the button (390 - 150) / 2 = 120.
  return (
    <Pressable testID={`${testID}.page`} accessible={false} onPress={dismiss} style={styles.page}>
      <Pressable testID={`${testID}.card`} accessible={false} onPress={() => {}} style={[styles.card, { width: width - 80 }]}>
        <Text style={[styles.title, { fontSize: spSize(18) }]}>青少年模式</Text>
        <View style={styles.left}>
          <Text style={[styles.text, { fontSize: spSize(14) }]}>模式限制:</Text>
          <Text style={[styles.text, { fontSize: spSize(14) }]}>无法使用所有的功能</Text>
        </View>
        <DialogButton testID={`${testID}.known`} label="知道了" filled color="#98E500" labelColor="#1A1C18" onPress={known} width={(width - 150) / 2} height={45} style={styles.pill} />
        <Text
          testID={`${testID}.notes`}
          accessibilityRole="link"
          onPress={() => Jump.jumpTeenagerDesc({ navigator: route?.navigator ?? null })}
          style={[styles.link, { fontSize: spSize(13) }]}
        >
          《青少年模式使用须知》
        </Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 20, gap: 16, alignItems: 'center' },
  title: { fontWeight: 'bold', color: '#000000' },
  left: { alignSelf: 'stretch', gap: 6 },
  text: { color: '#333333', textAlign: 'left' },
  pill: { borderRadius: 999 },
  link: { color: '#666666' },
});
