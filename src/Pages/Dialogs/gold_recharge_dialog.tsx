/*
 * Shows the coin products in a bottom sheet and passes the chosen one on to the payment dialog. On
 * mounting, the view asks the server for the products, fills the grid and reports SHOW_PRODUCT,
 * then the current selection. A tap in the grid moves the selection, and the submit button opens
 * PaymentDialog with that product's id as text. Selection and list are each held twice, as state
 * for drawing and as a ref for callbacks that outlive the render they were made in.
 */
import React, { useEffect, useRef, useState, useContext } from 'react';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { reportLeaveProductPage, reportPayment } from '@/Common/payment/pay_tracking';
import { closeRoute, isOpen, showSheetRoute, type DialogContext } from '@/Utils/navigator/dialog_route';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { readProducts, type ChargeProductModel } from '@/Model/charge_product_model';
import { RechargeGoldGrid } from '@/Pages/Mine/View/recharge_gold_item';
import { useAppTheme } from '@/Theme/theme_provider';
import { EventUtils } from '@/halden_plugin/utils/event_utils';
import { Jump } from '@/Utils/jump';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import type { UiContext } from '@/Utils/ui_util';
import { PaymentDialog } from './payment_dialog';
import '@/Customs/assets/pictures/shared';

/** The coin products for a too-low balance, a "充值" button and the recharge agreement. */
function GoldRechargeDialogView(props: { context: DialogContext }) {
  // Reads the context directly because useSafeAreaInsets throws without a provider; here the
  // bottom inset just becomes 0.
  const insets = { bottom: useContext(SafeAreaInsetsContext)?.bottom ?? 0 };
  const dark = useAppTheme().brightness === 'dark';
  const [products, setProducts] = useState<ChargeProductModel[]>([]);
  const [selected, setSelected] = useState(0);
  // The effect below runs once, so its callbacks keep the values of the first render. Reading the
  // state there would give index 0 and an empty list for ever; the refs give the present ones.
  const selectedRef = useRef(0);
  const productsRef = useRef<ChargeProductModel[]>([]);

  useEffect(() => {
    let mounted = true;
    ToastUntils.showLoading();
    // The loading view is taken down first in the success callback, ahead of the mounted check, so
    // a reply that comes after the sheet has closed still removes it.
    void NetworkUtils.post('zo/api/product/getProductByCoin', {
      success: (data) => {
        ToastUntils.closeAllLoading();
        // One unreadable product does not cost the whole list: it is skipped, counted in the log,
        // and the others are shown.
        const { products: read, skipped } = readProducts(data);
        if (skipped > 0) void appLogger.log(`【支付】金币商品列表有${skipped}个商品无法读取，已跳过`, { tag: 'GoldRechargeDialog', logType: LoggerType.warning });
        productsRef.current = [...productsRef.current, ...read];
        // After unmounting, neither the state nor SHOW_PRODUCT is touched, so a sheet closed early
        // is not reported as having shown its products.
        if (!mounted) return;
        setProducts(productsRef.current);
        reportPayment('SHOW_PRODUCT', {
          pageId: '/toastPayView',
          properties: { source: 'NOT_ENOUGH', type: 'GOLD' },
          // The first product is selected without a tap, so its selection is reported here, once
          // SHOW_PRODUCT has succeeded. With ids 7 and 8 this sends 7, or 8 if the user has moved
          // to the second by then. An empty list or a product without an id sends nothing.
          success: () => {
            const id = productsRef.current[selectedRef.current]?.id;
            if (id != null) reportPayment('SELECT_PRODUCT', { properties: { productId: id } });
          },
        });
      },
      // A refused request and a rejected promise both take the loading view down. The list stays
      // empty, and the submit button then does nothing.
      failed: () => ToastUntils.closeAllLoading(),
    }).catch(() => ToastUntils.closeAllLoading());
    // Runs once, when the sheet goes away by whatever route, so leaving the product page is
    // reported here and not in the close button.
    return () => {
      mounted = false;
      reportLeaveProductPage();
    };
  }, []);

  // Ref and state are set together so that the late callbacks and the drawn grid agree. A product
  // without an id can still be selected, but no SELECT_PRODUCT goes out for it.
  const select = (i: number) => {
    selectedRef.current = i;
    setSelected(i);
    const id = products[i]?.id;
    if (id != null) reportPayment('SELECT_PRODUCT', { properties: { productId: id } });
  };

  const recharge = () => {
    // Covers a list that is still loading, failed to load or came back empty: there is nothing to
    // buy and no message is shown.
    if (products.length === 0) return;
    const id = products[selected]?.id;
    // Without an id there is nothing to hand to the payment dialog, so the user is told and the
    // sheet stays open for another choice.
    if (id == null) {
      ToastUntils.showToast('商品异常，请稍后再试');
      return;
    }
    // Quick repeated taps share one throttle key, so three in a row open a single payment dialog.
    // The sheet is not closed here; the dialog is opened with this sheet's context.
    EventUtils.throttle('recharge_btn_click', () => void PaymentDialog.show(props.context, String(id)));
  };

  return (
    <View testID="goldRecharge">
      <Pressable
        testID="goldRecharge.close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.close}
        onPress={() => {
          // Skips a route that is already closed, so a second tap on the cross cannot close it
          // again.
          if (isOpen(props.context.route)) closeRoute(props.context.route);
        }}
      >
        <AssetPic path="images/alert_close.png" width={layoutW(20)} style={{ tintColor: '#FFFFFF' }} />
      </Pressable>
      <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
        <AssetPic path="images/murmel/gold_not_enought_banner.webp" width={layoutW(375)} height={layoutW(98)} style={styles.banner} />
        <View style={styles.body}>
          <Text style={styles.heading}>请选择充值金额</Text>
          <View style={styles.gridBox}>
            <RechargeGoldGrid products={products} selectIndex={selected} onTap={select} testID="goldRecharge.grid" />
          </View>
          <Pressable testID="goldRecharge.submit" accessibilityRole="button" accessibilityLabel="充值" style={styles.button} onPress={recharge}>
            <Text style={styles.buttonText}>充值</Text>
          </Pressable>
          <View style={styles.agreement}>
            <Text style={styles.agreementText}> 充值即代表同意</Text>
            <Pressable
              testID="goldRecharge.agreement"
              accessibilityRole="link"
              accessibilityLabel="用户充值协议"
              onPress={() => {
                reportPayment('CHECK_PAY_AGREEMENT');
                Jump.jumpPayAgreement(props.context);
              }}
            >
              <Text style={[styles.agreementText, { color: dark ? '#FFFFFF' : '#333333' }]}>《用户充值协议》</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The low-balance sheet; resolves when it closes. */
export function showGoldRechargeDialog(context: UiContext | null | undefined): Promise<unknown> {
  return showSheetRoute(context, {
    name: '/goldRechargeDialog',
    barrierColor: 'transparent',
    // The context built for the sheet carries its route, which the cross closes, and is also what
    // the payment dialog and the agreement page are opened from.
    build: (ctx) => <GoldRechargeDialogView context={ctx} />,
  });
}

/**
 * Puts show on the component function itself, so one name serves both as the view and as the way
 * to open it; showPayModalBottomSheet uses the latter.
 */
export const GoldRechargeDialog = Object.assign(GoldRechargeDialogView, { show: showGoldRechargeDialog });

/**
 * The banner is positioned absolutely and takes no room in the panel, so the body's top margin has
 * to clear it. At 98 units high and raised by 8 it ends at 90, and the body starts at 98, leaving
 * a gap of 8. A change to the banner's height needs the same change in that margin.
 */
const styles = StyleSheet.create({
  // The white cross sits on a dark disc of its own, so it shows over a light page as well.
  close: {
    alignSelf: 'flex-end',
    marginRight: layoutW(16),
    marginBottom: layoutW(8) + layoutW(8),
    width: layoutW(28),
    height: layoutW(28),
    borderRadius: layoutW(14),
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  banner: { position: 'absolute', top: -layoutW(8), left: 0, right: 0, width: '100%' },
  body: { marginTop: layoutW(98), paddingHorizontal: layoutW(16) },
  heading: { fontSize: spSize(16), fontWeight: '500', color: '#333333' },
  gridBox: { height: layoutW(174), marginTop: layoutW(16) },
  button: { marginTop: layoutW(18), height: layoutW(44), borderRadius: 28, backgroundColor: '#2F2F33', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: spSize(16) },
  agreement: { marginTop: layoutW(16), flexDirection: 'row', justifyContent: 'center' },
  agreementText: { fontSize: spSize(13), color: '#999999' },
});
