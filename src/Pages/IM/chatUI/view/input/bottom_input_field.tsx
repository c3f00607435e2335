import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type GestureResponderEvent } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { isJsonObject } from '@/Model/json_fields';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { maybeFind } from '@/Utils/registry';
import { UiUtil } from '@/Utils/ui_util';
import { UMEventConfig } from '@/um_event_config';
import type { ChatUIConfig } from '../../../ChatManager/chat_kit_client';
import { CallStatusType, IMCallManager } from '../../../ChatManager/im_call_manager';
import type { ChatViewController } from '../../chat_view_controller';
import { chatAudioPlayer } from '../../media/chat_audio_player';
import { S } from '../../Resouce/l10n/chat_l10n';
import { deleteLastSymbol } from './emoji_data';
import { EmojiPanel } from './emoji_panel';
import { GifSuggestions } from './gif_suggestions';
import { MomentQuoteCard, ReplyQuotePreview } from './input_quotes';
import { SoundsRecorderController } from './sounds_recorder_controller';

export type PanelType = 'none' | 'emoji' | 'more' | 'record' | 'recommendText';

/** Whether a text change crosses between empty and non-empty: the only changes that send a typing notice. */
export function typingChange(before: string, after: string): boolean | null {
  const was = before.length > 0;
  const is = after.length > 0;
  return was === is ? null : is;
}

/** The more panel's pages: eight actions each. */
export function morePages<T>(actions: readonly T[], perPage = 8): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < actions.length; i += perPage) pages.push(actions.slice(i, i + perPage));
  return pages;
}

/** The height the on-screen keyboard covers on web, from the visual viewport. */
function useWebKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.visualViewport) return undefined;
    const viewport = window.visualViewport;
    const update = () => {
      const covered = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
      setHeight(covered);
      if (covered > 0) DataCacheTool.keyBordHeight = covered;
    };
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return height;
}

function MorePanel(props: { config: ChatUIConfig | null; sessionId: string }) {
  const pages = morePages(props.config?.moreActions ?? []);
  return (
    <ScrollView horizontal pagingEnabled testID="chat.input.morePanel" style={styles.panel}>
      {pages.map((page, p) => (
        <View key={p} style={styles.morePage}>
          {page.map((item, i) => (
            <Pressable
              key={item.title}
              testID={`chat.input.more.${p * 8 + i}`}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              onPress={() => {
                void item.onTap({ navigator: null }, props.sessionId);
                UMEventConfig.addEvent('chatPageInputBarMoreAction', { properties: { name: item.title } });
              }}
              style={styles.moreCell}
            >
              <View style={styles.moreIcon}>
                <AssetPic path={item.icon} width={28} />
              </View>
              <Text style={styles.moreLabel}>{item.title}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/** The own approved quick texts; a tap sends one and the panel stays. */
function RecommendTextPanel(props: { onSendText: (text: string) => void }) {
  const [texts, setTexts] = useState<string[]>([]);
  const load = useCallback(() => {
    void NetworkUtils.post('/zo/lovePrattle/getMyPassLovePrattle', {
      data: { pageNum: 1, pageSize: 100 },
      success: (data: unknown) => {
        if (!isJsonObject(data) || !Array.isArray(data.rows)) return;
        setTexts(data.rows.map((r) => (isJsonObject(r) ? String(r.text ?? '') : String(r))).filter((t) => t !== ''));
      },
    }).catch(() => undefined);
  }, []);
  useEffect(load, [load]);
  return (
    <View testID="chat.input.quickTexts" style={styles.panel}>
      <View style={styles.quickTop}>
        <Text style={styles.quickTab}>我的蜜语</Text>
        <Pressable
          testID="chat.input.quickTexts.add"
          accessibilityRole="button"
          accessibilityLabel="添加蜜语"
          onPress={() => void UiUtil.pushNamed<boolean>('/myChatQuicklyText').then((changed) => changed === true && load())}
          style={styles.quickAdd}
        >
          <Text style={styles.quickAddText}>添加蜜语</Text>
        </Pressable>
      </View>
      {texts.length === 0 ? (
        <Text style={styles.quickEmpty}>暂无数据</Text>
      ) : (
        <ScrollView>
          {texts.map((t, i) => (
            <Pressable key={`${i}-${t}`} testID={`chat.input.quickText.${i}`} accessibilityRole="button" accessibilityLabel={t} onPress={() => props.onSendText(t)} style={styles.quickText}>
              <Text style={styles.pillText}>{t}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** The stickers offered for the short word being typed. */
const GifRow = observer(function GifRow(props: { gifs: GifSuggestions; onPick: (url: string, id: string) => void }) {
  const items = props.gifs.items.filter((g) => g.thumb?.gif);
  if (items.length === 0) return null;
  return (
    <ScrollView horizontal testID="chat.input.gifs" style={styles.gifRow} showsHorizontalScrollIndicator={false}>
      {items.map((g, i) => (
        <Pressable key={`${g.id}-${i}`} testID={`chat.input.gif.${i}`} accessibilityRole="button" accessibilityLabel="表情推荐" onPress={() => props.onPick(g.thumb?.gif ?? '', g.id)}>
          <Image source={{ uri: g.thumb?.gif }} style={styles.gif} />
        </Pressable>
      ))}
    </ScrollView>
  );
});

/** Hold to talk; sliding above the button and letting go cancels. */
const RecordPanel = observer(function RecordPanel(props: { recorder: SoundsRecorderController }) {
  const { recorder } = props;
  const top = useRef(0);
  const label = recorder.phase === 'recording' ? (recorder.willCancel ? '松开手指，取消发送' : '松开 发送') : '按住 说话';
  return (
    <View style={styles.recordRow}>
      <View
        testID="chat.input.record"
        accessibilityRole="button"
        accessibilityLabel="按住说话"
        onLayout={(e) => (top.current = e.nativeEvent.layout.y)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={() => void recorder.press()}
        onResponderMove={(e: GestureResponderEvent) => recorder.move(e.nativeEvent.locationY < -40)}
        onResponderRelease={() => void recorder.release()}
        onResponderTerminate={() => void recorder.release()}
        style={[styles.recordButton, recorder.phase === 'recording' ? styles.recordOn : null]}
      >
        <Text style={styles.recordText}>{label}</Text>
      </View>
      {recorder.phase === 'recording' ? <Text testID="chat.input.recording" style={styles.recordingMark}>●</Text> : null}
    </View>
  );
});

export interface BottomInputFieldProps {
  controller: ChatViewController;
  config: ChatUIConfig | null;
  hint: string;
  onSent?: () => void;
}

/**
 * The input bar: text with the send button, hold-to-talk, the emoji and sticker panel and the
 * more panel; the reply and moment quotes above it, the opener suggestions over it.
 */
export const BottomInputField = observer(function BottomInputField(props: BottomInputFieldProps) {
  const { controller, config } = props;
  const [text, setText] = useState('');
  const [panel, setPanel] = useState<PanelType>('none');
  const keyboard = useWebKeyboardHeight();
  const input = useRef<TextInput>(null);
  const recorder = useMemo(
    () =>
      new SoundsRecorderController((voice) => void controller.sendAudioMessage(voice.path, voice.size, voice.durationMs), {
        callActive: () => (maybeFind(IMCallManager)?.callStatusCode ?? CallStatusType.notStarted) !== CallStatusType.notStarted,
        beforeStart: () => chatAudioPlayer().stopAll(),
      }),
    [controller],
  );
  useEffect(() => () => recorder.dispose(), [recorder]);
  const gifs = useMemo(() => new GifSuggestions(), []);
  useEffect(() => () => gifs.cancel(), [gifs]);
  // A revoked text handed back for editing fills the field.
  useEffect(
    () =>
      reaction(
        () => controller.reeditInfo,
        (info) => {
          if (info) {
            setText(info.reeditMessage);
            setPanel('none');
          }
        },
      ),
    [controller],
  );

  const change = (next: string) => {
    const typing = typingChange(text, next);
    if (typing !== null) controller.sendInputNotification(typing);
    setText(next);
    if (panel === 'none') gifs.onText(next);
    else gifs.cancel();
  };

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    void controller.sendTextMessage(trimmed);
    if (text !== '') controller.sendInputNotification(false);
    gifs.cancel();
    setText('');
    props.onSent?.();
  };

  const toggle = (next: PanelType) => {
    setPanel((now) => (now === next ? 'none' : next));
    if (next === 'record') UMEventConfig.addEvent('chatPageInputBarAudio');
    if (next === 'more') UMEventConfig.addEvent('chatPageInputBarMore');
  };

  const reply = controller.replyMessage;
  const moment = controller.replyUserDynamic;
  const suggestions = controller.recommendMessages;
  return (
    <View testID="chat.input" style={[styles.bar, { paddingBottom: keyboard }]}>
      {reply ? (
        <ReplyQuotePreview
          target={reply}
          sessionId={controller.sessionId}
          sessionType={controller.sessionType}
          onClose={() => {
            controller.setReplyMessage(null);
            controller.setReplyUserDynamic(null);
          }}
        />
      ) : null}
      {moment ? (
        <MomentQuoteCard record={moment} onClose={() => controller.setReplyUserDynamic(null)} />
      ) : suggestions.length > 0 ? (
        <ScrollView horizontal style={styles.suggestions} showsHorizontalScrollIndicator={false}>
          {suggestions.map((s, i) => (
            <Pressable
              key={`${i}-${s}`}
              testID={`chat.input.suggestion.${i}`}
              accessibilityRole="button"
              accessibilityLabel={s}
              onPress={() => {
                void controller.sendTextMessage(s);
                controller.clearRecommendMessages();
              }}
              style={styles.pill}
            >
              <Text style={styles.pillText}>{s}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {panel === 'none' ? (
        <GifRow
          gifs={gifs}
          onPick={(url, id) => {
            void controller.sendCustomFaceMessage(url, Number.parseInt(id, 10) || 0);
            gifs.cancel();
            if (text !== '') controller.sendInputNotification(false);
            setText('');
            props.onSent?.();
          }}
        />
      ) : null}
      <View style={styles.row}>
        <Pressable testID="chat.input.voice" accessibilityRole="button" accessibilityLabel={panel === 'record' ? '键盘' : '语音'} onPress={() => toggle('record')} style={styles.icon}>
          <AssetPic path={panel === 'record' ? 'images/murmel/chat_input/input_keyboard_icon.svg' : 'images/murmel/chat_input/input_audio_icon.svg'} width={26} />
        </Pressable>
        {panel === 'record' ? (
          <View style={{ flex: 1 }}>
            <RecordPanel recorder={recorder} />
          </View>
        ) : (
          <TextInput
            ref={input}
            testID="chat.input.text"
            accessibilityLabel="输入消息"
            value={text}
            onChangeText={change}
            onFocus={() => setPanel('none')}
            placeholder={props.hint}
            onSubmitEditing={send}
            blurOnSubmit={false}
            returnKeyType="send"
            style={styles.field}
          />
        )}
        <Pressable testID="chat.input.quickTextsButton" accessibilityRole="button" accessibilityLabel="蜜语" onPress={() => toggle('recommendText')} style={styles.icon}>
          <Text style={styles.quickBadge}>蜜</Text>
        </Pressable>
        <Pressable testID="chat.input.emoji" accessibilityRole="button" accessibilityLabel="表情" onPress={() => toggle('emoji')} style={styles.icon}>
          <AssetPic path="images/murmel/chat_input/input_emoji_icon.svg" width={26} />
        </Pressable>
        {text.trim() !== '' && panel !== 'record' ? (
          <Pressable testID="chat.input.send" accessibilityRole="button" accessibilityLabel={S.of().send} onPress={send} style={styles.sendButton}>
            <Text style={styles.sendText}>{S.of().send}</Text>
          </Pressable>
        ) : (
          <Pressable testID="chat.input.moreButton" accessibilityRole="button" accessibilityLabel="更多" onPress={() => toggle('more')} style={styles.icon}>
            <AssetPic path="images/murmel/chat_input/input_more_icon.svg" width={26} />
          </Pressable>
        )}
      </View>
      {panel === 'emoji' ? (
        <EmojiPanel
          onEmojiSelected={(tag) => change(text + tag)}
          onDelete={() => change(deleteLastSymbol(text))}
          onSend={send}
          onSendSticker={(url, id) => {
            void controller.sendCustomFaceMessage(url, Number.parseInt(id, 10) || 0);
            props.onSent?.();
          }}
        />
      ) : null}
      {panel === 'more' ? <MorePanel config={config} sessionId={controller.sessionId} /> : null}
      {panel === 'recommendText' ? <RecommendTextPanel onSendText={(t) => void controller.sendTextMessage(t)} /> : null}
    </View>
  );
});

/** The bar of a system account's chat: no input, a way to the feedback page. */
export function ChatBottomFeedbackBar(props: { onFeedback: () => void }) {
  return (
    <View testID="chat.feedbackBar" style={styles.feedback}>
      <Pressable testID="chat.feedbackBar.open" accessibilityRole="button" accessibilityLabel="意见反馈" onPress={props.onFeedback} style={styles.pill}>
        <Text style={styles.pillText}>意见反馈</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 6 },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, minHeight: 38, borderRadius: 19, backgroundColor: '#F6F6F6', paddingHorizontal: 14, fontSize: 15 },
  sendButton: { backgroundColor: '#98E500', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8 },
  sendText: { color: '#1A1A1A', fontWeight: '600' },
  panel: { height: 260, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EEEEEE' },
  morePage: { width: 375, flexDirection: 'row', flexWrap: 'wrap', padding: 12 },
  moreCell: { width: '25%', alignItems: 'center', marginBottom: 16 },
  moreIcon: { width: 54, height: 54, borderRadius: 12, backgroundColor: '#F6F6F6', alignItems: 'center', justifyContent: 'center' },
  moreLabel: { marginTop: 6, fontSize: 12, color: '#666666' },
  recordRow: { flexDirection: 'row', alignItems: 'center' },
  recordButton: { flex: 1, height: 38, borderRadius: 19, backgroundColor: '#F6F6F6', alignItems: 'center', justifyContent: 'center' },
  recordOn: { backgroundColor: '#DDF5A8' },
  recordText: { fontSize: 15, color: '#333333', fontWeight: '500' },
  recordingMark: { color: '#F51212', marginLeft: 6 },
  suggestions: { flexGrow: 0, paddingHorizontal: 8, paddingTop: 8 },
  pill: { borderRadius: 14, backgroundColor: '#F2FFD6', paddingHorizontal: 12, paddingVertical: 6, marginRight: 8 },
  pillText: { fontSize: 13, color: '#333333' },
  feedback: { padding: 12, alignItems: 'center', backgroundColor: '#FFFFFF' },
  quickTop: { height: 32, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  quickTab: { fontSize: 14, fontWeight: '600', color: '#1A1A1A' },
  quickAdd: { borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  quickAddText: { fontSize: 12, color: '#666666' },
  quickEmpty: { textAlign: 'center', color: '#999999', marginTop: 40 },
  quickText: { marginHorizontal: 12, marginTop: 8, padding: 10, borderRadius: 8, backgroundColor: '#F6F6F6' },
  quickBadge: { fontSize: 13, fontWeight: '700', color: '#98E500' },
  gifRow: { flexGrow: 0, alignSelf: 'flex-end', maxWidth: 280, height: 76, margin: 6, padding: 8, borderRadius: 12, backgroundColor: '#FFFFFF', borderWidth: StyleSheet.hairlineWidth, borderColor: '#DDDDDD' },
  gif: { width: 60, height: 60, borderRadius: 8, marginRight: 6 },
});
