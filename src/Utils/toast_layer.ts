import type React from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { userFacingText } from './user_facing_text';

/** Closes what a show operation put on screen; calling it again does nothing. */
export type CancelFunc = () => void;

export type ToastAlign = 'center' | 'bottom';

export interface TextToast {
  readonly id: number;
  readonly text: string;
  readonly align: ToastAlign;
  readonly backgroundColor: string;
}

export interface LoadingOverlay {
  readonly id: number;
  readonly content: () => React.ReactNode;
  readonly backgroundColor: string;
  /** The page below gets no touches while this is open. */
  readonly blockTouches: boolean;
  /** A tap on the backdrop closes it. */
  readonly clickClose: boolean;
  /** Taps on the content fall through to the backdrop. */
  readonly ignoreContentClick: boolean;
  readonly animationMs: number;
  /** Fading out; it takes no touches any more. */
  readonly closing: boolean;
  readonly cancel: CancelFunc;
}

export interface TopNotification {
  readonly id: number;
  readonly content: (cancel: CancelFunc) => React.ReactNode;
  /** A swipe upwards dismisses it (sideways swipes do nothing). */
  readonly swipeUpToDismiss: boolean;
  readonly cancel: CancelFunc;
}

export interface LayerWidget {
  readonly id: number;
  readonly groupKey: string;
  readonly content: (cancel: CancelFunc) => React.ReactNode;
  readonly cancel: CancelFunc;
}

/** Whether a drag of the top notification dismisses it: upwards only, far or fast enough. */
export function shouldDismissNotification(gesture: { dx: number; dy: number; vy: number }): boolean {
  if (Math.abs(gesture.dx) > Math.abs(gesture.dy)) return false;
  return gesture.dy < -30 || (gesture.dy < 0 && gesture.vy < -0.5);
}

export const defaultTextToastMs = 2000;
export const defaultNotificationMs = 3000;

/**
 * The layer above every page (and above the app-wide overlays) that shows text toasts, loading
 * overlays, the top notification and free-standing views kept under a group key. `OverlayLayers`
 * draws it; everything here is state.
 */
export class ToastLayer {
  textToast: TextToast | null = null;
  loadings: readonly LoadingOverlay[] = [];
  notification: TopNotification | null = null;
  widgets: readonly LayerWidget[] = [];

  private _nextId = 1;
  private _textTimer: ReturnType<typeof setTimeout> | undefined;
  private _notificationTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _loadingTimers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<ToastLayer, '_removeLoading' | '_beginCloseLoading'>(this, {
      textToast: observableRef,
      loadings: observableRef,
      notification: observableRef,
      widgets: observableRef,
      showText: action,
      showCustomLoading: action,
      closeAllLoading: action,
      showNotification: action,
      showWidget: action,
      removeGroup: action,
      closeAll: action,
      _removeLoading: action,
      _beginCloseLoading: action,
    });
  }

  /**
   * One text toast at a time: a new one replaces the one on screen. An exception's own words are
   * never shown: the app's text for that kind of failure stands in their place.
   */
  showText(options: { text: string; align?: ToastAlign; durationMs?: number; backgroundColor?: string }): CancelFunc {
    clearTimeout(this._textTimer);
    const toast: TextToast = {
      id: this._nextId++,
      text: userFacingText(options.text),
      align: options.align ?? 'bottom',
      backgroundColor: options.backgroundColor ?? 'rgba(0,0,0,0.7)',
    };
    this.textToast = toast;
    const cancel = action(() => {
      if (this.textToast?.id !== toast.id) return;
      clearTimeout(this._textTimer);
      this.textToast = null;
    });
    this._textTimer = setTimeout(cancel, options.durationMs ?? defaultTextToastMs);
    return cancel;
  }

  /** Opens one more loading overlay; several can be open at once. */
  showCustomLoading(options: {
    content: () => React.ReactNode;
    backgroundColor?: string;
    blockTouches?: boolean;
    clickClose?: boolean;
    ignoreContentClick?: boolean;
    animationMs?: number;
    /** Closes itself after this long; stays until closed when absent. */
    durationMs?: number;
  }): CancelFunc {
    const id = this._nextId++;
    const cancel: CancelFunc = () => this._beginCloseLoading(id);
    const overlay: LoadingOverlay = {
      id,
      content: options.content,
      backgroundColor: options.backgroundColor ?? 'rgba(0,0,0,0.26)',
      blockTouches: options.blockTouches ?? true,
      clickClose: options.clickClose ?? false,
      ignoreContentClick: options.ignoreContentClick ?? false,
      animationMs: options.animationMs ?? 200,
      closing: false,
      cancel,
    };
    this.loadings = [...this.loadings, overlay];
    if (options.durationMs !== undefined) {
      this._loadingTimers.set(
        overlay.id,
        setTimeout(() => this._beginCloseLoading(overlay.id), options.durationMs),
      );
    }
    return cancel;
  }

  /** Closes every open loading overlay. */
  closeAllLoading(): void {
    for (const overlay of this.loadings) this._beginCloseLoading(overlay.id);
  }

  /**
   * Shows a view at the top of the screen for a while; it is shown alone, so one on screen is
   * cancelled first.
   */
  showNotification(options: {
    content: (cancel: CancelFunc) => React.ReactNode;
    durationMs?: number;
    swipeUpToDismiss?: boolean;
  }): CancelFunc {
    this.notification?.cancel();
    const id = this._nextId++;
    const cancel: CancelFunc = action(() => {
      if (this.notification?.id !== id) return;
      clearTimeout(this._notificationTimer);
      this.notification = null;
    });
    this.notification = {
      id,
      content: options.content,
      swipeUpToDismiss: options.swipeUpToDismiss ?? true,
      cancel,
    };
    this._notificationTimer = setTimeout(cancel, options.durationMs ?? defaultNotificationMs);
    return cancel;
  }

  /** Shows a free-standing view above the pages until it or its group is removed. */
  showWidget(options: { groupKey: string; content: (cancel: CancelFunc) => React.ReactNode }): CancelFunc {
    const id = this._nextId++;
    const cancel: CancelFunc = action(() => {
      if (this.widgets.some((w) => w.id === id)) this.widgets = this.widgets.filter((w) => w.id !== id);
    });
    this.widgets = [...this.widgets, { id, groupKey: options.groupKey, content: options.content, cancel }];
    return cancel;
  }

  /** Removes every view shown under the group key. */
  removeGroup(groupKey: string): void {
    if (this.widgets.some((w) => w.groupKey === groupKey)) {
      this.widgets = this.widgets.filter((w) => w.groupKey !== groupKey);
    }
  }

  /** Closes everything the layer shows. */
  closeAll(): void {
    if (this.textToast) {
      clearTimeout(this._textTimer);
      this.textToast = null;
    }
    this.notification?.cancel();
    this.closeAllLoading();
    this.widgets = [];
  }

  private _beginCloseLoading(id: number): void {
    const overlay = this.loadings.find((o) => o.id === id);
    if (!overlay || overlay.closing) return;
    clearTimeout(this._loadingTimers.get(id));
    this.loadings = this.loadings.map((o) => (o.id === id ? { ...o, closing: true } : o));
    // Kept for the fade-out; it already lets touches through.
    this._loadingTimers.set(
      id,
      setTimeout(() => this._removeLoading(id), overlay.animationMs),
    );
  }

  private _removeLoading(id: number): void {
    this._loadingTimers.delete(id);
    this.loadings = this.loadings.filter((o) => o.id !== id);
  }
}

export const toastLayer = new ToastLayer();
