/*
 * Lists the user's quick texts page by page and lets them be added, edited or deleted. Refreshes
 * and load-mores both go through one function and one request coordinator, which lets a refresh
 * override a pending load-more. Edits and deletions do not touch the list locally; they reload it
 * from page 1, so the review state shown comes from the server. Both ways of leaving, the app bar
 * and the system back, end in the same pop that answers true.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RefreshList } from '@/Customs/refresh_list';
import { SwipeRoot, useSingleOpenRow } from '@/Customs/swipe_row';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import { AlertHandler } from '@/Customs/alert_handler';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { isJsonObject } from '@/Model/json_fields';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { PagedRequests } from '@/Utils/paged_requests';
import { layoutW } from '@/Utils/ui_layout';
import { UiUtil, useUiUtil } from '@/Utils/ui_util';
import { MyChatQuicklyTextItem } from './Model/my_chat_quickly_text_item';
import { ChatQuicklyTextEditPage } from './chat_quickly_text_edit_page';
import { QuicklyTextCard } from './view/quickly_text_card';
import { EmptyListView, useMountedRef } from './view/setting_bits';

const PAGE_SIZE = 10;

/** The user's own quick texts with their review state. */
export function MyChatQuicklyTextPage() {
  const ui = useUiUtil();
  const mounted = useMountedRef();
  // The number of the next page to ask for. It is a ref because changing it needs no render.
  const page = useRef(1);
  const [items, setItems] = useState<MyChatQuicklyTextItem[]>([]);
  const [noMore, setNoMore] = useState(false);
  const rows = useSingleOpenRow();
  const { route, navigator } = usePageRoute();
  // The chat's quick-reply panel reloads its texts when this page answers true.
  const leave = useCallback(() => {
    // Pops only while this page is on top, so a late call cannot close a page opened above it.
    // Without a route there is nothing to compare and the pop goes ahead.
    if (navigator && (!route || navigator.topRoute === route)) navigator.pop(true);
  }, [navigator, route]);
  useEffect(() => {
    if (!route) return;
    const before = route.entry.onWillPop;
    // Returning false stops the default pop, which would not carry the answer; leave has already
    // popped with true. The earlier handler is put back on cleanup.
    route.entry.onWillPop = () => {
      leave();
      return false;
    };
    return () => {
      route.entry.onWillPop = before;
    };
  }, [route, leave]);
  // Kept for the life of the page, since refreshes and load-mores have to share one coordinator to
  // see each other.
  const requests = useRef(new PagedRequests()).current;

  /** One page of the list; null when the request failed or its answer was unreadable. */
  const fetchPage = useCallback(async (pageNum: number): Promise<MyChatQuicklyTextItem[] | null> => {
    let loaded: MyChatQuicklyTextItem[] | null = null;
    await NetworkUtils.post('/zo/lovePrattle/getMyAllLovePrattle', {
      data: { pageNum, pageSize: PAGE_SIZE },
      success: (data) => {
        const rows = isJsonObject(data) ? data.rows : undefined;
        // Leaves the result null, so an unreadable answer counts as a failure and not as an empty
        // list.
        if (!Array.isArray(rows)) return;
        try {
          // A row that is not an object is read as an empty one; if parsing any row throws, the
          // whole page is given up.
          loaded = rows.map((r) => MyChatQuicklyTextItem.fromJson(isJsonObject(r) ? r : {}));
        } catch {
          loaded = null;
        }
      },
    });
    return loaded;
  }, []);

  // A refresh supersedes a load-more in flight: the old list's next page is never appended to the new one.
  /** Page 1 again, or the next page; answers whether it came. */
  const getMyQuicklyText = useCallback(
    async (refresh: boolean): Promise<boolean> => {
      const pageNum = refresh ? 1 : page.current;
      const fetch = () => fetchPage(pageNum);
      const answer = refresh ? await requests.refresh(fetch) : await requests.more(fetch);
      // Two kinds of null: here the coordinator gave no answer to apply, which is not reported as
      // a failure, while a null value below means the request itself failed.
      if (answer === null || !mounted.current) return true;
      // The page number has not moved, so the next attempt asks for the same page again.
      if (answer.value === null) return false;
      const loaded = answer.value;
      setItems((old) => (pageNum === 1 ? loaded : [...old, ...loaded]));
      // A short page is the last one: 3 rows end the list, 10 allow another request. With exactly
      // 20 texts a third, empty page is what ends it.
      setNoMore(loaded.length < PAGE_SIZE);
      // Moves on only after success; after a refresh the next page is 2.
      page.current = pageNum + 1;
      return true;
    },
    [fetchPage, mounted, requests],
  );

  // The list component gets the promise and its success flag; other callers use the variant below,
  // which discards them.
  const reload = useCallback(() => getMyQuicklyText(true), [getMyQuicklyText]);
  const refresh = useCallback(() => void reload(), [reload]);

  // Loads the first page on opening and closes the coordinator when the page goes away.
  useEffect(() => {
    refresh();
    return () => requests.close();
  }, [refresh, requests]);

  // Waits until the editor has closed, then reloads whether or not anything was saved. An item
  // without an id passes an empty string.
  const openEditor = async (item?: MyChatQuicklyTextItem) => {
    if (item) await ui.pushPage(() => <ChatQuicklyTextEditPage text={item.text} id={item.id == null ? '' : String(item.id)} />);
    else await ui.pushNamed('/chatQuicklyTextEdit');
    if (mounted.current) refresh();
  };

  const deleteRequest = (item: MyChatQuicklyTextItem) => {
    ToastUntils.showLoading();
    NetworkUtils.post('/zo/lovePrattle/del', {
      data: { id: item.id },
      success: () => {
        ToastUntils.closeAllLoading();
        // The row stays visible until this reload brings the list without it; on failure it simply
        // remains.
        if (mounted.current) refresh();
      },
      failed: () => {
        ToastUntils.closeAllLoading();
        ToastUntils.showToast('删除失败');
      },
    });
  };

  const askDelete = async (item: MyChatQuicklyTextItem) => {
    const confirmed = await AlertHandler.showNormalCustomAlert(ui.context, '提示', '确定要删除当前蜜语吗？');
    if (confirmed) deleteRequest(item);
  };

  const dark = UiUtil.isNightMode;
  // List keys join id and index, so rows without an id still differ: "n-0", "n-1".
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#F6F6F6' }]} testID="page.myChatQuicklyText">
      <CustomAppBar title="我的蜜语" centerTitle onBackButtonPressed={leave} />
      <SwipeRoot style={styles.page}>
      <RefreshList
        data={items}
        keyExtractor={(item, i) => `${item.id ?? 'n'}-${i}`}
        renderItem={({ item, index }) => (
          <QuicklyTextCard
            item={item}
            index={index}
            rows={rows}
            onEdit={() => void openEditor(item)}
            onDelete={() => void askDelete(item)}
          />
        )}
        onRefresh={reload}
        onLoadMore={() => getMyQuicklyText(false)}
        noMore={noMore}
        ListEmptyComponent={<EmptyListView texts={['暂无数据', '拒绝机械话术，蜜语就要有你的专属温度~']} testID="quicklyText.empty" />}
        footerExtra={<Text style={styles.tip}>{'左滑可编辑或删除'}</Text>}
        contentContainerStyle={styles.list}
        testID="quicklyText.list"
      />
      </SwipeRoot>
      <Pressable
        style={[styles.add, { backgroundColor: dark ? '#FFFFFF' : '#333333' }]}
        onPress={() => void openEditor()}
        accessibilityLabel="添加蜜语"
        testID="quicklyText.add"
      >
        <Text style={[styles.addText, { color: dark ? '#000000' : '#FFFFFF' }]}>{'添加蜜语'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 24 },
  tip: { textAlign: 'center', color: '#999999', fontSize: 12 },
  add: { alignSelf: 'center', width: layoutW(280), height: layoutW(48), borderRadius: layoutW(24), alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  addText: { fontSize: 16, fontWeight: '500' },
});
