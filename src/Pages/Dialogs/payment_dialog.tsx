/*
 * Asks the backend which pay methods are enabled, then shows a bottom sheet offering them for one
 * product. The opener fetches the pay type first and builds the view only when it has one, so the
 * view never handles a missing type. A tap on a method hands the product to the shared payment
 * hook, whose callbacks close the sheet on success. A failed payment leaves it open for another
 * try.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useCommonPayMixin } from '@/Common/payment/common_pay_mixin';
import { closeRoute, isOpen, showSheetRoute, type DialogContext } from '@/Utils/navigator/dialog_route';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { offersAlipay, offersWechat, payTypeOf } from '@/Model/charge_product_model';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW } from '@/Utils/ui_layout';
import type { UiContext } from '@/Utils/ui_util';
import '@/Customs/assets/pictures/shared';

/**
 * `payType` is the text produced by `payTypeOf`, not the raw response, and `context` carries the
 * route that the view closes itself through.
 */
export interface PaymentDialogProps {
  payType: string;
  productId: string;
  context: DialogContext;
}

/** The pay-type sheet for one product: WeChat Pay and/or Alipay, then the payment. */
function PaymentDialogView(props: PaymentDialogProps) {
  // Reading the context directly gives an inset of 0 when no safe-area provider is above the
  // sheet, where the library's hook would throw.
  const insets = { bottom: useContext(SafeAreaInsetsContext)?.bottom ?? 0 };
  // Cancel and several payment callbacks all end here, so the route is checked first and a second
  // call after the sheet has closed does nothing.
  const close = () => {
    if (isOpen(props.context.route)) closeRoute(props.context.route);
  };
  // `rebuild` is empty because the view renders nothing that depends on the hook's state.
  const pay = useCommonPayMixin({
    rebuild: () => undefined,
    onAlipayResp: (resp) => {
      // 9000 is Alipay's status for a completed payment. The comparison is strict and numeric, and
      // any other status keeps the sheet open.
      if (resp.resultStatus === 9000) close();
    },
    onWXPaySuccess: close,
    // An outcome in doubt that the backend confirmed as paid closes the sheet as well.
    onPaid: close,
  });
  return (
    <View style={[styles.panel, { paddingBottom: layoutW(15) + insets.bottom }]} testID="paymentDialog">
      <View style={styles.options}>
        {offersWechat(props.payType) ? (
          <Pressable
            testID="paymentDialog.wechat"
            accessibilityRole="button"
            accessibilityLabel="微信支付"
            style={styles.option}
            onPress={() => {
              ToastUntils.showLoading();
              pay.wxPay(props.productId);
            }}
          >
            <View style={styles.iconBox}>
              <AssetPic path="images/murmel/png/weiPay.webp" width={layoutW(55)} />
            </View>
            <Text style={styles.label}>微信支付</Text>
          </Pressable>
        ) : null}
        {offersAlipay(props.payType) ? (
          <Pressable
            testID="paymentDialog.alipay"
            accessibilityRole="button"
            accessibilityLabel="支付宝支付"
            style={styles.option}
            onPress={() => {
              ToastUntils.showLoading();
              pay.aliPay(props.productId);
            }}
          >
            <View style={styles.iconBox}>
              <AssetPic path="images/zfb.webp" width={layoutW(55)} />
            </View>
            <Text style={styles.label}>支付宝支付</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={{ height: layoutW(40) }} />
      <SubmitTextButton text="取消" color="#262626" onTap={close} testID="paymentDialog.cancel" />
    </View>
  );
}

/** Opens the pay-type sheet once the enabled pay methods are known; nothing opens on a failure. */
export async function showPaymentDialog(context: UiContext | null | undefined, productId: string): Promise<void> {
  // Stays null until the success callback runs, which is how the code below tells an answer from
  // none.
  let payType: string | null = null;
  try {
    await NetworkUtils.get('zo/api/system/payType', {
      data: {},
      needUseCache: true,
      forceRefresh: true,
      success: (data) => {
        payType = payTypeOf(data);
      },
    });
  } catch {
    return;
  }
  // Covers a request that ends without throwing but also without calling `success`.
  if (payType === null) return;
  // The narrowing of a reassigned `let` does not carry into the `build` closure, so the value is
  // copied into a constant typed as a string.
  const type: string = payType;
  // Awaiting the route keeps the promise of `show` pending until the route call completes, not
  // merely until the sheet appears.
  await showSheetRoute(context, {
    name: '/paymentDialog',
    build: (ctx) => <PaymentDialogView payType={type} productId={productId} context={ctx} />,
  });
}

/** The sheet's view and its opener `PaymentDialog.show(context, productId)`. */
export const PaymentDialog = Object.assign(PaymentDialogView, { show: showPaymentDialog });

/**
 * These sizes are computed once, when the module loads. The bottom padding is set inline instead
 * because it depends on the current inset.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    minHeight: layoutW(230),
    paddingHorizontal: layoutW(15),
    paddingTop: layoutW(20),
  },
  options: { flexDirection: 'row', justifyContent: 'space-evenly' },
  option: { alignItems: 'center' },
  iconBox: { width: layoutW(55), height: layoutW(55), borderRadius: 10, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  label: { marginTop: layoutW(5), color: '#000000' },
});
