/*
 * Provides the two views of the rights exchange: a row for one past redemption, and the dialog
 * announcing a successful one. The row is drawn purely from its record and the theme. The dialog
 * is opened through a function that pushes it as a route and hands that route to the view, so its
 * button can close exactly the layer it belongs to.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { closeRoute, showDialogRoute } from '@/Utils/navigator/dialog_route';
import { verticalGradient } from '@/Customs/gradient_style';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import type { RightKeyExchangeRecordItemModel } from '@/Pages/Mine/Model/right_exchange_record_item';
import { AssetImage } from '@/Pages/Mine/Setting/view/setting_bits';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { layoutW } from '@/Utils/ui_layout';
import '@/Customs/assets/pictures/mine';

/** One past redemption; membership rewards also show whether they are still in use. */
export function RecordItemView(props: { record: RightKeyExchangeRecordItemModel; index: number }) {
  const { record, index } = props;
  const dark = useIsDarkTheme();
  // A missing name becomes an empty string, which keeps the `includes` call below valid and leaves
  // the row without a status.
  const rewardName = record.rewardName ?? '';
  // Decided by the displayed name alone: a reward called "7天会员" shows a status, one called "金币"
  // does not. Renaming rewards so that they lose this word also removes their status.
  const showStatus = rewardName.includes('会员');
  // Name and end time share the first line, pushed to opposite edges; a long name shrinks and
  // wraps rather than forcing the time out. Missing times are drawn as empty text.
  return (
    <View style={styles.item} testID={`rightExchange.record.${index}`}>
      <View style={styles.row}>
        <Text style={[styles.name, { color: dark ? '#FFFFFF' : '#333333' }]}>{rewardName}</Text>
        <View style={styles.row}>
          <Text style={[styles.small, { color: dark ? '#FFFFFF' : '#333333' }]}>{record.endTime ?? ''}</Text>
          {showStatus ? (
            <Text style={[styles.small, styles.status, { color: record.effective ? '#999999' : '#FF4947' }]} testID={`rightExchange.record.${index}.status`}>
              {record.effective ? '使用中' : '已失效'}
            </Text>
          ) : null}
        </View>
      </View>
      <Text style={[styles.small, styles.grey]}>{record.createTime ?? ''}</Text>
    </View>
  );
}

function ExchangeSuccessView(props: { route: AppRoute<unknown>; text: string }) {
  // The picture is rendered after the card so that it lies on top, and it ignores touches so that
  // it cannot swallow taps meant for what is beneath. The card's large top padding keeps the title
  // clear of it. The message is cut after ten lines, so long texts cannot push the button away.
  return (
    <View style={styles.dialog} testID="dialog.exchangeSuccess">
      <View style={[styles.card, { width: layoutW(265), marginTop: layoutW(80) }, verticalGradient('#E3FFE2', '#FFFFFF')]}>
        <Text style={styles.title}>{'兑换成功'}</Text>
        <Text style={styles.dataText} numberOfLines={10} testID="dialog.exchangeSuccess.text">
          {props.text}
        </Text>
        <Pressable
          style={styles.known}
          onPress={() => closeRoute(props.route)}
          accessibilityRole="button"
          accessibilityLabel="我知道了"
          testID="dialog.exchangeSuccess.known"
        >
          <Text style={styles.knownText}>{'我知道了'}</Text>
        </Pressable>
      </View>
      <View style={styles.icon} pointerEvents="none">
        <AssetImage path="images/murmel/exchange_success_icon.webp" width={layoutW(190)} />
      </View>
    </View>
  );
}

/** The redemption's result over the page; a tap outside also closes it. */
export function showExchangeSuccessView(text: string): Promise<unknown> {
  // Returns the promise of the dialog route itself, so a caller can wait on it; the button closes
  // the route without passing a result.
  return showDialogRoute<unknown>({
    name: 'ExchangeSuccessView',
    barrierDismissible: true,
    // The text is captured when the dialog is opened, so later changes at the caller do not reach
    // it.
    build: ({ route }) => <ExchangeSuccessView route={route} text={text} />,
  });
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 15, paddingVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontSize: 14, fontWeight: '500', flexShrink: 1 },
  small: { fontSize: 12 },
  status: { marginLeft: 2 },
  grey: { color: '#999999', marginTop: 6 },
  dialog: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 20, paddingHorizontal: 36, paddingTop: 90, paddingBottom: 28, alignItems: 'center' },
  title: { fontSize: 22, fontWeight: '500', color: '#333333' },
  dataText: { fontSize: 16, color: '#333333', textAlign: 'center', marginTop: 12 },
  known: { width: 200, height: 44, borderRadius: 22, backgroundColor: '#333333', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  knownText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  icon: { position: 'absolute', top: 0, alignSelf: 'center' },
});
