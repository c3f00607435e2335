// What the message tab and the pond share: the sort menu, the IM login banner, the empty view by
// connectivity and the bars' buttons. Both pages load it on first use, so it is a chunk of its own.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { connectivityPort } from '@/platform/connectivity';
import type { AuthStatus } from '@/platform/im';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { maybeFind } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import type { IMChatListController } from '../ChatManager/im_chat_list_controller';
import { ArrowPopupMenu, messageTabSortMenu, pondSortMenu } from './im_list_popmenu';
import { IMLoginStatusManager } from '../ChatManager/im_login_status_manager';
import '@/Customs/assets/pictures/shared';

/** The four session orders: the menu entry and the toast after choosing it. */
export const SORT_ORDERS: ReadonlyArray<{ value: number; entry: string; label: string }> = [
  { value: 0, entry: '最新消息优先', label: '最新消息优先' },
  { value: 1, entry: '未读消息优先', label: '未读优先' },
  { value: 2, entry: '在线用户优先', label: '在线优先' },
  { value: 3, entry: '亲密值优先', label: '亲密值优先' },
];

/** The toast of an order; an unknown order has none. */
export function sortLabel(value: number): string {
  return SORT_ORDERS.find((o) => o.value === value)?.label ?? '';
}

/**
 * Stores the order, re-sorts and tells the user. A failed store changes nothing: the message tab
 * logs it, the pond does not.
 */
export async function applySortOrder(controller: IMChatListController | undefined, type: number, options: { logTag?: string } = {}): Promise<void> {
  try {
    await DataCacheTool.newsessionSortTypeChange(type);
  } catch (error) {
    if (options.logTag) {
      const text = error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
      void appLogger.log(`【消息列表】切换会话排序异常: ${text}`, { tag: options.logTag, logType: LoggerType.warning });
    }
    return;
  }
  controller?.updateAllSessionList();
  const label = sortLabel(type);
  if (label !== '') ToastUntils.show(label);
  if (options.logTag) void appLogger.log(`【消息列表】切换会话排序: ${label}`, { tag: options.logTag, logType: LoggerType.info });
  UMEventConfig.addEvent('messagePageSessionSortType', { properties: { type: label } });
}

/** The banner texts by the IM SDK's last status; the pond tells more of them apart than the tab. */
export function bannerText(status: AuthStatus | string, pond: boolean): string {
  switch (status) {
    case 'unLogin':
      return '登录失败';
    case 'logging':
      return '登录中...';
    case 'dataSyncStart':
      return '数据同步开始...';
    case 'dataSyncFinish':
      return '数据同步完成';
  }
  if (pond) {
    if (status === 'netBroken') return '网络连接已断开';
    if (status === 'kickOut') return '被其他端的登录踢掉';
    if (status === 'kickOutByOtherClient') return '被同时在线的其他端主动踢掉';
  }
  return '正在连接...';
}

/** Shown while the IM SDK is not logged in; a tap logs in again. */
export const IMLoginBanner = observer(function IMLoginBanner(props: { pond: boolean; testID?: string }) {
  const manager = maybeFind(IMLoginStatusManager);
  const loggedIn = manager?.isLoggedIn ?? false;
  const status = manager?.lastAuthStatus ?? 'unknown';
  useEffect(() => {
    // Whatever the state, a loading overlay of an earlier tap has done its work.
    ToastUntils.closeAllLoading();
  }, [loggedIn]);
  if (loggedIn) return null;
  return (
    <Pressable
      testID={props.testID ?? (props.pond ? 'pond.imBanner' : 'messages.imBanner')}
      accessibilityRole="button"
      accessibilityLabel="重新连接"
      onPress={() => {
        ToastUntils.showLoading();
        // The IM start code is in its own chunk; a tap fetches it when it is not there yet.
        void import('../ChatManager/nim_chat_kit_config').then(({ NIMChatKitConfig }) => new NIMChatKitConfig().startLogin());
      }}
      style={styles.banner}
    >
      <Text style={styles.bannerText}>{bannerText(status, props.pond)}</Text>
    </Pressable>
  );
});

/** No network: the no-network picture and its text; otherwise what the page shows for an empty list. */
export function ConnectivityEmpty(props: { title?: string; text: string; testID: string }) {
  const [offline, setOffline] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void connectivityPort
      .get()
      .check()
      .then((kind) => live && setOffline(kind === 'none'))
      .catch(() => live && setOffline(false));
    return () => {
      live = false;
    };
  }, []);
  if (offline === null) return null;
  return (
    <View style={[styles.empty, { maxHeight: layoutW(360) }]} testID={props.testID}>
      <AssetPic path={offline ? 'images/murmel/empty_no_network.svg' : 'images/murmel/page_blank_icon.svg'} width={layoutW(194)} height={layoutW(194)} />
      {!offline && props.title ? <Text style={styles.emptyTitle}>{props.title}</Text> : null}
      <Text style={styles.emptyText}>{offline ? '网络状况不佳,请检查网络' : props.text}</Text>
    </View>
  );
}

/** An icon (its light and its dark look) above its caption, on the message tab's and the pond's bars. */
export function CaptionButton(props: { picture: string; darkPicture: string; caption: string; captionSize: number; onPress: (anchor: { x: number; y: number }) => void; testID: string }) {
  const ref = React.useRef<View>(null);
  const dark = useIsDarkTheme();
  return (
    <Pressable
      ref={ref}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.caption}
      onPress={(e) => props.onPress({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY })}
      style={styles.caption}
    >
      <AssetPic path={dark ? props.darkPicture : props.picture} width={25} height={25} />
      <Text style={[styles.captionText, dark ? styles.captionDark : null, { fontSize: props.captionSize }]}>{props.caption}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { height: 30, backgroundColor: '#EFE9DC', alignItems: 'center', justifyContent: 'center' },
  bannerText: { color: '#E87F77', fontSize: 13 },
  empty: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  emptyTitle: { fontSize: spSize(14), fontWeight: 'bold', color: '#000000', marginTop: 6 },
  emptyText: { fontSize: spSize(14), color: '#959595', marginTop: 6 },
  caption: { alignItems: 'center', marginLeft: 5 },
  captionText: { color: '#666666', marginTop: 1 },
  captionDark: { color: '#CCCCCC' },
});

/** The sort menu of both pages: the four orders, the stored one checked; a choice re-sorts and tells the user. */
export function SessionSortMenu(props: { anchor: { x: number; y: number } | null; pond: boolean; controller: IMChatListController | undefined; onClose: () => void; logTag?: string }) {
  return (
    <ArrowPopupMenu
      visible={props.anchor !== null}
      anchor={props.anchor ?? { x: 0, y: 0 }}
      menu={props.pond ? pondSortMenu : messageTabSortMenu}
      entries={SORT_ORDERS.map((o) => ({ value: o.value, title: o.entry }))}
      selected={DataCacheTool.newgetSessionSortType()}
      testID={props.pond ? 'pond.sortMenu' : 'messages.sortMenu'}
      onCancel={props.onClose}
      onSelect={(value) => {
        props.onClose();
        void applySortOrder(props.controller, value, { logTag: props.logTag });
      }}
    />
  );
}
