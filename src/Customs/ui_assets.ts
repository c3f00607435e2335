import type { ImageSourcePropType } from 'react-native';
import { bundledSounds } from '@/platform/audio/bundled_sounds';
import type { BundledAssetName } from '@/platform/web_view';
import type { AssetEntry, DataAsset, SoundAsset } from './assets/asset_kinds';
import { addAssets, tableEntry, tablePaths } from './assets/asset_table';
// The first screen's pictures; every other screen's come with its code (see asset_table).
import './assets/pictures/first_screen';

export type { AssetEntry } from './assets/asset_kinds';

const SOUND: SoundAsset = { kind: 'sound' };
const DATA: DataAsset = { kind: 'data' };

// Every page a web view loads from the app (the type lists them all).
const pages: Readonly<Record<BundledAssetName, DataAsset>> = { 'assets/captcha.html': DATA };

const dataAssets: Readonly<Record<string, DataAsset>> = {
  // Read by the address picker (bundled as assets/address.json).
  'images/address.json': DATA,
  ...pages,
};

/**
 * The app's assets: every path the code names (`images/...`, `assets/...`, `audio/...`,
 * `emoji/...`) maps to a bundled file, a glyph, a drawing or an animation of our own. The sounds
 * and data files are few and small, and always here; the pictures, glyphs, drawings and
 * animations come in tables with the code of the screens that draw them.
 */
addAssets({
  ...dataAssets,
  ...Object.fromEntries(Object.keys(bundledSounds).map((path) => [path, SOUND])),
});

/** The asset of a path, or undefined when the app has none. */
export function assetEntry(path: string | undefined | null): AssetEntry | undefined {
  if (!path) return undefined;
  return tableEntry(path);
}

/** A picture's or drawing's own size in design units (its file holds three pixels a unit). */
export function assetSize(path: string | undefined | null): { width: number; height: number } | undefined {
  const entry = assetEntry(path);
  return entry && 'width' in entry ? { width: entry.width, height: entry.height } : undefined;
}

/** A picture's own proportions as a style, for a view that stretches it across a width. */
export function assetAspect(path: string | undefined | null): { aspectRatio: number } | null {
  const size = assetSize(path);
  return size && size.width > 0 && size.height > 0 ? { aspectRatio: size.width / size.height } : null;
}

/** Every path of the tables loaded so far (families of numbered paths are not listed). */
export function assetPaths(): string[] {
  return tablePaths();
}

/**
 * The bundled picture file of a path such as "images/newmurmel/ban_alert_bg.webp", for views
 * that draw it as an image (an animated picture answers its animation); undefined for paths
 * drawn otherwise (glyphs, drawings) or unknown.
 */
export function assetSource(path: string | undefined | null): ImageSourcePropType | undefined {
  const entry = assetEntry(path);
  return entry?.kind === 'picture' || entry?.kind === 'animated' ? entry.source : undefined;
}
