/*
 * Draws the coin tab of the payment page from its props alone: it keeps no state, so balance,
 * selection and pay method change only when the parent renders it with new values. The balance
 * card lies over the top of a panel that holds the product grid, the pay buttons and the agreement
 * line. Taps travel the other way, through callbacks, and nothing here starts a payment or moves
 * the selection itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { CONFIRMING_TEXT } from '@/Common/payment/order_confirmation';
import type { ChargeProductModel } from '@/Model/charge_product_model';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { PayButtonsFor } from './payment_buttons';
import { RechargeGoldGrid } from './recharge_gold_item';
import '@/Customs/assets/pictures/mine';

export interface PayCoinPaneProps {
  /**
   * Recolours the panel, its heading and the agreement link only; the card keeps fixed text
   * colours because they sit on a picture that is the same in both themes.
   */
  dark: boolean;
  goldBalance: string;
  /** A payment's outcome is being confirmed with the backend: the balance may be about to change. */
  confirming?: boolean;
  /**
   * Order matters: a product is known by its position here, which is what `onSelect` reports and
   * `selectIndex` is compared with.
   */
  products: readonly ChargeProductModel[];
  /**
   * Not checked against the list: a value matching no position, such as -1, simply leaves every
   * cell unselected.
   */
  selectIndex: number;
  /**
   * Passed on to PayButtonsFor, where "1", "2" and "3" choose the buttons; any other code leaves
   * the pane without one.
   */
  payType: string;
  /**
   * Added to the panel's own bottom padding of layoutW(18), so an inset of 0 still leaves that
   * space.
   */
  bottomInset: number;
  onSelect: (i: number) => void;
  onWechatTap: () => void;
  onAliTap: () => void;
  onAgreementTap: () => void;
}

/** The coin tab: balance card, products, pay buttons and the agreement line. */
export function PayCoinPane(props: PayCoinPaneProps) {
  return (
    <View style={styles.pane} testID="payPage.coins">
      <View style={styles.card} testID="payPage.balanceCard">
        <AssetPic path="images/murmel/gold_shop_balance_bg.webp" width={layoutW(339)} height={layoutW(137)} style={StyleSheet.absoluteFill} />
        <View style={styles.titleRow}>
          <Text style={styles.cardTitle}>金币余额</Text>
          {props.confirming ? (
            <Text style={styles.confirming} testID="payPage.confirming" accessibilityRole="text" accessibilityLiveRegion="polite">
              {CONFIRMING_TEXT}
            </Text>
          ) : null}
        </View>
        <Text style={styles.balance} testID="payPage.balance">
          {props.goldBalance}
        </Text>
      </View>
      <View style={[styles.panel, { backgroundColor: props.dark ? '#292830' : '#FFFFFF', paddingBottom: layoutW(18) + props.bottomInset }]}>
        <Text style={[styles.heading, { color: props.dark ? '#FFFFFF' : '#333333' }]}>请选择充值金额</Text>
        <View style={styles.grid}>
          <RechargeGoldGrid products={props.products} selectIndex={props.selectIndex} onTap={props.onSelect} testID="payPage.grid" />
        </View>
        <PayButtonsFor payType={props.payType} onAliTap={props.onAliTap} onWechatTap={props.onWechatTap} testID="payPage.pay" />
        <View style={styles.agreement}>
          <Text style={styles.agreementText}> 充值即代表同意</Text>
          <Pressable testID="payPage.agreement" accessibilityRole="link" accessibilityLabel="用户充值协议" onPress={props.onAgreementTap}>
            <Text style={[styles.agreementText, { color: props.dark ? '#FFFFFF' : '#333333' }]}>《用户充值协议》</Text>
          </Pressable>
        </View>
        <View style={{ height: layoutW(25) }} />
      </View>
    </View>
  );
}

/**
 * The panel starts at layoutW(106) while the card is layoutW(137) high, so they overlap by 31
 * layout units; the card's zIndex keeps it in front although the panel is rendered later. Inside
 * the panel the grid takes the height left over, which keeps buttons and agreement at the bottom
 * while the products scroll.
 */
const styles = StyleSheet.create({
  pane: { flex: 1 },
  card: { alignSelf: 'center', width: layoutW(339), height: layoutW(137), paddingLeft: layoutW(34), paddingTop: layoutW(21), zIndex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', columnGap: layoutW(8), paddingRight: layoutW(16) },
  cardTitle: { fontSize: spSize(14), color: '#333333' },
  confirming: { flexShrink: 1, fontSize: spSize(12), color: '#666666' },
  balance: { fontSize: spSize(44), fontWeight: 'bold', color: '#333333' },
  panel: { position: 'absolute', top: layoutW(106), left: 0, right: 0, bottom: 0, paddingHorizontal: layoutW(16), paddingTop: layoutW(18) },
  heading: { fontSize: spSize(16), fontWeight: 'bold' },
  grid: { flex: 1, marginTop: layoutW(10) },
  agreement: { marginTop: layoutW(16), flexDirection: 'row', justifyContent: 'center' },
  agreementText: { fontSize: spSize(13), color: '#999999' },
});
