/*
 * Wraps any product layout in a button that carries the accessibility name, selected state and
 * test id, while the caller supplies look and content.
 */
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { ChargeProductModel } from '@/Model/charge_product_model';

/** A product's tap target, named by the product and marked while selected. */
export function ProductButton(props: {
  product: ChargeProductModel;
  selected: boolean;
  onTap: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  // The label falls back to "会员" for a null name, but not for an empty one.
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      accessibilityLabel={props.product.commodity ?? '会员'}
      accessibilityState={{ selected: props.selected }}
      testID={props.testID}
      style={props.style}
    >
      {props.children}
    </Pressable>
  );
}
