import { watchedValue } from '@/platform/watched_value';
import type { PrivacyLinkPage } from '@/Customs/private_policy_dialog';

/** A button of the first-run agreement, tapped while the start-up alone drew it. */
export type BootTap = 'agree' | 'refuse';

/**
 * The agreement as the start-up draws it before the app has come:
 * - `none`: not drawn (the policy was accepted, or the app draws it itself);
 * - `entering`: fading in; `shown`: at rest;
 * - `closing`: "同意并继续" was tapped, it fades out as the app's dialog would;
 * - `handed`: the app has taken it over as its own dialog route.
 */
export type BootPrivacyPhase = 'none' | 'entering' | 'shown' | 'closing' | 'handed';

/** What the app finds when it takes the agreement over. */
export interface PrivacyHandover {
  /** The start-up's dialog is on screen: the app draws its own in its place, without an entrance. */
  onScreen: boolean;
  /** The taps it took meanwhile, in order, for the app to answer. */
  taps: BootTap[];
  /** The links tapped meanwhile, each to open over the app's dialog once it stands there. */
  links: PrivacyLinkPage[];
}

/** How long the agreement fades in and out: a dialog route's fade. */
export const BOOT_DIALOG_FADE_MS = 200;

/**
 * The screen the start-up draws while the app's code is on its way, and the taps the agreement
 * takes meanwhile: the app answers them once it has come, in the order they came, and the
 * agreement is never drawn twice.
 */
class BootScreen {
  readonly phase = watchedValue<BootPrivacyPhase>('none');
  /** Whether the start-up knows the theme to draw its ground in (the store is open). */
  readonly ground = watchedValue<{ dark: boolean } | null>(null);
  /** Told once the agreement's first frame is committed, and at each tap (`app_boot.ts` sets them). */
  onDrawn: (() => void) | null = null;
  onTap: (() => void) | null = null;
  private taps: BootTap[] = [];
  private links: PrivacyLinkPage[] = [];
  private takenOver = false;
  private settledWaiters: Array<() => void> = [];

  /** The store is open: the ground can be drawn in the stored theme. */
  showGround(dark: boolean): void {
    if (this.ground.get() === null) this.ground.set({ dark });
  }

  /** Draws the agreement, unless the app has already drawn its own. */
  showPrivacy(): void {
    if (this.takenOver || this.phase.get() !== 'none') return;
    this.phase.set('entering');
  }

  /** The agreement is in the view tree: its first frame follows. */
  drawn(): void {
    const told = this.onDrawn;
    this.onDrawn = null;
    told?.();
  }

  /** The agreement's fade-in has ended. */
  entered(): void {
    if (this.phase.get() === 'entering') this.phase.set('shown');
    this.wakeSettled();
  }

  /** The agreement has faded out after "同意并继续". */
  closed(): void {
    if (this.phase.get() === 'closing') this.phase.set('none');
  }

  /** A tap on the start-up's agreement; "同意并继续" closes it, as on the app's. */
  tap(kind: BootTap): void {
    const phase = this.phase.get();
    if (phase !== 'entering' && phase !== 'shown') return;
    // A second "拒绝并退出" before the app has come would only repeat the same notice.
    if (kind === 'refuse' && this.taps.includes('refuse')) return;
    this.taps.push(kind);
    this.onTap?.();
    if (kind === 'agree') {
      this.phase.set('closing');
      this.wakeSettled();
    }
  }

  /** A link of the start-up's agreement: its page opens over the app's dialog, once there is one. */
  link(page: PrivacyLinkPage): void {
    const phase = this.phase.get();
    if (phase !== 'entering' && phase !== 'shown') return;
    this.links.push(page);
    this.onTap?.();
  }

  /** Settles once the agreement is no longer fading in: the app never takes it over mid-fade. */
  settled(): Promise<void> {
    if (this.phase.get() !== 'entering') return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  /**
   * The app takes the agreement over: from now on the start-up draws none, and the taps it took
   * are the app's to answer. Called once the app is about to draw its dialog, in the same task.
   */
  takeOver(): PrivacyHandover {
    this.takenOver = true;
    const onScreen = this.phase.get() === 'shown' || this.phase.get() === 'entering';
    const taps = this.taps;
    // Once agreed, the agreement is gone: there is nothing left to open a link over.
    const links = taps.includes('agree') ? [] : this.links;
    this.taps = [];
    this.links = [];
    if (onScreen) this.phase.set('handed');
    return { onScreen, taps, links };
  }

  /** Tests start each run from a start-up that drew nothing. */
  resetForTest(): void {
    this.phase.set('none');
    this.ground.set(null);
    this.taps = [];
    this.links = [];
    this.takenOver = false;
    this.onDrawn = null;
    this.onTap = null;
    this.wakeSettled();
  }

  private wakeSettled(): void {
    const waiters = this.settledWaiters;
    this.settledWaiters = [];
    for (const wake of waiters) wake();
  }
}

export const bootScreen = new BootScreen();
