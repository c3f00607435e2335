/*
 * Searches users by nickname and shows the hits as a paged list of cards. The page holds the text
 * being typed and, on submit, hands it to the controller, whose list reads that copy for each page
 * it fetches. Typing alone therefore changes neither the shown results nor their later pages; a
 * submit or the clear button does.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { useSafeInsets } from '@/Customs/safe_insets';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { layoutW } from '@/Utils/ui_layout';
import { GetxController } from '@/Utils/controller';
import { ToastUntils } from '@/Utils/toast_utils';
import { usePageController } from '@/Utils/use_page_controller';
import { fetchMeetPage, PagedListView } from './home_lists';
import type { MeetItemModel } from './Model/meet_item_model';
import { PagedList } from './paged_list';
import { MeetItemView } from './view/meet_item_view';
import '@/Customs/assets/glyph_assets';

/** The search's rows: pages of 10 by nickname, the text sent exactly as typed. */
export class HomeMeetSearchController extends GetxController {
  /**
   * The last submitted text, read at the moment a page is asked for, so it must be set before the
   * list is told to load. Empty means that there is no search.
   */
  text = '';
  readonly list = new PagedList<MeetItemModel>(
    async (pNum) => {
      ToastUntils.showLoading();
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // close the loading sign before the answer came.
        return await fetchMeetPage({ pNum, pSize: 10, name: this.text }, { maxAge: 5, forceRefresh: false });
      } finally {
        ToastUntils.closeAllLoading();
      }
    },
    { pageSize: 10, endRule: 'lastPage' },
  );

  constructor() {
    super();
  }

  /**
   * Stores the text before refreshing, since the fetcher reads it from the field. An empty text is
   * stored but asks for nothing, and from then on loadMore stays quiet too.
   */
  search(text: string): void {
    this.text = text;
    if (text === '') return;
    void this.list.refresh();
  }

  /**
   * The list view may ask for more while no search is set; without the check a page would be
   * requested with an empty name.
   */
  loadMore(): void {
    if (this.text === '') return;
    void this.list.loadMore();
  }

  clear(): void {
    this.text = '';
    this.list.reset();
  }
}

/** Finds users by nickname. */
export const HomeMeetSearchPage = observer(function HomeMeetSearchPage() {
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  const { top } = useSafeInsets();
  const c = usePageController(() => new HomeMeetSearchController());
  const [text, setText] = useState('');
  // The text last submitted, used only to decide whether the clear button shows: it stays away
  // while a first search is still being typed.
  const [shownText, setShownText] = useState('');
  const input = useRef<TextInput>(null);
  const submit = () => {
    input.current?.blur();
    c.search(text);
    setShownText(text);
  };
  // The top inset is added to both height and padding, so the row keeps 52 for its content: with
  // an inset of 47, 107 - 55 = 52, the same as 60 - 8.
  return (
    <View testID="page.homeMeetSearch" style={[styles.page, dark && styles.darkPage]}>
      <View style={[styles.bar, { height: 60 + top, paddingTop: 8 + top }]}>
        <View style={[styles.field, dark && styles.darkField]}>
          <AssetImage path="images/murmel/search_icon.svg" width={20} tintColor={dark ? '#FFFFFF' : undefined} />
          <TextInput
            ref={input}
            testID="search.input"
            accessibilityLabel="搜索昵称"
            placeholder="搜索昵称"
            placeholderTextColor="#999999"
            value={text}
            onChangeText={setText}
            returnKeyType="search"
            onSubmitEditing={submit}
            style={[styles.input, dark && styles.darkInput]}
          />
          {shownText !== '' ? (
            <Pressable
              testID="search.clear"
              accessibilityLabel="清空"
              onPress={() => {
                // The field, the submitted text and the controller's copy are emptied together;
                // otherwise the button could outlast the rows, or old text stay in the field.
                setText('');
                setShownText('');
                c.clear();
              }}
            >
              <AssetImage path="images/close_icon.svg" width={20} tintColor={dark ? '#FFFFFF' : undefined} />
            </Pressable>
          ) : (
            <View style={styles.clearSpace} />
          )}
        </View>
        <Pressable testID="search.cancel" accessibilityRole="button" accessibilityLabel="取消" onPress={() => navigator?.maybePop()}>
          <Text style={[styles.cancel, dark && styles.darkCancel]}>取消</Text>
        </Pressable>
      </View>
      <PagedListView<MeetItemModel>
        testID="search.list"
        list={c.list}
        keyOf={(item, i) => `${item.userId}-${i}`}
        renderItem={renderSearchCard}
        onLoadMore={() => c.loadMore()}
        emptyBeforeLoad
      />
    </View>
  );
});

/**
 * Declared outside the component, so the list gets the same function although the page renders
 * again on each keystroke.
 */
const renderSearchCard = ({ item }: { item: MeetItemModel }) => <MeetItemView model={item} listLabel="搜索" showDistance={false} />;

/**
 * The height and top padding of bar are overridden by the page's inline values. clearSpace is as
 * wide as the clear icon, so the input keeps its width when the button comes and goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F5' },
  darkPage: { backgroundColor: '#1A1921' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, paddingTop: 8, height: 60 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, paddingHorizontal: 16, paddingVertical: 2, borderRadius: 15, backgroundColor: '#F6F6F6' },
  darkField: { backgroundColor: '#292830' },
  darkInput: { color: '#FFFFFF' },
  input: { flex: 1, fontSize: 14, paddingHorizontal: layoutW(5), paddingVertical: layoutW(8) },
  clearSpace: { width: 20, height: 20 },
  cancel: { fontSize: 14, fontWeight: '400', color: '#333333' },
  darkCancel: { color: '#FFFFFF' },
});
