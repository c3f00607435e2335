import { Platform } from 'react-native';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { audioPort, type ClipPlayer } from '@/platform/audio';
import { filesPort, joinPath } from '@/platform/files';
import { imPort, isOk, type ImMessage, type ImPort, type Result } from '@/platform/im';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { AudioService, pageService } from '@/Utils/page_services';
import { PlatformService } from '@/Utils/platform_service';
import { putIfAbsent } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { userDefUtil } from '@/Utils/user_def_util';
import { ChatKitPrefs } from '../../ChatManager/chat_kit_client';
import { isInCall } from '../../ChatManager/im_call_access';
import { chatAudioCode } from './chat_audio_access';

const TAG = 'ChatAudioPlayer';

function warn(text: string): void {
  void appLogger.log(`【聊天音频】${text}`, { tag: TAG, logType: LoggerType.warning });
}

/** What a clip's owner hears from the player under its key. */
export interface ChatAudioListener {
  /** The played position in milliseconds. */
  onPosition?: (positionMs: number) => void;
  /** The clip stopped: it ended, was stopped, or another key took the player. */
  onStop?: () => void;
}

export type ChatAudioMode = 'speaker' | 'earpiece';

/** The output type callers pass: 1 the earpiece, anything else the loudspeaker. */
export function modeOfType(type: number): ChatAudioMode {
  return type === 1 ? 'earpiece' : 'speaker';
}

interface Clip {
  player: ClipPlayer;
  unsubscribe: () => void;
  playing: boolean;
  owner: string | null;
}

/** The folder of fetched voice clips, under the cache directory. */
export const CLIP_FOLDER = 'chat_audio';

/** A fetched clip's file name: a hash of its URL, so no peer-chosen text names a file. */
export function clipFileName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(path)?.[1]?.toLowerCase() ?? 'aac';
  return `${bytesToHex(sha256(utf8ToBytes(url))).slice(0, 32)}.${ext}`;
}

/**
 * The one player of short clips for the whole app (voice messages, voice tags, voice posts,
 * moment audio): one clip at a time, none while a call is set up or runs. Starts, stops and
 * releases run one after another in the order they were asked for, so a stop asked while a
 * start is being prepared takes effect after it. A registry singleton.
 */
export class ChatAudioPlayer {
  private readonly clips = new Map<string, Clip>();
  private readonly listeners = new Map<string, ChatAudioListener>();
  private queue: Promise<void> = Promise.resolve();
  private speakerConfigured = false;

  constructor(
    private readonly audio: () => { createClipPlayer(): ClipPlayer } = () => audioPort.get(),
    private readonly im: () => ImPort = () => imPort.get(),
  ) {}

  /** Stops every clip. */
  static stopAll(): void {
    chatAudioPlayer().stopAll();
  }

  private run<T>(operation: string, step: () => Promise<T>, fallback: T): Promise<T> {
    const result = this.queue.then(step).catch((error: unknown) => {
      warn(`${operation}异常: ${String(error)}`);
      return fallback;
    });
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private callActive(): boolean {
    return isInCall();
  }

  initAudioPlayer(): Promise<void> {
    return this.run('初始化播放器', async () => this.setupSpeaker(), undefined);
  }

  private setupSpeaker(): void {
    if (this.speakerConfigured || this.callActive()) return;
    this.speakerConfigured = true;
  }

  addListener(key: string, listener: ChatAudioListener): void {
    this.listeners.set(key, listener);
  }

  removeListener(key: string): void {
    this.listeners.delete(key);
  }

  isPlaying(key: string): boolean {
    return this.clips.get(key)?.playing === true;
  }

  /**
   * Plays a clip (a URL or a playable file URI) under `key`, ending every other key's clip;
   * `owner` marks whose clip it is, for `release`. Answers whether playback started. The output
   * (`_mode`) is the host's to route: a voice message sets it through "setSpeakerMode" first.
   */
  play(source: string, key: string, _mode: ChatAudioMode = 'speaker', owner: string | null = null): Promise<boolean> {
    return this.run(
      '播放音频',
      async () => {
        if (this.callActive()) return false;
        this.setupSpeaker();
        await this.dispose(key, false);
        for (const other of [...this.clips.keys()]) await this.dispose(other, true);
        const player = this.audio().createClipPlayer();
        const clip: Clip = { player, unsubscribe: () => undefined, playing: false, owner };
        // Listeners are looked up at each event, so one added after the start still hears it.
        const offPosition = player.onPosition((ms) => {
          if (this.clips.get(key) === clip) this.listeners.get(key)?.onPosition?.(ms);
        });
        const offState = player.onStateChange((state) => {
          if (this.clips.get(key) !== clip) return;
          if (state === 'playing') {
            clip.playing = true;
            return;
          }
          if (state === 'completed' || state === 'stopped') {
            clip.playing = false;
            this.listeners.get(key)?.onStop?.();
          }
        });
        clip.unsubscribe = () => {
          offPosition();
          offState();
        };
        this.clips.set(key, clip);
        try {
          await player.play(source);
          clip.playing = true;
          return true;
        } catch (error) {
          warn(`播放失败: ${String(error)}`);
          return false;
        }
      },
      false,
    );
  }

  /** Stops and forgets the clip of `key`; `notify` tells its listener it ended. */
  private async dispose(key: string, notify: boolean): Promise<void> {
    const clip = this.clips.get(key);
    if (!clip) return;
    this.clips.delete(key);
    clip.unsubscribe();
    clip.playing = false;
    try {
      clip.player.stop();
    } catch (error) {
      warn(`播放器已释放，跳过停止操作: ${String(error)}`);
    }
    try {
      clip.player.release();
    } catch (error) {
      warn(`播放器已释放，跳过释放操作: ${String(error)}`);
    }
    if (notify) this.listeners.get(key)?.onStop?.();
  }

  stop(key: string): void {
    void this.run(
      '停止播放器',
      async () => {
        const clip = this.clips.get(key);
        if (!clip) return;
        clip.playing = false;
        clip.player.stop();
        this.listeners.get(key)?.onStop?.();
      },
      undefined,
    );
  }

  stopAll(): void {
    void this.run(
      '停止全部播放器',
      async () => {
        for (const [key, clip] of [...this.clips]) {
          if (!clip.playing) continue;
          clip.playing = false;
          clip.player.stop();
          this.listeners.get(key)?.onStop?.();
        }
      },
      undefined,
    );
  }

  /**
   * Releases the clips `owner` started and their listeners (a closing chat releases its own
   * voice messages, not a voice post another view plays); without an owner, everything.
   */
  release(owner: string | null = null): Promise<void> {
    return this.run(
      '释放播放器',
      async () => {
        for (const [key, clip] of [...this.clips]) {
          if (owner !== null && clip.owner !== owner) continue;
          await this.dispose(key, false);
          this.listeners.delete(key);
        }
        if (owner === null || this.clips.size === 0) this.speakerConfigured = false;
      },
      undefined,
    );
  }

  /**
   * Plays a voice message: its own recording when it has one here, else its URL, fetched once
   * into the clip folder; marks the message played.
   */
  async playAudioMessage(key: string, message: ImMessage, type: number, owner: string | null = null): Promise<boolean> {
    if (this.callActive()) {
      ToastUntils.show('正在通话中');
      return false;
    }
    // Never two clips at once: the floating voice post pauses for the message.
    try {
      await pageService(AudioService)?.pauseFloatingPlayer();
    } catch {
      // A floating player that cannot pause is not worth losing the message's clip for.
    }
    const speaker = type !== 1;
    if (Platform.OS === 'android') {
      await PlatformService.invoke('setSpeakerMode', { useSpeaker: speaker }).catch(() => undefined);
    }
    void userDefUtil().putInt(ChatKitPrefs.audioPlayMode, speaker ? 1 : 0);
    const attachment = message.attachment?.kind === 'audio' ? message.attachment : null;
    const source = await this.sourceOf(message, attachment?.path ?? '', attachment?.url ?? '');
    if (!source) return false;
    const started = await this.play(source, key, modeOfType(type), owner);
    if (!started) return false;
    const played: ImMessage = { ...message, localExtension: { ...(message.localExtension ?? {}), read: true } };
    void this.im().updateMessage(played);
    return true;
  }

  /** The clip to play: the message's own file when it is here, else its URL (fetched into the cache). */
  private async sourceOf(message: ImMessage, path: string, url: string): Promise<string | null> {
    if (await isLocalFile(path)) return path;
    if (!url) {
      if (!path) {
        ToastUntils.show('语音资源不存在');
        return null;
      }
      // The cloud fetches the file and tells where it put it (its own path, or the one named).
      const im = this.im();
      let fetchedPath: string | null = null;
      const off = im.onMessageStatus.listen((event) => {
        if (event.uuid === message.uuid && event.attachmentStatus === 'transferred' && event.attachment?.kind === 'audio' && event.attachment.path) fetchedPath = event.attachment.path;
      });
      let downloaded: Result;
      try {
        downloaded = await im.downloadAttachment(message, false);
      } finally {
        off();
      }
      if (!isOk(downloaded)) {
        ToastUntils.show('下载语音资源失败');
        return null;
      }
      for (const candidate of [fetchedPath, path]) {
        if (candidate && (await isLocalFile(candidate))) return candidate;
      }
      ToastUntils.show('语音资源不存在');
      return null;
    }
    // The browser plays and caches the URL itself; a device keeps the clip under a hashed name.
    if (Platform.OS === 'web') return url;
    const files = filesPort.get();
    const folder = joinPath(await files.cacheDirectory(), CLIP_FOLDER);
    const file = joinPath(folder, clipFileName(url));
    if (await files.exists(file)) return file;
    try {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      await files.mkdir(folder);
      await files.writeBytes(file, bytes);
      return file;
    } catch {
      ToastUntils.show('下载语音资源失败');
      return null;
    }
  }
}

/** Whether a clip's path names a file that is here (a browser's object URL counts). */
async function isLocalFile(path: string): Promise<boolean> {
  if (path === '') return false;
  return /^(blob:|file:)/i.test(path) || filesPort.get().exists(path).catch(() => false);
}

/** The app's clip player, kept in the registry. */
export function chatAudioPlayer(): ChatAudioPlayer {
  return putIfAbsent(ChatAudioPlayer, () => new ChatAudioPlayer());
}

chatAudioCode.arrived({ ChatAudioPlayer, chatAudioPlayer });
