/*
 * Shows a titled, scrollable rules text that the user acknowledges, with a tick box for not being
 * reminded again. The tick lives in local state and reaches the caller through `onKnown` when the
 * acknowledge button is pressed. Both that button and the corner × close the route through
 * `isOpen` and `closeRoute`, but the × reports nothing.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useAppTheme } from '@/Theme/theme_provider';
import { UiUtil } from '@/Utils/ui_util';
import { spSize } from '@/Utils/ui_layout';
import { DialogPage } from './dialog_page';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { AssetPic, CloseGlyph } from './ui_kit_bits';
import '@/Customs/assets/pictures/shared';

export interface CustomRuzAruzAlertProps {
  title: string;
  rules: string;
  /** Runs after "我已知晓" with the do-not-remind flag. */
  onKnown: (notRemind: boolean) => void;
  /**
   * Without a route nothing is closed here: the acknowledge button still calls `onKnown`, and the
   * × has no effect.
   */
  route?: AppRoute<any>;
}

/** The random-matching rules; acknowledged with "我已知晓", optionally "不再提示". */
export function CustomRuzAruzAlert(props: CustomRuzAruzAlertProps) {
  const { route } = props;
  const dark = useAppTheme().brightness === 'dark';
  // Starts unticked on every mount; remembering the choice beyond this dialog is up to whoever
  // receives the flag.
  const [notRemind, setNotRemind] = useState(false);
  const fg = dark ? '#FFFFFF' : '#000000';

  const known = () => {
    if (route) {
      // Once the route no longer counts as open, a further press ends here, so `onKnown` is not
      // run again for a dialog that was already dismissed.
      if (!isOpen(route)) return;
      closeRoute(route);
    }
    // Comes after `closeRoute`, so anything the caller opens in response is opened after this
    // dialog was told to close.
    props.onKnown(notRemind);
  };
  const close = () => {
    if (route && isOpen(route)) closeRoute(route);
  };

  // The panel is 80 narrower than `UiUtil.widthFold` and never negative: 375 gives 295, while 60
  // gives 0 instead of -20.
  return (
    <DialogPage testID="dialog.ruzAruzRule">
      <View style={[styles.panel, { width: Math.max(0, UiUtil.widthFold - 80), backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]}>
        <Text style={[styles.title, { color: fg, fontSize: spSize(17) }]}>{props.title}</Text>
        <ScrollView testID="dialog.ruzAruzRule.rules" style={styles.rules}>
          <Text style={{ color: fg, fontSize: spSize(14), lineHeight: spSize(21) }}>{props.rules}</Text>
        </ScrollView>
        <View style={styles.spacer} />
        <Pressable
          testID="dialog.ruzAruzRule.notRemind"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: notRemind }}
          onPress={() => setNotRemind((v) => !v)}
          style={styles.remindRow}
        >
          <View style={styles.tickBox}>
            <AssetPic path={notRemind ? 'images/murmel/mulit_checked.webp' : 'images/murmel/vip_xy_wty.webp'} width={15} />
          </View>
          <Text style={[styles.remindText, { fontSize: spSize(12) }]}>不再提示</Text>
        </Pressable>
        <Pressable
          testID="dialog.ruzAruzRule.known"
          accessibilityRole="button"
          onPress={known}
          style={[styles.button, { backgroundColor: dark ? '#BFFD41' : '#000000' }]}
        >
          <Text style={[styles.buttonText, { color: dark ? '#000000' : '#FFFFFF', fontSize: spSize(16) }]}>我已知晓</Text>
        </Pressable>
        <View style={styles.close}>
          <CloseGlyph testID="dialog.ruzAruzRule.close" size={20} color={dark ? '#FFFFFF' : '#333333'} onPress={close} />
        </View>
      </View>
    </DialogPage>
  );
}

/**
 * The heights depend on each other. Of the panel's 435, padding takes 40, the rules 280, the tick
 * row at least 33 with its margin and the button 40, leaving at most 42 for the title and its
 * margin of 12. Raising one means checking the rest.
 */
const styles = StyleSheet.create({
  panel: { height: 435, borderRadius: 10, paddingTop: 20, paddingBottom: 20, overflow: 'hidden' },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  rules: { height: 280, flexGrow: 0, paddingHorizontal: 20 },
  spacer: { flex: 1 },
  remindRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  tickBox: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  remindText: { color: '#999999' },
  button: { height: 40, borderRadius: 20, marginHorizontal: 30, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontWeight: 'bold' },
  close: { position: 'absolute', top: 20, right: 20 },
});
