/*
 * Draws the points history as three tabbed, paged lists. The page owns the tab controller and
 * hands it to the tab view, which asks for one paged tab per label; each tab is given
 * `fetchPointsPage` to load its rows and `PointsRecordCard` to draw them. The choice of tab
 * becomes a request filter in the fetch, while a card reads the direction of its movement from the
 * record itself.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { TabController } from '@/Customs/tab_bar_underline';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { ExChangeModel, exchangeKindLabel } from '@/Pages/Mine/Model/exchange_model';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { PagedRecordTab, RecordTabsView } from './view/paged_record_tab';
import { fetchRecordRows } from './view/record_fetch';

export const INTEGRAL_LIST_PATH = 'zo/api/integral/getIntegralList';
/**
 * Used both as `pSize` in the request and as the tab's `pageSize`, so that server and list agree
 * on how long a full page is.
 */
const POINTS_PAGE_SIZE = 10;

/** One page of the points records; the all tab sends no `genre` at all. */
export function fetchPointsPage(recordType: 1 | 2 | 3, pageNum: number): Promise<ExChangeModel[] | null> {
  const data: Record<string, unknown> = { pNum: pageNum, pSize: POINTS_PAGE_SIZE };
  // Type 2 on page 3 sends { pNum: 3, pSize: 10, genre: '1' }; type 3 sends genre '2' instead.
  if (recordType === 2) data.genre = '1';
  if (recordType === 3) data.genre = '2';
  return fetchRecordRows(INTEGRAL_LIST_PATH, data, ExChangeModel.fromJson);
}

export function PointsRecordCard(props: { record: ExChangeModel; index: number }) {
  const { record, index } = props;
  const dark = useIsDarkTheme();
  // Compared with the text '2', the same value the decreases tab filters by. A record with any
  // other genre, or none, is drawn as an increase with "+ ".
  const decrease = record.genre === '2';
  // The dark theme wins over the direction: there both kinds are white and only the sign tells
  // them apart.
  const amountColor = dark ? '#FFFFFF' : decrease ? '#FF4947' : '#333333';
  return (
    <View
      style={[styles.card, { backgroundColor: dark ? '#292830' : 'transparent', height: layoutW(70), marginBottom: layoutW(13), paddingHorizontal: layoutW(26) }]}
      testID={`exchangeDetail.card.${index}`}
    >
      <View style={styles.row}>
        <Text style={[styles.kind, { color: dark ? '#FFFFFF' : '#333333' }]} testID={`exchangeDetail.card.${index}.kind`}>
          {exchangeKindLabel(record.bgenre, record.anyNickName)}
        </Text>
        <Text style={[styles.amount, { color: amountColor, fontSize: spSize(14) }]} testID={`exchangeDetail.card.${index}.amount`}>
          {`${decrease ? '- ' : '+ '}${record.quantity}`}
        </Text>
      </View>
      <View style={[styles.row, { marginTop: layoutW(11) }]}>
        <Text style={[styles.grey, { fontSize: spSize(12) }]}>{record.establishDate}</Text>
        <Text style={[styles.grey, { fontSize: spSize(12) }]}>{`余额: ${record.quibCereal}星芒`}</Text>
      </View>
    </View>
  );
}

/** The points records: all movements, increases and decreases, each a paged list. */
export function ExchangeDetailPage() {
  const dark = useIsDarkTheme();
  // The initializer runs on the first render only, so the same controller survives re-renders. Its
  // 3 matches the record types 1 to 3 that `fetchPointsPage` accepts.
  const [controller] = useState(() => new TabController(3));
  return (
    <View style={styles.page} testID="page.exchangeDetailPage">
      {newVYpageBgDecorattor(
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : 'transparent' }]}>
      <CustomAppBar title={<Text style={[styles.title, { color: dark ? '#FFFFFF' : '#000000' }]}>{'明细'}</Text>} centerTitle />
      <RecordTabsView
        controller={controller}
        testID="exchangeDetail"
        renderTab={(label) => (
          <PagedRecordTab
            label={label}
            pageSize={POINTS_PAGE_SIZE}
            fetchPage={fetchPointsPage}
            advanceOnShortPage={false}
            renderCard={(record, index) => <PointsRecordCard record={record} index={index} />}
            emptyTitle="暂无积分记录"
            emptyLine="快去与他人互动吧"
            sidePadding={10}
            testID="exchangeDetail.tab"
          />
        )}
      />
    </View>,
      )}
    </View>
  );
}

/**
 * Built once when the module loads, so colours that follow the theme are set inline in the
 * components instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 18 },
  card: { borderRadius: 8, justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  kind: { fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
  amount: { fontWeight: 'bold' },
  grey: { color: '#959595' },
});
