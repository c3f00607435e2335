/*
 * Shows a page that blocks the app while teenager mode is on, and switches the mode off after a
 * PIN. A press on the button opens the PIN dialog; its success callback hands the PIN to
 * `setAdolescentState`, which asks the server first and changes the stored state only after a yes.
 * The page then closes through the `close` callback it passed in, so the request code needs no
 * knowledge of navigation. While mounted, the page also takes over its route's `onWillPop` to
 * refuse the back key.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { AssetImage } from '@/Pages/Mine/Setting/view/setting_bits';
import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';
import type { NavigatorStore } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { Jump } from '@/Utils/jump';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { useSafeInsets } from '@/Customs/safe_insets';
import '@/Customs/assets/pictures/mine';

export const UPDATE_ADOLESCENT_PATH = 'zo/api/user/updateAdolescentModel';

/**
 * Joined with line breaks into one text. The breaks are placed by hand, so one sentence can run
 * over several entries, as the first two do.
 */
const USAGE_LINES = [
  '1.青少年模式开启后会立即生效，需输入',
  '密码关闭青少年模式后才能继续使用应用;',
  '2.青少年模式开启后，每次重新登录账号',
  '或重启APP均需输入密码，关闭青少年模式后，',
  '才能继续使用。',
];

/**
 * Switches the mode off on the server (the request names the state it asks for) and follows it
 * in key "0"; then `close` leaves the page. A failure keeps the mode (the backend client shows why).
 */
export async function setAdolescentState(close: () => void, pin?: string): Promise<void> {
  // Stays up during the request and is taken down in the last line of this function, after
  // acceptance and refusal alike.
  ToastUntils.showLoading();
  // Set by the success callback and read after the post has settled, so a refusal simply leaves it
  // false and skips the block below.
  let accepted = false;
  await NetworkUtils.post(UPDATE_ADOLESCENT_PATH, {
    // The server checks the PIN it kept when the mode went on.
    data: pin === undefined ? { adolescentModel: '0' } : { adolescentModel: '0', pin },
    showErrorToast: true,
    success: () => {
      accepted = true;
    },
  });
  // The state is written before the page closes, so whatever the closing uncovers already reads
  // "0". In the other order it could still see the mode as on.
  if (accepted) {
    DataCacheTool.adolescentState = '0';
    close();
  }
  ToastUntils.closeAllLoading();
}

/** Stands in front of the app while teenager mode is on; only the PIN lets the user out. */
export function QingShaoNianPage() {
  const { bottom } = useSafeInsets();
  const navigator = useNavigator();
  const route = useRoute();
  const dark = useIsDarkTheme();
  // The route's own navigator comes first, since that is the one whose top is compared with this
  // route in `close`. The surrounding navigator serves when the page is rendered without a route.
  const nav: NavigatorStore | null = route?.navigator ?? navigator;

  // Puts the refusing handler on the route entry and gives the earlier one back on unmount or when
  // the route changes, so the entry doesn't keep this page's handler.
  useEffect(() => {
    if (!route) return;
    const before = route.entry.onWillPop;
    // The back key and gesture never leave this page.
    route.entry.onWillPop = () => false;
    return () => {
      route.entry.onWillPop = before;
    };
  }, [route]);

  // Pops only while this page is on top. If a dialog still lies above it, or the page has already
  // gone and another route is on top, the call does nothing instead of closing the wrong route.
  // Without a route there is nothing to compare, and it pops whatever is on top. The handler that
  // refuses the back key doesn't stop this pop.
  const close = () => {
    if (nav && (!route || nav.topRoute === route)) nav.pop();
  };
  // The PIN the dialog reports goes on to the server along with the request. The request is
  // started without being awaited, so the dialog doesn't wait for the backend's answer.
  const switchOff = () => {
    void AlertHandler.showInputPaW({ navigator: nav }, false, (pin) => void setAdolescentState(close, pin), close);
  };
  const textColor = dark ? '#FFFFFF' : '#333333';

  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="page.teenagerMode">
      <CustomAppBar title="青少年模式" centerTitle automaticallyImplyLeading={false} />
      <ScrollView contentContainerStyle={styles.body}>
        <AssetImage path="images/murmel/qingshaonian_icon.webp" width={layoutW(225)} />
        <Text style={[styles.medium, { fontSize: spSize(18), marginTop: layoutW(16), color: textColor }]}>{'青少年模式已开启'}</Text>
        <View style={{ marginTop: layoutW(24), paddingHorizontal: layoutW(25), alignSelf: 'stretch' }}>
          <Text style={[styles.heading, { fontSize: spSize(16), color: dark ? '#FFFFFF' : '#333333' }]}>{'模式限制:'}</Text>
          <Text style={[styles.grey, { fontSize: spSize(14) }]}>{'无法使用的所有功能'}</Text>
          <View style={{ height: layoutW(16) }} />
          <Text style={[styles.heading, { fontSize: spSize(16), color: dark ? '#FFFFFF' : '#333333' }]}>{'使用方法:'}</Text>
          <Text style={[styles.grey, { fontSize: spSize(14) }]}>{USAGE_LINES.join('\n')}</Text>
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: layoutW(16) + bottom }]}>
        <Pressable
          style={[styles.button, { width: layoutW(260), height: layoutW(50) }]}
          onPress={switchOff}
          accessibilityRole="button"
          accessibilityLabel="关闭青少年模式"
          testID="teenagerMode.close"
        >
          <Text style={[styles.buttonText, { fontSize: spSize(16) }]}>{'关闭青少年模式'}</Text>
        </Pressable>
        <Pressable
          onPress={() => Jump.jumpTeenagerDesc({ navigator: nav })}
          accessibilityRole="link"
          accessibilityLabel="青少年模式使用须知"
          testID="teenagerMode.notes"
          style={{ marginTop: layoutW(16) }}
        >
          <Text style={{ fontSize: spSize(12), color: dark ? '#FFFFFF' : '#333333' }}>{'《青少年模式使用须知》'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The radius of 999 is larger than half the button's height, which gives it fully round ends at
 * whatever size `layoutW` yields.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', paddingTop: 10 },
  medium: { fontWeight: '500' },
  heading: { fontWeight: '500' },
  grey: { color: '#666666', lineHeight: 22 },
  bottom: { alignItems: 'center' },
  button: { backgroundColor: '#FF4947', borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: '500' },
});
