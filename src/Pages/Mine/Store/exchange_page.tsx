/*
 * Shows the user's points and their sources for a chosen period, and starts exchange and cash-out.
 * The flags and points load on mount and again whenever the bus reports `ExchangeSuccess` or
 * `ExchangeRefresh`; the source rows load on mount and on every period chip. A cash-out press runs
 * through a chain of local refusals, each ending the press, before the server is asked; the kind
 * of its answer then picks the web page, the re-verification or nothing.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { AnxinCardAlert } from '@/Customs/anxin_card_alert';
import { assetSource } from '@/Customs/ui_assets';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { BangZfbPage } from '@/Pages/Mine/bind_alipay_page';
import { RenZhengPage } from '@/Pages/Mine/renzheng_page';
import { WebViewPage } from '@/Pages/Mine/Setting/web_view_page';
import { useMountedRef } from '@/Pages/Mine/Setting/view/setting_bits';
import { PingJiaReasonCell } from '@/Pages/RuzAruz/View/ping_jia_reason_cell';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { pqBus } from '@/Utils/pq_event_bus';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { useUiUtil } from '@/Utils/ui_util';
import { withQuery } from '@/Utils/url_query';
import {
  getJiFenList,
  getUserOtherInfo,
  isFemaleUser,
  isTeenagerOn,
  TEENAGER_EXCHANGE_REFUSAL,
  withdrawVerifyCheck,
  type SourceRow,
  type UserOtherInfo,
} from './exchange_actions';
import { ExchangeSourceCard } from './view/exchange_source_card';
import '@/Customs/assets/pictures/mine';

/**
 * The position is the period number sent to the server: 0 today, 1 yesterday, 2 the last seven
 * days. Reordering the titles would mislabel the rows, and `getJiFenList` refuses a fourth index.
 */
const PERIODS = ['今天', '昨天', '近七天'] as const;

/**
 * Shown until the first answer arrives; with `canTakeCash` false the cash-out button stays hidden
 * so long.
 */
const EMPTY_INFO: UserOtherInfo = { isActualName: false, isBinding: false, canTakeCash: false, takeCashUrl: null, score: '' };

/** The points tab: the user's points, where they came from, and exchange and cash-out. */
export function ExchangePage() {
  const ui = useUiUtil();
  const mounted = useMountedRef();
  const dark = useIsDarkTheme();
  const [info, setInfo] = useState<UserOtherInfo>(EMPTY_INFO);
  const [dateType, setDateType] = useState(0);
  const [sourceList, setSourceList] = useState<SourceRow[]>([]);

  // Reloads the flags and points. When a reload brings `ffG` "0" after an earlier address, the
  // address is kept but `canTakeCash` turns false, so the button still disappears.
  const loadInfo = useCallback(async () => {
    const next = await getUserOtherInfo();
    // A failed request gives null and leaves the last good values on screen. The mounted check
    // comes after the await because the page may have gone in the meantime.
    if (!next || !mounted.current) return;
    // A server that names no cash-out page keeps the address known before.
    setInfo((old) => ({ ...next, takeCashUrl: next.takeCashUrl ?? old.takeCashUrl }));
  }, [mounted]);

  const loadSources = useCallback(
    async (type: number) => {
      const rows = await getJiFenList(type);
      // Null keeps the old rows, but an empty array is truthy, so an answer without any source
      // does clear the list.
      if (rows && mounted.current) setSourceList(rows);
    },
    [mounted],
  );

  // Depends on the two memoised loaders. If they were new functions on each render, every answer
  // would set state, re-render, run this effect again and send the requests anew.
  useEffect(() => {
    // Kept in a constant so that `off` is given the very function that `on` received.
    const reload = () => void loadInfo();
    pqBus.on('ExchangeSuccess', reload);
    pqBus.on('ExchangeRefresh', reload);
    void loadInfo();
    void loadSources(0);
    return () => {
      pqBus.off('ExchangeRefresh', reload);
      pqBus.off('ExchangeSuccess', reload);
    };
  }, [loadInfo, loadSources]);

  const selectPeriod = (type: number) => {
    // Marks the chip at once, without waiting for the rows; the former ones stay until the answer
    // replaces them.
    setDateType(type);
    void loadSources(type);
  };

  const exchange = () => {
    if (isTeenagerOn()) {
      ToastUntils.showToast(TEENAGER_EXCHANGE_REFUSAL);
      return;
    }
    // The score is held as text, so "88" becomes 88 here; text that is no number gives NaN, which
    // turns into 0.
    AlertHandler.showExchangeAlert(ui.context, Number(info.score) || 0, () => {});
  };

  // The order of the checks decides what the user is told first: teenager mode, real name,
  // cash-out address, bound account, and last the server's check. A dialog's callback only opens
  // the page where the missing step is done; the withdrawal does not resume by itself and needs
  // another press.
  const takeCash = async () => {
    // Counted before any check, so refused presses are included.
    UMEventConfig.addEvent('integralCashCheck');
    if (isTeenagerOn()) {
      ToastUntils.showToast(TEENAGER_EXCHANGE_REFUSAL);
      return;
    }
    if (!info.isActualName) {
      void AlertHandler.showNormalCustomAlert(ui.context, '提示', '请先通过实名认证', () => {
        void ui.pushPage(() => <RenZhengPage />);
      });
      return;
    }
    // Folds null into the blank address, so that one test covers both.
    const url = info.takeCashUrl ?? '';
    if (url === '') {
      ToastUntils.showToast('提现功能维护中，请稍后再试');
      return;
    }
    // Cash-outs pay to the user's own Alipay account: without one bound there is nowhere to pay to.
    if (!info.isBinding) {
      void AlertHandler.showShiMingAlert(ui.context, () => {
        void ui.pushPage(() => <BangZfbPage source="1" />);
      });
      return;
    }
    // Asked only when nothing local stands in the way. A failed request comes back as `none`,
    // which matches neither branch below, so the press ends without opening anything.
    const check = await withdrawVerifyCheck();
    if (check.kind === 'open') {
      // The token travels beside the address, never in it, so route records and logs never hold it.
      const address = withQuery(url, { theme: dark ? 'dark' : 'light' });
      const token = DataCacheTool.serverToken ?? '';
      void ui.pushPage((route) => <WebViewPage title="兑现" url={address} token={token} route={route} />);
    } else if (check.kind === 'reverify') {
      // Here the server wants the user verified again and has supplied the address for it, which
      // is passed on as it came.
      void AnxinCardAlert.show({ alipayUrl: check.openUrl });
    }
  };

  const banner = assetSource('images/murmel/jifen_banner_bg.webp');
  // Both conditions are needed: an `ffG` other than "0" and gender 2. The gender is no React
  // state, so a change of it shows only at the next render.
  const showCash = info.canTakeCash && isFemaleUser();
  return (
    <View style={styles.page} testID="page.exchangePage">
      <ImageBackground testID="exchangePage.banner" source={banner ?? undefined} style={[styles.banner, { width: layoutW(343), height: layoutW(129) }]}>
        <View style={{ marginLeft: layoutW(55), width: layoutW(162), marginVertical: layoutW(27), justifyContent: 'center' }}>
          <Text style={[styles.score, { fontSize: spSize(24) }]} testID="exchangePage.score">
            {info.score}
          </Text>
          <Text style={[styles.scoreLabel, { fontSize: spSize(12) }]}>{'我的星芒'}</Text>
        </View>
      </ImageBackground>
      <Text style={[styles.heading, { fontSize: spSize(16), marginLeft: layoutW(18), marginTop: layoutW(19), color: dark ? '#FFFFFF' : '#333333' }]}>{'星芒来源'}</Text>
      <View style={[styles.chips, { marginHorizontal: layoutW(18), height: 40 }]}>
        {PERIODS.map((title, value) => (
          <PingJiaReasonCell key={title} title={title} selected={dateType === value} onTap={() => selectPeriod(value)} testID={`exchangePage.period.${value}`} />
        ))}
      </View>
      <ScrollView style={[styles.list, { marginTop: 8 }]} testID="exchangePage.sources">
        {sourceList.map((row, index) => (
          <ExchangeSourceCard key={row.icon} row={row} index={index} />
        ))}
      </ScrollView>
      <Text style={[styles.note, { fontSize: spSize(12) }]}>{'今日视频收益超过20000星芒，将为你优先匹配Tam友'}</Text>
      <View style={[styles.buttons, { marginBottom: 25 }]}>
        <Pressable style={[styles.button, styles.exchange]} onPress={exchange} accessibilityRole="button" accessibilityLabel="去兑换" testID="exchangePage.exchange">
          <Text style={styles.exchangeText}>{'去兑换'}</Text>
        </Pressable>
        {showCash ? (
          <Pressable
            style={[styles.button, styles.cash]}
            onPress={() => void takeCash()}
            accessibilityRole="button"
            accessibilityLabel="提现"
            testID="exchangePage.takeCash"
          >
            <Text style={styles.cashText}>{'提现'}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  banner: { alignSelf: 'center', flexDirection: 'row' },
  score: { color: '#A64F03', fontWeight: 'bold' },
  scoreLabel: { color: '#A64F03' },
  heading: { fontWeight: 'bold', height: 45, lineHeight: 45 },
  chips: { flexDirection: 'row' },
  list: { flex: 1 },
  note: { color: '#999999', textAlign: 'center', marginVertical: 8 },
  buttons: { flexDirection: 'row', paddingHorizontal: 15 },
  button: { flex: 1, height: 45, borderRadius: 25, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  exchange: { backgroundColor: '#333333' },
  exchangeText: { color: '#FFFFFF' },
  cash: { backgroundColor: '#BDFF31' },
  cashText: { color: '#333333' },
});
