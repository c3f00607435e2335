/*
 * Shows the coin bill as three tabs of paged cards: all movements, increases and decreases. The
 * tab view gives each tab a numeric label, which the paged list passes to the fetch function
 * together with a page number. The fetch turns the label into the server's genre and parses the
 * rows into bill models, and each model is drawn as one card. Paging state lives in the list
 * component, so the fetch itself keeps none.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { zhangdanBgDecorattor } from '@/Customs/page_bg_decorators';
import { TabController } from '@/Customs/tab_bar_underline';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { BillModel, billKindLabel } from '@/Pages/Mine/Model/bill_model';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { PagedRecordTab, RecordTabsView } from './view/paged_record_tab';
import { fetchRecordRows } from './view/record_fetch';

export const GOLD_RECORD_PATH = 'zo/api/gold/goldRecord';
/**
 * Shared by the request and the list, which must agree: a page with fewer rows than this is what
 * the list can recognise as short.
 */
const BILL_PAGE_SIZE = 50;
/**
 * Tab labels run one ahead of the genres: label 2 sends '1' for increases and label 3 sends '2'
 * for decreases.
 */
const GENRE_OF_TYPE = { 1: '', 2: '1', 3: '2' } as const;

/** One page of the coin bill; the all tab sends `genre` as the empty text. */
export function fetchBillPage(billType: 1 | 2 | 3, pageNum: number): Promise<BillModel[] | null> {
  // `fromJson` is handed over as a bare function, so it must not rely on `this`.
  return fetchRecordRows(GOLD_RECORD_PATH, { pNum: pageNum, pSize: BILL_PAGE_SIZE, genre: GENRE_OF_TYPE[billType] }, BillModel.fromJson);
}

/**
 * Draws one movement; the index serves just to build the test ids.
 */
export function BillCard(props: { record: BillModel; index: number }) {
  const { record, index } = props;
  const dark = useIsDarkTheme();
  // The quantity carries no sign of its own here, so genre picks it: genre '2' with quantity 7
  // reads "- 7", and any other genre, even an unknown one, reads "+ 7".
  const decrease = record.genre === '2';
  // A decrease is tested first and stays red in both themes; just the increase colour depends on
  // the theme.
  const amountColor = decrease ? '#FF4947' : dark ? '#FFFFFF' : '#333333';
  return (
    <View style={[styles.card, { backgroundColor: dark ? '#292830' : '#FFFFFF', marginHorizontal: layoutW(16), marginTop: layoutW(10) }]} testID={`billPage.card.${index}`}>
      <View style={styles.row}>
        <Text style={[styles.kind, { color: dark ? '#FFFFFF' : '#333333' }]} testID={`billPage.card.${index}.kind`}>
          {billKindLabel(record.bgenre, record.nickName)}
        </Text>
        <Text style={[styles.amount, { color: amountColor, fontSize: spSize(14) }]} testID={`billPage.card.${index}.amount`}>
          {`${decrease ? '- ' : '+ '}${record.quantity}`}
        </Text>
      </View>
      <View style={[styles.row, { marginTop: layoutW(11) }]}>
        <Text style={styles.date}>{record.establishDate}</Text>
        <Text style={styles.balanceLabel}>
          {'金币剩余: '}
          <Text style={styles.balance}>{record.quibCereal}</Text>
        </Text>
      </View>
    </View>
  );
}

/** The coin bill: all movements, increases and decreases, each a paged list. */
export function BillPage() {
  // In the light theme the inner view is transparent and lets the page picture through; in the
  // dark theme its solid colour covers it.
  const dark = useIsDarkTheme();
  // Created once per mounted page so the chosen tab survives renders. The count must match the
  // labels 1 to 3 that `GENRE_OF_TYPE` knows.
  const [controller] = useState(() => new TabController(3));
  return (
    <View style={styles.page} testID="page.billPage">
      {zhangdanBgDecorattor(
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : 'transparent' }]}>
      <CustomAppBar title="我的账单" centerTitle backgroundColor="transparent" />
      <RecordTabsView
        controller={controller}
        // The lime mark would vanish on the lime band, and a white one nearly does: dark keeps it in sight.
        markTint={dark ? undefined : '#333333'}
        testID="billPage"
        renderTab={(label) => (
          <PagedRecordTab
            label={label}
            pageSize={BILL_PAGE_SIZE}
            fetchPage={fetchBillPage}
            advanceOnShortPage
            renderCard={(record, index) => <BillCard record={record} index={index} />}
            emptyTitle="暂无账单"
            emptyLine="快去完成一笔消费或充值吧"
            topGap={15}
            testID="billPage.tab"
          />
        )}
      />
    </View>,
      )}
    </View>
  );
}

/**
 * Sizes that scale with the screen are set inline in the card. `flexShrink` on the kind lets a
 * long label with a nickname give way instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { borderRadius: 10, paddingHorizontal: 15, paddingVertical: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  kind: { fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
  amount: { fontWeight: 'bold' },
  date: { fontSize: 12, color: '#959595' },
  balanceLabel: { fontSize: 12, color: '#999999' },
  balance: { fontWeight: 'bold', color: '#999999' },
});
