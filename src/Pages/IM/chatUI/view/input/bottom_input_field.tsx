import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, ImageBackground, Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AssetImage } from '@/Customs/asset_image';
import { assetSource } from '@/Customs/ui_assets';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { PermissionManager } from '@/Utils/permission_manager';
import { layoutW } from '@/Utils/ui_layout';
import { isBlankText } from '@/Utils/format_utils';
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
import { INITIAL_INPUT_BAR, inputBarStep, panelHeight, type InputBarState, type InputBarTrigger } from './input_bar_transitions';
import { RecordingStatusMaskView } from './recording_status_mask_view';
import { useChatOverlay } from '../../chat_overlay';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/im';

// Outside a safe-area frame (a page drawn on its own) the input bar sits on the screen's edge.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
function useInsets() {
  return React.useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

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

/** The bar's icons are drawn in ink, white on the dark theme's ground. */
function BarIcon(props: { path: string; width: number; dark: boolean }) {
  return <AssetImage path={props.path} width={props.width} tintColor={props.dark ? DARK.ink : undefined} />;
}

function MorePanel(props: { config: ChatUIConfig | null; sessionId: string; bottomInset: number }) {
  const dark = useIsDarkTheme();
  const pages = morePages(props.config?.moreActions ?? []);
  const { width } = useWindowDimensions();
  // A page keeps its cells clear of the home indicator; where the panel is lower than its two
  // rows and that margin, the page scrolls.
  return (
    <ScrollView horizontal pagingEnabled testID="chat.input.morePanel" style={[styles.panel, dark ? styles.panelDark : null]}>
      {pages.map((page, p) => (
        <ScrollView key={p} style={{ width }} contentContainerStyle={[styles.morePage, { paddingBottom: 12 + props.bottomInset }]} showsVerticalScrollIndicator={false}>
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
              <View style={[styles.moreIcon, dark ? styles.cellDark : null]}>
                <BarIcon path={item.icon} width={28} dark={dark} />
              </View>
              <Text style={[styles.moreLabel, dark ? styles.inkDark : null]}>{item.title}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ))}
    </ScrollView>
  );
}

/** The own approved quick texts; a tap sends one and the panel stays. */
function RecommendTextPanel(props: { onSendText: (text: string) => void }) {
  const dark = useIsDarkTheme();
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
    <View testID="chat.input.quickTexts" style={[styles.panel, dark ? styles.panelDark : null]}>
      <View style={styles.quickTop}>
        <Text style={[styles.quickTab, dark ? styles.inkDark : null]}>我的蜜语</Text>
        <Pressable
          testID="chat.input.quickTexts.add"
          accessibilityRole="button"
          accessibilityLabel="添加蜜语"
          onPress={() => void UiUtil.pushNamed<boolean>('/myChatQuicklyText').then((changed) => changed === true && load())}
          style={[styles.quickAdd, dark ? styles.quickAddDark : null]}
        >
          <Text style={[styles.quickAddText, dark ? styles.inkDark : null]}>添加蜜语</Text>
        </Pressable>
      </View>
      {texts.length === 0 ? (
        <Text style={styles.quickEmpty}>暂无数据</Text>
      ) : (
        <ScrollView>
          {texts.map((t, i) => (
            <Pressable key={`${i}-${t}`} testID={`chat.input.quickText.${i}`} accessibilityRole="button" accessibilityLabel={t} onPress={() => props.onSendText(t)} style={[styles.quickText, dark ? styles.cellDark : null]}>
              <Text style={[styles.pillText, dark ? styles.inkDark : null]}>{t}</Text>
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
  // The row sits on its speech-bubble picture, stretched to the row's width, its tail pointing down.
  return (
    <ImageBackground testID="chat.input.gifs" source={assetSource(GIF_BUBBLE)} resizeMode="stretch" style={styles.gifRow}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.gifCells}>
        {items.map((g, i) => (
          <Pressable key={`${g.id}-${i}`} testID={`chat.input.gif.${i}`} accessibilityRole="button" accessibilityLabel="表情推荐" onPress={() => props.onPick(g.thumb?.gif ?? '', g.id)}>
            <Image source={{ uri: g.thumb?.gif }} style={styles.gif} />
          </Pressable>
        ))}
      </ScrollView>
    </ImageBackground>
  );
});

/** Hold to talk; sliding above the button's top edge and letting go cancels. */
const RecordPanel = observer(function RecordPanel(props: { recorder: SoundsRecorderController }) {
  const { recorder } = props;
  const dark = useIsDarkTheme();
  const recording = recorder.phase === 'recording';
  return (
    <View
      testID="chat.input.record"
      accessibilityRole="button"
      accessibilityLabel="按住说话"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={() => void recorder.press()}
      onResponderMove={(e: GestureResponderEvent) => recorder.move(e.nativeEvent.locationY < 0)}
      onResponderRelease={() => void recorder.release()}
      onResponderTerminate={() => void recorder.cancel()}
      style={[styles.recordButton, recording ? styles.recordOn : dark ? styles.cellDark : null]}
    >
      <Text style={[styles.recordText, dark && !recording ? styles.inkDark : null]}>按住说话</Text>
    </View>
  );
});

/** The text box: the field and, inside its right end, the quick-reply badge. */
function ChatInputBox(props: {
  inputRef: React.RefObject<TextInput | null>;
  fieldKey: number;
  text: string;
  hint: string;
  onChange: (text: string) => void;
  onFocus: () => void;
  onSubmit: () => void;
  onQuickReply: () => void;
}) {
  const dark = useIsDarkTheme();
  return (
    <View style={[styles.box, dark ? styles.cellDark : null]}>
      <TextInput
        key={props.fieldKey}
        ref={props.inputRef}
        testID="chat.input.text"
        accessibilityLabel="输入消息"
        value={props.text}
        onChangeText={props.onChange}
        onFocus={props.onFocus}
        placeholder={props.hint}
        placeholderTextColor="#999999"
        onSubmitEditing={props.onSubmit}
        // The browser never submits a field of several lines: its Enter (and a phone's send key,
        // which the browser reports as Enter) sends here, Shift+Enter keeps the new line.
        onKeyPress={Platform.OS === 'web' ? (e) => sendsOnEnter(e, props.onSubmit) : undefined}
        submitBehavior="submit"
        returnKeyType="send"
        multiline
        style={[styles.field, dark ? styles.fieldDark : null]}
      />
      <Pressable testID="chat.input.quickTextsButton" accessibilityRole="button" accessibilityLabel="蜜语" onPress={props.onQuickReply} style={styles.badge}>
        {dark ? <AssetPic path="images/murmel/miyu.png" width={layoutW(26)} /> : <Text style={styles.badgeText}>蜜语</Text>}
      </Pressable>
    </View>
  );
}

/** The key event as the browser gives it to a text field. */
interface WebKeyEvent {
  nativeEvent: { key: string; shiftKey?: boolean; isComposing?: boolean; keyCode?: number };
  preventDefault(): void;
}

/**
 * Enter sends; with Shift, or while an input method is still composing (its Enter picks the
 * word), it is the field's own.
 */
export function sendsOnEnter(e: WebKeyEvent, send: () => void): boolean {
  const key = e.nativeEvent;
  if (key.key !== 'Enter' || key.shiftKey === true || key.isComposing === true || key.keyCode === 229) return false;
  e.preventDefault();
  send();
  return true;
}

export interface InputBarHandle {
  hideAllPanel(): void;
}

export interface BottomInputFieldProps {
  controller: ChatViewController;
  config: ChatUIConfig | null;
  hint: string;
  onSent?: () => void;
  /** The page closes every panel through it when the message list is tapped. */
  handle?: React.MutableRefObject<InputBarHandle | null>;
}

/** The keyboard's height while it is up: the visual viewport on the web, the keyboard's events on phones. */
function useKeyboardHeight(onChange: (height: number) => void): number {
  const [height, setHeight] = useState(0);
  const report = useRef(onChange);
  report.current = onChange;
  useEffect(() => {
    const tell = (next: number) => {
      setHeight(next);
      report.current(next);
    };
    if (Platform.OS === 'web') {
      if (typeof window === 'undefined' || !window.visualViewport) return undefined;
      const viewport = window.visualViewport;
      let last = 0;
      const update = () => {
        const covered = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
        if (covered !== last) tell(covered);
        last = covered;
      };
      viewport.addEventListener('resize', update);
      return () => viewport.removeEventListener('resize', update);
    }
    const shown = Keyboard.addListener('keyboardDidShow', (e) => tell(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => tell(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * On the web a text field keeps an undo step, with its own text and line nodes, for every message
 * typed and cleared in it, for as long as the field lives; a long chat would pile them up. So each
 * sent message gets a fresh field there, and the focus moves into it in the same commit, before
 * the browser would let the keyboard go.
 */
function useFreshWebField(input: React.RefObject<TextInput | null>): { key: number; renew: () => void } {
  const [key, setKey] = useState(0);
  const refocus = useRef(false);
  useLayoutEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    input.current?.focus();
  }, [key, input]);
  const renew = useCallback(() => {
    if (Platform.OS !== 'web') return;
    refocus.current = input.current?.isFocused() ?? false;
    setKey((k) => k + 1);
  }, [input]);
  return { key, renew };
}

/**
 * The input bar: the voice toggle, the text box (or hold-to-talk in voice mode), the emoji
 * button and send or more; the reply and moment quotes above; the area under the row holds the
 * keyboard's place or the open panel, at the keyboard's height, so the row stays put.
 */
export const BottomInputField = observer(function BottomInputField(props: BottomInputFieldProps) {
  const { controller, config } = props;
  const dark = useIsDarkTheme();
  const [text, setText] = useState('');
  const [bar, setBar] = useState<InputBarState>(INITIAL_INPUT_BAR);
  const barRef = useRef(bar);
  barRef.current = bar;
  const [storedHeight, setStoredHeight] = useState(() => (DataCacheTool.hasKeyBordHeight ? DataCacheTool.keyBordHeight : 0));
  const input = useRef<TextInput>(null);
  const fresh = useFreshWebField(input);
  const overlay = useChatOverlay();
  const insets = useInsets();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const apply = useCallback((trigger: InputBarTrigger) => {
    const step = inputBarStep(barRef.current, trigger);
    barRef.current = step.next;
    if (mounted.current) setBar(step.next);
    if (step.event) UMEventConfig.addEvent(step.event);
    if (step.focus === true) input.current?.focus();
    if (step.focus === false) input.current?.blur();
  }, []);

  const keyboard = useKeyboardHeight((height) => {
    if (height > 0) {
      DataCacheTool.keyBordHeight = height;
      setStoredHeight(height);
      apply('keyboardShown');
    } else apply('keyboardClosed');
  });

  useEffect(() => {
    if (props.handle) props.handle.current = { hideAllPanel: () => apply('hideAllPanel') };
    return () => {
      if (props.handle) props.handle.current = null;
    };
  }, [props.handle, apply]);

  // The first chat after installation opens the keyboard once, so its height is measured.
  useEffect(() => {
    if (storedHeight === 0) requestAnimationFrame(() => input.current?.focus());
    // Only at the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const recorder = useMemo(
    () =>
      new SoundsRecorderController((voice) => void controller.sendAudioMessage(voice.path, voice.size, voice.durationMs), {
        callActive: () => (maybeFind(IMCallManager)?.callStatusCode ?? CallStatusType.notStarted) !== CallStatusType.notStarted,
        beforeStart: () => chatAudioPlayer().stopAll(),
        askMicrophone: () => PermissionManager.microphone({ mounted: mounted.current }, MICROPHONE_REASON),
      }),
    [controller],
  );
  useEffect(() => () => recorder.dispose(), [recorder]);
  // The overlay stands over the whole page while the finger is down on hold-to-talk.
  useEffect(
    () =>
      reaction(
        () => recorder.phase === 'recording',
        (recording) => overlay(recording ? <RecordingStatusMaskView recorder={recorder} keyboardHeight={keyboard} /> : null),
      ),
    [recorder, overlay, keyboard],
  );
  useEffect(
    () => () => {
      if (recorder.phase === 'recording') overlay(null);
    },
    [recorder, overlay],
  );

  const gifs = useMemo(() => new GifSuggestions(), []);
  useEffect(() => () => gifs.cancel(), [gifs]);
  // A revoked text handed back for editing fills the field; a reply being written takes the focus.
  useEffect(
    () =>
      reaction(
        () => controller.reeditInfo,
        (info) => {
          if (info && info.reeditMessage !== '') {
            setText(info.reeditMessage);
            input.current?.focus();
          }
          if (controller.replyMessage) input.current?.focus();
        },
      ),
    [controller],
  );
  useEffect(
    () =>
      reaction(
        () => controller.replyMessage,
        (reply) => {
          if (reply) input.current?.focus();
        },
      ),
    [controller],
  );

  const setField = (next: string) => {
    const typing = typingChange(text, next);
    if (typing !== null) controller.sendInputNotification(typing);
    setText(next);
  };

  const change = (next: string) => {
    setField(next);
    gifs.onText(next);
  };

  const send = () => {
    gifs.cancel();
    // Zero-width characters alone would go out as an empty bubble.
    if (!isBlankText(text)) {
      void controller.sendTextMessage(text.trim());
      controller.setReplyMessage(null);
      setField('');
      fresh.renew();
    }
    setTimeout(() => props.onSent?.(), 16);
  };

  const { panel, keyboard: rowMode } = bar;
  // With the focus but no on-screen keyboard (a desktop browser, a hardware keyboard) the row
  // still keeps clear of the home indicator.
  // The emoji and quick-text panels keep their whole height above the home indicator, which the
  // area adds below them (the more panel pads its own pages).
  const insetBelow = panel === 'emoji' || panel === 'recommendText' ? insets.bottom : 0;
  const areaHeight = panel === 'input' ? Math.max(keyboard, insets.bottom) : panelHeight(panel, insets.bottom, storedHeight || DEFAULT_PANEL_HEIGHT) + insetBelow;
  const reply = controller.replyMessage;
  const moment = controller.replyUserDynamic;
  const suggestions = controller.recommendMessages;
  const recording = recorder.phase === 'recording';
  return (
    // The bar's ground is under its quotes, its row and its panel; the sticker suggestions' bubble
    // stands on the chat itself, which shows beside it.
    <View testID="chat.input.stack" style={styles.stack}>
      {reply || moment || suggestions.length > 0 ? (
        <View style={[styles.bar, dark ? styles.barDark : null]}>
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
        </View>
      ) : null}
      {panel === 'input' || panel === 'none' ? (
        <GifRow
          gifs={gifs}
          onPick={(url, id) => {
            void controller.sendCustomFaceMessage(url, Number.parseInt(id, 10) || 0);
            gifs.cancel();
            setField('');
            props.onSent?.();
          }}
        />
      ) : null}
      <View testID="chat.input" style={[styles.bar, dark ? styles.barDark : null]}>
        <View style={styles.row}>
          {recording ? null : (
            <Pressable testID="chat.input.voice" accessibilityRole="button" accessibilityLabel={rowMode === 'showVoice' ? '键盘' : '语音'} onPress={() => apply('voiceToggle')} style={styles.icon}>
              <BarIcon path={rowMode === 'showVoice' ? KEYBOARD_ICON : 'images/murmel/chat_input/input_audio_icon.svg'} width={26} dark={dark} />
            </Pressable>
          )}
          <View style={styles.middle}>
            {rowMode === 'showVoice' ? (
              <RecordPanel recorder={recorder} />
            ) : (
              <ChatInputBox inputRef={input} fieldKey={fresh.key} text={text} hint={props.hint} onChange={change} onFocus={() => apply('fieldFocused')} onSubmit={send} onQuickReply={() => apply('quickReplyBadge')} />
            )}
          </View>
          <Pressable testID="chat.input.emoji" accessibilityRole="button" accessibilityLabel={panel === 'emoji' ? '键盘' : '表情'} onPress={() => apply('emojiButton')} style={styles.icon}>
            <BarIcon path={panel === 'emoji' ? KEYBOARD_ICON : 'images/murmel/chat_input/input_emoji_icon.svg'} width={26} dark={dark} />
          </Pressable>
          {text !== '' ? (
            <SubmitTextButton testID="chat.input.send" accessibilityLabel={S.of().send} text={S.of().send} onTap={send} height={32} padding={styles.sendSpace} textStyle={styles.sendText} />
          ) : (
            <Pressable testID="chat.input.moreButton" accessibilityRole="button" accessibilityLabel="更多" onPress={() => apply('moreButton')} style={styles.icon}>
              <BarIcon path="images/murmel/chat_input/input_more_icon.svg" width={26} dark={dark} />
            </Pressable>
          )}
        </View>
        <View testID="chat.input.panelArea" style={{ height: areaHeight, paddingBottom: insetBelow }}>
          {panel === 'emoji' ? (
            <EmojiPanel
              onEmojiSelected={(emoji) => setField(text + emoji)}
              onDelete={() => setField(deleteLastSymbol(text))}
              onSend={send}
              onSendSticker={(url, id) => {
                void controller.sendCustomFaceMessage(url, Number.parseInt(id, 10) || 0);
                props.onSent?.();
              }}
            />
          ) : null}
          {panel === 'more' ? <MorePanel config={config} sessionId={controller.sessionId} bottomInset={insets.bottom} /> : null}
          {panel === 'recommendText' ? <RecommendTextPanel onSendText={(t) => void controller.sendTextMessage(t)} /> : null}
        </View>
      </View>
    </View>
  );
});

const KEYBOARD_ICON = 'images/murmel/chat_input/input_keyboard_icon.svg';
const GIF_BUBBLE = 'images/murmel/chat_input/recommend_gif_bg.webp';
/** Why the chat asks for the microphone. */
export const MICROPHONE_REASON = '为了正常使用通话、录音功能，需要开启麦克风权限';
/** The panels' height before the keyboard was ever measured (a desktop browser has none). */
const DEFAULT_PANEL_HEIGHT = 260;

/** The bar of a system account's chat: feedback on the left, the common questions on the right. */
export function ChatBottomFeedbackBar(props: { onFeedback: () => void; onQuestions: () => void }) {
  const insets = useInsets();
  const dark = useIsDarkTheme();
  const label = [styles.feedbackText, dark ? styles.inkDark : null];
  return (
    <View testID="chat.feedbackBar" style={[styles.feedback, dark ? styles.barDark : null, { paddingBottom: insets.bottom }]}>
      <Pressable testID="chat.feedbackBar.open" accessibilityRole="button" accessibilityLabel="意见反馈" onPress={props.onFeedback} style={styles.feedbackHalf}>
        <AssetPic path="images/murmel/feedback_icon.webp" width={20} />
        <Text style={label}>意见反馈</Text>
      </Pressable>
      <FadingLine />
      <Pressable testID="chat.feedbackBar.questions" accessibilityRole="button" accessibilityLabel="常见问题" onPress={props.onQuestions} style={styles.feedbackHalf}>
        <AssetPic path="images/murmel/asked_questions.webp" width={20} />
        <Text style={label}>常见问题</Text>
      </Pressable>
    </View>
  );
}

/** A thin upright line that fades out at both ends. */
function FadingLine() {
  return (
    <Svg width={1} height={28}>
      <Defs>
        <LinearGradient id="feedbackLine" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#DDDDDD" stopOpacity="0" />
          <Stop offset="0.5" stopColor="#DDDDDD" stopOpacity="1" />
          <Stop offset="1" stopColor="#DDDDDD" stopOpacity="0" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={1} height={28} fill="url(#feedbackLine)" />
    </Svg>
  );
}

/** The dark theme's looks: the bar on the page's own ground, its boxes and cells one step lighter. */
const DARK = { ground: '#1A1921', cell: '#292830', ink: '#FFFFFF', rule: '#3A3942' };

const styles = StyleSheet.create({
  stack: { backgroundColor: 'transparent' },
  bar: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  barDark: { backgroundColor: DARK.ground, borderTopColor: DARK.rule },
  cellDark: { backgroundColor: DARK.cell },
  inkDark: { color: DARK.ink },
  panelDark: { backgroundColor: DARK.ground, borderTopColor: DARK.rule },
  quickAddDark: { borderColor: '#666666' },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, paddingVertical: 8, gap: 4 },
  icon: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, flexBasis: 0, minWidth: 0 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 40, maxHeight: layoutW(200), borderRadius: 20, backgroundColor: '#F6F6F6', paddingLeft: 14, paddingRight: 6 },
  // The rounded box is the field's only frame: no focus ring of the browser inside it.
  field: { flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 10, color: '#1A1A1A', maxHeight: layoutW(200), outlineStyle: 'solid', outlineWidth: 0 },
  fieldDark: { color: '#FFFFFF' },
  badge: { width: layoutW(26), height: layoutW(26), alignItems: 'center', justifyContent: 'center' },
  // The brand's deep green: its lime as writing on the white box would be 1.4:1.
  badgeText: { fontSize: 10, fontWeight: '700', color: '#3F6900' },
  // The pill's own ends curve over its first and last few points: the words keep clear of them.
  sendSpace: { marginBottom: 4 },
  sendText: { fontSize: 14, fontWeight: '600', paddingHorizontal: 14 },
  panel: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EEEEEE' },
  morePage: { flexDirection: 'row', flexWrap: 'wrap', padding: 12 },
  moreCell: { width: '25%', alignItems: 'center', marginBottom: 16 },
  moreIcon: { width: 54, height: 54, borderRadius: 12, backgroundColor: '#F6F6F6', alignItems: 'center', justifyContent: 'center' },
  moreLabel: { marginTop: 6, fontSize: 12, color: '#666666' },
  recordButton: { height: 40, borderRadius: 20, backgroundColor: '#F6F6F6', alignItems: 'center', justifyContent: 'center' },
  recordOn: { backgroundColor: '#DDF5A8' },
  recordText: { fontSize: 15, color: '#333333', fontWeight: '500' },
  suggestions: { flexGrow: 0, paddingHorizontal: 8, paddingTop: 8 },
  pill: { borderRadius: 14, backgroundColor: '#F2FFD6', paddingHorizontal: 12, paddingVertical: 6, marginRight: 8 },
  pillText: { fontSize: 13, color: '#333333' },
  quickTop: { height: 32, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  quickTab: { fontSize: 14, fontWeight: '600', color: '#1A1A1A' },
  quickAdd: { borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  quickAddText: { fontSize: 12, color: '#666666' },
  quickEmpty: { textAlign: 'center', color: '#999999', marginTop: 40 },
  quickText: { marginHorizontal: 12, marginTop: 8, padding: 10, borderRadius: 8, backgroundColor: '#F6F6F6' },
  gifRow: { alignSelf: 'flex-end', maxWidth: 280, height: 100, marginHorizontal: 6 },
  // The bubble's tail takes the picture's lowest 8 of its 100.
  gifCells: { alignItems: 'center', paddingHorizontal: 10, paddingBottom: 8, minHeight: 100 },
  gif: { width: 60, height: 60, borderRadius: 8, marginRight: 6 },
  feedback: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  feedbackHalf: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  feedbackText: { fontSize: 14, color: '#333333' },
});
