/*
 * Supplies the pieces the registration pages are built from: the page ground, the title, the field
 * labels and the fields that open a picker. None of them keeps state; texts, theme and tap
 * handlers arrive as props, so the page decides what is shown. The theme is passed as a dark flag,
 * and each piece picks its own colours from it.
 */
import React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { assetSource } from '@/Customs/ui_assets';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layout';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/pictures/shared';

const REGISTER_BG = 'images/murmel/register_bg.png';

/** The registration pages' ground: the picture in the light theme where it ships, else a plain colour. */
export function RegisterBackdrop(props: { testID: string; dark: boolean; children: React.ReactNode }): React.ReactElement {
  // Undefined both in the dark theme and when the picture is not found, so a single test below
  // covers the two cases. The outer View has its plain colour either way.
  const background = props.dark ? undefined : assetSource(REGISTER_BG);
  return (
    <View testID={props.testID} style={[styles.page, { backgroundColor: props.dark ? '#1A1921' : '#F6F7FB' }]}>
      {background ? (
        <ImageBackground source={background} resizeMode="cover" style={styles.page}>
          {props.children}
        </ImageBackground>
      ) : (
        props.children
      )}
    </View>
  );
}

/**
 * Only the headline follows the theme; the subtitle keeps one grey on both grounds.
 */
export function RegisterTitle(props: { dark: boolean }): React.ReactElement {
  return (
    <View style={{ paddingTop: layoutH(10), paddingBottom: layoutH(24) }}>
      <Text style={[styles.title, { color: props.dark ? '#FFFFFF' : '#000000', fontSize: spSize(24) }]}>请完善您的个人信息</Text>
      <Text style={[styles.subtitle, { fontSize: spSize(14), marginTop: layoutH(8) }]}>让大家更好的了解你</Text>
    </View>
  );
}

export function FieldLabel(props: { text: string; dark: boolean }): React.ReactElement {
  return (
    <Text style={[styles.label, { color: props.dark ? '#FFFFFF' : '#333333', fontSize: spSize(15), marginTop: layoutH(20) }]}>
      {props.text}
    </Text>
  );
}

/** A read-only field that opens a picker; the arrow itself takes its taps and does nothing. */
export function PickerField(props: { testID: string; text: string; hint: string; dark: boolean; onPress: () => void }): React.ReactElement {
  // Only "" counts as empty. The hint then takes the text's place in a grey that is the same in
  // both themes.
  const empty = props.text === '';
  // Height and radius both go through layoutW, 50 and 25, so the ends stay half circles at any
  // scale. The inner Pressable becomes the responder for touches on the arrow, which is why they
  // never reach the field's onPress.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.field, { height: layoutW(50), borderRadius: layoutW(25), backgroundColor: props.dark ? '#2A2933' : '#FFFFFF' }]}
    >
      <Text style={[styles.fieldText, { fontSize: spSize(15), color: empty ? '#999999' : props.dark ? '#FFFFFF' : '#333333' }]}>
        {empty ? props.hint : props.text}
      </Text>
      <Pressable testID={`${props.testID}.arrow`} onPress={() => undefined} hitSlop={8}>
        <GlyphIcon name="caret-down" style={[styles.arrow, { fontSize: spSize(12) }]} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The page style is used twice, on the outer View and on the picture inside it, so both fill the
 * screen. In a field, the flex of fieldText pushes the arrow to the right end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: 'bold' },
  subtitle: { color: '#888888' },
  label: { fontWeight: 'bold', marginBottom: 10 },
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  fieldText: { flex: 1 },
  arrow: { color: '#999999' },
});
