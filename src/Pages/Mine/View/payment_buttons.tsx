import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { layoutW, spSize } from '@/Utils/ui_layout';

interface HalfProps {
  onTap: () => void;
  style?: ViewStyle;
  testID: string;
}

function PayPill(props: HalfProps & { color: string; icon: string; label: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onTap}
      style={[styles.pill, { backgroundColor: props.color }, props.style]}
    >
      <AssetPic path={props.icon} width={layoutW(20)} />
      <Text style={styles.label}>{props.label}</Text>
    </Pressable>
  );
}

export function PaymentBtnWechat(props: HalfProps) {
  return <PayPill {...props} color="#20C200" icon="images/newmurmel/wechat_pay_icon.svg" label="微信" />;
}

export function PaymentBtnAli(props: HalfProps) {
  return <PayPill {...props} color="#009FE8" icon="images/newmurmel/alipay_icon.svg" label="支付宝" />;
}

/** Alipay on the left, WeChat on the right, meeting on a slanted gap. */
export function PaymentBtnWithAW(props: { onAliTap: () => void; onWechatTap: () => void; testID: string }) {
  return (
    <View style={styles.split} testID={props.testID}>
      <PaymentBtnAli testID={`${props.testID}.alipay`} onTap={props.onAliTap} style={styles.leftHalf} />
      <PaymentBtnWechat testID={`${props.testID}.wechat`} onTap={props.onWechatTap} style={styles.rightHalf} />
    </View>
  );
}

/** The buttons for a pay-method code: "1" both, "2" WeChat, "3" Alipay, anything else none. */
export function PayButtonsFor(props: { payType: string; onAliTap: () => void; onWechatTap: () => void; testID: string }) {
  switch (props.payType) {
    case '1':
      return <PaymentBtnWithAW testID={`${props.testID}.split`} onAliTap={props.onAliTap} onWechatTap={props.onWechatTap} />;
    case '2':
      return <PaymentBtnWechat testID={`${props.testID}.wechat`} onTap={props.onWechatTap} />;
    case '3':
      return <PaymentBtnAli testID={`${props.testID}.alipay`} onTap={props.onAliTap} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  pill: { height: layoutW(44), borderRadius: 22, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 4 },
  label: { color: '#FFFFFF', fontSize: spSize(16), fontWeight: '600' },
  split: { flexDirection: 'row', columnGap: 4 },
  leftHalf: { flex: 1, borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  rightHalf: { flex: 1, borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
});
