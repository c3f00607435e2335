/*
 * Sells membership from a bottom sheet that can be opened over any navigator. `show` pushes the
 * route unless one is already active; the mounted view then loads the products, keeps the chosen
 * index and passes the chosen product id to `PaymentDialog`. The payment reports are tied together
 * by a chain key: a new one is generated when the products arrive, and the later select, agreement
 * and leave reports look it up. The view closes itself through the route it was given in its
 * context.
 */
import React, { useContext, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { PAYMENT_CHAIN, reportLeaveProductPage, reportPayment } from '@/Common/payment/pay_tracking';
import { AssetImage } from '@/Customs/asset_image';
import { closeRoute, isOpen, type DialogContext } from '@/Utils/navigator/dialog_route';
import { EventUtils } from '@/halden_plugin/utils/event_utils';
import { amountText, type ChargeProductModel } from '@/Model/charge_product_model';
import { isJsonObject } from '@/Model/json_fields';
import { VipProductModel } from '@/Model/vip_product_model';
import { navigatorKey, type NavigatorStore } from '@/Utils/navigator/navigator_store';
import { PaymentDialog } from '@/Pages/Dialogs/payment_dialog';
import { Jump } from '@/Utils/jump';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { TrackHandler } from '@/Utils/track/track_handler';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/**
 * Doubles as the key of the one-sheet rule: `sheetOpen` finds an open sheet by this name, so the
 * pushed route must carry the same one.
 */
export const GET_VIP_DIALOG_ROUTE = '/getVipDialog';

function ProductCard(props: { product: ChargeProductModel; selected: boolean; onTap: () => void; testID: string }) {
  const { product, selected } = props;
  // The frame colour is also the fill of the bottom band, so the two change together on selection.
  const border = selected ? '#BFFD41' : '#EBEBEB';
  // Null and empty text are treated alike: the band, and likewise the gift badge below, is left
  // out altogether.
  const extra = product.extraText ?? '';
  const give = product.giveText ?? '';
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      accessibilityLabel={product.commodity ?? '会员'}
      accessibilityState={{ selected }}
      testID={props.testID}
      style={[styles.card, { borderColor: border, backgroundColor: selected ? '#FBFFF2' : '#FFFFFF' }]}
    >
      <Text style={styles.cardName} numberOfLines={1} adjustsFontSizeToFit>
        {product.commodity ?? ''}
      </Text>
      <Text style={styles.cardPrice} numberOfLines={1} adjustsFontSizeToFit>
        <Text style={{ fontSize: 18, fontWeight: 'bold' }}>¥</Text>
        <Text style={{ fontSize: 28 }}>{amountText(product.amount)}</Text>
      </Text>
      {extra !== '' ? (
        <View style={[styles.band, { backgroundColor: border }]}>
          <Text style={styles.bandText} numberOfLines={1} ellipsizeMode="tail">
            {extra}
          </Text>
        </View>
      ) : null}
      {give !== '' ? (
        <View style={styles.give} testID={`${props.testID}.badge`}>
          <AssetImage path="images/murmel/gold_gift_bg.svg" width={58} height={14} style={StyleSheet.absoluteFill} testID={`${props.testID}.badgePicture`} />
          <Text style={styles.giveText} numberOfLines={1} adjustsFontSizeToFit>
            {give}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The VIP sheet: the plain tier's products; "充值" hands the chosen one to the pay-type sheet. */
function GetVipDialogView(props: { context: DialogContext }) {
  // Without a safe-area provider above, the context is null and the inset counts as 0. An inset of
  // 34 gives the sheet a bottom padding of 16 + 34 = 50.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [productList, setProductList] = useState<ChargeProductModel[]>([]);
  // The first product starts out selected; no SELECT_PRODUCT report is sent until the user taps a
  // card.
  const [selectIndex, setSelectIndex] = useState(0);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the sheet has closed does not set state
    // on it.
    let open = true;
    ToastUntils.showLoading();
    void NetworkUtils.post('/zo/api/product/getProductVip', {
      success: (data: unknown) => {
        const model = VipProductModel.fromJson(isJsonObject(data) ? data : {});
        // A missing plain-tier list becomes an empty one, which `recharge` then ignores.
        if (open) setProductList(model.vips ?? []);
        ToastUntils.closeAllLoading();
        // `forceNew` starts a fresh chain for this opening, so its reports are not joined to those
        // of an earlier visit.
        reportPayment('SHOW_PRODUCT', {
          actionId: TrackHandler.generateChainKey(PAYMENT_CHAIN, { forceNew: true }),
          properties: { source: 'NOT_ENOUGH', type: 'VIP' },
        });
      },
      // A failed answer and a rejected request both have to take the loading overlay down, or it
      // would stay over the page.
      failed: () => ToastUntils.closeAllLoading(),
    }).catch(() => ToastUntils.closeAllLoading());
    // Runs once, on unmount, however the sheet was closed, because the effect has no dependencies.
    return () => {
      open = false;
      reportLeaveProductPage(TrackHandler.findChainKey(PAYMENT_CHAIN));
    };
  }, []);

  // Selection and report go together; a product without an id is reported with a null `productId`.
  const choose = (index: number) => {
    setSelectIndex(index);
    reportPayment('SELECT_PRODUCT', { actionId: TrackHandler.findChainKey(PAYMENT_CHAIN), properties: { productId: productList[index]?.id ?? null } });
  };
  const recharge = () => {
    if (productList.length === 0) return;
    // The fallback to the first product covers an index beyond the end of the list.
    const product = productList[selectIndex] ?? productList[0];
    // Checked before `String()`, which would turn a null id into the text "null" and send that to
    // the pay sheet.
    if (product.id === null) {
      ToastUntils.showToast('商品异常，请稍后再试');
      return;
    }
    const id = String(product.id);
    // The throttle key is shared by repeated taps, so a quick double tap opens one pay sheet. The
    // id is fixed before the call and cannot change with a later selection.
    EventUtils.throttle('get_vip_btn_click', () => void PaymentDialog.show(props.context, id));
  };
  const close = () => {
    // A tap that comes when the route is no longer open is ignored instead of closing it a second
    // time.
    if (isOpen(props.context.route)) closeRoute(props.context.route);
  };

  // The list takes `selectIndex` as `extraData` because its data array stays the same when only
  // the selection moves. Keys join id and position, so null or repeated ids still differ: two
  // products without an id give "null-0" and "null-1".
  return (
    <View testID="getVipDialog">
      <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="关闭" testID="getVipDialog.close" style={styles.close}>
        <AssetImage path="images/alert_close.png" width={20} />
      </Pressable>
      <View style={[styles.sheet, { paddingBottom: 16 + bottom }]}>
        <AssetImage path="images/murmel/recharge_vip_banner.webp" width={343} height={98} resizeMode="cover" style={styles.banner} />
        <Text style={styles.title}>请选择会员套餐</Text>
        <FlatList
          horizontal
          data={productList}
          extraData={selectIndex}
          keyExtractor={(p, i) => `${p.id}-${i}`}
          contentContainerStyle={{ columnGap: 8 }}
          style={{ height: 139, flexGrow: 0 }}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => <ProductCard product={item} selected={index === selectIndex} onTap={() => choose(index)} testID={`getVipDialog.product.${index}`} />}
          testID="getVipDialog.products"
        />
        <Pressable onPress={recharge} accessibilityRole="button" accessibilityLabel="充值" testID="getVipDialog.pay" style={styles.pay}>
          <Text style={styles.payText}>充值</Text>
        </Pressable>
        <Text style={styles.agreement}>
          {' 充值即代表同意'}
          <Text
            style={{ color: '#333333' }}
            onPress={() => {
              // Reported before the jump, while the sheet's chain key is still the current one.
              reportPayment('CHECK_PAY_AGREEMENT', { actionId: TrackHandler.findChainKey(PAYMENT_CHAIN) });
              Jump.jumpPayAgreement(props.context);
            }}
            testID="getVipDialog.agreement"
          >
            《用户充值协议》
          </Text>
        </Text>
      </View>
    </View>
  );
}

function sheetOpen(nav: NavigatorStore): boolean {
  // The route must also be active, so one that is still listed but no longer active does not block
  // a new sheet.
  return nav.routes.some((r) => r.name === GET_VIP_DIALOG_ROUTE && r.isActive);
}

/**
 * Opens the VIP sheet over the given navigator (the main one when absent); resolves when it
 * closes. While one is open a second request opens nothing: every 3001 answer of a page that
 * fires several requests would otherwise stack a sheet each.
 */
function show(navigator?: NavigatorStore | null): Promise<void> {
  const nav = navigator ?? navigatorKey.currentState;
  // Both cases resolve at once; a caller refused because a sheet is open does not wait for that
  // sheet to close.
  if (!nav || sheetOpen(nav)) return Promise.resolve();
  // The promise of `push` settles with the route, and its result is dropped, so callers learn just
  // that the sheet has gone.
  return nav
    .push<unknown>({
      name: GET_VIP_DIALOG_ROUTE,
      kind: 'sheet',
      opaque: false,
      barrierDismissible: true,
      // The context is built from the pushed route itself, so closing and the pay sheet act on the
      // navigator that really holds this sheet.
      render: (route) => <GetVipDialogView context={{ navigator: route.navigator, route }} />,
    })
    .then(() => undefined);
}

/**
 * One export serves as the component and as the holder of `show`, so callers can write
 * `GetVipDialog.show(nav)`.
 */
export const GetVipDialog = Object.assign(GetVipDialogView, { show });

/**
 * The banner starts 16 above the sheet and is 98 high, so it ends at 98 - 16 = 82, which is the
 * sheet's top padding. Change one of these and the title either slides under the banner or drifts
 * away from it.
 */
const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end', padding: 10 },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 16, paddingTop: 82 },
  banner: { position: 'absolute', top: -16, left: 0, right: 0, width: '100%' },
  title: { fontSize: 16, fontWeight: '500', color: '#333333', marginBottom: 10 },
  card: { width: 100, height: 139, borderWidth: 2, borderRadius: 12, alignItems: 'center', paddingTop: 24, overflow: 'hidden' },
  cardName: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  cardPrice: { marginTop: 16, color: '#333333' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 22, alignItems: 'center', justifyContent: 'center' },
  bandText: { fontSize: 8, fontWeight: '500', color: '#4B4B4B' },
  // The text keeps clear of the gift tab at the picture's left.
  give: { position: 'absolute', top: 0, left: 10, width: 58, height: 14, justifyContent: 'center', paddingLeft: 12, paddingRight: 4 },
  giveText: { fontSize: 10, color: '#BFFD41' },
  pay: { marginTop: 16, height: 44, borderRadius: 22, backgroundColor: '#2F2F33', alignItems: 'center', justifyContent: 'center' },
  payText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  agreement: { marginTop: 10, textAlign: 'center', fontSize: 13, color: '#999999' },
});
