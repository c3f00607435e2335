/*
 * Lets the user choose an online or invisible state and one chat status, and saves both with a
 * single button. The page keeps each choice beside its last saved value, and the difference
 * decides which requests go out. A save runs the chat status first and the online state second,
 * and closes the page only when both steps succeed. What was saved before a failure is remembered,
 * so another try sends only the rest.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { AssetPic, NetPic } from '@/Customs/ui_kit_bits';
import { isJsonObject, jsonToText, type JsonObject } from '@/Model/json_fields';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { ToastUntils } from '@/Utils/toast_utils';
import { getOutcome, postOutcome } from '@/Pages/Mine/controller/profile_requests';
import { userInfoManager } from '../ChatManager/user_info_access';
import '@/Customs/assets/pictures/im';
import '@/Customs/assets/pictures/shared';

/**
 * Stands for no entry where a list index is expected, so the choice can stay a plain number.
 */
export const NONE = 100000;
/**
 * Any index above 1000 counts as no entry, so real entries can only use the indexes 0 to 1000.
 */
const isNone = (index: number) => index > 1000;

/** The online state's privacy condition; the other privacy switches are not touched here. */
const ONLINE_STATE_CONDITION = 2;

/** What saving the chat status does: refuse with a toast, skip the request, or switch to an entry's id. */
export type StatusDecision = { kind: 'refuse'; toast: string } | { kind: 'skip' } | { kind: 'switch'; index: number };

/** The save's decision table over the chosen and saved entries and whether the online state changed. */
export function decideChatStatus(chosen: number, saved: number, onlineChanged: boolean): StatusDecision {
  // With no status chosen or saved there is nothing to switch. A changed online state still lets
  // the save go on; otherwise the user is asked to choose.
  if (isNone(chosen) && isNone(saved)) return onlineChanged ? { kind: 'skip' } : { kind: 'refuse', toast: '请先选择聊天状态' };
  // Sending an unchanged status would clear it on the server, so this case must never reach the
  // switch below. For example, chosen 1 and saved 1 with a changed online state gives skip.
  if (!isNone(chosen) && chosen === saved) return onlineChanged ? { kind: 'skip' } : { kind: 'refuse', toast: '没有进行任何修改' };
  // Switching to the current status clears it, so unchoosing sends the saved one.
  return { kind: 'switch', index: isNone(chosen) ? saved : chosen };
}

/** The first active entry, or none. */
export function activeIndex(list: readonly JsonObject[]): number {
  // Only the boolean true counts; an entry with 1 or 'true' is not taken as active. If several are
  // active, the first wins.
  const i = list.findIndex((e) => e.active === true);
  return i < 0 ? NONE : i;
}

/** "我的状态": the online or invisible state and one chat status, saved with one button. */
export function ChatStatusPage(_props: { route?: AppRoute<any> }) {
  const navigator = useNavigator();
  const manager = userInfoManager();
  // Any condition other than '2', including a missing one, starts the page as online.
  const startOnline = manager.onlineCondition !== '2';
  const [list, setList] = useState<JsonObject[]>([]);
  // Both are indexes into the list. The chosen one follows the user's presses; the saved one
  // changes only when the list loads or a switch succeeds.
  const [chosen, setChosen] = useState(NONE);
  const [saved, setSaved] = useState(NONE);
  const [online, setOnline] = useState(startOnline);
  const [savedOnline, setSavedOnline] = useState(startOnline);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state is seen only at the next render. Two quick taps
  // within one render could both pass a check on the state.
  const busy = useRef(false);
  // Requests can outlast the page, so their continuations look here before they set state or close
  // anything.
  const mounted = useRef(true);
  const { width } = useWindowDimensions();

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, which would otherwise leave it false.
    mounted.current = true;
    void getOutcome('zo/api/msgStatus/queryList').then((o) => {
      // A failed or malformed answer leaves the list empty and both indexes at none; the online
      // state can still be saved then.
      if (!mounted.current || !o.ok || !Array.isArray(o.data)) return;
      // Entries that are not objects are dropped before any index is taken, so all indexes refer
      // to this filtered list and not to the server's.
      const rows = o.data.filter(isJsonObject);
      setList(rows);
      setChosen(activeIndex(rows));
      setSaved(activeIndex(rows));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Answers whether the save may go on to the online state: true after a successful switch or when
  // none is needed, false after a refusal or a failed request.
  const setChatStatus = async (): Promise<boolean> => {
    const decision = decideChatStatus(chosen, saved, online !== savedOnline);
    if (decision.kind === 'refuse') {
      ToastUntils.show(decision.toast);
      return false;
    }
    if (decision.kind === 'skip') return true;
    const entry = list[decision.index];
    if (!entry) return false;
    const outcome = await postOutcome('zo/api/msgStatus/switchStatus', { id: jsonToText(entry.id) });
    if (!outcome.ok) return false;
    // The user record is fetched again in the background. The save does not wait for it, and its
    // failure does not undo a switch that already succeeded.
    void manager.getUserInfo().catch(() => undefined);
    // After a status was cleared the chosen index is none, so none becomes the saved value too,
    // and a second save cannot switch the same status on again.
    if (mounted.current) setSaved(chosen);
    // The toast waits for a later task. When the online state is unchanged, the page is therefore
    // told to close before the toast shows.
    setTimeout(() => ToastUntils.show('聊天状态设置成功'), 0);
    return true;
  };

  // True also when there is nothing to send, so a save that changed only the chat status still
  // closes the page.
  const updateOnline = async (): Promise<boolean> => {
    if (online === savedOnline) return true;
    const outcome = await postOutcome('/zo/api/user/updatePrivacyStatus', { condition: online ? 1 : 2, secretCondition: ONLINE_STATE_CONDITION });
    if (!outcome.ok) return false;
    // The shared manager takes the new state only after the server accepted it. The page reads its
    // starting state from there the next time it opens.
    manager.onlineCondition = online ? '1' : '2';
    if (mounted.current) setSavedOnline(online);
    ToastUntils.show('在线状态设置成功');
    return true;
  };

  // One save at a time: taps while one runs do nothing.
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // If the online state fails after this step succeeded, the page stays open with the new
      // saved status. The next save then decides skip and sends only the online state.
      if (!(await setChatStatus())) return;
      const done = await updateOnline();
      if (done && mounted.current) navigator?.pop();
    } finally {
      // Released in finally, so a refusal, a failed request or a thrown error leaves the button
      // usable again.
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Three cells fill a row: 32 is the content's padding of 16 on both sides and 20 the two gaps of
  // 10. On a 390 wide screen a cell is 338 / 3, about 112.7. A change to these styles must be
  // repeated here.
  const cell = (width - 32 - 20) / 3;
  // Presses are ignored while a save runs, so the state on screen stays the one being sent; the
  // entries below do the same.
  const card = (on: boolean, picture: string, title: string, text: string, id: string) => (
    <Pressable
      testID={`chatStatus.${id}`}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ selected: online === on }}
      onPress={() => !busy.current && setOnline(!online)}
      style={[styles.card, online === on ? styles.cardOn : null]}
    >
      <AssetPic testID={`chatStatus.${id}.picture`} path={picture} width={69} height={69} />
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.cardText}>{text}</Text>
    </Pressable>
  );
  return (
    <View style={styles.page} testID="page.chatStatus">
      {newVYpageBgDecorattor(
        <View style={styles.page}>
          <CustomAppBar
            title="我的状态"
            // The page keeps its light ground in both themes, so its bar keeps the dark ink.
            foregroundColor="#000000"
            actions={[
              <Pressable key="save" testID="chatStatus.save" accessibilityRole="button" accessibilityLabel="保存" disabled={saving} onPress={() => void save()} style={styles.saveButton}>
                <Text style={styles.saveText}>{saving ? '保存中' : '保存'}</Text>
              </Pressable>,
            ]}
          />
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.heading}>在线状态</Text>
            <View style={styles.cards}>
              {card(true, 'images/murmel/chat_online_status.webp', '在线', '显示在线状态，同时可以查看他人状态', 'online')}
              {card(false, 'images/murmel/chat_offline_status.webp', '隐身', '隐身状态下，他人将无法查看你的在线状态，你的操作不会对外展示', 'invisible')}
            </View>
            <Text style={styles.heading}>聊天状态</Text>
            <View style={styles.grid}>
              {list.map((entry, i) => (
                <Pressable
                  key={i}
                  testID={`chatStatus.item.${i}`}
                  accessibilityRole="radio"
                  accessibilityLabel={jsonToText(entry.name ?? '')}
                  accessibilityState={{ selected: chosen === i }}
                  onPress={() => !busy.current && setChosen(chosen === i ? NONE : i)}
                  style={[styles.cell, { width: cell, height: cell }, chosen === i ? styles.cellOn : null]}
                >
                  <NetPic uri={typeof entry.url === 'string' ? entry.url : ''} style={styles.icon} placeholder="images/avatar_placeholder.webp" />
                  <Text style={styles.cellText}>{jsonToText(entry.name ?? '')}</Text>
                </Pressable>
              ))}
            </View>
          </ScrollView>
        </View>,
      )}
    </View>
  );
}

/**
 * Cards and cells carry a transparent border of 1 from the start, so selecting one only changes
 * its colour and does not shift its contents.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 15, fontWeight: '600', color: '#333333', marginVertical: 10 },
  cards: { flexDirection: 'row', gap: 10 },
  card: { flex: 1, borderRadius: 12, padding: 10, backgroundColor: '#F2F2F2', borderWidth: 1, borderColor: 'transparent', alignItems: 'center' },
  cardOn: { borderColor: '#BFFD41', backgroundColor: '#F4FFE0' },
  cardTitle: { fontSize: 14, fontWeight: '600', marginTop: 4, color: '#333333' },
  cardText: { fontSize: 11, color: '#999999', marginTop: 2, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: { borderRadius: 12, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: 'transparent' },
  cellOn: { borderColor: '#BFFD41', backgroundColor: '#F7FFE8' },
  icon: { width: 40, height: 40, borderRadius: 20 },
  cellText: { fontSize: 12, color: '#333333', marginTop: 4 },
  saveButton: { paddingHorizontal: 12, paddingVertical: 6 },
  saveText: { fontSize: 14, color: '#333333' },
});
