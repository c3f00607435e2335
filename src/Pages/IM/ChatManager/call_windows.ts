import React from 'react';
import type { ImUser } from '@/platform/im';
import type { SignallingEvent } from '@/platform/signalling';
import { OverlayEntry, overlayManager, rootOverlay } from '@/Utils/overlay_manager';
import { putIfAbsent } from '@/Utils/registry';

/**
 * The call's views that float above every page: the waiting-call card and the video call's
 * floating window. Their code comes in a chunk of its own the first time one shows; at most one
 * floating window exists.
 */
export class CallWindows {
  private floating: OverlayEntry | null = null;
  /** A window asked for whose code is still on its way; a hide before it arrives cancels it. */
  private pending: object | null = null;

  get floatingWindowShowing(): boolean {
    return this.floating !== null || this.pending !== null;
  }

  async showWaitCall(event: SignallingEvent, user: Pick<ImUser, 'nick' | 'avatar'>): Promise<void> {
    const { CallWaitNotify } = await import('@/Pages/RuzAruz/View/call_wait_notify');
    overlayManager().showWaitCall(() => React.createElement(CallWaitNotify, { event, user }));
  }

  /** Shows the floating window unless one shows; a tap on it hides it and runs `onTap`. */
  async showFloatingWindow(avatar: string | null, onTap: () => void): Promise<void> {
    if (this.floatingWindowShowing) return;
    const ticket = {};
    this.pending = ticket;
    const { FloatingWidget } = await import('@/Pages/IM/Page/floating_window');
    if (this.pending !== ticket) return;
    this.pending = null;
    const tap = () => {
      this.hideFloatingWindow();
      onTap();
    };
    const entry = new OverlayEntry(() => React.createElement(FloatingWidget, { initialOffset: { x: 10, y: 100 }, avatar, onTap: tap }));
    this.floating = entry;
    if (rootOverlay.mounted) rootOverlay.insert(entry);
  }

  hideFloatingWindow(): void {
    this.pending = null;
    const entry = this.floating;
    if (!entry) return;
    this.floating = null;
    rootOverlay.remove(entry);
    entry.dispose();
  }
}

export function callWindows(): CallWindows {
  return putIfAbsent(CallWindows, () => new CallWindows());
}
