import type React from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { putIfAbsent } from './registry';

export type OverlayBuilder = () => React.ReactNode;

/** One view floating above every page, drawn by the root overlay while it is inserted there. */
export class OverlayEntry {
  private static _nextId = 1;
  readonly id = OverlayEntry._nextId++;
  private _disposed = false;

  constructor(readonly builder: OverlayBuilder) {}

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }
}

/**
 * The app's root overlay: the stack of entries above both panes, bottom first. It exists while
 * `OverlayLayers` is mounted (which the app shell renders above its navigators).
 */
export class RootOverlay {
  entries: readonly OverlayEntry[] = [];
  private _mounts = 0;

  constructor() {
    makeObservable(this, { entries: observableRef, insert: action, remove: action });
  }

  get mounted(): boolean {
    return this._mounts > 0;
  }

  /** Called by the layer host; answers the matching detach. */
  attach(): () => void {
    this._mounts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._mounts--;
    };
  }

  /**
   * Inserts the entry directly above or below a reference entry, or on top. A reference that is
   * not in the overlay puts the entry on top.
   */
  insert(entry: OverlayEntry, position: { above?: OverlayEntry | null; below?: OverlayEntry | null } = {}): void {
    const list = this.entries.filter((e) => e !== entry);
    let index = list.length;
    if (position.above && list.includes(position.above)) index = list.indexOf(position.above) + 1;
    else if (position.below && list.includes(position.below)) index = list.indexOf(position.below);
    list.splice(index, 0, entry);
    this.entries = list;
  }

  remove(entry: OverlayEntry): void {
    if (this.entries.includes(entry)) this.entries = this.entries.filter((e) => e !== entry);
  }
}

export const rootOverlay = new RootOverlay();

/**
 * Views floating over the pages but under the modal layers: the main navigator draws them just
 * above its topmost page, so its sheets and every dialog (with their barriers) cover them, as
 * they cover the page. The floating voice player lives here.
 */
export const pageOverlay = new RootOverlay();

const tag = 'OverlayManager';

/**
 * The single owner of the overlays that float above every page: the waiting-call notice, its
 * confirm-accept view and the match invitation, at most one of each. From the bottom they stack
 * as match invitation, waiting call, confirm-accept view.
 */
export class OverlayManager {
  waitCallEntry: OverlayEntry | null = null;
  matchInviteEntry: OverlayEntry | null = null;
  confirmAcceptEntry: OverlayEntry | null = null;

  showWaitCall(builder: OverlayBuilder): void {
    if (this.waitCallEntry) this.hideWaitCall();
    const entry = new OverlayEntry(builder);
    this.waitCallEntry = entry;
    const overlay = rootOverlayOrNull();
    if (!overlay) {
      logNoOverlay('wait call');
      return;
    }
    overlay.insert(entry, { above: this.matchInviteEntry });
  }

  /** Hides the notice and, when there was one, the confirm-accept view with it. */
  hideWaitCall(): void {
    if (!this.waitCallEntry) return;
    dropEntry(this.waitCallEntry);
    this.waitCallEntry = null;
    this.hideConfirmAcceptCall();
  }

  showConfirmAcceptCall(builder: OverlayBuilder): void {
    if (this.confirmAcceptEntry) this.hideConfirmAcceptCall();
    const entry = new OverlayEntry(builder);
    this.confirmAcceptEntry = entry;
    const overlay = rootOverlayOrNull();
    if (!overlay) {
      logNoOverlay('confirm accept call');
      return;
    }
    overlay.insert(entry, { above: this.waitCallEntry });
  }

  hideConfirmAcceptCall(): void {
    if (!this.confirmAcceptEntry) return;
    dropEntry(this.confirmAcceptEntry);
    this.confirmAcceptEntry = null;
  }

  showMatchInvite(builder: OverlayBuilder): void {
    if (this.matchInviteEntry) this.hideMatchInvite();
    const entry = new OverlayEntry(builder);
    this.matchInviteEntry = entry;
    const overlay = rootOverlayOrNull();
    if (!overlay) {
      logNoOverlay('match invite');
      return;
    }
    overlay.insert(entry, { below: this.waitCallEntry });
  }

  hideMatchInvite(): void {
    if (!this.matchInviteEntry) return;
    dropEntry(this.matchInviteEntry);
    this.matchInviteEntry = null;
  }
}

function rootOverlayOrNull(): RootOverlay | null {
  return rootOverlay.mounted ? rootOverlay : null;
}

// An entry that never reached the overlay (none was mounted at show time) only leaves its slot.
function dropEntry(entry: OverlayEntry): void {
  rootOverlay.remove(entry);
  entry.dispose();
}

function logNoOverlay(what: string): void {
  void appLogger.log(`OverlayManager: OverlayState is null, cannot show ${what}`, {
    tag,
    logType: LoggerType.debug,
  });
}

/** The floating-overlay owner, kept in the registry. */
export function overlayManager(): OverlayManager {
  return putIfAbsent(OverlayManager, () => new OverlayManager());
}
