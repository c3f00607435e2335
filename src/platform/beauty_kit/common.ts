// What the implementations of this port share at run time; index.ts re-exports it.
import type { BeautyLevels } from './index';

export const defaultBeautyLevels: BeautyLevels = { skin: 0.5, shape: 0.3, filter: 0.4 };

export function clampLevel(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
