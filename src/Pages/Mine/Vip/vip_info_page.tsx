/*
 * Renders the membership screen as a view over one controller: tab, product selection, payment
 * way, agreement tick and status texts are read from it during render, and taps call back into it.
 * The current tab picks a row of pictures and colours, and the controller supplies the products
 * and rights that go with it. Products, rights and rules scroll together, while the payment rows,
 * the pay button and the agreement line sit below the scroller and stay in view. Apart from the
 * controller, the page reads the cached login certificate for the name and avatar.
 */
import React, { useContext } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AssetImage } from '@/Customs/asset_image';
import { assetSize } from '@/Customs/ui_assets';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { verticalGradient } from '@/Customs/gradient_style';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { VIP_TIERS } from '@/Model/vip_product_model';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { Jump } from '@/Utils/jump';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { backToOwnProfile } from '@/Pages/Mine/back_to_profile';
import { usePageController } from '@/Utils/use_page_controller';
import { VIPInfoController } from './vip_info_controller';
import { PayWayRow, VipItemCell, VipPlusItemCell, VipQuanYiCellView } from './view/vip_cells';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/**
 * Indexed by the tab number, so the rows must keep the order of VIP_TIERS: the tab strip passes
 * its index to setTab, and that number comes back here. A tier added there needs a row here too,
 * or the lookup gives undefined and reading its page picture throws. The ink colours the nickname
 * and status text over the banner; tagOn applies when the tab's tier is owned, tagOff otherwise.
 * Tab 2 has a dark tagOn because its status tag is drawn on a light green gradient instead of the
 * dark fill.
 */
const TAB_LOOK = [
  { page: 'images/murmel/personal_head_bg.webp', banner: 'images/murmel/vip/vip_banner_bg.webp', ink: '#333333', tagOn: '#BFFD41', tagOff: '#DEDEDE' },
  { page: 'images/murmel/vip/gold_vip_page_bg.webp', banner: 'images/murmel/vip/gold_vip_banner_bg.webp', ink: '#333333', tagOn: '#FFE29F', tagOff: '#DEDEDE' },
  { page: 'images/murmel/vip/zz_vip_page_bg.webp', banner: 'images/murmel/vip/zz_vip_banner_bg.webp', ink: '#FFFFFF', tagOn: '#333333', tagOff: '#666666' },
] as const;

/** The VIP centre: a tab per tier with its products, rights and the membership's state; paying at the foot. */
export const VIPInfoPage = observer(function VIPInfoPage(props: { index: number; route?: AppRoute<any> }) {
  const dark = useIsDarkTheme();
  // Without a safe-area provider above the page the context is null, and the foot simply gets no
  // extra bottom padding.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const page = usePageRoute(props.route);
  // Back, the exchange page, the task centre and the payment agreement all navigate through this
  // object, so they act on the navigator this page's route belongs to.
  const context: UiContext = { navigator: page.navigator };
  // The index selects the tab to open on, with the first tab as fallback when a caller passes none
  // at run time. Opening the agreement is handed in as a callback, so the controller can trigger
  // it without holding a navigator itself; the callback keeps the context of the render that built
  // the controller.
  const c = usePageController(() => new VIPInfoController(props.index ?? 0, { openAgreement: () => Jump.jumpPayAgreement(context) }));
  // A MobX observer repaints only for observables it read while rendering, so this bare read is
  // what ties the page to the revision although the value is discarded. The other read, the
  // product list's extraData, runs only when the plus cells are not shown and cannot replace it.
  void c.revision;
  const tab = c.currentTab;
  const look = TAB_LOOK[tab];
  // Fetched again on each render. With no certificate the nickname is blank and the avatar is
  // asked for with an empty address, so both must stay optional here.
  const cert = DataCacheTool.getLoginCertificate();
  // The product cells and the pay button's label share this one list. While it is empty the button
  // shows no text, so no price appears without a product. Cell keys join id and position, so a
  // repeated id still gives distinct keys: two products with id 7 become 7-0 and 7-1.
  const products = c.currentPayList;

  // A plain goBack would leave out the header reload that the two-pane layout needs, since there
  // the profile stays on screen beside this page.
  const back = () => backToOwnProfile(context);
  // The user info is fetched again once the push resolves, so that a change made on the exchange
  // page can reach the status shown here.
  const openExchange = () => void UiUtil.pushNamed('/rightExchange', { context }).then(() => c._getUserInfo());

  // The background picture is absolutely placed and comes first, so the later siblings paint over
  // it; the dark theme leaves it out and shows the flat colour. The payment rows follow payType:
  // '1' shows both, '3' only 支付宝, '2' only 微信, and another value shows neither. The coin rules
  // appear only for a male user on the second or third tab. Plus cells are stacked at full width,
  // while the ordinary ones form a horizontal list whose content grows to the viewport, which lets
  // a short row sit in the middle.
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="page.vipInfo">
      {/* Across the top, fitted to the width at the picture's own shape. */}
      {!dark ? <AssetImage path={look.page} width={UiUtil.widthFold} height={UiUtil.widthFold * pageBgRatio(look.page)} style={styles.pageBg} testID="vip.pageBg" /> : null}
      <CustomAppBar
        context={context}
        title={c.title}
        centerTitle
        onBackButtonPressed={back}
        actions={
          <Pressable onPress={openExchange} accessibilityRole="button" accessibilityLabel="兑换" testID="vip.exchange" style={styles.action}>
            <Text style={{ fontSize: 16, color: dark ? '#FFFFFF' : '#000000' }}>兑换</Text>
          </Pressable>
        }
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.scrollEnd} testID="vip.scroll">
        <View style={[styles.header, { width: layoutW(329), height: layoutW(123) }]} testID="vip.header">
          {/* Only the picture is rounded off: the status tag reaches 4 beyond the card's left edge. */}
          <View style={styles.banner}>
            <AssetImage path={look.banner} width={layoutW(329)} height={layoutW(123)} resizeMode="cover" testID="vip.banner" />
          </View>
          <View testID="vip.tag" style={[styles.tag, tab === 2 ? verticalGradient('#BFFD41', '#E7FFB6') : { backgroundColor: '#333333' }]}>
            <Text style={{ fontSize: 12, fontWeight: '500', color: c.currentOwned ? look.tagOn : look.tagOff }} testID="vip.status">
              {c.vipStatus}
            </Text>
          </View>
          <View style={styles.who}>
            <View style={styles.avatar}>
              <SmartCachedNetworkImg
                imageUrl={ImageFormat.previewLSize(cert?.touXiang ?? '', 200)}
                width={34}
                height={34}
                placeholder={() => <AssetImage path="images/avatar_placeholder.webp" width={34} />}
                errorWidget={() => <AssetImage path="images/avatar_placeholder.webp" width={34} />}
              />
            </View>
            <View style={{ marginLeft: 10 }}>
              <Text style={{ fontSize: 18, fontWeight: '600', color: look.ink }} testID="vip.nickname">
                {cert?.nickName ?? ''}
              </Text>
              <View style={styles.statusRow}>
                <Text style={{ fontSize: 12, color: look.ink }} testID="vip.statusText">
                  {c.statusText}
                </Text>
                {c.showsClaim ? (
                  <Pressable onPress={() => void c.claimMonthCard()} accessibilityRole="button" accessibilityLabel="立即领取" testID="vip.claim" style={styles.claim}>
                    <Text style={{ fontSize: 12, color: '#333333' }}>立即领取</Text>
                  </Pressable>
                ) : null}
              </View>
            </View>
          </View>
        </View>
        <View style={[styles.tabs, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]}>
          {VIP_TIERS.map((tier, i) => (
            <Pressable key={tier.label} onPress={() => c.setTab(i)} accessibilityRole="tab" accessibilityLabel={tier.label} accessibilityState={{ selected: i === tab }} testID={`vip.tab${i}`} style={styles.tab}>
              <Text style={{ fontSize: 18, fontWeight: '500', color: i === tab ? (dark ? '#FFFFFF' : '#333333') : '#999999' }}>{tier.label}</Text>
              {i === tab ? <View style={styles.indicator} testID={`vip.tab${i}.mark`} /> : null}
            </Pressable>
          ))}
        </View>
        {c.showsPlusCells ? (
          <View style={{ paddingHorizontal: 18 }}>
            {products.map((p, i) => (
              <VipPlusItemCell key={`${p.id}-${i}`} product={p} tab={tab} dark={dark} selected={i === c.currentSelectedIndex} onTap={() => c.selectProduct(tab, i)} testID={`vip.product.${i}`} />
            ))}
          </View>
        ) : (
          <FlatList
            horizontal
            data={products}
            extraData={c.revision}
            keyExtractor={(p, i) => `${p.id}-${i}`}
            // Centred when the cells leave room; on the first tab a gap follows the last cell too.
            style={{ backgroundColor: dark ? 'transparent' : '#FFFFFF' }}
            contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', paddingLeft: 14 + 10, paddingRight: tab === 0 ? 14 + 10 : 14, columnGap: 10, paddingBottom: 15 }}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item, index }) => (
              <VipItemCell product={item} tab={tab} dark={dark} selected={index === c.currentSelectedIndex} onTap={() => c.selectProduct(tab, index)} testID={`vip.product.${index}`} />
            )}
            testID="vip.products"
          />
        )}
        <Text style={[styles.rightsTitle, { color: dark ? '#FFFFFF' : '#333333' }]}>会员尊享特权</Text>
        <View style={styles.rights}>
          {c.rightsList.map((r, i) => (
            <VipQuanYiCellView key={i} right={r} dark={dark} />
          ))}
        </View>
        {tab > 0 && c.isMale ? (
          <View style={styles.rules}>
            <Text style={styles.rule}>
              {'·开通后当日即可在'}
              <Text style={{ color: '#FF4947' }} onPress={() => void UiUtil.pushNamed('/taskCenter', { context })} testID="vip.taskCenter">
                任务中心
              </Text>
              {'领取金币，每日若未领取则视为放弃'}
            </Text>
            <Text style={styles.rule}>·后续每天零点后可领取金币</Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: bottom }]}>
        {c.payType === '1' || c.payType === '3' ? (
          <PayWayRow icon="images/zfb.webp" name="支付宝" chosen={c.payWay === 'zhifubao'} dark={dark} onTap={() => c.choosePayWay('zhifubao')} testID="vip.pay.alipay" />
        ) : null}
        {c.payType === '1' || c.payType === '2' ? (
          <PayWayRow icon="images/murmel/png/weiPay.webp" name="微信" chosen={c.payWay === 'weixin'} dark={dark} onTap={() => c.choosePayWay('weixin')} testID="vip.pay.wechat" />
        ) : null}
        <Pressable
          onPress={() => c.payNow()}
          accessibilityRole="button"
          accessibilityLabel={c.openButtonText}
          testID="vip.pay"
          style={[styles.payButton, { backgroundColor: dark ? '#98E500' : '#333333', width: UiUtil.widthFold - 32 }]}
        >
          <Text style={{ fontSize: 16, fontWeight: '600', color: dark ? '#000000' : '#FFFFFF' }}>{products.length > 0 ? `${c.openButtonText}${c.openButtonMoney}` : ''}</Text>
        </Pressable>
        <View style={styles.agreement}>
          <Pressable onPress={() => c.toggleProtocol()} accessibilityRole="checkbox" accessibilityLabel="同意充值协议" accessibilityState={{ checked: c.protocolChecked }} testID="vip.agree" style={styles.tick}>
            <AssetImage path={c.protocolChecked ? 'images/murmel/vip_xy_ty.webp' : 'images/murmel/vip_xy_wty.webp'} width={15} />
          </Pressable>
          <Text style={{ fontSize: 13, color: '#999999' }}>开通前确认即代表同意</Text>
          <Text style={{ fontSize: 13, color: c.isVip ? '#BDFF31' : dark ? '#FFFFFF' : '#333333' }} onPress={() => c.openAgreement()} testID="vip.agreement">
            《Tammo充值协议》
          </Text>
        </View>
      </View>
    </View>
  );
});

/** Height over width of a page background picture. */
function pageBgRatio(path: string): number {
  // Scaling the width by this ratio keeps the picture undistorted: one of 750 by 1500 gives 2, so
  // a 400 wide page draws it 800 high. An unknown picture, or one with zero width, falls back to
  // 812 / 375, about 2.17, which also avoids dividing by zero.
  const size = assetSize(path);
  return size && size.width > 0 ? size.height / size.width : 812 / 375;
}

/**
 * The page style serves both the root and the scroller, so the scroller takes the height left
 * between the app bar and the foot. The tag is 48 wide and starts at -4, leaving 44 over the card;
 * clipping therefore belongs on the banner, since on the header it would cut the tag. Radii of the
 * avatar, pay button and claim pill are about half their heights and must change with them. The
 * spSize call here runs once when the module loads, unlike the layoutW calls made during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pageBg: { position: 'absolute', top: 0, left: 0 },
  // The last right's caption stays clear of the payment rows under the list.
  scrollEnd: { paddingBottom: 20 },
  action: { paddingHorizontal: 16 },
  header: { alignSelf: 'center', marginBottom: 18 },
  banner: { ...StyleSheet.absoluteFill, borderRadius: 12, overflow: 'hidden' },
  tag: { position: 'absolute', left: -4, top: 34, width: 48, height: 19, borderTopRightRadius: 10, borderBottomRightRadius: 10, alignItems: 'center', justifyContent: 'center' },
  who: { position: 'absolute', left: 12, bottom: 15, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 34, height: 34, borderRadius: 17, overflow: 'hidden' },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  claim: { marginLeft: 8, height: 21, borderRadius: 11, backgroundColor: '#FFFFFF', paddingHorizontal: 10, justifyContent: 'center' },
  tabs: { height: 60, flexDirection: 'row', borderTopLeftRadius: 20, borderTopRightRadius: 20, justifyContent: 'space-around', alignItems: 'center' },
  tab: { alignItems: 'center', paddingHorizontal: 8 },
  indicator: { marginTop: 4, width: 20, height: 3, borderRadius: 2, backgroundColor: '#333333' },
  rightsTitle: { fontSize: spSize(18), fontWeight: '500', marginHorizontal: 18, marginVertical: 15 },
  rights: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 15 },
  rules: { paddingHorizontal: 18, marginBottom: 10 },
  rule: { fontSize: 12, color: '#999999' },
  foot: { paddingTop: 6, alignItems: 'center' },
  payButton: { marginTop: 10, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tick: { width: 25, height: 35, alignItems: 'center', justifyContent: 'center' },
});
