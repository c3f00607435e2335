import type { BundledPicture } from './asset_kinds';

/**
 * One picture of the web build: asset path, width and height in design units, version; an
 * animated one adds its frame count, frame rate and its first frame's version.
 */
export type WebPictureRow = [string, number, number, string] | [string, number, number, string, number, number, string];

/** Where the web build serves the pictures from (public/pictures/, copied as it is). */
export const WEB_PICTURES = '/pictures/';

/** The 3x file of an asset path: stills are WebP, animations GIF (as the picture maker writes them). */
export function pictureFile(path: string, suffix = ''): string {
  const dot = path.lastIndexOf('.');
  const ext = path.slice(dot) === '.gif' && !suffix ? '.gif' : '.webp';
  return `${path.slice(0, dot)}${suffix}@3x${ext}`;
}

export function webPictureTable(rows: readonly WebPictureRow[]): Readonly<Record<string, BundledPicture>> {
  const at = (file: string, version: string) => `${WEB_PICTURES}${file}?v=${version}`;
  const table: Record<string, BundledPicture> = {};
  for (const row of rows) {
    const [path, width, height, version] = row;
    // No size in the source: on the web an image takes a source's size over the view's own
    // stretch (a background would stop at its design size instead of filling the page).
    const source = { uri: at(pictureFile(path), version) };
    table[path] =
      row.length === 7
        ? { kind: 'animated', source, first: { uri: at(pictureFile(path, '_first'), row[6]) }, frames: row[4], fps: row[5], width, height }
        : { kind: 'picture', source, width, height };
  }
  return table;
}
