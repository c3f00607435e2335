/** A view rendered to PNG through the view-shot module (its web build draws the DOM onto a canvas). */

/** PNG bytes of base64 text. */
export function base64Bytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Renders `target` to PNG at `size` × `pixelRatio` pixels (the size in layout units); null when
 * there is nothing mounted to render.
 */
export async function captureViewPng(target: unknown, size: { width: number; height: number } | null, pixelRatio: number): Promise<Uint8Array | null> {
  if (!target) return null;
  const { captureRef } = await import('react-native-view-shot');
  const pixels = size && size.width > 0 && size.height > 0 ? { width: Math.round(size.width * pixelRatio), height: Math.round(size.height * pixelRatio) } : {};
  const base64 = await captureRef(target as Parameters<typeof captureRef>[0], { format: 'png', result: 'base64', ...pixels });
  return base64Bytes(base64);
}
