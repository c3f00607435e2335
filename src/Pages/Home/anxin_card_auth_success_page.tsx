/*
 * Shows a confirmation screen with the registration status and the current local time, and lets
 * the user leave it. The page sends no request and receives no data: its time comes from the
 * device clock through formatBaseTime, and its pictures from assetSource. The arrow at the top and
 * the button in the footer share one handler, so both leave in the same way.
 */
import React, { useContext } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { assetSource } from '@/Customs/ui_assets';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { layoutW } from '@/Utils/ui_layout';
import '@/Customs/assets/pictures/home';

/**
 * Pads to at least two digits: 5 gives "05" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" in the device's local time. */
export function formatBaseTime(date: Date): string {
  // getMonth counts from zero, hence the added 1: 3 March 2025 at 9:05 gives "2025-03-03 09:05".
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function StatusCard() {
  // The time the page is shown: the host reports no time of its own.
  const shownAt = formatBaseTime(new Date());
  return (
    <View testID="anxinCardAuthSuccess.card" style={styles.card}>
      <Text style={styles.cardTitle}>安心登记卡状态：已开通</Text>
      <Text testID="anxinCardAuthSuccess.time" numberOfLines={1} ellipsizeMode="tail" style={styles.cardTime}>
        {`底库建立时间：${shownAt}`}
      </Text>
    </View>
  );
}

/** Tells the user that the identity-card registration built their face base library. */
export function AnxinCardAuthSuccessPage(): React.ReactElement {
  const navigator = useNavigator();
  // The context is read directly, so a missing provider gives null and the paddings below fall
  // back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Pops only when a route lies beneath. Without a navigator, or on the only route, a press does
  // nothing and the user is not left on an empty stack.
  const handleBack = () => {
    if (navigator?.canPop()) navigator.pop();
  };
  // Either picture may come back empty. Without the background the page stays white; without the
  // badge a spacer of fixed height keeps the title from moving up to the top. The background
  // ignores touches and is drawn before the controls, so it stays behind them.
  const background = assetSource('images/anxin_card/anxin_card_auth_success_background.png');
  const badge = assetSource('images/anxin_card/anxin_card_auth_success_badge.png');
  return (
    <View testID="page.anxinCardAuthSuccess" style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <StatusBar style="dark" />
      {background ? (
        <View pointerEvents="none" style={styles.background}>
          <Image source={background} style={styles.fill} resizeMode="cover" />
        </View>
      ) : null}
      <Pressable testID="anxinCardAuthSuccess.back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={handleBack} style={styles.back}>
        <View style={styles.chevron} />
      </Pressable>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        {badge ? <Image source={badge} style={styles.badge} resizeMode="contain" /> : <View style={styles.badgeSpace} />}
        <Text style={styles.title}>安心登记成功</Text>
        <Text style={styles.text}>{'您的人脸底库已建立\n后续关键操作将通过扫脸与底库比对\n确认是您本人操作'}</Text>
        <StatusCard />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: layoutW(16) + (insets?.bottom ?? 0) }]}>
        <Pressable testID="anxinCardAuthSuccess.done" accessibilityRole="button" accessibilityLabel="返回" onPress={handleBack} style={styles.button}>
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The layoutW sizes here are computed once, when the module loads, while the footer's bottom
 * padding is worked out during render because it needs the inset. The back arrow is no picture:
 * chevron is a square with only left and bottom borders, and turning it by 45 degrees makes that
 * corner point left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: layoutW(375) },
  back: { marginLeft: layoutW(12), width: 40, height: 44, justifyContent: 'center' },
  chevron: { marginLeft: 6, width: 12, height: 12, borderLeftWidth: 2, borderBottomWidth: 2, borderColor: '#202020', transform: [{ rotate: '45deg' }] },
  fill: { width: '100%', height: '100%' },
  scroll: { flex: 1 },
  column: { alignItems: 'center', paddingHorizontal: layoutW(38), paddingTop: layoutW(27), paddingBottom: layoutW(24) },
  badge: { width: layoutW(299), height: layoutW(200) },
  badgeSpace: { height: layoutW(120) },
  title: { fontSize: layoutW(18), fontWeight: '500', color: '#303030', lineHeight: layoutW(18) * 1.2 },
  text: { marginTop: layoutW(12), fontSize: layoutW(13), color: '#666666', lineHeight: layoutW(13) * 1.35, textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    marginTop: layoutW(32),
    minHeight: layoutW(70),
    borderRadius: layoutW(22),
    backgroundColor: '#E8FFB9',
    paddingHorizontal: layoutW(20),
    paddingVertical: layoutW(16),
    justifyContent: 'center',
  },
  cardTitle: { fontSize: layoutW(13), fontWeight: '600', color: '#303030', lineHeight: layoutW(13) * 1.2 },
  cardTime: { marginTop: layoutW(4), fontSize: layoutW(12), color: '#666666' },
  footer: { paddingHorizontal: layoutW(20), paddingTop: layoutW(16) },
  button: { height: layoutW(44), borderRadius: layoutW(22), backgroundColor: '#323232', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: layoutW(14), fontWeight: '500' },
});
