/*
 * Renders a dialog that lets the user confirm only after ticking the agreement box. Two state
 * flags drive the picture: one for the tick, one for the red link that appears when confirm is
 * pressed without it. Such a press also shakes the agreement row through one animated value, whose
 * running animation is kept in a ref so that it can be stopped. With a route, both buttons first
 * check that it is still open and close it before they act. Confirming then hands over to the
 * caller, while refusing shows a toast and ends the process after a delay.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Easing, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Animated } from '@/platform/animated';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { processExitPort } from '@/platform/process_exit';
import { Jump } from '@/Utils/jump';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { DialogButton } from './dialog_buttons';
import { DialogPage } from './dialog_page';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { verticalGradient } from './gradient_style';
import { assetSource } from './ui_assets';
import '@/Customs/assets/pictures/shared';

export const protocolUpdateText = '嗨，小伙伴！我们的用户协议“升级”啦。为了保护您的权益，快查看下方新用户协议，勾选确认一下吧！';
/** How long the app shows its closing notice before it ends itself after a refusal. */
export const exitDelayMs = 2000;
/**
 * Length of the whole shake; its six legs take about 83 ms each.
 */
const shakeMs = 500;

export interface ProtocolUpdateAlerProps {
  onConfirm: () => void;
  confirmText: string;
  cancelText: string;
  /**
   * Without a route the dialog neither checks for being open nor closes itself; the buttons then
   * just run their actions.
   */
  route?: AppRoute<any>;
  testID?: string;
}

/** Asks for consent to a new version of the user agreement; refusing ends the application. */
export function ProtocolUpdateAler(props: ProtocolUpdateAlerProps) {
  const { route, testID = 'dialog.protocolUpdate' } = props;
  const [ticked, setTicked] = useState(false);
  const [warning, setWarning] = useState(false);
  // Kept in a ref so that one value lives through every render; a new one per render would cut the
  // row loose from the animation in progress.
  const shake = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // Runs only on unmount, so a shake still under way does not outlive the dialog.
  useEffect(() => () => running.current?.stop(), []);

  const toggle = () => {
    setTicked((t) => !t);
    // Any change of the tick takes the link back from red, also when the box is being cleared.
    setWarning(false);
  };
  const confirm = () => {
    // A press that arrives after the route has closed must not report consent again.
    if (route && !isOpen(route)) return;
    if (!ticked) {
      // Each refused press replays the shake from the start. Without the reset, a second press
      // would animate from 1 to 1 and the row would stand still.
      running.current?.stop();
      shake.setValue(0);
      // Linear easing keeps the six legs equally long; a curve would squeeze some and stretch
      // others.
      running.current = Animated.timing(shake, { toValue: 1, duration: shakeMs, easing: Easing.linear, useNativeDriver: false });
      running.current.start();
      setWarning(true);
      return;
    }
    // The route closes with `true` as its result, whereas a refusal closes it with none, so
    // whoever awaits the dialog can tell the two apart.
    if (route) closeRoute(route, true);
    props.onConfirm();
  };
  const cancel = () => {
    if (route) {
      if (!isOpen(route)) return;
      closeRoute(route);
    }
    ToastUntils.showToast('应用即将关闭...');
    // The timer does not belong to the component, so closing the dialog does not cancel the exit.
    // The port is looked up when the timer fires, not when the button is pressed.
    setTimeout(() => processExitPort.get().exit(0), exitDelayMs);
  };

  // Six equal legs 0 → 10 → −10 → 10 → −10 → 10 → 0, moved at 0.6 of their value.
  const offset = shake.interpolate({
    inputRange: [0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1],
    outputRange: [0, 6, -6, 6, -6, 6, 0],
  });
  const bg = assetSource('images/newmurmel/ban_alert_bg.webp');
  // When no picture is found for the current state, the box is drawn with plain styles instead:
  // filled black if ticked, a grey outline if not.
  const box = assetSource(ticked ? 'images/murmel/vip_xy_ty.webp' : 'images/murmel/vip_xy_wty.webp');
  return (
    <DialogPage testID={testID}>
      <View testID={`${testID}.card`} style={[styles.card, { marginHorizontal: layoutW(25) }, fade]}>
        {bg ? <Image source={bg} style={StyleSheet.absoluteFill} resizeMode="contain" /> : null}
        <View style={{ paddingTop: layoutW(130), paddingHorizontal: layoutW(20), paddingBottom: layoutW(20), gap: layoutW(16) }}>
          <ScrollView style={{ minHeight: layoutW(80), maxHeight: layoutW(240) }}>
            <Text style={[styles.text, { fontSize: spSize(16) }]}>{protocolUpdateText}</Text>
          </ScrollView>
          <Animated.View testID={`${testID}.agreement`} style={[styles.row, { transform: [{ translateX: offset }] }]}>
            <Pressable
              testID={`${testID}.tick`}
              accessibilityRole="checkbox"
              accessibilityLabel="同意用户协议"
              accessibilityState={{ checked: ticked }}
              hitSlop={8}
              onPress={toggle}
              style={[styles.tick, { width: layoutW(16), height: layoutW(16), marginRight: layoutW(4) }, box ? null : ticked ? styles.tickOn : styles.tickOff]}
            >
              {box ? <Image source={box} style={{ width: layoutW(16), height: layoutW(16) }} /> : null}
            </Pressable>
            <Text
              testID={`${testID}.link`}
              accessibilityRole="link"
              onPress={() => Jump.jumpAgreement({ navigator: route?.navigator ?? null })}
              style={[{ fontSize: spSize(13) }, warning ? styles.warning : styles.link]}
            >
              《用户协议》
            </Text>
          </Animated.View>
          <View style={[styles.buttons, { gap: layoutW(20) }]}>
            <DialogButton testID={`${testID}.cancel`} label={props.cancelText} filled={false} onPress={cancel} width={layoutW(110)} height={layoutW(40)} style={styles.radius} />
            <DialogButton testID={`${testID}.confirm`} label={props.confirmText} filled onPress={confirm} width={layoutW(110)} height={layoutW(40)} style={styles.radius} />
          </View>
        </View>
      </View>
    </DialogPage>
  );
}

/**
 * Runs from transparent white to solid white behind the card's content. It is built once at load
 * and read only at render, so it may stand below the component.
 */
const fade = verticalGradient('rgba(255,255,255,0)', '#FFFFFF');

const styles = StyleSheet.create({
  card: { borderRadius: 15, overflow: 'hidden', alignSelf: 'stretch' },
  text: { color: '#000000', textAlign: 'left' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tick: { alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  tickOn: { backgroundColor: '#000000' },
  tickOff: { borderWidth: 1, borderColor: '#999999' },
  link: { color: '#333333' },
  warning: { color: '#FF0000' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  radius: { borderRadius: 25 },
});
