// placeholder: the bundled pictures of the image helpers replace this lookup
import type { ImageSourcePropType } from 'react-native';

const bundled: Record<string, ImageSourcePropType> = {};

/**
 * The bundled picture for an asset path such as "images/newmurmel/ban_alert_bg.webp", or
 * undefined when the app ships no such picture; views then draw their own stand-in.
 */
export function assetSource(path: string | undefined | null): ImageSourcePropType | undefined {
  return path ? bundled[path] : undefined;
}
