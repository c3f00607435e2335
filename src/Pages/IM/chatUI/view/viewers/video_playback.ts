import type { AppStateSource } from '@/platform/app_state';
import type { PhoneCallSource } from '@/platform/phone_call';
import type { Subscription } from '@/platform/rx';
import type { VideoController } from '@/platform/video';

/** How long the control bar stays up after it was last shown. */
export const CONTROLS_HIDE_MS = 3000;

/** A position or length as "mm:ss" of whole seconds; minutes go past two digits when they must. */
export function clockText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * One video shown full screen: its player, the viewer's own playing flag (the icons follow it,
 * not the player, so an ended video shows the play icon), the self-hiding control bar, and the
 * pauses the device forces: the app leaving the front and an incoming phone call.
 */
export class VideoPlayback {
  controlsVisible = true;
  isPlaying = true;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private phoneSubscription: Subscription | null = null;
  private phonePermissionAsked = false;
  private offLifecycle: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly controller: VideoController,
    private readonly deps: { appState: AppStateSource; phoneCall: PhoneCallSource; changed: () => void },
  ) {}

  start(): void {
    this.offLifecycle = this.deps.appState.addListener((status) => {
      if ((status === 'inactive' || status === 'background') && this.isPlaying) this.pauseByDevice();
    });
    this.controller.addListener(this.onValue);
    void this.controller.setLooping(false);
    void this.controller.initialize().then(
      () => this.changed(),
      () => this.changed(),
    );
    this.isPlaying = true;
    void this.controller.play();
    this.autoHide();
  }

  /** The large play icon: plays again (from the start after the end). */
  play(): void {
    this.isPlaying = true;
    void this.controller.play();
    this.changed();
  }

  /** The bar's pause / resume icon. */
  togglePlaying(): void {
    if (this.isPlaying) {
      this.isPlaying = false;
      void this.controller.pause();
      this.changed();
    } else {
      this.play();
    }
  }

  /** A tap on the video shows or hides the bar; a shown bar hides itself again later. */
  toggleControls(): void {
    this.controlsVisible = !this.controlsVisible;
    this.autoHide();
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.controller.removeListener(this.onValue);
    void this.controller.dispose();
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.phoneSubscription?.unsubscribe();
    this.phoneSubscription = null;
  }

  private readonly onValue = () => {
    const { position, duration, isInitialized } = this.controller.value;
    // Before the length is known position and duration are both 0; that is not the end.
    if (isInitialized && duration > 0 && !this.controller.isPlaying && position >= duration) {
      void this.controller.seekTo(0);
      this.isPlaying = false;
    } else {
      void this.watchPhoneCalls();
    }
    this.changed();
  };

  private autoHide(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    if (!this.controlsVisible) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.disposed || !this.controlsVisible) return;
      this.controlsVisible = false;
      this.changed();
    }, CONTROLS_HIDE_MS);
  }

  private async watchPhoneCalls(): Promise<void> {
    // The permission is asked once per viewer: a refusal leaves playback without the call pause
    // instead of asking again at every tick of the player.
    if (this.phoneSubscription || this.phonePermissionAsked) return;
    this.phonePermissionAsked = true;
    const answer = await this.deps.phoneCall.requestPermission();
    if (this.disposed || (answer !== 'granted' && answer !== 'provisional')) return;
    this.phoneSubscription = this.deps.phoneCall.states().subscribe((state) => {
      // A call ringing or taken stops the video; the line going idle again starts nothing.
      if (state !== 'idle' && this.isPlaying) this.pauseByDevice();
    });
  }

  private pauseByDevice(): void {
    this.isPlaying = false;
    void this.controller.pause();
    this.changed();
  }

  private changed(): void {
    if (!this.disposed) this.deps.changed();
  }
}
