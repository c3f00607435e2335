/*
 * Reads the chat's mute, pin and blacklist state from the IM port and its intimate mode from the
 * backend, and shows them as switches. The switches draw state held here: a change is sent first,
 * and the state moves only when the answer accepts it, so a refusal leaves the switch where it
 * was. Blocking and clearing the history ask for confirmation beforehand. The `mounted` ref is
 * shared with the intimate-mode row and keeps late answers from setting state after the page has
 * gone.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { AssetImage } from '@/Customs/asset_image';
import { useSafeInsets } from '@/Customs/safe_insets';
import { NetPic, avatarPlaceholder } from '@/Customs/ui_kit_bits';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { imPort, isOk } from '@/platform/im';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { pageKeys } from '@/Utils/navigator/route_names';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { UiUtil } from '@/Utils/ui_util';
import { chatControllers, type ChatViewController } from '../IM/chatUI/chat_view_controller';
import { setBlacklisted } from './blacklist_calls';
import '@/Customs/assets/glyph_assets';

/**
 * Exported, like the clearing text, so the tests compare the dialog with the same string.
 */
export const BLACKLIST_CONFIRM = '加入黑名单，你将无法收到对方的消息，互相看不到对方世界的更新，匹配不到对方。';
export const CLEAR_CONFIRM = '确认要清空聊天消息吗?';
export const TRUST_NOTE = '注：开启亲密模式后（双方都开启），将进入畅聊模式，请确认对方没有恶意后开启。';

/**
 * In the light theme the card and text overrides are null, which a style array skips, so the base
 * style stays. In the dark theme they stand last in the array and win.
 */
function useColours() {
  const dark = useIsDarkTheme();
  return { dark, card: dark ? styles.cardDark : null, text: dark ? styles.textDark : null, track: dark ? '#BFFD41' : '#000000' };
}

/** An arrow row of the page. */
function ArrowRow(props: { label: string; testID: string; onPress: () => void }) {
  const c = useColours();
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={[styles.card, styles.row, c.card]}>
      <Text style={[styles.label, c.text]}>{props.label}</Text>
      <GlyphIcon name="chevron-forward" size={16} color={c.dark ? '#FFFFFF' : '#BBBBBB'} />
    </Pressable>
  );
}

/** A switch row of the page. */
function SwitchRow(props: { label: string; testID: string; value: boolean; onChange: (on: boolean) => void; note?: string }) {
  // The switch is controlled: `onChange` only reports a wish, and the switch shows `value` again
  // unless the owner changes it.
  const c = useColours();
  // A card with a note takes padding in place of the fixed height of 50, so the wrapped note has
  // room.
  return (
    <View testID={props.testID} style={[styles.card, props.note ? styles.noteCard : styles.row, c.card]}>
      <View style={styles.switchLine}>
        <Text style={[styles.label, c.text]}>{props.label}</Text>
        <Switch testID={`${props.testID}.switch`} accessibilityLabel={props.label} value={props.value} onValueChange={props.onChange} trackColor={{ false: '#D9D9D9', true: c.track }} />
      </View>
      {props.note ? <Text style={styles.note}>{props.note}</Text> : null}
    </View>
  );
}

/** The peer's avatar and name. */
const MemberInfoView = observer(function MemberInfoView(props: { chat: ChatViewController | undefined }) {
  // As an observer it redraws when observable fields read here change, without the page rendering
  // again.
  const c = useColours();
  // `||` rather than `??`, so an empty avatar falls through to the next source as well. Without a
  // controller for this peer both are undefined and '' remains.
  const avatar = props.chat?.targetImUser?.avatar || props.chat?.targetUserAvatar || '';
  return (
    <View testID="chatInfo.member" style={styles.member}>
      <NetPic uri={avatar} placeholder={avatarPlaceholder} style={styles.avatar} />
      <Text style={[styles.memberName, c.text]}>{props.chat?.targetUserNick ?? ''}</Text>
    </View>
  );
});

/** The intimate mode: the backend's state, flipped only once the backend accepted a switch. */
function ChatHuXinCellView(props: { peer: string; mounted: React.RefObject<boolean> }) {
  // Off until the backend has answered; a failed query leaves it off.
  const [isTrust, setTrust] = useState(false);
  useEffect(() => {
    void NetworkUtils.post('zo/api/credit/isGainTrust', {
      data: { id: props.peer },
      // Compared as text, so both 1 and '1' mean on, while 0 means off.
      success: (d: unknown) => props.mounted.current && setTrust(String(d) === '1'),
    }).catch(() => undefined);
  }, [props.peer, props.mounted]);
  const flip = async () => {
    ToastUntils.showLoading();
    // Set only by the success callback, because the catch makes a failed request end like a
    // finished one.
    let accepted = false;
    await NetworkUtils.post('zo/api/credit/switchGainTrust', { data: { id: props.peer }, success: () => (accepted = true) }).catch(() => undefined);
    // The request names the peer but no wanted value, so the new state is the opposite of the
    // current one.
    if (accepted && props.mounted.current) setTrust((on) => !on);
    ToastUntils.closeAllLoading();
  };
  // The value the switch reports is ignored, since `flip` toggles.
  return <SwitchRow testID="chatInfo.trust" label="亲密模式" value={isTrust} onChange={() => void flip()} note={TRUST_NOTE} />;
}

/** The chat's settings: background, mute, intimate mode, pin, blacklist, clearing the history, report. */
export function ChatInfoPage(props: { sessionId: string; onClear?: () => void }) {
  const insets = useSafeInsets();
  const navigator = useNavigator();
  const c = useColours();
  const peer = props.sessionId;
  // Undefined when no chat controller is registered for this peer; the member view then shows an
  // empty name.
  const chat = chatControllers().find(peer);
  // The three switches start off and move once their own query has answered.
  const [mute, setMute] = useState(false);
  const [top, setTop] = useState(false);
  const [blocked, setBlocked] = useState(false);
  // A ref, so callbacks created in earlier renders see the present value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup clears it whenever the effect reruns, for instance for
    // another peer; otherwise later answers would all be dropped.
    mounted.current = true;
    const im = imPort.get();
    // The second handler of `then` absorbs a rejected query, and a failing code counts as not
    // muted. The queries do not wait for one another, so one failing leaves the others working.
    void im.isMute(peer).then((r) => mounted.current && setMute(isOk(r) && r.data === true), () => undefined);
    // The port answers with the whole list of pinned sessions, so this chat counts as pinned when
    // its id is among them.
    void im.queryStickTopSession().then((r) => mounted.current && setTop(isOk(r) && (r.data ?? []).some((s) => s.sessionId === peer)), () => undefined);
    void im.isInBlackList(peer).then((r) => mounted.current && setBlocked(isOk(r) && r.data === true), () => undefined);
    return () => {
      mounted.current = false;
    };
  }, [peer]);

  const changeMute = async (on: boolean) => {
    const r = await imPort.get().setMute(peer, on);
    // Mounting is checked after the await, since the user may have left the page meanwhile.
    if (isOk(r) && mounted.current) setMute(on);
  };
  const changeTop = async (on: boolean) => {
    const im = imPort.get();
    // Pinning and unpinning are two separate calls, unlike muting, which takes the wanted value.
    const r = on ? await im.addStickTopSession(peer, 'p2p') : await im.removeStickTopSession(peer, 'p2p');
    if (isOk(r) && mounted.current) setTop(on);
  };
  const addOrRemoveBlackList = async (isAdd: boolean) => {
    ToastUntils.showLoading();
    const answer = await setBlacklisted(peer, isAdd);
    ToastUntils.closeAllLoading();
    // Null is a refusal, so the switch keeps its place.
    if (answer === null) return;
    // An empty text is still an acceptance: there is nothing to show, but the switch moves.
    if (answer !== '') ToastUntils.show(answer);
    if (mounted.current) setBlocked(isAdd);
  };
  const changeBlocked = async (on: boolean) => {
    // Only switching on asks; for off the test stops at `on` and no dialog opens.
    if (on && !(await AlertHandler.showNormalCustomAlert(null, '提示', BLACKLIST_CONFIRM))) return;
    await addOrRemoveBlackList(on);
  };
  const clear = async () => {
    if (!(await AlertHandler.showNormalCustomAlert(null, '提示', CLEAR_CONFIRM))) return;
    ToastUntils.showLoading();
    // A rejection becomes null, so it meets the same failure branch as a refusing code.
    const result = await imPort.get().clearChattingHistory(peer, 'p2p').catch(() => null);
    ToastUntils.closeAllLoading();
    // A history the cloud kept is not reported as cleared.
    if (!result || !isOk(result)) {
      ToastUntils.show('清理失败');
      return;
    }
    ToastUntils.show('清理完成');
    // Comes last, so the caller empties its chat only after the cloud has cleared the history.
    props.onClear?.();
  };
  return (
    <View testID="chatInfo.page" style={[styles.page, c.dark ? styles.pageDark : null]}>
      <View style={[styles.bar, { height: 56 + insets.top, paddingTop: insets.top }, c.dark ? styles.pageDark : null]}>
        <Pressable testID="chatInfo.back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => UiUtil.goBack({ navigator })} style={styles.back}>
          <AssetImage path="images/murmel/back_icon.svg" width={22} tintColor={c.dark ? '#FFFFFF' : '#000000'} />
        </Pressable>
        <Text style={[styles.title, c.text]}>聊天信息</Text>
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        <MemberInfoView chat={chat} />
        <ArrowRow testID="chatInfo.background" label="修改聊天背景" onPress={() => void UiUtil.openPage(pageKeys.modifyChatBackground, { props: { anyUserId: peer } })} />
        <SwitchRow testID="chatInfo.mute" label="消息免打扰" value={mute} onChange={(on) => void changeMute(on)} />
        <ChatHuXinCellView peer={peer} mounted={mounted} />
        <SwitchRow testID="chatInfo.top" label="置顶聊天" value={top} onChange={(on) => void changeTop(on)} />
        <SwitchRow testID="chatInfo.blacklist" label="加入黑名单" value={blocked} onChange={(on) => void changeBlocked(on)} />
        <ArrowRow testID="chatInfo.clear" label="清空聊天信息" onPress={() => void clear()} />
        <ArrowRow testID="chatInfo.report" label="举报" onPress={() => void UiUtil.openPage(pageKeys.report, { props: { passivityComplaint: peer, genrePrefix: '' } })} />
      </ScrollView>
    </View>
  );
}

/**
 * The `...Dark` entries hold only the colours that differ and are laid over the base styles. The
 * title's right margin of 44 balances the back button's width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  pageDark: { backgroundColor: '#1A1921' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#F6F6F6' },
  back: { width: 44, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', marginRight: 44, fontSize: 18, fontWeight: '500', color: '#1A1A1A' },
  textDark: { color: '#FFFFFF' },
  column: { paddingHorizontal: 15, paddingBottom: 30, gap: 9 },
  member: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  memberName: { fontSize: 16, color: '#1A1A1A' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 15 },
  cardDark: { backgroundColor: '#292830' },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  noteCard: { paddingVertical: 12 },
  switchLine: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 15, color: '#1A1A1A' },
  note: { marginTop: 6, fontSize: 12, color: '#999999', lineHeight: 18 },
});
