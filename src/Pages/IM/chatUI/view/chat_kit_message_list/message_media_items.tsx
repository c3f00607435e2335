/*
 * Draws the video and file rows of a chat and fetches their attachments through the IM port. Both
 * rows take download progress from one hook, which filters the port's stream by the message's
 * uuid, and both draw it with the same ring. A tap on a video stops chat audio, obtains a message
 * whose file is local, downloading it first if needed, and pushes the viewer. A tap on a file
 * either opens the local path or only starts the download, so opening it then takes another tap.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { appLogger } from '@/halden_plugin/utils/app_logger';
import { fileOpenerPort } from '@/platform/file_opener';
import { textMeasurePort } from '@/platform/text_measure';
import { imPort, isOk, sameMessage, type ImMessage } from '@/platform/im';
import { lazyView } from '@/Utils/lazy_view';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { ToastUntils } from '@/Utils/toast_utils';
import { chatAudioPlayer } from '../../media/chat_audio_player';
import { isDownloaded } from '../viewers/picture_gallery';
import { ChatThumbView, useFileExists } from './chat_thumb_view';
import { extensionOf, fileIcon, fileSizeText, isRunnableFile, middleEllipsis, mimeTypeOf, needsAudioFocus, videoDurationText } from './media_item_rules';
import '@/Customs/assets/glyph_assets';

function log(text: string): void {
  void appLogger.log(text, { tag: 'ChatKitMessageFileItem' });
}

/** The download progress of one message's file, 0 to 1, from the cloud's progress stream. */
function useAttachmentProgress(uuid: string): number | null {
  // Null means no progress event has been seen, which differs from 0. The video row reads null as
  // complete and the file row reads it as not downloading, so neither shows a ring before the
  // first event.
  const [progress, setProgress] = useState<number | null>(null);
  useEffect(() => {
    const im = imPort.get();
    // The stream is shared by all messages, hence the id check. The returned function ends the
    // subscription on unmount or when the uuid changes.
    const off = im.onAttachmentProgress.listen((p) => {
      if (p.id === uuid) setProgress(p.progress);
    });
    return off;
  }, [uuid]);
  return progress;
}

/** Fetches a message's file through the cloud; answers whether it is here now. */
async function download(message: ImMessage): Promise<boolean> {
  // The flag picks what is fetched: false the file itself, true the poster, as the video row asks
  // for it.
  const result = await imPort.get().downloadAttachment(message, false);
  // The user is told of the failure here, so a caller only has to stop on false.
  if (!isOk(result)) {
    ToastUntils.show('下载失败');
    return false;
  }
  return true;
}

// The viewer comes in a chunk of its own, fetched at the first video opened.
const VideoViewer = lazyView(() => import('../viewers/media_viewers').then((m) => m.VideoViewer));

/** The video message with its file here: as it is when downloaded, else once the cloud has fetched it. */
async function localVideo(message: ImMessage): Promise<ImMessage | null> {
  if (isDownloaded(message)) return message;
  const im = imPort.get();
  let fetched: ImMessage | null = null;
  // Subscribed before the download starts, so an event sent while it runs is not missed. The
  // download's own result is only reduced to a yes or no; the message that carries the local file
  // comes through this event.
  const off = im.onMessageStatus.listen((event) => {
    if (sameMessage(event, message) && isDownloaded(event)) fetched = event;
  });
  try {
    const ok = await download(message);
    // Null covers both a failed download and a successful one for which no matching event has come
    // by now; the caller then opens no viewer.
    return ok ? fetched : null;
  } finally {
    // Runs on success, failure and exception alike, so no tap leaves a listener behind.
    off();
  }
}

/** A ring of `size` showing `value` (0 to 1) in white over a dark track. */
export function ProgressRing(props: { size: number; stroke: number; value: number; track: string; testID?: string }) {
  const { size, stroke } = props;
  // A stroke is centred on its path, so half of it lies outside the radius. Size 42 with stroke 3
  // gives r = 19.5, and the outer edge falls at 21, exactly on the box.
  const r = (size - stroke) / 2;
  // One dash as long as the circumference is shifted back by the share still to come. With r =
  // 19.5 the length is about 122.5; a value of 0.25 shifts it by about 91.9 and leaves a quarter
  // visible. The rotation by -90 degrees makes the arc begin at the top instead of the right.
  const length = 2 * Math.PI * r;
  // Clamped so that the dash offset stays between 0 and the full length.
  const value = Math.min(1, Math.max(0, props.value));
  return (
    <Svg testID={props.testID} width={size} height={size} style={StyleSheet.absoluteFill}>
      <Circle cx={size / 2} cy={size / 2} r={r} stroke={props.track} strokeWidth={stroke} fill="none" />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke="#FFFFFF"
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={length * (1 - value)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

const VIDEO_RADIUS = { topLeft: 12, topRight: 12, bottomLeft: 12, bottomRight: 12 };

/** A video message: its poster at its own proportions, its length, and its download as a ring. */
export function ChatKitMessageVideoItem(props: { message: ImMessage }) {
  const { message } = props;
  const a = message.attachment?.kind === 'video' ? message.attachment : null;
  const progress = useAttachmentProgress(message.uuid);
  const navigator = useNavigator();
  const hasPoster = !!(a?.thumbPath || a?.thumbUrl);
  const requested = useRef(false);
  useEffect(() => {
    // A poster the cloud has not handed over yet is asked for once per row.
    if (a?.thumbPath || requested.current) return;
    // Marked before the call, because the effect runs again for each new message object and would
    // otherwise ask again while the first request is under way. A failed request is not repeated
    // while the row stays mounted.
    requested.current = true;
    void imPort.get().downloadAttachment(message, true);
  }, [a?.thumbPath, message]);
  const open = () => {
    // Stopped before the download, so a voice message does not play on while the video is fetched
    // or shown.
    chatAudioPlayer().stopAll();
    void localVideo(message).then((local) => {
      if (local) void navigator?.push({ name: '', kind: 'page', opaque: true, render: (route) => <VideoViewer message={local} onClose={() => closeRoute(route)} /> });
    });
  };
  // The ring shows only between the first progress event and completion: progress 0.4 gives a ring
  // at 40, while a video nobody has started to download gets 1 and therefore the play mark.
  const value = isDownloaded(message) ? 1 : (progress ?? 1);
  return (
    <View testID="chat.row.video" accessibilityLabel={`视频 ${videoDurationText(a?.duration)}`}>
      <ChatThumbView testID="chat.row.video.poster" message={message} radius={VIDEO_RADIUS} onTap={open} />
      {hasPoster ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          {value >= 1 ? (
            <AssetPic testID="chat.row.video.play" path="images/chat_ui/ic_video_player.svg" width={60} />
          ) : (
            <View testID="chat.row.video.progress" accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }} style={styles.videoRing}>
              <ProgressRing size={42} stroke={3} value={value} track="#0000004D" />
              <AssetPic path="images/chat_ui/ic_video_pause_thumb.svg" width={13} height={18} />
            </View>
          )}
        </View>
      ) : null}
      {hasPoster && a?.duration ? (
        <View pointerEvents="none" style={styles.durationBadge}>
          <Text style={styles.duration}>{videoDurationText(a.duration)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Limits both the measured text and the styles below; a change here moves them together.
 */
const NAME_MAX = 185;
/**
 * Must keep the font size of styles.fileName, or the name is shortened for a width other than the
 * one drawn.
 */
const NAME_STYLE = { fontSize: 14 } as const;

/**
 * A file message: its icon, name and size. A tap on a file that is here opens it with the
 * system's viewer; otherwise it downloads with a ring over the icon. Programs and scripts from a
 * chat are never handed to the system.
 */
export function ChatKitMessageFileItem(props: { message: ImMessage }) {
  const { message } = props;
  const a = message.attachment?.kind === 'file' ? message.attachment : null;
  const name = a?.name ?? '';
  // An empty extension in the attachment also falls back to the one in the name.
  const ext = a?.ext || extensionOf(name);
  const icon = fileIcon(ext);
  const progress = useAttachmentProgress(message.uuid);
  const path = a?.path ?? '';
  const here = useFileExists(path);
  const downloading = progress !== null && progress < 1;
  // Measuring depends on the name alone, so progress events redraw the row without measuring
  // again.
  const shownName = useMemo(() => middleEllipsis(name, textMeasurePort.get().lineWidth(name, NAME_STYLE), NAME_MAX), [name]);
  const tap = async () => {
    if (here) {
      // The name and the attachment's own extension may disagree, so both are tested. The rule
      // takes a file name, hence the made-up "x." prefix: "report.pdf" sent with ext "apk" is also
      // judged as "x.apk".
      if (isRunnableFile(name) || isRunnableFile(`x.${ext}`)) {
        ToastUntils.show('出于安全考虑，该类型文件无法打开');
        return;
      }
      // Chat audio is stopped only for the kinds that the icon marks as needing the sound; opening
      // other files lets it play on.
      if (needsAudioFocus(icon)) chatAudioPlayer().stopAll();
      try {
        await fileOpenerPort.get().open(path, mimeTypeOf(ext));
      } catch (error) {
        // The toast gives one reason for every failure to open, so the actual error is found only
        // in the log.
        log(`open file failed: ${String(error)}`);
        ToastUntils.show('没有可以打开该文件的应用');
      }
      return;
    }
    const result = await imPort.get().downloadAttachment(message, false);
    log(`downloadAttachment result is ${JSON.stringify(result)}`);
  };
  return (
    <Pressable testID="chat.row.file" accessibilityRole="button" accessibilityLabel={`文件 ${name}`} onPress={() => void tap()} style={styles.file}>
      <View style={styles.fileIcon}>
        <AssetPic path={icon} width={32} />
        {downloading ? (
          <View testID="chat.row.file.progress" accessibilityValue={{ min: 0, max: 100, now: Math.round((progress ?? 0) * 100) }} style={[StyleSheet.absoluteFill, styles.fileShade]}>
            <View style={styles.fileRing}>
              <ProgressRing size={20} stroke={2} value={progress ?? 0} track="#00000061" />
            </View>
            <View style={styles.filePause}>
              <AssetPic path="images/ic_video_pause.svg" width={10} />
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.fileTexts}>
        <Text testID="chat.row.file.name" numberOfLines={1} style={styles.fileName}>
          {shownName}
        </Text>
        <Text testID="chat.row.file.size" numberOfLines={1} ellipsizeMode="tail" style={styles.fileSize}>
          {fileSizeText(a?.size)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The offsets centre the marks on the 32 wide icon: the ring of 20 sits at (32 - 20) / 2 = 6 and
 * the pause mark of 10 at (32 - 10) / 2 = 11.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  videoRing: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  durationBadge: { position: 'absolute', right: 6, bottom: 6, backgroundColor: '#99000000', borderRadius: 4, paddingHorizontal: 2, paddingVertical: 1 },
  duration: { color: '#FFFFFF', fontSize: 10 },
  file: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderWidth: 0.5, borderColor: '#DBE0E8', borderRadius: 8, paddingLeft: 12, paddingTop: 10, paddingRight: 8, paddingBottom: 10 },
  fileIcon: { width: 32, height: 32 },
  fileShade: { backgroundColor: '#66000000' },
  fileRing: { position: 'absolute', left: 6, top: 6, width: 20, height: 20 },
  filePause: { position: 'absolute', left: 11, top: 11 },
  fileTexts: { marginLeft: 8, maxWidth: NAME_MAX },
  fileName: { fontSize: 14, color: '#333333', maxWidth: NAME_MAX },
  fileSize: { fontSize: 10, color: '#999999', marginTop: 4, maxWidth: NAME_MAX },
});
