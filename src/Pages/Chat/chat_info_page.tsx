import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { imPort, isOk } from '@/platform/im';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_untils';
import { pageKeys } from '@/Utils/navigator/route_names';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { UiUtil } from '@/Utils/ui_util';
import { setBlacklisted } from './blacklist_calls';

function Row(props: { label: string; testID: string; value?: boolean; onChange?: (on: boolean) => void; onPress?: () => void }) {
  return (
    <Pressable testID={props.testID} accessibilityRole={props.onChange ? 'switch' : 'button'} accessibilityLabel={props.label} onPress={props.onPress} style={styles.row}>
      <Text style={styles.label}>{props.label}</Text>
      {props.onChange ? <Switch testID={`${props.testID}.switch`} accessibilityLabel={props.label} value={props.value ?? false} onValueChange={props.onChange} /> : <Text style={styles.arrow}>›</Text>}
    </Pressable>
  );
}

/** The chat's settings: pin, mute, intimate mode, blacklist, clearing the history, report. */
export function ChatInfoPage(props: { sessionId: string; onClear?: () => void }) {
  const navigator = useNavigator();
  const peer = props.sessionId;
  const [top, setTop] = useState(false);
  const [mute, setMute] = useState(false);
  const [blocked, setBlocked] = useState(false);
  const [trust, setTrust] = useState(false);
  useEffect(() => {
    const im = imPort.get();
    void im.queryStickTopSession().then((r) => setTop(isOk(r) && (r.data ?? []).some((s) => s.sessionId === peer)));
    void im.isMute(peer).then((r) => setMute(isOk(r) && r.data === true));
    void im.isInBlackList(peer).then((r) => setBlocked(isOk(r) && r.data === true));
    void NetworkUtils.post('zo/api/credit/isGainTrust', { data: { id: peer }, showErrorToast: false, success: (d) => setTrust(d === 1 || d === '1') }).catch(() => undefined);
  }, [peer]);

  const changeTop = async (on: boolean) => {
    const im = imPort.get();
    const r = on ? await im.addStickTopSession(peer, 'p2p') : await im.removeStickTopSession(peer, 'p2p');
    if (isOk(r)) setTop(on);
  };
  const changeMute = async (on: boolean) => {
    if (isOk(await imPort.get().setMute(peer, on))) setMute(on);
  };
  const changeTrust = async () => {
    await NetworkUtils.post('zo/api/credit/switchGainTrust', { data: { id: peer }, success: (d) => setTrust(d === 1 || d === '1') }).catch(() => undefined);
  };
  const changeBlocked = async (on: boolean) => {
    if (on && !(await AlertHandler.showNormalCustomAlert(null, '加入黑名单', '加入黑名单后，你将不再收到对方的消息', undefined, { confirmText: '确认' }))) return;
    if ((await setBlacklisted(peer, on)) !== null) setBlocked(on);
  };
  const clear = async () => {
    if (!(await AlertHandler.showNormalCustomAlert(null, '清空聊天记录', '确定清空与对方的聊天记录吗？', undefined, { confirmText: '确认' }))) return;
    ToastUntils.showLoading();
    const result = await imPort.get().clearChattingHistory(peer, 'p2p');
    ToastUntils.closeAllLoading();
    if (!isOk(result)) {
      ToastUntils.show('清理失败');
      return;
    }
    props.onClear?.();
    ToastUntils.show('清理完成');
  };
  return (
    <View testID="chatInfo.page" style={styles.page}>
      <View style={styles.bar}>
        <Pressable testID="chatInfo.back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => UiUtil.goBack({ navigator })} style={styles.back}>
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <Text style={styles.title}>聊天设置</Text>
      </View>
      <ScrollView>
        <Row testID="chatInfo.top" label="置顶聊天" value={top} onChange={(on) => void changeTop(on)} />
        <Row testID="chatInfo.mute" label="消息免打扰" value={mute} onChange={(on) => void changeMute(on)} />
        <Row testID="chatInfo.trust" label="亲密模式" value={trust} onChange={() => void changeTrust()} />
        <Row testID="chatInfo.blacklist" label="加入黑名单" value={blocked} onChange={(on) => void changeBlocked(on)} />
        <Row testID="chatInfo.background" label="更换聊天背景" onPress={() => void UiUtil.openPage(pageKeys.modifyChatBackground, { props: { anyUserId: peer } })} />
        <Row testID="chatInfo.clear" label="清空聊天记录" onPress={() => void clear()} />
        <Row testID="chatInfo.report" label="举报" onPress={() => void AlertHandler.showJuBaoAlert(null, peer)} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  back: { width: 44, alignItems: 'center' },
  backText: { fontSize: 28, color: '#333333' },
  title: { flex: 1, textAlign: 'center', marginRight: 44, fontSize: 17, fontWeight: '500' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  label: { fontSize: 15, color: '#1A1A1A' },
  arrow: { fontSize: 20, color: '#BBBBBB' },
});
