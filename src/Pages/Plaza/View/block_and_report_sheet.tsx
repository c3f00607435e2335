import React from 'react';
import { StyleSheet } from 'react-native';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import type { DialogContext } from '@/Utils/navigator/dialog_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { CustomBottomSheet, CustomBottomSheetButtonModel } from './custom_bottom_sheet';

/** The sheet of a moment with "举报对方" and "拉黑对方"; each action gets the sheet's own context. */
export function BlockAndReportSheet(props: { onReport: (sheet: DialogContext) => void; onBlock: (sheet: DialogContext) => void; route: AppRoute<any> }) {
  const sheet: DialogContext = { navigator: props.route.navigator, route: props.route };
  // The icons take the ink of the tiles' labels, which follow the theme.
  const ink = useIsDarkTheme() ? '#FFFFFF' : '#333333';
  return (
    <CustomBottomSheet
      buttons={[
        new CustomBottomSheetButtonModel('举报对方', <GlyphIcon name="warning-outline" size={24} color={ink} style={styles.icon} testID="blockAndReport.reportIcon" />, () => props.onReport(sheet)),
        new CustomBottomSheetButtonModel('拉黑对方', <GlyphIcon name="ban-outline" size={24} color={ink} style={styles.icon} testID="blockAndReport.blockIcon" />, () => props.onBlock(sheet)),
      ]}
    />
  );
}

const styles = StyleSheet.create({
  icon: { lineHeight: 28 },
});
