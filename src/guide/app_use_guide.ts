import React from 'react';
import { action, makeObservable, observable, when } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { OverlayEntry, rootOverlay } from '@/Utils/overlay_manager';
import { pageService, RootPageService } from '@/Utils/page_services';
import { putIfAbsent } from '@/Utils/registry';
import { TrackHandler } from '@/Utils/track/track_handler';
import type { UiContext } from '@/Utils/ui_util';
import { GuideAnchorKey } from './guide_anchor';
import { showGuidePublicPage } from './guide_public_page';
import { GuideStepView } from './guide_step_view';

const TAG = 'AppUseGuide';

/** Slots of the anchor keys: six, of which 0, 4 and 5 have a step. */
export const GUIDE_KEY_COUNT = 6;
export const GUIDE_HOME_INDEX = 0;
export const GUIDE_THROW_INDEX = 4;
export const GUIDE_PICK_INDEX = 5;

export const GUIDE_START_DELAY_MS = 200;
export const GUIDE_REBUILD_DELAY_MS = 50;
export const GUIDE_AFTER_SHEET_DELAY_MS = 500;

/**
 * The one-time walk through the drift bottles: a dimmed overlay above whatever page shows,
 * pointing at the pond entry on the home page, then at the throw and pick buttons in the pond.
 * The home page and the pond start it; their controls carry `anchorKeys` while it is due.
 */
export class AppUseGuide {
  anchorKeys: GuideAnchorKey[] = [];
  /** The current step; -1 until the guide is first started. */
  currentIndex = -1;
  /** The step the overlay shows; follows `currentIndex` when the overlay is (re)built. */
  shownIndex = -1;
  overlayEntry: OverlayEntry | null = null;
  buildContext: UiContext | null = null;
  /** The last step was confirmed in this run of the app. */
  finished = false;
  private pendingTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, { currentIndex: observable, shownIndex: observable, finished: observable, setShownIndex: action, setCurrentIndex: action, finish: action });
    this.registerKey();
  }

  /** Takes the guide's overlay off the screen when the guide was started. */
  static remove(): void {
    appUseGuide().remove();
  }

  /** Leaving the registry takes the overlay down and drops the pending steps. */
  onClose(): void {
    this.remove();
    this.clearTimers();
  }

  /** Six fresh keys, replacing the old ones. */
  registerKey(): void {
    this.anchorKeys = Array.from({ length: GUIDE_KEY_COUNT }, (_, slot) => new GuideAnchorKey(slot));
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  setShownIndex(index: number): void {
    this.shownIndex = index;
  }

  /** Shows step `index` above the page of `context` after a short delay. */
  start(context: UiContext | null | undefined, options: { index?: number } = {}): void {
    this.buildContext = context ?? null;
    if (this.anchorKeys.length === 0) return;
    this.setCurrentIndex(options.index ?? GUIDE_HOME_INDEX);
    // A second start (a new home page, a new pond visit) replaces a pending one.
    this.clearTimers();
    this.later(GUIDE_START_DELAY_MS, () => {
      // Never two guide layers at once: a layer still up from an earlier start goes first.
      this.dropOverlay();
      this.insertOverlay();
    });
  }

  /** Takes the overlay off the screen; does nothing before the first start. */
  remove(): void {
    if (this.currentIndex < 0) return;
    // A start still waiting for its delay must not put the layer up after the page has gone.
    this.clearTimers();
    this.dropOverlay();
  }

  // ---- the steps' buttons ----

  /** Step 0 ("下一步" on the home page): opens the pond, which starts the guide at step 4. */
  onHomeNext(): void {
    this.tapGuideAnchorByIndex(GUIDE_HOME_INDEX);
    this.dropOverlay();
  }

  /** Step 4 ("下一步" in the pond): the sheet with the first bottle, then step 5. */
  onThrowNext(): void {
    UMEventConfig.addEvent('userGuidePublicPZ');
    const closed = showGuidePublicPage(this.buildContext);
    this.dropOverlay();
    void closed.then(() => {
      this.later(GUIDE_AFTER_SHEET_DELAY_MS, () => {
        TrackHandler.reportSingleEvent({
          event: 'SHOW_ONBOARDING_PICK_BUTTON',
          chainType: 'ONBOARDING',
          actionId: TrackHandler.findChainKey('ONBOARDING'),
        });
        this.nextStep();
      });
    });
  }

  /** Step 5 ("立即体验"): picks a bottle and ends the guide. */
  onPickNext(): void {
    this.tapGuideAnchorByIndex(GUIDE_PICK_INDEX);
    UMEventConfig.addEvent('userGuideReceivePZ');
    this.nextStep();
  }

  finish(): void {
    this.finished = true;
  }

  // ---- inside ----

  private nextStep(): void {
    this.setCurrentIndex(this.currentIndex + 1);
    if (this.currentIndex >= this.anchorKeys.length) {
      void DataCacheTool.appGuideDone();
      this.finish();
      pageService(RootPageService)?.alertRequest(0);
      this.dropOverlay();
      return;
    }
    if (!this.overlayEntry) {
      this.insertOverlay();
      return;
    }
    this.later(GUIDE_REBUILD_DELAY_MS, () => this.setShownIndex(this.currentIndex));
  }

  /** Runs the tap of the control that carries key `index`, as the user's tap would; nothing when it is not on screen. */
  private tapGuideAnchorByIndex(index: number): void {
    const tap = this.anchorKeys[index]?.onTap;
    if (!tap) return;
    try {
      tap();
    } catch (error) {
      void appLogger.log(`guide anchor ${index} tap failed: ${String(error)}`, { tag: TAG, logType: LoggerType.error });
    }
  }

  private insertOverlay(): void {
    if (!rootOverlay.mounted) {
      void appLogger.log('guide not shown: no overlay', { tag: TAG, logType: LoggerType.warning });
      return;
    }
    this.setShownIndex(this.currentIndex);
    const entry = new OverlayEntry(() => React.createElement(GuideStepView, { guide: this }));
    this.overlayEntry = entry;
    rootOverlay.insert(entry);
  }

  private dropOverlay(): void {
    const entry = this.overlayEntry;
    if (!entry) return;
    this.overlayEntry = null;
    rootOverlay.remove(entry);
    entry.dispose();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pendingTimers.delete(timer);
      run();
    }, ms);
    this.pendingTimers.add(timer);
  }

  private clearTimers(): void {
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
  }
}

/** The app's one use guide, kept in the registry. */
export function appUseGuide(): AppUseGuide {
  return putIfAbsent(AppUseGuide, () => new AppUseGuide());
}

/**
 * Runs `show` (a pop-up of the operators or the like) at once, or, while the guide is ahead of
 * this user, once its last step is confirmed: a pop-up must not come under the guide's layer, nor
 * over the sheets the guide opens. Answers a function that drops a `show` still waiting.
 */
export function afterGuide(show: () => void): () => void {
  const due = DataCacheTool.appGuideNeedAppear() && DataCacheTool.serverToken !== '';
  if (!due) {
    show();
    return () => undefined;
  }
  const guide = appUseGuide();
  return when(() => guide.finished, show);
}
