import { action, makeObservable, observable, runInAction } from 'mobx';
import type { NetAudioPlayer, NetAudioState } from '@/platform/net_audio';
import { GetxController } from '@/Utils/controller';
import { putIfAbsent } from '@/Utils/registry';
import type { OverlayEntry } from '@/Utils/overlay_manager';
import type { Offset } from './floating_geometry';
import type { DaMuData } from '../Model/da_mu_data';

/** The player states in the order their codes count them (stopped 1 … disposed 5). */
const STATE_ORDER: readonly NetAudioState[] = ['stopped', 'playing', 'paused', 'completed', 'disposed'];

/** Whether a failed start means the recording itself could not be played. */
export function isLoadFailure(error: unknown): boolean {
  const name = error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error) ? String((error as { name: unknown }).name) : '';
  return name !== 'NotAllowedError' && name !== 'AbortError';
}

/** A field as the player shows it: the text form of a missing value ("null") shows as nothing. */
function shown(value: string | null | undefined): string {
  return value == null || value === 'null' ? '' : value;
}

/** The floating player's play order; the queue plays in order and wraps. */
export enum AudioPlayOrderType {
  sequential = 'sequential',
}

/** Where the floating window stands and its overlay entries while it shows. */
export interface FloatingWindowState {
  entry: OverlayEntry | null;
  closeEntry: OverlayEntry | null;
  position: Offset;
  /** When the last drag of the shell ended; the release of a drag is no tap on the disk. */
  dragEndedAt: number;
}

/** Progress of a whole-second position over a whole-second duration, 0 while the length is unknown, at most 1. */
export function progressOf(positionSeconds: number, durationSeconds: number): number {
  if (durationSeconds === 0) return 0.0;
  return Math.min(1.0, positionSeconds / durationSeconds);
}

/**
 * The app-wide floating voice player: the queue of voice posts, the current post and the
 * controller's own audio player, never shared. Other audio pauses it before it starts.
 */
export class VyAuidoFloatingWindowController extends GetxController {
  /** Set when a pointer goes up inside the player; the app's root listener reads and clears it. */
  isTapInside = false;
  isExpanded = false;
  isExpandDone = false;
  playQuenList: DaMuData[] = [];
  /** The own player's state: 0 before any event, then stopped 1, playing 2, paused 3, completed 4, disposed 5. */
  playState = 0;
  progress = 0.0;
  durationSeconds = 0;
  positionSeconds = 0;
  currentData: DaMuData | null = null;
  currentHeadImg = '';
  currentNickName = '';
  playOrderType = AudioPlayOrderType.sequential;
  currentIndex = 0;
  /** Bumped by `update`, so views that read it rebuild. */
  revision = 0;
  /** The controller's own player, never shared; its code loads on first use, off the start road. */
  private playerLoad: Promise<NetAudioPlayer> | null = null;
  /** The window's entries and remembered position (x from the left, y from the bottom; 200 at first). */
  readonly floatingWindow: FloatingWindowState = { entry: null, closeEntry: null, position: { dx: 0, dy: 200 }, dragEndedAt: 0 };
  private subscribed = false;

  constructor() {
    super();
    makeObservable(this, {
      isExpanded: observable,
      isExpandDone: observable,
      playQuenList: observable,
      playState: observable,
      progress: observable,
      durationSeconds: observable,
      positionSeconds: observable,
      currentHeadImg: observable,
      currentNickName: observable,
      revision: observable,
      update: action,
      setPlayQuenList: action,
      setExpanded: action,
    });
  }

  /** The own player, created the first time it is needed. */
  floatPlayer(): Promise<NetAudioPlayer> {
    this.playerLoad ??= import('@/platform/net_audio').then((m) => m.netAudioPort.get().createPlayer());
    return this.playerLoad;
  }

  /** Tells the player's views that its state changed. */
  update(): void {
    this.revision++;
  }

  setExpanded(expanded: boolean, done = expanded): void {
    this.isExpanded = expanded;
    this.isExpandDone = done;
  }

  setPlayQuenList(list: readonly DaMuData[]): void {
    this.playQuenList = [...list];
    const first = this.playQuenList[0];
    if (first) {
      this.currentData = first;
      this.currentHeadImg = shown(first.headImg);
      this.currentNickName = shown(first.nickName);
      this.currentIndex = 0;
    } else {
      this.currentData = null;
      this.currentHeadImg = '';
      this.currentNickName = '';
      this.currentIndex = -1;
    }
    this.update();
  }

  /**
   * Listens to the own player once for the controller's life; later calls add nothing, so a
   * finished post moves the queue on by exactly one post however often the window opened.
   */
  async audioPlayGroupManager(): Promise<void> {
    if (this.subscribed) return;
    this.subscribed = true;
    const player = await this.floatPlayer();
    const remove = player.listen({
      onDuration: (ms) => runInAction(() => (this.durationSeconds = Math.floor(ms / 1000))),
      onPosition: (ms) =>
        runInAction(() => {
          this.positionSeconds = Math.floor(ms / 1000);
          this.progress = progressOf(this.positionSeconds, this.durationSeconds);
        }),
      onState: (state) => {
        runInAction(() => (this.playState = STATE_ORDER.indexOf(state) + 1));
        if (state === 'completed') void this.playNext();
      },
    });
    this.addDisposer(remove);
  }

  /**
   * Plays the current post from its start. A post without a recording is passed over; a queue
   * with nothing playable in it stops after one pass instead of going round for ever.
   */
  async play(): Promise<void> {
    await this.playFrom(this.playQuenList.length);
  }

  async playNext(): Promise<void> {
    if (!this.stepIndex(1)) return;
    await this.playFrom(this.playQuenList.length);
  }

  async playLast(): Promise<void> {
    if (!this.stepIndex(-1)) return;
    await this.playFrom(this.playQuenList.length);
  }

  async pause(): Promise<void> {
    // Nothing has played before the player exists.
    if (this.playerLoad) await (await this.playerLoad).pause();
  }

  async stop(): Promise<void> {
    if (this.playerLoad) await (await this.playerLoad).stop();
  }

  override onClose(): void {
    super.onClose();
    void this.playerLoad?.then((p) => p.dispose());
  }

  /** Moves the index by one in the play order, wrapping; false when the queue is empty. */
  private stepIndex(by: 1 | -1): boolean {
    const n = this.playQuenList.length;
    let index = this.currentIndex + by;
    if (index >= n) index = 0;
    if (index < 0) index = n - 1;
    this.currentIndex = index;
    if (!(index >= 0 && index < n)) return false;
    runInAction(() => {
      const post = this.playQuenList[index];
      this.currentData = post;
      this.currentHeadImg = shown(post.headImg);
      this.currentNickName = shown(post.nickName);
    });
    return true;
  }

  private async playFrom(triesLeft: number): Promise<void> {
    let tries = triesLeft;
    while (tries-- > 0) {
      const url = shown(this.currentData?.murmel);
      if (this.currentData && url !== '') {
        runInAction(() => {
          this.currentHeadImg = shown(this.currentData?.headImg);
          this.currentNickName = shown(this.currentData?.nickName);
        });
        try {
          await (await this.floatPlayer()).play(url);
          return;
        } catch (error) {
          // A post whose recording does not load gives way to the next one, so the queue goes
          // on; a start the browser held back or a newer start that cut this one off is not the
          // post's fault and stays where it is.
          if (!isLoadFailure(error)) return;
        }
      }
      if (!this.stepIndex(1)) return;
    }
  }
}

/** The app's one floating voice player: the registered one, registered at first use. */
export function vyAudioFloatingWindowController(): VyAuidoFloatingWindowController {
  return putIfAbsent(VyAuidoFloatingWindowController, () => new VyAuidoFloatingWindowController());
}
