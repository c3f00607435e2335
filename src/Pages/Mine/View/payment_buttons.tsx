import React, { useState } from 'react';
import Svg, { Path } from 'react-native-svg';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { layoutW, spSize } from '@/Utils/ui_layout';
import '@/Customs/assets/glyph_assets';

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

/** How far the slanted edge of a split half leans, from one end of the button's height to the other. */
export const SLANT = 20;
/** How far each split half reaches past the middle of the button. */
const OVERLAP = 8;
const HEIGHT = 44;
const RADIUS = HEIGHT / 2;

/**
 * The outline of a split half `width` wide: the Alipay half has its round end on the left and
 * its right edge running from the top-right corner to `SLANT` left of the bottom-right corner;
 * the WeChat half mirrors it, its left edge from `SLANT` right of the top-left corner to the
 * bottom-left corner, so the two meet on a gap leaning from upper right to lower left.
 */
export function splitHalfPath(side: 'left' | 'right', width: number): string {
  if (side === 'left') return `M${RADIUS} 0H${width}L${width - SLANT} ${HEIGHT}H${RADIUS}A${RADIUS} ${RADIUS} 0 0 1 ${RADIUS} 0Z`;
  return `M${SLANT} 0H${width - RADIUS}A${RADIUS} ${RADIUS} 0 0 1 ${width - RADIUS} ${HEIGHT}H0Z`;
}

function SplitHalf(props: HalfProps & { side: 'left' | 'right'; color: string; icon: string; label: string }) {
  const [width, setWidth] = useState(0);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onTap}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.half, props.side === 'left' ? styles.leftHalf : styles.rightHalf]}
    >
      {width > 0 ? (
        <Svg width={width} height={HEIGHT} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Path testID={`${props.testID}.shape`} d={splitHalfPath(props.side, width)} fill={props.color} />
        </Svg>
      ) : null}
      <AssetPic path={props.icon} width={layoutW(20)} />
      <Text style={styles.label}>{props.label}</Text>
    </Pressable>
  );
}

/** Alipay on the left, WeChat on the right, each half cut along a slanted edge. */
export function PaymentBtnWithAW(props: { onAliTap: () => void; onWechatTap: () => void; testID: string }) {
  return (
    <View style={styles.split} testID={props.testID}>
      <SplitHalf side="left" testID={`${props.testID}.alipay`} onTap={props.onAliTap} color="#009FE8" icon="images/newmurmel/alipay_icon.svg" label="支付宝" />
      <SplitHalf side="right" testID={`${props.testID}.wechat`} onTap={props.onWechatTap} color="#20C200" icon="images/newmurmel/wechat_pay_icon.svg" label="微信" />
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
  split: { flexDirection: 'row', height: HEIGHT },
  // Each half is half the width plus the overlap: flex shares the width, the margins add the overlap.
  half: { flex: 1, height: HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 4 },
  leftHalf: { marginRight: -OVERLAP },
  rightHalf: { marginLeft: -OVERLAP },
});
