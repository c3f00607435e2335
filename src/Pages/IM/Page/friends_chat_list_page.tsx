/*
 * Shows the message tab: the friends' conversations under a bar with the own status, search,
 * sorting and clearing, plus two buttons that lead into the taverns. The page takes its list from
 * the chat list controller and shows an empty view while that is missing or has no friend
 * sessions. A tavern button passes three gates in turn: no call may be running, the rules must be
 * agreed to or confirmed in a dialog, and the permissions must be granted. Only then is the match
 * page opened. The rules flags and the own status come from the data cache.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AlertHandler } from '@/Customs/alert_handler';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { AssetPic, NetPic } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { useSafeInsets } from '@/Customs/safe_insets';
import { notificationPermissionPort } from '@/platform/notification_permission';
import { permissionsPort } from '@/platform/permissions';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { lazyView } from '@/Utils/lazy_view';
import { pageKeys } from '@/Utils/navigator/route_names';
import { PermissionManager } from '@/Utils/permission_manager';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil } from '@/Utils/ui_util';
import { layoutW } from '@/Utils/ui_layout';
import { CallStatusType, imCallManager } from '../ChatManager/im_call_manager';
import { userInfoManager } from '../ChatManager/user_info_access';
import { IMChatListTopBar } from '../View/im_chat_list_top_bar';
import { IMChatListViewType } from '../View/im_chat_list_view_type';
import { useChatList } from '../ChatManager/im_chat_list_access';
import { ruzaruzRules } from '@/Utils/protocol_route/ruzaruz_rules';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/glyph_assets';

// The list with its swipeable rows and the parts both pages share come in chunks of their own.
const parts = () => import('../View/session_page_parts');
/**
 * The parts load on first use. Four of these wrappers share one import, so the module is fetched
 * once, while the list view has its own.
 */
const CaptionButton = lazyView(() => parts().then((m) => m.CaptionButton));
const ConnectivityEmpty = lazyView(() => parts().then((m) => m.ConnectivityEmpty));
const IMLoginBanner = lazyView(() => parts().then((m) => m.IMLoginBanner));
const SessionSortMenu = lazyView(() => parts().then((m) => m.SessionSortMenu));
const IMChatListView = lazyView(() => import('../View/im_chat_list_view').then((m) => m.IMChatListView));

const TAG = 'FriendsChatListPage';


/**
 * Answers whether a call blocks entry and, if so, tells the user with a toast, so callers just
 * return. Any status other than notStarted counts, including a call that is still being set up.
 */
function inCall(): boolean {
  if (imCallManager().callStatusCode !== CallStatusType.notStarted) {
    ToastUntils.show('正在通话中，暂不能进入');
    return true;
  }
  return false;
}

/** Enters a tavern once its permissions are granted: 1 voice (microphone), 2 video (microphone, then camera). */
export async function entryRuzaruz(type: number): Promise<void> {
  // Voice needs the microphone alone. A refusal is both shown as a toast and logged, whereas the
  // video branch below ends quietly on a refusal.
  if (type === 1) {
    if (await PermissionManager.microphone(null, '为了能正常使用语音通话功能，需要开启麦克风权限')) {
      void UiUtil.openPage(pageKeys.ruzaruzAudioMatch);
    } else {
      ToastUntils.show('请打开麦克风权限');
      void appLogger.log('【语音通话】请打开麦克风权限', { tag: TAG });
    }
    return;
  }
  // Any type other than 1 and 2 ends here without a permission prompt.
  if (type !== 2) return;
  // The requests run one after the other: when the microphone is refused, the camera is never
  // asked for.
  if (!(await PermissionManager.microphone(null, '为了能正常使用视频通话功能，需要开启麦克风权限'))) return;
  if (!(await PermissionManager.camera(null, '为了能正常使用视频通话功能，需要开启相机权限'))) return;
  void UiUtil.openPage(pageKeys.ruzaruzVideoMatch);
}

/** The voice tavern: its rules flag is the male or the female one, by the user's gender (1 when unknown). */
export function openVoiceTavern(): void {
  // Counted before the call check, so a tap turned away because of a running call is included.
  UMEventConfig.addEvent('entryAudioRoom');
  if (inCall()) return;
  // With no certificate or no gender the value falls back to 1, which reads the male flag. A
  // gender of 2, or any other number, reads the female one.
  const male = (DataCacheTool.getLoginCertificate()?.gender ?? 1) === 1;
  const agreed = male ? DataCacheTool.appRuzAruzRuleBoyAgree : DataCacheTool.appRuzAruzRuleGirlAgree;
  if (agreed) {
    void entryRuzaruz(1);
    return;
  }
  // The rules are shown on each entry until the user ticks the reminder off. Entry goes on from
  // the callback, not from this function, which returns at once.
  AlertHandler.showRuzaruzRuleAlert(null, '语音酒馆匹配规则', ruzaruzRules.voice, (notRemind) => {
    // Saves to the same flag that was read above, because both use the one `male` value. The write
    // is not awaited, so entry does not wait for storage.
    if (notRemind) void (male ? DataCacheTool.appRuzAruzRuleBoyHasAgree() : DataCacheTool.appRuzAruzRuleGirlHasAgree());
    void entryRuzaruz(1);
  });
}

/**
 * Works like the voice entry, but with a single rules flag for all users and with no usage event
 * of its own.
 */
export function openVideoTavern(): void {
  if (inCall()) return;
  if (DataCacheTool.appRuzAruzVideoRuleAgree) {
    void entryRuzaruz(2);
    return;
  }
  AlertHandler.showRuzaruzRuleAlert(null, 'vuva匹配规则', ruzaruzRules.video, (notRemind) => {
    if (notRemind) void DataCacheTool.appRuzAruzRuleVideoHasAgree();
    void entryRuzaruz(2);
  });
}

/**
 * The chip in the bar's leading place shows the status picture and whether the user is online or
 * invisible. A press opens the status page, and `onClosed` runs once the promise from opening it
 * resolves.
 */
const StatusChip = observer(function StatusChip(props: { onClosed: () => void }) {
  const dark = useIsDarkTheme();
  const status = DataCacheTool.getLoginCertificate()?.messageStatus ?? null;
  // Only the string '2' reads as invisible; any other value, a missing one included, is shown as
  // online.
  const invisible = userInfoManager().onlineCondition === '2';
  // A missing certificate, status or url all end up as an empty string, which selects the bundled
  // picture instead of a network one.
  const url = status?.url ?? '';
  return (
    <Pressable
      testID="messages.status"
      accessibilityRole="button"
      accessibilityLabel="我的状态"
      style={[styles.chip, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]}
      onPress={() => {
        UMEventConfig.addEvent('messagePageChatStatus');
        void UiUtil.openPage(pageKeys.chatStatus).then(props.onClosed);
      }}
    >
      {url !== '' ? (
        <NetPic uri={url} style={styles.chipIcon} placeholder="images/murmel/chat_status_default.webp" />
      ) : (
        <AssetPic path="images/murmel/chat_status_default.webp" width={25} height={25} />
      )}
      <Text style={[styles.chipText, { color: dark ? '#FFFFFF' : '#333333' }]} testID="messages.status.text">
        {invisible ? '隐身' : '在线'}
      </Text>
      <GlyphIcon name="chevron-forward" style={styles.arrow} />
    </Pressable>
  );
});

/** The message tab: the friends' conversations with the own status, search, order, clearing and the taverns. */
export const FriendsChatListPage = observer(function FriendsChatListPage() {
  // May be empty-handed: the code below guards each use, so the page still renders without a
  // controller.
  const controller = useChatList();
  const dark = useIsDarkTheme();
  const { top } = useSafeInsets();
  // Starts hidden, so the card does not flash up before the permission status is known.
  const [hint, setHint] = useState(false);
  // Where the sort button was pressed, which anchors the menu; null means the menu is closed.
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | null>(null);
  // The number is never read; raising it renders the page again after the status page. That also
  // gives the chip a new `onClosed` function, so the memoised chip renders too and reads the
  // certificate afresh. A stable callback would remove that effect.
  const [, setGeneration] = useState(0);
  useEffect(() => {
    // Guards against a status that arrives after the page has gone: the cleanup clears the flag
    // and the late answer is dropped. A failed query is swallowed and leaves the hint hidden.
    let live = true;
    void notificationPermissionPort
      .get()
      .currentStatus()
      .then((status) => live && setHint(status !== 'granted'))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // A missing controller and one with no friend sessions give the same empty view. The check runs
  // during render inside an observer, so observable changes to the map can switch between view and
  // list.
  const empty = !controller || controller.friendSessionMap.size === 0;
  return (
    <View style={[styles.page, dark ? styles.dark : null]} testID="tab.messages.page">
      {newVYpageBgDecorattor(
        <View style={styles.page}>
          <View style={[styles.appBar, { paddingTop: 6 + top }]}>
            <IMChatListTopBar
              title="消息"
              leading={<StatusChip onClosed={() => setGeneration((g) => g + 1)} />}
              trailing={
                <>
                  <CaptionButton testID="messages.search" picture="images/murmel/msg_search_icon.webp" darkPicture="images/murmel/msg_search_icon_dark.webp" caption="搜索" captionSize={9} onPress={() => void UiUtil.pushNamed('/globalChatHistorySearch')} />
                  <CaptionButton
                    testID="messages.sort"
                    picture="images/murmel/msg_sort_icon.webp"
                    darkPicture="images/murmel/msg_sort_icon_dark.webp"
                    caption="排序"
                    captionSize={9}
                    onPress={(at) => {
                      UMEventConfig.addEvent('messagePageSessionSort');
                      // The button passes its own position to the handler, and setting it is what
                      // opens the menu.
                      setMenuAt(at);
                    }}
                  />
                  <CaptionButton
                    testID="messages.clear"
                    picture="images/murmel/msg_clear_icon.webp"
                    darkPicture="images/murmel/msg_clear_icon_dark.webp"
                    caption="清除"
                    captionSize={9}
                    onPress={() => {
                      UMEventConfig.addEvent('clearAllUnreadNum');
                      // Does nothing without a controller, though the event above is still
                      // counted.
                      controller?.clearAllFriendUnreadNum();
                    }}
                  />
                </>
              }
            />
          </View>
          {hint ? (
            // A card of the tab's own theme, as the chips above it are.
            <View style={[styles.hint, dark ? styles.hintDark : null]} testID="messages.notifyHint">
              <Text style={[styles.hintText, dark ? styles.inkDark : null]}>开启通知设置，消息提醒不错过！</Text>
              <Pressable testID="messages.notifyHint.open" accessibilityRole="button" accessibilityLabel="去开启" style={styles.hintButton} onPress={() => void permissionsPort.get().openAppSettings()}>
                <Text style={styles.hintButtonText}>去开启</Text>
              </Pressable>
              <Pressable testID="messages.notifyHint.close" accessibilityRole="button" accessibilityLabel="关闭提示" onPress={() => setHint(false)} style={styles.hintClose}>
                <GlyphIcon name="close" style={styles.hintCloseText} />
              </Pressable>
            </View>
          ) : null}
          <View style={styles.taverns}>
            <Pressable testID="messages.tavern.voice" accessibilityRole="button" accessibilityLabel="语音酒馆" onPress={openVoiceTavern} style={[styles.tavern, styles.voiceTavern]}>
              <AssetPic path="images/murmel/ruzaruz_type_icon.svg" width={18} height={18} />
              <Text style={styles.tavernText}>语音酒馆</Text>
            </Pressable>
            <Pressable testID="messages.tavern.video" accessibilityRole="button" accessibilityLabel="视频酒馆" onPress={openVideoTavern} style={[styles.tavern, styles.videoTavern]}>
              <AssetPic path="images/murmel/ruzaruz_type_icon.svg" width={18} height={18} />
              <Text style={styles.tavernText}>vuva</Text>
            </Pressable>
          </View>
          <IMLoginBanner pond={false} />
          <View style={styles.page}>
            {empty || !controller ? (
              <View style={styles.center}>
                <ConnectivityEmpty text="暂无消息" testID="messages.empty" />
              </View>
            ) : (
              <IMChatListView type={IMChatListViewType.friedns} controller={controller} />
            )}
          </View>
          <SessionSortMenu anchor={menuAt} pond={false} controller={controller} logTag={TAG} onClose={() => setMenuAt(null)} />
        </View>,
        // The shared ground is light: in the dark theme the tab keeps its own dark one.
        dark ? { bgColor: '#1A1921' } : {},
      )}
    </View>
  );
});

/**
 * The bar's top padding of 6 is overridden inline by 6 plus the safe inset, so an inset of 44
 * gives 50. The chip icon's radius of 12.5 is half its 25 side, which makes it round. Tavern
 * buttons are sized through `layoutW`, while their gaps and margins are plain numbers.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  dark: { backgroundColor: '#1A1921' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { paddingHorizontal: 16, paddingTop: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 15, paddingHorizontal: 8, height: 30 },
  chipIcon: { width: 25, height: 25, borderRadius: 12.5 },
  chipText: { fontSize: 12, marginLeft: 4 },
  arrow: { fontSize: 14, color: '#999999', marginLeft: 2 },
  hint: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 8, padding: 10, borderRadius: 10, backgroundColor: '#FFFFFF' },
  hintText: { flex: 1, fontSize: 13, color: '#333333' },
  hintDark: { backgroundColor: '#292830' },
  inkDark: { color: '#FFFFFF' },
  hintButton: { backgroundColor: '#BFFD41', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  hintButtonText: { fontSize: 12, color: '#000000' },
  hintClose: { paddingHorizontal: 8 },
  hintCloseText: { fontSize: 16, color: '#999999' },
  tavern: { width: layoutW(166), height: layoutW(44), borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  voiceTavern: { backgroundColor: '#E9FFC2' },
  videoTavern: { backgroundColor: '#DDEBFF' },
  tavernText: { fontSize: 15, fontWeight: 'bold', color: '#222222' },
  taverns: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 16, marginVertical: 8 },
});
