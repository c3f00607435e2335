// What the implementations of this port share at run time; index.ts re-exports it.


/**
 * The size a photo of `width` × `height` is scaled down to so that it fits within the bounds
 * that are given, its proportions kept; the same size when it already fits.
 */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  let factor = 1;
  if (maxWidth && width > maxWidth) factor = Math.min(factor, maxWidth / width);
  if (maxHeight && height > maxHeight) factor = Math.min(factor, maxHeight / height);
  return factor === 1 ? { width, height } : { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/** The last part of a URI or path, without a query. */
export function fileNameOfUri(uri: string): string {
  const clean = uri.split('?')[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}
