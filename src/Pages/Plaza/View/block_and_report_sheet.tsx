import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { DialogContext } from '@/Utils/navigator/dialog_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { CustomBottomSheet, CustomBottomSheetButtonModel } from './custom_bottom_sheet';

/** The sheet of a moment with "举报对方" and "拉黑对方"; each action gets the sheet's own context. */
export function BlockAndReportSheet(props: { onReport: (sheet: DialogContext) => void; onBlock: (sheet: DialogContext) => void; route: AppRoute<any> }) {
  const sheet: DialogContext = { navigator: props.route.navigator, route: props.route };
  return (
    <CustomBottomSheet
      buttons={[
        new CustomBottomSheetButtonModel('举报对方', <Text style={styles.icon}>⚠</Text>, () => props.onReport(sheet)),
        new CustomBottomSheetButtonModel('拉黑对方', <Text style={styles.icon}>⊘</Text>, () => props.onBlock(sheet)),
      ]}
    />
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 24, color: '#333333' },
});
