/*
 * Shows a field for a redemption code above the list of earlier redemptions. Mounting loads the
 * first page of the history; a successful redemption loads it again and opens a dialog with the
 * server's answer, while a refused one shows a toast and leaves the list alone. Both requests
 * report through success and failure callbacks, and each callback closes the loading view that was
 * opened before its request. The typed code and the list are the page's state, and the look of the
 * button follows from whether the code is empty.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { assetAspect, assetSource } from '@/Customs/ui_assets';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { isJsonObject, jsonToText } from '@/Model/json_fields';
import { AssetImage, useMountedRef } from '@/Pages/Mine/Setting/view/setting_bits';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW } from '@/Utils/ui_layout';
import { RightKeyExchangeRecordItemModel } from './Model/right_exchange_record_item';
import { RecordItemView, showExchangeSuccessView } from './View/right_exchange_views';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

export const USE_CDK_PATH = '/zo/api/expand/useCDK';
export const CDK_HISTORY_PATH = '/zo/api/expand/getUseCDKInfo';
/**
 * Page 1 is the one requested, so this is also the number of records the page asks for in total.
 */
const HISTORY_PAGE_SIZE = 10;

/**
 * The text a refused redemption shows: the server's message, however the backend client hands
 * it over (a text, or an envelope); nothing for a bare status, whose toast the client shows.
 */
export function failureText(failure: unknown): string {
  // A text is taken as it is, '兑换码已被使用' for example, while a bare 4003 passes every check here and
  // ends as ''.
  if (typeof failure === 'string') return failure;
  if (isJsonObject(failure) && typeof failure.message === 'string') return failure.message;
  // For objects that the JSON check does not accept but that carry a text message. `instanceof
  // Object` comes first because `in` throws on null, undefined and plain numbers or texts.
  if (failure instanceof Object && 'message' in failure && typeof (failure as { message: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return '';
}

/** The first page of the user's redemptions; null when the request failed. */
export async function getExchangeHistoryData(): Promise<RightKeyExchangeRecordItemModel[] | null> {
  ToastUntils.showLoading();
  // Stays null unless the success callback runs, which lets the caller tell a failed request from
  // an empty history. The value is returned after the await, so the callback has to run before the
  // post settles.
  let rows: RightKeyExchangeRecordItemModel[] | null = null;
  await NetworkUtils.post(CDK_HISTORY_PATH, {
    data: { pNum: 1, pSize: HISTORY_PAGE_SIZE },
    showErrorToast: true,
    success: (data: unknown) => {
      ToastUntils.closeAllLoading();
      // An answer without a list in `rows` becomes an empty history instead of an error.
      const list = isJsonObject(data) && Array.isArray(data.rows) ? data.rows : [];
      // Entries that are not objects are dropped before the model reads them. `fromJson` is handed
      // over unbound, so it must not rely on `this`, and `map` also passes it the index.
      rows = list.filter(isJsonObject).map(RightKeyExchangeRecordItemModel.fromJson);
    },
    failed: () => ToastUntils.closeAllLoading(),
  });
  return rows;
}

/** Redeems codes handed out by the service and lists the past redemptions. */
export function RightExchangePage() {
  const dark = useIsDarkTheme();
  const mounted = useMountedRef();
  const [cdk, setCdk] = useState('');
  const [historyList, setHistoryList] = useState<RightKeyExchangeRecordItemModel[]>([]);

  // Depends on the ref object alone. While that stays the same, so does this function, and the
  // effect below runs once on mounting rather than on every render.
  const loadHistory = useCallback(async () => {
    const rows = await getExchangeHistoryData();
    // Null after a failed request keeps the records already shown; an empty list replaces them.
    // Nothing is set once the page is gone.
    if (rows && mounted.current) setHistoryList(rows);
  }, [mounted]);

  useEffect(() => {
    void loadHistory();
  }, [loadHistory]);

  const exchangeRequest = async () => {
    // Needed although the button looks disabled: it carries the disabled state for accessibility
    // and still receives presses. The comparison is exact, so a code made of blanks is sent.
    if (cdk === '') return;
    ToastUntils.showLoading();
    await NetworkUtils.post(USE_CDK_PATH, {
      data: { cdk },
      // The failed callback toasts the refusal itself; a second toast of the client would repeat it.
      showErrorToast: false,
      success: (data: unknown) => {
        // Started before the loading view is closed, on purpose in this order: the reload opens
        // its own loading view before its first await, so the next line closes both. The other way
        // round, the reload's loading view would come up along with the success dialog.
        const history = loadHistory();
        ToastUntils.closeAllLoading();
        // An answer without data opens the dialog with an empty text; other data is shown in its
        // text form.
        void showExchangeSuccessView(data == null ? '' : jsonToText(data));
        // Runs however the reload ends, so no loading view outlasts it.
        void history.finally(() => ToastUntils.closeAllLoading());
      },
      failed: (failure: unknown) => {
        ToastUntils.closeAllLoading();
        const text = failureText(failure);
        // For a failure without a message the text is empty, and an empty toast is avoided.
        if (text) ToastUntils.showToast(text);
      },
    });
  };

  // Decides the colours and the announced state together, so they cannot disagree; the guard in
  // `exchangeRequest` tests the same condition.
  const enabled = cdk !== '';
  const buttonColor = enabled ? (dark ? '#98E500' : '#333333') : 'rgba(51,51,51,0.502)';
  const buttonText = enabled ? (dark ? '#000000' : '#FFFFFF') : dark ? '#999999' : '#FFFFFF';
  const cardColor = dark ? '#292830' : '#FFFFFF';
  // The backgrounds are drawn in the light theme alone, and just when the asset is found; in the
  // dark theme the plain page colour shows.
  const pageBg = assetSource('images/murmel/page_bg_002.webp');
  const bodyBg = assetSource('images/murmel/page_bg_001.webp');

  // The history rows' keys join id and position, so records without an id still differ: 'n-0',
  // 'n-1'. The empty picture also shows before the first answer arrives and after a failed first
  // load, because the list starts empty.
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="page.rightExchange">
      {!dark && pageBg ? <Image source={pageBg} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      <CustomAppBar title="兑换" centerTitle />
      <View style={styles.page}>
        {!dark && bodyBg ? <Image source={bodyBg} style={[styles.bodyBg, assetAspect('images/murmel/page_bg_001.webp')]} /> : null}
        <View style={[styles.card, { marginHorizontal: layoutW(20), marginTop: layoutW(12), backgroundColor: cardColor }]}>
          <Text style={[styles.cardTitle, { color: dark ? '#FFFFFF' : '#333333' }]}>{'输入我的兑换码'}</Text>
          <TextInput
            style={[styles.field, { backgroundColor: dark ? '#000000' : '#F6F6F6', color: dark ? '#FFFFFF' : '#333333' }]}
            value={cdk}
            onChangeText={setCdk}
            placeholder="请输入兑换码"
            placeholderTextColor="#999999"
            autoCapitalize="none"
            accessibilityLabel="兑换码"
            testID="rightExchange.cdk"
          />
          <Pressable
            style={[styles.button, { backgroundColor: buttonColor }]}
            onPress={() => void exchangeRequest()}
            accessibilityRole="button"
            accessibilityLabel="立即兑换"
            accessibilityState={{ disabled: !enabled }}
            testID="rightExchange.submit"
          >
            <Text style={[styles.buttonText, { color: buttonText }]}>{'立即兑换'}</Text>
          </Pressable>
        </View>
        <View style={[styles.history, { marginHorizontal: layoutW(21), marginVertical: 40, backgroundColor: cardColor }]}>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{'兑换记录'}</Text>
          </View>
          {historyList.length === 0 ? (
            <View style={[styles.empty, { maxHeight: layoutW(360) }]} testID="rightExchange.empty">
              <AssetImage path="images/murmel/empty_dongtai.svg" width={layoutW(194)} />
              <Text style={styles.emptyText}>{'您还没有兑换记录哦～'}</Text>
            </View>
          ) : (
            <FlatList
              style={[styles.list, { marginHorizontal: 20 }]}
              data={historyList}
              keyExtractor={(r, i) => `${r.id ?? 'n'}-${i}`}
              renderItem={({ item, index }) => <RecordItemView record={item} index={index} />}
              testID="rightExchange.history"
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * `history` takes the height left below the card, and its list scrolls inside that space, so the
 * code field stays in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bodyBg: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: { borderRadius: 14, padding: 16 },
  cardTitle: { fontSize: 16, fontWeight: '500' },
  field: { marginTop: 14, height: 46, borderRadius: 23, textAlign: 'center', fontSize: 14 },
  button: { marginTop: 16, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500' },
  history: { flex: 1, borderRadius: 20 },
  chip: { alignSelf: 'center', marginTop: 20, width: 140, height: 34, borderRadius: 17, backgroundColor: '#BDFF31', alignItems: 'center', justifyContent: 'center' },
  chipText: { color: '#000000' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 12, fontWeight: '300', color: '#999999' },
  list: { marginTop: 6 },
});
