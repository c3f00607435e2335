import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { imPort, isOk, type ImMessage } from '@/platform/im';
import { videoPort, type VideoController } from '@/platform/video';
import { ToastUntils } from '@/Utils/toast_untils';
import { chatAudioPlayer } from '../../media/chat_audio_player';
import { useChatOverlay } from '../../chat_overlay';
import { MediaBottomActionOverlay } from './message_notice_items';

/** "B", "KB", "MB", "GB" with two decimals above bytes. */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)} ${units[unit]}`;
}

/** A long file name shortened in the middle, keeping its extension in view; never longer than `max`. */
export function middleEllipsis(name: string, max = 18): string {
  const chars = Array.from(name);
  if (chars.length <= max) return name;
  const keep = Math.max(2, max - 1);
  const tail = Math.ceil(keep / 2);
  const head = keep - tail;
  return `${chars.slice(0, head).join('')}…${chars.slice(chars.length - tail).join('')}`;
}

/** A video's length as "mm:ss", seconds rounded up. */
export function videoDurationText(ms: number | undefined): string {
  const seconds = Math.ceil((ms ?? 0) / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Files that would run as programs: never opened or installed from a chat. */
const EXECUTABLE = new Set(['apk', 'exe', 'msi', 'bat', 'cmd', 'com', 'sh', 'jar', 'js', 'vbs', 'ps1', 'app', 'dmg', 'deb', 'rpm', 'scr', 'ipa', 'html', 'htm', 'svg']);

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function isExecutableFile(name: string): boolean {
  return EXECUTABLE.has(extensionOf(name));
}

/** The download progress of one message's file, 0 to 1, from the cloud's progress stream. */
function useAttachmentProgress(uuid: string): number | null {
  const [progress, setProgress] = useState<number | null>(null);
  useEffect(() => {
    const im = imPort.get();
    const off = im.onAttachmentProgress.listen((p) => {
      if (p.id === uuid) setProgress(p.progress);
    });
    return off;
  }, [uuid]);
  return progress;
}

/** Fetches a message's file through the cloud; answers whether it is here now. */
async function download(message: ImMessage): Promise<boolean> {
  const result = await imPort.get().downloadAttachment(message, false);
  if (!isOk(result)) {
    ToastUntils.show('下载失败');
    return false;
  }
  return true;
}

function VideoViewer(props: { uri: string; onClose: () => void }) {
  const [controller] = useState<VideoController>(() => videoPort.get().network(props.uri));
  const Surface = videoPort.get().VideoSurface;
  useEffect(() => {
    void controller.initialize().then(() => controller.play(), () => ToastUntils.show('视频播放失败'));
    return () => void controller.dispose();
  }, [controller]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="chat.videoViewer" accessibilityLabel="关闭视频" onPress={props.onClose} style={[StyleSheet.absoluteFill, styles.viewer]}>
        <Surface controller={controller} style={styles.surface} />
      </Pressable>
      <MediaBottomActionOverlay onClose={props.onClose} />
    </View>
  );
}

/** A video message: its poster and length; a tap stops the clips and plays it. */
export function ChatKitMessageVideoItem(props: { message: ImMessage }) {
  const a = props.message.attachment?.kind === 'video' ? props.message.attachment : null;
  const progress = useAttachmentProgress(props.message.uuid);
  const overlay = useChatOverlay();
  const poster = a?.thumbUrl || a?.thumbPath || '';
  const source = a?.url || a?.path || '';
  return (
    <Pressable
      testID="chat.row.video"
      accessibilityRole="button"
      accessibilityLabel={`视频 ${videoDurationText(a?.duration)}`}
      onPress={() => {
        chatAudioPlayer().stopAll();
        if (source) overlay(<VideoViewer uri={source} onClose={() => overlay(null)} />);
      }}
      style={styles.video}
    >
      {poster ? <Image source={{ uri: poster }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      {progress !== null && progress < 1 ? <Text style={styles.progress}>{`${Math.round(progress * 100)}%`}</Text> : <AssetPic path="images/chat_ui/ic_video_player.svg" width={36} />}
      <Text style={styles.duration}>{videoDurationText(a?.duration)}</Text>
    </Pressable>
  );
}

/**
 * A file message: name, size and a save button. A received file is saved with its real
 * progress, never opened with the system; programs are refused outright.
 */
export function ChatKitMessageFileItem(props: { message: ImMessage }) {
  const a = props.message.attachment?.kind === 'file' ? props.message.attachment : null;
  const name = a?.name ?? '文件';
  const progress = useAttachmentProgress(props.message.uuid);
  const [saved, setSaved] = useState(props.message.attachmentStatus === 'transferred' && !!a?.path);
  const save = async () => {
    chatAudioPlayer().stopAll();
    if (isExecutableFile(name)) {
      ToastUntils.show('出于安全考虑，该类型文件无法打开');
      return;
    }
    if (saved) {
      ToastUntils.show('文件已保存');
      return;
    }
    if (await download(props.message)) {
      setSaved(true);
      ToastUntils.show('文件已保存');
    }
  };
  const running = progress !== null && progress < 1 && !saved;
  return (
    <Pressable testID="chat.row.file" accessibilityRole="button" accessibilityLabel={`文件 ${name}`} onPress={() => void save()} style={styles.file}>
      <View style={styles.fileIcon}>
        <Text style={styles.fileExt}>{extensionOf(name).toUpperCase().slice(0, 4) || '?'}</Text>
      </View>
      <View style={styles.fileTexts}>
        <Text numberOfLines={1} style={styles.fileName}>
          {middleEllipsis(name)}
        </Text>
        <Text style={styles.fileSize}>{running ? `${Math.round((progress ?? 0) * 100)}%` : `${fileSizeText(a?.size ?? 0)}${saved ? ' · 已保存' : ''}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  video: { width: 160, height: 220, borderRadius: 8, overflow: 'hidden', backgroundColor: '#222222', alignItems: 'center', justifyContent: 'center' },
  duration: { position: 'absolute', right: 6, bottom: 6, color: '#FFFFFF', fontSize: 11 },
  progress: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  viewer: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  surface: { width: '100%', height: '80%' },
  file: { width: 220, flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 10, backgroundColor: '#FFFFFF', gap: 10 },
  fileIcon: { width: 40, height: 48, borderRadius: 6, backgroundColor: '#4A90E2', alignItems: 'center', justifyContent: 'center' },
  fileExt: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  fileTexts: { flex: 1 },
  fileName: { fontSize: 14, color: '#1A1A1A' },
  fileSize: { fontSize: 12, color: '#999999', marginTop: 4 },
});
