/*
 * Draws the tip rows of a chat: recharge and refusal notices, grey lines, lines with tappable
 * parts, and a gift offer that can be paid for. The recharge and refusal notices read the
 * message's local extension, while the grey line and the tappable texts read the remote one and
 * first require isHonoured to accept the message against the configured service accounts. Content
 * that is refused or has the wrong shape becomes an empty view with its own testID. Taps go out
 * through the route jump or the pay sheet, and the gift offer posts to the backend and then acts
 * on the recorded result.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppConfig } from '@/app_config';
import { AssetPic, NetPic, isTeenagerMode, teenagerPayRefusal } from '@/Customs/ui_kit_bits';
import { isHonoured } from '@/Model/im_sub_type';
import type { ImMessage } from '@/platform/im';
import { showPayModalBottomSheet } from '@/Pages/Chat/pay_modal_bottom_sheet';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { ApiResp } from '@/Model/api_resp';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { putIfAbsent } from '@/Utils/registry';
import { RouteUtils } from '@/Utils/route_utils/route_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import type { IMTipSendGiftModel } from '../Model/im_tip_send_gift_model';
import { readSpans, type MessageSpan } from '../Model/message_spans';
import { OpenChats } from '../ChatManager/open_chats';
import '@/Customs/assets/drawn_assets';

/**
 * A function rather than a constant, so the navigator is read at the moment of the tap. A value
 * taken while the module loads could be from before the navigator was mounted.
 */
const context = () => ({ navigator: navigatorKey.currentState });

/** A server text's spans, only when the server sent it: a peer's copy of the format shows nothing. */
function spansOf(message: ImMessage): MessageSpan[] | null {
  // The check comes before any parsing. Callers get the same null for a message that is not
  // honoured as for a list that cannot be read, and handle both with one empty view.
  if (!isHonoured(message, AppConfig.autoServiceList)) return null;
  return readSpans(message.remoteExtension?.msg);
}

function SpanText(props: { spans: MessageSpan[]; size: number; testID: string; align: 'center' | 'left' }) {
  // The spans are nested Text elements, so they wrap together as one paragraph while each keeps
  // its own colour and tap. The line height is 1.5 times the size: 16 gives 24.
  return (
    <Text testID={props.testID} style={{ textAlign: props.align, lineHeight: props.size * 1.5 }}>
      {props.spans.map((span, i) => (
        <Text
          key={i}
          testID={`${props.testID}.span.${i}`}
          accessibilityRole="link"
          onPress={() => RouteUtils.jump(context(), String(span.operation), span.parameter ?? undefined)}
          style={{ color: span.color, fontSize: props.size }}
        >
          {span.text}
        </Text>
      ))}
    </Text>
  );
}

/** The free messages are used up: the price and the recharge button. */
export function IMTipMessageRecharge(props: { message: ImMessage }) {
  const { width } = useWindowDimensions();
  const ext = props.message.localExtension ?? {};
  // The loose comparison catches both null and undefined but lets 0 through, so a price of 0 is
  // printed as 0 and not left blank. The same holds for integral below.
  const name = ext.name == null ? '' : String(ext.name);
  const integral = ext.integral == null ? '' : String(ext.integral);
  return (
    <View testID="chat.tip.recharge" style={[styles.card, { width: width * 0.8 }]}>
      <Text style={{ color: '#000000', fontSize: spSize(14), fontWeight: '600' }}>{`发送失败，与[${name}]的免费消息已用完`}</Text>
      <Text style={{ textAlign: 'center', fontSize: spSize(12), marginTop: 6 }}>
        <Text style={styles.grey}>充值金币可以继续畅聊，对方设置防骚扰，发消息需要消耗</Text>
        <Text style={{ color: '#46D08A' }}>{`${integral}金币/回合`}</Text>
        <Text style={styles.grey}>，互关后不消耗。</Text>
      </Text>
      <Pressable
        testID="chat.tip.recharge.button"
        accessibilityRole="button"
        accessibilityLabel="充值"
        onPress={() => showPayModalBottomSheet(context(), 'TALK')}
        style={[styles.pill, { width: layoutW(238), height: layoutW(40), borderRadius: layoutW(20) }]}
      >
        <AssetPic path="images/murmel/pay_gold_icon.svg" width={16} />
        <Text style={{ color: '#FFFFFF', fontSize: spSize(14), fontWeight: '600', marginLeft: 4 }}>充值</Text>
      </Pressable>
    </View>
  );
}

/** The server's refusal text. */
export function IMTipMessageFailedMsg(props: { message: ImMessage }) {
  const { width } = useWindowDimensions();
  // The value is untyped, so it is tested before it is drawn; anything but a string leaves the row
  // in place with empty text.
  const msg = props.message.localExtension?.msg;
  return (
    <View testID="chat.tip.failed" style={{ width: width * 0.95, alignItems: 'center' }}>
      <Text style={[styles.greyTip, { fontSize: spSize(12) }]}>{typeof msg === 'string' ? msg : ''}</Text>
    </View>
  );
}

/** A server line of tappable parts; a malformed list shows nothing. */
export function IMTipMessageCommentView(props: { message: ImMessage }) {
  const { width } = useWindowDimensions();
  const spans = spansOf(props.message);
  if (!spans) return <View testID="chat.tip.rich.empty" />;
  // Above a width of 600 the size stays at a plain 12 instead of going through spSize; a width of
  // exactly 600 is still scaled.
  return <SpanText testID="chat.tip.rich" spans={spans} size={width > 600 ? 12 : spSize(12)} align="center" />;
}

/** A server text message of tappable parts, in a received bubble. */
export function IMRichTextMessage(props: { message: ImMessage }) {
  const { width } = useWindowDimensions();
  const spans = spansOf(props.message);
  if (!spans) return <View testID="chat.row.richText.empty" />;
  return (
    <View style={styles.richBubble}>
      <SpanText testID="chat.row.richText" spans={spans} size={width > 600 ? 16 : spSize(16)} align="left" />
    </View>
  );
}

/** A grey server line. */
export function IMTipMessageType5(props: { message: ImMessage }) {
  // Folding the check into the read lets one typeof test below cover a message that is not
  // honoured, a missing text and a text of another type.
  const msg = isHonoured(props.message, AppConfig.autoServiceList) ? props.message.remoteExtension?.msg : undefined;
  if (typeof msg !== 'string') return <View testID="chat.tip.grey.empty" />;
  return <Text testID="chat.tip.grey" style={[styles.greyTip, { textAlign: 'center', fontSize: spSize(12) }]}>{msg}</Text>;
}

/** The kit's standard tip row: the tip's content. */
export function StandardTipRow(props: { message: ImMessage }) {
  return <Text testID="chat.tip.standard" style={[styles.greyTip, { textAlign: 'center', fontSize: 12 }]}>{props.message.content ?? ''}</Text>;
}

/**
 * The accost-gift offer: "赠送" pays for the gift the server proposes. Paid, so refused in
 * teenager mode, sent once however often it is pressed, and a low balance opens the recharge
 * sheet; success removes the offer from the chat.
 */
export function SystemSendGiftTipMessage(props: { model: IMTipSendGiftModel; sessionId: string }) {
  const { model } = props;
  // A ref and not state: the new value is visible at once to a second press, even before another
  // render, and changing it redraws nothing. It stands above the early return because hooks must
  // run in the same order on each render.
  const busy = useRef(false);
  if (!model.message || !isHonoured(model.message, AppConfig.autoServiceList)) return <View testID="chat.tip.accost.empty" />;
  const send = async () => {
    // Asked at the moment of the press, so a mode switched on while the offer is on screen still
    // counts. It returns before busy is set, leaving nothing to release.
    if (isTeenagerMode()) {
      ToastUntils.show(teenagerPayRefusal);
      return;
    }
    if (busy.current) return;
    // Set before the first await, so no other press can slip in between the test and this line.
    busy.current = true;
    try {
      // The callbacks just record what happened, and the branches after the await act on it. That
      // needs the callback to have run by the time the post resolves; if neither ran, ok stays
      // false and refused undefined, which ends in the general network message.
      let ok = false;
      let refused: unknown;
      await NetworkUtils.post('zo/api/gift/sendByAccost', {
        data: { msgUnionId: model.msgUnionId },
        showErrorToast: false,
        // Success is noted by the callback alone; the data it is given is not used.
        success: () => (ok = true),
        failed: (value) => (refused = value),
      });
      if (ok) {
        // find may give nothing for this session; the optional call then skips the removal, and
        // the success toast still appears.
        if (model.message) putIfAbsent(OpenChats, () => new OpenChats()).find(props.sessionId)?.deleteMessageV2(model.message);
        ToastUntils.show('赠送成功');
      } else if (refused instanceof ApiResp && refused.status === 3005) {
        // Status 3005 opens the recharge sheet in place of a toast. Any other refusal goes on to
        // the branch below.
        showPayModalBottomSheet(context(), 'GIFT');
      } else {
        // Picks the most specific text at hand: the message of an ApiResp, else a plain string as
        // it is, else 网络异常. An undefined refusal therefore shows the last one.
        ToastUntils.show(refused instanceof ApiResp ? refused.message : typeof refused === 'string' ? refused : '网络异常');
      }
    } finally {
      // Runs after success, refusal or a throw. Without it one failed request would leave the
      // button dead for as long as the row is mounted; with it the user can try again after
      // recharging.
      busy.current = false;
    }
  };
  return (
    <View testID="chat.tip.accost" style={styles.giftCard}>
      <View style={styles.rowCentre}>
        <AssetPic path="images/chat_ui/tips/tip_gift_left.svg" width={16} />
        <Text style={{ fontSize: 16, color: '#333333', marginHorizontal: 6 }}>送给对方</Text>
        <AssetPic path="images/chat_ui/tips/tip_gift_right.svg" width={16} />
      </View>
      <NetPic uri={model.picUrl} style={{ width: 80, height: 80, marginVertical: 8 }} resizeMode="contain" />
      <Text style={{ textAlign: 'center', color: '#333333' }}>{model.text}</Text>
      <Pressable testID="chat.tip.accost.send" accessibilityRole="button" accessibilityLabel="赠送" onPress={() => void send()} style={styles.giftButton}>
        <Text style={{ color: '#FFFFFF', fontSize: 16, fontWeight: '500' }}>赠送</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card style has no width because the recharge row adds 80 percent of the window, for example
 * 320 of 400. The gift button's radius of 18 is half its height of 36, which gives it round ends;
 * change the two together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 12, alignItems: 'center', alignSelf: 'center' },
  grey: { color: '#999999' },
  greyTip: { color: '#9C9C9C' },
  pill: { marginTop: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: '#46D08A' },
  richBubble: { backgroundColor: '#FFFFFF', borderRadius: 12, borderTopLeftRadius: 0, padding: 10, maxWidth: 260 },
  giftCard: { borderRadius: 12, padding: 14, alignItems: 'center', backgroundColor: '#F4FFDF', alignSelf: 'center', width: 240 },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  giftButton: { marginTop: 10, width: 200, height: 36, borderRadius: 18, backgroundColor: '#333333', alignItems: 'center', justifyContent: 'center' },
});
