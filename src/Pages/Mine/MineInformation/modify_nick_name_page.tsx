/*
 * Draws the page where a user types a new nickname and picks a nickname colour from a three-column
 * grid, while a ModifyNickNameController holds the state and does the work. Typed text goes to the
 * controller and comes back as the field's value, the counter and the digit hint, all drawn in the
 * grid's header. A tap on a colour reaches the controller through a tap detector kept for that
 * cell, and saving goes through a debounced call. The controller also gets a callback that goes
 * back, so it can leave the page without knowing the navigator.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { maskNickDigits } from '@/Pages/Register/register_rules';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { themeDark } from '@/Theme/theme_data';
import { GradientTextWidget } from '@/halden_plugin/ui/gradient_text_widget';
import { DoubleTapDetector } from '@/Pages/RootPage/double_tap_detector';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DebounceClick } from '@/Utils/debounce_click';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { usePageController } from '@/Utils/use_page_controller';
import { linearOf, VipFreeBadge } from '../Bag/pages/nickname_gradient';
import { ThreeColumnGrid } from '../Bag/view/bag_item_cards';
import { VIPInfoPage } from '@/Pages/route_targets';
import { ModifyNickNameController, NICK_MAX } from './modify_nick_name_controller';
import '@/Customs/assets/pictures/mine';

/** Why a nickname with three or more digits is saved with "*": a contact number is never shown. */
export const NICK_DIGITS_HINT = '为防止泄露联系方式，昵称含3个及以上数字时，数字将显示为*';

/** The nickname page: the new nickname within the monthly quota, and the nickname colours. */
export const ModifyNickNamePage = observer(function ModifyNickNamePage(props: { route?: AppRoute<any> }) {
  const dark = useIsDarkTheme();
  const page = usePageRoute(props.route);
  const context: UiContext = { navigator: page.navigator };
  const c = usePageController(() => new ModifyNickNameController(() => UiUtil.goBack(context)));
  // One detector per grid position, held in a ref so that a redraw between two taps keeps the
  // first one. Built anew in each render, the two taps of a double tap could land on different
  // objects and not be joined.
  const detectors = useRef(new Map<number, DoubleTapDetector>());
  useEffect(() => {
    // The cleanup runs when the page unmounts and disposes the detectors, so they don't outlive
    // it. Clearing the map too makes detectorOf build a new detector rather than hand out a
    // disposed one.
    const all = detectors.current;
    return () => {
      for (const d of all.values()) d.dispose();
      all.clear();
    };
  }, []);
  // Gives the detector of a position, built on the first tap there and reused afterwards: two taps
  // on position 4 make one entry under key 4 and call tap() on it twice. Both callbacks pass the
  // position and not the item, so the controller has to count in the same order as the grid draws.
  const detectorOf = (index: number) => {
    let d = detectors.current.get(index);
    if (!d) {
      d = new DoubleTapDetector(
        () => void c.tapColour(index),
        () => void c.cancelWearGradientText(index),
      );
      detectors.current.set(index, d);
    }
    return d;
  };
  // A mobx observer redraws for what it reads while rendering, so this bare read ties the page to
  // revision. The same value goes to the grid as extraData.
  void c.revision;
  const ink = dark ? '#FFFFFF' : '#333333';
  // The 52 is the space the cells don't get: two side paddings of 16 and two column gaps of 10. A
  // width of 412 gives (412 - 52) / 3 = 120 per square, so changing sidePadding or columnGap below
  // means changing this number too.
  const side = (UiUtil.widthFold - 52) / 3;
  // The record is read again once the push resolves, so a membership gained on that page can show
  // here; the link itself is drawn only while isVip is false.
  const openVip = () => void UiUtil.pushPage((route) => <VIPInfoPage index={0} route={route} />, { context }).then(() => c.loadUserInfo());

  // The counter shows the string's length in UTF-16 units, so one emoji can count as two. The
  // digit hint appears as soon as masking would alter the name, while the field keeps showing what
  // was typed. A colour without an id takes no gradient from the map, and its key falls back to
  // "n" plus the position, which keeps several such colours apart.
  return (
    <View style={styles.root} testID="page.modifyNickName">
      {newVYpageBgDecorattor(
        <View style={styles.page}>
          <CustomAppBar
            context={context}
            title="修改昵称"
            centerTitle
            onBackButtonPressed={() => UiUtil.goBack(context)}
            actions={
              <Pressable
                onPress={() => DebounceClick.execute(() => void c.modifyNickName(), { actionKey: 'modify_nick_name_save' })}
                accessibilityRole="button"
                accessibilityLabel="保存"
                testID="nickName.save"
                style={styles.action}
              >
                <Text style={{ fontSize: 16, color: ink }}>保存</Text>
              </Pressable>
            }
          />
          <ThreeColumnGrid
            testID="nickName.colours"
            data={c.colours}
            extraData={c.revision}
            side={side}
            sidePadding={16}
            columnGap={10}
            rowGap={10}
            ratio={1}
            keyOf={(item, i) => `${item.id ?? 'n'}-${i}`}
            header={
              <View style={styles.form}>
                <View style={[styles.inputBox, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]}>
                  <TextInput
                    value={c.nickName}
                    onChangeText={(t) => c.setNickName(t)}
                    placeholder="给自己取个名字吧～"
                    placeholderTextColor="#959595"
                    style={[styles.input, { color: ink }]}
                    accessibilityLabel="昵称"
                    testID="nickName.input"
                  />
                  <Text style={styles.counter} testID="nickName.counter">{`${c.nickName.length}/${NICK_MAX}`}</Text>
                </View>
                {maskNickDigits(c.nickName) !== c.nickName ? (
                  <Text style={styles.maskHint} testID="nickName.maskHint">
                    {NICK_DIGITS_HINT}
                  </Text>
                ) : null}
                <Text style={[styles.quota, { color: ink }]} testID="nickName.quota">{`本月还可修改${c.changesLeft}次`}</Text>
                {!c.isVip ? (
                  <Pressable onPress={openVip} accessibilityRole="link" accessibilityLabel="会员每月可修改15次，去开通" testID="nickName.vip" style={styles.vipLink}>
                    <Text style={{ color: '#FF9A3C', fontSize: 13 }}>会员每月可修改15次，去开通 ›</Text>
                  </Pressable>
                ) : null}
                <View style={styles.colourHead}>
                  <Text style={{ fontSize: 16, fontWeight: '500', color: ink }}>设置昵称颜色</Text>
                  <VipFreeBadge />
                </View>
              </View>
            }
            renderCell={(item, index) => (
              <Pressable
                onPress={() => detectorOf(index).tap()}
                accessibilityRole="button"
                accessibilityLabel={item.name ?? '昵称颜色'}
                testID={`nickName.colour.${item.id ?? 'none'}`}
                // A card like the name box above: the page's own grey would hide the square.
                style={[styles.colour, { width: side, height: side, backgroundColor: dark ? '#292830' : '#FFFFFF' }, item.wear ? styles.worn : null]}
              >
                <GradientTextWidget
                  text={item.name ?? ''}
                  linearGradient={linearOf(item.id !== null ? c.gradients.get(item.id) : null)}
                  style={{ fontSize: 16, fontWeight: '500', color: ink }}
                />
                {item.wear ? (
                  <View style={styles.check} testID={`nickName.colour.${item.id ?? 'none'}.worn`}>
                    <AssetImage path="images/murmel/attired_item_sel_icon.webp" width={18} height={12} />
                  </View>
                ) : null}
              </Pressable>
            )}
          />
        </View>,
        // The page's words follow the theme, so its ground does too.
        dark ? { bgColor: themeDark.scaffoldBackgroundColor } : {},
      )}
    </View>
  );
});

/**
 * The worn mark sits absolutely in the lower right corner of a colour square, and the square's
 * hidden overflow cuts it to the 8-point rounding.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  action: { paddingHorizontal: 16 },
  form: { paddingHorizontal: 16, paddingBottom: 12 },
  inputBox: { marginTop: 12, height: 50, borderRadius: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  input: { flex: 1, fontSize: 15 },
  counter: { color: '#999999', fontSize: 13 },
  quota: { marginTop: 10, fontSize: 13 },
  maskHint: { marginTop: 8, fontSize: 12, color: '#FF6A3C' },
  vipLink: { marginTop: 8 },
  colourHead: { marginTop: 20, flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  colour: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  worn: { borderWidth: 1.5, borderColor: '#333333' },
  check: { position: 'absolute', right: 0, bottom: 0, backgroundColor: '#333333', borderTopLeftRadius: 8, padding: 3 },
});
