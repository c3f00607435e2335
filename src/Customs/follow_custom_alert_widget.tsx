/*
 * Asks the user to confirm a paid follow, showing the price between the title and the two avatars.
 * The texts and picture addresses are read from `priceMap` through `text`, which tolerates missing
 * entries. Confirming hands the route and the callback to `runPaidAction`, while the × below the
 * card just closes the route.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { DialogPage } from './dialog_page';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { promptCardGradient } from './gradient_style';
import { AssetPic, avatarPlaceholder, CloseGlyph, NetPic, runPaidAction } from './ui_kit_bits';
import '@/Customs/assets/pictures/shared';

export interface FollowCustomAlertWidgetProps {
  title: string;
  /** "content" (price in coins), "userHeadImg", "selfHeadImg" and "money" (the price again). */
  priceMap: Record<string, unknown>;
  onConfirm: () => void;
  route?: AppRoute<any>;
}

/**
 * Turns an untyped map entry into something that can be shown: a missing or null one becomes "",
 * and others go through `String`.
 */
const text = (map: Record<string, unknown>, key: string): string => {
  const value = map[key];
  // Tests for null and undefined rather than falsiness, so a price of 0 is shown as "0" and not as
  // a blank.
  return value === null || value === undefined ? '' : String(value);
};

/** The paid-follow confirmation: both avatars and the price; the caller performs the follow. */
export function FollowCustomAlertWidget(props: FollowCustomAlertWidgetProps) {
  const { route, priceMap } = props;
  // Neither closes the route nor calls `onConfirm` directly; both are handed to `runPaidAction`,
  // so changes to the order of paying and closing belong there.
  const onSure = () => runPaidAction(route, () => props.onConfirm());
  const onClose = () => {
    // A press on a route that is no longer open is ignored, as is one without a route.
    // `closeRoute` also gets `true` as its second argument here.
    if (route && isOpen(route)) closeRoute(route, true);
  };
  // The radius is half the side, which makes the picture a circle; the border of 4 lies inside the
  // 80 and leaves 72 for the image.
  const avatar = { width: 80, height: 80, borderRadius: 40, borderWidth: 4, borderColor: 'rgba(107,107,107,0.16)' };
  // The × stands outside the panel because the panel clips its overflow. The confirm button takes
  // half of `UiUtil.widthFold`, so 375 gives 187.5, whereas the panel's own width comes from
  // `layoutW(300)`.
  return (
    <DialogPage testID="dialog.follow">
      <View style={[styles.panel, promptCardGradient, { width: layoutW(300), padding: layoutW(20), gap: layoutW(14) }]}>
        <Text style={[styles.title, { fontSize: spSize(18) }]}>{props.title}</Text>
        <Text testID="dialog.follow.price" style={[styles.bold, { fontSize: spSize(15) }]}>
          需要支付<Text style={styles.price}>{text(priceMap, 'content')}</Text>金币
        </Text>
        <View style={styles.avatars}>
          <NetPic testID="dialog.follow.self" uri={text(priceMap, 'selfHeadImg')} placeholder={avatarPlaceholder} style={avatar} />
          <AssetPic path="images/newmurmel/alert_guanzhu.webp" width={40} />
          <NetPic testID="dialog.follow.other" uri={text(priceMap, 'userHeadImg')} placeholder={avatarPlaceholder} style={avatar} />
        </View>
        <Pressable
          testID="dialog.follow.confirm"
          accessibilityRole="button"
          onPress={onSure}
          style={[styles.button, { width: UiUtil.widthFold / 2, height: 48 }]}
        >
          <Text style={[styles.buttonText, { fontSize: spSize(16) }]}>确认</Text>
        </Pressable>
      </View>
      <View style={{ marginTop: layoutW(20) }}>
        <CloseGlyph testID="dialog.follow.close" size={30} color="#FFFFFF" ring onPress={onClose} />
      </View>
    </DialogPage>
  );
}

/**
 * The avatar row is exactly filled: 80 + 40 + 80 makes its width of 200, so a larger avatar or
 * middle picture needs a wider row.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 10, alignItems: 'center', overflow: 'hidden' },
  title: { fontWeight: 'bold', color: '#000000' },
  bold: { fontWeight: 'bold', color: '#000000' },
  price: { color: '#DB9C3F' },
  avatars: { width: 200, height: 100, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  button: { backgroundColor: '#000000', borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold' },
});
