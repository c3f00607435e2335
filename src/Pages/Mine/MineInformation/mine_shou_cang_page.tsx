/*
 * Lists the users marked for special care and lets a mark be taken off. The rows live in a
 * controller taken from a registry, not in the page, which asks it to load on mount, on a pull, at
 * the list's end and after opening a user. A cell posts the cancel request itself and reports only
 * success to the page, which then has the controller remove that row.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { getViewSexImg } from '@/Pages/Plaza/View/plaza_item_views';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { putIfAbsent } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { spSize } from '@/Utils/ui_layout';
import { MineTrendsPageController } from '../controller/mine_trends_page_controller';
import { postOutcome } from '../controller/profile_requests';
import type { ShouCangListModelRows } from '../Model/shou_cang_list_model';
import { ConnectivityEmptyView, HeadImage, ListPage, shown, useOpenOtherUser } from './list_bits';
import '@/Customs/assets/pictures/mine';

/** Whole years from a "yyyy-MM-dd" birthday to `today`; empty for no date. */
export function ageOn(birthday: string, today: Date = new Date()): string {
  // Anchored at the start only, so a time after the date does no harm, and month and day may have
  // one digit.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthday);
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = today.getFullYear() - y;
  const month = today.getMonth() + 1;
  // The year difference is one too high until the birthday has come round. For 1999-03-20 it is 25
  // throughout 2024: 19 March gives 24, and 20 March gives 25.
  if (month < mo || (month === mo && today.getDate() < d)) age -= 1;
  return String(age);
}

/** The date part of a "date time" text; the whole text without a space. */
export function datePart(text: string): string {
  // In '2024-05-01 10:00:00' the space is at index 10, which leaves '2024-05-01'.
  const at = text.indexOf(' ');
  return at < 0 ? text : text.slice(0, at);
}

function ShouCangListCell(props: { row: ShouCangListModelRows; onCancelled: () => void; onOpen: () => void }) {
  const { row } = props;
  const dark = useIsDarkTheme();
  // Without a readable birthday this is empty, and the line then starts with the slash before the
  // star.
  const age = ageOn(shown(row.birthday));
  const cancel = async () => {
    ToastUntils.showLoading();
    // Sends the user's id, not the id of the row, which is a different value: the test rows have
    // 7-5 beside user 5.
    const outcome = await postOutcome('zo/api/friend/switchSpecial', { id: row.userId });
    ToastUntils.closeAllLoading();
    // A failure leaves the row in place, so the user can try again.
    if (!outcome.ok) {
      ToastUntils.showToast('操作失败');
      return;
    }
    ToastUntils.showToast('取消特别关心成功');
    props.onCancelled();
  };
  // The cancel button sits inside the row's own Pressable. The inner one takes the touch, so
  // cancelling does not also open the user.
  return (
    <Pressable testID={`care.row.${row.userId}`} accessibilityRole="button" accessibilityLabel={shown(row.nickName)} onPress={props.onOpen} style={styles.row}>
      <HeadImage url={row.touXiang} size={50} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: dark ? '#FFFFFF' : '#333333' }]}>{shown(row.nickName)}</Text>
        <View style={styles.line}>
          {getViewSexImg(row.gender)}
          <Text style={[styles.grey, styles.inLine]}>{`${age === '' ? '' : `${age}岁`}/${shown(row.star)}`}</Text>
        </View>
        <Text style={styles.grey}>{datePart(shown(row.createTime))}</Text>
      </View>
      <Pressable testID={`care.row.${row.userId}.cancel`} accessibilityRole="button" accessibilityLabel="取消特别关心" onPress={() => void cancel()} style={styles.cancel}>
        <Text style={styles.cancelText}>取消特别关心</Text>
      </Pressable>
    </Pressable>
  );
}

/** The users the user marked for special care; a mark can be taken off here. */
export const MineShouCangPage = observer(function MineShouCangPage(_props: { route?: AppRoute<any> }) {
  const openUser = useOpenOtherUser();
  // The controller comes from the registry and can outlive this page, which does not dispose it on
  // unmount.
  const [controller] = useState(() => putIfAbsent(MineTrendsPageController, () => new MineTrendsPageController()));
  // Follows the pull gesture only; the loads on mount and after opening a user do not show the
  // list's refresh sign.
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    void controller.getShouCangList();
  }, [controller]);
  // A row without a user id ends in a toast, before any navigation. Otherwise the list is loaded
  // again once openUser has resolved, since the marks may have changed in the meantime.
  const open = async (row: ShouCangListModelRows) => {
    const id = shown(row.userId);
    if (id === '') {
      ToastUntils.showToast('用户ID不存在');
      return;
    }
    await openUser(id);
    void controller.getShouCangList();
  };
  // A short list can report its end while the first page is still on its way; the test expects no
  // second request from getShouCangListPlus then. The index in the key keeps keys distinct if a
  // user appears twice.
  return (
    <ListPage testID="page.mineShouCang" title="特别关心">
      <FlatList
        testID="care.list"
        data={controller.shouCangList}
        keyExtractor={(r, i) => `${r.userId}-${i}`}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          // The reset is in finally, so a failed load also ends the refresh sign.
          void controller.getShouCangList().finally(() => setRefreshing(false));
        }}
        onEndReached={() => void controller.getShouCangListPlus()}
        renderItem={({ item }) => <ShouCangListCell row={item} onOpen={() => void open(item)} onCancelled={() => controller.removeShouCang(item.userId)} />}
        ListEmptyComponent={<ConnectivityEmptyView picture="images/murmel/empty_dianzhan.svg" title="暂无特别关心的人" text="还没有特别关心任何人，快去看看吧" testID="care.empty" />}
      />
    </ListPage>
  );
});

/**
 * The style inLine comes after grey in the style array and sets its top margin back to 0, because
 * the surrounding line already has the 3.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontWeight: 'bold', fontSize: spSize(15) },
  grey: { color: '#999999', fontSize: spSize(12), marginTop: 3 },
  line: { flexDirection: 'row', alignItems: 'center', columnGap: 3, marginTop: 3 },
  inLine: { marginTop: 0 },
  cancel: { alignSelf: 'flex-start', borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  cancelText: { color: '#999999', fontSize: spSize(12) },
});
