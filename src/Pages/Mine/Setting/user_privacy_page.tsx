/*
 * Shows the privacy switches and passes each change to the shared privacy state. Values live in
 * the module object privacyValues, which React does not watch, so the page calls `redraw` after
 * changing them. On mount it loads the values and applies them if it is still shown. A tap first
 * writes the new value, then sends it, and the answer redraws the page with whatever value the
 * state then holds.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW } from '@/Utils/ui_layout';
import { applyPrivacyAnswer, loadPrivacy, privacyValues, requestPrivacyChange, setPrivacyValue } from './user_privacy_state';
import { PrivacySwitchRow } from './view/privacy_switch_row';

/** A backend row: its code, text, note, height and space under it. */
interface BackendRow {
  code: number;
  title: string;
  note?: string;
  height: number;
  bottom: number;
  /** The switch is hidden until the first load. */
  hiddenUntilLoaded?: boolean;
  /**
   * Redraws at the tap as well; rows without it are redrawn when the answer arrives.
   */
  redraws?: boolean;
}

/**
 * Order on the page, not order of codes. The autoplay row stands between this list and rowsAfter.
 */
const rowsBefore: BackendRow[] = [
  { code: 1, title: '访客隐身', height: 55, bottom: 20, hiddenUntilLoaded: true },
  { code: 3, title: '同城邂逅', height: 55, bottom: 20, hiddenUntilLoaded: true },
  { code: 9, title: '好友推荐', note: '注:当日关闭后0点将自动开启好友推荐', height: 75, bottom: 20 },
  { code: 4, title: '荣誉', height: 55, bottom: 20 },
];
const rowsAfter: BackendRow[] = [
  { code: 5, title: '声望', note: '注:开启后会在他人主页对外显示', height: 65, bottom: 15, redraws: true },
  { code: 6, title: '魅力', note: '注:开启后会在他人主页对外显示', height: 65, bottom: 15, redraws: true },
  { code: 8, title: '来电不响铃', height: 55, bottom: 20 },
];
/**
 * Kept apart from the lists because it is rendered only for gender 2.
 */
const videoRow: BackendRow = { code: 7, title: '加入视频列表', note: '注:未真人认证无法加入', height: 65, bottom: 0, redraws: true };

/** The privacy switches: eight kept by the backend, one on the device. Every change is sent at once. */
export function UserPrivacyPage(_props: { route?: AppRoute<any> } = {}): React.ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // A local copy of the cached setting; it has no backend code and takes no part in loading.
  const autoplay = useRef(DataCacheTool.autoplaySwitchStatus);
  const female = DataCacheTool.getLoginCertificate()?.gender === 2;

  useEffect(() => {
    mounted.current = true;
    void loadPrivacy((data) => {
      // Checked before applying, so an answer that comes after closing leaves the shared values
      // alone too.
      if (!mounted.current) return;
      applyPrivacyAnswer(data);
      redraw();
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const redrawIfShown = () => mounted.current && redraw();

  const change = (row: BackendRow, on: boolean) => {
    // Stops before the value is set, for turning off as well as on. The redraw renders the row
    // again with its unchanged value.
    if (row.code === 1 && !DataCacheTool.getLoginCertificate()?.isVIP) {
      ToastUntils.showToast('访客隐身是会员功能，请先购买会员');
      redraw();
      return;
    }
    // Must precede the request, which reads the value to send from privacyValues.
    setPrivacyValue(row.code, on);
    // The cached flag has the reverse code: on is 2 in privacyValues but '1' here. A refusal
    // writes the flag again.
    if (row.code === 3) DataCacheTool.isOpenXieHou = on ? '1' : '2';
    void requestPrivacyChange(row.code, redrawIfShown);
    if (row.redraws) redraw();
  };

  const renderRow = (row: BackendRow) => {
    // An unloaded -1 becomes undefined, and so no switch, for rows 1 and 3; for the others -1 ===
    // 2 gives false, shown as off.
    const value = privacyValues[row.code];
    return (
      <PrivacySwitchRow
        key={row.code}
        testID={`page.userPrivacy.row.${row.code}`}
        title={row.title}
        note={row.note}
        height={layoutW(row.height)}
        bottomSpace={row.bottom}
        vipBadge={row.code === 1}
        greyTitle={row.code === 7}
        value={row.hiddenUntilLoaded && value === -1 ? undefined : value === 2}
        onChange={(on) => change(row, on)}
      />
    );
  };

  return (
    <View testID="page.userPrivacy" style={styles.page}>
      <CustomAppBar title="隐私设置" testID="page.userPrivacy.appBar" />
      <ScrollView>
        {rowsBefore.map(renderRow)}
        <PrivacySwitchRow
          testID="page.userPrivacy.row.autoplay"
          title="声音标识自动播放"
          note="注:可设置进入他人主页是否自动播放他人的语音标签"
          height={layoutW(65)}
          bottomSpace={15}
          value={autoplay.current}
          onChange={(on) => {
            // The cache keeps the choice for later visits, the ref feeds this render, and the
            // redraw makes it visible.
            DataCacheTool.autoplaySwitchStatus = on;
            autoplay.current = on;
            redraw();
          }}
        />
        {rowsAfter.map(renderRow)}
        {female ? renderRow(videoRow) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
