/*
 * Draws two kinds of card that share one frame and one set of theme colours. Both are driven by
 * props alone: they hold no state and report taps through callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { layoutW, spSize } from '@/Utils/ui_layout';

/**
 * A hook, since it reads the theme through another one; call it at the top of a component, before
 * any condition.
 */
function useCardColors() {
  const dark = useIsDarkTheme();
  return { bg: dark ? '#292830' : '#F6F6F6', arrow: dark ? '#999999' : '#333333', fg: dark ? '#FFFFFF' : '#000000' };
}

/**
 * A function, so the scaled sizes are worked out on each render and not once at import. It sets no
 * height: the link card adds a fixed one, while the mail card grows with its content.
 */
const cardFrame = () => ({ marginHorizontal: layoutW(16), marginVertical: layoutW(5), paddingHorizontal: layoutW(16), borderRadius: 10 });

/** A card with a title and a forward arrow; the whole card is the tap area. */
export function AboutLinkCard(props: { title: string; onTap: () => void; testID: string }): React.ReactElement {
  // The accessibility label is the title, because the arrow carries no text.
  const c = useCardColors();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onTap}
      style={[styles.linkCard, cardFrame(), { height: layoutW(55), backgroundColor: c.bg }]}
    >
      <Text style={{ fontSize: spSize(16), color: c.fg }}>{props.title}</Text>
      <Ionicons name="chevron-forward" size={layoutW(15)} color={c.arrow} />
    </Pressable>
  );
}

/** A card with a title and an address line that can be copied. */
export function AboutMailCard(props: { title: string; address: string; onCopy: () => void; testID: string }): React.ReactElement {
  // Here just the copy button reacts to taps. onCopy receives no argument, so the caller must know
  // which text to copy; `address` is used for display. The inner test ids extend the card's: `x`
  // gives `x.address`, `x.copy` and `x.copyIcon`.
  const c = useCardColors();
  return (
    <View testID={props.testID} style={[cardFrame(), styles.mailCard, { backgroundColor: c.bg }]}>
      <Text style={{ fontSize: spSize(16), color: c.fg }}>{props.title}</Text>
      <View style={[styles.line, { height: layoutW(35) }]}>
        <Text testID={`${props.testID}.address`} style={{ fontSize: spSize(14), color: c.fg }}>
          {props.address}
        </Text>
        <Pressable
          testID={`${props.testID}.copy`}
          accessibilityRole="button"
          accessibilityLabel={`复制${props.title}`}
          onPress={props.onCopy}
          style={[styles.copy, { marginLeft: layoutW(16), width: layoutW(35), height: layoutW(35) }]}
        >
          <Ionicons testID={`${props.testID}.copyIcon`} name="copy-outline" size={layoutW(15)} color={c.arrow} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `copy` centres the icon of 15 in its square of 35, which makes the tap area larger than the
 * drawing.
 */
const styles = StyleSheet.create({
  linkCard: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mailCard: { paddingTop: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  copy: { alignItems: 'center', justifyContent: 'center' },
});
