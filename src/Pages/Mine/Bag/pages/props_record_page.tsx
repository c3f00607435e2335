/*
 * Shows the history of chat props gained and spent, in three tabs that load separately. Each tab
 * has its own controller, which requests pages by post, adds the rows to its list and raises an
 * observable revision to redraw. The list view drives it through refresh and loadMore. The page
 * number moves on only after an accepted answer, so a failed page is asked for again by the next
 * load.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { RefreshList } from '@/Customs/refresh_list';
import { SwipePager } from '@/Customs/swipe_pager';
import { TabBarUnderline, TabController } from '@/Customs/tab_bar_underline';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { isJsonObject } from '@/Model/json_fields';
import { PropsRecordItemModel } from '@/Model/props_record_item_model';
import { RecordEmptyView } from '@/Pages/Mine/Store/view/paged_record_tab';
import { GetxController } from '@/Utils/controller';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { usePageController } from '@/Utils/use_page_controller';

export const PROPS_RECORD_PATH = 'zo/item/record/getList';
/**
 * Serves both as the requested page size and as the test for the last page, so the two cannot
 * drift apart.
 */
export const PROPS_RECORD_PAGE_SIZE = 50;
export const PROPS_RECORD_TABS = ['全部', '增加', '减少'] as const;

/** The `type` a record tab asks for: all (null), increases ("0"), decreases ("1"). */
export function recordTypeOfTab(index: number): string | null {
  // Index 1 sends "0" and index 2 sends "1", so the code is not the tab index; the order must
  // match PROPS_RECORD_TABS.
  if (index === 1) return '0';
  if (index === 2) return '1';
  return null;
}

/**
 * One tab of the props record, paged by 50 from page 1. Each request carries a generation: a
 * pull-down starts a new one, and the answers of requests sent before it are dropped, so an
 * older page never lands after (or into) the fresh first page.
 */
export class PropsRecordTabController extends GetxController {
  /**
   * Not observable itself: a change here reaches the screen through the revision raised by
   * `touch`.
   */
  recordList: PropsRecordItemModel[] = [];
  pageNum = 1;
  noMore = false;
  revision = 0;
  private generation = 0;

  constructor(readonly index: number) {
    super();
    // `touch` is private, so its name has to be given as a type argument for makeObservable to
    // accept it.
    makeObservable<PropsRecordTabController, 'touch'>(this, { revision: observable, noMore: observable, touch: action });
  }

  private touch(): void {
    this.revision += 1;
  }

  override onInit(): void {
    void this.requestInfo();
  }

  /** Asks for the page `pageNum` stands at; answers whether the request went through. */
  async requestInfo(): Promise<boolean> {
    // Both values are captured before the wait, since a refresh may change the fields while the
    // request is under way.
    const generation = this.generation;
    const pageNum = this.pageNum;
    let ok = false;
    await NetworkUtils.post(PROPS_RECORD_PATH, {
      data: { pNum: pageNum, pSize: PROPS_RECORD_PAGE_SIZE, type: recordTypeOfTab(this.index) },
      success: (data: unknown) => {
        // Set ahead of the generation check: a request whose rows are dropped still went through
        // and answers true.
        ok = true;
        ToastUntils.closeAllLoading();
        // Say page 3 is asked for in generation 0 and the user pulls down: the generation becomes
        // 1, so the late page 3 fails this test and touches neither the list nor pageNum. A closed
        // controller ignores its answers in the same way.
        if (generation !== this.generation || this.isClosed) return;
        // An answer of another shape counts as no rows, and entries that are not objects are left
        // out before parsing.
        const rows = isJsonObject(data) && Array.isArray(data.rows) ? data.rows.filter(isJsonObject).map(PropsRecordItemModel.fromJson) : [];
        // Old rows stay on view until the first page has arrived, so a refresh does not blank the
        // list and a failed one keeps it.
        if (pageNum === 1) {
          this.noMore = false;
          this.recordList = [];
        }
        // A short page ends the list. With exactly 100 records, pages 1 and 2 are full and the
        // empty page 3 sets the flag. This must come after the page 1 reset, or a short first page
        // would lose it again.
        if (rows.length < PROPS_RECORD_PAGE_SIZE) this.noMore = true;
        // A new array instead of a push, so the list component receives a changed `data`
        // reference.
        this.recordList = [...this.recordList, ...rows];
        // Counted from the captured number, not from the field, so the step belongs to the page
        // that was just added.
        this.pageNum = pageNum + 1;
        // Comes last, so the redraw finds the list and page number already updated.
        this.touch();
      },
      failed: () => ToastUntils.closeAllLoading(),
    }).catch(() => ToastUntils.closeAllLoading());
    // Stays false after a refusal or a thrown error; the catch above means callers get an answer
    // rather than a rejection.
    return ok;
  }

  /** Pull-down: from page 1 again; what earlier requests answer no longer counts. */
  refresh(): Promise<boolean> {
    // The generation must rise before requestInfo reads it, or the new request would carry the old
    // number and earlier answers would still be accepted.
    this.generation += 1;
    this.pageNum = 1;
    return this.requestInfo();
  }

  loadMore(): Promise<boolean> {
    // Reaching the end counts as success, so the list does not take it for a failed load.
    if (this.noMore) return Promise.resolve(true);
    return this.requestInfo();
  }
}

function RecordRow(props: { record: PropsRecordItemModel; dark: boolean }) {
  const { record, dark } = props;
  const decrease = record.isDecrease;
  // Decreases are red in both themes; increases take the normal text colour. The sign drawn below
  // also comes from `isDecrease`, not from the number.
  const amountColor = decrease ? '#FF4947' : dark ? '#FFFFFF' : '#333333';
  return (
    <View style={[styles.row, { backgroundColor: dark ? '#292830' : '#FFFFFF', marginHorizontal: layoutW(16), marginTop: layoutW(10), paddingHorizontal: layoutW(12) }]} testID={`propsRecord.row.${record.id ?? 'none'}`}>
      <SmartCachedNetworkImg imageUrl={record.itemUrl ?? ''} width={layoutW(46)} height={layoutW(46)} fit="contain" errorWidget={() => null} />
      <View style={[styles.rowText, { marginLeft: layoutW(10) }]}>
        <Text style={[styles.label, { fontSize: spSize(14), color: dark ? '#FFFFFF' : '#333333' }]}>{record.eventLabel}</Text>
        <Text style={{ fontSize: spSize(12), color: '#999999', marginTop: 3 }}>{record.createTime ?? ''}</Text>
      </View>
      <Text style={{ color: amountColor, fontWeight: 'bold' }} testID={`propsRecord.row.${record.id ?? 'none'}.amount`}>
        <Text style={{ fontSize: spSize(14) }}>{decrease ? '-' : '+'}</Text>
        <Text style={{ fontSize: spSize(20) }}>{String(record.num ?? '')}</Text>
      </Text>
    </View>
  );
}

/** One tab of the record: pull to refresh, load more until a page brings fewer than 50 rows. */
export const PropsRecordChildrenPage = observer(function PropsRecordChildrenPage(props: { index: number }) {
  const dark = useIsDarkTheme();
  const controller = usePageController(() => new PropsRecordTabController(props.index));
  // Read for its effect alone: it subscribes this observer to the revision, since recordList is
  // not observed.
  void controller.revision;
  // Keys add the index to the id, so records with no id or a repeated one do not collide.
  return (
    <View style={[styles.listBox, { marginTop: layoutW(15) }]}>
      <RefreshList
        testID={`propsRecord.tab${props.index}.list`}
        data={controller.recordList}
        extraData={controller.revision}
        keyExtractor={(r, i) => `${r.id ?? 'n'}-${i}`}
        renderItem={({ item }) => <RecordRow record={item} dark={dark} />}
        onRefresh={() => controller.refresh()}
        onLoadMore={() => controller.loadMore()}
        noMore={controller.noMore}
        ListEmptyComponent={<RecordEmptyView title="暂无记录" line="" testID={`propsRecord.tab${props.index}.empty`} />}
      />
    </View>
  );
});

/** The props record: every increase and decrease of the user's chat props, in three tabs. */
export const PropsRecordPage = observer(function PropsRecordPage() {
  const dark = useIsDarkTheme();
  // Shared by the tab bar and the pager, which is how a tap and a swipe stay in step; the lazy
  // initializer creates it once.
  const [tabs] = useState(() => new TabController(PROPS_RECORD_TABS.length, 0));
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#F6F6F6' }]} testID="page.propsRecord">
      <CustomAppBar title="我的账单" centerTitle />
      <View style={{ paddingHorizontal: layoutW(60), alignItems: 'center' }}>
        <TabBarUnderline tabs={PROPS_RECORD_TABS} controller={tabs} testID="propsRecord.tabs" />
      </View>
      <SwipePager controller={tabs} testID="propsRecord.pager" renderPage={(i) => <PropsRecordChildrenPage index={i} />} />
    </View>
  );
});

/**
 * The list box clips its content so that rows scrolling past do not spill over its rounded top
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listBox: { flex: 1, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingVertical: 12 },
  rowText: { flex: 1 },
  label: { fontWeight: 'bold' },
});
