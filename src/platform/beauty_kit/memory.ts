import { View } from 'react-native';
import { BehaviorSubject } from '@/platform/rx';
import type { BeautyKit, BeautyLevelName, BeautyLevels, BeautyPreviewEngine } from './index';
import { clampLevel, defaultBeautyLevels, previewFilterFor } from './common';

type EngineStep = Exclude<keyof BeautyPreviewEngine, 'PreviewView'>;

/** For tests: counts the set-ups and tear-downs, keeps the levels, and logs each engine step. */
export class MemoryBeautyKit implements BeautyKit {
  setUps = 0;
  tearDowns = 0;
  /** Called at each set-up (tests record the order of start-up steps). */
  onSetUp: (() => void) | null = null;
  levels: BeautyLevels = { ...defaultBeautyLevels };
  private readonly look = new BehaviorSubject(previewFilterFor(this.levels));
  readonly previewFilter = this.look.asObservable();
  /** Every engine step in order, e.g. "1:initialize". */
  readonly steps: string[] = [];
  engines = 0;
  /** A step that rejects. */
  failStep: EngineStep | null = null;
  /** Steps that wait until the test calls `release` on the gate. */
  readonly gates = new Map<EngineStep, { promise: Promise<void>; open: () => void }>();

  async setUp(): Promise<void> {
    this.setUps++;
    this.onSetUp?.();
  }

  tearDown(): void {
    this.tearDowns++;
  }

  getLevels(): BeautyLevels {
    return { ...this.levels };
  }

  setLevel(name: BeautyLevelName, value: number): void {
    this.levels = { ...this.levels, [name]: clampLevel(value) };
    this.look.next(previewFilterFor(this.levels));
  }

  /** Makes `step` wait until the returned function is called. */
  hold(step: EngineStep): () => void {
    let open!: () => void;
    const promise = new Promise<void>((resolve) => (open = resolve));
    this.gates.set(step, { promise, open });
    return open;
  }

  createPreviewEngine(): BeautyPreviewEngine {
    const id = ++this.engines;
    const step = (name: EngineStep) => async () => {
      this.steps.push(`${id}:${name}`);
      const gate = this.gates.get(name);
      if (gate) await gate.promise;
      if (this.failStep === name) throw new Error(`${name} failed`);
    };
    return {
      initialize: step('initialize'),
      disableAudio: step('disableAudio'),
      enableVideo: step('enableVideo'),
      registerFrameObserver: step('registerFrameObserver'),
      startPreview: step('startPreview'),
      unregisterFrameObserver: step('unregisterFrameObserver'),
      stopPreview: step('stopPreview'),
      release: step('release'),
      PreviewView: View,
    };
  }
}
