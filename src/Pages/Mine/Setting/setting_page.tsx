/*
 * Builds the settings list from cached state and connects its rows to pages and actions. The row
 * data comes from buildSettingItems, fed by the device cache and two refs, while handlersFor
 * supplies the callbacks that push a page or start an action. The list is built on mount and again
 * once the log upload switch is known; a change of the top route corrects just the teenager row in
 * place. The refs must be filled before a build, because changing a ref draws nothing by itself.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { reaction } from 'mobx';
import { AlertHandler } from '@/Customs/alert_handler';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { AccountDeletePage } from '@/Pages/AccountDelete/account_delete_page';
import { networkLogEntrance } from '@/Pages/IM/chatUI/network_log_entrance';
import { UMEventConfig } from '@/um_event_config';
import type { NavigatorStore } from '@/Utils/navigator/navigator_store';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { setStatusBarStyle, useThemeProvider } from '@/Theme/theme_provider';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { RefreshType } from '@/Utils/fold_adaptive_provider';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { UiUtil } from '@/Utils/ui_util';
import { AboutUsPage } from './about_us_page';
import { ClearnRecordPage } from './clear_record_page';
import { FeedbackPage } from './feedback_page';
import { ModelTransform } from './model_transform';
import type { SettingItemModel } from './Model/setting_item_model';
import { MyChatQuicklyTextPage } from './my_chat_quickly_text_page';
import { NewMsgNoticePage } from './new_msg_notice_page';
import {
  clearAllCaches,
  loadLogUploadSwitch,
  openBeautySettings,
  SETTING_TAG,
  settingLogout,
  showAdolescentFlow,
  uploadSettingLog,
} from './setting_actions';
import { buildSettingItems, type SettingHandlers } from './setting_items';
import { BeautyConfigPage } from './beauty_config_page';
import { ChatIncomeConfigPage } from './chat_income_config_page';
import { BlackListPage, ModifyPersonalInformationPage } from './setting_targets';
import { UserPrivacyPage } from './user_privacy_page';
import { SettingItemNormalCell } from './view/setting_item_normal_cell';

/**
 * The teenager row is found by this title, so it has to equal the title in the built items; with
 * any other text showTeenagerState would change no row.
 */
const TEENAGER_ROW = '青少年模式';

/**
 * Does nothing while the navigator is null. The push result is dropped, so callers cannot wait for
 * the page to close.
 */
function pushPlain(navigator: NavigatorStore | null, render: () => React.ReactNode): void {
  void navigator?.push({ name: '', kind: 'page', render });
}

/**
 * The callbacks keep the navigator given here, so the list has to be built again when the
 * navigator changes. `plain` returns a function, which means a page element is created when the
 * route renders and not when the list is built.
 */
function handlersFor(navigator: NavigatorStore | null, onTeenager: (value: boolean) => void): SettingHandlers {
  const plain = (render: () => React.ReactNode) => () => pushPlain(navigator, render);
  const context = { navigator };
  return {
    editUserInfo: () => {
      UMEventConfig.addEvent('selectedUserInfoEdit');
      pushPlain(navigator, () => <ModifyPersonalInformationPage />);
    },
    privacy: plain(() => <UserPrivacyPage />),
    chatIncome: plain(() => <ChatIncomeConfigPage />),
    // The push is handed over as a callback, so openBeautySettings decides whether and when the
    // page opens.
    beauty: () => void openBeautySettings(context, () => pushPlain(navigator, () => <BeautyConfigPage />)),
    clearCache: () =>
      void AlertHandler.showNormalCustomAlert(context, '提示', '确认要清理所有缓存吗?', () => {
        // Clearing starts from the dialog's callback, not from the tap on the row. The flag is
        // true on Android and false on other systems.
        void clearAllCaches(NetworkUtils.deviceInfo.os === 'android');
      }),
    quickTexts: plain(() => <MyChatQuicklyTextPage />),
    themeMode: plain(() => <ModelTransform />),
    teenager: onTeenager,
    notices: plain(() => <NewMsgNoticePage />),
    clearRecords: plain(() => <ClearnRecordPage />),
    blackList: plain(() => <BlackListPage />),
    about: plain(() => <AboutUsPage />),
    uploadLog: uploadSettingLog,
    networkLog: () => void navigator?.pushNamed('/networkLogList'),
    feedback: plain(() => <FeedbackPage />),
    accountDelete: plain(() => <AccountDeletePage />),
  };
}

/** The settings centre: entries to the settings pages and the small actions that need no page. */
export function SettingPage(): React.ReactElement {
  const navigator = useNavigator();
  const provider = useThemeProvider();
  const dark = useIsDarkTheme();
  // Empty until the mount effect builds the list, so the first render shows just the app bar and
  // the logout button.
  const [items, setItems] = useState<SettingItemModel[]>([]);
  // Guards setItems against the log switch answer or the teenager flow arriving after the page has
  // closed.
  const mounted = useRef(true);
  // These two values are refs so that a rebuild reads the newest ones without making
  // checkRiZhiShangChuan a new function, which would run the mount effect again.
  const versionText = useRef('');
  const logUploadEnabled = useRef(false);

  // The switch shows the mode as it is: after a change, and again whenever the teenager page
  // (or any page above this one) is left.
  const showTeenagerState = useCallback(() => {
    const on = DataCacheTool.adolescentState === '1';
    // A row is copied only if its switch differs: with state '1' and switchOn false it becomes a
    // new object with true. Other rows keep their object.
    if (mounted.current) setItems((rows) => rows.map((row) => (row.title === TEENAGER_ROW && row.switchOn !== on ? { ...row, switchOn: on } : row)));
  }, []);

  // Builds the whole list anew from the cache and the refs. Its identity changes with the
  // navigator, and that reruns the mount effect with handlers for the new one.
  const checkRiZhiShangChuan = useCallback(() => {
    const onTeenager = (value: boolean) => showAdolescentFlow({ navigator }, value, navigator, showTeenagerState);
    const next = buildSettingItems(
      {
        gender: DataCacheTool.getLoginCertificate()?.gender ?? null,
        teenagerOn: DataCacheTool.adolescentState === '1',
        versionText: versionText.current,
        logUploadEnabled: logUploadEnabled.current,
        networkLogEntrance: networkLogEntrance.isOn,
      },
      handlersFor(navigator, onTeenager),
    );
    if (mounted.current) setItems(next);
  }, [navigator, showTeenagerState]);

  useEffect(() => {
    if (!navigator) return undefined;
    // Runs when the top route changes, not at once, since the first build already reads the
    // teenager state. The returned disposer ends the reaction on unmount.
    return reaction(() => navigator.topRoute, showTeenagerState);
  }, [navigator, showTeenagerState]);

  useEffect(() => {
    // Set again here because the cleanup also runs when the effect restarts, and it would
    // otherwise leave the flag false on a page still shown.
    mounted.current = true;
    void appLogger.log('【设置】页面初始化', { tag: SETTING_TAG });
    // Must come before the build below, which copies the version text into its row.
    versionText.current = NetworkUtils.deviceInfo.appVersion;
    checkRiZhiShangChuan();
    void loadLogUploadSwitch().then((enabled) => {
      // Null means there is no value to apply, so the list stays as first built, with log upload
      // off.
      if (enabled === null) return;
      logUploadEnabled.current = enabled;
      checkRiZhiShangChuan();
    });
    return () => {
      mounted.current = false;
    };
  }, [checkRiZhiShangChuan]);

  useEffect(() => {
    if (!provider) return undefined;
    // Firing immediately sets the status bar when the page opens; without it the style would wait
    // for the next theme change.
    return reaction(
      () => provider.isDark,
      (isDark) => setStatusBarStyle(isDark ? 'dark' : 'light'),
      { fireImmediately: true },
    );
  }, [provider]);

  const onBack = () => {
    // On a foldable the refresh type is set before leaving, so it is already in place when the
    // page underneath shows again.
    if (UiUtil.isFold) UiUtil.setRefreshType(RefreshType.mineHeadSelfRef);
    UiUtil.goBack({ navigator });
  };
  const logout = () =>
    void AlertHandler.showNormalCustomAlert({ navigator }, '提示', '确认要退出登录吗?', () => {
      void settingLogout(navigator);
    });

  return (
    <View testID="page.setting" style={styles.page}>
      {newVYpageBgDecorattor(
    <View style={styles.page}>
      <CustomAppBar title="设置" onBackButtonPressed={onBack} testID="page.setting.appBar" />
      <ScrollView testID="page.setting.list" alwaysBounceVertical>
        {items.map((item, i) => (
          <SettingItemNormalCell key={`${item.title}-${i}`} model={item} testID={`page.setting.row.${item.title}`} />
        ))}
        <View style={styles.logout}>
          <SubmitTextButton text="退出登录" onTap={logout} textStyle={styles.logoutText} testID="page.setting.logout" accessibilityLabel="退出登录" />
        </View>
      </ScrollView>
    </View>,
    { bgColor: dark ? '#292830' : '#F6F6F6' },
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logout: { marginTop: 50, marginBottom: 10 },
  logoutText: { fontSize: 16 },
});
