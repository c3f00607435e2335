import type { MotionAsset } from './asset_kinds';
import { addAssets } from './asset_table';
import { AssetMotion } from '../asset_motion';

/**
 * Animation files of the app, drawn by the app's own looping views instead. The view's code (and
 * the animation library under it) comes with this table, so with the screens that draw one.
 */
const motion = (kind: MotionAsset['motion'], color: string): MotionAsset => ({ kind: 'motion', motion: kind, color, view: AssetMotion });

export const motionAssets: Readonly<Record<string, MotionAsset>> = {
  'images/loading.json': motion('spinner', '#98E500'),
  'assets/ruzaruz.json': motion('ripples', '#BFFD41'),
  'assets/ruzaruz_video.json': motion('ripples', '#FFFFFF'),
  'assets/public_effect_bg.json': motion('halo', '#BFFD41'),
};
addAssets(motionAssets);
