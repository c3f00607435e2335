/*
 * Draws the bottle sheet and carries out its publish. On the text tab the content is React state
 * filled from the draft; publishing uploads the local attachments first, then builds the record
 * and posts the body. On the voice tab a recorder object holds the clip and its status, the
 * observer redraws on its changes, and publishing uploads the clip before posting. In type 2 only
 * the recorder shows, and its result goes to the opener. Answers that arrive late check the
 * mounted ref before they touch state, and both ways of leaving a bottle go through the draft
 * question.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AlertHandler } from '@/Customs/alert_handler';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { AssetImage } from '@/Customs/asset_image';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { imPort } from '@/platform/im';
import { audioPort, type ClipPlayer } from '@/platform/audio';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { DebounceClick } from '@/Utils/debounce_click';
import { lazyView } from '@/Utils/lazy_view';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PermissionManager } from '@/Utils/permission_manager';
import { ringtonePlayer } from '@/Utils/ringtone_player';
import { ToastUntils } from '@/Utils/toast_utils';
import { pictureUploadFailureText } from '@/Utils/user_facing_text';
import { UiUtil } from '@/Utils/ui_util';
import { layoutH } from '@/Utils/ui_layout';
import { getOutcome, postOutcome } from '@/Pages/Mine/controller/profile_requests';
import { CallStatusType, imCallManager } from '../ChatManager/im_call_manager';
import { CircularProgress, PlaySoundView, TopProgress } from '../View/bottle_record_motion';
import { BottleVoiceRecorder, PublishAudioRecordStatus, statusName, FIRST_TAP_DELAY_MS } from '../View/bottle_voice_recorder';
import { AttachmentStrip } from '../View/bottle_attachment';
import { deleteDraft, getDraft, leaveWithDraft, type BottleAttachment } from '../View/bottle_drafts';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { BOTTLE_TEXT_LIMIT, fileRecord, lastSegment, limitText, reloadOwnMoments, stickerRecord, textBottleBody, textLength, voiceBottleBody } from './issue_msg_bodies';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/im';

export { BOTTLE_TEXT_LIMIT, limitText, textBottleBody, textLength, voiceBottleBody } from './issue_msg_bodies';

/** The own bottles' page comes in its chunk when "我的发布" is first tapped. */
const MineBoxListPage = lazyView(() => import('@/Pages/Mine/MineInformation/mine_box_list_page').then((m) => m.MineBoxListPage));

/**
 * These numbers only tell the tabs apart inside the sheet. They are not the genre of the published
 * body, which is '3' for text and '2' for voice.
 */
const TEXT_TAB = 2;
const VOICE_TAB = 1;

/**
 * Shared by the requests here and by the recorder, which gets it as clearToasts.
 */
function closeLoading(): void {
  ToastUntils.closeAllLoading();
}

/** The frozen or banned account's dialog, when the stored account state says so; answers whether it showed. */
function checkAccountIsBanned(): boolean {
  const state = DataCacheTool.accountStates;
  // Any other stored state, a missing one included, answers false and shows nothing.
  if (state !== '1' && state !== '2') return false;
  // The dialog opens the quiz or the appeal page by the stored freeze type itself.
  AlertHandler.showBanStatusAlert(null);
  return true;
}

/**
 * The drift-bottle sheet: type 1 throws a text or voice bottle, type 2 is the plain voice recorder
 * of the moment publisher, handing the recording to `recordCallback`.
 */
export const IssueMsgView = observer(function IssueMsgView(props: {
  type?: number;
  /**
   * Called after the sheet has been told to close, and may get nulls. The third argument repeats
   * the seconds.
   */
  recordCallback?: (path: string | null, seconds: string | null, again: string | null) => void;
  route?: AppRoute<any>;
  /** The openers' other names: `mode` for `type`, `onFinish` for the recording's hand-over. */
  mode?: number;
  /**
   * Goes before recordCallback when both are given, and is called only when there is a path and a
   * length.
   */
  onFinish?: (path: string, seconds: string, label: string) => void;
}) {
  // type wins over mode, and with neither the sheet is a bottle: mode 2 alone gives 2, while type
  // 1 with mode 2 gives 1.
  const type = props.type ?? props.mode ?? 1;
  const dark = useIsDarkTheme();
  const windowWidth = useWindowDimensions().width;
  const [text, setText] = useState('');
  // Type 2 has no tab buttons, so it stays on the voice tab from here on.
  const [tab, setTab] = useState(type === 2 ? VOICE_TAB : TEXT_TAB);
  const [sync, setSync] = useState(false);
  const [tips, setTips] = useState<string[]>([]);
  // The index in tips of the highlighted one; -1 means none.
  const [chosen, setChosen] = useState(-1);
  const [hint, setHint] = useState('');
  // True while the voice tab shows its invitation; the first tap turns it off and the fetched hint
  // takes its place.
  const [prompt, setPrompt] = useState(true);
  const [attachments, setAttachments] = useState<BottleAttachment[]>([]);
  // Read after each wait, because the sheet can be gone by the time a request or a question is
  // answered.
  const mounted = useRef(true);
  const player = useRef<ClipPlayer | null>(null);
  // The initializer runs on the first render only, so one recorder, with its clip, lasts for the
  // sheet's life. The callbacks inside name `recorder` before it is assigned; that works because
  // they run later, and the constructor must not call them.
  const [recorder] = useState(
    (): BottleVoiceRecorder =>
      new BottleVoiceRecorder({
        askMicrophone: () => PermissionManager.microphone(null, '为了能正常使用录音功能，需要开启麦克风权限'),
        startRecord: (maxSec) => imPort.get().startAudioRecord({ format: 'aac', maxLengthSec: maxSec }),
        stopRecord: () => imPort.get().stopAudioRecord(),
        play: async (path) => {
          // The player is made on the first play and then reused. Its listeners are added only
          // here, so replaying a clip does not report its end or position twice.
          if (!player.current) {
            const clip = audioPort.get().createClipPlayer();
            clip.onStateChange((state) => {
              if (state === 'completed') recorder.playCompleted();
            });
            clip.onPosition((ms) => recorder.onPlayPosition(ms));
            player.current = clip;
          }
          await player.current.play(path);
        },
        pause: () => player.current?.pause(),
        resume: () => player.current?.resume(),
        stopPlay: async () => {
          player.current?.stop();
        },
        toast: (t) => ToastUntils.show(t),
        clearToasts: closeLoading,
      }),
  );

  // A failed request or an answer that is not a string empties the hint.
  const getRandomTxt = () =>
    void getOutcome('zo/api/feedback/randomGetOne').then((o) => {
      if (mounted.current) setHint(o.ok && typeof o.data === 'string' ? o.data : '');
    });

  useEffect(() => {
    // Set again here because the cleanup clears it: when React runs the effect a second time, as
    // Strict Mode does in development, the ref would otherwise stay false and late answers would
    // be dropped.
    mounted.current = true;
    getRandomTxt();
    // The plain recorder has no text or attachment: the bottle's draft is none of its business.
    if (type === 1) {
      void getDraft().then((draft) => {
        if (!mounted.current) return;
        // The stored text is cut like typed text, so the counter cannot start above the limit.
        setText(limitText(draft.text));
        // One attachment at most is restored: a draft with three keeps the first.
        setAttachments(draft.attachments.slice(0, 1));
      });
    }
    // listen answers the function that ends the subscription; the cleanup calls it as events().
    const events = imPort.get().onAudioRecord.listen((event) => recorder.onRecordEvent(event));
    return () => {
      mounted.current = false;
      // The subscription ends before the recorder is disposed, so no later record event reaches a
      // disposed recorder.
      events();
      recorder.dispose();
      player.current?.release();
      // With the ref empty, a later pause, resume or stop from the recorder does nothing instead
      // of using a released player.
      player.current = null;
      UMEventConfig.addEvent('publicPZPageClose');
    };
    // Opening runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const navigator = useNavigator();
  // A sheet opened by route closes its route; one built in place is the top of its navigator.
  const close = (result?: unknown) => {
    if (props.route) closeRoute(props.route, result);
    else navigator?.pop(result);
  };

  // The system back (the gesture, the browser's back) leaves the bottle sheet the same way, asking
  // before typed text or an attachment is lost; it reads what the sheet holds when it happens.
  const held = useRef({ text, attachments });
  // The handler below is set only when the route or type changes, so its closure would keep the
  // text of that render. The ref is rewritten on each render and gives it the present text.
  held.current = { text, attachments };
  useEffect(() => {
    const route = props.route;
    // A sheet built in place has no route entry to hook into, and the plain recorder has no draft
    // to ask about.
    if (!route || type !== 1) return;
    // The pop waits for this promise, so the question is answered before the sheet goes.
    route.entry.onWillPop = async () => {
      await leaveWithDraft(held.current.text, held.current.attachments, () =>
        AlertHandler.showNormalCustomAlert(null, '提示', '您有编辑的内容未发布，是否保留草稿？', undefined, { confirmText: '是', cancelText: '否' }),
      );
      // True for either answer: the question decides what becomes of the draft, not whether the
      // sheet closes.
      return true;
    };
    return () => {
      // Taken off again so that the entry does not keep a handler of a sheet that is gone.
      route.entry.onWillPop = undefined;
    };
  }, [props.route, type]);

  const leave = async () => {
    // The plain recorder has no draft, so it closes without a question.
    if (type === 2) {
      close();
      return;
    }
    await leaveWithDraft(text, attachments, () =>
      AlertHandler.showNormalCustomAlert(null, '提示', '您有编辑的内容未发布，是否保留草稿？', undefined, { confirmText: '是', cancelText: '否' }),
    );
    // The sheet may have gone while the question was open. Closing then could pop whatever page is
    // on top of the navigator.
    if (mounted.current) close();
  };

  const recordTap = () => {
    // A running call blocks recording for bottles only; type 2 goes on to the recorder without
    // this test.
    if (type === 1 && imCallManager().callStatusCode !== CallStatusType.notStarted) {
      ToastUntils.show('正在通话');
      return;
    }
    // Once the flag is set, taps reach the recorder at once. The first tap sets it and is passed
    // on after FIRST_TAP_DELAY_MS. The flag lives in DataCacheTool, so it outlasts this sheet.
    if (DataCacheTool.dongtaiSound) {
      recorder.tap();
      return;
    }
    DataCacheTool.dongtaiSound = true;
    setTimeout(() => recorder.tap(), FIRST_TAP_DELAY_MS);
  };

  // Kind 1 asks for a list of suggestions and sends no text. Kind 2 sends the typed text and puts
  // the first answer in its place.
  const tipsRequest = async (kind: 1 | 2) => {
    ToastUntils.showLoading();
    const outcome = await postOutcome('/zo/api/murmel/getBottleTips', { anyCharacters: kind === 1 ? '' : text, type: kind });
    // Closed before the answer is looked at, so that no early return leaves the loading on screen.
    closeLoading();
    if (!outcome.ok || !Array.isArray(outcome.data) || !mounted.current) return;
    const list = outcome.data.map(String);
    if (kind === 1) {
      setTips(list);
      // The chosen index pointed into the old list and would highlight an unrelated suggestion in
      // the new one.
      setChosen(-1);
    } else if (list.length > 0) {
      // Only a non-empty answer replaces the text; an empty list leaves what was typed.
      setText(limitText(list[0]));
    }
  };

  // Expects the attachments to be uploaded already: sendInfo passes their addresses in the order
  // of the strip.
  const publishText = async (addresses: string[]) => {
    let attachment: { addresses: string[]; record: Record<string, unknown> | null } | undefined;
    // The record describes the first attachment only, while the body joins all the addresses.
    const first = attachments[0];
    if (first) {
      // A local file is read from its path and recorded under its uploaded address, addresses[0].
      // One without a path has only a url, from which stickerRecord fetches the file.
      const record = first.path ? await fileRecord(first.path, addresses[0] ?? '', true, 0) : await stickerRecord(first.url ?? '');
      // A local picture without a record stops the publish here, before the request. A sticker
      // without one goes on, and the body carries null.
      if (first.path && record === null) return;
      attachment = { addresses, record };
    }
    ToastUntils.showLoading();
    // The callbacks below fill these two while the post runs, and the code after the await depends
    // on them. Status 0 stands for no envelope received.
    let envelopeStatus = 0;
    let ok = false;
    await NetworkUtils.post('zo/api/murmel/publish', {
      data: textBottleBody(text, sync, attachment),
      success: () => (ok = true),
      failed: (value) => {
        closeLoading();
        // The post's own error toast is switched off below, so the backend's text is shown here,
        // and only when there is one.
        if (typeof value === 'string' && value !== '') ToastUntils.show(value);
      },
      fullResponse: (resp) => (envelopeStatus = resp.status),
      showErrorToast: false,
    });
    // Closes the loading after a success too, where failed has not run.
    closeLoading();
    if (ok) {
      // Not awaited and its failure swallowed, so a sound that cannot play does not hold up the
      // rest.
      void ringtonePlayer().play('assets/audio/public_sound.mp3', 1).catch(() => undefined);
      reloadOwnMoments();
      ToastUntils.show('发送成功');
      // The bottle is out: nothing of it stays as a draft.
      await deleteDraft();
      close(false);
      return;
    }
    // These two statuses lead to the account check, which shows its dialog only if the stored
    // state is '1' or '2'. The sheet stays open with its content after any failure.
    if (envelopeStatus === 4002 || envelopeStatus === 4003) checkAccountIsBanned();
  };

  const publishVoice = async () => {
    const path = recorder.path;
    if (!path || !recorder.hasClip) {
      ToastUntils.show('请录制一段语音再发送');
      return;
    }
    // Playback ends before the clip is uploaded, so it does not sound on under the loading.
    recorder.stopPlayback();
    ToastUntils.showLoading();
    // The name is the current milliseconds, an underscore and the file's own name. A failed upload
    // becomes null and is reported below.
    const objectPath = await NetworkUtils.uploadFileWithPath(path, `${Date.now()}_${lastSegment(path)}`).catch(() => null);
    if (!objectPath) {
      closeLoading();
      ToastUntils.show('文件上传失败!');
      return;
    }
    // The false picks the audio branch, which turns seconds into milliseconds: '12' becomes 12
    // here and 12000 there. Unlike a local picture, a clip without a record is still published,
    // with null in the body.
    const record = await fileRecord(path, objectPath, false, Number(recorder.seconds ?? '0'));
    const outcome = await postOutcome('zo/api/murmel/publish', voiceBottleBody(objectPath, sync, record));
    closeLoading();
    // The sheet stays open and the clip stays in the recorder, so publishing can be tried again.
    if (!outcome.ok) return;
    void ringtonePlayer().play('assets/audio/public_sound.mp3', 1).catch(() => undefined);
    ToastUntils.show('发送成功');
    reloadOwnMoments();
    close();
  };

  // The open tab alone decides what is sent: a recorded clip is not published from the text tab,
  // nor typed text from the voice tab.
  const sendInfo = async () => {
    if (tab === VOICE_TAB) {
      // Tested before the clip, so that someone still recording is told to stop rather than to
      // record.
      if (recorder.status === PublishAudioRecordStatus.recording) {
        ToastUntils.show('录制中，请结束录制再发送');
        return;
      }
      if (recorder.status === PublishAudioRecordStatus.idle || !recorder.hasClip) {
        ToastUntils.show('请录制一段语音再发送');
        return;
      }
      await publishVoice();
      return;
    }
    const addresses: string[] = [];
    if (attachments.length > 0) {
      ToastUntils.showLoading();
      let failed = false;
      const failures: unknown[] = [];
      // Uploaded one after another, which keeps the addresses in the order of the attachments.
      for (const a of attachments) {
        if (a.path) {
          // A failure is collected and the loop goes on, so the message below can be made from all
          // of them.
          const uploaded = await NetworkUtils.uploadFileWithPath(a.path, `${Date.now()}${lastSegment(a.path)}`).catch((error: unknown) => {
            failures.push(error);
            return null;
          });
          // An upload that answers nothing without throwing lands in the else as well, so failed
          // can be true while failures is empty.
          if (uploaded) addresses.push(uploaded);
          else failed = true;
        } else if (a.url) {
          // A url is already an address and needs no upload.
          addresses.push(a.url);
        }
      }
      closeLoading();
      // One failed picture cancels the whole publish; text and attachments stay for another try.
      if (failed) {
        ToastUntils.show(pictureUploadFailureText(failures));
        return;
      }
    }
    await publishText(addresses);
  };

  // Decides only the colours of the publish button, which can be pressed either way. Text of
  // spaces alone does not count, and a clip counts only on the voice tab.
  const hasContent = text.trim() !== '' || attachments.length > 0 || (tab === VOICE_TAB && recorder.path !== null);
  const fg = dark ? '#FFFFFF' : '#333333';
  // The status `play` counts as started but not as running, which is the one difference between
  // these two flags.
  const waveStarted = recorder.status === PublishAudioRecordStatus.recording || recorder.status === PublishAudioRecordStatus.playing || recorder.status === PublishAudioRecordStatus.play;
  const waveRunning = recorder.status === PublishAudioRecordStatus.recording || recorder.status === PublishAudioRecordStatus.playing;
  // Built once here, because type 2 and the voice tab show the same recorder.
  const recorderView = (
    <View style={styles.recorder}>
      <TopProgress started={waveStarted} running={waveRunning} dark={dark} resetKey={waveStarted} width={Math.max(120, windowWidth - 32 - 90)} />
      {type === 1 ? <View style={styles.waveGap} /> : null}
      <Pressable testID="issueMsg.record" accessibilityRole="button" accessibilityLabel={statusName(recorder.status)} onPress={recordTap} style={styles.recordButton}>
        <AssetPic
          path={
            recorder.status === PublishAudioRecordStatus.recording
              ? 'images/murmel/send_audio_start.svg'
              : recorder.status === PublishAudioRecordStatus.playing
                ? 'images/murmel/send_audio_sound_play.svg'
                : 'images/murmel/send_audio_un_start.svg'
          }
          width={160}
          height={type === 2 ? 220 : 240}
        />
        {recorder.status === PublishAudioRecordStatus.recording ? (
          <View style={styles.motion} pointerEvents="none">
            <CircularProgress />
          </View>
        ) : recorder.path && recorder.status !== PublishAudioRecordStatus.idle ? (
          <View style={styles.motion} pointerEvents="none">
            <PlaySoundView seconds={recorder.playSeconds} playing={recorder.status === PublishAudioRecordStatus.playing} resetKey={waveStarted} />
          </View>
        ) : null}
        <Text style={styles.statusLine} testID="issueMsg.record.status">
          {statusName(recorder.status)}
        </Text>
      </Pressable>
      {recorder.hasClip ? (
        <View style={styles.recordActions}>
          <Pressable testID="issueMsg.record.delete" accessibilityRole="button" accessibilityLabel="删除" onPress={() => recorder.remove()} style={styles.recordActionButton}>
            <AssetImage testID="issueMsg.record.delete.picture" path="images/murmel/send_audio_del.svg" width={RECORD_ACTION_ICON} tintColor={fg} />
            <Text style={[styles.recordAction, dark ? styles.recordActionDark : null]}>删除</Text>
          </Pressable>
          {type === 2 ? (
            <Pressable
              testID="issueMsg.record.done"
              accessibilityRole="button"
              accessibilityLabel="完成"
              onPress={() => {
                // The path and the seconds are read after this, so dispose has to leave them set.
                recorder.dispose();
                // An opener that takes the recording closes the sheet itself.
                if (props.onFinish) {
                  if (recorder.path && recorder.seconds) props.onFinish(recorder.path, recorder.seconds, recorder.seconds);
                  return;
                }
                // Closing comes first, so the callback runs when the sheet has already been told
                // to go.
                close();
                props.recordCallback?.(recorder.path, recorder.seconds, recorder.seconds);
              }}
              style={styles.recordActionButton}
            >
              <AssetImage testID="issueMsg.record.done.picture" path="images/murmel/send_audio_end.svg" width={RECORD_ACTION_ICON} tintColor={fg} />
              <Text style={[styles.recordAction, dark ? styles.recordActionDark : null]}>完成</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
  const syncSwitch = (
    <Pressable
      testID="issueMsg.sync"
      accessibilityRole="checkbox"
      accessibilityLabel="同步到世界"
      accessibilityState={{ checked: sync }}
      style={styles.sync}
      onPress={() => {
        // Sent on the text tab only. The state still holds the old value here, so the event
        // carries the negated one, the value about to be set.
        if (tab === TEXT_TAB) UMEventConfig.addEvent('synPZToDynamic', { properties: { syn: !sync } });
        setSync(!sync);
      }}
    >
      <AssetPic path={sync ? (dark ? 'images/murmel/vip1_xy_ty.webp' : 'images/murmel/vip_xy_ty.webp') : 'images/murmel/vip_xy_wty.webp'} width={14} height={14} />
      <Text style={[styles.syncText, { color: fg }]}>{sync ? '✓ ' : ''}同步到世界</Text>
    </Pressable>
  );
  // A switch takes back the sync choice but leaves the text, the attachments and the clip, so
  // going back to a tab finds its content again.
  const switchTab = (next: number) => {
    UMEventConfig.addEvent('publicPZTabSelected', { properties: { tab: next === VOICE_TAB ? '语音' : '文字' } });
    setTab(next);
    setSync(false);
  };
  return (
    <View style={[styles.sheet, { height: layoutH(type === 2 ? 450 : 600), backgroundColor: dark ? '#1A1921' : '#F6F6F6' }]} testID="issueMsg.view">
      <View style={styles.top}>
        <Pressable testID="issueMsg.close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => void leave()} style={styles.closeBox}>
          <GlyphIcon name="close" style={[styles.closeText, { color: fg }]} />
        </Pressable>
        {type === 1 ? (
          <>
            <Pressable testID="issueMsg.tab.text" accessibilityRole="tab" accessibilityLabel="Tam文字" onPress={() => switchTab(TEXT_TAB)}>
              <Text style={tab === TEXT_TAB ? [styles.tabOn, { color: fg }] : styles.tabOff}>Tam文字</Text>
            </Pressable>
            <Pressable testID="issueMsg.tab.voice" accessibilityRole="tab" accessibilityLabel="Tam语音" onPress={() => switchTab(VOICE_TAB)}>
              <Text style={tab === VOICE_TAB ? [styles.tabOn, { color: fg }] : styles.tabOff}>Tam语音</Text>
            </Pressable>
            <View style={styles.flex} />
            <Pressable testID="issueMsg.mine" accessibilityRole="button" accessibilityLabel="我的发布" style={styles.mine} onPress={() => void UiUtil.pushPage(() => <MineBoxListPage />)}>
              <Text style={styles.mineText}>我的发布 ›</Text>
            </Pressable>
          </>
        ) : null}
      </View>
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
        {type === 2 ? (
          recorderView
        ) : tab === TEXT_TAB ? (
          <View>
            <View style={[styles.box, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]}>
              <TextInput
                testID="issueMsg.text"
                accessibilityLabel="瓶子内容"
                multiline
                numberOfLines={4}
                maxLength={BOTTLE_TEXT_LIMIT}
                value={text}
                onChangeText={(t) => setText(limitText(t))}
                placeholder="快来发一条，与有趣的他相遇吧～"
                placeholderTextColor="#BBBBBB"
                style={[styles.input, { color: fg }]}
              />
              <View style={styles.boxRow}>
                <AttachmentStrip attachments={attachments} onChange={setAttachments} navigator={navigator} calls={imCallManager} mounted={() => mounted.current} />
                {text !== '' ? (
                  <Pressable testID="issueMsg.polish" accessibilityRole="button" accessibilityLabel="AI文案优化" onPress={() => void tipsRequest(2)} style={styles.polish}>
                    <Text style={styles.polishText}>AI文案优化 ↻</Text>
                  </Pressable>
                ) : null}
                <Text style={styles.counter} testID="issueMsg.counter">{`${textLength(text)}/${BOTTLE_TEXT_LIMIT}`}</Text>
              </View>
            </View>
            <View style={styles.tipsRow}>
              <Pressable testID="issueMsg.tips" accessibilityRole="button" accessibilityLabel="精选文案" onPress={() => void tipsRequest(1)} style={[styles.tipsButton, { borderColor: tips.length > 0 ? '#BFFD41' : '#E4E4E4' }]}>
                <Text style={[styles.tipsText, { color: fg }]}>精选文案</Text>
              </Pressable>
              {tips.length > 0 ? (
                <Pressable testID="issueMsg.tips.again" accessibilityRole="button" accessibilityLabel="换一换" onPress={() => void tipsRequest(1)}>
                  <Text style={styles.again}>换一换 ↻</Text>
                </Pressable>
              ) : null}
              <View style={styles.flex} />
              {syncSwitch}
            </View>
            {tips.map((tip, i) => (
              <Pressable
                key={`${i}-${tip}`}
                testID={`issueMsg.tip.${i}`}
                accessibilityRole="button"
                accessibilityLabel={tip}
                onPress={() => {
                  // The index marks the suggestion, and its text replaces whatever was typed.
                  // Editing the text afterwards leaves the mark in place.
                  setChosen(i);
                  setText(limitText(tip));
                }}
                style={[styles.tip, i === chosen ? styles.tipOn : { backgroundColor: dark ? '#292830' : '#FFFFFF' }]}
              >
                <Text style={{ color: i === chosen ? '#000000' : fg }}>{tip}</Text>
              </Pressable>
            ))}
          </View>
        ) : (
          <View>
            <Pressable
              testID="issueMsg.prompt"
              accessibilityRole="button"
              accessibilityLabel="提示文案"
              style={styles.prompt}
              onPress={() => {
                // The first tap only uncovers the hint requested when the sheet opened. Later taps
                // ask for another one, through a debounce of 1000 ms.
                if (prompt) {
                  UMEventConfig.addEvent('publicPZRecommondText');
                  setPrompt(false);
                  return;
                }
                DebounceClick.execute(getRandomTxt, { debounceTime: 1000 });
              }}
            >
              {prompt ? (
                <View style={styles.promptRow}>
                  <Text style={[styles.promptText, { color: fg }]}>词穷了呀！点我有提示文案哦～</Text>
                  <AssetPic testID="issueMsg.prompt.icon" path="images/newmurmel/tesko.webp" width={18} />
                </View>
              ) : (
                <>
                  <Text style={[styles.promptText, { color: fg }]} testID="issueMsg.hint">
                    {hint}
                  </Text>
                  <Text style={styles.next}>点击文案，可以切换下一条</Text>
                </>
              )}
            </Pressable>
            {recorderView}
            <View style={styles.tipsRow}>
              <View style={styles.flex} />
              {syncSwitch}
            </View>
          </View>
        )}
      </ScrollView>
      {type === 1 ? (
        <Pressable
          testID="issueMsg.publish"
          accessibilityRole="button"
          accessibilityLabel="发布"
          style={[styles.publish, hasContent ? { backgroundColor: dark ? '#98E500' : '#333333' } : styles.publishFaint]}
          onPress={() => {
            UMEventConfig.addEvent('publicPZRecommondText');
            // sendInfo has no busy flag of its own, so holding back a quick second tap is left to
            // DebounceClick, under a key of its own.
            DebounceClick.execute(() => void sendInfo(), { actionKey: 'issueMsg.publish' });
          }}
        >
          <Text style={[styles.publishText, hasContent ? null : styles.publishTextFaint]}>发布</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** The pictures over "删除" and "完成". */
const RECORD_ACTION_ICON = 28;

/**
 * The motion style lies over the record picture, 44 above the button's lower edge. Its views are
 * drawn with pointerEvents none, so a tap on the animation still reaches the record button.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingBottom: 16 },
  flex: { flex: 1 },
  top: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 14 },
  closeBox: { width: 32, height: 40, justifyContent: 'center' },
  closeText: { fontSize: 24 },
  tabOn: { fontSize: 18, fontWeight: '600' },
  tabOff: { fontSize: 16, color: '#999999' },
  mine: { backgroundColor: '#BFFD41', borderTopLeftRadius: 12, borderBottomLeftRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  mineText: { fontSize: 12, color: '#000000' },
  box: { borderRadius: 12, padding: 12 },
  input: { minHeight: 96, fontSize: 15, textAlignVertical: 'top' },
  boxRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  strip: { height: layoutH(68), flexDirection: 'row', flex: 1, alignItems: 'center' },
  thumb: { width: 58, height: 58, borderRadius: 4 },
  badge: { position: 'absolute', right: -12, top: -12, width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  badgeText: { backgroundColor: '#000000AA', color: '#FFFFFF', width: 16, height: 16, borderRadius: 8, textAlign: 'center', fontSize: 12, lineHeight: 16 },
  add: { width: 58, height: 58, alignItems: 'center', justifyContent: 'flex-end' },
  addText: { position: 'absolute', bottom: 11, fontSize: 10, color: '#999999' },
  polish: { paddingHorizontal: 8 },
  polishText: { fontSize: 12, color: '#98E500' },
  counter: { fontSize: 12, color: '#999999' },
  tipsRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 10, gap: 10 },
  tipsButton: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  tipsText: { fontSize: 12 },
  again: { fontSize: 12, color: '#999999' },
  sync: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  syncText: { fontSize: 12 },
  tip: { borderRadius: 10, padding: 10, marginBottom: 8 },
  tipOn: { backgroundColor: '#BFFD41' },
  prompt: { padding: 12, alignItems: 'center' },
  promptRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  promptText: { fontSize: 14 },
  next: { alignSelf: 'flex-end', fontSize: 11, color: '#999999', marginTop: 4 },
  recorder: { alignItems: 'center', marginTop: 10 },
  recordButton: { alignItems: 'center' },
  motion: { position: 'absolute', bottom: 44, alignSelf: 'center' },
  waveGap: { height: 25 },
  statusLine: { fontSize: 12, fontWeight: 'bold', color: '#999999', marginTop: 4 },
  recordActions: { flexDirection: 'row', width: '100%', justifyContent: 'space-between', paddingHorizontal: 30 },
  recordActionButton: { alignItems: 'center', gap: 4 },
  recordAction: { fontSize: 13, color: '#666666' },
  recordActionDark: { color: '#BBBBBB' },
  publish: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  publishFaint: { backgroundColor: '#DDDDDD' },
  publishText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  publishTextFaint: { color: '#FFFFFF' },
});
