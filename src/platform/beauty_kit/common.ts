// What the implementations of this port share at run time; index.ts re-exports it.
import { BehaviorSubject, type Observable } from '@/platform/rx';
import type { BeautyKit, BeautyLevels, BeautyPreviewEngine } from './index';

export const defaultBeautyLevels: BeautyLevels = { skin: 0.5, shape: 0.3, filter: 0.4 };

export function clampLevel(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * The look of the own camera picture where the frames cannot be reworked (a browser): skin
 * softens and brightens it, the colour filter warms and deepens it. The face shape needs the
 * face itself, so it changes nothing here. "none" when every level is off.
 */
export function previewFilterFor(levels: BeautyLevels): string {
  const skin = clampLevel(levels.skin);
  const filter = clampLevel(levels.filter);
  const parts: string[] = [];
  const fixed = (n: number) => String(Math.round(n * 1000) / 1000);
  if (skin > 0) parts.push(`blur(${fixed(skin * 0.8)}px)`, `brightness(${fixed(1 + skin * 0.12)})`);
  if (filter > 0) parts.push(`saturate(${fixed(1 + filter * 0.35)})`, `sepia(${fixed(filter * 0.15)})`);
  return parts.length > 0 ? parts.join(' ') : 'none';
}

/**
 * The kit without a vendor SDK: the levels live in memory and the own camera picture shows them
 * as a picture filter; `createPreviewEngine` gives the settings page's preview.
 */
export function kitWithLevels(createPreviewEngine: (look: Observable<string>) => BeautyPreviewEngine): BeautyKit {
  const levels: BeautyLevels = { ...defaultBeautyLevels };
  const look = new BehaviorSubject(previewFilterFor(levels));
  return {
    previewFilter: look.asObservable(),
    setUp: async () => undefined,
    tearDown: () => undefined,
    getLevels: () => ({ ...levels }),
    setLevel: (name, value) => {
      levels[name] = clampLevel(value);
      look.next(previewFilterFor(levels));
    },
    createPreviewEngine: () => createPreviewEngine(look.asObservable()),
  };
}
