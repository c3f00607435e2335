/*
 * Shows the wallet as a two-page horizontal pager under a bar with the tab labels and the bill
 * button. One tab index drives the label highlight and the choice of bill; a label tap sets it and
 * scrolls the pager, a finished swipe sets it from the scroll offset. Both panes are mounted
 * together, so the points page exists while the coins are showing. The coin pane gets its data and
 * pay handlers from usePayPageState, and this component adds layout, navigation and click events.
 */
import React, { useRef, useState, useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { BillPage } from '@/Pages/Mine/Store/bill_page';
import { ExchangeDetailPage } from '@/Pages/Mine/Store/exchange_details_page';
import { ExchangePage } from '@/Pages/Mine/Store/exchange_page';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useAppTheme } from '@/Theme/theme_provider';
import { UMEventConfig } from '@/um_event_config';
import { RefreshType } from '@/Utils/fold_adaptive_provider';
import { Jump } from '@/Utils/jump';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { usePayPageState } from './pay_page_state';
import { PayCoinPane } from './View/pay_coin_pane';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/**
 * The order is fixed by use: the position of a label is its tab index, its pager page and the
 * branch that openBill takes.
 */
const TABS = ['金币', '星芒'] as const;

/** The wallet page: buy coins on the first tab, the points page on the second. */
export function PayPage(props: { route?: AppRoute<any> }) {
  const dark = useAppTheme().brightness === 'dark';
  // The context holds null where no safe area provider is above the page, and the inset is then 0.
  const insets = { bottom: useContext(SafeAreaInsetsContext)?.bottom ?? 0 };
  const width = useWindowDimensions().width;
  const state = usePayPageState();
  const [tab, setTab] = useState(0);
  // The pages of a horizontal pager are as high as the pager itself on every platform, so the
  // coin pane's panel and grid have room to show (a horizontal scroll view on the web does not
  // stretch its pages).
  const [pagerHeight, setPagerHeight] = useState(0);
  const pager = useRef<ScrollView>(null);
  const context: UiContext = { navigator: props.route?.navigator };

  // The index changes at once, so the label does not wait for the animation. Page i starts at i
  // times the window width: on a 390 wide window, tab 1 scrolls to 390.
  const goTab = (i: number) => {
    setTab(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };
  // Turns the resting offset into the nearest page: at width 390, an offset of 385 gives 0.99 and
  // rounds to 1. The divisor is at least 1, so a width of 0 does not divide by zero, and an index
  // other than 0 or 1 leaves the tab unchanged.
  const onSwipe = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (i === 0 || i === 1) setTab(i);
  };
  const openBill = () => {
    if (tab === 0) {
      UMEventConfig.addEvent('payBillEntryClicked');
      void UiUtil.pushPage(() => <BillPage />, { context });
    } else {
      UMEventConfig.addEvent('integralRecordCheck');
      void UiUtil.pushPage(() => <ExchangeDetailPage />, { context });
    }
  };
  // On a fold layout the profile header is told to refresh before the page goes. The catch
  // matters: an error from that call would otherwise stop goBack and leave the user on the page.
  const back = () => {
    if (UiUtil.isFold) {
      try {
        UiUtil.setRefreshType(RefreshType.mineHeadSelfRef);
      } catch {
        // Outside the two-pane scope there is no profile header to refresh.
      }
    }
    UiUtil.goBack(context);
  };

  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="page.pay">
      {!dark ? <AssetPic path="images/murmel/pay_bg_1.webp" width={width} style={StyleSheet.absoluteFill} /> : null}
      <CustomAppBar
        context={context}
        backgroundColor="transparent"
        centerTitle
        onBackButtonPressed={back}
        title={
          <View style={styles.tabs}>
            {TABS.map((label, i) => (
              <Pressable key={label} testID={`payPage.tab.${i}`} accessibilityRole="tab" accessibilityLabel={label} accessibilityState={{ selected: tab === i }} onPress={() => goTab(i)} style={styles.tab}>
                <Text style={[styles.tabText, { color: tab === i ? (dark ? '#FFFFFF' : '#333333') : '#999999' }]}>{label}</Text>
                {tab === i ? <AssetPic path="images/murmel/image_picker_decoration.png" width={layoutW(20)} height={layoutW(6)} /> : null}
              </Pressable>
            ))}
          </View>
        }
        actions={
          <Pressable testID="payPage.bill" accessibilityRole="button" accessibilityLabel="账单" onPress={openBill} style={styles.bill}>
            <Text style={[styles.billText, { color: dark ? '#FFFFFF' : '#333333' }]}>账单</Text>
          </Pressable>
        }
      />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipe}
        testID="payPage.pager"
        style={styles.pager}
        onLayout={(e) => setPagerHeight(e.nativeEvent.layout.height)}
      >
        <View style={{ width, height: pagerHeight }}>
          <PayCoinPane
            dark={dark}
            goldBalance={state.goldBalance}
            confirming={state.confirming}
            products={state.products}
            selectIndex={state.selectIndex}
            payType={state.payType}
            bottomInset={insets.bottom}
            onSelect={state.selectProduct}
            onWechatTap={state.onWechatPayTap}
            onAliTap={state.onAliPayTap}
            onAgreementTap={() => {
              UMEventConfig.addEvent('rechargeProtocolChecked');
              state.checkAgreement();
              Jump.jumpPayAgreement(context);
            }}
          />
        </View>
        <View style={{ width, height: pagerHeight }}>
          <ExchangePage />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The pager takes the height left under the bar; onLayout measures it and hands it to both pages,
 * which are 0 high until the first layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', columnGap: layoutW(20) },
  tab: { alignItems: 'center' },
  tabText: { fontSize: spSize(17) },
  bill: { paddingHorizontal: layoutW(16) },
  billText: { fontSize: spSize(14) },
  pager: { flex: 1 },
});
