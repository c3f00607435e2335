/*
 * Renders one `SourceRow` as a fixed-height card, the icon on the left and two lines of text
 * beside it. It keeps no state; the colours follow the theme hook, and `index` serves only the
 * test id.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { AssetImage } from '@/Pages/Mine/Setting/view/setting_bits';
import { layoutW, spSize } from '@/Utils/ui_layout';
import type { SourceRow } from '../exchange_actions';

/** One source of points in the period: its name and count, and the points it earned. */
export function ExchangeSourceCard(props: { row: SourceRow; index: number }) {
  // Name, count and unit are joined without spaces, so "A", 3 and "次" read "A3次". In the dark
  // theme border and fill share one colour, so the outline shows only in the light theme.
  const { row, index } = props;
  const dark = useIsDarkTheme();
  return (
    <View
      style={[
        styles.card,
        {
          height: layoutW(78),
          marginHorizontal: layoutW(16),
          marginVertical: layoutW(6),
          borderColor: dark ? '#292830' : '#F6F6F6',
          backgroundColor: dark ? '#292830' : '#FFFFFF',
        },
      ]}
      testID={`exchangePage.source.${index}`}
    >
      <AssetImage path={row.icon} width={layoutW(46)} />
      <View style={styles.texts}>
        <Text style={{ fontSize: spSize(16), color: dark ? '#FFFFFF' : '#333333' }}>{`${row.name}${row.cateCount}${row.unit}`}</Text>
        <Text style={[styles.grey, { fontSize: spSize(12) }]}>{`获得${row.integral}星芒`}</Text>
      </View>
    </View>
  );
}

/**
 * Fixed sizes live here; those scaled to the screen are set inline.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, borderWidth: 1, paddingHorizontal: 14 },
  texts: { marginLeft: 12, justifyContent: 'center' },
  grey: { color: '#999999', marginTop: 4 },
});
