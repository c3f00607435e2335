/*
 * Lets the user type an amount of points, checks it against a maximum and posts the exchange.
 * Typed text passes through `filterExchangeInput` into state, and `exchangeRefusal` judges it when
 * confirm is pressed. An accepted amount locks the dialog with `busy` and shows the loading
 * indicator until one of the request's callbacks runs. Success closes the dialog and informs the
 * rest of the app; failure and cancellation unlock it for another try.
 */
import React, { useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { pqBus } from '@/Utils/pq_event_bus';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { DialogPage } from './dialog_page';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { assetSource } from './ui_assets';
import '@/Customs/assets/pictures/shared';

export interface ExachangeAlterWidgetProps {
  title: string;
  /** The most points the user may exchange. */
  points: number | string;
  onSuccess: () => void;
  route?: AppRoute<any>;
}

export const exchangePath = 'zo/api/integral/exchange';
/**
 * The `+` demands at least one digit, and the anchors make a sign, a decimal point or a space fail
 * the whole text.
 */
const digitsOnly = /^[0-9]+$/;

/** What the field keeps of a typed text: all digits, or nothing. */
export function filterExchangeInput(text: string): string {
  // One wrong character empties the field instead of being dropped: "12" stays "12", but "12a"
  // becomes "".
  return digitsOnly.test(text) ? text : '';
}

/**
 * Why the typed quantity cannot be exchanged, or null when it can. A maximum that is no number
 * allows nothing, so the request is never sent for an amount the page could not check.
 */
export function exchangeRefusal(typed: string, maximum: string): string | null {
  // Must come before the numeric checks, because `Number('')` is 0 and an empty field would
  // otherwise get the message about zero.
  if (typed === '') return '请输入要兑换的数目';
  const max = Number(maximum);
  // The finite check is needed because a comparison with NaN is false, so a maximum of "abc" would
  // let any amount through. The maximum itself is allowed: with "100", 100 passes and 101 is
  // refused.
  if (!Number.isFinite(max) || Number(typed) > max) return '超过最大兑换数,请重新输入';
  // Compares the number, not the text, so "000" is refused like "0".
  if (Number(typed) === 0) return '兑换数量必须大于0';
  return null;
}

/** Points to coins at 1:1, up to the maximum; the dialog posts the exchange itself. */
export function ExachangeAlterWidget(props: ExachangeAlterWidgetProps) {
  const { route } = props;
  // Fixed at mount: a later change of `points` alters neither the limit, the note nor what the
  // "全部" button fills in.
  const [maximum] = useState(() => String(props.points));
  const [value, setValue] = useState('');
  const [busy, setBusy] = useState(false);

  const close = () => {
    if (route && isOpen(route)) closeRoute(route);
  };
  const exchange = () => {
    if (busy) return;
    const refusal = exchangeRefusal(value, maximum);
    if (refusal) {
      ToastUntils.showToast(refusal);
      return;
    }
    // Set after the checks, so a refused amount leaves the confirm button usable for a corrected
    // one.
    setBusy(true);
    ToastUntils.showLoading();
    void NetworkUtils.post(exchangePath, {
      data: { quantity: value },
      showErrorToast: true,
      // `busy` is left true here, so confirm stays locked while the dialog goes away.
      success: () => {
        ToastUntils.showToast('兑换成功');
        // Listeners on the bus hear of the exchange before the dialog closes and before
        // `onSuccess` runs.
        pqBus.emit('ExchangeSuccess');
        ToastUntils.closeAllLoading();
        close();
        props.onSuccess();
      },
      // The dialog stays open with the typed amount kept, so the user can confirm again.
      failed: () => {
        ToastUntils.closeAllLoading();
        setBusy(false);
      },
      cancel: () => {
        ToastUntils.closeAllLoading();
        setBusy(false);
      },
    });
  };

  // When the background picture is not found, an empty source is passed and the card's white
  // ground remains.
  return (
    <DialogPage testID="dialog.exchange">
      <ImageBackground
        source={assetSource('images/newmurmel/alert_duihuan.webp') ?? {}}
        style={[styles.card, { width: layoutW(315), padding: layoutW(20), gap: layoutW(14) }]}
      >
        <Text style={[styles.title, { fontSize: spSize(18) }]}>{props.title}</Text>
        <View style={styles.inputRow}>
          <TextInput
            testID="dialog.exchange.input"
            style={[styles.input, { fontSize: spSize(14) }]}
            placeholder="请输入要兑换的星芒数量"
            placeholderTextColor="#B3B3B3"
            keyboardType="number-pad"
            value={value}
            onChangeText={(t) => setValue(filterExchangeInput(t))}
          />
          <Pressable testID="dialog.exchange.all" accessibilityRole="button" onPress={() => setValue(maximum)} style={styles.all}>
            <Text style={[styles.allText, { fontSize: spSize(14) }]}>全部</Text>
          </Pressable>
        </View>
        <Text style={[styles.note, { fontSize: spSize(11) }]}>{`最多兑换${maximum}金币, 兑换比例1:1`}</Text>
        <View style={styles.buttons}>
          <Pressable testID="dialog.exchange.cancel" accessibilityRole="button" onPress={close} style={[styles.button, styles.outlined]}>
            <Text style={[styles.cancelText, { fontSize: spSize(15) }]}>取消</Text>
          </Pressable>
          <Pressable testID="dialog.exchange.confirm" accessibilityRole="button" onPress={exchange} style={[styles.button, styles.filled]}>
            <Text style={[styles.confirmText, { fontSize: spSize(15) }]}>立即兑换</Text>
          </Pressable>
        </View>
      </ImageBackground>
    </DialogPage>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  title: { fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  inputRow: { height: 45, flexDirection: 'row', alignItems: 'center', backgroundColor: '#F6F6F6', borderWidth: 1, borderColor: '#C9C9C9', paddingHorizontal: 10 },
  input: { flex: 1, color: '#333333', padding: 0 },
  all: { paddingLeft: 10 },
  allText: { color: '#333333', fontWeight: '500' },
  note: { color: '#7B7B7B' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: '#000000' },
  filled: { backgroundColor: '#000000' },
  cancelText: { color: '#000000' },
  confirmText: { color: '#FFFFFF' },
});
